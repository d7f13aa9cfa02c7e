import Foundation
import WebKit
import os

/// What a channel handler answers to one call of the module. The bridge writes every reply (`reply`
/// below), values included: a value it cannot write becomes an `unwritable_value` error, never a
/// success with no value.
enum HostReply {
    /// Success. The value is a JSON value (String, Bool, Int, Double, [String: Any], [Any]); nil is no value.
    case result(Any?)
    /// Success whose value is the JSON **text** of `object` (the brand and policies channels); nil is
    /// no value.
    case resultAsJSONText(Any?)
    /// Failure; the module sees it as a failed call.
    case error(code: String, message: String?)
    /// The host has no handler: the module applies its default, as for no value.
    case notImplemented
}

/// One call of the module, with its envelope read: the method's argument map and the page's identifier.
struct ModuleCall {
    let channel: String
    let method: String
    /// The envelope's "data"; nil when it is null.
    let data: [String: Any]?
    let identifier: String?
}

/// Answers the calls on one channel. Runs on the main actor; may suspend (a token refresh, say).
typealias ChannelHandler = @MainActor (ModuleCall) async throws -> HostReply

/// The host side of the module's message protocol (version 1) over the "torva" script message
/// handler: every message is one JSON text; the module posts with
/// `window.webkit.messageHandlers.torva.postMessage(text)` and the host answers through
/// `window.torvaBridge.receive(text)`.
@MainActor
final class TorvaHostBridge: NSObject, WKScriptMessageHandler {
    static let handlerName = "torva"
    static let settingsChannel = "plugins.torva/settings"
    static let unwritable = "unwritable_value"
    /// How long the back waits for "handleBack" before it is the host's.
    static let backTimeout: Duration = .milliseconds(500)

    private weak var webView: WKWebView?
    /// Handlers by channel name; a channel that is not here is answered `notImplemented`.
    private let channels: [String: ChannelHandler]
    private let moduleScheme: String
    private let moduleHost: String
    private var ready = false
    /// Counts page loads: an answer that finishes after a reload must not reach the new page.
    private var pageLoad = 0
    private var nextId = 0
    private var pending: [Int: ([String: Any]?) -> Void] = [:]
    private let log = Logger(subsystem: "SmartMatchHost", category: "TorvaHostBridge")

    init(channels: [String: ChannelHandler], moduleScheme: String, moduleHost: String) {
        self.channels = channels
        self.moduleScheme = moduleScheme
        self.moduleHost = moduleHost
    }

    func attach(to webView: WKWebView) {
        self.webView = webView
    }

    /// A new page is loading: the module will say "ready" again; calls to the old page are lost.
    func pageStarted() {
        ready = false
        pageLoad += 1
        let lost = Array(pending.values)
        pending.removeAll()
        lost.forEach { $0(nil) }
    }

    /// The web view is going away (its content process ended, say): settle every open call and
    /// answer nothing more to it.
    func detach() {
        pageStarted()
        webView = nil
    }

    /// Calls the module on "plugins.torva/settings". `onReply` gets the module's reply message, or
    /// nil when the module is not ready (it asks for everything it needs when it starts), the
    /// arguments cannot be written as JSON, or the page went away before it answered.
    func callModule(_ method: String, args: Any? = nil, onReply: @escaping ([String: Any]?) -> Void = { _ in }) {
        guard let argsText = Self.jsonText(args ?? NSNull()) else {
            log.error("The arguments of \(method, privacy: .public) cannot be written as JSON")
            onReply(nil)
            return
        }
        callModule(method, argsJSON: argsText, onReply: onReply)
    }

    /// The same, with the arguments already written as a JSON text (to keep an object's order).
    private func callModule(_ method: String, argsJSON: String, onReply: @escaping ([String: Any]?) -> Void) {
        guard ready, webView != nil, let methodText = Self.jsonText(method) else {
            onReply(nil)
            return
        }
        nextId += 1
        pending[nextId] = onReply
        sendText(
            "{\"type\":\"call\",\"id\":\(nextId),\"channel\":\"\(Self.settingsChannel)\",\"method\":\(methodText),\"args\":\(argsJSON)}"
        )
    }

    /// The host's back: `completion(true)` when the module took it, false when the back is the
    /// host's. No answer within half a second (a busy or stuck page) counts as false, so the back
    /// never goes dead.
    func handleBack(_ completion: @escaping (Bool) -> Void) {
        let once = SettleOnce(completion)
        Task { @MainActor in
            try? await Task.sleep(for: Self.backTimeout)
            once.settle(false)
        }
        callModule("handleBack") { reply in
            once.settle(reply?["type"] as? String == "result" && reply?["value"] as? Bool == true)
        }
    }

    /// New base URLs, by the service names of "updateUrls" ("core", "talentPool" …), in the order
    /// given: the module applies the entries up to the first unusable one, and a Dictionary has no
    /// order, so the object is written entry by entry.
    func updateUrls(_ byServiceName: [(name: String, url: String)], onReply: @escaping ([String: Any]?) -> Void = { _ in }) {
        var members: [String] = []
        for entry in byServiceName {
            guard let name = Self.jsonText(entry.name), let url = Self.jsonText(entry.url) else { continue }
            members.append("\(name):\(url)")
        }
        callModule("updateUrls", argsJSON: "{" + members.joined(separator: ",") + "}", onReply: onReply)
    }

