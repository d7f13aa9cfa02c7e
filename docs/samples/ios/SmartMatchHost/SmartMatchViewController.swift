import UIKit
import WebKit

/// The launch parameters and the user agent, from the app's own bundle information.
struct SmartMatchLaunch {
    /// The scheme and host the bundle is served from: the module's origin is "torva://smart-match".
    static let scheme = "torva"
    static let host = "smart-match"
    static let origin = "\(scheme)://\(host)"

    var appVersion: String
    var packageName: String
    var buildNumber: String
    /// The services expect an Android SDK level in the user agent on every platform.
    var sdkLevel = 34

    static func fromApp(_ bundle: Bundle = .main) -> SmartMatchLaunch {
        SmartMatchLaunch(
            appVersion: bundle.object(forInfoDictionaryKey: "CFBundleShortVersionString") as? String ?? "1.0.0",
            packageName: bundle.bundleIdentifier ?? "com.example.smartmatchhost",
            buildNumber: bundle.object(forInfoDictionaryKey: "CFBundleVersion") as? String ?? "1"
        )
    }

    /// The page with the required `platform` and the rest of the launch query; `route` goes into the hash.
    func url(route: String) -> URL {
        var components = URLComponents()
        components.scheme = Self.scheme
        components.host = Self.host
        components.path = "/index.html"
        components.queryItems = [
            URLQueryItem(name: "platform", value: "ios"),
            URLQueryItem(name: "appVersion", value: appVersion),
            URLQueryItem(name: "packageName", value: packageName),
            URLQueryItem(name: "buildNumber", value: buildNumber),
            URLQueryItem(name: "sdkLevel", value: String(sdkLevel)),
        ]
        // The route is already percent-encoded (see SmartMatchRoutes).
        components.percentEncodedFragment = route
        return components.url!
    }

    /// Exactly the text the module builds from the same launch parameters ("Android" on iOS too).
    var userAgent: String {
        "TorvaHire/\(appVersion) (\(packageName); build:\(buildNumber); Android \(sdkLevel)) fetch"
    }
}

/// The module's locations.
enum SmartMatchRoutes {
    static let form = "/smart_match"

    /// The candidates of an active job. `identifier` comes back in the envelope of every call the
    /// module makes while this page is on top.
    static func jobResults(jobId: Int64, brandId: Int64, jobName: String, positionName: String, identifier: String)
        -> String
    {
        let args: [String: Any] = [
            "job_id": jobId, "brand_id": brandId, "is_active_job": true, "job_name": jobName,
            "position_name": positionName,
        ]
        let json = String(data: try! JSONSerialization.data(withJSONObject: args), encoding: .utf8)!
        return "/job_smart_match_result?args=\(encoded(json))&identifier=\(encoded(identifier))"
    }

    /// Percent-encodes everything but the unreserved characters, "&", "=", "+" and "#" included.
    private static func encoded(_ value: String) -> String {
        let unreserved = CharacterSet(charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~")
        return value.addingPercentEncoding(withAllowedCharacters: unreserved)!
    }
}

/// Shows the smart match module full screen. Present it, for example, with
/// `present(SmartMatchViewController(route: SmartMatchRoutes.form) { exit in … }, animated: true)`,
/// or push it on the app's navigation controller. The user leaves the module through its exits
/// (the form's menu, the back of the candidate results opened as the first page): the view
/// controller closes and `onExit` shows the app's screen for that exit.
final class SmartMatchViewController: UIViewController, WKNavigationDelegate {
    private let route: String
    private let onExit: (ModuleExit?) -> Void
    private let launch = SmartMatchLaunch.fromApp()
    private var webView: WKWebView?
    private var bridge: TorvaHostBridge!
    private var language = deviceLanguageCode()
    /// When the web view was last built again after its content process ended.
    private var rebuiltAt: Date?
    /// The navigation controller's back swipe, switched off while the module is shown.
    private var popGestureWasEnabled: Bool?

    /// `onExit` runs once the module has closed: with the exit the user took, or nil when the
    /// app's own back closed it on the module's first page.
    init(route: String = SmartMatchRoutes.form, onExit: @escaping (ModuleExit?) -> Void = { _ in }) {
        self.route = route
        self.onExit = onExit
        super.init(nibName: nil, bundle: nil)
        // Full screen: a sheet's swipe down would fight the module's own scrolling and gestures.
        // The user leaves through the module's exits instead.
        modalPresentationStyle = .fullScreen
    }

    required init?(coder: NSCoder) {
        fatalError("init(coder:) is not used")
    }

    override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .systemBackground
        bridge = TorvaHostBridge(
            channels: hostChannels(
                session: PlaceholderSession(),
                screens: PlaceholderScreens(presenter: self, leave: { [weak self] exit in self?.leave(exit) })
            ),
            moduleScheme: SmartMatchLaunch.scheme,
            moduleHost: SmartMatchLaunch.host
        )
        NotificationCenter.default.addObserver(
            self, selector: #selector(localeDidChange), name: NSLocale.currentLocaleDidChangeNotification, object: nil)
        showModule()
    }

