@file:Suppress("unused", "UNUSED_PARAMETER")
package androidx.webkit
import android.net.Uri
import android.webkit.WebView
abstract class JavaScriptReplyProxy { abstract fun postMessage(message: String) }
class WebMessageCompat(val data: String?)
object WebViewFeature {
    const val WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER"
    @JvmField var supported = true
    @JvmStatic fun isFeatureSupported(feature: String): Boolean = supported
}
object WebViewCompat {
    fun interface WebMessageListener {
        fun onPostMessage(view: WebView, message: WebMessageCompat, sourceOrigin: Uri, isMainFrame: Boolean, replyProxy: JavaScriptReplyProxy)
    }
    /** The last listener added under each name, and (for a harness with WebViews one after another) by WebView. */
    val listeners = HashMap<String, Pair<Set<String>, WebMessageListener>>()
    val listenersOf = HashMap<WebView, HashMap<String, Pair<Set<String>, WebMessageListener>>>()
    @JvmStatic fun addWebMessageListener(view: WebView, name: String, allowedOrigins: Set<String>, listener: WebMessageListener) {
        listeners[name] = allowedOrigins to listener
        listenersOf.getOrPut(view) { HashMap() }[name] = allowedOrigins to listener
    }
    @JvmStatic fun getCurrentWebViewPackage(context: android.content.Context): android.content.pm.PackageInfo? = android.content.pm.PackageInfo()
}
class WebViewAssetLoader private constructor() {
    fun shouldInterceptRequest(url: Uri): android.webkit.WebResourceResponse? = null
    interface PathHandler
    class AssetsPathHandler(context: android.content.Context) : PathHandler
    class Builder { fun addPathHandler(path: String, handler: PathHandler): Builder = this; fun build() = WebViewAssetLoader() }
}
