import Foundation
import UIKit
import os

/// The app's own data, which the module asks for. Implement it on top of the app's session and
/// token store.
@MainActor
public protocol HostSession: AnyObject {
    /// The language the app shows its own screens in, as a language tag ("en", "es", "fr-CA" …): the
    /// module's first frame is painted in it (the launch query's `locale`) and "getDeviceLocale"
    /// answers it. The default is the localization the app resolved, `appLanguageTag()`; an app with
    /// a language setting of its own answers that (and calls `appLanguageMayHaveChanged()` on the
    /// view controller when the user changes it).
    func appLanguage() -> String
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

extension HostSession {
    public func appLanguage() -> String { appLanguageTag() }
}

/// The language the app resolved for its own screens: the first of `Bundle.main.preferredLocalizations`,
/// the user's preferred languages matched against the localizations the app ships (so an app
/// without Spanish on a Spanish phone answers its development language, and shows the module in
/// the language of its own screens). Written as a BCP 47 tag ("pt-BR", not "pt_BR").
public func appLanguageTag(_ bundle: Bundle = .main) -> String {
    // "Base" holds the storyboards of no language in particular: it names no language.
    let resolved = bundle.preferredLocalizations.first { $0 != "Base" } ?? bundle.developmentLocalization ?? "en"
    let tag = Locale(identifier: resolved).identifier(.bcp47)
    return tag.isEmpty ? "en" : tag
}

/// The module's exits: the app's screens that the user leaves the module for.
public enum ModuleExit: String, Sendable {
    /// The menu of the module's form.
    case navigationDrawer = "/navigation_drawer"
    /// The back of the candidate results opened as the first page, or a search the brand may not make.
    case jobPost = "/job_post"
}

/// The app's own screens and analytics, which the module asks for. The module's exits are not
/// here: the view controller closes itself and hands the exit to its `onExit`.
@MainActor
public protocol HostScreens: AnyObject {
    /// The score is the unrounded match score. `presenter` is the module's view controller, on
    /// top: present or push the profile from it.
    func openCandidateProfile(candidateId: Int64, candidateScore: Double, from presenter: UIViewController)
    /// The invite map: ["job_name", "users": […], "job": […]] (see docs/host-protocol.md).
    func openInviteToApply(_ invite: [String: Any], from presenter: UIViewController)
    func logEvent(_ eventName: String, parameters: [String: String])
}

private let log = Logger(subsystem: "SmartMatchHost", category: "HostChannels")

/// One channel: its methods by name; any other method is answered `notImplemented`.
private func channel(_ methods: [String: ChannelHandler]) -> ChannelHandler {
    { call in try await methods[call.method]?(call) ?? .notImplemented }
}

private func flag(_ data: [String: Any]?, _ key: String) -> Bool {
    data?[key] as? Bool ?? false
}

/// Every channel the module calls, answered from the app's session and screens. Every answer is a
/// `HostReply` that the bridge writes (`TorvaHostBridge.replyText`): a value it cannot write is
/// answered `unwritable_value`. `presenter` gives the module's view controller while it is there;
/// `leave` closes it for one of the module's exits.
@MainActor
func hostChannels(
    session: HostSession,
    screens: HostScreens,
    presenter: @escaping @MainActor () -> UIViewController?,
    leave: @escaping @MainActor (ModuleExit) -> Void
) -> [String: ChannelHandler] {
    [
        "plugins.torva/app": channel([
            // The same reading as the launch query's `locale` and the view controller's check for a change.
            "getDeviceLocale": { _ in .result(session.appLanguage()) },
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
                .resultAsJSONText(try await session.selectedBrand(forceUpdate: flag(call.data, "force_update")))
            },
            "getBrandServices": { call in
                guard let id = (call.data?["brand_id"] as? NSNumber)?.int64Value else {
                    return .error(code: "invalid_argument", message: "No brand_id")
                }
                return .resultAsJSONText(try await session.brand(id: id, forceUpdate: flag(call.data, "force_update")))
            },
            "getTalentPoolSettings": { _ in .resultAsJSONText(try await session.talentPoolSettings()) },
        ]),
        "plugins.torva/policies": channel([
            "getBrandPermissions": { call in
                .resultAsJSONText(try await session.brandPermissions(forceUpdate: flag(call.data, "force_update")))
            },
        ]),
        "plugins.torva/navigation": channel([
            "navigateTo": { call in
                let args = call.data?["args"] as? [String: Any]
                let screen = call.data?["screen"] as? String
                if let exit = screen.flatMap(ModuleExit.init(rawValue:)) {
                    leave(exit)
                    return .result(nil)
                }
                switch screen {
                case "/candidate_profile":
                    if let presenter = presenter(), let id = (args?["candidate_id"] as? NSNumber)?.int64Value,
                        let score = (args?["candidate_score"] as? NSNumber)?.doubleValue
                    {
                        screens.openCandidateProfile(candidateId: id, candidateScore: score, from: presenter)
                    }
                case "/invite_to_apply":
                    if let presenter = presenter(), let args { screens.openInviteToApply(args, from: presenter) }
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
