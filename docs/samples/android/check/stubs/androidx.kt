@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.activity
import android.content.Intent
import android.os.Bundle
open class ComponentActivity : android.content.Context() {
    val onBackPressedDispatcher = OnBackPressedDispatcher { finish() }
    val intent: Intent = Intent()
    var isFinishing = false
    open fun onCreate(savedInstanceState: Bundle?) {}
    open fun onConfigurationChanged(newConfig: android.content.res.Configuration) {}
    open fun onDestroy() {}
    fun setContentView(v: android.view.View) {}
    /** On the JVM only: the result the activity set, for a harness. */
    var resultData: Intent? = null
    fun setResult(code: Int, data: Intent) { resultData = data }
    fun finish() { isFinishing = true }
    fun <I, O> registerForActivityResult(contract: androidx.activity.result.contract.ActivityResultContract<I, O>, cb: (O) -> Unit): androidx.activity.result.ActivityResultLauncher<I> = androidx.activity.result.ActivityResultLauncher()
    companion object { const val RESULT_OK = -1 }
}
abstract class OnBackPressedCallback(var isEnabled: Boolean) { abstract fun handleOnBackPressed() }
/** As AndroidX's: the last enabled callback takes the key; with none, the activity's own back (it finishes). */
class OnBackPressedDispatcher(private val fallback: () -> Unit = {}) {
    private val callbacks = ArrayList<OnBackPressedCallback>()
    fun onBackPressed() { callbacks.lastOrNull { it.isEnabled }?.handleOnBackPressed() ?: fallback() }
    fun addCallback(owner: Any, cb: OnBackPressedCallback) { callbacks.add(cb) }
}
fun OnBackPressedDispatcher.addCallback(owner: Any, enabled: Boolean = true, onBackPressed: OnBackPressedCallback.() -> Unit): OnBackPressedCallback {
    val cb = object : OnBackPressedCallback(enabled) { override fun handleOnBackPressed() = onBackPressed() }
    addCallback(owner, cb); return cb
}
class SystemBarStyle private constructor(val lightScrim: Int, val darkScrim: Int, val light: Boolean?) {
    companion object {
        @JvmStatic fun auto(lightScrim: Int, darkScrim: Int): SystemBarStyle = SystemBarStyle(lightScrim, darkScrim, null)
        @JvmStatic fun light(scrim: Int, darkScrim: Int): SystemBarStyle = SystemBarStyle(scrim, darkScrim, true)
        @JvmStatic fun dark(scrim: Int): SystemBarStyle = SystemBarStyle(scrim, scrim, false)
    }
}
fun ComponentActivity.enableEdgeToEdge(
    statusBarStyle: SystemBarStyle = SystemBarStyle.auto(0, 0),
    navigationBarStyle: SystemBarStyle = SystemBarStyle.auto(0, 0),
) {}
