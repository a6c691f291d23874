import { action, makeObservable, observable } from 'mobx';
import { Event, PageRefreshEvent } from '../../common/events';
import { Controller } from '../../router/controller';
import { Nav, type Binding } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceController, newDeviceController } from '../device/DeviceController';
import { HomeController, newHomeController } from '../home/HomeController';
import { MineController, newMineController } from '../mine/MineController';
import { newRepairController, RepairController } from '../repair/RepairController';

/** The four-tab shell: which tab is in view. */
export class TablebarController extends Controller {
  currentIndex = 0;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable, onTap: action });
  }

  /** The shell opens on the project list, whose next page is a project's areas: fetch it ahead. */
  override onReady(): void {
    Nav.prefetch('/projectArea');
  }

  /** A tap on tab i: a change of tab shows it and tells its page to reload. */
  onTap(i: number): void {
    if (i === this.currentIndex) return;
    this.currentIndex = i;
    Event.bus.fire(new PageRefreshEvent(i));
  }
}

export const newTablebarController = () => new TablebarController();

/** Registers the shell's controller and the four tab controllers, each with its page's factory. */
export const TablebarBinding: Binding = {
  dependencies() {
    Get.lazyPut(TablebarController, newTablebarController);
    Get.lazyPut(HomeController, newHomeController);
    Get.lazyPut(DeviceController, newDeviceController);
    Get.lazyPut(RepairController, newRepairController);
    Get.lazyPut(MineController, newMineController);
  },
};
