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

    /// The page with the required `platform`, the app's language (`locale`, so that the first frame
    /// is painted in it) and the rest of the launch query; `route` goes into the hash.
    func url(route: String, locale: String) -> URL {
        var components = URLComponents()
        components.scheme = Self.scheme
        components.host = Self.host
        components.path = "/index.html"
        components.queryItems = [
            URLQueryItem(name: "platform", value: "ios"),
            URLQueryItem(name: "locale", value: locale),
            URLQueryItem(name: "appVersion", value: appVersion),
            URLQueryItem(name: "packageName", value: packageName),
            URLQueryItem(name: "buildNumber", value: buildNumber),
            URLQueryItem(name: "sdkLevel", value: String(sdkLevel)),
        ]
        // `percentEncodedFragment` stops the app (fatalError) on a text that is not correctly
        // percent-encoded, a space say: the route is made so first.
        components.percentEncodedFragment = Self.fragmentEncoded(route)
        return components.url!
    }

    /// The route as a correctly percent-encoded fragment: its escapes ("%7B") stay as they are (a
    /// route from `SmartMatchRoutes` is already encoded, and "%26" must not become "&"), and every
    /// other character the fragment does not allow is percent-encoded as UTF-8 (a space is "%20",
    /// a lone "%" is "%25", "é" is "%C3%A9").
    static func fragmentEncoded(_ route: String) -> String {
        let allowed = CharacterSet.urlFragmentAllowed
        let scalars = Array(route.unicodeScalars)
        var out = ""
        var i = 0
        while i < scalars.count {
            let scalar = scalars[i]
            if scalar == "%", i + 2 < scalars.count, isHexDigit(scalars[i + 1]), isHexDigit(scalars[i + 2]) {
                out.unicodeScalars.append(contentsOf: scalars[i...(i + 2)])
                i += 3
                continue
            }
            if scalar.isASCII, scalar != "%", allowed.contains(scalar) {
                out.unicodeScalars.append(scalar)
            } else {
                for byte in String(scalar).utf8 { out += String(format: "%%%02X", byte) }
            }
            i += 1
        }
        return out
    }

    private static func isHexDigit(_ scalar: Unicode.Scalar) -> Bool {
        scalar.isASCII && scalar.properties.isASCIIHexDigit
    }

    /// Exactly the text the module builds from the same launch parameters ("Android" on iOS too).
    var userAgent: String {
        "TorvaHire/\(appVersion) (\(packageName); build:\(buildNumber); Android \(sdkLevel)) fetch"
    }
}

/// The module's locations.
public enum SmartMatchRoutes {
    public static let form = "/smart_match"

    /// The candidates of an active job. `identifier` comes back in the envelope of every call the
    /// module makes while this page is on top.
    public static func jobResults(jobId: Int64, brandId: Int64, jobName: String, positionName: String, identifier: String)
        -> String
    {
        let args: [String: Any] = [
            "job_id": jobId, "brand_id": brandId, "is_active_job": true, "job_name": jobName,
            "position_name": positionName,
        ]
        // Only numbers, a Bool and texts: always writable.
        let json = TorvaHostBridge.jsonText(args)!
        return "/job_smart_match_result?args=\(encoded(json))&identifier=\(encoded(identifier))"
    }

    /// Percent-encodes everything but the unreserved characters, "&", "=", "+" and "#" included.
    private static func encoded(_ value: String) -> String {
        let unreserved = CharacterSet(charactersIn: "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~")
        return value.addingPercentEncoding(withAllowedCharacters: unreserved)!
    }
}

