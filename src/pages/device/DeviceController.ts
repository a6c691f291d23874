import { lazyBinding } from '../../router/lazyBinding';
import { TabPageController } from '../other/TabPageController';

/** Tab 1 of the tab shell: the device list. */
export class DeviceController extends TabPageController {
  constructor() {
    super(1);
  }

  override reload(): void {}
}

export const newDeviceController = () => new DeviceController();
export const DeviceBinding = lazyBinding(DeviceController, newDeviceController);
