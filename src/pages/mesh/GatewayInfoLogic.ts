import { makeObservable, observableRef } from 'mobx';
import { TabController } from '../../components/TabController';
import { Devices } from '../../models/Devices';
import { Controller } from '../../router/controller';
import { Get, routeArguments } from '../../router/registry';

/** The gateway archive: its two tabs and the gateway's list row, which both tabs read. */
export class GatewayInfoLogic extends Controller {
  tabsController!: TabController;
  device = new Devices();

  constructor() {
    super();
    makeObservable(this, { device: observableRef });
  }

  override onInit(): void {
    this.tabsController = new TabController(2);
    const row = routeArguments(this);
    if (row instanceof Devices) this.device = row;
  }

  override onClose(): void {
    this.tabsController?.dispose();
  }
}

/** The archive's controller, found from a tab controller's own route down. */
export function archiveOf(tab: Controller): GatewayInfoLogic {
  return Get.find(GatewayInfoLogic, Get.entryOf(tab));
}
