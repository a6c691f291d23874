/*
 * Exercises the tab shell's controller without rendering a page. Most tests enter through shell(),
 * where TablebarBinding registers the controllers and Get.find makes them; the others put a
 * TablebarController on an entry by hand and call _init and then _ready to step through its start.
 * A tap goes from onTap over the event bus to the tab controller's reload, which arrives in a
 * later turn, so results are waited for. Nav, Get and Overlay are shared between tests, which is
 * why each test begins with freshApp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { AccountAPI } from '../../services/accountApi';
import { DeviceAPI } from '../../services/deviceApi';
import { NoticeAPI } from '../../services/noticeApi';
import { ProjectAPI } from '../../services/projectApi';
import { WarningAPI } from '../../services/warningApi';
import { freshApp } from '../../test/helpers';
import { HttpFailure } from '../../utils/net/http';
import { NetModel } from '../../utils/net/NetModel';
import { DeviceController } from '../device/DeviceController';
import { HomeController } from '../home/HomeController';
import { MineController } from '../mine/MineController';
import { RepairController } from '../repair/RepairController';
import { TablebarBinding } from './TablebarBinding';
import { TablebarController } from './TablebarController';

/**
 * An empty page for entries whose content does not matter.
 */
const Shell = () => null;
const ok = (data: unknown) => Promise.resolve(NetModel.fromJson({ code: 2000, data }));

/** The shell reached by name: its binding registers all five controllers; every read answers at once. */
async function shell() {
  await freshApp();
  vi.spyOn(AccountAPI, 'getUserInfo').mockImplementation(() => ok({ userName: '13800138000' }));
  vi.spyOn(ProjectAPI, 'getProjectList').mockImplementation(() => ok({ rows: [] }));
  vi.spyOn(DeviceAPI, 'getDeviceList').mockImplementation(() => ok({ rows: [] }));
  vi.spyOn(WarningAPI, 'getWarningList').mockImplementation(() => ok({ rows: [] }));
  for (const op of ['getUserClerk', 'getAllDealer'] as const) vi.spyOn(ProjectAPI, op).mockImplementation(() => ok([]));
  for (const op of ['getProducts', 'getProjects', 'getEnumDic'] as const) vi.spyOn(DeviceAPI, op).mockImplementation(() => ok([]));
  vi.spyOn(NoticeAPI, 'getNoticeAlert').mockImplementation(() => ok([]));
  void Nav.offAll(Shell, { routeName: '/tablebar', binding: TablebarBinding });
  // The finds create the controllers, and some read data as soon as they exist, so the stubs above
  // have to be in place first.
  const tabs = {
    home: Get.find(HomeController),
    device: Get.find(DeviceController),
    repair: Get.find(RepairController),
    mine: Get.find(MineController),
  };
  return { bar: Get.find(TablebarController), tabs };
}

type Tabs = Awaited<ReturnType<typeof shell>>['tabs'];
/**
 * Listed by tab index: home 0, device 1, repair 2, mine 3.
 */
const counts = (tabs: Tabs) => [tabs.home, tabs.device, tabs.repair, tabs.mine].map((t) => t.reloadCount);
/** Events reach their listeners a turn later: what a tap causes has happened once the counts settle there. */
const reloadsReach = (tabs: Tabs, expected: number[]) => vi.waitFor(() => expect(counts(tabs)).toEqual(expected));
/**
 * Used to show that something did not happen: waitFor would pass at once on a count that is still
 * unchanged, while this leaves time for a late event to arrive.
 */
