import { autorun } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, PageRefreshEvent } from '../../common/events';
import { Overlay } from '../../common/overlay/Overlay';
import type { QBottomSheetProps } from '../../components/QBottomSheet';
import { QBottomSheet } from '../../components/QBottomSheet';
import { Global } from '../../global';
import { Project } from '../../models/ProjectModel';
import { UserModel } from '../../models/UserModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { captureConsole } from '../../test/reactWarnings';
import { type Logged, signedInOnShell, withStandIn } from '../../test/standIn';
import { HomeController, isExpired } from './HomeController';

const s = withStandIn();
const { control, logged, clearLog } = s;

const LIST = '/mobile/project/list';
const NOTICE = '/mobile/notice/alert';
const CLERKS = '/mobile/user/clerk';
const DEALERS = '/mobile/dealer/all';

/**
 * Keeps log order, so `at(-1)` on the result is the newest read of that path.
 */
const gets = async (path: string): Promise<Logged[]> => (await logged()).filter((r) => r.method === 'GET' && r.path === path);
const paths = async () => (await logged()).map((r) => r.path);
const projectIds = (c: HomeController) => (c.projectModel.rows ?? []).map((p) => p.projectId);
const nextReply = (path: string, body: unknown) => control({ nextStatus: 200, nextBody: body, path });
/**
 * Time for an unwanted request to turn up before a test asserts that there was none; delays set in
 * the tests are longer, so a delayed reply is still out after it.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const PAGE_LOAD_FAILED = '页面加载失败，请检查网络后重试';

/** A home tab as the shell makes it, with its first reads answered. */
async function started(): Promise<HomeController> {
  const c = Get.put(new HomeController());
  // All start reads must be over before the log is cleared, or a late one would be counted by the
  // test. The dealers are asked after the clerks and the strip after the list, so waiting for
  // these ends covers both chains.
  await vi.waitFor(async () => {
    expect(c.projectModel.rows?.length).toBeGreaterThan(0);
    expect(c.dealerList.length).toBeGreaterThan(0);
    expect(c.notice.noticeDesc).toBeDefined();
    expect(await gets(NOTICE)).toHaveLength(1);
  });
  await clearLog();
  return c;
}

/** Opens a filter sheet and gives what it was handed. */
async function sheetOf<T>(open: () => Promise<void>): Promise<QBottomSheetProps<T>> {
  // The sheet itself is replaced, so nothing is drawn or confirmed; a test plays the user by
  // calling `onConfirm` on the props. The last call is taken because a test may open several
  // sheets.
  const show = vi.spyOn(QBottomSheet, 'show').mockResolvedValue(undefined);
  await open();
  return show.mock.calls.at(-1)![0] as unknown as QBottomSheetProps<T>;
}

beforeEach(async () => {
  await signedInOnShell(s);
  await clearLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the expired rule', () => {
  // The state is read as text and must be a whole number: blanks in front and leading zeros are
  // accepted, so " 2" and "02" count as 2, while "2.0" and 2.5 do not.
  it.each([
    ['2', true],
    [2, true],
    [' 2', true],
    ['02', true],
    ['1', false],
    ['3', false],
    ['x', false],
    ['2.0', false],
    [2.5, false],
    [undefined, false],
  ])('status %j: expired %s', (status, expired) => {
    expect(isExpired(Project.fromJson({ projectId: 1, status }))).toBe(expired);
  });

  it('an expired project only says "请联系管理员处理"; another opens its areas with the project', async () => {
    const c = await started();
    // `shown: false` keeps the controller from reading the list again once the visit ends.
    const visit = vi.spyOn(Nav, 'visit').mockResolvedValue({ shown: false });
    c.tapProject(projectIds(c).indexOf(5));
    expect(Overlay.current).toMatchObject({ kind: 'error', text: '请联系管理员处理' });
    expect(visit).not.toHaveBeenCalled();
    const i = projectIds(c).indexOf(1);
    c.tapProject(i);
    expect(visit).toHaveBeenCalledWith('/projectArea', { arguments: c.projectModel.rows![i] });
  });
});

