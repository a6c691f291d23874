// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { EnumModel } from '../../../models/EnumModel';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { withStandIn } from '../../../test/standIn';
import { IotHoodControlLogic } from './IotHoodControlLogic';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';
import { HOOD, openRecord, panelElement, recordSwitch, rowValue, setUpApp, topPageElement } from './moduleTestKit';

/**
 * Shared by all tests here: control sets how the service answers, logged lists the requests it
 * received, clearLog drops those received so far.
 */
const s = withStandIn();

beforeEach(async () => {
  await setUpApp(s);
});
// Unmounts what was rendered, because the dialog and sheet lookups search the whole document and
// could find a former test's elements.
afterEach(() => cleanup());

/**
 * Looks the dialog up anew on each call, so it has to be open by then.
 */
const dialog = () => within(document.querySelector('[role="dialog"]') as HTMLElement);
/**
 * Gives null when the text is absent, which lets a test assert that an entry is gone. The exact
 * match matters: "设备状态" is a row label and also the start of "设备状态查询".
 */
const panelText = (text: string) => within(panelElement()).queryByText(text, { exact: true });

/** The hood's record page on its IoT tab, its first read in. */
async function openHoodPanel(id = HOOD.id, sw?: Record<string, unknown>) {
  // The logic is looked up before the tab is clicked, because the record page already starts it;
  // waitFor retries while the lookup throws. Only after the click is the panel itself drawn.
  const { page } = await openRecord(s, id, sw);
  const c = await waitFor(() => Get.find(IotHoodStatusLogic));
  fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
  await waitFor(() => expect(panelElement()?.getAttribute('data-panel')).toBe('IotHoodStatusPage'));
  return c;
}

/**
 * Swaps in a whole new record, as a real read does: iotModel is observed by reference, so setting
 * a field on the old record would redraw nothing. The act around it lets the panel render before
 * the next expect.
 */
function show(c: IotHoodStatusLogic, values: Record<string, unknown>) {
  act(() =>
    runInAction(() => {
      c.iotModel = IotPropertyModel.fromJson(values);
    }),
  );
}

const LABELS = [
  '设备状态',
  '设备mac',
  '硬件版本号',
  '软件版本号',
  '出错代码',
  '系统时间',
  '单相实时电压',
  '单相实时电流',
  '单相实时功率',
  '当日用电量',
  '累计用电量',
];

