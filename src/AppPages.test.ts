/*
 * Checks the app's route table against a copy written out by hand, so a route that is added,
 * dropped, reordered or bound differently has to be changed in both places. The copy drives one
 * test of the whole table and one test per route that pushes it and inspects what its binding
 * registered. Nav is shared by these tests, so those that navigate or resolve first configure it
 * with the routes and the fallback.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPages } from './AppPages';
import { Nav } from './router/navigator';
import { NotfoundPage } from './pages/other/NotfoundPage';

/** Route, page and the controllers its binding registers. */
const TABLE: Array<[string, string, string[]]> = [
  ['/index', 'IndexPage', []],
  ['/login', 'LoginPage', []],
  ['/forgetPassword', 'ForgetpasswordPage', ['ForgetpasswordController']],
  ['/tablebar', 'TablebarPage', ['TablebarController', 'HomeController', 'DeviceController', 'RepairController', 'MineController']],
  ['/home', 'HomePage', ['HomeController']],
  ['/projectArea', 'ProjectAreaPage', ['ProjectAreaController']],
  ['/addRegion', 'AddAreaPage', ['AddAreaController']],
  ['/addScene', 'AddScenePage', ['AddSceneController']],
  ['/selectDevice', 'SelectDevicePage', ['SelectDeviceController']],
  ['/areaInfo', 'AreaInfoPage', ['AreaInfoController']],
  ['/screenInfo', 'ScreenInfoPage', ['ScreenInfoController']],
  ['/noticeList', 'NoticeListPage', ['NoticeListController']],
  ['/noticeDetail', 'NotifiDetailPage', ['NotifiDetailController']],
  ['/deviceInfo', 'DeviceInfoPage', ['DeviceInfoController']],
  ['/device', 'DevicePage', ['DeviceController']],
  ['/repair', 'RepairPage', ['RepairController']],
  ['/deviceRepair', 'DeviceRepairPage', ['DeviceRepairController']],
  ['/repairDetail', 'RepairDetailPage', ['RepairDetailController']],
  ['/stepsInfo', 'StepsInfoPage', ['StepsInfoController']],
  ['/faultInfo', 'FaultInfoPage', ['FaultInfoController']],
  ['/replaceInfo', 'ReplaceInfoPage', ['ReplaceInfoController']],
  ['/feeInfo', 'FeeInfoPage', ['FeeInfoController']],
  ['/serviceInfo', 'ServiceInfoPage', ['ServiceInfoController']],
  ['/scanQR', 'ScanQrPage', ['ScanQrController']],
  ['/mine', 'MinePage', ['MineController']],
  ['/changePwd', 'ChangePwdPage', ['ChangePwdController']],
  ['/freeback', 'FreebackPage', ['FreebackController']],
  ['/webPage', 'WebPage', ['WebController']],
];

/**
 * A plain function component carries its own name; a wrapper object with neither name field is
 * followed through type, however deep the wrapping goes.
 */
interface Named {
  displayName?: string;
  name?: string;
  type?: Named;
}
/** A component's name; an observer view keeps it on the wrapped function. */
const pageName = (p: Named): string | undefined => p.displayName ?? p.name ?? (p.type && pageName(p.type));

/** The start path: pages of the first script; every other page is fetched on demand. */
const FIRST_SCRIPT = ['/index', '/home'];

describe('route table', () => {
  it('holds the routes of the table in order, each with its own page', async () => {
    Nav.configure(AppPages.routes, AppPages.unknownRoute);
    // Resolving fetches the pages that load on demand. Promise.all keeps the input order, so
    // pages[i] belongs to routes[i] below.
    const pages = await Promise.all(AppPages.routes.map(async (r) => (await Nav.resolveRoute(r.name))!.page));
    expect(AppPages.routes.map((r, i) => [r.name, pageName(pages[i] as never)])).toEqual(TABLE.map(([n, p]) => [n, p]));
    // a page that a later route shares with an earlier one
    expect(AppPages.routes.filter((_r, i) => pages.indexOf(pages[i]) !== i).map((r) => r.name)).toEqual([]);
    // Two reads must give the same array, not one built anew each time.
    expect(AppPages.routes).toBe(AppPages.routes);
  });

  it('keeps only the start path in the first script', () => {
    // The test above has already resolved every route, so this also relies on resolving to leave
    // the table's own entries without a page.
    expect(AppPages.routes.filter((r) => r.page).map((r) => r.name)).toEqual(FIRST_SCRIPT);
    // A route without a page needs a loader, or there would be nothing to show.
    expect(AppPages.routes.filter((r) => !r.page).every((r) => r.load)).toBe(true);
  });

  it.each(TABLE)('%s: its binding registers %s lazily, made when the route is pushed', async (name, _page, controllers) => {
    Nav.configure(AppPages.routes, AppPages.unknownRoute);
    // Fetches the page beforehand, so the wait below is not spent on its import.
    await Nav.resolveRoute(name);
    void Nav.toNamed(name);
    await vi.waitFor(() => expect(Nav.top?.name).toBe(name));
    const regs = [...Nav.top!.regs.values()];
    // Order counts: '/tablebar' must register its own controller first, then those of its four
    // tabs.
    expect(regs.map((r) => r.cls.name)).toEqual(controllers);
    // A factory shows the lazy registration, an instance that the push already ran it. Routes
    // without controllers pass, as every is true for an empty list.
    expect(regs.every((r) => r.factory !== undefined && r.instance instanceof r.cls)).toBe(true);
  });

  it('a name outside the table shows the not-found page, fetched when first needed', async () => {
    Nav.configure(AppPages.routes, AppPages.unknownRoute);
    void Nav.toNamed('/nowhere', { arguments: 1 });
    // The requested name is replaced by '/notfound', and the component must be the very one
    // imported above.
    await vi.waitFor(() => expect(Nav.top).toMatchObject({ name: '/notfound', component: NotfoundPage }));
    expect(AppPages.unknownRoute.binding).toBeUndefined();
  });
});
