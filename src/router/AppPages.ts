/*
 * Ties each path name of the app to the page component it shows and, for all but `/index` and the
 * fallback, to the binding that goes with that page. A reader of `AppPages.routes` gets one list
 * that is put together on the first read and kept in a module variable for later reads. A name
 * missing from the list is covered by `unknownRoute`, which stands apart from the list. The pages
 * and bindings are imported statically, so their modules load together with this one and no entry
 * uses a `load` function.
 */
import { DeviceBinding } from '../pages/device/DeviceController';
import { DevicePage } from '../pages/device/DevicePage';
import { DeviceInfoBinding, DeviceInfoPage } from '../pages/device/placeholders';
import { HomeBinding } from '../pages/home/HomeController';
import { HomePage } from '../pages/home/HomePage';
import {
  AddAreaBinding,
  AddAreaPage,
  AddSceneBinding,
  AddScenePage,
  AreaInfoBinding,
  AreaInfoPage,
  ProjectAreaBinding,
  ProjectAreaPage,
  ScreenInfoBinding,
  ScreenInfoPage,
  SelectDeviceBinding,
  SelectDevicePage,
} from '../pages/home/placeholders';
import { ForgetpasswordBinding } from '../pages/login/ForgetpasswordController';
import { ForgetpasswordPage } from '../pages/login/ForgetpasswordPage';
import { LoginBinding } from '../pages/login/LoginController';
import { LoginPage } from '../pages/login/LoginPage';
import { MineBinding } from '../pages/mine/MineController';
import { MinePage } from '../pages/mine/MinePage';
import { ChangePwdBinding, ChangePwdPage, FreebackBinding, FreebackPage } from '../pages/mine/placeholders';
import {
  NoticeListBinding,
  NoticeListPage,
  NotifiDetailBinding,
  NotifiDetailPage,
} from '../pages/notification/placeholders';
import { IndexPage } from '../pages/other/IndexPage';
import { TablebarBinding } from '../pages/other/TablebarController';
import { TablebarPage } from '../pages/other/TablebarPage';
import {
  DeviceRepairBinding,
  DeviceRepairPage,
  FaultInfoBinding,
  FaultInfoPage,
  FeeInfoBinding,
  FeeInfoPage,
  RepairDetailBinding,
  RepairDetailPage,
  ReplaceInfoBinding,
  ReplaceInfoPage,
  ScanQrBinding,
  ScanQrPage,
  ServiceInfoBinding,
  ServiceInfoPage,
  StepsInfoBinding,
  StepsInfoPage,
} from '../pages/repair/placeholders';
import { RepairBinding } from '../pages/repair/RepairController';
import { RepairPage } from '../pages/repair/RepairPage';
import { WebBinding } from '../pages/web/WebController';
import { WebPage } from '../pages/web/WebPage';
import type { RouteDef } from './navigator';
import { NotfoundPage } from './NotfoundPage';

/**
 * Holds the list between reads of the getter. It stays undefined until the first read, and being
 * module-level and not exported, it can be set only from here.
 */
let routes: RouteDef[] | undefined;

/** The route table. */
export class AppPages {
  /** Built once, when first used. */
  static get routes(): RouteDef[] {
    // `??=` evaluates the array only while `routes` is undefined, so a second read skips it. The
    // imported pages are therefore looked up at the first read and not while this module loads,
    // which matters if a page's imports lead back here: a component could still be uninitialised
    // at that moment. Path and component names don't always match: `/addRegion` opens
    // `AddAreaPage` and `/noticeDetail` opens `NotifiDetailPage`, so search for the path when
    // following a navigation.
    routes ??= [
      { name: '/index', page: IndexPage },
      { name: '/login', page: LoginPage, binding: LoginBinding },
      { name: '/forgetPassword', page: ForgetpasswordPage, binding: ForgetpasswordBinding },
      { name: '/tablebar', page: TablebarPage, binding: TablebarBinding },
      { name: '/home', page: HomePage, binding: HomeBinding },
      { name: '/projectArea', page: ProjectAreaPage, binding: ProjectAreaBinding },
      { name: '/addRegion', page: AddAreaPage, binding: AddAreaBinding },
      { name: '/addScene', page: AddScenePage, binding: AddSceneBinding },
      { name: '/selectDevice', page: SelectDevicePage, binding: SelectDeviceBinding },
      { name: '/areaInfo', page: AreaInfoPage, binding: AreaInfoBinding },
      { name: '/screenInfo', page: ScreenInfoPage, binding: ScreenInfoBinding },
      { name: '/noticeList', page: NoticeListPage, binding: NoticeListBinding },
      { name: '/noticeDetail', page: NotifiDetailPage, binding: NotifiDetailBinding },
      { name: '/deviceInfo', page: DeviceInfoPage, binding: DeviceInfoBinding },
      { name: '/device', page: DevicePage, binding: DeviceBinding },
      { name: '/repair', page: RepairPage, binding: RepairBinding },
      { name: '/deviceRepair', page: DeviceRepairPage, binding: DeviceRepairBinding },
      { name: '/repairDetail', page: RepairDetailPage, binding: RepairDetailBinding },
      { name: '/stepsInfo', page: StepsInfoPage, binding: StepsInfoBinding },
      { name: '/faultInfo', page: FaultInfoPage, binding: FaultInfoBinding },
      { name: '/replaceInfo', page: ReplaceInfoPage, binding: ReplaceInfoBinding },
      { name: '/feeInfo', page: FeeInfoPage, binding: FeeInfoBinding },
      { name: '/serviceInfo', page: ServiceInfoPage, binding: ServiceInfoBinding },
      { name: '/scanQR', page: ScanQrPage, binding: ScanQrBinding },
      { name: '/mine', page: MinePage, binding: MineBinding },
      { name: '/changePwd', page: ChangePwdPage, binding: ChangePwdBinding },
      { name: '/freeback', page: FreebackPage, binding: FreebackBinding },
      { name: '/webPage', page: WebPage, binding: WebBinding },
    ];
    // Callers get the shared array itself, not a copy: an entry pushed or changed by one of them
    // shows up in every later read.
    return routes;
  }

  /** Shown for every route name outside the table. */
  static readonly unknownRoute: RouteDef = { name: '/notfound', page: NotfoundPage };
}
