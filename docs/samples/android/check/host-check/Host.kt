// The sample's own host (SmartMatchActivity, its TorvaHostBridge, channels and placeholder session)
// on the stand-ins, behind a real page: drive.mjs loads the page in Chromium and relays. One JSON
// object a line each way: on stdin what the page and the tester do, on stdout what the WebView
// does (load a URL, evaluate a script, post a reply through the listener's proxy, go away). The
// stand-ins' log goes to stderr.
package hostcheck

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
import com.example.smartmatchhost.TorvaHostBridge
import java.io.FileDescriptor
import java.io.FileOutputStream
import java.io.PrintStream
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.TimeUnit
import org.json.JSONObject

private const val ORIGIN = "https://appassets.androidplatform.net"

/** The app's resources as Android resolves them for a language of the app's screens. */
private fun resources(language: String) =
    Resources(Configuration(LocaleList(language)), mapOf(R.string.smart_match_language to language))

private class Host(private val out: PrintStream, private val useListener: Boolean) {
    private var activity: SmartMatchActivity? = null
    private var view: WebView? = null
    private var language = "en"
    /** The listener's reply proxy of the page now on screen: a reply goes as a "message" event on its object. */
    private val proxy = object : JavaScriptReplyProxy() { override fun postMessage(message: String) = emit("post", message) }

    init {
        // The WebView an activity builds is the one on screen from its first load.
        WebView.onLoadUrl = { v, url ->
            view = v
            emit("load", url)
        }
        WebView.onEvaluate = { v, script -> if (v === view) emit("eval", script) }
        WebView.onDestroy = { v ->
            if (v === view) {
                view = null
                emit("destroy", null)
            }
        }
    }

    fun emit(what: String, text: String?) {
        out.println(JSONObject().put("do", what).put("text", text ?: JSONObject.NULL).toString())
    }

    fun handle(message: JSONObject) {
        val a = activity
        when (message.getString("op")) {
            // The tester opens the module's screen: a new activity, a new WebView (as LauncherActivity does).
            "open" -> {
                if (a != null) return
                WebViewFeature.supported = useListener
                val started = SmartMatchActivity()
                started.testResources = resources(language)
                activity = started
                view = null
                val before = WebView.created.size
                started.onCreate(null)
                if (WebView.created.size == before) emit("fault", "the activity built no WebView")
            }
            // The WebView's client hears of the page's load before any of its scripts run.
            "pageStarted" -> view?.let { it.webViewClient.onPageStarted(it, it.url, null) }
            "message" -> post(message.getString("text"))
            "back" -> a?.onBackPressedDispatcher?.onBackPressed()
            "language" -> if (a != null) {
                language = message.getString("text")
                a.testResources = resources(language)
                a.onConfigurationChanged(a.testResources.configuration)
            }
            "updateUrls" ->
                a?.onServiceBaseUrlsChanged(
                    listOf("core-api-key" to "https://core.example.com/", "talent-pool-api-key" to "https://talent-pool.example.com/"),
                )
            "popToRoot" -> a?.closeModulePages()
            else -> emit("fault", "unknown op: $message")
        }
    }

    /** The page posted `text` on TorvaAndroidBridge, from the module's main frame. */
    private fun post(text: String) {
        val v = view ?: return
        if (useListener) {
            val listener = WebViewCompat.listenersOf[v]?.get(TorvaHostBridge.OBJECT_NAME)
            if (listener == null || ORIGIN !in listener.first) {
                emit("fault", "no web-message listener for the module's origin on this WebView")
                return
            }
            listener.second.onPostMessage(v, WebMessageCompat(text), Uri.parse(ORIGIN), true, proxy)
        } else {
            val obj = v.interfaces[TorvaHostBridge.OBJECT_NAME]
            if (obj == null) {
                emit("fault", "no javascript interface on this WebView")
                return
            }
            obj.javaClass.getMethod("postMessage", String::class.java).apply { isAccessible = true }.invoke(obj, text)
        }
    }

    /** After each step: an activity that finished is destroyed by the system, its WebView with it. */
    fun settle() {
        val a = activity ?: return
        if (!a.isFinishing) return
        activity = null
        a.onDestroy()
        emit("finished", a.resultData?.getStringExtra(SmartMatchActivity.EXTRA_EXIT))
    }
}

fun main(args: Array<String>) {
    val out = PrintStream(FileOutputStream(FileDescriptor.out), true, "UTF-8")
    System.setOut(System.err)
    Looper.getMainLooper()
    val host = Host(out, useListener = args.firstOrNull() != "javascriptInterface")
    val input = LinkedBlockingQueue<String>()
    Thread {
        System.`in`.bufferedReader().forEachLine { input.put(it) }
        input.put("")
    }.apply { isDaemon = true }.start()
    // The stand-ins' main looper runs on a clock of its own: here it follows the wall clock, so the
    // back key's half second is a real one.
    val start = System.nanoTime()
    fun pump() {
        Looper.pump((System.nanoTime() - start) / 1_000_000 - Looper.now)
        host.settle()
    }
    while (true) {
        val line = input.poll(20, TimeUnit.MILLISECONDS)
        if (line == "") break
        if (line != null) {
            try {
                host.handle(JSONObject(line))
            } catch (e: Exception) {
                host.emit("fault", "the host failed on $line: $e")
            }
        }
        pump()
    }
}
