import Foundation
import WebKit
import os

/// What a channel handler answers to one call of the module.
enum HostReply {
    /// Success. The value is a JSON value (String, Bool, Int, Double, [String: Any], [Any]); nil is no value.
    case result(Any?)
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

    /// Calls the module on "plugins.torva/settings". `onReply` gets the module's reply message, or
    /// nil when the module is not ready (it asks for everything it needs when it starts) or the
    /// page went away before it answered.
    func callModule(_ method: String, args: Any? = nil, onReply: @escaping ([String: Any]?) -> Void = { _ in }) {
        guard ready else {
            onReply(nil)
            return
        }
        nextId += 1
        pending[nextId] = onReply
        send([
            "type": "call", "id": nextId, "channel": Self.settingsChannel, "method": method, "args": args ?? NSNull(),
        ])
    }

    /// The back key: `completion(true)` when the module took it, false when the key is the host's.
    func handleBack(_ completion: @escaping (Bool) -> Void) {
        callModule("handleBack") { reply in
            completion(reply?["type"] as? String == "result" && reply?["value"] as? Bool == true)
        }
    }

    /// New base URLs, by the service names of "updateUrls" ("core", "talentPool" …).
    func updateUrls(_ byServiceName: [String: String], onReply: @escaping ([String: Any]?) -> Void = { _ in }) {
        callModule("updateUrls", args: byServiceName, onReply: onReply)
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

    /// Every call gets exactly one reply: the module has no time-out.
    private func reply(_ id: Int, _ reply: HostReply) {
        switch reply {
        case .result(let value):
            send(["type": "result", "id": id, "value": value ?? NSNull()])
        case .error(let code, let message):
            send(["type": "error", "id": id, "code": code, "message": message ?? NSNull(), "details": NSNull()])
        case .notImplemented:
            send(["type": "notImplemented", "id": id])
        }
    }

    private func send(_ message: [String: Any]) {
        // JSONSerialization raises an exception, not an error, for values it cannot write.
        guard JSONSerialization.isValidJSONObject(message),
            let data = try? JSONSerialization.data(withJSONObject: message),
            let text = String(data: data, encoding: .utf8),
            // The message text as a JavaScript string literal, so no character of it can end the literal.
            let literal = try? JSONSerialization.data(withJSONObject: text, options: .fragmentsAllowed),
            let quoted = String(data: literal, encoding: .utf8)
        else {
            log.error("Could not write a message for the module")
            return
        }
        webView?.evaluateJavaScript("window.torvaBridge.receive(\(quoted))", completionHandler: nil)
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
