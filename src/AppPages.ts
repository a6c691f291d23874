import { HomeBinding } from './pages/home/HomeController';
import { HomePage } from './pages/home/HomePage';
import { IndexPage } from './pages/other/IndexPage';
import type { LoadedRoute, RouteDef } from './router/navigator';

// The first script holds only the start path: the start page, the tab shell and
// its first tab. Every other page is fetched when it is first opened.
// the five ticket pages share one chunk
const ticketPages = () => Promise.all([import('./pages/repair/TicketPages'), import('./pages/repair/TicketControllers')]);

/** A route whose page and binding a module fetched on demand gives. */
function lazy<M>(name: string, load: () => Promise<M>, pick: (m: M) => LoadedRoute): RouteDef {
  return { name, load: () => load().then(pick) };
}

let routes: RouteDef[] | undefined;

/** The route table. */
export class AppPages {
  /** Built once, when first used. */
  static get routes(): RouteDef[] {
    routes ??= [
      { name: '/index', page: IndexPage },
      lazy(
        '/login',
        () => Promise.all([import('./pages/login/LoginPage'), import('./pages/login/LoginController')]),
        ([p, c]) => ({ page: p.LoginPage, binding: c.LoginBinding }),
      ),
      lazy(
        '/forgetPassword',
        () => Promise.all([import('./pages/login/ForgetpasswordPage'), import('./pages/login/ForgetpasswordController')]),
        ([p, c]) => ({ page: p.ForgetpasswordPage, binding: c.ForgetpasswordBinding }),
      ),
      // the shell itself is in the first script (the start page shows it directly); its binding, with the other tabs' controllers, is not
      lazy(
        '/tablebar',
        () => import('./pages/other/TablebarBinding'),
        (m) => ({ page: m.TablebarPage, binding: m.TablebarBinding }),
      ),
      { name: '/home', page: HomePage, binding: HomeBinding },
      lazy(
        '/projectArea',
        () => Promise.all([import('./pages/home/ProjectAreaPage'), import('./pages/home/ProjectAreaController')]),
        ([p, c]) => ({ page: p.ProjectAreaPage, binding: c.ProjectAreaBinding }),
      ),
      lazy(
        '/addRegion',
        () => Promise.all([import('./pages/home/AddAreaPage'), import('./pages/home/AddAreaController')]),
        ([p, c]) => ({ page: p.AddAreaPage, binding: c.AddAreaBinding }),
      ),
      lazy(
        '/addScene',
        () => Promise.all([import('./pages/home/AddScenePage'), import('./pages/home/AddSceneController')]),
        ([p, c]) => ({ page: p.AddScenePage, binding: c.AddSceneBinding }),
      ),
      lazy(
        '/selectDevice',
        () => Promise.all([import('./pages/home/SelectDevicePage'), import('./pages/home/SelectDeviceController')]),
        ([p, c]) => ({ page: p.SelectDevicePage, binding: c.SelectDeviceBinding }),
      ),
      lazy(
        '/areaInfo',
        () => Promise.all([import('./pages/home/AreaInfoPage'), import('./pages/home/AreaInfoController')]),
        ([p, c]) => ({ page: p.AreaInfoPage, binding: c.AreaInfoBinding }),
      ),
      lazy(
        '/screenInfo',
        () => Promise.all([import('./pages/home/ScreenInfoPage'), import('./pages/home/ScreenInfoController')]),
        ([p, c]) => ({ page: p.ScreenInfoPage, binding: c.ScreenInfoBinding }),
      ),
      lazy(
        '/noticeList',
        () => Promise.all([import('./pages/notification/NoticeListPage'), import('./pages/notification/NoticeListController')]),
        ([p, c]) => ({ page: p.NoticeListPage, binding: c.NoticeListBinding }),
      ),
      lazy(
        '/noticeDetail',
        () => Promise.all([import('./pages/notification/NotifiDetailPage'), import('./pages/notification/NotifiDetailController')]),
        ([p, c]) => ({ page: p.NotifiDetailPage, binding: c.NotifiDetailBinding }),
      ),
      lazy(
        '/deviceInfo',
        () => Promise.all([import('./pages/device/DeviceInfoPage'), import('./pages/device/DeviceInfoController')]),
        ([p, c]) => ({ page: p.DeviceInfoPage, binding: c.DeviceInfoBinding }),
      ),
      lazy(
        '/device',
        () => Promise.all([import('./pages/device/DevicePage'), import('./pages/device/DeviceController')]),
        ([p, c]) => ({ page: p.DevicePage, binding: c.DeviceBinding }),
      ),
      lazy(
        '/repair',
        () => Promise.all([import('./pages/repair/RepairPage'), import('./pages/repair/RepairController')]),
        ([p, c]) => ({ page: p.RepairPage, binding: c.RepairBinding }),
      ),
      lazy(
        '/deviceRepair',
        () => Promise.all([import('./pages/repair/DeviceRepairPage'), import('./pages/repair/DeviceRepairController')]),
        ([p, c]) => ({ page: p.DeviceRepairPage, binding: c.DeviceRepairBinding }),
      ),
      lazy(
        '/repairDetail',
        () => Promise.all([import('./pages/repair/RepairDetailPage'), import('./pages/repair/RepairDetailController')]),
        ([p, c]) => ({ page: p.RepairDetailPage, binding: c.RepairDetailBinding }),
      ),
      lazy('/stepsInfo', ticketPages, ([p, c]) => ({ page: p.StepsInfoPage, binding: c.StepsInfoBinding })),
      lazy('/faultInfo', ticketPages, ([p, c]) => ({ page: p.FaultInfoPage, binding: c.FaultInfoBinding })),
      lazy('/replaceInfo', ticketPages, ([p, c]) => ({ page: p.ReplaceInfoPage, binding: c.ReplaceInfoBinding })),
      lazy('/feeInfo', ticketPages, ([p, c]) => ({ page: p.FeeInfoPage, binding: c.FeeInfoBinding })),
      lazy('/serviceInfo', ticketPages, ([p, c]) => ({ page: p.ServiceInfoPage, binding: c.ServiceInfoBinding })),
      lazy(
        '/scanQR',
        () => Promise.all([import('./pages/repair/ScanQrPage'), import('./pages/repair/ScanQrController')]),
        ([p, c]) => ({ page: p.ScanQrPage, binding: c.ScanQrBinding }),
      ),
      lazy(
        '/mine',
        () => Promise.all([import('./pages/mine/MinePage'), import('./pages/mine/MineController')]),
        ([p, c]) => ({ page: p.MinePage, binding: c.MineBinding }),
      ),
      lazy(
        '/changePwd',
        () => Promise.all([import('./pages/mine/ChangePwdPage'), import('./pages/mine/ChangePwdController')]),
        ([p, c]) => ({ page: p.ChangePwdPage, binding: c.ChangePwdBinding }),
      ),
      lazy(
        '/freeback',
        () => Promise.all([import('./pages/mine/FreebackPage'), import('./pages/mine/FreebackController')]),
        ([p, c]) => ({ page: p.FreebackPage, binding: c.FreebackBinding }),
      ),
      lazy(
        '/webPage',
        () => Promise.all([import('./pages/web/WebPage'), import('./pages/web/WebController')]),
        ([p, c]) => ({ page: p.WebPage, binding: c.WebBinding }),
      ),
    ];
    return routes;
  }

  /** Shown for every route name outside the table. */
  static readonly unknownRoute: RouteDef = lazy(
    '/notfound',
    () => import('./pages/other/NotfoundPage'),
    (m) => ({ page: m.NotfoundPage }),
  );
}
