/*
 * Maps route paths to functions that fetch a page on demand and return its component together with
 * the binding that belongs to it. Nothing is imported until a loader is called, and each call
 * gives a promise that rejects if a module can't be loaded. The only import at the top is a type,
 * so it adds no code at run time. The ticket routes go through one shared function, and the
 * not-found page comes without a binding.
 */
import type { LoadedRoute } from './router/navigator';

// The loaders of every page off the start path. The route table fetches this
// module with the first such page, so the lists of files each page needs do not
// weigh on the start. Each fetch names what it takes from the modules, so the
// dead-code check sees what is used.

/** The five ticket pages, which share one chunk. */
async function ticketPages(): Promise<Record<'steps' | 'fault' | 'replace' | 'fee' | 'service', LoadedRoute>> {
  // Both modules are requested at once, and a failure of either fails the whole load. Each ticket
  // route calls this function and picks its own entry, '/feeInfo' taking `fee` for example. Once
  // the modules are loaded, later calls get the same ones from the module cache, so moving to
  // another ticket page fetches nothing new.
  const [p, c] = await Promise.all([import('./pages/repair/TicketPages'), import('./pages/repair/TicketControllers')]);
  return {
    steps: { page: p.StepsInfoPage, binding: c.StepsInfoBinding },
    fault: { page: p.FaultInfoPage, binding: c.FaultInfoBinding },
    replace: { page: p.ReplaceInfoPage, binding: c.ReplaceInfoBinding },
    fee: { page: p.FeeInfoPage, binding: c.FeeInfoBinding },
    service: { page: p.ServiceInfoPage, binding: c.ServiceInfoBinding },
  };
}

