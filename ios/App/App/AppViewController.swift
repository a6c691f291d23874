import Capacitor

/// The app's bridge, with the app's own plugins on it.
class AppViewController: CAPBridgeViewController {
    override open func capacitorDidLoad() {
        bridge?.registerPluginInstance(MethodChannelPlugin())
    }
}
