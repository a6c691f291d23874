import { Subject, type Observable } from 'rxjs';
import { platform } from '../../platform';
import type { MethodCall } from '../../platform/types';

export const BRIDGE_CHANNEL = 'com.quorvel.tavrin';

/** The app's own method channel to the phone's native side. */
export class Bridge {
  private static _instance: Bridge | undefined;

  private readonly calls = new Subject<MethodCall>();
  private channelReady = false;

  static get instance(): Bridge {
    Bridge._instance ??= new Bridge();
    return Bridge._instance;
  }

  /** Calls the native side made on the channel, delivered on a later turn. */
  static get methodCalls(): Observable<MethodCall> {
    return Bridge.instance.calls.asObservable();
  }

  /**
   * Opens the phone's Wi-Fi settings. Where the native side lacks the method
   * (a browser) it fails with code UNIMPLEMENTED; callers neither wait nor show it.
   */
  static wifiSetting(): Promise<unknown> {
    return Bridge.instance.invoke('wifiSetting');
  }

  /** The channel's handler for calls from the native side: published, answered at once with nothing. */
  _handleMethod(call: MethodCall): null {
    setTimeout(() => this.calls.next(call), 0);
    return null;
  }

  private invoke(method: string, args?: unknown): Promise<unknown> {
    const port = platform().nativeBridge;
    // The channel and its handler come into being with the first call.
    if (!this.channelReady) {
      this.channelReady = true;
      port.setMethodCallHandler(BRIDGE_CHANNEL, (call) => this._handleMethod(call));
    }
    return port.invokeMethod(BRIDGE_CHANNEL, method, args);
  }

  /** For tests. */
  static _reset(): void {
    Bridge._instance?.calls.complete();
    Bridge._instance = undefined;
  }
}
