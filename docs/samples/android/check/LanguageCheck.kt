// The language the module is told: the one the app resolved for its own screens (its resources),
// never the device's first language, in "getDeviceLocale", in the launch URL's `locale` and in the
// decision to send "updateLocale". Runs SmartMatchActivity itself on the stand-ins.
package check

import android.content.res.Configuration
import android.content.res.Resources
import android.net.Uri
import android.os.LocaleList
import android.os.Looper
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.example.smartmatchhost.R
import com.example.smartmatchhost.SmartMatchActivity
import org.json.JSONObject

/** The device's languages, and the language Android resolved the app's `smart_match_language` to. */
private fun resources(device: List<String>, resolved: String) =
    Resources(Configuration(LocaleList(*device.toTypedArray())), mapOf(R.string.smart_match_language to resolved))

/** A SmartMatchActivity started on the stand-ins, and the module's side of its bridge. */
private class Started(device: List<String>, resolved: String) {
    val activity = SmartMatchActivity()
    val sent = ArrayList<JSONObject>()
    val webView: WebView
    private val proxy = object : JavaScriptReplyProxy() { override fun postMessage(message: String) { sent.add(JSONObject(message)) } }

    init {
        WebViewFeature.supported = true
        activity.testResources = resources(device, resolved)
        activity.onCreate(null)
        webView = WebView.created.last()
        post("""{"type":"ready","protocol":1}""")
    }

    fun post(text: String) {
        WebViewCompat.listeners.getValue("TorvaAndroidBridge").second.onPostMessage(webView, WebMessageCompat(text), Uri.parse(ORIGIN), true, proxy)
        Looper.pump()
    }

    /** The device or the app's language changed (the manifest's configChanges: no new activity). */
    fun changeTo(device: List<String>, resolved: String) {
        activity.testResources = resources(device, resolved)
        activity.onConfigurationChanged(activity.testResources.configuration)
        Looper.pump()
    }

    fun askLanguage(id: Int): Any? {
        post(call(id, "getDeviceLocale"))
        return sent.lastOrNull()?.takeIf { it.optLong("id") == id.toLong() && it.optString("type") == "result" }?.opt("value")
    }

    fun localeCalls() = sent.count { it.optString("type") == "call" && it.optString("method") == "updateLocale" }
}

internal fun checkLanguage() {
    // A Spanish phone (then French), an app with English screens only: English everywhere.
    Started(device = listOf("es", "fr"), resolved = "en").apply {
        val query = webView.url.orEmpty().substringAfter('?').substringBefore('#')
        check("language: the launch query has platform=android, then locale= the app's language", query.startsWith("platform=android&locale=en&"), webView.url)
        check("language: getDeviceLocale answers the app's language, not the device's first", askLanguage(1) == "en", sent)
        changeTo(device = listOf("de"), resolved = "en")
        check("language: a device language the app has no texts for sends no updateLocale", localeCalls() == 0, sent)
        // The app now shows French (a per-app language, or French texts resolved): the module follows.
        changeTo(device = listOf("fr"), resolved = "fr")
        check("language: a new language of the app's screens sends updateLocale once", localeCalls() == 1, sent)
        check("language: after it, getDeviceLocale answers the new language", askLanguage(2) == "fr", sent)
    }
    Started(device = listOf("es-MX"), resolved = "es").apply {
        check("language: the launch query carries the language the app resolved", webView.url.orEmpty().contains("?platform=android&locale=es&"), webView.url)
        check("language: getDeviceLocale answers it", askLanguage(1) == "es", sent)
    }
}
