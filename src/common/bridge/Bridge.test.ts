/*
 * Tests the app's own native channel on a fake bridge that records outgoing calls and can play
 * incoming ones. The first outgoing call registers the handler, so a test must make one before a
 * native call can be published. `Bridge` holds one shared instance, dropped after each test so
 * that the next registers on its own platform.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ExceptionCode } from '@capacitor/core';
import { WebNativeBridge } from '../../platform/web';
import type { MethodCall } from '../../platform/types';
import { freshApp } from '../../test/helpers';
import { Bridge, BRIDGE_CHANNEL } from './Bridge';

afterEach(() => {
  Bridge._reset();
});

describe('Bridge', () => {
  it('fails "wifiSetting" as not implemented where the native side lacks it, as a browser does', async () => {
    const p = await freshApp();
    await expect(Bridge.wifiSetting()).rejects.toMatchObject({ code: ExceptionCode.Unimplemented });
    // The rejected call still reached the platform, with no arguments.
    expect(p.nativeBridge.invoked).toEqual([{ channel: 'com.quorvel.tavrin', method: 'wifiSetting', arguments: undefined }]);
    await expect(new WebNativeBridge().invokeMethod(BRIDGE_CHANNEL, 'wifiSetting')).rejects.toMatchObject({
      code: ExceptionCode.Unimplemented,
    });
  });

  it("gives the native side's result", async () => {
    const p = await freshApp({ native: true });
    p.nativeBridge.methods.set(`${BRIDGE_CHANNEL}/wifiSetting`, () => true);
    await expect(Bridge.wifiSetting()).resolves.toBe(true);
  });

  it('publishes calls of the native side once the channel exists, answering them at once', async () => {
    const p = await freshApp();
    const seen: MethodCall[] = [];
    Bridge.methodCalls.subscribe((c) => seen.push(c));
    // No handler is set yet, so the answer is undefined, not the handler's null, and nothing is
    // published.
    await expect(p.nativeBridge.callFromNative(BRIDGE_CHANNEL, { method: 'early', arguments: null })).resolves.toBeUndefined();

    // Made only to register the handler; its rejection is expected and swallowed.
    await Bridge.wifiSetting().catch(() => {});
    await expect(p.nativeBridge.callFromNative(BRIDGE_CHANNEL, { method: 'wifiChanged', arguments: { ssid: 'K' } })).resolves.toBeNull();
    expect(seen).toEqual([]); // delivered on a later turn
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([{ method: 'wifiChanged', arguments: { ssid: 'K' } }]);
  });
});
