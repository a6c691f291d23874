import { action, makeObservable, observable, observableShallow } from 'mobx';
import { Event, PageRefreshEvent } from '../../common/events';
import { Controller, type ControllerClass } from '../../router/controller';
import { Nav, type Binding } from '../../router/navigator';
import { Get } from '../../router/registry';
import { afterPaint, whenIdle } from '../../platform/idle';
import { DeviceController, newDeviceController } from '../device/DeviceController';
import { HomeController, newHomeController } from '../home/HomeController';
import { MineController, newMineController } from '../mine/MineController';
import { newRepairController, RepairController } from '../repair/RepairController';
import { LAZY_TABS, loadTabView, tabView } from './tabViews';

/** The four tabs' controllers, in bar order, each with its page's factory. */
const TAB_CONTROLLERS: [ControllerClass, () => Controller][] = [
  [HomeController, newHomeController],
  [DeviceController, newDeviceController],
  [RepairController, newRepairController],
  [MineController, newMineController],
];

/** The other tabs are fetched at the latest this long after the shell's first paint. */
const FETCH_TABS_BY_MS = 3000;

/** The four-tab shell: which tab is in view, and which tab views are built. */
export class TablebarController extends Controller {
  currentIndex = 0;
  /** The tab views to build: the first at once, the others when the page is idle or when chosen. */
  built = [true, false, false, false];

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, built: observableShallow, onTap: action, build: action });
  }

  /** The shell creates the four tab controllers when it is first shown: each loads its data now. */
  override onInit(): void {
    const entry = Get.entryOf(this);
    for (const [cls, make] of TAB_CONTROLLERS) {
      if (!Get.isRegistered(cls, entry)) Get.put(make(), entry);
    }
  }

  /**
   * The shell opens on the project list, whose next page is a project's areas:
   * fetch it ahead. The other tabs' views come once the first cards have painted.
   */
  override onReady(): void {
    Nav.prefetch('/projectArea');
    const home = Get.find(HomeController, Get.entryOf(this));
    const late = new Promise((resolve) => setTimeout(resolve, FETCH_TABS_BY_MS));
    void Promise.race([home.firstList, late]).then(() => afterPaint(() => this.fetchTabs()));
  }

  private fetchTabs(): void {
    if (this.isClosed) return;
    for (const i of LAZY_TABS) {
      loadTabView(i).then(
        () => whenIdle(() => this.build(i)),
        // fetched again when chosen
        () => {},
      );
    }
  }

  build(i: number): void {
    if (!this.isClosed) this.built[i] = true;
  }

  /** A tap on tab i: a change of tab shows it and tells its page to reload. */
  onTap(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    this.build(i);
    // a tab whose chunk is not there yet: the loading feedback while it comes, and the message if it cannot
    if (LAZY_TABS.includes(i) && !tabView(i)) void Nav.load(() => loadTabView(i));
    Event.bus.fire(new PageRefreshEvent(i));
  }
}

export const newTablebarController = () => new TablebarController();

/** Registers the shell's controller and the four tab controllers, each with its page's factory. */
export const TablebarBinding: Binding = {
  dependencies() {
    Get.lazyPut(TablebarController, newTablebarController);
    for (const [cls, make] of TAB_CONTROLLERS) Get.lazyPut(cls, make);
  },
};
