import UIKit

@main
final class AppDelegate: UIResponder, UIApplicationDelegate {
    func application(
        _ application: UIApplication,
        configurationForConnecting connectingSceneSession: UISceneSession,
        options: UIScene.ConnectionOptions
    ) -> UISceneConfiguration {
        let configuration = UISceneConfiguration(name: nil, sessionRole: connectingSceneSession.role)
        configuration.delegateClass = SceneDelegate.self
        return configuration
    }
}

final class SceneDelegate: UIResponder, UIWindowSceneDelegate {
    var window: UIWindow?

    func scene(_ scene: UIScene, willConnectTo session: UISceneSession, options connectionOptions: UIScene.ConnectionOptions) {
        guard let windowScene = scene as? UIWindowScene else { return }
        let window = SampleWindow(windowScene: windowScene)
        let home = HomeViewController()
        window.home = home
        window.rootViewController = UINavigationController(rootViewController: home)
        window.makeKeyAndVisible()
        self.window = window
    }
}

/// A shake (Device › Shake in the Simulator) while the module is shown offers the calls the host
/// makes on its own: the back (as an app's own back control would), a language change, new base
/// URLs, closing the module's pages. Motion events nobody else handles end at the window, whether
/// the module is presented or pushed.
final class SampleWindow: UIWindow {
    weak var home: HomeViewController?

    override func motionEnded(_ motion: UIEvent.EventSubtype, with event: UIEvent?) {
        if motion == .motionShake, let home, home.module != nil {
            home.showHostActions()
        } else {
            super.motionEnded(motion, with: event)
        }
    }
}
