package com.example.smartmatchhost

import android.os.Handler
import android.os.Looper
import android.util.Log
import android.webkit.JavascriptInterface
import android.webkit.WebView
import kotlinx.coroutines.CancellationException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.launch
import org.json.JSONException
import org.json.JSONObject

/** What a channel handler answers to one call of the module. */
sealed interface HostReply {
    /** Success. `value` is a JSON value: null (no value), String, Boolean, Number, JSONObject or JSONArray. */
    data class Result(val value: Any? = null) : HostReply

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
 * transport: every message is one JSON text; the module posts through the injected object and
 * the host answers through `window.torvaBridge.receive(text)`.
 *
 * Everything here runs on the main thread: the injected object only hands the text over.
 */
class TorvaHostBridge(
    private val webView: WebView,
    /** The activity's lifecycleScope (main thread); the handlers run in it. */
    private val scope: CoroutineScope,
    /** Handlers by channel name; a channel that is not here is answered `notImplemented`. */
    private val channels: Map<String, ChannelHandler>,
    /** Messages are taken only while the WebView shows a page of this origin. */
    private val moduleOrigin: String,
) {
    private val main = Handler(Looper.getMainLooper())
    private var ready = false
    /** Counts page loads: an answer that finishes after a reload must not reach the new page. */
    private var pageLoad = 0
    private var nextId = 0L
    private val pending = HashMap<Long, (JSONObject?) -> Unit>()

    /** Injected with `addJavascriptInterface(bridge.javascriptObject, "TorvaAndroidBridge")`. */
    val javascriptObject = JavascriptObject()

    inner class JavascriptObject {
        /** Called by the module on a WebView thread: hand the text to the main thread. */
        @JavascriptInterface
        fun postMessage(text: String) {
            main.post { onMessage(text) }
        }
    }

    /** A new page is loading: the module will say "ready" again; calls to the old page are lost. */
    fun onPageStarted() {
        ready = false
        pageLoad++
        val lost = pending.values.toList()
        pending.clear()
        lost.forEach { it(null) }
    }

    /**
     * Calls the module on "plugins.torva/settings". `onReply` gets the module's reply message, or
     * null when the module is not ready (it asks for everything it needs when it starts) or the
     * page went away before it answered.
     */
    fun callModule(method: String, args: Any? = null, onReply: (JSONObject?) -> Unit = {}) {
        if (!ready) {
            onReply(null)
            return
        }
        val id = ++nextId
        pending[id] = onReply
        send(
            JSONObject()
                .put("type", "call")
                .put("id", id)
                .put("channel", SETTINGS_CHANNEL)
                .put("method", method)
                .put("args", args ?: JSONObject.NULL),
        )
    }

    /** The back key: `onResult(true)` when the module took it, false when the key is the host's. */
    fun handleBack(onResult: (Boolean) -> Unit) {
        callModule("handleBack") { reply ->
            onResult(reply != null && reply.optString("type") == "result" && reply.opt("value") == true)
        }
    }

    /** New base URLs, by the service names of "updateUrls" ("core", "talentPool" …). */
    fun updateUrls(byServiceName: Map<String, String>, onReply: (JSONObject?) -> Unit = {}) {
        callModule("updateUrls", JSONObject(byServiceName), onReply)
    }

    private fun onMessage(text: String) {
        val page = webView.url
        if (page == null || !page.startsWith("$moduleOrigin/")) {
            Log.w(TAG, "A message from a page outside the module's origin was dropped")
            return
        }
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
            if (load == pageLoad) reply(id, answer)
        }
    }

    /** Every call gets exactly one reply: the module has no time-out. */
    private fun reply(id: Long, reply: HostReply) {
        val message = JSONObject().put("id", id)
        when (reply) {
            is HostReply.Result -> message.put("type", "result").put("value", reply.value ?: JSONObject.NULL)
            is HostReply.Error ->
                message
                    .put("type", "error")
                    .put("code", reply.code)
                    .put("message", reply.message ?: JSONObject.NULL)
                    .put("details", JSONObject.NULL)
            HostReply.NotImplemented -> message.put("type", "notImplemented")
        }
        send(message)
    }

    private fun send(message: JSONObject) {
        // The message text as a JavaScript string literal: JSONObject.quote escapes it, so no
        // character of the text can end the literal.
        webView.evaluateJavascript("window.torvaBridge.receive(${JSONObject.quote(message.toString())})", null)
    }

    companion object {
        const val SETTINGS_CHANNEL = "plugins.torva/settings"
        private const val TAG = "TorvaHostBridge"
    }
}