/// Shows the smart match module full screen. Present it, or push it on the app's navigation
/// controller:
///
///     let module = SmartMatchViewController(session: session, screens: screens) { exit in … }
///     present(module, animated: true)                              // or
///     navigationController?.pushViewController(module, animated: true)
///
/// The user leaves the module through its exits (the form's menu, the back of the candidate
/// results opened as the first page): the view controller closes itself (dismissed when presented,
/// popped to what was below it when pushed) and then calls `onExit` with the exit, where the app
/// shows its screen for it.
public final class SmartMatchViewController: UIViewController, WKNavigationDelegate {
    private let route: String
    private let bundleFolder: String
    private let session: HostSession
    private let screens: HostScreens
    private let onExit: (ModuleExit?) -> Void
    private let launch = SmartMatchLaunch.fromApp()
    private var webView: WKWebView?
    /// Made in viewDidLoad; the public calls below do nothing before it (there is no page yet).
    private var bridge: TorvaHostBridge?
    /// The language the module was last given (the launch query, "getDeviceLocale").
    private var language: String
    /// When the web view was last built again after its content process ended.
    private var rebuiltAt: Date?
    /// The navigation controller's bar and back swipe as the app had them, put back when this screen goes.
    private var navigationBarWasHidden: Bool?
    private var popGestureWasEnabled: Bool?
    private var closing = false

    /// - Parameters:
    ///   - route: the module's first location (`SmartMatchRoutes`).
    ///   - bundleFolder: the folder of the app's resources that holds the bundle (the module's
    ///     `dist/`, or the host check's `dist-host-check/`), served as `torva://smart-match/…`.
    ///   - session, screens: the app's data and screens, which the module asks for.
    ///   - onExit: runs once the module has closed: with the exit the user took, or nil when the
    ///     app's own back closed it on the module's first page.
    public init(
        route: String = SmartMatchRoutes.form,
        bundleFolder: String = "smart-match",
        session: HostSession,
        screens: HostScreens,
        onExit: @escaping (ModuleExit?) -> Void = { _ in }
    ) {
        self.route = route
        self.bundleFolder = bundleFolder
        self.session = session
        self.screens = screens
        self.onExit = onExit
        language = session.appLanguage()
        super.init(nibName: nil, bundle: nil)
        // Full screen: a sheet's swipe down would fight the module's own scrolling and gestures.
        // The user leaves through the module's exits instead.
        modalPresentationStyle = .fullScreen
    }

    @available(*, unavailable)
    public required init?(coder: NSCoder) {
        fatalError("init(coder:) is not used")
    }

    public override func viewDidLoad() {
        super.viewDidLoad()
        view.backgroundColor = .systemBackground
        let bridge = TorvaHostBridge(
            channels: hostChannels(
                session: session,
                screens: screens,
                presenter: { [weak self] in self },
                leave: { [weak self] exit in self?.leave(exit) }
            ),
            moduleScheme: SmartMatchLaunch.scheme,
            moduleHost: SmartMatchLaunch.host
        )
        self.bridge = bridge
        // Selector-based: the center drops the observer when this object goes (iOS 9 and later).
        NotificationCenter.default.addObserver(
            self, selector: #selector(currentLocaleDidChange(_:)), name: NSLocale.currentLocaleDidChangeNotification,
            object: nil)
        showModule()
    }

