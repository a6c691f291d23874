import Capacitor
import UIKit

/// The native half of the client's method channel (src/platform/capacitor.ts).
@objc(MethodChannelPlugin)
public class MethodChannelPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "MethodChannelPlugin"
    public let jsName = "MethodChannel"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "invokeMethod", returnType: CAPPluginReturnPromise)
    ]

    @objc func invokeMethod(_ call: CAPPluginCall) {
        let method = call.getString("method") ?? ""
        // iOS lets an app open its own settings page only: the nearest to the Wi-Fi settings
        guard method == "wifiSetting", let url = URL(string: UIApplication.openSettingsURLString) else {
            call.unimplemented("no native method \(method)")
            return
        }
        DispatchQueue.main.async {
            UIApplication.shared.open(url)
            call.resolve()
        }
    }
}
