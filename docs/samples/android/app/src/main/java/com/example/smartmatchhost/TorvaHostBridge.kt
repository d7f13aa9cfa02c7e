package com.example.smartmatchhost

import android.annotation.SuppressLint
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.JavascriptInterface
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.launch
import org.json.JSONArray
import org.json.JSONException
import org.json.JSONObject

/** What a channel handler answers to one call of the module. */
sealed interface HostReply {
    /**
     * Success. `value` is a JSON value: null (no value), String, Boolean, a finite Number,
     * JSONObject, JSONArray, or a Map or Collection of those. A value that cannot be written as JSON
     * (NaN, a class of the app's own) is answered as an `error` reply instead.
     */
    data class Result(val value: Any? = null) : HostReply

    /**
     * Success whose value is the JSON **text** of `value` (a JSON value as for [Result]), as the
     * brand and policies channels answer; null is no value. Written by the bridge's one writer, so
     * a value that cannot be written (a NaN inside a JSONObject) is an `error` reply too, never a
     * result without a value.
     */
    data class JsonText(val value: Any?) : HostReply

    /** Failure; the module sees it as a failed call. */
    data class Error(val code: String, val message: String? = null) : HostReply

    /** The host has no handler: the module applies its default, as for no value. */
    data object NotImplemented : HostReply
}

/** One call of the module, with its envelope read: the method's argument map and the page's identifier. */
class ModuleCall(val channel: String, val method: String, val data: JSONObject?, val identifier: String?)

/** Answers the calls on one channel. Runs on the main thread; may suspend (a token refresh, say). */
typealias ChannelHandler = suspend (ModuleCall) -> HostReply

/**
 * The host side of the module's message protocol (version 1) over the "TorvaAndroidBridge"
 * transport: every message is one JSON text.
 *
 * Where the WebView supports it (`WebViewFeature.WEB_MESSAGE_LISTENER`, which WebViews had well
 * before 102, the module's minimum) the transport is a web-message listener: the WebView injects
 * `TorvaAndroidBridge` only into frames of the module's origin, tells the host each message's
 * origin and whether it came from the main frame, and calls the listener on the main thread. The
 * host answers through the listener's `JavaScriptReplyProxy`, which raises a "message" event on the
 * page's `TorvaAndroidBridge` object. Elsewhere the fallback is `addJavascriptInterface`, which
 * injects into every frame of every page: messages are then taken only while the module's page is
 * on screen, and answered through `window.torvaBridge.receive(text)`.
 *
 * Everything here runs on the main thread; the public methods may be called from any thread.
 */
