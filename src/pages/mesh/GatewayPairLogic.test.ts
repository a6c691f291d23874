/*
 * Checks how the pairing controller gets to the Wi-Fi page and what it does with that page's
 * result. The tests use the navigator and registry directly and render nothing: `openPair` stacks
 * a blank page over a base route and attaches the controller to it. Navigation is then judged by
 * the top entry and the stack's depth.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Devices } from '../../models/Devices';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { freshApp } from '../../test/helpers';
import { GatewayPairLogic } from './GatewayPairLogic';
import { GatewayWifiPage } from './GatewayWifiPage';

const Page = () => null;
/**
 * Shared by the tests and compared by identity, so the Wi-Fi page must receive this same object.
 */
const row = Devices.fromJson({ deviceId: 1013, deviceSn: 'WG2023080001', deviceLmac: 'A4C1380F2B03', pid: 'gw' });

beforeEach(async () => {
  await freshApp();
  Nav.configure([{ name: '/tablebar', page: Page }]);
  void Nav.offAllNamed('/tablebar');
});
afterEach(() => Nav.reset());

/**
 * `result` travels inside an object on purpose: an async function that returned the promise itself
 * would not settle until the page closed.
 */
async function openPair() {
  const result = Nav.to(Page, { arguments: row });
  const entry = Nav.top!;
  const c = Get.put(new GatewayPairLogic(), entry);
  return { c, entry, result };
}

/**
 * A zero timer lets the pending promise steps of loading and opening the page run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('the gateway pairing page', () => {
  it.each([
    ['never ticked', 0, false],
    ['ticked', 1, true],
    ['ticked, then unticked', 2, false],
    ['ticked, unticked, ticked again', 3, true],
  ])('"继续" with the box %s: the Wi-Fi page opens %s', async (_, taps, opens) => {
    const { c, entry } = await openPair();
    for (let i = 0; i < taps; i++) c.toggleLight();
    // Left running, because once the Wi-Fi page is open the call stays pending until that page
    // closes.
    void c.nextWifi();
    await settle();
    if (opens) {
      expect(Nav.top?.component).toBe(GatewayWifiPage);
      expect(Nav.top?.arguments).toBe(row);
    } else {
      expect(Nav.top).toBe(entry);
    }
    // Three entries are the base route, the pairing page and the Wi-Fi page; two mean that nothing
    // was opened.
    expect(Nav.stack).toHaveLength(opens ? 3 : 2);
  });

  it.each([
    ['without success', undefined, 'stays, still ticked'],
    ['with true', true, 'closes with true'],
  ])('the Wi-Fi page coming back %s: the page %s', async (_, wifiResult, outcome) => {
    const { c, entry, result } = await openPair();
    c.toggleLight();
    c.toggleHint();
    const next = c.nextWifi();
    await settle();
    const wifi = Nav.top!;
    expect(wifi.component).toBe(GatewayWifiPage);
    expect(wifi.arguments).toBe(row);
    Nav.close(wifi, wifiResult);
    // Once this settles, the controller has acted on the result and has closed its own page if it
    // was going to.
    await next;
    if (outcome === 'closes with true') {
      expect(await result).toBe(true);
      expect(c.isClosed).toBe(true);
    } else {
      expect(Nav.top).toBe(entry);
      expect([c.lightConfirmed, c.showLightHint]).toEqual([true, true]);
    }
  });
});
