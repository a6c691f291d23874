import { BleClient, BluetoothLe as BluetoothLePlugin } from '@capacitor-community/bluetooth-le';
import { Camera as CameraPlugin } from '@capacitor/camera';
import { Geolocation as GeolocationPlugin } from '@capacitor/geolocation';
import { isBluetoothPermission, type AppPermission, type PermissionAnswer, type PermissionsPort } from './permissions';

type PermissionStates = Record<string, string | undefined>;

/** The standard permission calls that every Capacitor plugin with permissions answers. */
interface PermissionPlugin {
  checkPermissions(): Promise<PermissionStates>;
  requestPermissions(options: { permissions: string[] }): Promise<PermissionStates>;
}

/** The Bluetooth LE plugin: its initialisation asks for the whole Bluetooth set (location included on Android). */
interface BluetoothLePermissions extends PermissionPlugin {
  initialize(options?: { androidNeverForLocation?: boolean }): Promise<void>;
}

// the plugins that own the camera and location permissions; only their permission calls are used
const Camera = CameraPlugin as unknown as PermissionPlugin;
const Geolocation = GeolocationPlugin as unknown as PermissionPlugin;
// the standard permission calls are not in the plugin's typings, but its Android side answers them
const standard = BluetoothLePlugin as unknown as PermissionPlugin;
const BluetoothLe: BluetoothLePermissions = {
  // through the client, so it queues with the link's own calls
  initialize: (options) => BleClient.initialize(options),
  checkPermissions: () => standard.checkPermissions(),
  requestPermissions: (options) => standard.requestPermissions(options),
};

export interface CapacitorPermissionPlugins {
  camera: PermissionPlugin;
  geolocation: PermissionPlugin;
  bluetoothLe: BluetoothLePermissions;
}

const granted = (state: string | undefined) => state === 'granted';

/**
 * The phone's permissions through the plugins that own them:
 * - camera: the Camera plugin's "camera";
 * - location: the Geolocation plugin's "location", else (Android, no such plugin)
 *   the Bluetooth LE plugin's ACCESS_FINE_LOCATION;
 * - Bluetooth scan, advertise and connect: one status for the three, from the
 *   Bluetooth LE plugin's BLUETOOTH_SCAN and BLUETOOTH_CONNECT (Android 12 on), or
 *   BLUETOOTH and BLUETOOTH_ADMIN (older Android). The app never advertises, and the
 *   plugin has no advertise permission. Where the plugin cannot report (iOS), the set
 *   is granted once its initialisation succeeded in this run.
 * Requests of the Bluetooth set go through the plugin's initialisation, which grants
 * all or nothing.
 */
export class CapacitorPermissions implements PermissionsPort {
  private bluetoothReady = false;

  constructor(
    private readonly plugins: CapacitorPermissionPlugins = { camera: Camera, geolocation: Geolocation, bluetoothLe: BluetoothLe },
  ) {}

  async isGranted(permission: AppPermission): Promise<boolean> {
    if (isBluetoothPermission(permission)) return this.bluetoothGranted();
    if (permission === 'camera') return granted((await this.check(this.plugins.camera))?.camera);
    return this.locationGranted();
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswer> {
    if (permissions.includes('camera')) {
      await this.plugins.camera.requestPermissions({ permissions: ['camera'] }).catch(() => undefined);
    }
    if (permissions.some(isBluetoothPermission)) {
      try {
        await this.plugins.bluetoothLe.initialize({ androidNeverForLocation: false });
        this.bluetoothReady = true;
      } catch {
        // refused: the statuses below tell which
      }
    }
    if (permissions.includes('location') && !(await this.locationGranted())) {
      const asked = await this.plugins.geolocation.requestPermissions({ permissions: ['location'] }).catch(() => undefined);
      if (!asked) {
        await this.plugins.bluetoothLe.requestPermissions({ permissions: ['ACCESS_FINE_LOCATION'] }).catch(() => undefined);
      }
    }
    const answer: PermissionAnswer = {};
    for (const p of permissions) answer[p] = await this.isGranted(p);
    return answer;
  }

  private async check(plugin: PermissionPlugin): Promise<PermissionStates | undefined> {
    try {
      return await plugin.checkPermissions();
    } catch {
      // the plugin is not in this app, or cannot report on this system
      return undefined;
    }
  }

  private async locationGranted(): Promise<boolean> {
    const geo = await this.check(this.plugins.geolocation);
    if (geo) return granted(geo.location);
    return granted((await this.check(this.plugins.bluetoothLe))?.ACCESS_FINE_LOCATION);
  }

  private async bluetoothGranted(): Promise<boolean> {
    if (this.bluetoothReady) return true;
    const s = await this.check(this.plugins.bluetoothLe);
    if (!s) return false;
    return (granted(s.BLUETOOTH_SCAN) && granted(s.BLUETOOTH_CONNECT)) || (granted(s.BLUETOOTH) && granted(s.BLUETOOTH_ADMIN));
  }
}
