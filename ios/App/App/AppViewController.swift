import UIKit
import Capacitor

/// The app's web view controller: registers the app's own plugins, which live in this target
/// rather than in a package the CLI finds.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(ScreenSizePlugin())
        bridge?.registerPluginInstance(AnalyticsPlugin())
        bridge?.registerPluginInstance(NativeAdPlugin())
    }
}