describe('the list query', () => {
  it('is read at start with both filters as bare names, followed by the strip; the dealers wait for the clerks', async () => {
    // With the clerks held back for 300 ms, the check after 150 ms falls inside their wait and
    // shows that the dealers have not been asked yet.
    await control({ delayMs: 300, path: CLERKS });
    const c = Get.put(new HomeController());
    await settle();
    expect(await gets(DEALERS)).toHaveLength(0);
    await vi.waitFor(() => expect(c.dealerList.length).toBe(3));
    const order = await paths();
    expect(order.indexOf(DEALERS)).toBeGreaterThan(order.indexOf(CLERKS));
    expect(order.indexOf(NOTICE)).toBeGreaterThan(order.indexOf(LIST));
    // A filter that is not chosen is undefined in the query object and goes out as a name without
    // "=".
    expect((await gets(LIST))[0].query).toBe('clerkId&dealerId&pageNum=1&pageSize=9999');
    expect(projectIds(c)).toEqual([1, 2, 3, 4, 5]);
  });

  // Both filters narrow together: dealer 1 alone gives 1, 4 and 5, and adding clerk 101 leaves
  // only 4.
  it.each([
    [undefined, undefined, 'clerkId&dealerId&pageNum=1&pageSize=9999', [1, 2, 3, 4, 5]],
    [102, undefined, 'clerkId=102&dealerId&pageNum=1&pageSize=9999', [1, 5]],
    [undefined, 1, 'clerkId&dealerId=1&pageNum=1&pageSize=9999', [1, 4, 5]],
    [101, 1, 'clerkId=101&dealerId=1&pageNum=1&pageSize=9999', [4]],
  ])('clerk %s, dealer %s: %s', async (clerkId, dealerId, query, ids) => {
    const c = await started();
    if (clerkId !== undefined) await c.pickClerk(c.clerkList.find((x) => x.userId === clerkId)!);
    if (dealerId !== undefined) await c.pickDealer(c.dealerList.find((x) => x.key === dealerId)!);
    // Picking a filter reads the list by itself; with none picked the read has to be started here,
    // as the log was cleared after the start.
    if (clerkId === undefined && dealerId === undefined) await c.getData();
    // With two filters there are two list reads, the first with only the clerk set, so the last
    // one is compared.
    await vi.waitFor(async () => expect((await gets(LIST)).at(-1)?.query).toBe(query));
    await vi.waitFor(() => expect(projectIds(c)).toEqual(ids));
    // every list read is followed by the strip
    await vi.waitFor(async () => expect((await gets(NOTICE)).length).toBe((await gets(LIST)).length));
  });

  it('the sheets get the lists with their titles and label keys, marking the choice by identity; a choice stays through a tab re-selection', async () => {
    const c = await started();
    const clerks = await sheetOf<(typeof c.clerkList)[number]>(() => c.openClerkSheet());
    expect(clerks).toMatchObject({ title: '业务员', labelKey: 'nickName' });
    // Entry 0 is the added "全部"; the rest must be the controller's own records in their order.
    expect(clerks.data.slice(1)).toEqual(c.clerkList);
    const dealers = await sheetOf<(typeof c.dealerList)[number]>(() => c.openDealerSheet());
    expect(dealers).toMatchObject({ title: '经销商', labelKey: 'value' });
    expect(dealers.data.slice(1)).toEqual(c.dealerList);
    // The index is ignored by the controller; only the record passed with it counts.
    dealers.onConfirm(1, c.dealerList[0]);
    expect(c.dealerChosen).toBe(true);
    await vi.waitFor(async () => expect((await gets(LIST)).at(-1)?.query).toBe('clerkId&dealerId=1&pageNum=1&pageSize=9999'));
    await clearLog();

    // Another tab is chosen and then the home tab, number 0. The two events together must lead to
    // one list read, which still carries the dealer.
    Event.bus.fire(new PageRefreshEvent(2));
    Event.bus.fire(new PageRefreshEvent(0));
    await vi.waitFor(async () => expect(await gets(NOTICE)).toHaveLength(1));
    await vi.waitFor(async () => expect(await gets(DEALERS)).toHaveLength(1));
    expect((await gets(LIST)).map((r) => r.query)).toEqual(['clerkId&dealerId=1&pageNum=1&pageSize=9999']);
    expect(await gets(CLERKS)).toHaveLength(1);
    // the lists were refilled: the choice stays in force, the sheet marks nothing
    expect(c.dealerList).not.toContain(c.selectedDealer);
    expect(c.selectedDealer.value).toBe('上海厨源商用设备有限公司');
  });

  it('each sheet starts with "全部", marked while nothing is chosen; "全部" brings back the bare query and the labels', async () => {
    const c = await started();
    const clerks = await sheetOf<(typeof c.clerkList)[number]>(() => c.openClerkSheet());
    const dealers = await sheetOf<(typeof c.dealerList)[number]>(() => c.openDealerSheet());
    expect([clerks.data[0].nickName, dealers.data[0].value]).toEqual(['全部', '全部']);
    // Compared with `toBe`, since the marked entry has to be the very object in `data`, not an
    // equal one.
    expect(clerks.initial).toBe(clerks.data[0]);
    expect(dealers.initial).toBe(dealers.data[0]);

    await c.pickClerk(c.clerkList.find((x) => x.userId === 101)!);
    await c.pickDealer(c.dealerList.find((x) => x.key === 1)!);
    await vi.waitFor(() => expect(projectIds(c)).toEqual([4]));
    await clearLog();

    const clerks2 = await sheetOf<(typeof c.clerkList)[number]>(() => c.openClerkSheet());
    expect(clerks2.initial).toBe(c.selectedClerk);
    // "全部" is a record whose userId is 0, and the controller takes a zero id for no choice, so
    // confirming it needs no special path.
    clerks2.onConfirm(0, clerks2.data[0]);
    const dealers2 = await sheetOf<(typeof c.dealerList)[number]>(() => c.openDealerSheet());
    dealers2.onConfirm(0, dealers2.data[0]);
    expect([c.clerkChosen, c.dealerChosen]).toEqual([false, false]);
    await vi.waitFor(() => expect(projectIds(c)).toEqual([1, 2, 3, 4, 5]));
    expect((await gets(LIST)).at(-1)?.query).toBe('clerkId&dealerId&pageNum=1&pageSize=9999');
    const clerks3 = await sheetOf<(typeof c.clerkList)[number]>(() => c.openClerkSheet());
    expect(clerks3.initial?.nickName).toBe('全部');
  });
});