    /// Builds the web view and loads the module at its first location.
    private func showModule() {
        guard let bridge else { return }
        let configuration = WKWebViewConfiguration()
        configuration.setURLSchemeHandler(
            BundleSchemeHandler(folder: bundleFolder, host: SmartMatchLaunch.host),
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
        language = session.appLanguage()
        webView.load(URLRequest(url: launch.url(route: route, locale: language)))
    }

    private func removeWebView() {
        bridge?.detach()
        guard let webView else { return }
        webView.navigationDelegate = nil
        webView.configuration.userContentController.removeScriptMessageHandler(forName: TorvaHostBridge.handlerName)
        webView.removeFromSuperview()
        self.webView = nil
    }

    // The module draws its own app bar, back controls and edge swipe between its pages; the
    // navigation controller's bar would stand above it and its back swipe would take the whole
    // module away. Both are off while the module is shown, and put back as the app had them.
    public override func viewWillAppear(_ animated: Bool) {
        super.viewWillAppear(animated)
        guard let navigation = navigationController else { return }
        navigationBarWasHidden = navigation.isNavigationBarHidden
        navigation.setNavigationBarHidden(true, animated: animated)
        if let gesture = navigation.interactivePopGestureRecognizer {
            popGestureWasEnabled = gesture.isEnabled
            gesture.isEnabled = false
        }
    }

    public override func viewWillDisappear(_ animated: Bool) {
        super.viewWillDisappear(animated)
        guard let navigation = navigationController else { return }
        if let wasEnabled = popGestureWasEnabled {
            navigation.interactivePopGestureRecognizer?.isEnabled = wasEnabled
        }
        if let wasHidden = navigationBarWasHidden {
            navigation.setNavigationBarHidden(wasHidden, animated: animated)
        }
        popGestureWasEnabled = nil
        navigationBarWasHidden = nil
    }

    /// Closes the module, pushed or presented, then lets the app show what comes next. Only this
    /// screen goes: pushed, the navigation controller pops to what was below it (not merely its
    /// top, which may be a screen the app pushed above the module); presented, the view controller
    /// that presented it (or the navigation controller it is the root of) dismisses it.
    private func leave(_ exit: ModuleExit?) {
        guard !closing else { return }
        closing = true
        let done = { [onExit] in onExit(exit) }
        if let navigation = navigationController,
            let index = navigation.viewControllers.firstIndex(where: { $0 === self }), index > 0
        {
            navigation.popToViewController(navigation.viewControllers[index - 1], animated: true)
            if let coordinator = navigation.transitionCoordinator {
                coordinator.animate(alongsideTransition: nil) { _ in done() }
            } else {
                done()
            }
        } else if let presenter = presentingViewController {
            // Asked of the presenter, not of this screen: `dismiss` on this screen would only close
            // what it presents itself (an alert of the app's, say).
            presenter.dismiss(animated: true, completion: done)
        } else {
            done()
        }
    }

    /// The host's back: VoiceOver's escape gesture here, or the app's own back control. The module
    /// closes a sheet or its top page; on its first page (or with no answer within half a second)
    /// the back is ours: this screen closes.
    public func goBack() {
        guard let bridge else { return leave(nil) }
        bridge.handleBack { [weak self] taken in
            if !taken { self?.leave(nil) }
        }
    }

    public override func accessibilityPerformEscape() -> Bool {
        goBack()
        return true
    }

    /// The current locale changed. NotificationCenter calls this on the thread that posted, which
    /// need not be the main thread: it is nonisolated and hops to the main actor. (A selector of the
    /// center takes the notification, its one argument.)
    @objc private nonisolated func currentLocaleDidChange(_ notification: Notification) {
        Task { @MainActor [weak self] in self?.appLanguageMayHaveChanged() }
    }

    /// The app's language may have changed (the notification above, or the app's own language
    /// setting): when it did, the module asks "getDeviceLocale" again and redraws.
    public func appLanguageMayHaveChanged() {
        let now = session.appLanguage()
        guard now != language else { return }
        language = now
        bridge?.callModule("updateLocale")
    }

    /// The app's environment changed (another back end, say): hand the module its new base URLs,
    /// in the order given (the module applies them up to the first unusable one).
    /// TODO(host app): call this from wherever the app switches environments.
    public func serviceBaseUrlsChanged(_ byConfigurationKey: [(key: String, url: String)]) {
        let byServiceName = byConfigurationKey.compactMap { entry in
            serviceNameOfConfigurationKey[entry.key].map { (name: $0, url: entry.url) }
        }
        bridge?.updateUrls(byServiceName)
    }

    /// Closes every page of the module (its blank root page stays), e.g. when the user switched
    /// brand in the app and the pages shown belong to the old one.
    /// TODO(host app): call this where the app changes what the module's pages are about.
    public func closeModulePages() {
        bridge?.callModule("popToRoot")
    }

    // MARK: WKNavigationDelegate

    /// The module never leaves its page; nothing else may load in this web view.
    public func webView(_ webView: WKWebView, decidePolicyFor navigationAction: WKNavigationAction) async
        -> WKNavigationActionPolicy
    {
        let url = navigationAction.request.url
        return url?.scheme == SmartMatchLaunch.scheme && url?.host == SmartMatchLaunch.host ? .allow : .cancel
    }

    public func webView(_ webView: WKWebView, didStartProvisionalNavigation navigation: WKNavigation!) {
        bridge?.pageStarted()
    }

    /// The web content process ended (a crash, or iOS reclaiming memory, often in the background):
    /// the page is gone. A new web view starts the module again at its first location; a process
    /// that ends again right away closes the module rather than loop.
    public func webViewWebContentProcessDidTerminate(_ webView: WKWebView) {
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
