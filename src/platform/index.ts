/*
 * Holds the one platform object the app uses and decides whether its services are the browser's or
 * the phone's. `choosePlatform` should finish before the first use of `platform()`: on a phone it
 * replaces the current object, and anyone who asked earlier would still hold browser services. The
 * phone's modules and both Bluetooth sides are imported dynamically, so they load only when
 * chosen.
 */
import { BLE_SIDE, GATEWAY_SERVICE_UUID } from '../config';
import type { WebBluetoothLike } from './ble/webBluetooth';
import { lazyBleHalf, type BleNativeHalf } from './bleNative';
import { WebCamera } from './camera';
import { WebLinks } from './links';
import { WebScanner } from './scanner';
import { WebPermissions } from './permissions';
import { WebWifi } from './wifi';
import type { Platform } from './types';
import { WebApp, WebKeyValueStore, WebNativeBridge, WebPush, WebSecureStore, WebSystemUi } from './web';

export type { Platform } from './types';

function browserBle(): BleNativeHalf {
  return lazyBleHalf(async () => {
    if (BLE_SIDE !== 'web') return (await import('./ble/simulated')).createSimulatedGateway();
    // `navigator.bluetooth` is missing in browsers without Web Bluetooth; the half is then still
    // built, with undefined in its place.
    const bluetooth = (globalThis.navigator as { bluetooth?: WebBluetoothLike } | undefined)?.bluetooth;
    return new (await import('./ble/webBluetooth')).WebBluetoothHalf(bluetooth, GATEWAY_SERVICE_UUID);
  });
}

function webPlatform(): Platform {
  return {
    native: false,
    kv: new WebKeyValueStore(),
    secure: new WebSecureStore(),
    app: new WebApp(),
    systemUi: new WebSystemUi(),
    push: new WebPush(),
    nativeBridge: new WebNativeBridge(),
    permissions: new WebPermissions(),
    bleNative: browserBle(),
    camera: new WebCamera(),
    wifi: new WebWifi(),
    links: new WebLinks(),
    scanner: new WebScanner(),
  };
}

let current: Platform | undefined;

/** The platform's services; chosen once, replaceable by tests. */
export function platform(): Platform {
  // Builds the browser services only if nothing was set before; later calls return the same
  // object.
  current ??= webPlatform();
  return current;
}

/**
 * Affects later `platform()` calls only; services already taken from the old object stay in use.
 */
export function setPlatform(p: Platform): void {
  current = p;
}

interface ShellGlobal {
  Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
}

/**
 * True inside the phone's native shell, which puts its bridge object on the page
 * before any script runs; asked without loading the Capacitor runtime, which a
 * browser does not need.
 */
export function isNativeShell(g: ShellGlobal = globalThis as ShellGlobal): boolean {
  const cap = g.Capacitor;
  // The bridge's own answer wins. Failing that, the platform name decides: 'ios' gives true, 'web'
  // or no bridge at all gives false.
  if (typeof cap?.isNativePlatform === 'function') return cap.isNativePlatform();
  const name = cap?.getPlatform?.();
  return name === 'android' || name === 'ios';
}

/** On a phone, loads the Capacitor side. */
export async function choosePlatform(): Promise<Platform> {
  if (isNativeShell()) {
    const [
      cap,
      { CapacitorPermissions },
      { CapacitorBleHalf },
      { CapacitorCamera },
      { CapacitorWifiName },
      { CapacitorLinks },
      { CapacitorScanner },
    ] = await Promise.all([
      import('./capacitor'),
      import('./permissionsCapacitor'),
      import('./ble/capacitorBle'),
      import('./cameraCapacitor'),
      import('./wifiCapacitor'),
      import('./linksCapacitor'),
      import('./scannerCapacitor'),
    ]);
    // Assigned only after every import has succeeded, so a failed load rejects and leaves the
    // previous platform untouched.
    current = {
      native: true,
      kv: new cap.CapacitorKeyValueStore(),
      secure: new cap.CapacitorSecureStore(),
      app: new cap.CapacitorApp(),
      systemUi: new cap.CapacitorSystemUi(),
      push: new cap.CapacitorPush(),
      nativeBridge: new cap.CapacitorNativeBridge(),
      permissions: new CapacitorPermissions(),
      bleNative: new CapacitorBleHalf(),
      camera: new CapacitorCamera(),
      wifi: new CapacitorWifiName(),
      links: new CapacitorLinks(),
      scanner: new CapacitorScanner(),
    };
  }
  // In a browser this keeps a platform set earlier through `setPlatform`, or creates the default
  // one.
  return platform();
}
