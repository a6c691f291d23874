import { Overlay } from '../overlay/Overlay';
import { platform } from '../../platform';
import type { AppPermission } from '../../platform/permissions';
import { PermissionTexts } from '../../platform/permissionTexts';
import { PermissionManager } from './PermissionManager';

/** The two questions about the phone's Bluetooth adapter (the plugin facade answers them). */
export interface AdapterQuestions {
  isOn(): Promise<boolean>;
  isAvailable(): Promise<boolean>;
}

/** In this order: the status test reads them so. */
export const BLE_PERMISSIONS: readonly AppPermission[] = ['bluetoothConnect', 'location', 'bluetoothScan', 'bluetoothAdvertise'];

const LOCATION_REFUSED = '手机定位权限未开启，请前往【设置】开启定位权限';
const BLUETOOTH_REFUSED = '蓝牙权限被拒绝,请打开蓝牙后重试';

/**
 * True when the Bluetooth set is granted and the adapter is on and available. The
 * set is requested only after the explanation sheet was confirmed, and the sheet
 * is shown only when something is missing.
 */
export async function bluetoothPermissionCheck(adapter: AdapterQuestions): Promise<boolean> {
  if (!(await PermissionManager.hasPermissionGranted(BLE_PERMISSIONS))) {
    let granted = false;
    const { title, content } = PermissionTexts.bluetooth;
    await PermissionManager.questPermsInfoDialog(
      title,
      content,
      () => {},
      async () => {
        const answer = await platform().permissions.request(BLE_PERMISSIONS);
        const refused = BLE_PERMISSIONS.filter((p) => answer[p] !== true);
        if (refused.length) {
          PermissionManager.sysSettingDialog(() => {}, refused.includes('location') ? LOCATION_REFUSED : BLUETOOTH_REFUSED);
        } else {
          granted = true;
        }
      },
    );
    if (!granted) return false;
  }
  const [on, available] = await Promise.all([adapter.isOn(), adapter.isAvailable()]);
  if (!on || !available) {
    Overlay.toast('蓝牙功能未打开');
    return false;
  }
  return true;
}
