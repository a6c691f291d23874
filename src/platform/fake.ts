/*
 * Provides in-memory versions of the platform's services, so tests run without a device or a
 * native shell. The classes keep their state in plain fields that a test can fill beforehand and
 * inspect afterwards, and some add methods that play the outside world, such as a back press or a
 * call from the native side. `createFakePlatform` joins them with the fakes of the neighbouring
 * modules into one platform object.
 */
import type { AppPort, KeyValueStore, MethodCall, NativeBridgePort, Platform, PushHandlers, SecureStore, SystemUiPort } from './types';
import { FakePermissions } from './permissions';
import { FakeCamera } from './camera';
import { FakeWifi } from './wifi';
import { FakeLinks } from './links';
import { FakeScanner } from './scanner';
import { createSimulatedGateway, type SimulatedGateway } from './ble/simulated';
import { notImplemented, WebPush } from './web';

export class FakeKeyValueStore implements KeyValueStore {
  data = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    // Builds a new record, so later writes to the store do not change what a caller already holds.
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  data = new Map<string, string>();
  /**
   * With `available` false the store fails silently instead of throwing: after `set('a', '1')`,
   * `data` is still empty and `get('a')` gives undefined.
   */
  constructor(readonly available = true) {}
  async get(name: string): Promise<string | undefined> {
    return this.available ? this.data.get(name) : undefined;
  }
  async set(name: string, value: string): Promise<void> {
    if (this.available) this.data.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}

export class FakeApp implements AppPort {
  exitCodes: number[] = [];
  backHandlers: Array<() => void> = [];
  exit(code: number): void {
    // Only records the code: `exit(3)` leaves `[3]` here and the test goes on running.
    this.exitCodes.push(code);
  }
  async version(): Promise<string> {
    return '1.0.0';
  }
  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      // Filtering makes a new array instead of changing the old one, so a handler that removes
      // itself during `pressBack` does not make the running loop skip its neighbour. A handler
      // registered twice is removed in both places.
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
  pressBack(): void {
    for (const h of this.backHandlers) h();
  }
  foreground = true;
  private foregroundHandlers: Array<(foreground: boolean) => void> = [];
  isForeground(): boolean {
    return this.foreground;
  }
  onForegroundChange(handler: (foreground: boolean) => void): () => void {
    this.foregroundHandlers.push(handler);
    return () => {
      this.foregroundHandlers = this.foregroundHandlers.filter((h) => h !== handler);
    };
  }
  /** The app goes to the background (false) or comes back (true). */
  setForeground(foreground: boolean): void {
    // The flag changes first, so handlers asking `isForeground` get the state they are being told
    // about.
    this.foreground = foreground;
    // Loops over a copy: a handler registered by another handler is not called for this same
    // change.
    for (const h of [...this.foregroundHandlers]) h(foreground);
  }
}

export class FakeSystemUi implements SystemUiPort {
  /**
   * Both methods log to one list, so a test can check their order as well as their number.
   */
  calls: string[] = [];
  async setStatusBarTransparent(): Promise<void> {
    this.calls.push('statusBar');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

/** The push SDK's plugin: counts the calls made on it; `deliver` hands in any of its events. */
export class FakePush extends WebPush {
  initCalls = 0;
  registrations = 0;
  override async initGetuiSdk(): Promise<void> {
    this.initCalls++;
  }
  override addEventHandler(handlers: PushHandlers): void {
    this.registrations++;
    // The count comes on top of the inherited registration; without this call the handlers would
    // never reach the base class.
    super.addEventHandler(handlers);
  }
}

/** The app's native side: only the methods given in `methods` answer; the others fail as not implemented. */
export class FakeNativeBridge implements NativeBridgePort {
  /**
   * Keys join channel and method with a slash: method `open` on channel `app/files` is looked up
   * as `app/files/open`.
   */
  methods = new Map<string, (args: unknown) => unknown>();
  invoked: Array<{ channel: string; method: string; arguments: unknown }> = [];
  private handlers = new Map<string, (call: MethodCall) => unknown>();

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    // Recorded before the lookup, so calls that then fail as not implemented are listed too.
    this.invoked.push({ channel, method, arguments: args });
    const impl = this.methods.get(`${channel}/${method}`);
    // Thrown inside an async method, so the caller sees a rejected promise, not a synchronous
    // error.
    if (!impl) throw notImplemented(channel, method);
    return impl(args);
  }
  setMethodCallHandler(channel: string, handler: (call: MethodCall) => unknown): void {
    this.handlers.set(channel, handler);
  }
  /** A call from the native side; gives this side's answer (undefined when no handler is installed). */
  async callFromNative(channel: string, call: MethodCall): Promise<unknown> {
    // The handler may answer with a value or a promise; the async method settles to the final
    // value either way.
    return this.handlers.get(channel)?.(call);
  }
}

/**
 * Narrows the services to their fake types, so tests reach fields such as `exitCodes` or `invoked`
 * without casts.
 */
export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  app: FakeApp;
  systemUi: FakeSystemUi;
  push: FakePush;
  nativeBridge: FakeNativeBridge;
  permissions: FakePermissions;
  bleNative: SimulatedGateway;
  camera: FakeCamera;
  wifi: FakeWifi;
  links: FakeLinks;
  scanner: FakeScanner;
}

/**
 * Builds new instances on each call, so tests with their own platform do not share these stores or
 * logs. The defaults use `??`, which keeps an explicit false: `{ secure: false }` gives an
 * unavailable secure store, where `||` would have turned it back to true.
 */
export function createFakePlatform(opts: { native?: boolean; secure?: boolean } = {}): FakePlatform {
  return {
    native: opts.native ?? false,
    kv: new FakeKeyValueStore(),
    secure: new FakeSecureStore(opts.secure ?? true),
    app: new FakeApp(),
    systemUi: new FakeSystemUi(),
    push: new FakePush(),
    nativeBridge: new FakeNativeBridge(),
    permissions: new FakePermissions(),
    // simulated gateways whose switches a test sets; the page storage is not read
    bleNative: createSimulatedGateway({ storage: null }),
    camera: new FakeCamera(),
    wifi: new FakeWifi(),
    links: new FakeLinks(),
    scanner: new FakeScanner(),
  };
}
