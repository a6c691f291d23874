// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { Devices } from '../../../models/Devices';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { withStandIn } from '../../../test/standIn';
import { DeviceInfoController } from '../DeviceInfoController';
import { FridgeStatusLogic } from './FridgeStatusLogic';
import { IotFridgeLogic } from './IotFridgeLogic';
import { IotFridgePage } from './IotFridgePage';
import { FRIDGE, openRecord, panelElement, rowValue, setUpApp, topPageElement } from './moduleTestKit';

/**
 * One handle for the whole suite: setUpApp gets it before each test, and a test can script the
 * next reply through its control call.
 */
const s = withStandIn();

beforeEach(async () => {
  await setUpApp(s);
});
// Takes down the rendered trees, so the text queries of the next test cannot match elements left
// over from this one.
afterEach(() => cleanup());

/**
 * Looks the panel up again on each call and gives null for a missing text, so a test can also
 * assert that a row is gone.
 */
const panelText = (text: string) => within(panelElement()).queryByText(text, { exact: true });

/**
 * Waits in three steps: the controller exists before the tab is tapped, then the panel is on
 * screen, then the record carries the MAC. The last wait matters because a first read landing
 * later could overwrite the values a test sets with show.
 */
async function openFridgePanel() {
  const { page, c: record } = await openRecord(s, FRIDGE.id);
  const c = await waitFor(() => Get.find(IotFridgeLogic));
  fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
  await waitFor(() => expect(panelElement()?.getAttribute('data-panel')).toBe('IotFridgePage'));
  await waitFor(() => expect(c.iotModel.mac).toBe(FRIDGE.mac));
  return { c, record };
}

/**
 * Replaces the whole record rather than merging into it: a field left out of the values is absent
 * afterwards, and its row reads "--". The act wrapper lets the panel redraw before the next
 * assertion.
 */
function show(c: IotFridgeLogic, values: Record<string, unknown>) {
  act(() =>
    runInAction(() => {
      c.iotModel = IotPropertyModel.fromJson(values);
    }),
  );
}

/** Opens "运行状态" from the panel; gives its rows' values by label. */
async function openRunningState() {
  fireEvent.click(panelText('运行状态')!);
  // getByText throws until the new page is on top with its rows, which is what makes waitFor try
  // again; the element returned is then that page and not the panel below it.
  const page = await waitFor(() => {
    const top = topPageElement();
    expect(within(top).getByText('温区1除霜')).toBeTruthy();
    return top;
  });
  const value = (label: string) => rowValue(page, label);
  return { page, value, c: Get.find(FridgeStatusLogic) };
}

/**
 * The expected lists of the running-state cases follow this order, so a change here has to be made
 * there as well.
 */
const RUNNING = ['温区1除霜', '温区2除霜', '温区1风机', '温区2风机', '除雾', '消毒杀菌'];

describe('the refrigerator panel', () => {
  // The expected figures are built from the record the panel holds, so the units and the
  // formatting are pinned down and not the readings themselves.
  it('shows its three cards from the live telemetry; without a power state it offers "设备用电"', async () => {
    const { c } = await openFridgePanel();
    const m = c.iotModel;
    expect(rowValue(panelElement(), '设备状态')).toBe('在线');
    expect(rowValue(panelElement(), '设备mac')).toBe(FRIDGE.mac);
    expect(rowValue(panelElement(), '库温2')).toBe(`${String(m.storageTemperature2)}°C`);
    expect(rowValue(panelElement(), '运行天数')).toBe(String(m.runningDay));
    expect(rowValue(panelElement(), '电流')).toBe(`${String(m.electricity)}A`);
    expect(panelText('退出组网')).not.toBeNull();
    expect(panelText('设备用电')).not.toBeNull();
  });

  it('a power state hides "设备用电" and its divider', async () => {
    const { c } = await openFridgePanel();
    // The heading is the panel's first div, so the first card is the second one. Its four rows
    // have three dividers between them; without the power entry, three rows have two.
    const firstCard = () => panelText('运行状态')!.closest('[data-testid="iot-panel"] > div:nth-of-type(2)') as HTMLElement;
    const dividers = () => firstCard().querySelectorAll('[role="separator"]').length;
    expect(dividers()).toBe(3);
    show(c, { mac: FRIDGE.mac, power: '0' });
    expect(panelText('设备用电')).toBeNull();
    expect(dividers()).toBe(2);
  });

  // A missing value and one of the wrong type both read "--", while zero is a real reading:
  // electricity 0 shows "0A". Numbers and numeric strings are treated alike, so -18 gives "-18°C"
  // and "3.5" gives "3.5°C".
  it.each([
    [{ storageTemperature1: -18, voltage: 220 }, ['--', '-18°C', '--', '--', '220V', '--']],
    [{ storageTemperature1: '3.5', electricity: 0, runningDay: 412 }, ['--', '3.5°C', '--', '412', '--', '0A']],
    // values of the wrong type
    [
      { mac: ['x'], storageTemperature1: 'abc', defrostingTemperature2: [1], runningDay: 'abc', voltage: 'abc', electricity: true },
      ['--', '--', '--', '--', '--', '--'],
    ],
  ])('%j shows %j', async (values, shown) => {
    const { c } = await openFridgePanel();
    show(c, values);
    expect(['设备mac', '库温1', '化霜温度2', '运行天数', '电压', '电流'].map((l) => rowValue(panelElement(), l))).toEqual(shown);
  });

  it('"设备用电" opens the chart page', async () => {
    await openFridgePanel();
    fireEvent.click(panelText('设备用电')!);
    await waitFor(() => expect(topPageElement().querySelector('[data-testid="fridge-chart"]')).not.toBeNull());
  });

  // Eight rows need seven dividers between them, and the leading one makes eight.
  it('the second card begins with a divider, then its eight temperatures with dividers between', async () => {
    await openFridgePanel();
    const second = panelText('库温1')!.closest('[data-testid="iot-panel"] > div:nth-of-type(3)') as HTMLElement;
    expect(second.firstElementChild?.getAttribute('role')).toBe('separator');
    expect(second.querySelectorAll('[role="separator"]')).toHaveLength(8);
    expect(panelText('库温2')!.closest('[data-testid="iot-panel"] > div:nth-of-type(3)')).toBe(second);
  });

  // The builders hang on the component itself and need neither a controller nor an open panel, so
  // they are rendered bare here.
  it('offers its row builders: a label with its value, and an entry with the arrow that runs its step', () => {
    let tapped = 0;
    const { getByText, container } = render(
      <>
        {IotFridgePage.rowItem('库温1', '-18°C')}
        {IotFridgePage.rowChooseItem('运行状态', () => tapped++)}
      </>,
    );
    expect(rowValue(container, '库温1')).toBe('-18°C');
    fireEvent.click(getByText('运行状态'));
    expect(tapped).toBe(1);
    // Two rows but one image: the arrow belongs to the entry row alone.
    expect(container.querySelectorAll('img')).toHaveLength(1);
  });
});

