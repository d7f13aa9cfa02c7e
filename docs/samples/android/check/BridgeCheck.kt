// Runs the sample's TorvaHostBridge on the JVM (stand-in Android classes, Android's own org.json)
// against scripted module messages, on both transports, then the checks of the files beside this
// one. Exits 1 when a check failed.
package check

import android.net.Uri
import android.os.Looper
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.example.smartmatchhost.ChannelHandler
import com.example.smartmatchhost.HostReply
import com.example.smartmatchhost.TorvaHostBridge
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.Job
import org.json.JSONObject
import kotlin.system.exitProcess

internal const val ORIGIN = "https://appassets.androidplatform.net"
internal var failures = 0
private var passed = 0

internal fun check(what: String, ok: Boolean, detail: Any? = null) {
    println((if (ok) "ok   " else "FAIL ") + what + if (!ok && detail != null) " — $detail" else "")
    if (ok) passed++ else failures++
}

/** One value the app's handler answers with, and the reply the module must get. */
private val values: List<Triple<String, Any?, String>> =
    listOf(
        Triple("a text", "en", """{"id":1,"type":"result","value":"en"}"""),
        Triple("no value", null, """{"id":1,"type":"result","value":null}"""),
        Triple("a Kotlin Map", mapOf("a" to "b"), """{"id":1,"type":"result","value":{"a":"b"}}"""),
        Triple("a List", listOf(1, "x", true), """{"id":1,"type":"result","value":[1,"x",true]}"""),
        Triple("NaN", Double.NaN, "unwritable_value"),
        Triple("NaN inside a List", listOf(1.0, Double.NaN), "unwritable_value"),
        Triple("NaN inside a Map", mapOf("score" to Double.NaN), "unwritable_value"),
        Triple("an object of the app's own", object {}, "unwritable_value"),
    )

internal class Page(useListener: Boolean, channels: Map<String, ChannelHandler>) {
    constructor(useListener: Boolean, handler: ChannelHandler) : this(useListener, mapOf("plugins.torva/app" to handler))

    val webView = WebView(android.content.Context()).apply { url = "$ORIGIN/assets/smart-match/index.html" }
    val sent = ArrayList<String>()
    val bridge: TorvaHostBridge
    private val proxy = object : JavaScriptReplyProxy() { override fun postMessage(message: String) { sent.add(message) } }

    init {
        WebViewFeature.supported = useListener
        bridge = TorvaHostBridge(webView, CoroutineScope(Job() + Dispatchers.Unconfined), channels, ORIGIN)
    }

    /** The module posts `text`, from the main frame of `origin`. */
    fun post(text: String, origin: String = ORIGIN, mainFrame: Boolean = true) {
        if (bridge.transport == "webMessageListener") {
            WebViewCompat.listeners.getValue("TorvaAndroidBridge").second.onPostMessage(webView, WebMessageCompat(text), Uri.parse(origin), mainFrame, proxy)
        } else {
            // A WebView thread, as for a real @JavascriptInterface method.
            val obj = webView.interfaces.getValue("TorvaAndroidBridge")
            val t = Thread { obj.javaClass.getMethod("postMessage", String::class.java).apply { isAccessible = true }.invoke(obj, text) }
            t.start(); t.join()
        }
        Looper.pump()
    }

    /** What the host sent, as message texts, whichever the transport. */
    fun replies(): List<String> =
        if (bridge.transport == "webMessageListener") sent
        else webView.evaluated.map { script ->
            val literal = script.removePrefix("window.torvaBridge.receive(").removeSuffix(")")
            org.json.JSONArray("[$literal]").getString(0)
        }
}

internal fun call(id: Int, method: String, channel: String = "plugins.torva/app", data: JSONObject? = null) =
    JSONObject().put("type", "call").put("id", id).put("channel", channel).put("method", method)
        .put("args", JSONObject().put("data", data ?: JSONObject.NULL).toString()).toString()

