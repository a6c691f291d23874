import { HomeBinding } from './pages/home/HomeController';
import { HomePage } from './pages/home/HomePage';
import { IndexPage } from './pages/other/IndexPage';
import type { LaterRoute } from './pageLoaders';
import type { LoadedRoute, RouteDef } from './router/navigator';

// The first script holds only the start path: the start page, the tab shell and
// its first tab, and the loaders of the pages a start opens next. Every other
// page's loader comes in one module with the first of them.

/** A page off the start path: its loader is fetched with the first such page. */
const later = (name: LaterRoute): RouteDef => ({
  name,
  load: async (): Promise<LoadedRoute> => (await import('./pageLoaders')).pageLoaders[name](),
});

let routes: RouteDef[] | undefined;

/** The route table. */
export class AppPages {
  /** Built once, when first used. */
  static get routes(): RouteDef[] {
    routes ??= [
      { name: '/index', page: IndexPage },
      // a start without a session opens it
      {
        name: '/login',
        load: async () => {
          const [p, c] = await Promise.all([import('./pages/login/LoginPage'), import('./pages/login/LoginController')]);
          return { page: p.LoginPage, binding: c.LoginBinding };
        },
      },
      later('/forgetPassword'),
      // the shell itself is in the first script (the start page shows it directly); its binding, with the other tabs' controllers, is not
      {
        name: '/tablebar',
        load: () => import('./pages/other/TablebarBinding').then((m) => ({ page: m.TablebarPage, binding: m.TablebarBinding })),
      },
      { name: '/home', page: HomePage, binding: HomeBinding },
      later('/projectArea'),
      later('/addRegion'),
      later('/addScene'),
      later('/selectDevice'),
      later('/areaInfo'),
      later('/screenInfo'),
      later('/noticeList'),
      later('/noticeDetail'),
      later('/deviceInfo'),
      later('/device'),
      later('/repair'),
      later('/deviceRepair'),
      later('/repairDetail'),
      later('/stepsInfo'),
      later('/faultInfo'),
      later('/replaceInfo'),
      later('/feeInfo'),
      later('/serviceInfo'),
      later('/scanQR'),
      later('/mine'),
      later('/changePwd'),
      later('/freeback'),
      later('/webPage'),
    ];
    return routes;
  }

  /** Shown for every route name outside the table. */
  static readonly unknownRoute: RouteDef = later('/notfound');
}
