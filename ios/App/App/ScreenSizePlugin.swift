import UIKit
import Capacitor

/// The whole screen in physical pixels, in the current orientation: getHeight and getWidth,
/// each answering { value }.
@objc(ScreenSizePlugin)
public class ScreenSizePlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "ScreenSizePlugin"
    public let jsName = "ScreenSize"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "getHeight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "getWidth", returnType: CAPPluginReturnPromise)
    ]

    @objc func getHeight(_ call: CAPPluginCall) {
        answer(call) { $0.height }
    }

    @objc func getWidth(_ call: CAPPluginCall) {
        answer(call) { $0.width }
    }

    private func answer(_ call: CAPPluginCall, side: @escaping (CGSize) -> CGFloat) {
        // UIKit is read on the main thread; plugin calls arrive on the bridge's own queue.
        DispatchQueue.main.async {
            let screen = UIScreen.main
            let points = screen.bounds.size
            let pixels = CGSize(width: points.width * screen.nativeScale, height: points.height * screen.nativeScale)
            call.resolve(["value": Int(side(pixels).rounded())])
        }
    }
}
