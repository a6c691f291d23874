import { runInAction } from 'mobx';
import { DeviceInfo } from '../models/DeviceInfo';
import { DeviceInfoController } from '../pages/device/DeviceInfoController';
import { IotStatusLogic } from '../pages/device/iot/IotStatusLogic';
import { Nav, type RouteEntry } from '../router/navigator';
import { Get } from '../router/registry';

/**
 * The record page ("/deviceInfo" with its binding) holding `info`, which it
 * does not read again, and the stove panel on it, ready as after its first paint.
 */
export function stovePanel(info: Record<string, unknown>): { panel: IotStatusLogic; entry: RouteEntry } {
  void Nav.toNamed('/deviceInfo');
  const entry = Nav.top!;
  runInAction(() => {
    Get.find(DeviceInfoController, entry).info = DeviceInfo.fromJson(info);
  });
  const panel = Get.put(new IotStatusLogic(), entry);
  panel._ready();
  return { panel, entry };
}
