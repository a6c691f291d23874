import { isPresent, textForm, wholeNumber } from '../../../models/loose';
import { ModulePanelLogic } from './IotPanelLogic';

/** The refrigerator panel. */
export class IotFridgeLogic extends ModulePanelLogic {
  /** The title of the pages above the panel: the device's name (or "冰箱") and whether it is online now. */
  pageTitle(): { title: string; onlineText: string } {
    const name = this.recordPage.device.deviceName;
    const onlineText = wholeNumber(this.iotModel.online) === 1 ? '在线' : '离线';
    return { title: `${isPresent(name) ? textForm(name) : '冰箱'} (${onlineText})`, onlineText };
  }
}