/** A loader for each route name. */
export const pageLoaders = {
  '/forgetPassword': async () => {
    // The two imports run side by side instead of one after the other. The names `p` and `c`
    // follow the order of the array, page module first, so swapping the imports without swapping
    // the names would break the return below. The paths are literal texts because a bundler has to
    // see them to split the code.
    const [p, c] = await Promise.all([import('./pages/login/ForgetpasswordPage'), import('./pages/login/ForgetpasswordController')]);
    return { page: p.ForgetpasswordPage, binding: c.ForgetpasswordBinding };
  },
  '/projectArea': async () => {
    const [p, c] = await Promise.all([import('./pages/home/ProjectAreaPage'), import('./pages/home/ProjectAreaController')]);
    return { page: p.ProjectAreaPage, binding: c.ProjectAreaBinding };
  },
  '/addRegion': async () => {
    // The route says region while the modules say area. The key is what callers navigate by, so
    // renaming one side doesn't require renaming the other.
    const [p, c] = await Promise.all([import('./pages/home/AddAreaPage'), import('./pages/home/AddAreaController')]);
    return { page: p.AddAreaPage, binding: c.AddAreaBinding };
  },
  '/addScene': async () => {
    const [p, c] = await Promise.all([import('./pages/home/AddScenePage'), import('./pages/home/AddSceneController')]);
    return { page: p.AddScenePage, binding: c.AddSceneBinding };
  },
  '/selectDevice': async () => {
    const [p, c] = await Promise.all([import('./pages/home/SelectDevicePage'), import('./pages/home/SelectDeviceController')]);
    return { page: p.SelectDevicePage, binding: c.SelectDeviceBinding };
  },
  '/areaInfo': async () => {
    // Not to be confused with '/projectArea' above, which loads a different page and controller.
    const [p, c] = await Promise.all([import('./pages/home/AreaInfoPage'), import('./pages/home/AreaInfoController')]);
    return { page: p.AreaInfoPage, binding: c.AreaInfoBinding };
  },
  '/screenInfo': async () => {
    const [p, c] = await Promise.all([import('./pages/home/ScreenInfoPage'), import('./pages/home/ScreenInfoController')]);
    return { page: p.ScreenInfoPage, binding: c.ScreenInfoBinding };
  },
  '/noticeList': async () => {
    const [p, c] = await Promise.all([import('./pages/notification/NoticeListPage'), import('./pages/notification/NoticeListController')]);
    return { page: p.NoticeListPage, binding: c.NoticeListBinding };
  },
  '/noticeDetail': async () => {
    const [p, c] = await Promise.all([
      import('./pages/notification/NotifiDetailPage'),
      import('./pages/notification/NotifiDetailController'),
    ]);
    return { page: p.NotifiDetailPage, binding: c.NotifiDetailBinding };
  },
  '/deviceInfo': async () => {
    // '/deviceInfo' and '/device' are separate routes with separate controllers. A page loaded
    // here must be paired with the binding from its own controller module.
    const [p, c] = await Promise.all([import('./pages/device/DeviceInfoPage'), import('./pages/device/DeviceInfoController')]);
    return { page: p.DeviceInfoPage, binding: c.DeviceInfoBinding };
  },
  '/device': async () => {
    const [p, c] = await Promise.all([import('./pages/device/DevicePage'), import('./pages/device/DeviceController')]);
    return { page: p.DevicePage, binding: c.DeviceBinding };
  },
  '/repair': async () => {
    const [p, c] = await Promise.all([import('./pages/repair/RepairPage'), import('./pages/repair/RepairController')]);
    return { page: p.RepairPage, binding: c.RepairBinding };
  },
  '/deviceRepair': async () => {
    // A third repair route beside '/repair' and '/repairDetail', each with its own pair of
    // modules, so opening one doesn't request the page modules of the others.
    const [p, c] = await Promise.all([import('./pages/repair/DeviceRepairPage'), import('./pages/repair/DeviceRepairController')]);
    return { page: p.DeviceRepairPage, binding: c.DeviceRepairBinding };
  },
  '/repairDetail': async () => {
    const [p, c] = await Promise.all([import('./pages/repair/RepairDetailPage'), import('./pages/repair/RepairDetailController')]);
    return { page: p.RepairDetailPage, binding: c.RepairDetailBinding };
  },
  '/stepsInfo': async () => (await ticketPages()).steps,
  '/faultInfo': async () => (await ticketPages()).fault,
  '/replaceInfo': async () => (await ticketPages()).replace,
  '/feeInfo': async () => (await ticketPages()).fee,
  '/serviceInfo': async () => (await ticketPages()).service,
  '/scanQR': async () => {
    const [p, c] = await Promise.all([import('./pages/repair/ScanQrPage'), import('./pages/repair/ScanQrController')]);
    return { page: p.ScanQrPage, binding: c.ScanQrBinding };
  },
  '/mine': async () => {
    const [p, c] = await Promise.all([import('./pages/mine/MinePage'), import('./pages/mine/MineController')]);
    return { page: p.MinePage, binding: c.MineBinding };
  },
  '/changePwd': async () => {
    const [p, c] = await Promise.all([import('./pages/mine/ChangePwdPage'), import('./pages/mine/ChangePwdController')]);
    return { page: p.ChangePwdPage, binding: c.ChangePwdBinding };
  },
  '/freeback': async () => {
    const [p, c] = await Promise.all([import('./pages/mine/FreebackPage'), import('./pages/mine/FreebackController')]);
    return { page: p.FreebackPage, binding: c.FreebackBinding };
  },
  '/webPage': async () => {
    const [p, c] = await Promise.all([import('./pages/web/WebPage'), import('./pages/web/WebController')]);
    return { page: p.WebPage, binding: c.WebBinding };
  },
  '/notfound': () => import('./pages/other/NotfoundPage').then((m) => ({ page: m.NotfoundPage })),
} satisfies Record<string, () => Promise<LoadedRoute>>;

/**
 * The union of the route paths above, so a new loader extends it without further work. This relies
 * on `satisfies`: annotating the object as a Record with string keys would widen this type to
 * plain `string`.
 */
export type LaterRoute = keyof typeof pageLoaders;
