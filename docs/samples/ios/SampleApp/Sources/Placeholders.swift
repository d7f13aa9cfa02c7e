import SmartMatchHost
import UIKit
import os

/// The stand-in services of the module's checkout (`npm start -- --webview-origins --services-port
/// 4400`): the simulator shares the Mac's loopback. Plain http, which the Info.plist allows for
/// loopback only (`NSAllowsLocalNetworking`).
/// TODO(host app): the app's own environments, https only.
private let servicesRoot = "http://127.0.0.1:4400"

/// Stand-ins for the app's own data. Every TODO(host app) is a place where the app's session,
/// token store or brand cache goes.
@MainActor
final class PlaceholderSession: HostSession {
    private let log = Logger(subsystem: "SmartMatchSample", category: "PlaceholderSession")
    /// A language chosen in the app (the sample's host actions), over the one iOS resolved.
    var chosenLanguage: String?

    // TODO(host app): an app with a language setting of its own answers it here; without one,
    // leave this method out: the default answers what iOS resolved for the app's screens.
    func appLanguage() -> String { chosenLanguage ?? appLanguageTag() }

    // TODO(host app): the base URLs of the app's current environment.
    func serviceBaseUrls() -> [String: String] {
        [
            "core-api-key": "\(servicesRoot)/core/",
            "core-reader-api-key": "\(servicesRoot)/core-reader/",
            "core-media-server-key": "\(servicesRoot)/media/",
            "talent-pool-api-key": "\(servicesRoot)/talent-pool/",
            "profile-matching-key": "\(servicesRoot)/profile-matching/",
            "dynamic": "\(servicesRoot)/core/",
        ]
    }

    // TODO(host app): the signed-in user's tokens from the app's token store (the keychain, say).
    // These are the ones the stand-in services accept when they start.
    func accessToken() async throws -> String? { "standin-access-1" }

    func refreshToken() async throws -> String? { "standin-refresh-1" }

    // TODO(host app): renew the sign-in with the app's auth client; nil when that fails.
    func refreshAccessToken() async throws -> String? { nil }

    // TODO(host app): sign the user out (the services no longer accept the sign-in).
    func onSignedOutByServices() {
        log.info("The services refused the sign-in")
    }

    // TODO(host app): the brand selected in the app; refresh the app's copy first when forceUpdate.
    func selectedBrand(forceUpdate: Bool) async throws -> [String: Any]? {
        ["id": 7, "name": "Downtown", "type": "Brand", "services": ["GLOBAL_TALENT_POOL"]]
    }

    // TODO(host app): the brand with this id from the app's brand cache.
    func brand(id: Int64, forceUpdate: Bool) async throws -> [String: Any]? {
        guard id == 7 else { return nil }
        return try await selectedBrand(forceUpdate: forceUpdate)
    }

    // TODO(host app): the selected brand's talent-pool settings.
    func talentPoolSettings() async throws -> [String: Any]? {
        ["enable_talent_scout": false, "enable_profile_matching": true]
    }

    // TODO(host app): the user's permissions from the app's policy store.
    func brandPermissions(forceUpdate: Bool) async throws -> [String: Any]? {
        [
            "brands": [["brandId": 7, "permissions": [["name": "MANAGE_TALENT_POOL_MODULE"]]]],
            "user_accesses": ["TALENT_DESK"],
        ]
    }
}

/// Stand-ins for the app's own screens and analytics, opened from the module's view controller.
@MainActor
final class PlaceholderScreens: HostScreens {
    private let log = Logger(subsystem: "SmartMatchSample", category: "PlaceholderScreens")

    // TODO(host app): open the candidate's profile.
    func openCandidateProfile(candidateId: Int64, candidateScore: Double, from presenter: UIViewController) {
        show("Candidate \(candidateId) (score \(candidateScore))", from: presenter)
    }

    // TODO(host app): open the invite-to-apply screen with these candidates.
    func openInviteToApply(_ invite: [String: Any], from presenter: UIViewController) {
        show("Invite \((invite["users"] as? [Any])?.count ?? 0) candidate(s)", from: presenter)
    }

    // TODO(host app): hand the event to the app's analytics.
    func logEvent(_ eventName: String, parameters: [String: String]) {
        log.info("\(eventName, privacy: .public) \(parameters.description, privacy: .public)")
    }

    private func show(_ text: String, from presenter: UIViewController) {
        let alert = UIAlertController(title: text, message: "A screen of the host app", preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: "OK", style: .default))
        presenter.present(alert, animated: true)
    }
}
