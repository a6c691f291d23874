import { debounceTime, defer, firstValueFrom, Observable, ReplaySubject, BehaviorSubject, Subject, type Subscription } from 'rxjs';
import { BluetoothDeviceState, BluetoothState } from '../../ble_plugin/model/enums';
import { BlePlugin, type BluetoothCharacteristic, type BluetoothDevice, type ScanResult } from '../../ble_plugin/src/plugin';
import { GATEWAY_COMPANY_ID } from '../../platform/ble/shared';
import { bluetoothPermissionCheck } from './permissionCheck';

/** What `Ble` itself puts on `bleDataStream` when a write fails; never valid UTF-8. */
export const WRITE_ERROR_MARKER: readonly number[] = [255, 255];

const SCAN_TIMEOUT_MS = 60_000;
const BEFORE_SCAN_MS = 200;
const BEFORE_DISCOVERY_MS = 400;
const BEFORE_WRITE_MS = 100;
const STATE_DEBOUNCE_MS = 80;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/**
 * True when the scan result is the gateway whose MAC the service knows: the bytes
 * after the first four of its 0x1289 entry, in upper-case hex, equal the MAC in
 * upper case. A row without a MAC never matches.
 */
export function isGateway(result: ScanResult, mac: string | undefined | null): boolean {
  if (!mac) return false;
  const entry = result.advertisementData.manufacturerData.get(GATEWAY_COMPANY_ID);
  if (!entry || entry.length < 4) return false;
  return Ble.uint8ToHex(entry.subarray(4)) === mac.toUpperCase();
}

/** The process's one Bluetooth LE link to a gateway. */
export class Ble {
  private static _instance: Ble | undefined;

  static get instance(): Ble {
    Ble._instance ??= new Ble();
    return Ble._instance;
  }

  /** For tests: the next use makes a fresh link; the old one stops listening. */
  static _reset(): void {
    const old = Ble._instance;
    if (old) {
      for (const w of old.wiring) w.unsubscribe();
      old.stateSubscription?.unsubscribe();
      old.dataSubscription?.unsubscribe();
    }
    Ble._instance = undefined;
  }

  readonly plugin = BlePlugin.instance;
  /** The debounced state of `currentDevice`; starts neither connected nor disconnected. */
  readonly connectState = new BehaviorSubject<BluetoothDeviceState>(BluetoothDeviceState.disconnecting);
  /** Every state event of `currentDevice`, before debouncing. */
  readonly rawState = new ReplaySubject<BluetoothDeviceState>(1);
  currentDevice: BluetoothDevice | undefined;
  readChar: BluetoothCharacteristic | undefined;
  writeChar: BluetoothCharacteristic | undefined;
  stateSubscription: Subscription | undefined;
  dataSubscription: Subscription | undefined;
  /** Synchronous: listeners run inside each add. */
  private readonly dataController = new Subject<Uint8Array>();
  readonly bleDataStream: Observable<Uint8Array> = this.dataController.asObservable();
  private readonly wiring: Subscription[];

  private constructor() {
    // deferred, so a platform without a native half fails into the error handler, not here
    // two subscriptions: a failed adapter stream must not end the debounce with it
    const adapter = defer(() => this.plugin.state).subscribe({
      next: (s) => {
        if (s === BluetoothState.turningOff) {
          this.disconnectBle().catch((e: unknown) => console.warn('Bluetooth: disconnect on adapter off failed', messageOf(e)));
        }
      },
      // a native half that cannot tell the adapter's state leaves the link without it
      error: (e: unknown) => console.warn('Bluetooth: adapter state unavailable', messageOf(e)),
    });
    const debounce = this.rawState.pipe(debounceTime(STATE_DEBOUNCE_MS)).subscribe((s) => this.connectState.next(s));
    this.wiring = [adapter, debounce];
  }

  /** Each byte as two upper-case hex digits, no separators. */
  static uint8ToHex(bytes: Uint8Array | readonly number[]): string {
    let out = '';
    for (const b of bytes) out += b.toString(16).toUpperCase().padStart(2, '0');
    return out;
  }

  uint8ToHex(bytes: Uint8Array | readonly number[]): string {
    return Ble.uint8ToHex(bytes);
  }

  /** The Bluetooth set granted and the adapter on and available. */
  permissionCheck(): Promise<boolean> {
    return bluetoothPermissionCheck({ isOn: () => this.plugin.isOn, isAvailable: () => this.plugin.isAvailable });
  }