    // MARK: WKScriptMessageHandler

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        // Only the module's own page, in the main frame, speaks for the module.
        let origin = message.frameInfo.securityOrigin
        guard message.frameInfo.isMainFrame, origin.protocol == moduleScheme, origin.host == moduleHost else {
            log.warning("Dropped a message from outside the module's page")
            return
        }
        guard let text = message.body as? String,
            let parsed = try? JSONSerialization.jsonObject(with: Data(text.utf8)),
            let object = parsed as? [String: Any]
        else {
            log.debug("Dropped a message that is not the JSON text of an object")
            return
        }
        switch object["type"] as? String {
        case "ready":
            ready = true
        case "call":
            onCall(object)
        case "result", "error", "notImplemented":
            if let id = object["id"] as? Int, let settle = pending.removeValue(forKey: id) {
                settle(object)
            } else {
                log.debug("Dropped a reply to no outstanding call")
            }
        default:
            log.debug("Dropped a message of unknown type")
        }
    }

    private func onCall(_ message: [String: Any]) {
        guard let id = message["id"] as? Int else {
            log.debug("Dropped a call without an id")
            return
        }
        let channel = message["channel"] as? String ?? ""
        let method = message["method"] as? String ?? ""
        // "args" is the JSON text of the envelope: {"data": {…} or null, "identifier"?: "…"}.
        guard let argsText = message["args"] as? String,
            let parsed = try? JSONSerialization.jsonObject(with: Data(argsText.utf8)),
            let envelope = parsed as? [String: Any]
        else {
            reply(id, .error(code: "bad_envelope", message: "The call's args are not an envelope"))
            return
        }
        let call = ModuleCall(
            channel: channel,
            method: method,
            data: envelope["data"] as? [String: Any],
            identifier: envelope["identifier"] as? String
        )
        guard let handler = channels[channel] else {
            reply(id, .notImplemented)
            return
        }
        let load = pageLoad
        Task { @MainActor [weak self] in
            let answer: HostReply
            do {
                answer = try await handler(call)
            } catch {
                answer = .error(code: "host_failure", message: error.localizedDescription)
            }
            guard let self, self.pageLoad == load else { return }
            self.reply(id, answer)
        }
    }

    /// Every call gets exactly one reply: the module has no time-out. This is the one writer of
    /// replies: a value that cannot be written as JSON (NaN, an infinity, a type of the app's own),
    /// inside the message or inside the JSON text a method answers, is answered as an `error` reply
    /// ("unwritable_value"), never dropped and never turned into a success with no value.
    /// JSONSerialization raises an Objective-C exception, not a Swift error, for such a value, so
    /// every value is checked with `isValidJSONObject` first (in `jsonText`).
    private func reply(_ id: Int, _ reply: HostReply) {
        if let text = Self.replyText(id, reply) {
            sendText(text)
        } else {
            log.error("A reply value cannot be written as JSON")
            sendText(Self.unwritableReplyText(id))
        }
    }

    /// The reply message's JSON text; nil when its value cannot be written.
    static func replyText(_ id: Int, _ reply: HostReply) -> String? {
        let message: [String: Any]
        switch reply {
        case .result(let value):
            message = ["type": "result", "id": id, "value": value ?? NSNull()]
        case .resultAsJSONText(let object):
            guard let object else { return replyText(id, .result(nil)) }
            guard let text = jsonText(object) else { return nil }
            message = ["type": "result", "id": id, "value": text]
        case .error(let code, let text):
            message = ["type": "error", "id": id, "code": code, "message": text ?? NSNull(), "details": NSNull()]
        case .notImplemented:
            message = ["type": "notImplemented", "id": id]
        }
        return jsonText(message)
    }

    /// The `error` reply for a value that cannot be written: only texts and an integer, always writable.
    static func unwritableReplyText(_ id: Int) -> String {
        "{\"type\":\"error\",\"id\":\(id),\"code\":\"\(unwritable)\",\"message\":\"The host's answer cannot be written as JSON\",\"details\":null}"
    }

    private func sendText(_ text: String) {
        // The message text as a JavaScript string literal, so no character of it can end the literal.
        guard let quoted = Self.jsonText(text) else { return }
        webView?.evaluateJavaScript("window.torvaBridge.receive(\(quoted))", completionHandler: nil)
    }

    /// The JSON text of a value (an object, an array, or a single text, number, Bool or NSNull); nil
    /// when it cannot be written. Touches no state of the bridge: callable from any context.
    nonisolated static func jsonText(_ value: Any) -> String? {
        guard JSONSerialization.isValidJSONObject([value]),
            let data = try? JSONSerialization.data(withJSONObject: value, options: .fragmentsAllowed)
        else { return nil }
        return String(data: data, encoding: .utf8)
    }
}

/// Runs a completion once, with the first answer: the module's reply or the time-out, whichever
/// comes first. Main-actor state, so the timer's task and the reply's closure may both hold it.
@MainActor
private final class SettleOnce {
    private var completion: ((Bool) -> Void)?

    init(_ completion: @escaping (Bool) -> Void) {
        self.completion = completion
    }

    func settle(_ taken: Bool) {
        guard let completion else { return }
        self.completion = nil
        completion(taken)
    }
}

/// `WKUserContentController` keeps its handlers strongly; this keeps the bridge weakly, so the
/// web view, its configuration and the bridge do not keep one another alive.
@MainActor
final class WeakScriptMessageHandler: NSObject, WKScriptMessageHandler {
    private weak var target: WKScriptMessageHandler?

    init(_ target: WKScriptMessageHandler) {
        self.target = target
    }

    func userContentController(_ userContentController: WKUserContentController, didReceive message: WKScriptMessage) {
        target?.userContentController(userContentController, didReceive: message)
    }
}
