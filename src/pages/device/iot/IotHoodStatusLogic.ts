import { Overlay } from '../../../common/overlay/Overlay';
import { ModulePanelLogic } from './IotPanelLogic';
import { hasMac } from './values';

/** The range hood panel. */
export class IotHoodStatusLogic extends ModulePanelLogic {
  /** The state query, offered while the hood has reported no power state. */
  checkDeviceState(): Promise<void> {
    if (!hasMac(this.moduleMac)) {
      Overlay.toast('暂无设备数据');
      return Promise.resolve();
    }
    return this.queryState(() => this.getIotPropertiesData(this.moduleMac));
  }
}
