// swift-tools-version: 5.9
// The iOS host kit of the smart match module: the view controller with its web view, the message
// bridge, the scheme handler that serves the bundle and the channel helpers. The app brings the
// bundle (the module's dist/) in its own resources, and its own session and screens.
import PackageDescription

let package = Package(
    name: "SmartMatchHost",
    platforms: [.iOS(.v16)],
    products: [
        .library(name: "SmartMatchHost", targets: ["SmartMatchHost"])
    ],
    targets: [
        .target(name: "SmartMatchHost", path: "Sources/SmartMatchHost")
    ]
)
