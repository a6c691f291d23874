import { HomeBinding } from './pages/home/HomeController';
import { HomePage } from './pages/home/HomePage';
import { IndexPage } from './pages/other/IndexPage';
import type { LoadedRoute, RouteDef } from './router/navigator';

// The first script holds only the start path: the start page, the tab shell and
// its first tab. Every other page is fetched when it is first opened. Each fetch
// names what it takes from the modules, so the dead-code check sees what is used.

/** The five ticket pages, which share one chunk. */
async function ticketPages(): Promise<Record<'steps' | 'fault' | 'replace' | 'fee' | 'service', LoadedRoute>> {
  const [p, c] = await Promise.all([import('./pages/repair/TicketPages'), import('./pages/repair/TicketControllers')]);
  return {
    steps: { page: p.StepsInfoPage, binding: c.StepsInfoBinding },
    fault: { page: p.FaultInfoPage, binding: c.FaultInfoBinding },
    replace: { page: p.ReplaceInfoPage, binding: c.ReplaceInfoBinding },
    fee: { page: p.FeeInfoPage, binding: c.FeeInfoBinding },
    service: { page: p.ServiceInfoPage, binding: c.ServiceInfoBinding },
  };
}

let routes: RouteDef[] | undefined;

/** The route table. */
export class AppPages {
  /** Built once, when first used. */
  static get routes(): RouteDef[] {
    routes ??= [
      { name: '/index', page: IndexPage },
      {
        name: '/login',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/login/LoginPage'), import('./pages/login/LoginController')]);
          return { page: p.LoginPage, binding: c.LoginBinding };
        },
      },
      {
        name: '/forgetPassword',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/login/ForgetpasswordPage'), import('./pages/login/ForgetpasswordController')]);
          return { page: p.ForgetpasswordPage, binding: c.ForgetpasswordBinding };
        },
      },
      // the shell itself is in the first script (the start page shows it directly); its binding, with the other tabs' controllers, is not
      {
        name: '/tablebar',
        load: () => import('./pages/other/TablebarBinding').then((m) => ({ page: m.TablebarPage, binding: m.TablebarBinding })),
      },
      { name: '/home', page: HomePage, binding: HomeBinding },
      {
        name: '/projectArea',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/ProjectAreaPage'), import('./pages/home/ProjectAreaController')]);
          return { page: p.ProjectAreaPage, binding: c.ProjectAreaBinding };
        },
      },
      {
        name: '/addRegion',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/AddAreaPage'), import('./pages/home/AddAreaController')]);
          return { page: p.AddAreaPage, binding: c.AddAreaBinding };
        },
      },
      {
        name: '/addScene',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/AddScenePage'), import('./pages/home/AddSceneController')]);
          return { page: p.AddScenePage, binding: c.AddSceneBinding };
        },
      },
      {
        name: '/selectDevice',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/SelectDevicePage'), import('./pages/home/SelectDeviceController')]);
          return { page: p.SelectDevicePage, binding: c.SelectDeviceBinding };
        },
      },
      {
        name: '/areaInfo',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/AreaInfoPage'), import('./pages/home/AreaInfoController')]);
          return { page: p.AreaInfoPage, binding: c.AreaInfoBinding };
        },
      },
      {
        name: '/screenInfo',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/home/ScreenInfoPage'), import('./pages/home/ScreenInfoController')]);
          return { page: p.ScreenInfoPage, binding: c.ScreenInfoBinding };
        },
      },
      {
        name: '/noticeList',
        load: async () => {
          const [p, c] = await Promise.all([
            import('./pages/notification/NoticeListPage'),
            import('./pages/notification/NoticeListController'),
          ]);
          return { page: p.NoticeListPage, binding: c.NoticeListBinding };
        },
      },
      {
        name: '/noticeDetail',
        load: async () => {
          const [p, c] = await Promise.all([
            import('./pages/notification/NotifiDetailPage'),
            import('./pages/notification/NotifiDetailController'),
          ]);
          return { page: p.NotifiDetailPage, binding: c.NotifiDetailBinding };
        },
      },
      {
        name: '/deviceInfo',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/device/DeviceInfoPage'), import('./pages/device/DeviceInfoController')]);
          return { page: p.DeviceInfoPage, binding: c.DeviceInfoBinding };
        },
      },
      {
        name: '/device',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/device/DevicePage'), import('./pages/device/DeviceController')]);
          return { page: p.DevicePage, binding: c.DeviceBinding };
        },
      },
      {
        name: '/repair',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/repair/RepairPage'), import('./pages/repair/RepairController')]);
          return { page: p.RepairPage, binding: c.RepairBinding };
        },
      },
      {
        name: '/deviceRepair',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/repair/DeviceRepairPage'), import('./pages/repair/DeviceRepairController')]);
          return { page: p.DeviceRepairPage, binding: c.DeviceRepairBinding };
        },
      },
      {
        name: '/repairDetail',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/repair/RepairDetailPage'), import('./pages/repair/RepairDetailController')]);
          return { page: p.RepairDetailPage, binding: c.RepairDetailBinding };
        },
      },
      { name: '/stepsInfo', load: async () => (await ticketPages()).steps },
      { name: '/faultInfo', load: async () => (await ticketPages()).fault },
      { name: '/replaceInfo', load: async () => (await ticketPages()).replace },
      { name: '/feeInfo', load: async () => (await ticketPages()).fee },
      { name: '/serviceInfo', load: async () => (await ticketPages()).service },
      {
        name: '/scanQR',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/repair/ScanQrPage'), import('./pages/repair/ScanQrController')]);
          return { page: p.ScanQrPage, binding: c.ScanQrBinding };
        },
      },
      {
        name: '/mine',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/mine/MinePage'), import('./pages/mine/MineController')]);
          return { page: p.MinePage, binding: c.MineBinding };
        },
      },
      {
        name: '/changePwd',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/mine/ChangePwdPage'), import('./pages/mine/ChangePwdController')]);
          return { page: p.ChangePwdPage, binding: c.ChangePwdBinding };
        },
      },
      {
        name: '/freeback',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/mine/FreebackPage'), import('./pages/mine/FreebackController')]);
          return { page: p.FreebackPage, binding: c.FreebackBinding };
        },
      },
      {
        name: '/webPage',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/web/WebPage'), import('./pages/web/WebController')]);
          return { page: p.WebPage, binding: c.WebBinding };
        },
      },
    ];
    return routes;
  }

  /** Shown for every route name outside the table. */
  static readonly unknownRoute: RouteDef = {
    name: '/notfound',
    load: () => import('./pages/other/NotfoundPage').then((m) => ({ page: m.NotfoundPage })),
  };
}