describe('the dictionaries', () => {
  it('a clerk without userId is left out; a refused dealer reply keeps the dealers', async () => {
    const c = await started();
    const dealers = c.dealerList;
    // Four clerks are sent and two stay: a missing userId and a null one both count as none.
    await nextReply(CLERKS, {
      code: 2000,
      data: [{ userId: 7, nickName: '甲' }, { nickName: '没有编号' }, { userId: null, nickName: '空编号' }, { userId: 8, nickName: '乙' }],
    });
    await control({ nextCode: 5001, path: DEALERS });
    await c.getDics();
    expect(c.clerkList.map((x) => x.nickName)).toEqual(['甲', '乙']);
    // The same array, not just equal content: a refused reply must not assign the list at all.
    expect(c.dealerList).toBe(dealers);
  });

  it('a refused clerk reply keeps the clerks and the dealers are still asked', async () => {
    const c = await started();
    const clerks = c.clerkList;
    // A refusal is still an answer, so getDics goes on to the dealers; after a failed exchange it
    // would stop here.
    await control({ nextCode: 5001, path: CLERKS });
    await c.getDics();
    expect(c.clerkList).toBe(clerks);
    expect(await gets(DEALERS)).toHaveLength(1);
  });
});

describe('stale and failed reads', () => {
  it('a list reply that a newer read overtook is dropped, and the overlay waits for the newer one', async () => {
    const c = await started();
    // The delay falls on the first read. The second starts about 150 ms later and is answered
    // while the first is still out, so the replies arrive in reverse order.
    await control({ delayMs: 500, path: LIST });
    const first = c.getData();
    await settle();
    void c.pickDealer(c.dealerList.find((x) => x.key === 3)!);
    await vi.waitFor(() => expect(projectIds(c)).toEqual([3]));
    expect(Overlay.current).toBeUndefined();
    // The overtaken read ends normally but must leave project 3 in place, where its own reply
    // would have brought back the unfiltered list.
    await first;
    expect(projectIds(c)).toEqual([3]);
    // only the newest read is followed by the strip
    await settle();
    expect(await gets(NOTICE)).toHaveLength(1);
  });

  it('a notice reply that a newer one overtook is dropped', async () => {
    const c = await started();
    await nextReply(NOTICE, { code: 2000, data: { alert: false, noticeDesc: '旧的' } });
    await control({ delayMs: 400, path: NOTICE });
    // the delay is taken first, so the first read gets the old body late
    const old = c.getNoticeAlert();
    await settle();
    await c.getNoticeAlert();
    // Holds the newer record so that the late reply can be shown to have replaced nothing.
    const now = c.notice;
    await old;
    expect(c.notice).toBe(now);
    expect(c.notice.noticeDesc).not.toBe('旧的');
  });

  // Three ways to get no usable reply: no answer, an HTTP error, and a row whose projectId is not
  // a number. None is a refusal, so getData gives false before it reaches the strip.
  it.each([
    ['dropped', { drop: true }],
    ['HTTP 503', { nextStatus: 503 }],
    ['unreadable', { nextStatus: 200, nextBody: { code: 2000, data: { rows: [{ projectId: 'x' }] } } }],
  ])(
    'a %s list read: the overlay goes, the failure shows, the list stays, the strip is not read, a pull ends "刷新失败"',
    async (_name, sw) => {
      const c = await started();
      const model = c.projectModel;
      await control({ ...sw, path: LIST });
      await c.onRefresh();
      expect(Overlay.current?.kind).toBe('error');
      expect(c.projectModel).toBe(model);
      expect(c.refreshController.result).toBe('failed');
      expect(await gets(NOTICE)).toHaveLength(0);
      // the next pull goes through
      Overlay.clear();
      await c.onRefresh();
      expect(c.refreshController.result).toBe('completed');
    },
  );

  // A refusal counts as an answered read: getData goes on to the strip and gives true, which is
  // why the pull ends as completed.
  it('a refused list reply keeps the list, shows nothing, still reads the strip and ends the pull "刷新完成"', async () => {
    const c = await started();
    const model = c.projectModel;
    await control({ nextCode: 5001, path: LIST });
    await c.onRefresh();
    expect(Overlay.current).toBeUndefined();
    expect(c.projectModel).toBe(model);
    expect(c.refreshController.result).toBe('completed');
    expect(await gets(NOTICE)).toHaveLength(1);
  });

  it('a page closed during its list read leaves no overlay and takes no reply', async () => {
    const c = await started();
    const model = c.projectModel;
    await control({ delayMs: 300, path: LIST });
    const read = c.getData();
    // Closes the controller while its reply is still out; after the wait it sees `isClosed` and
    // stops before taking the reply or reading the strip.
    Get.delete(HomeController);
    expect(c.isClosed).toBe(true);
    await read;
    expect(Overlay.current).toBeUndefined();
    expect(c.projectModel).toBe(model);
    expect(await gets(NOTICE)).toHaveLength(0);
  });

  it('a list read shows the unmasked loading overlay while it waits', async () => {
    const c = await started();
    await control({ delayMs: 300, path: LIST });
    const read = c.getData();
    // No await stands between the call and this check: getData puts the overlay up before its
    // first await, so it must already be there.
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: false });
    await read;
    expect(Overlay.current).toBeUndefined();
  });
});