  /** Each listen checks the permissions, clears a scan left running, waits 200 ms and scans for 60 s. */
  search(): Observable<ScanResult> {
    return new Observable<ScanResult>((sub) => {
      let closed = false;
      let scan: Subscription | undefined;
      void (async () => {
        let allowed: boolean;
        try {
          allowed = await this.permissionCheck();
        } catch (e) {
          console.warn('Bluetooth: permission check failed', messageOf(e));
          allowed = false;
        }
        if (!allowed) throw new Error('蓝牙权限不足');
        await this.stopScan();
        await delay(BEFORE_SCAN_MS);
        if (closed) return;
        scan = this.plugin.scan(SCAN_TIMEOUT_MS).subscribe(sub);
      })().catch((e: unknown) => sub.error(e));
      return () => {
        closed = true;
        scan?.unsubscribe();
      };
    });
  }

  stopScan(): Promise<void> {
    return this.plugin.stopScan();
  }

  /** Never fails: a failed or timed-out connect publishes `disconnected` at once. */
  async connectBle(device: BluetoothDevice): Promise<void> {
    this.currentDevice = device;
    try {
      await device.connect();
    } catch (e) {
      console.warn(`Bluetooth: connect ${device.id.id} failed`, messageOf(e));
      this.connectState.next(BluetoothDeviceState.disconnected);
      return;
    }
    this.registerBleState();
  }

  /**
   * Follows `currentDevice`'s states into `rawState`; `disconnected` also resets.
   * A state of a link that is no longer the current one changes nothing.
   */
  registerBleState(): void {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
    const device = this.currentDevice;
    if (!device) return;
    const sub: Subscription = device.state.subscribe({
      next: (s) => {
        if (this.currentDevice !== device) return;
        this.rawState.next(s);
        if (s === BluetoothDeviceState.disconnected) void this.reset();
      },
      error: (e: unknown) => {
        console.warn(`Bluetooth: state of ${device.id.id} failed`, messageOf(e));
        if (this.stateSubscription === sub) this.stateSubscription = undefined;
      },
    });
    if (!sub.closed) this.stateSubscription = sub;
  }

  /** Forgets the link; `connectState` learns of it through `rawState`. */
  async reset(): Promise<void> {
    this.stateSubscription?.unsubscribe();
    this.stateSubscription = undefined;
    this.dataSubscription?.unsubscribe();
    this.dataSubscription = undefined;
    this.currentDevice = undefined;
    this.readChar = undefined;
    this.writeChar = undefined;
  }

  /** The device stays known until its `disconnected` arrives. */
  async disconnectBle(): Promise<void> {
    if (this.currentDevice) await this.currentDevice.disconnect();
    this.dataSubscription?.unsubscribe();
  }

  async hasServiceDiscovered(): Promise<boolean> {
    const device = this.currentDevice;
    if (!device) return false;
    return (await firstValueFrom(device.services)).length > 0;
  }

  /** Finds the gateway's data characteristic (the last match wins) and switches its notifications on. */
  async saveReadAndWrite(): Promise<void> {
    await delay(BEFORE_DISCOVERY_MS);
    const device = this.currentDevice;
    if (!device) return;
    const services = await device.discoverServices();
    for (const service of services) {
      if (!service.uuid.toString().toUpperCase().includes('00FF')) continue;
      for (const c of service.characteristics) {
        if (c.uuid.toString().toUpperCase().includes('FF01')) {
          this.readChar = c;
          this.writeChar = c;
        }
      }
    }
    await this.registerDataResponse();
  }

  /** Notifications on, then every non-empty value onto `bleDataStream`. */
  async registerDataResponse(): Promise<void> {
    if (this.readChar) await this.readChar.setNotifyValue();
    this.dataSubscription?.unsubscribe();
    this.dataSubscription = undefined;
    const c = this.readChar;
    if (!c) return;
    this.dataSubscription = c.value.subscribe({
      next: (v) => {
        if (v.length) this.dataController.next(Uint8Array.from(v));
      },
      error: (e: unknown) => console.warn(`Bluetooth: notifications of ${c.deviceId.id} ${c.uuid} failed`, messageOf(e)),
    });
  }

  /** Starts the write and returns at once. */
  async actionBleWrite(bytes: Uint8Array): Promise<void> {
    void this._doWrite(bytes);
  }

  private async _doWrite(bytes: Uint8Array): Promise<void> {
    await delay(BEFORE_WRITE_MS);
    const c = this.writeChar;
    if (!c) return;
    try {
      await c.write(bytes);
    } catch (e) {
      // the bytes stay out of the log: they hold the Wi-Fi password
      console.warn(`Bluetooth: write to ${c.deviceId.id} ${c.uuid} failed`, messageOf(e));
      this.dataController.next(Uint8Array.from(WRITE_ERROR_MARKER));
    }
  }
}
