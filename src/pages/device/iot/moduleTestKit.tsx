import { act, within } from '@testing-library/react';
import { Devices } from '../../../models/Devices';
import { Nav, type RouteEntry } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { showPage } from '../../../test/page';
import { meshOnStandIn, signedInOnShell, type StandIn } from '../../../test/standIn';
import { DeviceInfoBinding, DeviceInfoController } from '../DeviceInfoController';
import { DeviceInfoPage } from '../DeviceInfoPage';
import { DeviceAPI } from '../../../services/deviceApi';

// Opening a range hood's or refrigerator's record page against the stand-in.

export const HOOD = { id: 1003, mac: '84F703B20001' };
export const FRIDGE = { id: 1004, mac: '84F703C30001' };

/** A fresh app signed in on the shell, its mesh socket on the stand-in. */
export async function setUpApp(s: StandIn) {
  const app = await signedInOnShell(s, [{ name: '/deviceInfo', page: DeviceInfoPage, binding: DeviceInfoBinding }]);
  meshOnStandIn(s);
  return app;
}

/** Opens a device's record page; `sw` is a stand-in switch set just before. */
export async function openRecord(s: StandIn, id: number, sw?: Record<string, unknown>) {
  const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(id)).data);
  if (sw) await s.control(sw);
  const { page, view } = showPage('/deviceInfo', { arguments: row });
  const record = Nav.topPage as RouteEntry;
  return { c: Get.find(DeviceInfoController), record, page, view };
}

/** A record of this device as the service would give it, with some fields changed. */
export const recordSwitch = (id: number, data: Record<string, unknown>) => ({
  path: `/mobile/device/${id}`,
  nextStatus: 200,
  nextBody: { code: 2000, data: { deviceId: id, ...data } },
});

/** The value a row shows: the row's text after its label. */
export function rowValue(scope: HTMLElement, label: string): string {
  // the row is the first box around the label that holds more than the label
  let el: HTMLElement = within(scope).getByText(label, { exact: true });
  while (el.parentElement && el.parentElement.childElementCount < 2) el = el.parentElement;
  const row = el.parentElement ?? el;
  return (row.textContent ?? '').slice(label.length);
}

export const panelElement = () => document.querySelector('[data-testid="iot-panel"]') as HTMLElement;

/** The page on top (pages pushed without a route name have no route of their own). */
export const topPageElement = () => document.querySelector('.nav-page[aria-hidden="false"]') as HTMLElement;

/**
 * Waits for `check` to pass, polling on the real clock's timeouts, so it also
 * works while a test fakes the intervals.
 */
export async function until<T>(check: () => T, timeoutMs = 4000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return check();
    } catch (e) {
      if (Date.now() > end) throw e;
    }
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
}
