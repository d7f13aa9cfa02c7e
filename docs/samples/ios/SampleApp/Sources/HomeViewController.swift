import SmartMatchHost
import UIKit

/// The bundles, added to the app as folder references (see project.yml): the module's `dist/` and
/// the host check's `dist-host-check/`, each served as `torva://smart-match/…`.
private let moduleFolder = "dist"
private let hostCheckFolder = "dist-host-check"

/// The sample's own screen: opens the module presented or pushed, and the host check, and shows
/// the app's screen for the exit the user took.
final class HomeViewController: UIViewController {
    private let session = PlaceholderSession()
    private let screens = PlaceholderScreens()
    private let lastExit = UILabel()
    /// The module's screen while it is shown, for the window's shake (`SampleWindow`).
    private(set) weak var module: SmartMatchViewController?

    override func viewDidLoad() {
        super.viewDidLoad()
        title = NSLocalizedString("home.title", comment: "The sample app's home screen")
        view.backgroundColor = .systemBackground
        lastExit.numberOfLines = 0
        lastExit.textAlignment = .center
        lastExit.textColor = .secondaryLabel

        let stack = UIStackView(arrangedSubviews: [
            button("home.present", #selector(presentForm)),
            button("home.push", #selector(pushResults)),
            button("home.hostCheck", #selector(presentHostCheck)),
            lastExit,
        ])
        stack.axis = .vertical
        stack.spacing = 16
        stack.translatesAutoresizingMaskIntoConstraints = false
        view.addSubview(stack)
        NSLayoutConstraint.activate([
            stack.centerYAnchor.constraint(equalTo: view.safeAreaLayoutGuide.centerYAnchor),
            stack.leadingAnchor.constraint(equalTo: view.layoutMarginsGuide.leadingAnchor),
            stack.trailingAnchor.constraint(equalTo: view.layoutMarginsGuide.trailingAnchor),
        ])
    }

    private func button(_ key: String, _ action: Selector) -> UIButton {
        let button = UIButton(configuration: .filled())
        button.setTitle(NSLocalizedString(key, comment: ""), for: .normal)
        button.addTarget(self, action: action, for: .touchUpInside)
        return button
    }

    private func makeModule(route: String, folder: String) -> SmartMatchViewController {
        let module = SmartMatchViewController(route: route, bundleFolder: folder, session: session, screens: screens) {
            [weak self] exit in self?.showScreen(for: exit)
        }
        self.module = module
        return module
    }

    /// The form, presented full screen.
    @objc private func presentForm() {
        present(makeModule(route: SmartMatchRoutes.form, folder: moduleFolder), animated: true)
    }

    /// The candidates of a job, pushed on this navigation controller (its bar is hidden while the
    /// module is shown, and comes back when it goes).
    @objc private func pushResults() {
        let route = SmartMatchRoutes.jobResults(
            jobId: 12, brandId: 7, jobName: "Cook (evenings)", positionName: "Cook", identifier: "job-12")
        navigationController?.pushViewController(makeModule(route: route, folder: moduleFolder), animated: true)
    }

    /// The host check in the module's place: the same scheme handler, another folder.
    @objc private func presentHostCheck() {
        present(makeModule(route: SmartMatchRoutes.form, folder: hostCheckFolder), animated: true)
    }

    /// The calls the host makes on its own, for the host check's steps (and to try them on the
    /// module): offered on a shake while the module is shown (`SampleWindow`).
    func showHostActions() {
        guard let module else { return }
        let sheet = UIAlertController(title: NSLocalizedString("actions.title", comment: ""), message: nil, preferredStyle: .actionSheet)
        sheet.addAction(UIAlertAction(title: NSLocalizedString("actions.back", comment: ""), style: .default) { _ in
            module.goBack()
        })
        sheet.addAction(UIAlertAction(title: NSLocalizedString("actions.language", comment: ""), style: .default) {
            [session] _ in
            // The app's own language setting: the next of the module's languages.
            let languages = ["en", "es", "fr"]
            let now = languages.firstIndex(of: session.appLanguage()) ?? -1
            session.chosenLanguage = languages[(now + 1) % languages.count]
            module.appLanguageMayHaveChanged()
        })
        sheet.addAction(UIAlertAction(title: NSLocalizedString("actions.urls", comment: ""), style: .default) {
            [session] _ in
            let urls = session.serviceBaseUrls().sorted { $0.key < $1.key }.map { (key: $0.key, url: $0.value) }
            module.serviceBaseUrlsChanged(urls)
        })
        sheet.addAction(UIAlertAction(title: NSLocalizedString("actions.popToRoot", comment: ""), style: .default) { _ in
            module.closeModulePages()
        })
        sheet.addAction(UIAlertAction(title: NSLocalizedString("actions.cancel", comment: ""), style: .cancel))
        // From whatever is on top of the module (an alert of the app's, say); a popover on iPad.
        var top: UIViewController = module
        while let presented = top.presentedViewController { top = presented }
        sheet.popoverPresentationController?.sourceView = top.view
        sheet.popoverPresentationController?.sourceRect = CGRect(
            x: top.view.bounds.midX, y: top.view.bounds.midY, width: 0, height: 0)
        top.present(sheet, animated: true)
    }

    /// The module has closed: show the app's screen for the exit.
    /// TODO(host app): the app's navigation drawer and job-posting screen.
    private func showScreen(for exit: ModuleExit?) {
        switch exit {
        case .navigationDrawer:
            lastExit.text = NSLocalizedString("exit.drawer", comment: "")
        case .jobPost:
            let jobPost = UIViewController()
            jobPost.title = NSLocalizedString("exit.jobPost", comment: "")
            jobPost.view.backgroundColor = .systemBackground
            navigationController?.pushViewController(jobPost, animated: true)
            lastExit.text = jobPost.title
        case nil:
            lastExit.text = NSLocalizedString("exit.back", comment: "")
        }
    }
}
