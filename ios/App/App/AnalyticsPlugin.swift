import Foundation
import Capacitor

/// Hands the app's analytics user id to the analytics SDK (setUserId({ id })); the app sends
/// nothing else. The SDK is found at run time by its Objective-C class, so the app builds with or
/// without it. The project does not include it today, so the web layer makes no call on iOS; a
/// call made anyway is refused with UNAVAILABLE.
@objc(AnalyticsPlugin)
public class AnalyticsPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "AnalyticsPlugin"
    public let jsName = "Analytics"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "setUserId", returnType: CAPPluginReturnPromise)
    ]

    private static let sdkClassName = "Flurry"
    private static let setUserIdSelector = NSSelectorFromString("setUserID:")

    @objc func setUserId(_ call: CAPPluginCall) {
        guard let id = call.getString("id"), !id.isEmpty else {
            call.reject("A user id is required", "INVALID_ARGUMENT")
            return
        }
        guard let sdkClass = NSClassFromString(AnalyticsPlugin.sdkClassName) else {
            call.reject("The analytics SDK is not part of this iOS build: no user id is sent", "UNAVAILABLE")
            return
        }
        let sdk = sdkClass as AnyObject
        guard sdk.responds(to: AnalyticsPlugin.setUserIdSelector) else {
            call.reject("The analytics SDK cannot take a user id", "UNAVAILABLE")
            return
        }
        _ = sdk.perform(AnalyticsPlugin.setUserIdSelector, with: id)
        call.resolve()
    }
}
