/**
 * The phone's runtime permissions, as granted or not: every other state (refused,
 * refused for good, restricted, not yet asked) counts as not granted.
 */
export type AppPermission = 'camera' | 'location' | 'bluetoothScan' | 'bluetoothAdvertise' | 'bluetoothConnect';

export const BLUETOOTH_PERMISSIONS: readonly AppPermission[] = ['bluetoothScan', 'bluetoothAdvertise', 'bluetoothConnect'];

export function isBluetoothPermission(p: AppPermission): boolean {
  return BLUETOOTH_PERMISSIONS.includes(p);
}

/** What a request answers: each asked permission, granted or not. */
export type PermissionAnswer = Partial<Record<AppPermission, boolean>>;

export interface PermissionsPort {
  /** Asks the user nothing. */
  isGranted(permission: AppPermission): Promise<boolean>;
  /** One request for the whole list; the platform prompts only for those not yet decided. */
  request(permissions: readonly AppPermission[]): Promise<PermissionAnswer>;
}

/**
 * A browser: camera and location through the Permissions API and the browser's own
 * prompts. Browsers have no Bluetooth permissions: the set is not granted until it
 * is first requested in this run, and the request grants it.
 */
export class WebPermissions implements PermissionsPort {
  private bluetoothAsked = false;

  async isGranted(permission: AppPermission): Promise<boolean> {
    if (isBluetoothPermission(permission)) return this.bluetoothAsked;
    const name = permission === 'camera' ? 'camera' : 'geolocation';
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return status.state === 'granted';
    } catch {
      // a browser that cannot tell (no Permissions API, or no such name in it)
      return false;
    }
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswer> {
    const answer: PermissionAnswer = {};
    for (const p of permissions) {
      if (isBluetoothPermission(p)) {
        this.bluetoothAsked = true;
        answer[p] = true;
      } else if (p === 'camera') {
        answer[p] = await promptCamera();
      } else {
        answer[p] = await promptLocation();
      }
    }
    return answer;
  }
}

async function promptCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

function promptLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) {
      resolve(false);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // only a refusal is a refusal: no fix in time still means the user allowed it
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
}

/** For tests: statuses and answers are set directly; every call is recorded. */
export class FakePermissions implements PermissionsPort {
  status: Record<AppPermission, boolean> = {
    camera: false,
    location: false,
    bluetoothScan: false,
    bluetoothAdvertise: false,
    bluetoothConnect: false,
  };
  /** What a request gives each permission; unset ones are granted. A request also sets the status. */
  answers: PermissionAnswer = {};
  /** When set, the next calls fail with it. */
  failure: Error | undefined;
  calls: Array<{ op: 'status'; permission: AppPermission } | { op: 'request'; permissions: AppPermission[] }> = [];

  grantAll(): void {
    for (const k of Object.keys(this.status) as AppPermission[]) this.status[k] = true;
  }

  get requests(): AppPermission[][] {
    return this.calls.flatMap((c) => (c.op === 'request' ? [c.permissions] : []));
  }

  async isGranted(permission: AppPermission): Promise<boolean> {
    this.calls.push({ op: 'status', permission });
    if (this.failure) throw this.failure;
    return this.status[permission];
  }

  async request(permissions: readonly AppPermission[]): Promise<PermissionAnswer> {
    this.calls.push({ op: 'request', permissions: [...permissions] });
    if (this.failure) throw this.failure;
    const answer: PermissionAnswer = {};
    for (const p of permissions) {
      // a granted permission is not asked again
      const granted = this.status[p] || (this.answers[p] ?? true);
      this.status[p] = granted;
      answer[p] = granted;
    }
    return answer;
  }
}
