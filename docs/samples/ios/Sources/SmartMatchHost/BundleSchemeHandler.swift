import Foundation
import UniformTypeIdentifiers
import WebKit

/// Serves a folder of the app bundle (the module's dist/, added as the folder reference
/// "smart-match") as `torva://smart-match/…`: a real origin, which the module's ES module scripts
/// need (they are refused from file URLs) and which the services can allow for CORS.
@MainActor
final class BundleSchemeHandler: NSObject, WKURLSchemeHandler {
    private let root: URL
    private let host: String

    init(folder: String, host: String) {
        let resources = Bundle.main.resourceURL ?? Bundle.main.bundleURL
        root = resources.appendingPathComponent(folder, isDirectory: true).standardizedFileURL
        self.host = host
    }

    /// Every task is finished here, at once, one way or another: a task left open stalls the page.
    func webView(_ webView: WKWebView, start urlSchemeTask: WKURLSchemeTask) {
        guard let url = urlSchemeTask.request.url else {
            urlSchemeTask.didFailWithError(URLError(.badURL))
            return
        }
        guard url.host == host, let file = file(for: url), let data = try? Data(contentsOf: file) else {
            respond(urlSchemeTask, url: url, status: 404, type: "text/plain", data: Data("Not found".utf8))
            return
        }
        let type = UTType(filenameExtension: file.pathExtension)?.preferredMIMEType ?? "application/octet-stream"
        respond(urlSchemeTask, url: url, status: 200, type: type, data: data)
    }

    func webView(_ webView: WKWebView, stop urlSchemeTask: WKURLSchemeTask) {
        // Every answer is given at once in `start`; nothing is left to stop.
    }

    /// The file inside the folder for the URL's path; nil for anything outside it ("..", say).
    private func file(for url: URL) -> URL? {
        let path = url.path.isEmpty || url.path == "/" ? "index.html" : String(url.path.dropFirst())
        let file = root.appendingPathComponent(path).standardizedFileURL
        guard file.path.hasPrefix(root.path + "/") else { return nil }
        return file
    }

    private func respond(_ task: WKURLSchemeTask, url: URL, status: Int, type: String, data: Data) {
        let headers = [
            "Content-Type": type,
            "Content-Length": String(data.count),
            // The module's scripts and styles load in CORS mode (crossorigin): the page's own origin.
            "Access-Control-Allow-Origin": "\(url.scheme ?? "torva")://\(host)",
            "Cache-Control": "no-cache",
        ]
        guard let response = HTTPURLResponse(url: url, statusCode: status, httpVersion: "HTTP/1.1", headerFields: headers)
        else {
            task.didFailWithError(URLError(.cannotParseResponse))
            return
        }
        task.didReceive(response)
        task.didReceive(data)
        task.didFinish()
    }
}