describe('the hood panel', () => {
  it('shows the live telemetry, and the same record it holds', async () => {
    const c = await openHoodPanel();
    await waitFor(() => expect(rowValue(panelElement(), '设备mac')).toBe(HOOD.mac));
    // Taken only after the MAC is on screen, since the first read replaces the record object;
    // taken earlier, it would be the empty starting record.
    const m = c.iotModel;
    expect(rowValue(panelElement(), '设备状态')).toBe('在线');
    expect(rowValue(panelElement(), '硬件版本号')).toBe('HW1.2');
    expect(rowValue(panelElement(), '单相实时电压')).toBe(`${String(m.singleRealtimeVoltage)}V`);
    expect(rowValue(panelElement(), '当日用电量')).toBe(`${String(m.dailyElectricity)}kwh`);
    // the stand-in's error code 0 is in the dictionary
    expect(rowValue(panelElement(), '出错代码')).toBe(c.getEnumName('0'));
    // the hood reports its power: no state query
    expect(panelText('设备状态查询')).toBeNull();
    // The entry depends on the telemetry's MAC being present, which the wait above has made sure
    // of.
    expect(panelText('退出组网')).not.toBeNull();
  });

  // The flag counts as text or as a number: 1 in either form is online and "0" is offline. Another
  // value such as "2", a word, or no value at all shows "--" and is not taken for offline.
  it.each([
    ['1', '在线'],
    [1, '在线'],
    ['0', '离线'],
    ['2', '--'],
    ['abc', '--'],
    [undefined, '--'],
  ])('online %j shows %j', async (online, text) => {
    const c = await openHoodPanel();
    show(c, { mac: HOOD.mac, online });
    expect(rowValue(panelElement(), '设备状态')).toBe(text);
  });

  // A sum of 0 is a present value and shows "0kwh", so a plain truthiness check before adding the
  // unit would fail here. The empty record must not show a bare unit either.
  it.each([
    [{ singleRealtimeVoltage: 220, singleRealtimeCurrent: '1.5', sumElectricity: 0 }, ['220V', '1.5A', '0kwh']],
    [{}, ['--', '--', '--']],
  ])('%j: a unit only after a present value', async (values, shown) => {
    const c = await openHoodPanel();
    show(c, values);
    expect(['单相实时电压', '单相实时电流', '累计用电量'].map((l) => rowValue(panelElement(), l))).toEqual(shown);
  });

  it('values of the wrong type show "--"', async () => {
    const c = await openHoodPanel();
    // One unusable form per row: list, object, truth value, word, empty text. The empty text is
    // the treacherous one for a number row, because Number('') is 0 and would show as "0W".
    show(c, {
      mac: ['x'],
      hardwareVersion: { v: 1 },
      softwareVersion: true,
      systemTime: [2026],
      singleRealtimeVoltage: 'abc',
      singleRealtimePower: '',
      dailyElectricity: [3],
    });
    const labels = ['设备mac', '硬件版本号', '软件版本号', '系统时间', '单相实时电压', '单相实时功率', '当日用电量'];
    expect(labels.map((l) => rowValue(panelElement(), l))).toEqual(labels.map(() => '--'));
  });

  // 3 is turned into the text "3" and finds its entry. 4 is present and gets looked up, but its
  // only entry has a number as key, so the result is the empty text. A missing code is not looked
  // up and shows "--".
  it.each([
    [3, '风机故障'],
    ['3', '风机故障'],
    [4, ''],
    [undefined, '--'],
  ])('error code %j shows %j (the dictionary matched by its text keys)', async (errorCode, text) => {
    const c = await openHoodPanel();
    act(() =>
      runInAction(() => {
        c.errorTypes = [new EnumModel({ key: '3', value: '风机故障' }), new EnumModel({ key: 4, value: '不该出现' })];
      }),
    );
    show(c, { errorCode });
    expect(rowValue(panelElement(), '出错代码')).toBe(text);
  });

  it('a record without its MAC: every row "--", the state query offered, and it only says "暂无设备数据"', async () => {
    const c = await openHoodPanel(HOOD.id, recordSwitch(HOOD.id, { pid: 'hood', deviceLmac: '' }));
    // Drops the requests made while the page opened, so the empty log at the end proves that
    // confirming the query sent nothing.
    await s.clearLog();
    expect(LABELS.map((l) => rowValue(panelElement(), l))).toEqual(LABELS.map(() => '--'));
    expect(panelText('退出组网')).toBeNull();
    fireEvent.click(panelText('设备状态查询')!);
    expect(dialog().getByText('是否要查询设备状态?')).toBeTruthy();
    expect(dialog().getByText('状态查询')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Overlay.current?.text).toBe('暂无设备数据'));
    expect(Overlay.current?.kind).toBe('toast');
    // Without a MAC onReady skips refreshData, so the periodic re-read was never set up.
    expect(c.refreshTimer).toBeUndefined();
    expect(await s.logged()).toEqual([]);
  });

  it('a hood without a power state offers the query; once answered, the re-read brings the power and the entry goes', async () => {
    // hood 1009 has reported no power state yet
    await openHoodPanel(1009);
    await waitFor(() => expect(rowValue(panelElement(), '设备mac')).toBe('84F703B20002'));
    fireEvent.click(panelText('设备状态查询')!);
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Overlay.current?.text).toBe('查询成功'));
    // Needs a wait of its own: queryState shows its toast first and only then starts the re-read
    // that brings the power state.
    await waitFor(() => expect(panelText('设备状态查询')).toBeNull());
    const sent = (await s.logged()).filter((r) => r.path.endsWith('/query')).map((r) => `${r.method} ${r.path}`);
    expect(sent).toEqual(['POST /mobile/device/hood/84F703B20002/query']);
  });

  it('"退出组网" goes once a read is refused, and comes back with the next good one', async () => {
    const c = await openHoodPanel();
    await waitFor(() => expect(panelText('退出组网')).not.toBeNull());
    // Refuses only the next read of this path. The refusal leaves an empty record, so the MAC and
    // with it the entry disappear; the second read below is answered normally again.
    await s.control({ nextCode: 5000, path: `/mobile/device/${HOOD.mac}/properties` });
    // Called directly so the test need not wait 10 s for the ticker.
    await act(() => c.getIotPropertiesData(HOOD.mac));
    expect(panelText('退出组网')).toBeNull();
    expect(rowValue(panelElement(), '设备mac')).toBe('--');
    await act(() => c.getIotPropertiesData(HOOD.mac));
    expect(panelText('退出组网')).not.toBeNull();
  });

  it('"烟灶联动" opens the hood\'s stove links with the MAC its telemetry reports', async () => {
    const c = await openHoodPanel();
    // The link is opened with the MAC of the record drawn at the time of the tap, so a tap before
    // the first reply would pass undefined.
    await waitFor(() => expect(c.iotModel.mac).toBe(HOOD.mac));
    const record = Nav.topPage;
    fireEvent.click(panelText('烟灶联动')!);
    await waitFor(() => expect(Nav.topPage).not.toBe(record));
    expect(Nav.topPage?.arguments).toEqual({ mac: HOOD.mac });
  });

  it('back does nothing while the overlay shows something', async () => {
    await openHoodPanel();
    act(() => Overlay.toast('稍等'));
    act(() => void Nav.handleBack());
    expect(Nav.currentRoute).toBe('/deviceInfo');
    // Clears the toast at once and does not wait for it to run out; the same back press then
    // leaves the record page.
    act(() => Overlay.clear());
    act(() => void Nav.handleBack());
    expect(Nav.currentRoute).toBe('/tablebar');
  });
});

