/**
 * The port to the Bluetooth plugin's native half: one method channel with named
 * calls both ways and one event channel for the adapter's state. Structured values
 * cross as the encoded bytes of the plugin's messages (src/ble_plugin/gen).
 *
 * Sides: a phone's (Capacitor Bluetooth LE plugin), a browser's (Web Bluetooth) and
 * a simulated gateway for the tests and the demo. Each answers every call before it
 * sends any callback that the call causes.
 */

/** What a call or an answer carries: nothing, a truth value, a text or a message's bytes. */
export type ChannelValue = undefined | boolean | string | Uint8Array;

/** A call of the native half to the app side; the app side answers each at once with nothing. */
export interface NativeCall {
  method: string;
  argument: ChannelValue;
}

export interface BleNativeHalf {
  /** The method channel's name; the event channel's is this followed by "/event". */
  readonly channel: string;
  /** Calls a method of the native half; fails with the native half's error. */
  invokeMethod(method: string, argument?: ChannelValue): Promise<ChannelValue>;
  /** Installs the one handler of the native half's calls (undefined removes it). */
  setMethodCallHandler(handler: ((call: NativeCall) => void) | undefined): void;
  /**
   * Listens to the event channel: each event is the bytes of one adapter state.
   * Gives the step that stops listening.
   */
  listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void;
}

/** The method channel's name on every side. */
export const BLE_CHANNEL = 'ble_plugin/methods';

/**
 * A native half fetched on its first use: nothing of Bluetooth (nor the message
 * runtime) is loaded before a page asks for it. Handlers and listeners given
 * earlier reach the real side once it is there.
 */
export function lazyBleHalf(load: () => Promise<BleNativeHalf>): BleNativeHalf {
  let real: Promise<BleNativeHalf> | undefined;
  let handler: ((call: NativeCall) => void) | undefined;
  const side = () =>
    (real ??= load().then((h) => {
      h.setMethodCallHandler(handler);
      return h;
    }));
  return {
    channel: BLE_CHANNEL,
    invokeMethod: async (method, argument) => (await side()).invokeMethod(method, argument),
    setMethodCallHandler(h) {
      handler = h;
      if (real)
        void real.then(
          (r) => r.setMethodCallHandler(handler),
          () => {},
        );
    },
    listenEvents(onEvent, onError) {
      let stop: (() => void) | undefined;
      let stopped = false;
      side().then(
        (r) => {
          if (!stopped) stop = r.listenEvents(onEvent, onError);
        },
        (e: unknown) => {
          if (!stopped) onError(e);
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
