/*
 * Checks that lazyBleHalf puts off loading until first use and passes calls, callbacks and events
 * to the loaded half. recording() supplies a half that notes the methods reaching it and lets a
 * test send callbacks and events from its side.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyBleHalf, type BleNativeHalf, type NativeCall } from './bleNative';

/** A native half that records what reaches it. */
function recording() {
  const seen: string[] = [];
  let handler: ((call: NativeCall) => void) | undefined;
  let emit: ((b: Uint8Array) => void) | undefined;
  const half: BleNativeHalf = {
    channel: 'x',
    // Notes the method and answers true, so a test can tell that the answer came from this half.
    invokeMethod: async (method) => {
      seen.push(method);
      return true;
    },
    setMethodCallHandler: (h) => (handler = h),
    listenEvents: (onEvent) => {
      emit = onEvent;
      return () => (emit = undefined);
    },
  };
  // The handler and listener are looked up at the time of use; before they are set, or after a
  // stop, these do nothing.
  return { half, seen, call: (c: NativeCall) => handler?.(c), emit: (b: Uint8Array) => emit?.(b) };
}

describe('a native half fetched on first use', () => {
  it('loads nothing until called or listened to, once, and hands over the handler set before', async () => {
    const r = recording();
    const load = vi.fn(async () => r.half);
    const lazy = lazyBleHalf(load);
    const calls: string[] = [];
    lazy.setMethodCallHandler((c) => calls.push(c.method));
    expect(load).not.toHaveBeenCalled();
    const events: number[] = [];
    lazy.listenEvents(
      (b) => events.push(b[0]),
      () => {},
    );
    // The listener above already started the load; these calls must share it.
    expect(await lazy.invokeMethod('isOn')).toBe(true);
    await lazy.invokeMethod('state');
    expect(load).toHaveBeenCalledTimes(1);
    r.call({ method: 'ScanResult', argument: undefined });
    r.emit(new Uint8Array([4]));
    expect([r.seen, calls, events]).toEqual([['isOn', 'state'], ['ScanResult'], [4]]);
  });

  it('a listener stopped before the side arrived never starts; a side that cannot load fails the calls', async () => {
    const r = recording();
    const lazy = lazyBleHalf(async () => r.half);
    const events: number[] = [];
    // The trailing call stops the listener at once, before the load has settled.
    lazy.listenEvents(
      (b) => events.push(b[0]),
      () => {},
    )();
    await lazy.invokeMethod('isOn');
    r.emit(new Uint8Array([4]));
    expect(events).toEqual([]);

    const broken = lazyBleHalf(async () => Promise.reject(new Error('chunk')));
    const errors: unknown[] = [];
    broken.listenEvents(
      () => {},
      (e) => errors.push(e),
    );
    await expect(broken.invokeMethod('isOn')).rejects.toThrow('chunk');
    // The one failed load reaches the listener once, besides rejecting the call.
    expect(errors).toHaveLength(1);
  });
});
