@file:Suppress("unused", "UNUSED_PARAMETER")
package android.webkit
import android.content.Context
import android.graphics.Bitmap
import android.net.Uri
@Target(AnnotationTarget.FUNCTION) annotation class JavascriptInterface
class RenderProcessGoneDetail { fun didCrash(): Boolean = true }
interface WebResourceRequest { val url: Uri }
class WebResourceResponse
fun interface ValueCallback<T> { fun onReceiveValue(value: T) }
class WebSettings {
    var javaScriptEnabled = false; var userAgentString: String? = null
    var allowFileAccess = true; var allowContentAccess = true
}
open class WebViewClient {
    open fun shouldInterceptRequest(view: WebView, request: WebResourceRequest): WebResourceResponse? = null
    open fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean = false
    open fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {}
    open fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean = false
}
open class WebView(context: Context) : android.view.View(context) {
    init { created.add(this) }
    val settings = WebSettings()
    var webViewClient: WebViewClient = WebViewClient()
    open var url: String? = null
    val evaluated = ArrayList<String>()
    val interfaces = HashMap<String, Any>()
    fun addJavascriptInterface(obj: Any, name: String) { interfaces[name] = obj }
    fun evaluateJavascript(script: String, callback: ValueCallback<String>?) { evaluated.add(script); onEvaluate?.invoke(this, script) }
    fun loadUrl(u: String) { url = u; onLoadUrl?.invoke(this, u) }
    fun destroy() { onDestroy?.invoke(this) }
    companion object {
        /** On the JVM only: every WebView made, so a test reaches the one an activity built. */
        val created = ArrayList<WebView>()
        /** On the JVM only: where a harness takes the scripts, the loads and the end of each WebView to a real page. */
        var onEvaluate: ((WebView, String) -> Unit)? = null
        var onLoadUrl: ((WebView, String) -> Unit)? = null
        var onDestroy: ((WebView) -> Unit)? = null
        @JvmStatic fun setWebContentsDebuggingEnabled(on: Boolean) {}
    }
}