describe('leaving the mesh', () => {
  // Runs the quit up to the confirmed dialog and returns while it is still connecting. A test that
  // wants a particular answer has to set nextDelete before calling it.
  async function leave() {
    const c = await openHoodPanel();
    await waitFor(() => expect(panelText('退出组网')).not.toBeNull());
    fireEvent.click(panelText('退出组网')!);
    expect(dialog().getByText('请确认是否要退出组网?')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    // Expected without a wait: the loading text is up as soon as the click is handled.
    expect(Overlay.current?.text).toBe('连接中...');
    return c;
  }

  // Only a result of 1, as number or text, counts as a removal. 2, 0 and an answer with no result
  // all end as an error.
  it.each([
    [{ result: 1 }, 'success', '删除成功！'],
    [{ result: '1' }, 'success', '删除成功！'],
    [{ result: 2 }, 'error', '删除失败'],
    [{ result: 0 }, 'error', '删除失败'],
    [{}, 'error', '删除失败'],
  ])('the answer %j: %s "%s", and the connection closes', async (nextDelete, kind, text) => {
    await s.control({ ws: { nextDelete } });
    const c = await leave();
    await waitFor(() => expect(Overlay.current?.text).toBe(text));
    expect(Overlay.current?.kind).toBe(kind);
    // Neither the socket subscription nor the timer may outlive the answer, whether it was a
    // success or an error.
    expect(c.meshQuit.wsSubscription).toBeUndefined();
    expect(c.meshQuit.quitTimer).toBeUndefined();
  });

  it("the hood removed by the telemetry's MAC: the re-read shows it outside the mesh, the panel stays", async () => {
    const c = await leave();
    await waitFor(() => expect(Overlay.current?.text).toBe('删除成功！'));
    // the stand-in removes only the MAC it is given: the hood's
    await waitFor(() => expect(c.iotModel.distribution).toBe('0'));
    expect(panelElement().getAttribute('data-panel')).toBe('IotHoodStatusPage');
  });

  it('closing the record page while connecting leaves no overlay behind', async () => {
    await s.control({ ws: { nextDelete: null } });
    const c = await leave();
    // Going back closes the logic, whose onClose stops the quit attempt; the loading overlay has
    // to go with it or it would cover the page below.
    act(() => Nav.back());
    expect(c.isClosed).toBe(true);
    expect(Overlay.isShow).toBe(false);
  });
});

describe('the control page', () => {
  /** The control page of hood 1003, opened from the panel. */
  async function openControl() {
    const panel = await openHoodPanel();
    // Waits for the first read, so the control page opens over a filled record with the power on.
    await waitFor(() => expect(panel.iotModel.power).toBe('1'));
    fireEvent.click(panelText('设备控制')!);
    // getByText throws until the new page is on top, which keeps waitFor polling; then the &&
    // yields queries bound to that page. The binding is needed because the panel underneath has a
    // "设备控制" entry too.
    const page = await waitFor(() => within(topPageElement()).getByText('设备控制') && within(topPageElement()));
    return { panel, page, c: Get.find(IotHoodControlLogic) };
  }
  // Searches inside one row, since several rows show the same "打开" or "关闭".
  const row = (page: ReturnType<typeof within>, key: string) => within(page.getByTestId(`hood-row-${key}`));
  // The sheet's words, in the order of the values they send: "关闭" gives 0, "开启" gives 1. A row
  // shows a setting that is on as "打开", not as "开启".
  const ON_OFF = ['关闭', '开启'];
  // label, key and sheet entries of each setting, in the page's order
  const SETTINGS: Array<[string, string, string[]]> = [
    ['电源', 'power', ON_OFF],
    ['锁定', 'lock', ON_OFF],
    ['风阀角度', 'valveAngle', ['30', '40', '50', '60', '70', '80', '90']],
    ['延时', 'delay', ON_OFF],
    ['净化', 'purification', ON_OFF],
    ['照明', 'illumination', ON_OFF],
    ['一键启动', 'buttonStart', ON_OFF],
    ['除味', 'deodorize', ON_OFF],
    ['排风', 'exhaustAir', ON_OFF],
  ];

  it('shows the copy with "打开"/"关闭" and "修改" on the rows that take a value', async () => {
    const { page } = await openControl();
    expect(row(page, 'power').getByText('打开')).toBeTruthy();
    expect(row(page, 'valveAngle').getByText('60')).toBeTruthy();
    expect(row(page, 'delay').getByText('关闭')).toBeTruthy();
    // Climbs from each "修改" mark to the row around it. Comparing the ids with the whole settings
    // list checks that every row is editable and that the order is right.
    const editable = page.getAllByText('修改').map((e) => e.closest('[data-testid^="hood-row-"]')?.getAttribute('data-testid'));
    expect(editable).toEqual(SETTINGS.map(([, key]) => `hood-row-${key}`));
  });

  it('"照明" → "开启" sends the number 1 under "illumination"', async () => {
    const { page } = await openControl();
    await s.clearLog();
    fireEvent.click(page.getByText('照明'));
    const sheet = within(await waitFor(() => document.querySelector('.q-bottom-sheet') as HTMLElement));
    expect(sheet.getByText('关闭')).toBeTruthy();
    fireEvent.click(sheet.getByText('开启'));
    fireEvent.click(sheet.getByText('确定'));
    await waitFor(() => expect(Overlay.current?.text).toBe('下发成功'));
    // Reads may land in the log as well, so only the POST is compared.
    const sent = (await s.logged()).filter((r) => r.method === 'POST');
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/mobile/device/hood/84F703B20001/properties', [{ key: 'illumination', value: 1 }]],
    ]);
  });

  it.each(SETTINGS)('"%s" opens its sheet titled so, with %j in that order and none marked', async (label, key, entries) => {
    const { page } = await openControl();
    fireEvent.click(page.getByTestId(`hood-row-${key}`));
    const sheet = await waitFor(() => document.querySelector('.q-bottom-sheet') as HTMLElement);
    const header = sheet.firstElementChild!;
    expect([...header.children].map((e) => e.textContent)).toEqual(['取消', label, '确定']);
    const options = within(sheet).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual(entries);
    // No entry is preselected, even when the current value is among them: the angle row shows 60
    // and its sheet offers "60", yet that option is unmarked.
    expect(options.map((o) => o.getAttribute('aria-selected'))).toEqual(entries.map(() => 'false'));
  });

  // An angle entry is sent as the number it spells, "30" as 30, while an on/off entry is sent as 0
  // or 1. The lowest, a middle and the highest angle are covered.
  it.each([
    { label: '风阀角度', entry: '30', key: 'valveAngle', value: 30 },
    { label: '风阀角度', entry: '60', key: 'valveAngle', value: 60 },
    { label: '风阀角度', entry: '90', key: 'valveAngle', value: 90 },
    { label: '电源', entry: '关闭', key: 'power', value: 0 },
    { label: '锁定', entry: '开启', key: 'lock', value: 1 },
  ])('"$label" → "$entry" sends the number $value under "$key"', async ({ label, entry, key, value }) => {
    const { page } = await openControl();
    await s.clearLog();
    fireEvent.click(page.getByText(label));
    const sheet = within(await waitFor(() => document.querySelector('.q-bottom-sheet') as HTMLElement));
    fireEvent.click(sheet.getByText(entry));
    fireEvent.click(sheet.getByText('确定'));
    await waitFor(() => expect(Overlay.current?.text).toBe('下发成功'));
    const sent = (await s.logged()).filter((r) => r.method === 'POST');
    expect(sent.map((r) => [r.path, r.body])).toEqual([['/mobile/device/hood/84F703B20001/properties', [{ key, value }]]]);
  });

  it('closes with its page; the panel stays', async () => {
    const { panel, c } = await openControl();
    act(() => Nav.back());
    // The control logic ends with its own page; the panel's logic belongs to the record page below
    // and must survive, or the panel would stop reading.
    expect(c.isClosed).toBe(true);
    expect(panel.isClosed).toBe(false);
    expect(Get.maybeFind(IotHoodControlLogic)).toBeUndefined();
  });
});
