import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Controller } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { IotFridgeLogic } from './IotFridgeLogic';

/** The refrigerator's running state as it stood when the page opened. */
export class FridgeStatusLogic extends Controller {
  title = '冰箱';
  onlineText = '离线';
  iotModel = new IotPropertyModel();

  override onInit(): void {
    const fridge = Get.find(IotFridgeLogic, Get.entryOf(this));
    ({ title: this.title, onlineText: this.onlineText } = fridge.pageTitle());
    // records are replaced whole on every read, so holding this one keeps it as it is now
    this.iotModel = fridge.iotModel;
  }
}
