@file:Suppress("unused", "UNUSED_PARAMETER")
package android.content
import android.content.pm.ApplicationInfo
import android.content.pm.PackageManager
import android.content.res.Resources
open class Context {
    open val packageName: String get() = "com.example.smartmatchhost"
    open val packageManager: PackageManager get() = PackageManager()
    /** On the JVM only: the resources a test gives the context (a real context's follow its configuration). */
    var testResources: Resources = Resources()
    open val resources: Resources get() = testResources
    fun getString(id: Int): String = resources.getString(id)
    fun getString(id: Int, vararg formatArgs: Any): String = resources.getString(id, *formatArgs)
    open val applicationInfo: ApplicationInfo get() = ApplicationInfo()
    open fun startActivity(intent: Intent) {}
}
class Intent() {
    constructor(context: Context, cls: Class<*>) : this()
    constructor(action: String, uri: android.net.Uri) : this()
    private val extras = HashMap<String, String>()
    fun putExtra(name: String, value: String): Intent { extras[name] = value; return this }
    fun getStringExtra(name: String): String? = extras[name]
    companion object { const val ACTION_VIEW = "android.intent.action.VIEW" }
}
