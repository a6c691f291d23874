/*
 * Exercises the device selection page as its forms use it: opened with a mode, the ids already
 * chosen and the records concerned, and closed with a list of ids or with nothing. The cases
 * follow the query sent for each mode, the handling of late and failed replies, and how ticks, the
 * select-all box, the ticked-only view and the search affect one another. open() returns the
 * controller together with the promise of the closing result, and loaded() also waits for the
 * device list. Ticked ids and listed devices are separate state, so many checks look at both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { idOf, SelectDeviceBinding, SelectDeviceController } from './SelectDeviceController';

const s = withStandIn();
const { control, logged } = s;

const ASSIGN = '/mobile/device/assign';

const project = Project.fromJson({ projectId: 1, projectName: '海底捞（人民广场店）' });
const region = RegionModel.fromJson({ regionId: 11, regionName: '一楼后厨' });
const scene = SceneModel.fromJson({ sceneId: 111, sceneName: '炒灶区' });

/**
 * Set anew before each test; the scanner case uses it to grant the camera.
 */
let platform: FakePlatform;

beforeEach(async () => {
  platform = await signedInOnShell(s, [
    { name: '/selectDevice', page: BlankPage, binding: SelectDeviceBinding },
    { name: '/scanQR', page: BlankPage },
  ]);
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the page as a form does; `result` is what it closes with. */
function open(args: unknown[]) {
  // Not awaited, because this promise settles only when the page closes. The controller can be
  // found straight after the call.
  const result = Nav.toNamed<number[]>('/selectDevice', { arguments: args });
  const c = Get.find(SelectDeviceController);
  return { c, result };
}

/** Opened for an area of project 1 being edited, with its list in. */
async function loaded(ids: number[] = []) {
  const opened = open([2, ids, project, region]);
  // Searching and selecting all work on the loaded devices, so acting before the list is in would
  // find nothing.
  await vi.waitFor(() => expect(opened.c.allDevices.length).toBeGreaterThan(0));
  return opened;
}

/**
 * Ids in display order; a row without an id shows up as undefined.
 */
const shown = (c: SelectDeviceController) => c.shownDevices.map((d) => d.deviceId);
const assignQueries = async () => (await logged()).filter((r) => r.path === ASSIGN).map((r) => r.query);
/**
 * The ids are copied into a plain array for comparison. The flag is inverted in name: true means a
 * blank box.
 */
const state = (c: SelectDeviceController) => ({ ids: [...c.selectedIds], box: c.notAllSelected ? 'blank' : 'ticked', shown: shown(c) });

describe('the assignable devices', () => {
  it.each([
    [1, 'projectId=1&regionId&sceneId', [project]],
    [2, 'projectId=1&regionId=11&sceneId', [project, region]],
    // adding a scene asks like adding an area: its parent area is not sent
    [3, 'projectId=1&regionId&sceneId', [project, region]],
    [4, 'projectId=1&regionId=11&sceneId=111', [project, region, scene]],
  ])('mode %i asks %s', async (mode, query, records) => {
    // The order is what onInit reads by position: mode, chosen ids, project, region, scene.
    const args = [mode, [], ...records];
    const { c } = open(args);
    await vi.waitFor(() => expect(c.allDevices.length).toBeGreaterThan(0));
    // A null in the query goes out as a bare name, so mode 1 sends "regionId" with no equals sign.
    expect(await assignQueries()).toEqual([query]);
    // every offered device is listed, in reply order
    expect(shown(c)).toEqual(c.allDevices.map((d) => d.deviceId));
    // The box starts out ticked although nothing is selected; it is worked out from the list only
    // after a search.
    expect([c.searching, c.onlySelected, c.notAllSelected]).toEqual([false, false, false]);
  });

  it('lists only the reply to the newest read', async () => {
    await control({ delayMs: 300, nextStatus: 200, nextBody: { code: 2000, data: [{ deviceId: 1, deviceSn: 'OLD' }] }, path: ASSIGN });
    const { c } = open([2, [], project, region]);
    void c.getData();
    // The outdated reply holds a single device, so more than one means the newer list is in.
    await vi.waitFor(() => expect(c.allDevices.length).toBeGreaterThan(1));
    // Outlasts the 300 ms delay, giving the older reply its chance to land and be ignored.
    await new Promise((r) => setTimeout(r, 400));
    expect(shown(c)).not.toContain(1);
  });

  it.each([
    ['a refusal', { nextCode: 500, nextMsg: '服务繁忙', path: ASSIGN }, undefined],
    ['a dropped connection', { drop: true, path: ASSIGN }, '网络异常，请稍后重试'],
    ['a reply whose data is no list', { nextStatus: 200, nextBody: { code: 2000, data: 'x' }, path: ASSIGN }, '数据异常，请稍后重试'],
  ])('%s lists nothing; the brought ids still count and are returned', async (_name, sw, notice) => {
    await control(sw);
    // Placed before the page opens so that a notice from the very first read is caught; the spy
    // still calls the real method.
    const error = vi.spyOn(Overlay, 'showError');
    const { c, result } = open([2, [1001, 1003], project, region]);
    await vi.waitFor(async () => expect(await assignQueries()).toHaveLength(1));
    // A refusal goes through applyList with an empty list and raises no notice; the other two
    // failures are reported once each.
    await vi.waitFor(() => expect(error.mock.calls.length).toBe(notice ? 1 : 0));
    if (notice) expect(error).toHaveBeenCalledWith(notice);
    // The chosen ids come from the route arguments, not from the reply, so a failed read cannot
    // lose them.
    expect([c.allDevices.length, c.shownDevices.length, c.selectedIds]).toEqual([0, 0, [1001, 1003]]);
    expect(Overlay.current?.kind).not.toBe('loading');
    c.confirm();
    expect(await result).toEqual([1001, 1003]);
  });
});

describe('ticking, "全选", "只看已选" and the search', () => {
  it('"全选" is a switch over the matches; single ticks leave it as it is', async () => {
    // 1001 does not match the search below, so switching all matches on and off must leave it
    // ticked.
    const { c } = await loaded([1001]);
    c.searchChanged('KS2024');
    // typing alone searches nothing
    expect([c.searching, c.shownDevices.length]).toEqual([false, c.allDevices.length]);
    // search() reads the text from this controller, not from what searchChanged was given.
    c.searchController.text = 'KS2024';
    c.search();
    expect(state(c)).toEqual({ ids: [1001], box: 'blank', shown: [1016, 1017, 1018, 1019, 1020] });
    // The box was blank, so this tap ticks it and appends the five matches after 1001.
    c.onFocusOrselectAll();
    expect(state(c)).toMatchObject({ ids: [1001, 1016, 1017, 1018, 1019, 1020], box: 'ticked' });
    c.onDeviceSelect(1017);
    expect(state(c)).toMatchObject({ ids: [1001, 1016, 1018, 1019, 1020], box: 'ticked' });
    // The box still shows ticked although 1017 is not, so the tap goes to blank and removes the
    // four matches left.
    c.onFocusOrselectAll();
    expect(state(c)).toMatchObject({ ids: [1001], box: 'blank' });
    c.onFocusOrselectAll();
    expect(state(c)).toMatchObject({ ids: [1001, 1016, 1017, 1018, 1019, 1020], box: 'ticked' });

    // no match: empty list, box ticked; its tap blanks it and unticks nothing
    c.searchInput('zzz9');
    // With no rows there is none unticked, so the box works out as ticked.
    expect(state(c)).toEqual({ ids: [1001, 1016, 1017, 1018, 1019, 1020], box: 'ticked', shown: [] });
    c.onFocusOrselectAll();
    expect(state(c)).toMatchObject({ ids: [1001, 1016, 1017, 1018, 1019, 1020], box: 'blank' });
    // no valid pattern: nothing found, the box stays as it was
    c.searchInput('(');
    // The box is blank from the tap before. Had it been worked out again over the empty result, it
    // would have turned ticked.
    expect([c.searching, shown(c), c.notAllSelected]).toEqual([true, [], true]);
  });

  it('"只看已选" lists the ticked devices in ticking order; a search still looks at every device', async () => {
    // 99999: brought by the form, offered by no one
    const { c, result } = await loaded([1021, 99999]);
    c.onDeviceSelect(1024);
    c.onDeviceSelect(1003);
    // The view follows ticking order, so 1003 comes last. 99999 belongs to no loaded device and
    // gets no row, yet stays among the ids.
    c.changeOnlySelectAll();
    expect(state(c)).toMatchObject({ ids: [1021, 99999, 1024, 1003], shown: [1021, 1024, 1003] });
    // unticked, still listed
    c.onDeviceSelect(1024);
    // Ticking changes only the ids; the rows were fixed when the view was switched on.
    expect(state(c)).toMatchObject({ ids: [1021, 99999, 1003], shown: [1021, 1024, 1003] });

    c.searchInput('lg2024');
    // 1025 to 1027 are not ticked, which shows that the search is not limited to the ticked-only
    // view.
    expect(shown(c)).toEqual([1024, 1025, 1026, 1027]);
    c.searchController.text = 'lg2024';
    c.searchLength = 6;
    // Cancelling lists every device but leaves the ticked-only switch on, so the next tap turns it
    // off rather than on.
    c.cancelSearch();
    expect([c.searchController.text, c.searchLength, c.searching, c.onlySelected]).toEqual(['', 0, false, true]);
    expect(shown(c)).toEqual(c.allDevices.map((d) => d.deviceId));
    c.changeOnlySelectAll();
    expect([c.onlySelected, c.shownDevices.length]).toEqual([false, c.allDevices.length]);

    c.confirm();
    expect(await result).toEqual([1021, 99999, 1003]);
  });

  it('a row without an id cannot be ticked, and "全选" passes over it', async () => {
    await control({
      nextStatus: 200,
      nextBody: {
        code: 2000,
        data: [
          { deviceId: 7, deviceSn: 'KS01', productName: '商用双眼燃气灶' },
          { deviceSn: 'KS02', productName: '商用双眼燃气灶' },
          { deviceId: 8, deviceSn: 'KS03', productName: '商用双眼燃气灶' },
        ],
      },
      path: ASSIGN,
    });
    // -1 and repeats from the form are not held
    const { c, result } = open([2, [-1, 8, 8], project, region]);
    // Three rows are loaded, and the middle one has no id.
    await vi.waitFor(() => expect(c.allDevices).toHaveLength(3));
    const idless = c.allDevices[1];
    expect(idOf(idless)).toBeUndefined();
    // Both calls return early: a usable id is a non-negative safe integer, which neither undefined
    // nor -1 is.
    c.onDeviceSelect(idOf(idless));
    c.onDeviceSelect(-1);
    expect([c.selectedIds, c.isSelected(idless)]).toEqual([[8], false]);

    c.searchInput('KS0');
    // 8 is ticked but 7 is not, which is enough to blank the box.
    expect(c.notAllSelected).toBe(true);
    c.onFocusOrselectAll();
    // 8 was already held and is not added twice, so 7 goes after it, while the rows keep the reply
    // order 7, none, 8.
    expect(state(c)).toEqual({ ids: [8, 7], box: 'ticked', shown: [7, undefined, 8] });
    // only the id-less row is unticked: the box still shows ticked
    c.getSelectAllState();
    expect(c.notAllSelected).toBe(false);
    c.changeOnlySelectAll();
    // Built from the ticked ids, so the order is 8, 7 and the row without an id drops out.
    expect(shown(c)).toEqual([8, 7]);
    c.confirm();
    expect(await result).toEqual([8, 7]);
  });
});

describe('opening and closing', () => {
  it("works on a copy of the form's ids; confirms never with none; back returns nothing", async () => {
    const ids = [1001];
    const first = await loaded(ids);
    // Unticks the only id, leaving nothing to confirm.
    first.c.onDeviceSelect(1001);
    expect(first.c.canConfirm).toBe(false);
    // Does nothing with no ids ticked, so the page is still open on the next line.
    first.c.confirm();
    expect(Nav.currentRoute).toBe('/selectDevice');
    Nav.back();
    // Undefined lets the form tell going back from a confirmed list.
    expect(await first.result).toBeUndefined();
    expect(ids).toEqual([1001]);

    const second = await loaded(ids);
    second.c.onDeviceSelect(1016);
    second.c.confirm();
    const returned = await second.result;
    expect(returned).toEqual([1001, 1016]);
    // The form's array is unchanged even after a confirmed selection; the result is a separate
    // list.
    expect(ids).toEqual([1001]);
  });

  it('a scanned text becomes the search; the camera explanation comes first while not granted', async () => {
    const { c } = await loaded();
    const before = shown(c);

    // not granted: "取消" on the sheet opens nothing
    let scan = c.toScanQR();
    await vi.waitFor(() => expect(Nav.top?.kind).toBe('sheet'));
    const sheet = Nav.top!;
    expect(sheet.props).toMatchObject({ title: '扫一扫' });
    // The choice is reported first and the sheet closed after it; only then can the pending scan
    // call finish.
    (sheet.props as { onChoose(choice: string): void }).onChoose('cancel');
    Nav.close(sheet);
    await scan;
    expect(Nav.currentRoute).toBe('/selectDevice');

    // granted: straight to the scanner; nothing read changes nothing
    platform.permissions.status.camera = true;
    scan = c.toScanQR();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/scanQR'));
    // Closing the scanner without a result gives undefined, which is not a string, so no search is
    // run.
    Nav.back();
    await scan;
    expect([c.searching, shown(c)]).toEqual([false, before]);

    scan = c.toScanQR();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/scanQR'));
    Nav.back('YH2024030002');
    await scan;
    // The scanned text has 12 characters and matches one device, 1022, without the search key
    // being pressed.
    expect([c.searchController.text, c.searchLength, c.searching, shown(c)]).toEqual(['YH2024030002', 12, true, [1022]]);
  });
});