describe('closing the pages it opened', () => {
  // The last column is the exact order of requests after closing: the notice list can only change
  // the strip, while a project's pages can change the counts, so the list is read and then the
  // strip.
  it.each([
    ['/noticeList', (c: HomeController) => c.toMessagePage(), [NOTICE]],
    ['/projectArea', (c: HomeController) => c.toProjectInfoPage(0), [LIST, NOTICE]],
  ])('closing %s reads %j again', async (route, open, reads) => {
    const c = await started();
    let close!: () => void;
    // The visit stays pending until `close` is called, which stands for a page that is open and
    // then left.
    const visit = vi.spyOn(Nav, 'visit').mockReturnValue(new Promise((r) => (close = () => r({ shown: true, result: undefined }))));
    const opened = open(c);
    await settle();
    expect(visit.mock.calls[0][0]).toBe(route);
    expect(await paths()).toEqual([]);
    close();
    await opened;
    await vi.waitFor(async () => expect(await paths()).toEqual(reads));
    // Waits once more, so that a surplus read after the expected ones would show up too.
    await settle();
    expect(await paths()).toEqual(reads);
  });

  // Here the real Nav.visit runs with a route whose load is rejected. The visit comes back as not
  // shown, and the controller must then read nothing, since a new list read would bring up its
  // loading overlay.
  it.each([
    ['/noticeList', (c: HomeController) => c.toMessagePage()],
    ['/projectArea', (c: HomeController) => c.toProjectInfoPage(0)],
  ])('%s whose code cannot be fetched: its message stays and nothing is read again', async (route, open) => {
    const c = await started();
    const warn = captureConsole('warn');
    // the shell stays; only the route table changes
    Nav.configure([{ name: route, load: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')) }], undefined, {
      slow: () => () => {},
      failed: () => Overlay.showError(PAGE_LOAD_FAILED),
    });
    // These spies still call through; they only count.
    const reads = [vi.spyOn(c, 'getData'), vi.spyOn(c, 'getNoticeAlert')];
    await open(c);
    expect(Overlay.current).toMatchObject({ kind: 'error', text: PAGE_LOAD_FAILED });
    expect(reads.map((r) => r.mock.calls.length)).toEqual([0, 0]);
    expect(warn).toHaveBeenCalledWith('a page module could not be fetched', expect.any(TypeError));
  });
});

describe('the filter buttons', () => {
  it.each([
    [undefined, true],
    ['0', true],
    ['3', true],
    ['1', false],
    ['2', false],
  ])('user type %s: shown %s, and the page follows the user as it loads', (userType, shown) => {
    const c = new HomeController();
    const seen: boolean[] = [];
    // Runs once at once and again whenever the user it read is replaced, so `seen` holds one value
    // per state of the user.
    const stop = autorun(() => seen.push(c.showsFilters));
    Global.currentUser = userType === undefined ? undefined : UserModel.fromJson({ userType });
    Global.currentUser = undefined;
    stop();
    // Entry 1 belongs to the user under test. With no user type the assignment may change nothing
    // and cause no second run, so entry 0 is taken instead.
    expect(seen[1] ?? seen[0]).toBe(shown);
    expect(seen.at(-1)).toBe(true);
  });
});
