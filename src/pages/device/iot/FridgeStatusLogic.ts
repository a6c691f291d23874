import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Controller } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { DeviceInfoController } from '../DeviceInfoController';
import { IotFridgeLogic } from './IotFridgeLogic';
import { codeOf, isPresent, textForm } from './values';

/** The refrigerator's running state as it stood when the page opened. */
export class FridgeStatusLogic extends Controller {
  title = '冰箱';
  onlineText = '离线';
  iotModel = new IotPropertyModel();

  override onInit(): void {
    const entry = Get.entryOf(this);
    // records are replaced whole on every read, so holding this one keeps it as it is now
    const model = Get.find(IotFridgeLogic, entry).iotModel;
    const name = Get.find(DeviceInfoController, entry).device.deviceName;
    this.onlineText = codeOf(model.online) === 1 ? '在线' : '离线';
    this.title = `${isPresent(name) ? textForm(name) : '冰箱'} (${this.onlineText})`;
    this.iotModel = model;
  }
}
