import { BLE_SIDE, GATEWAY_SERVICE_UUID } from '../config';
import type { WebBluetoothLike } from './ble/webBluetooth';
import { lazyBleHalf, type BleNativeHalf } from './bleNative';
import { lazyPort, preload } from './lazyPort';
import type { Platform, ScannerPort } from './types';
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

// The browser's sides of the device ports come with their first use: a start needs none of them.
const webPermissions = () => lazyPort(() => import('./permissions').then((m) => new m.WebPermissions()), ['isGranted', 'request']);
const webCamera = () => lazyPort(() => import('./camera').then((m) => new m.WebCamera()), ['takePhoto', 'pickFromGallery']);
const webWifi = () => lazyPort(() => import('./wifi').then((m) => new m.WebWifi()), ['currentSsid']);
const webLinks = () => lazyPort(() => import('./links').then((m) => new m.WebLinks()), ['open']);
const webScanner = (): ScannerPort =>
  // the preview is drawn in the page: known without the scanner's code
  Object.assign(
    lazyPort(() => import('./scanner').then((m) => new m.WebScanner()), ['open']),
    { previewBehind: false },
  );

function webPlatform(): Platform {
  return {
    native: false,
    kv: new WebKeyValueStore(),
    secure: new WebSecureStore(),
    app: new WebApp(),
    systemUi: new WebSystemUi(),
    push: new WebPush(),
    nativeBridge: new WebNativeBridge(),
    permissions: webPermissions(),
    bleNative: browserBle(),
    camera: webCamera(),
    wifi: webWifi(),
    links: webLinks(),
    scanner: webScanner(),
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

/**
 * In a browser, fetches the sides a tap reaches, once the start is done: a file
 * chooser and a new window open only within the tap, which must not wait on the
 * network (the camera asks the permissions first). On a phone they are there.
 */
export function preloadTapPorts(): void {
  const p = platform();
  for (const port of [p.permissions, p.camera, p.links]) preload(port);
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
    return current;
  }
  return platform();
}