class TorvaHostBridge(
    private val webView: WebView,
    /** The activity's lifecycleScope (main thread); the handlers run in it. */
    private val scope: CoroutineScope,
    /** Handlers by channel name; a channel that is not here is answered `notImplemented`. */
    private val channels: Map<String, ChannelHandler>,
    /** The module's origin, "https://appassets.androidplatform.net": the only sender taken. */
    private val moduleOrigin: String,
    /** True forces the `addJavascriptInterface` fallback (for a test on a WebView that has both). */
    forceJavascriptInterface: Boolean = false,
) {
    private val main = Handler(Looper.getMainLooper())
    private var ready = false
    /** Counts page loads: an answer that finishes after a reload must not reach the new page. */
    private var pageLoad = 0
    private var nextId = 0L
    private val pending = HashMap<Long, (JSONObject?) -> Unit>()
    /** How the host answers the page now on screen: the reply proxy, or `evaluateJavascript`. */
    private var sendText: ((String) -> Unit)? = null
    private var closed = false

    /** "webMessageListener" or "javascriptInterface": which transport this WebView got. */
    val transport: String

    init {
        transport =
            if (!forceJavascriptInterface && WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) {
                WebViewCompat.addWebMessageListener(webView, OBJECT_NAME, setOf(moduleOrigin), ::onWebMessage)
                "webMessageListener"
            } else {
                addJavascriptInterface()
                "javascriptInterface"
            }
    }

    @SuppressLint("AddJavascriptInterface")
    private fun addJavascriptInterface() {
        webView.addJavascriptInterface(JavascriptObject(), OBJECT_NAME)
    }

    /** The fallback transport's object. Its method runs on a WebView thread: hand the text over. */
    private inner class JavascriptObject {
        @JavascriptInterface
        fun postMessage(text: String) {
            main.post {
                // The injected object is in every frame of every page: take only the module's page.
                val page = webView.url
                if (page == null || !page.startsWith("$moduleOrigin/")) {
                    Log.w(TAG, "A message from a page outside the module's origin was dropped")
                    return@post
                }
                sendText = ::evaluateReceive
                onMessage(text)
            }
        }
    }

    /** The listener's callback, on the main thread, only for frames of the allowed origin. */
    private fun onWebMessage(
        view: WebView,
        message: WebMessageCompat,
        sourceOrigin: Uri,
        isMainFrame: Boolean,
        replyProxy: JavaScriptReplyProxy,
    ) {
        if (!isMainFrame || sourceOrigin.toString().trimEnd('/') != moduleOrigin) {
            Log.w(TAG, "A message from outside the module's main frame was dropped")
            return
        }
        val text = message.data
        if (text == null) {
            Log.d(TAG, "Dropped a message that is not a text")
            return
        }
        sendText = { reply -> replyProxy.postMessage(reply) }
        onMessage(text)
    }

    /** A new page is loading: the module will say "ready" again; calls to the old page are lost. */
    fun onPageStarted() = onMain {
        ready = false
        sendText = null
        pageLoad++
        val lost = pending.values.toList()
        pending.clear()
        lost.forEach { it(null) }
    }

    /** The WebView is going away (destroyed, or its renderer is gone): settle everything, send nothing more. */
    fun close() = onMain {
        onPageStarted()
        closed = true
    }

    /**
     * Calls the module on "plugins.torva/settings". `onReply` gets the module's reply message on the
     * main thread, or null when the module is not ready (it asks for everything it needs when it
     * starts) or the page went away before it answered.
     */
    fun callModule(method: String, args: Any? = null, onReply: (JSONObject?) -> Unit = {}) = onMain {
        val send = sendText
        if (!ready || closed || send == null) {
            onReply(null)
            return@onMain
        }
        val id = ++nextId
        val message =
            try {
                JSONObject()
                    .put("type", "call")
                    .put("id", id)
                    .put("channel", SETTINGS_CHANNEL)
                    .put("method", method)
                    .put("args", writable(args))
                    .toString() ?: throw JSONException("unwritable")
            } catch (e: JSONException) {
                Log.w(TAG, "The arguments of $method cannot be written as JSON", e)
                onReply(null)
                return@onMain
            }
        pending[id] = onReply
        send(message)
    }

    /**
     * The back key: `onResult(true)` when the module took it, false when the key is the host's.
     * A module that does not answer within [BACK_TIMEOUT_MS] (busy, or stuck) counts as false, so
     * the key never goes dead.
     */
    fun handleBack(onResult: (Boolean) -> Unit) = onMain {
        var settled = false
        val settle = { taken: Boolean ->
            if (!settled) {
                settled = true
                onResult(taken)
            }
        }
        val timeout = Runnable { settle(false) }
        main.postDelayed(timeout, BACK_TIMEOUT_MS)
        callModule("handleBack") { reply ->
            main.removeCallbacks(timeout)
            settle(reply != null && reply.optString("type") == "result" && reply.opt("value") == true)
        }
    }

    /**
     * New base URLs, in order, by the service names of "updateUrls" ("core", "talentPool" …). The
     * module applies them up to the first unusable one, so the order is kept (a JSONObject keeps
     * its insertion order on Android).
     */
    fun updateUrls(byServiceName: List<Pair<String, String>>, onReply: (JSONObject?) -> Unit = {}) {
        val args = JSONObject()
        for ((name, url) in byServiceName) args.put(name, url)
        callModule("updateUrls", args, onReply)
    }

    private fun onMessage(text: String) {
        if (closed) return
        val message =
            try {
                JSONObject(text)
            } catch (e: JSONException) {
                Log.d(TAG, "Dropped a message that is not a JSON object")
                return
            }
        when (message.optString("type")) {
            "ready" -> ready = true
            "call" -> onCall(message)
            "result", "error", "notImplemented" -> {
                val settle = pending.remove(message.optLong("id", -1))
                if (settle != null) settle(message) else Log.d(TAG, "Dropped a reply to no outstanding call")
            }
            else -> Log.d(TAG, "Dropped a message of unknown type")
        }
    }

    private fun onCall(message: JSONObject) {
        val id = (message.opt("id") as? Number)?.toLong()
        if (id == null) {
            Log.d(TAG, "Dropped a call without an id")
            return
        }
        val channel = message.optString("channel")
        val method = message.optString("method")
        val call =
            try {
                // "args" is the JSON text of the envelope: {"data": {…} or null, "identifier"?: "…"}.
                val args = message.opt("args") as? String ?: throw JSONException("args is not a text")
                val envelope = JSONObject(args)
                ModuleCall(
                    channel = channel,
                    method = method,
                    data = envelope.optJSONObject("data"),
                    identifier = if (envelope.has("identifier")) envelope.getString("identifier") else null,
                )
            } catch (e: JSONException) {
                reply(id, HostReply.Error("bad_envelope", "The call's args are not an envelope"))
                return
            }
        val handler = channels[channel]
        if (handler == null) {
            reply(id, HostReply.NotImplemented)
            return
        }
        val load = pageLoad
        scope.launch {
            val answer =
                try {
                    handler(call)
                } catch (e: CancellationException) {
                    throw e
                } catch (e: Exception) {
                    Log.w(TAG, "The host failed to answer $channel $method", e)
                    HostReply.Error("host_failure", e.message)
                }
            if (load == pageLoad && !closed) reply(id, answer)
        }
    }

    /**
     * Every call gets exactly one reply: the module has no time-out. This is the one writer of
     * every reply of every method: a result whose value cannot be written as JSON (a value, or the
     * JSON text of one) becomes an `error` reply ("unwritable_value"), never a dropped call, a
     * result without a value, a text such as "{a=b}" (a Map's toString) or an exception.
     */
    private fun reply(id: Long, reply: HostReply) {
        val text =
            try {
                replyText(id, reply)
            } catch (e: JSONException) {
                Log.w(TAG, "A reply value cannot be written as JSON", e)
                replyText(id, HostReply.Error(UNWRITABLE, "The host's answer cannot be written as JSON"))
            }
        sendText?.invoke(text)
    }

    private fun replyText(id: Long, reply: HostReply): String {
        val message = JSONObject().put("id", id)
        when (reply) {
            is HostReply.Result -> message.put("type", "result").put("value", writable(reply.value))
            is HostReply.JsonText -> message.put("type", "result").put("value", reply.value?.let(::jsonText) ?: JSONObject.NULL)
            is HostReply.Error ->
                message
                    .put("type", "error")
                    .put("code", reply.code)
                    .put("message", reply.message ?: JSONObject.NULL)
                    .put("details", JSONObject.NULL)
            HostReply.NotImplemented -> message.put("type", "notImplemented")
        }
        // toString writes nested values too: a NaN inside a JSONArray fails only here, where
        // Android's org.json answers null rather than throwing.
        return message.toString() ?: throw JSONException("A value of the reply cannot be written")
    }

    /** The fallback's way back: the text as a JavaScript string literal (JSONObject.quote), so no character of it can end the literal. */
    private fun evaluateReceive(text: String) {
        webView.evaluateJavascript("window.torvaBridge.receive(${JSONObject.quote(text)})", null)
    }

    /** Runs `block` on the main thread: now when called there, else posted. */
    private fun onMain(block: () -> Unit) {
        if (Looper.myLooper() == Looper.getMainLooper()) block() else main.post(block)
    }

    companion object {
        const val OBJECT_NAME = "TorvaAndroidBridge"
        const val SETTINGS_CHANNEL = "plugins.torva/settings"
        const val UNWRITABLE = "unwritable_value"
        /** How long the back key waits for "handleBack" before it is the host's. */
        const val BACK_TIMEOUT_MS = 500L
        private const val TAG = "TorvaHostBridge"

        /**
         * A reply or argument value as org.json writes it: JSONObject.wrap turns Maps, Collections
         * and arrays into JSONObject and JSONArray and answers null for what it cannot write.
         */
        fun writable(value: Any?): Any {
            if (value == null) return JSONObject.NULL
            if (value is Double && !value.isFinite() || value is Float && !value.isFinite()) {
                throw JSONException("Not a finite number: $value")
            }
            return JSONObject.wrap(value) ?: throw JSONException("Not a JSON value: ${value.javaClass.name}")
        }

        /**
         * The JSON text of a value, written inside an array so a text or a number is written as
         * well as an object. Android's org.json answers null from toString() where a value inside
         * cannot be written (a NaN put in through a Map or a Collection): that null is an error
         * here, never "no value".
         */
        private fun jsonText(value: Any): String {
            val text = JSONArray().put(writable(value)).toString() ?: throw JSONException("The value cannot be written as JSON")
            return text.substring(1, text.length - 1)
        }
    }
}
