import Foundation
import os

/// The app's own data, which the module asks for. Implement it on top of the app's session and
/// token store.
@MainActor
protocol HostSession: AnyObject {
    /// The device's language code: "en", "es", "fr", "de" …
    func deviceLanguage() -> String
    /// Configuration key ("core-api-key", "talent-pool-api-key" …) to the service's base URL.
    func serviceBaseUrls() -> [String: String]
    func accessToken() async throws -> String?
    func refreshToken() async throws -> String?
    /// Renews the sign-in and gives the new access token; nil (or a thrown error) when it cannot.
    func refreshAccessToken() async throws -> String?
    /// The services refused the sign-in for good: sign the user out (the module does not wait).
    func onSignedOutByServices()
    /// The brand selected in the app: ["id", "name", "type"?, "services"?]; nil for none.
    func selectedBrand(forceUpdate: Bool) async throws -> [String: Any]?
    /// The brand with this id, in the same shape.
    func brand(id: Int64, forceUpdate: Bool) async throws -> [String: Any]?
    /// The selected brand's ["enable_talent_scout"?, "enable_profile_matching"].
    func talentPoolSettings() async throws -> [String: Any]?
    /// The user's ["brands": [["brandId", "permissions": [["name", "conditions"]]]], "user_accesses"].
    func brandPermissions(forceUpdate: Bool) async throws -> [String: Any]?
}

/// The module's exits: the app's screens that the user leaves the module for.
enum ModuleExit: String {
    /// The menu of the module's form.
    case navigationDrawer = "/navigation_drawer"
    /// The back of the candidate results opened as the first page, or a search the brand may not make.
    case jobPost = "/job_post"
}

/// The app's own screens and analytics, which the module asks for.
@MainActor
protocol HostScreens: AnyObject {
    /// The user is done with the module: close it and show the app's screen `exit`.
    func leaveModule(for exit: ModuleExit)
    /// The score is the unrounded match score.
    func openCandidateProfile(candidateId: Int64, candidateScore: Double)
    /// The invite map: ["job_name", "users": […], "job": […]] (see docs/host-protocol.md).
    func openInviteToApply(_ invite: [String: Any])
    func logEvent(_ eventName: String, parameters: [String: String])
}

private let log = Logger(subsystem: "SmartMatchHost", category: "HostChannels")

/// One channel: its methods by name; any other method is answered `notImplemented`.
private func channel(_ methods: [String: ChannelHandler]) -> ChannelHandler {
    { call in try await methods[call.method]?(call) ?? .notImplemented }
}

/// A JSON text, as the brand and policies channels answer; nil stays "no value".
private func jsonText(_ object: [String: Any]?) -> HostReply {
    guard let object, JSONSerialization.isValidJSONObject(object),
        let data = try? JSONSerialization.data(withJSONObject: object)
    else { return .result(nil) }
    return .result(String(data: data, encoding: .utf8))
}

private func flag(_ data: [String: Any]?, _ key: String) -> Bool {
    data?[key] as? Bool ?? false
}

/// Every channel the module calls, answered from the app's session and screens.
@MainActor
func hostChannels(session: HostSession, screens: HostScreens) -> [String: ChannelHandler] {
    [
        "plugins.torva/app": channel([
            "getDeviceLocale": { _ in .result(session.deviceLanguage()) },
            // A JSON object (not a text) of configuration key to base URL.
            "getConfigurations": { _ in .result(session.serviceBaseUrls()) },
            "onNetworkUnAuthorized": { _ in
                session.onSignedOutByServices()
                return .result(nil)
            },
        ]),
        "plugins.torva/auth": channel([
            "getAccessToken": { _ in .result(try await session.accessToken()) },
            "getRefreshToken": { _ in .result(try await session.refreshToken()) },
            "refreshAccessToken": { _ in
                // An error ends the refused request with its 401; the module then gives up on it.
                guard let token = try await session.refreshAccessToken() else {
                    return .error(code: "refresh_failed", message: "The sign-in could not be renewed")
                }
                return .result(token)
            },
        ]),
        "plugins.torva/brand": channel([
            "getSelectedBrand": { call in
                jsonText(try await session.selectedBrand(forceUpdate: flag(call.data, "force_update")))
            },
            "getBrandServices": { call in
                guard let id = (call.data?["brand_id"] as? NSNumber)?.int64Value else {
                    return .error(code: "invalid_argument", message: "No brand_id")
                }
                return jsonText(try await session.brand(id: id, forceUpdate: flag(call.data, "force_update")))
            },
            "getTalentPoolSettings": { _ in jsonText(try await session.talentPoolSettings()) },
        ]),
        "plugins.torva/policies": channel([
            "getBrandPermissions": { call in
                jsonText(try await session.brandPermissions(forceUpdate: flag(call.data, "force_update")))
            },
        ]),
        "plugins.torva/navigation": channel([
            "navigateTo": { call in
                let args = call.data?["args"] as? [String: Any]
                let screen = call.data?["screen"] as? String
                if let exit = screen.flatMap(ModuleExit.init(rawValue:)) {
                    screens.leaveModule(for: exit)
                    return .result(nil)
                }
                switch screen {
                case "/candidate_profile":
                    if let id = (args?["candidate_id"] as? NSNumber)?.int64Value,
                        let score = (args?["candidate_score"] as? NSNumber)?.doubleValue
                    {
                        screens.openCandidateProfile(candidateId: id, candidateScore: score)
                    }
                case "/invite_to_apply":
                    if let args { screens.openInviteToApply(args) }
                case let screen:
                    log.debug("navigateTo a screen this app does not have: \(screen ?? "none", privacy: .public)")
                }
                // The module does not wait for this reply, but every call gets one.
                return .result(nil)
            },
        ]),
        "plugins.torva/analytics": channel([
            "Analytics.logEvent": { call in
                let parameters = (call.data?["parameters"] as? [String: Any] ?? [:]).compactMapValues { $0 as? String }
                screens.logEvent(call.data?["eventName"] as? String ?? "", parameters: parameters)
                return .result(nil)
            },
        ]),
    ]
}

/// Configuration keys of "getConfigurations" and the service names of "updateUrls", pair by pair.
let serviceNameOfConfigurationKey: [String: String] = [
    "core-api-key": "core",
    "core-reader-api-key": "coreReader",
    "core-media-server-key": "coreMediaServer",
    "talent-pool-api-key": "talentPool",
    "profile-matching-key": "profileMatching",
    "dynamic": "dynamic",
]