    /// Builds the web view and loads the module at its first location.
    private func showModule() {
        let configuration = WKWebViewConfiguration()
        configuration.setURLSchemeHandler(
            BundleSchemeHandler(folder: "smart-match", host: SmartMatchLaunch.host),
            forURLScheme: SmartMatchLaunch.scheme
        )
        configuration.userContentController.add(WeakScriptMessageHandler(bridge), name: TorvaHostBridge.handlerName)

        let webView = WKWebView(frame: view.bounds, configuration: configuration)
        // The services expect the module's user agent; it says "Android" on every platform.
        webView.customUserAgent = launch.userAgent
        webView.navigationDelegate = self
        // The module draws under the bars itself (viewport-fit=cover and the safe-area insets).
        webView.scrollView.contentInsetAdjustmentBehavior = .never
        #if DEBUG
            // Safari's Develop menu shows the module's debug log (the console).
            if #available(iOS 16.4, *) { webView.isInspectable = true }
        #endif
        webView.autoresizingMask = [.flexibleWidth, .flexibleHeight]
        view.addSubview(webView)
        self.webView = webView
        bridge.attach(to: webView)
        webView.load(URLRequest(url: launch.url(route: route)))
    }

    private func removeWebView() {
        bridge.detach()
        guard let webView else { return }
        webView.navigationDelegate = nil
        webView.configuration.userContentController.removeScriptMessageHandler(forName: TorvaHostBridge.handlerName)
        webView.removeFromSuperview()
        self.webView = nil
    }

    // The module draws its own back controls and its own edge swipe between its pages; the
    // navigation controller's back swipe would take the whole module away instead. Off while shown.
    override func viewWillAppear(_ animated: Bool) {
        super.viewWillAppear(animated)
        navigationController?.setNavigationBarHidden(true, animated: animated)
        if let gesture = navigationController?.interactivePopGestureRecognizer {
            popGestureWasEnabled = gesture.isEnabled
            gesture.isEnabled = false
        }
    }

    override func viewWillDisappear(_ animated: Bool) {
        super.viewWillDisappear(animated)
        if let gesture = navigationController?.interactivePopGestureRecognizer, let wasEnabled = popGestureWasEnabled {
            gesture.isEnabled = wasEnabled
        }
        navigationController?.setNavigationBarHidden(false, animated: animated)
    }

    /// Closes the module, pushed or presented, then lets the app show what comes next.
    private func leave(_ exit: ModuleExit?) {
        let done = { [onExit] in onExit(exit) }
        if let navigation = navigationController, navigation.viewControllers.first !== self {
            navigation.popViewController(animated: true)
            done()
        } else if presentingViewController != nil {
            dismiss(animated: true, completion: done)
        } else {
            done()
        }
    }

    /// The host's back: VoiceOver's escape gesture here, or the app's own back control. The module
    /// closes a sheet or its top page; on its first page (or with no answer within half a second)
    /// the back is ours: this screen closes.
    func goBack() {
        bridge.handleBack { [weak self] taken in
            if !taken { self?.leave(nil) }
        }
    }

    override func accessibilityPerformEscape() -> Bool {
        goBack()
        return true
    }

    /// The device language may have changed: when it did, the module asks "getDeviceLocale" again
    /// and redraws.
    @objc private func localeDidChange() {
        let now = deviceLanguageCode()
        guard now != language else { return }
        language = now
        bridge.callModule("updateLocale")
    }

    /// The app's environment changed (another back end, say): hand the module its new base URLs,
    /// in the order given (the module applies them up to the first unusable one).
    /// TODO(host app): call this from wherever the app switches environments.
    func serviceBaseUrlsChanged(_ byConfigurationKey: [(key: String, url: String)]) {
        let byServiceName = byConfigurationKey.compactMap { entry in
            serviceNameOfConfigurationKey[entry.key].map { (name: $0, url: entry.url) }
        }
        bridge.updateUrls(byServiceName)
    }

    /// Closes every page of the module (its blank root page stays), e.g. when the user switched
    /// brand in the app and the pages shown belong to the old one.
    /// TODO(host app): call this where the app changes what the module's pages are about.
    func closeModulePages() {
        bridge.callModule("popToRoot")
    }

    // MARK: WKNavigationDelegate

    /// The module never leaves its page; nothing else may load in this web view.
    func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction) async
        -> WKNavigationActionPolicy
    {
        let url = navigationAction.request.url
        return url?.scheme == SmartMatchLaunch.scheme && url?.host == SmartMatchLaunch.host ? .allow : .cancel
    }

    func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
        bridge.pageStarted()
    }

    /// The web content process ended (a crash, or iOS reclaiming memory, often in the background):
    /// the page is gone. A new web view starts the module again at its first location; a process
    /// that ends again right away closes the module rather than loop.
    func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
        removeWebView()
        let now = Date()
        if let last = rebuiltAt, now.timeIntervalSince(last) < 10 {
            leave(nil)
            return
        }
        rebuiltAt = now
        showModule()
    }
}

/// The device's language code ("en", "es" …), read one way for "getDeviceLocale" and for noticing
/// a change: the first of the user's preferred languages.
func deviceLanguageCode() -> String {
    Locale(identifier: Locale.preferredLanguages.first ?? "en").language.languageCode?.identifier ?? "en"
}