fun main() {
    for (listener in listOf(true, false)) {
        val name = if (listener) "web-message listener" else "javascript interface"
        for ((what, value, expected) in values) {
            val page = Page(listener) { HostReply.Result(value) }
            page.post("""{"type":"ready","protocol":1}""")
            page.post(call(1, "getDeviceLocale"))
            val replies = page.replies()
            val ok =
                replies.size == 1 &&
                    if (expected == "unwritable_value") JSONObject(replies[0]).let { it.getString("type") == "error" && it.getString("code") == expected && it.getLong("id") == 1L }
                    else JSONObject(replies[0]).let { got -> val want = JSONObject(expected); got.getString("type") == "result" && got.getLong("id") == 1L && got.opt("value").toString() == want.opt("value").toString() }
            check("$name: $what is answered ${if (expected == "unwritable_value") "with an error" else "as JSON"}", ok, replies)
        }

        // Quoting: every character reaches the module as it was.
        val tricky = "quote \" backslash \\ \u2028 \u2029 </script> \uD83D\uDE00"
        Page(listener) { HostReply.Result(tricky) }.apply {
            post("""{"type":"ready","protocol":1}"""); post(call(1, "getDeviceLocale"))
            check("$name: a text with quotes, line separators, </script>, emoji arrives unchanged", replies().singleOrNull()?.let { JSONObject(it).getString("value") } == tricky, replies())
        }

        // The back key: answered true, or no answer in 500 ms = false.
        Page(listener) { HostReply.Result() }.apply {
            var result: Boolean? = null
            bridge.handleBack { result = it }
            Looper.pump()
            check("$name: back before ready is the host's at once", result == false)
            post("""{"type":"ready","protocol":1}""")
            result = null
            bridge.handleBack { result = it }
            Looper.pump()
            val callId = JSONObject(replies().last()).getLong("id")
            post("""{"type":"result","id":$callId,"value":true}""")
            check("$name: back that the module takes", result == true, result)
            result = null
            bridge.handleBack { result = it }
            Looper.pump(499)
            check("$name: back unanswered after 499 ms is still open", result == null, result)
            Looper.pump(1)
            check("$name: back unanswered after 500 ms is the host's", result == false, result)
            val lateId = JSONObject(replies().last()).getLong("id")
            post("""{"type":"result","id":$lateId,"value":true}""")
            check("$name: a late answer changes nothing", result == false, result)
        }

        // Calls from another thread are posted to the main thread; updateUrls keeps its order.
        Page(listener) { HostReply.Result() }.apply {
            post("""{"type":"ready","protocol":1}""")
            val t = Thread { bridge.updateUrls(listOf("talentPool" to "https://tp.example/", "core" to "https://core.example/", "dynamic" to "x")) }
            t.start(); t.join()
            check("$name: updateUrls from another thread waits for the main thread", replies().isEmpty(), replies())
            Looper.pump()
            val args = replies().singleOrNull()?.let { JSONObject(it).getJSONObject("args") }
            check("$name: updateUrls keeps the order given", args?.keys()?.asSequence()?.toList() == listOf("talentPool", "core", "dynamic"), args)
        }

        // Closing settles what is open and sends nothing more.
        Page(listener) { HostReply.Result("en") }.apply {
            post("""{"type":"ready","protocol":1}""")
            var settled: Any? = "open"
            bridge.callModule("popToRoot") { settled = it }
            bridge.close()
            post(call(9, "getDeviceLocale"))
            check("$name: close settles open calls with no reply and answers nothing more", settled == null && replies().size == 1, replies())
        }
    }

    // Only the module's main frame speaks for it (the listener knows the sender).
    Page(true) { HostReply.Result("en") }.apply {
        post("""{"type":"ready","protocol":1}""", mainFrame = false)
        post(call(1, "getDeviceLocale"), mainFrame = false)
        post(call(2, "getDeviceLocale"), origin = "https://elsewhere.example")
        check("web-message listener: a sub-frame or another origin gets nothing", replies().isEmpty(), replies())
    }
    // The fallback checks the page on screen.
    Page(false) { HostReply.Result("en") }.apply {
        webView.url = "https://elsewhere.example/"
        post(call(1, "getDeviceLocale"))
        check("javascript interface: another page on screen gets nothing", replies().isEmpty(), replies())
    }

    checkChannels()
    checkLanguage()

    println(if (failures == 0) "all $passed checks passed" else "$failures check(s) failed, $passed passed")
    exitProcess(if (failures == 0) 0 else 1)
}
