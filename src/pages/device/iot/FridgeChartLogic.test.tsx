// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { applyScreenScale } from '../../../components/sizes';
import { Devices } from '../../../models/Devices';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { NavigatorView } from '../../../router/RouteView';
import { BlankPage, signedInOnShell, withStandIn } from '../../../test/standIn';
import type { BridgeFrame } from '../../../utils/bridgeweb/BridgeFrame';
import { WebController } from '../../../utils/bridgeweb/WebController';
import { DeviceInfoBinding } from '../DeviceInfoController';
import { FridgeChartLogic } from './FridgeChartLogic';
import { FridgeChartPage } from './FridgeChartPage';
import { IotFridgeLogic } from './IotFridgeLogic';

/**
 * The tests use this one handle to set how the service answers, to read its request log and to
 * clear that log.
 */
const s = withStandIn();
const MAC = '84F703C30001';
const ELECTRICITY = `/mobile/device/${MAC}/electricity`;
/**
 * Only `style.setProperty` is there, and it does nothing, so scaling the screen in a test touches
 * no real element.
 */
const noStyle = { style: { setProperty() {} } } as unknown as HTMLElement;

/** The record page with its refrigerator panel holding `telemetry`. */
function openRecord(telemetry: Record<string, unknown>, device: Record<string, unknown> = { deviceName: '冷藏柜A' }) {
  // no deviceId: the record page reads nothing of its own
  void Nav.toNamed('/deviceInfo', { arguments: Devices.fromJson(device) });
  // `Nav.top` is the record page just pushed, so the panel belongs to that page and stays findable
  // when another page covers it.
  const fridge = Get.put(new IotFridgeLogic(), Nav.top!);
  // The telemetry must be in place before the chart opens: title and total are taken once, in
  // `onInit`, and do not follow later changes.
  runInAction(() => {
    fridge.iotModel = IotPropertyModel.fromJson(telemetry);
  });
}

/** The chart's controller on a page above the record, talking to a frame that records what it is sent. */
function openChart() {
  void Nav.toNamed('/chart');
  // The push comes first, so `Nav.top` is now the chart's page. Put on the record page, the
  // controller would not count as lying above the panel.
  const logic = Get.put(new FridgeChartLogic(), Nav.top!);
  const sent: Array<{ api: string; data: unknown }> = [];
  // The frame needs no more than `postToPage`: what the controller sends to the page arrives here,
  // and only its message part is kept, in sending order.
  const frame = { postToPage: (d: { message: { api: string; data: unknown } }) => sent.push(d.message) } as unknown as BridgeFrame;
  const controller = new WebController(frame);
  logic.onWebViewCreated(controller);
  // The spy still runs the real method. It collects the promises that the message handler throws
  // away with `void`, which leaves nothing else to wait on.
  const reads = vi.spyOn(logic, 'getChartData');
  /** The page says `text`; resolves once any read it started is done. */
  const fromPage = async (text: string) => {
    await controller.messageHandler!(text);
    // The handler answers null before the read is over, so the recorded promises are awaited here.
    // If the text started no read, the list is empty and this resolves at once.
    await Promise.all(reads.mock.results.map((r) => r.value));
  };
  return { logic, controller, sent, fromPage };
}

const WEB_READY = JSON.stringify({ api: 'webReady', data: null, callbackId: null, nativeResponseFlag: false });
/**
 * Requests are picked by the exact path of `MAC`, so a read for a different device would not be
 * counted.
 */
const electricityReads = async () => (await s.logged()).filter((r) => r.path === ELECTRICITY);

