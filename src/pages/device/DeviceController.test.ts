import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, PageRefreshEvent } from '../../common/events';
import { Overlay } from '../../common/overlay/Overlay';
import type { CascadeWidgetProps } from '../../components/CascadeWidget';
import { CascadeWidget } from '../../components/CascadeWidget';
import type { QBottomSheetProps } from '../../components/QBottomSheet';
import { QBottomSheet } from '../../components/QBottomSheet';
import { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { type Logged, signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceMeshPage } from '../mesh/DeviceMeshPage';
import { GatewayInfoPage } from '../mesh/GatewayInfoPage';
import { GatewayPairPage } from '../mesh/GatewayPairPage';
import { DeviceController, rowState } from './DeviceController';

const s = withStandIn();
const { control, logged, clearLog } = s;

const LIST = '/mobile/device/list';
/**
 * The place placeholders have no key, so they send empty text; the initial product has key 0,
 * which the ?? in getData keeps as 0.
 */
const FIRST_QUERY = 'name=&projectId=&regionId=&sceneId=&productId=0&pageNum=1&pageSize=9999';

/**
 * Filtered by path because a load also reads the products and projects, which would spoil the
 * counts.
 */
const listReads = async (): Promise<Logged[]> => (await logged()).filter((r) => r.method === 'GET' && r.path === LIST);
/**
 * With no list read logged this gives empty parameters, so get returns null rather than throwing.
 */
const lastQuery = async () => new URLSearchParams((await listReads()).at(-1)?.query);
const ids = (c: DeviceController) => (c.deviceList.rows ?? []).map((r) => r.deviceId);
const rowIndex = (c: DeviceController, deviceId: number) => ids(c).indexOf(deviceId);

/** The next reply on `path` is this body with HTTP 200. */
const nextReply = (path: string, body: unknown) => control({ nextStatus: 200, nextBody: body, path });

/** A device tab as the shell makes it, with its first three reads answered. */
async function started(): Promise<DeviceController> {
  const c = Get.put(new DeviceController());
  // onInit does not wait for its three reads, so their arrival shows only in the fields. All three
  // start empty, so a length above 0 means the reply has landed.
  await vi.waitFor(() => {
    expect(c.deviceList.rows?.length).toBeGreaterThan(0);
    expect(c.products.length).toBeGreaterThan(0);
    expect(c.projects.length).toBeGreaterThan(0);
  });
  // Must follow the wait: cleared earlier, the log could still gain a first read that the test
  // would count as its own.
  await clearLog();
  return c;
}

/** Opens the picker and gives what it was handed. */
async function openPicker(c: DeviceController): Promise<CascadeWidgetProps> {
  // The spy has to be in place before the controller calls show, so that the props are captured
  // and no picker opens.
  const show = vi.spyOn(CascadeWidget, 'show').mockResolvedValue(undefined);
  await c.openBottomSheet();
  return show.mock.calls[0][0];
}

/** Runs the picker's loader for one level; gives the list it handed back, if any. */
async function load(props: CascadeWidgetProps, level: number, entry: EnumModel): Promise<readonly EnumModel[] | undefined> {
  // Stays undefined when the loader never calls back, which the tests tell apart from an empty
  // list handed over.
  let handed: readonly EnumModel[] | undefined;
  // Copied because the loader hands over the controller's own array, which the next load of that
  // level splices in place. The 0 is the index, which the loader ignores.
  await props.loader((list) => (handed = [...list]), level, 0, entry);
  return handed;
}

beforeEach(async () => {
  await signedInOnShell(s);
  await clearLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('row kind, button and label', () => {
  const row = (json: Record<string, unknown>) => Devices.fromJson({ deviceId: 1, ...json });
  it.each([
    // deviceType, read by its text form
    [{ deviceType: '0' }, { kind: 'device', online: true }],
    [{ deviceType: 0 }, { kind: 'device', online: true }],
    [{ deviceType: '1' }, { kind: 'gateway', online: true }],
    [{ deviceType: '' }, { kind: 'gateway', online: true }],
    [{}, { kind: 'gateway', online: true }],
    // isNetwork: exactly 0 shows the button
    [
      { deviceType: '0', isNetwork: 0 },
      { kind: 'device', button: '组网' },
    ],
    [
      { deviceType: '0', isNetwork: '0' },
      { kind: 'device', button: '组网' },
    ],
    [
      { deviceType: '1', isNetwork: 0 },
      { kind: 'gateway', button: '配网' },
    ],
    [{ isNetwork: '0' }, { kind: 'gateway', button: '配网' }],
    [
      { deviceType: '0', isNetwork: 1 },
      { kind: 'device', online: true },
    ],
    [
      { deviceType: '0', isNetwork: 'abc' },
      { kind: 'device', online: true },
    ],
    // connected: 0 offline, anything else online
    [
      { deviceType: '0', connected: 0 },
      { kind: 'device', online: false },
    ],
    [
      { deviceType: '0', connected: '0' },
      { kind: 'device', online: false },
    ],
    [
      { deviceType: '0', connected: '1' },
      { kind: 'device', online: true },
    ],
    [
      { deviceType: '0', connected: true },
      { kind: 'device', online: true },
    ],
    [
      { deviceType: '1', isNetwork: 1, connected: 0 },
      { kind: 'gateway', online: false },
    ],
  ])('%j → %j', (json, state) => {
    expect(rowState(row(json))).toEqual(state);
  });
});

describe('list query', () => {
  it('starts with productId 0 and empty place ids; "空" sends an empty sceneId and drops the scene from the band', async () => {
    // Built without started(), which would clear away the very first query that is checked here.
    const c = Get.put(new DeviceController());
    await vi.waitFor(async () => expect((await listReads()).map((r) => r.query)).toEqual([FIRST_QUERY]));
    expect(c.placeLabel).toBe('项目-区域-场景');
    expect(c.productLabel).toBe('产品');
    // The list query says nothing about the projects, which come from a separate read and are
    // needed for the picks below.
    await vi.waitFor(() => expect(c.projects.length).toBeGreaterThan(0));
    await clearLog();

    const picker = await openPicker(c);
    expect(picker).toMatchObject({ data: c.projects, tabTitles: ['项目', '区域', '场景'], title: '项目-区域-场景', labelKey: 'value' });
    const close = vi.spyOn(CascadeWidget, 'close').mockImplementation(() => {});
    const project = c.projects[0];
    const [region] = (await load(picker, 1, project))!;
    // An entry with neither key nor value stands for "空": its missing key becomes an empty
    // sceneId, and its missing value drops the last part of the label.
    picker.onConfirm([project, region, new EnumModel()]);
    expect(close).toHaveBeenCalledOnce();
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    const q = await lastQuery();
    expect([q.get('projectId'), q.get('regionId'), q.get('sceneId'), q.get('productId')]).toEqual(['1', '11', '', '0']);
    expect(c.placeLabel).toBe('海底捞（人民广场店）-一楼后厨');
    // The request is logged before its reply is applied, so the rows need a wait of their own.
    await vi.waitFor(() => expect(c.deviceList.rows?.every((r) => r.regionId === 11)).toBe(true));
  });

  it('a scene confirms with its key and shows in the band; reset lists without places and keeps product and search', async () => {
    const c = await started();
    const picker = await openPicker(c);
    vi.spyOn(CascadeWidget, 'close').mockImplementation(() => {});
    const project = c.projects[0];
    const [region] = (await load(picker, 1, project))!;
    const scenes = (await load(picker, 2, region))!;
    expect(scenes.map((s) => s.value)).toEqual(['炒灶区', '蒸煮区']);
    c.pickProduct(c.products[3]);
    // Set on the text controller alone, so it sends nothing and only goes along with the next
    // read.
    c.searchController.text = '灶';
    picker.onConfirm([project, region, scenes[0]]);
    expect(c.placeLabel).toBe('海底捞（人民广场店）-一楼后厨-炒灶区');
    expect(c.pickedProject.key).toBe(1);
    // One read comes from pickProduct and one from confirming the places.
    await vi.waitFor(async () => expect((await listReads()).length).toBe(2));

    await clearLog();
    picker.onReset();
    expect(CascadeWidget.close).toHaveBeenCalled();
    expect(c.placeLabel).toBe('项目-区域-场景');
    expect(c.pickedProject.key).toBeUndefined();
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    // The name is the percent-encoded form of 灶. Only the three place ids went back to empty; the
    // search text and product 3 outlive the reset.
    expect((await lastQuery()).toString()).toBe('name=%E7%81%B6&projectId=&regionId=&sceneId=&productId=3&pageNum=1&pageSize=9999');
  });

  it('the product sheet marks the pick; a product filters, the entry with key 0 brings back "产品" and productId 0', async () => {
    const c = await started();
    const show = vi.spyOn(QBottomSheet, 'show').mockResolvedValue(undefined);
    const unfocus = vi.spyOn(c.searchFocus, 'unfocus');
    await c.openProductSheet();
    expect(unfocus).toHaveBeenCalled();
    const sheet = show.mock.calls[0][0] as QBottomSheetProps<EnumModel>;
    expect(sheet).toMatchObject({ data: c.products, initial: c.pickedProduct, title: '选择产品', labelKey: 'value' });
    expect(sheet.onCancel).toBeUndefined();

    // The controller ignores the position and takes the entry, so the 3 sent as productId below is
    // the entry's key.
    sheet.onConfirm(3, c.products[3]);
    expect([c.productLabel, c.productPicked]).toEqual(['商用油烟机', true]);
    await vi.waitFor(() => expect(c.deviceList.rows?.every((r) => r.productName === '商用油烟机')).toBe(true));
    expect((await lastQuery()).get('productId')).toBe('3');

    // This entry has a name of its own, yet key 0 counts as nothing picked, so the label falls
    // back to "产品".
    sheet.onConfirm(0, c.products[0]);
    expect([c.productLabel, c.productPicked]).toEqual(['产品', false]);
    // The log was not cleared in between: the pick of product 3 made the first read, this one the
    // second.
    await vi.waitFor(async () => expect((await listReads()).length).toBe(2));
    expect((await lastQuery()).get('productId')).toBe('0');
  });

  it('search sends the text untrimmed, typing sends nothing, "取消" empties it and reads again', async () => {
    const c = await started();
    c.searchController.text = ' 炒灶 ';
    c.searchChanged(' 炒灶 ');
    // Two characters and a space on either side make 4; a trimmed text would give 2.
    expect(c.textLength).toBe(4);
    expect(await listReads()).toEqual([]);
    c.search();
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    expect((await lastQuery()).get('name')).toBe(' 炒灶 ');
    // The old rows stay until the reply is applied, so the shorter list is awaited before the
    // names are checked.
    await vi.waitFor(() => expect(c.deviceList.rows?.length).toBeLessThan(10));
    expect(c.deviceList.rows?.every((r) => r.deviceName?.includes('炒灶'))).toBe(true);

    c.cancelSearch();
    expect([c.searchController.text, c.textLength]).toEqual(['', 0]);
    await vi.waitFor(async () => expect((await listReads()).length).toBe(2));
    expect((await lastQuery()).get('name')).toBe('');
    await vi.waitFor(() => expect(ids(c).length).toBeGreaterThan(10));
  });

  it('choosing the device tab reads the list again with the filter set, and the products and projects; other tabs read nothing', async () => {
    const c = await started();
    // Sets a filter first, so the reload can be seen to keep it.
    c.pickProduct(c.products[4]);
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    await clearLog();
    Event.bus.fire(new PageRefreshEvent(0));
    Event.bus.fire(new PageRefreshEvent(2));
    Event.bus.fire(new PageRefreshEvent(1));
    await vi.waitFor(async () => expect((await logged()).length).toBe(3));
    // Sorted because the three reads start together and may reach the log in any order.
    expect((await logged()).map((r) => r.path).sort()).toEqual([LIST, '/mobile/product/all', '/mobile/project/all']);
    expect((await lastQuery()).get('productId')).toBe('4');
  });
});

describe('picker lists', () => {
  // Each key is the position: entries('全部', '甲店', '乙店') has the keys 0, 1 and 2.
  const entries = (...values: string[]) => values.map((value, key) => ({ key, value }));

  it.each([
    { name: 'one element leaves the first level empty', body: { code: 2000, data: entries('全部项目') }, projects: [] },
    { name: 'an empty list stays empty', body: { code: 2000, data: [] }, projects: [] },
    { name: 'a refusal empties it', body: { code: 5000, msg: '失败', data: null }, projects: [] },
    { name: 'the first element is not offered', body: { code: 2000, data: entries('全部', '甲店', '乙店') }, projects: ['甲店', '乙店'] },
    // read whole before the list changes
    {
      name: 'an element that cannot be read changes nothing',
      body: {
        code: 2000,
        data: [
          { key: 0, value: '全部' },
          { key: 1, value: 5 },
        ],
      },
      projects: null,
    },
    { name: 'data that is not a list changes nothing', body: { code: 2000, data: { rows: [] } }, projects: null },
  ])('projects: $name', async ({ body, projects }) => {
    const c = await started();
    const before = c.projects.map((p) => p.value);
    await nextReply('/mobile/project/all', body);
    await c.getProjects();
    expect(c.projects.map((p) => p.value)).toEqual(projects ?? before);
  });

  it('offers the products whole, the "全部产品" entry with key 0 included', async () => {
    const c = await started();
    expect(c.products.map((p) => p.key)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    expect(c.products[0].value).toBe('全部产品');
    await nextReply('/mobile/product/all', { code: 2000, data: entries('一', '二') });
    await c.getProducts();
    // Both entries remain, since getProducts does not drop the first one as the other three lists
    // do.
    expect(c.products.map((p) => p.value)).toEqual(['一', '二']);
  });

  it("the loader reads by the chosen entry's key, under a tap-dismissable loading that leaves the page its touches, and hands the list without its first element", async () => {
    const c = await started();
    const picker = await openPicker(c);
    // the entry, not a position in the projects: "新荣记" is the fourth project
    const pending = load(picker, 1, c.projects[3]);
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: false, dismissOnTap: true });
    expect((await pending)?.map((r) => r.value)).toEqual(['中央厨房', '海鲜冷库']);
    expect(Overlay.current).toBeUndefined();
    expect((await logged()).map((r) => `${r.path}?${r.query}`)).toEqual(['/mobile/region/all?projectId=4']);
    expect((await load(picker, 2, new EnumModel({ key: 41 })))?.map((r) => r.value)).toEqual(['炒灶区', '冷藏区']);
    expect(await load(picker, 3, new EnumModel({ key: 411 }))).toBeUndefined();
  });

  // The key must already be a whole number: the text '4' is not converted. The loader returns from
  // inside its try block, so the finally part still removes the overlay.
  it.each([
    ['text', '4'],
    ['absent', undefined],
    ['a fraction', 1.5],
    ['a truth value', true],
  ])('a loader entry whose key is %s loads nothing, calls back nothing and takes the overlay away', async (_what, key) => {
    const c = await started();
    const picker = await openPicker(c);
    expect(await load(picker, 1, new EnumModel({ key, value: '某店' }))).toBeUndefined();
    expect(Overlay.current).toBeUndefined();
    expect(await logged()).toEqual([]);
  });

  it('a refused area read hands an empty level; a dropped one shows the error notice, calls back nothing and keeps the areas', async () => {
    const c = await started();
    const picker = await openPicker(c);
    await load(picker, 1, c.projects[0]);
    const areas = c.regions.map((r) => r.value);
    await control({ drop: true, path: '/mobile/region/all' });
    expect(await load(picker, 1, c.projects[3])).toBeUndefined();
    expect(Overlay.current?.kind).toBe('error');
    expect(c.regions.map((r) => r.value)).toEqual(areas);

    Overlay.clear();
    await control({ nextCode: 5000, path: '/mobile/region/all' });
    expect(await load(picker, 1, c.projects[3])).toEqual([]);
    expect(c.regions).toEqual([]);
    expect(Overlay.current).toBeUndefined();
  });
});

describe('returns', () => {
  /** The list reads that followed an action. */
  async function readsAfter(action: () => Promise<void>): Promise<number> {
    await clearLog();
    await action();
    // a re-read is sent at once; give it time to reach the log
    await new Promise((r) => setTimeout(r, 100));
    // The fixed pause matters for the tests that expect 0: polling for no reads would succeed at
    // once, before a late one could show.
    return (await listReads()).length;
  }

  it('the record page gets the row, with the search field let go, and the list is read again whatever it returns', async () => {
    const c = await started();
    const visit = vi.spyOn(Nav, 'visit').mockResolvedValue({ shown: true, result: undefined });
    const unfocus = vi.spyOn(c.searchFocus, 'unfocus');
    const i = rowIndex(c, 1001);
    expect(await readsAfter(() => c.tapRow(i))).toBe(1);
    expect(unfocus).toHaveBeenCalled();
    expect(visit).toHaveBeenCalledWith('/deviceInfo', { arguments: c.deviceList.rows![i] });
  });

  it('the gateway archive gets the row and the list is not read again', async () => {
    const c = await started();
    // Returns true, the one result that makes pairing read again, to show that the archive ignores
    // it.
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(true);
    const i = rowIndex(c, 1005);
    expect(await readsAfter(() => c.tapRow(i))).toBe(0);
    expect(to).toHaveBeenCalledWith(GatewayInfoPage, { arguments: c.deviceList.rows![i] });
  });

  it('the mesh page gets {"devices", "jumpPage": "/device"} and the list is read again whatever it returns', async () => {
    const c = await started();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(undefined);
    const i = rowIndex(c, 1014);
    // Confirms that the row still is an unnetworked sub-device, without which networkRow would
    // take the gateway branch.
    expect(rowState(c.deviceList.rows![i]).button).toBe('组网');
    expect(await readsAfter(() => c.networkRow(i))).toBe(1);
    expect(to).toHaveBeenCalledWith(DeviceMeshPage, { arguments: { devices: c.deviceList.rows![i], jumpPage: '/device' } });
  });

  // The result is compared with === true, so the text 'true' does not count as a finished pairing.
  it.each([
    [true, 1],
    [undefined, 0],
    [false, 0],
    ['true', 0],
  ])('pairing that returns %j reads the list %i times', async (result, reads) => {
    const c = await started();
    const to = vi.spyOn(Nav, 'to').mockResolvedValue(result);
    const i = rowIndex(c, 1013);
    expect(rowState(c.deviceList.rows![i]).button).toBe('配网');
    expect(await readsAfter(() => c.networkRow(i))).toBe(reads);
    expect(to).toHaveBeenCalledWith(GatewayPairPage, { arguments: c.deviceList.rows![i] });
  });
});

describe('list replies', () => {
  it('of two overlapping reads only the newest counts, even when the older one answers last', async () => {
    const c = await started();
    await control({ delayMs: 400, path: LIST });
    c.searchController.text = '网关';
    const older = c.getData();
    // The newer read may start only once the older is logged; otherwise the delay could fall on
    // the wrong one.
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    c.searchController.text = '油烟机';
    const newer = c.getData();
    await newer;
    expect(new Set(c.deviceList.rows?.map((r) => r.productName))).toEqual(new Set(['商用油烟机']));
    // The older reply arrives now, finds that a newer read has started, and is discarded without
    // touching the rows.
    await older;
    expect(new Set(c.deviceList.rows?.map((r) => r.productName))).toEqual(new Set(['商用油烟机']));
  });

  it('a newer read that is refused keeps the list shown, though the older one succeeded', async () => {
    const c = await started();
    const shown = c.deviceList;
    await control({ delayMs: 300, path: LIST });
    c.searchController.text = '网关';
    const older = c.getData();
    // Makes sure the delayed reply belongs to the older read before the refusal is set up for the
    // newer.
    await vi.waitFor(async () => expect((await listReads()).length).toBe(1));
    await control({ nextCode: 5000, path: LIST });
    await c.getData();
    // The newer read took its place in the sequence before sending, so even though it was refused,
    // the older success is outdated and dropped.
    await older;
    // Each accepted reply assigns a new model, so the same object proves that nothing was
    // assigned.
    expect(c.deviceList).toBe(shown);
  });

  it.each([
    ['refused', { code: 5000, msg: '服务器繁忙', data: null }, undefined],
    ['with a row that is not an object', { code: 2000, data: { total: 2, rows: [{ deviceId: 1 }, 'x'] } }, '数据异常，请稍后重试'],
    ['with a typed key of another type', { code: 2000, data: { total: 1, rows: [{ deviceId: '1' }] } }, '数据异常，请稍后重试'],
    ['without data', { code: 2000, data: null }, '数据异常，请稍后重试'],
  ])('a reply %s changes nothing; an unreadable one tells the user', async (_what, body, says) => {
    const c = await started();
    const shown = c.deviceList;
    await nextReply(LIST, body);
    await c.getData();
    expect(c.deviceList).toBe(shown);
    expect(Overlay.current && { kind: Overlay.current.kind, text: Overlay.current.text }).toEqual(says && { kind: 'error', text: says });
  });

  it('a dropped read keeps the list and tells the user; a page without rows is the empty state', async () => {
    const c = await started();
    const shown = c.deviceList;
    await control({ drop: true, path: LIST });
    await c.getData();
    expect(c.deviceList).toBe(shown);
    expect(Overlay.current).toMatchObject({ kind: 'error', text: '网络异常，请稍后重试' });
    expect(c.listRead.outcome).toBe('failed');
    await nextReply(LIST, { code: 2000, data: { total: 0 } });
    await c.getData();
    expect(c.deviceList.rows).toBeUndefined();
    expect(c.listRead.outcome).toBe('read');
  });
});
