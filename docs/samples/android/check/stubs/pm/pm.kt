@file:Suppress("unused", "UNUSED_PARAMETER")
package android.content.pm
class ApplicationInfo { @JvmField var flags = 0; companion object { const val FLAG_DEBUGGABLE = 2 } }
open class PackageInfo { @JvmField var versionName: String? = "120.0.0.0"; @JvmField var packageName: String = "com.google.android.webview" }
class PackageManager { fun getPackageInfo(name: String, flags: Int): PackageInfo = PackageInfo() }