describe('the electricity chart', () => {
  beforeEach(async () => {
    // The record route brings its own controller through the binding. The chart route is a blank
    // page without one, because `openChart` puts the chart's controller there by hand.
    await signedInOnShell(s, [
      { name: '/deviceInfo', page: BlankPage, binding: DeviceInfoBinding },
      { name: '/chart', page: BlankPage },
    ]);
    await s.clearLog();
  });
  afterEach(() => {
    cleanup();
    Nav.reset();
    // The scale factors outlive a test, so the 390 x 844 case would change the sizes seen by later
    // ones without this return to 375 x 812.
    applyScreenScale(noStyle, 375, 812);
  });

  // At 375 x 812 the width is 375 less two margins of 16, which is 343, and the height stays 350.
  // At 390 x 844 the margins grow to 33.28 together, leaving 356.72, and the height becomes
  // 363.79; both are cut, not rounded, to 356 and 363.
  it.each([
    [375, 812, { width: 343, height: 350 }],
    [390, 844, { width: 356, height: 363 }],
  ])('on a %i x %i screen "webReady" gets the box size, then the figures of one read', async (width, height, size) => {
    applyScreenScale(noStyle, width, height);
    openRecord({ mac: MAC, online: 1 });
    const { logic, sent, fromPage } = openChart();
    await fromPage(WEB_READY);
    expect(logic.pageReady).toBe(true);
    // The size goes out before the read is started, so it comes first however fast the service
    // answers.
    expect(sent.map((m) => m.api)).toEqual(['screenInfo', 'chartData']);
    expect(sent[0].data).toEqual(size);
    expect(sent[1].data).toMatchObject({ unit: '度', dates: expect.any(Array), values: expect.any(Array) });
    expect(await electricityReads()).toHaveLength(1);
  });

  // Only the `api` field decides. The first case carries "webReady" as data, the second is not
  // JSON, and the third has a number where the name belongs.
  it.each([
    ['another api', JSON.stringify({ api: 'echo', data: 'webReady' })],
    ['a text that is no message', 'webReady'],
    ['a message without a text api', JSON.stringify({ api: 1 })],
  ])('%s sends nothing and reads nothing', async (_what, text) => {
    openRecord({ mac: MAC, online: 1 });
    const { logic, sent, fromPage } = openChart();
    await fromPage(text);
    expect(sent).toEqual([]);
    expect(logic.pageReady).toBe(false);
    expect(await electricityReads()).toEqual([]);
  });

  // The first four cases reach the service and come back without a usable record. The last two
  // have no usable MAC, so no request is made and no switch has to be set.
  it.each([
    ['a refusal', { mac: MAC }, { nextCode: 5000, path: ELECTRICITY }],
    ['a dropped connection', { mac: MAC }, { drop: true, path: ELECTRICITY }],
    ['data that is a list', { mac: MAC }, { nextStatus: 200, nextBody: { code: 2000, msg: '', data: [1, 2] }, path: ELECTRICITY }],
    ['no data', { mac: MAC }, { nextStatus: 200, nextBody: { code: 2000, msg: '' }, path: ELECTRICITY }],
    ['a telemetry without mac', { online: 1 }, undefined],
    ['an empty mac', { mac: '' }, undefined],
  ])('after %s only the size goes to the page, and nothing shows', async (_what, telemetry, sw) => {
    openRecord(telemetry);
    // Setting the switch after the record page is open is early enough, since the read starts only
    // with "webReady".
    if (sw) await s.control(sw);
    const { sent, fromPage } = openChart();
    await fromPage(WEB_READY);
    expect(sent.map((m) => m.api)).toEqual(['screenInfo']);
    // A failed read is silent: the chart keeps its empty axes and no toast or loading overlay is
    // left.
    expect(Overlay.current).toBeUndefined();
  });

  // Unlike title and total, the MAC is looked up in the panel at every read. Here it arrives after
  // the chart has opened and is still used.
  it('reads the mac the panel holds when the page announces itself, and again on each "webReady"', async () => {
    openRecord({ online: 1 });
    const { sent, fromPage } = openChart();
    runInAction(() => {
      Get.find(IotFridgeLogic).iotModel = IotPropertyModel.fromJson({ mac: MAC });
    });
    await fromPage(WEB_READY);
    // `pageReady` is already true by now, but it does not block a repeat: a page that loads again
    // gets size and figures again.
    await fromPage(WEB_READY);
    expect(sent.map((m) => m.api)).toEqual(['screenInfo', 'chartData', 'screenInfo', 'chartData']);
  });

  // The covered panel can still be found, but it no longer counts as on screen once the chart is
  // pushed.
  it('the panel behind pauses its re-reads while the chart is on top: the chart takes the MAC when the page announces itself', () => {
    openRecord({ mac: MAC, online: 1 });
    const panel = Get.find(IotFridgeLogic);
    expect(panel.isOnScreen()).toBe(true);
    openChart();
    expect(panel.isOnScreen()).toBe(false);
  });

  // The state is read as a whole number: "01" counts as 1 and is online, while "1.0" and a missing
  // value are offline. A device without a name is called 冰箱. The total is shown in its text form,
  // so a number becomes its digits, an object its JSON text, and a missing value stays empty.
  it.each([
    [{ deviceName: '冷藏柜A' }, { online: 1, accumulatedElectricity: '2841.6' }, '冷藏柜A (在线)', '2841.6'],
    [{}, {}, '冰箱 (离线)', ''],
    [{ deviceName: '冷柜' }, { online: '1.0', accumulatedElectricity: 2841.6 }, '冷柜 (离线)', '2841.6'],
    [{ deviceName: '冷柜' }, { online: '01', accumulatedElectricity: { kwh: 3 } }, '冷柜 (在线)', '{"kwh":3}'],
  ])('device %j with telemetry %j: title %s, total %j', (device, telemetry, title, total) => {
    openRecord(telemetry, device);
    const { logic } = openChart();
    expect(logic.title).toBe(title);
    expect(logic.totalElectricity).toBe(total);
  });

  it('the page shows "总用电量：度" without a total, the chart line and the bridge view', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true })),
    );
    try {
      openRecord({ mac: MAC, online: 1 });
      // This pushes the real page component instead of the blank route, so the page's own
      // controller and bridge view are used.
      void Nav.to(FridgeChartPage);
      render(<NavigatorView />);
      // An empty async `act` lets promises and state updates started by the first render settle
      // before the texts are looked up.
      await act(async () => {});
      // This telemetry has no accumulated electricity, so the label runs straight into the unit
      // with nothing between them.
      expect(screen.getByText('总用电量：度')).toBeTruthy();
      expect(screen.getByText('电量(度)')).toBeTruthy();
      expect(screen.getByText('每日用电一览图')).toBeTruthy();
      expect(screen.getByText('冷藏柜A (在线)')).toBeTruthy();
      expect(document.querySelector('iframe.bridge-web-view')).not.toBeNull();
    } finally {
      // Runs even when an expectation fails, so the stubbed `fetch` does not leak into later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