describe('the running-state page', () => {
  // Zone 1's fan reads 0 as "开" and 1 as "关"; zone 2's fan and the other rows read 1 as "开".
  // Anything other than 0 or 1 gives "--", and so does the text "1.0", although its numeric value
  // is one.
  it.each([
    [{ warnZone1Fan: 0, warnZone2Fan: 0 }, ['--', '--', '开', '关', '--', '--']],
    [{ warnZone1Fan: '1', warnZone2Fan: '1' }, ['--', '--', '关', '开', '--', '--']],
    [{ warnZone1defrosting: 1, warnZone2defrosting: '0', antifog: 1, killgerms: 0 }, ['开', '关', '--', '--', '开', '关']],
    [{ warnZone1defrosting: 2, antifog: 'abc', killgerms: '1.0' }, ['--', '--', '--', '--', '--', '--']],
  ])('%j shows %j (the zone-1 fan the other way round)', async (values, shown) => {
    const { c } = await openFridgePanel();
    // The values go in before the page is opened, because the running-state page keeps the record
    // it opened with.
    show(c, { mac: FRIDGE.mac, online: 1, ...values });
    const { value } = await openRunningState();
    expect(RUNNING.map(value)).toEqual(shown);
  });

  // Online counts as the number 1 or the text "1"; an absent value is treated as offline.
  it.each([
    [1, '冰箱 (在线)'],
    ['1', '冰箱 (在线)'],
    [0, '冰箱 (离线)'],
    [undefined, '冰箱 (离线)'],
  ])('a device without a name, online %j: the title %j', async (online, title) => {
    const { c, record } = await openFridgePanel();
    // A device built from its id alone has no name, which makes the title fall back to "冰箱".
    act(() =>
      runInAction(() => {
        record.device = Devices.fromJson({ deviceId: FRIDGE.id });
      }),
    );
    show(c, { mac: FRIDGE.mac, online });
    const { page } = await openRunningState();
    expect(within(page).getByText(title)).toBeTruthy();
  });

  it("takes the device name, and keeps its values past the panel's next read; closes with its page", async () => {
    const { c, record } = await openFridgePanel();
    expect(record.device.deviceName).toBe('冷藏柜A');
    const { page, value, c: running } = await openRunningState();
    expect(within(page).getByText('冷藏柜A (在线)')).toBeTruthy();
    expect(value('温区1风机')).toBe('开');
    // Kept to compare by identity later: the page must still hold this very record, not an equal
    // one.
    const held = running.iotModel;
    // the panel reads again behind the page, and the fan now reports otherwise
    await s.control({
      nextStatus: 200,
      nextBody: { code: 2000, data: { mac: FRIDGE.mac, online: 0, warnZone1Fan: 1 } },
      path: `/mobile/device/${FRIDGE.mac}/properties`,
    });
    // After this read the panel's record has fan value 1 and online 0, which would show as "关" and
    // "离线". The page still showing "开" and "在线" proves that it does not follow the panel.
    await act(() => c.getIotPropertiesData(FRIDGE.mac));
    expect(c.iotModel.warnZone1Fan).toBe(1);
    expect(running.iotModel).toBe(held);
    expect(value('温区1风机')).toBe('开');
    expect(within(page).getByText('冷藏柜A (在线)')).toBeTruthy();

    // Going back closes the running-state controller alone; the panel's controller and the record
    // page's stay registered.
    act(() => Nav.back());
    expect(running.isClosed).toBe(true);
    expect(c.isClosed).toBe(false);
    expect(Get.find(DeviceInfoController)).toBe(record);
    expect(Overlay.isShow).toBe(false);
  });
});
