/*
 * Checks that the plugin-backed port turns an empty or `<unknown ssid>` answer into undefined and
 * passes other names through, double quotes included, and that the browser port gives the name it
 * was built with.
 */
import { describe, expect, it } from 'vitest';
import { WebWifi } from './wifi';
import { CapacitorWifiName } from './wifiCapacitor';

describe('the current Wi-Fi name', () => {
  it.each([
    ['"Kitchen 2.4G"', '"Kitchen 2.4G"'],
    ['后厨', '后厨'],
    ['<unknown ssid>', undefined],
    ['', undefined],
  ])('the plugin answering %j gives %j', async (ssid, expected) => {
    const port = new CapacitorWifiName({ getSsid: async () => ({ ssid }) });
    expect(await port.currentSsid()).toBe(expected);
  });

  it('a browser gives the demo network name', async () => {
    expect(await new WebWifi().currentSsid()).toBeTruthy();
    expect(await new WebWifi('演示网络').currentSsid()).toBe('演示网络');
  });
});