const aTurnLater = () => new Promise((r) => setTimeout(r, 20));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('tab shell', () => {
  it('starts on "首页" and fires nothing', async () => {
    const { bar, tabs } = await shell();
    await aTurnLater();
    expect(bar.currentIndex).toBe(0);
    expect(counts(tabs)).toEqual([0, 0, 0, 0]);
  });

  it('a tap on "设备" reloads the device tab once, after the tap; a second tap does nothing', async () => {
    const { bar, tabs } = await shell();
    bar.onTap(1);
    expect(bar.currentIndex).toBe(1);
    // onTap moves currentIndex itself, but the event it fires has not been delivered when it
    // returns.
    expect(tabs.device.reloadCount).toBe(0);
    await reloadsReach(tabs, [0, 1, 0, 0]);
    bar.onTap(1);
    await aTurnLater();
    expect(counts(tabs)).toEqual([0, 1, 0, 0]);
  });

  it('each change reaches only its own tab, in order', async () => {
    const { bar, tabs } = await shell();
    const order: number[] = [];
    for (const [i, t] of [tabs.home, tabs.device, tabs.repair, tabs.mine].entries()) {
      // The original is bound before the spy takes its place; calling t.reload inside the mock
      // would call the mock again without end.
      const reload = t.reload.bind(t);
      vi.spyOn(t, 'reload').mockImplementation(() => {
        order.push(i);
        reload();
      });
    }
    // The shell starts on tab 0, so all three taps are changes, including the last one back to 0.
    // Device is never chosen and keeps its count of 0.
    bar.onTap(3);
    bar.onTap(2);
    bar.onTap(0);
    await reloadsReach(tabs, [1, 0, 1, 1]);
    expect(order).toEqual([3, 2, 0]);
  });

  it('the mine tab reads the user, again on its reload', async () => {
    const { bar } = await shell();
    const { Global } = await import('../../global');
    await vi.waitFor(() => expect(Global.currentUser?.userName).toBe('13800138000'));
    // This first read comes from the controller's own start, before any tap; the tap below adds
    // the second.
    expect(AccountAPI.getUserInfo).toHaveBeenCalledTimes(1);
    bar.onTap(3);
    await vi.waitFor(() => expect(AccountAPI.getUserInfo).toHaveBeenCalledTimes(2));
  });

  it("shown directly (no binding), the shell itself makes the home tab's controller, and the others once it has painted", async () => {
    await freshApp();
    const { TablebarPage } = await import('./TablebarPage');
    void Nav.offAll(TablebarPage);
    // No binding ran for this entry, so the shell's controller is put there by hand. Its onInit
    // then finds no home controller registered and makes one.
    const bar = Get.put(new TablebarController(), Nav.top!);
    await bar._init();
    const made = () => [HomeController, DeviceController, RepairController, MineController].map((cls) => Get.isRegistered(cls, Nav.top!));
    expect(made()).toEqual([true, false, false, false]);
    // Leads to onReady, which leaves the remaining three controllers to an idle moment, hence the
    // wait.
    bar._ready();
    await vi.waitFor(() => expect(made()).toEqual([true, true, true, true]));
  });

  it.each([
    { how: 'built under the start page', prepared: true },
    { how: 'covered by a page pushed over it before its first paint', prepared: false },
  ])('$how: its other tabs come after its first paint, a prepared one only once it shows', async ({ prepared }) => {
    await freshApp();
    const { TablebarPage } = await import('./TablebarPage');
    void Nav.offAll(Shell, { routeName: '/index' });
    // Either way entry is the shell's own: prepare returns it, while the comma expression replaces
    // the stack first and then reads its top.
    const entry = prepared ? Nav.prepare(TablebarPage) : (void Nav.offAll(TablebarPage), Nav.top!);
    if (!prepared) void Nav.to(Shell);
    const bar = Get.put(new TablebarController(), entry);
    await bar._init();
    const made = () => [DeviceController, RepairController, MineController].map((cls) => Get.isRegistered(cls, entry));
    bar._ready();
    if (prepared) {
      // onReady holds back while the entry is in the stack and still prepared, so nothing may
      // appear before reveal. The covered entry is not prepared and starts its background work
      // although another page lies over it.
      await aTurnLater();
      expect(made()).toEqual([false, false, false]);
      Nav.reveal(entry);
    }
    await vi.waitFor(() => expect(made()).toEqual([true, true, true]));
  });

  it('the code of the pages the first screen leads to is asked for once the first cards have painted, not before', async () => {
    // Stubbed so that no page code is fetched and only the requested names are recorded.
    const prefetch = vi.spyOn(Nav, 'prefetch').mockImplementation(() => {});
    // The Promise constructor runs its callback at once, so the real resolver has replaced this
    // empty function before anyone calls it.
    let answer: (v: Awaited<ReturnType<typeof ok>>) => void = () => {};
    const list = new Promise<Awaited<ReturnType<typeof ok>>>((r) => (answer = r));
    await freshApp();
    vi.spyOn(ProjectAPI, 'getProjectList').mockImplementation(() => list);
    const { TablebarPage } = await import('./TablebarPage');
    void Nav.offAll(TablebarPage);
    const bar = Get.put(new TablebarController(), Nav.top!);
    await bar._init();
    bar._ready();
    const home = Get.find(HomeController, Nav.top!);
    // The list is still pending and the 3000 ms fallback is far off, so neither side of the race
    // in startBackground has ended.
    await aTurnLater();
    expect(prefetch).not.toHaveBeenCalled();
    answer(await ok({ rows: [{ projectId: 1, projectName: '一号店' }] }));
    await home.firstList;
    // By default waitFor gives up after one second, before the fallback could fire, so a pass
    // means the answered list set this off. The names are sorted because their order does not
    // matter.
    await vi.waitFor(() =>
      expect(prefetch.mock.calls.map(([name]) => name).sort()).toEqual(['/deviceInfo', '/deviceRepair', '/noticeList', '/projectArea']),
    );
    expect(home.projectModel.rows).toHaveLength(1);
  });

  it('a tab read in the background tells nothing of its failure; chosen, it reads again and tells', async () => {
    const { bar, tabs } = await shell();
    // onInit enters the shell in tabShells. Without that entry onScreen counts a tab as shown
    // alone, and the hidden tab's failure would be told.
    await bar._init();
    vi.spyOn(WarningAPI, 'getWarningList').mockImplementation(() => Promise.reject(new HttpFailure('transport', 'Failed to fetch')));
    tabs.repair.reload();
    await vi.waitFor(() => expect(tabs.repair.listRead.outcome).toBe('failed'));
    expect(tabs.repair.onScreen).toBe(false);
    expect(Overlay.current).toBeUndefined();
    // currentIndex changes before the event is fired, so the reload it causes already runs as the
    // visible tab.
    bar.onTap(2);
    await vi.waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'error', text: '网络异常，请稍后重试' }));
    expect(tabs.repair.onScreen).toBe(true);
  });

  it('replacing the stack closes the tab controllers and their subscriptions', async () => {
    const { bar, tabs } = await shell();
    bar.onTap(1);
    // The tap's event is still on its way here. Closing the device controller cancels its
    // subscription first, so the count stays 0.
    void Nav.offAll(() => null, { routeName: '/login' });
    await aTurnLater();
    expect(tabs.device.isClosed).toBe(true);
    expect(counts(tabs)).toEqual([0, 0, 0, 0]);
  });
});
