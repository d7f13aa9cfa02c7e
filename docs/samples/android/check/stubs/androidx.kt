@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.activity
import android.content.Intent
import android.os.Bundle
open class ComponentActivity : android.content.Context() {
    val onBackPressedDispatcher = OnBackPressedDispatcher()
    val intent: Intent = Intent()
    var isFinishing = false
    open fun onCreate(savedInstanceState: Bundle?) {}
    open fun onConfigurationChanged(newConfig: android.content.res.Configuration) {}
    open fun onDestroy() {}
    fun setContentView(v: android.view.View) {}
    fun setResult(code: Int, data: Intent) {}
    fun finish() { isFinishing = true }
    fun <I, O> registerForActivityResult(contract: androidx.activity.result.contract.ActivityResultContract<I, O>, cb: (O) -> Unit): androidx.activity.result.ActivityResultLauncher<I> = androidx.activity.result.ActivityResultLauncher()
    companion object { const val RESULT_OK = -1 }
}
abstract class OnBackPressedCallback(var isEnabled: Boolean) { abstract fun handleOnBackPressed() }
class OnBackPressedDispatcher { fun onBackPressed() {}; fun addCallback(owner: Any, cb: OnBackPressedCallback) {} }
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
