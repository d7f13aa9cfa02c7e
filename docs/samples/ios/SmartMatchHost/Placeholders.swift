import UIKit
import os

/// Stand-ins for the app's own data. Every TODO(host app) is a place where the app's session,
/// token store or brand cache goes; everything else in the sample is complete.
@MainActor
final class PlaceholderSession: HostSession {
    private let log = Logger(subsystem: "SmartMatchHost", category: "PlaceholderSession")

    // The same reading as SmartMatchViewController's, which tells the module when it changes.
    func deviceLanguage() -> String { deviceLanguageCode() }

    // TODO(host app): the base URLs of the app's current environment.
    func serviceBaseUrls() -> [String: String] {
        [
            "core-api-key": "https://core.example.com/",
            "core-reader-api-key": "https://core-reader.example.com/",
            "core-media-server-key": "https://media.example.com/",
            "talent-pool-api-key": "https://talent-pool.example.com/",
            "profile-matching-key": "https://profile-matching.example.com/",
            "dynamic": "https://core.example.com/",
        ]
    }

    // TODO(host app): the signed-in user's tokens from the app's token store (the keychain, say).
    func accessToken() async throws -> String? { nil }

    func refreshToken() async throws -> String? { nil }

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

/// Stand-ins for the app's own screens and analytics. `leave` closes the module (see
/// `SmartMatchViewController.leave`).
@MainActor
final class PlaceholderScreens: HostScreens {
    private weak var presenter: UIViewController?
    private let leave: (ModuleExit) -> Void
    private let log = Logger(subsystem: "SmartMatchHost", category: "PlaceholderScreens")

    init(presenter: UIViewController, leave: @escaping (ModuleExit) -> Void) {
        self.presenter = presenter
        self.leave = leave
    }

    // TODO(host app): the app shows its navigation drawer or job-posting screen in the view
    // controller's `onExit`, once the module has closed.
    func leaveModule(for exit: ModuleExit) { leave(exit) }

    // TODO(host app): open the candidate's profile.
    func openCandidateProfile(candidateId: Int64, candidateScore: Double) {
        show("Candidate \(candidateId) (score \(candidateScore))")
    }

    // TODO(host app): open the invite-to-apply screen with these candidates.
    func openInviteToApply(_ invite: [String: Any]) {
        show("Invite \((invite["users"] as? [Any])?.count ?? 0) candidate(s)")
    }

    // TODO(host app): hand the event to the app's analytics.
    func logEvent(_ eventName: String, parameters: [String: String]) {
        log.info("\(eventName, privacy: .public) \(parameters.description, privacy: .public)")
    }

    private func show(_ text: String) {
        let alert = UIAlertController(title: text, message: "A screen of the host app", preferredStyle: .alert)
        alert.addAction(UIAlertAction(title: "OK", style: .default))
        presenter?.present(alert, animated: true)
    }
}
