// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import type { FakePlatform } from '../../../platform/fake';
import { Nav } from '../../../router/navigator';
import type { ControllerClass } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import { withStandIn } from '../../../test/standIn';
import { IotFridgeLogic } from './IotFridgeLogic';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';
import { REFRESH_MS, type ModulePanelLogic } from './IotPanelLogic';
import { FRIDGE, HOOD, openRecord, recordSwitch, setUpApp, until } from './moduleTestKit';

const s = withStandIn();
let app: FakePlatform;

beforeEach(async () => {
  app = await setUpApp(s);
});
afterEach(() => {
  // The unmount comes before the real timers return, so an interval it clears is cleared on the
  // same clock that created it. Restoring the mocks takes the spy off `DeviceAPI`, which lets the
  // next test count its reads from zero.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both controllers are driven through the shared `ModulePanelLogic` type, so each parameterised
 * test runs once per device kind with the same assertions.
 */
const PANELS: ReadonlyArray<{ kind: string; device: typeof HOOD | typeof FRIDGE; cls: ControllerClass<ModulePanelLogic> }> = [
  { kind: 'hood', device: HOOD, cls: IotHoodStatusLogic },
  { kind: 'refrigerator', device: FRIDGE, cls: IotFridgeLogic },
];

/**
 * Matches on the first argument, the MAC, so a read for another device doesn't change the count.
 */
const readsOf = (spy: { mock: { calls: unknown[][] } }, mac: string) => spy.mock.calls.filter(([m]) => m === mac).length;
/** Waits for the replies to every read sent so far: a tick sends nothing while one is open. */
const answered = async (spy: { mock: { results: Array<{ value: unknown }> } }) => {
  // `allSettled` also gets past reads that reject. The empty `act` after it lets the promise
  // callbacks and the React updates they cause run before the test goes on.
  await Promise.allSettled(spy.mock.results.map((r) => r.value));
  await act(() => Promise.resolve());
};

describe('a one-module panel on the record page', () => {
  it.each(PANELS)(
    '$kind: starts with its record on the info tab, keeps running across tabs, closes with the page',
    async ({ device, cls }) => {
      const { page, record } = await openRecord(s, device.id);
      // the info tab shows; the panel's controller is already there and has read
      const c = await waitFor(() => Get.find(cls));
      // The controller is registered on the record page's own route entry, not on a tab, which is
      // why switching tabs leaves it alone and popping the page closes it.
      expect(Get.entryOf(c)).toBe(record);
      await waitFor(() => expect(c.iotModel.mac).toBe(device.mac));

      fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
      await waitFor(() => expect(document.querySelector('[data-testid="iot-panel"]')).not.toBeNull());
      fireEvent.click(page.getByRole('tab', { name: '告警报修' }));
      await waitFor(() => expect(document.querySelector('[data-testid="iot-panel"]')).toBeNull());
      // The panel's element has left the DOM, yet the lookup returns the same instance: it was
      // neither closed nor created again.
      expect(Get.find(cls)).toBe(c);
      expect(c.isClosed).toBe(false);

      act(() => Nav.back());
      expect(c.isClosed).toBe(true);
      expect(c.refreshTimer?.running).toBe(false);
    },
  );

  it.each(PANELS)(
    '$kind: the first tick one period after the start; none while another page is on top or the app is away',
    async ({ device, cls }) => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const reads = vi.spyOn(DeviceAPI, 'getIotProperties');
      await openRecord(s, device.id);
      const c = await until(() => Get.find(cls));
      // the read at the start; the re-reads begin after the first frame (the animation frames run on the faked intervals)
      expect(readsOf(reads, device.mac)).toBe(1);
      act(() => vi.advanceTimersByTime(20));
      await until(() => expect(c.refreshTimer?.running).toBe(true));
      await answered(reads);

      // Stops 100 ms short of the period, then goes 100 ms past it. The margin absorbs the few
      // milliseconds of the 20 ms advance that may already count towards the first period.
      vi.advanceTimersByTime(REFRESH_MS - 100);
      expect(readsOf(reads, device.mac)).toBe(1);
      vi.advanceTimersByTime(200);
      expect(readsOf(reads, device.mac)).toBe(2);
      await answered(reads);

      // a page above the record page that does not follow the live record
      act(() => void Nav.to(() => null));
      // Pausing clears the interval, so three whole periods add no read and none are caught up
      // later.
      vi.advanceTimersByTime(3 * REFRESH_MS);
      expect(readsOf(reads, device.mac)).toBe(2);
      // back on the record page: a read at once
      act(() => Nav.back());
      // Checked without waiting, because the ticker reacts to the stack change synchronously and
      // ticks before it schedules the next period. The count goes from 2 to 3.
      expect(readsOf(reads, device.mac)).toBe(3);
      await answered(reads);

      app.app.setForeground(false);
      vi.advanceTimersByTime(3 * REFRESH_MS);
      expect(readsOf(reads, device.mac)).toBe(3);
      app.app.setForeground(true);
      expect(readsOf(reads, device.mac)).toBe(4);
    },
  );

  it.each(PANELS)('$kind: a read refused empties the telemetry; a failed one keeps it', async ({ device, cls }) => {
    await openRecord(s, device.id);
    const c = await waitFor(() => Get.find(cls));
    await waitFor(() => expect(c.iotModel.mac).toBe(device.mac));
    const path = `/mobile/device/${device.mac}/properties`;

    // The two failures come first because they must leave the MAC in place; the refusal goes last
    // since it empties the model.
    await s.control({ drop: true, path });
    await expect(c.getIotPropertiesData(device.mac)).rejects.toBeDefined();
    expect(c.iotModel.mac).toBe(device.mac);

    // A success code whose data is a list instead of a record also rejects, and the earlier
    // telemetry stays.
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: ['not', 'a', 'record'] }, path });
    await expect(c.getIotPropertiesData(device.mac)).rejects.toBeDefined();
    expect(c.iotModel.mac).toBe(device.mac);

    // A refusal resolves instead of rejecting: the model loses its MAC, and the overlay check
    // shows that the message isn't put on screen.
    await s.control({ nextCode: 5000, nextMsg: '设备暂无物联数据', path });
    await c.getIotPropertiesData(device.mac);
    expect(c.iotModel.mac).toBeUndefined();
    expect(Overlay.isShow).toBe(false);
  });

  it('a record whose module MAC is empty never reads and starts no re-read', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const reads = vi.spyOn(DeviceAPI, 'getIotProperties');
    // `openRecord` fetches the row before it sets this switch, so the empty MAC arrives with the
    // next request for the record, not with the row passed to the page.
    await openRecord(s, HOOD.id, recordSwitch(HOOD.id, { pid: 'hood', deviceLmac: '' }));
    const c = await until(() => Get.find(IotHoodStatusLogic));
    // the record and the dictionary are in; a read would have gone out by now
    await until(() => expect(c.errorTypes.length).toBeGreaterThan(0));
    // past the first frame, when a module with a MAC starts its re-reads
    act(() => vi.advanceTimersByTime(20));
    await act(() => Promise.resolve());
    vi.advanceTimersByTime(3 * REFRESH_MS);
    // Undefined, not just stopped: without a MAC no ticker has been set up at all.
    expect(c.refreshTimer).toBeUndefined();
    expect(reads).not.toHaveBeenCalled();
  });
});
