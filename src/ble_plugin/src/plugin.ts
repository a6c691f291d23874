/*
 * Connects the app to a Bluetooth native half through protobuf messages: requests go out by method
 * name, and outcomes come back as the answer to the call or as a later callback. ChannelBlePlugin
 * publishes the callbacks on one broadcast, from which scans, devices and characteristics each
 * pick theirs by method name and, where it matters, identity. Devices and characteristics look up
 * the process-wide plugin when they need it and hold no connection themselves. The broadcast does
 * not replay, so the moment a listener subscribes decides what it can see. The native half must be
 * chosen before the instance is first used.
 */
import { create, fromBinary, toBinary, toJsonString, type DescMessage, type MessageShape } from '@bufbuild/protobuf';
import { BehaviorSubject, concat, defer, filter, first, firstValueFrom, map, merge, Observable, Subject, type Subscription } from 'rxjs';
import * as pb from '../gen/ble_plugin_pb';
import { platform } from '../../platform';
import type { BleNativeHalf, ChannelValue, NativeCall } from '../../platform/bleNative';
import { AdvertisementData } from '../model/advertisementData';
import { BluetoothDescriptor } from '../model/bluetoothDescriptor';
import { CharacteristicProperties } from '../model/characteristicProperties';
import { DeviceIdentifier } from '../model/deviceIdentifier';
import {
  BluetoothDeviceState,
  type BluetoothDeviceType,
  type BluetoothState,
  bluetoothStateFromProto,
  deviceStateFromProto,
  deviceStateText,
  deviceTypeFromProto,
  deviceTypeText,
} from '../model/enums';
import { TimeoutException } from '../model/errors';
import { Guid } from '../model/guid';
import { describe } from '../model/text';

const SCAN_EXISTS = 'scan action already exists, complete the previous scan action first';
/**
 * One limit for the whole of connect: the native call, the state query and the wait for the
 * connected state.
 */
const CONNECT_TIMEOUT_MS = 10_000;

// Only implementations made here may register as the process's instance.
const TOKEN = Symbol('BlePluginPlatform');

/**
 * Runs when the instance is first needed, not on import, so a platform without Bluetooth can still
 * load this module.
 */
function defaultNativeHalf(): BleNativeHalf {
  const native = (platform() as { bleNative?: BleNativeHalf }).bleNative;
  if (!native) throw new Error('this platform has no Bluetooth native half');
  return native;
}

/**
 * An answer may be of another kind than bytes, for instance undefined; naming the method here
 * gives a clearer error than a failed decode would.
 */
function bytesOf(method: string, v: ChannelValue): Uint8Array {
  if (v instanceof Uint8Array) return v;
  throw new Error(`"${method}" answered ${typeof v} where message bytes were expected`);
}

/**
 * Throws on a wrong kind of answer as well as on malformed bytes. Callers choose whether that ends
 * their operation or is passed to skipBad.
 */
function decode<D extends DescMessage>(schema: D, method: string, v: ChannelValue): MessageShape<D> {
  return fromBinary(schema, bytesOf(method, v));
}

// An RxJS stream ends at its first error, so a callback that cannot be read is
// reported here and skipped, and the stream goes on.
function skipBad(method: string, e: unknown): void {
  // Logs the method name and the error but not the payload of the call.
  console.warn(`Bluetooth: a "${method}" call could not be read`, e instanceof Error ? e.message : e);
}

/** The native half's calls of one name, from the broadcast. */
function callsOf(plugin: BlePluginPlatform, method: string): Observable<NativeCall> {
  return plugin._methodStream.pipe(filter((c) => c.method === method));
}

/** The app side of the Bluetooth plugin: one process-wide instance over the native half. */
export abstract class BlePluginPlatform {
  /** Where the instance finds its native half; tests replace it before first use. */
  static nativeHalf: () => BleNativeHalf = defaultNativeHalf;
  private static _instance: BlePluginPlatform | undefined;

  protected constructor(token: symbol) {
    if (token !== TOKEN) throw new Error('not a Bluetooth plugin implementation');
  }

  /**
   * Created on first access. If finding the native half throws, nothing is stored and the next
   * access tries again.
   */
  static get instance(): BlePluginPlatform {
    BlePluginPlatform._instance ??= new ChannelBlePlugin(BlePluginPlatform.nativeHalf());
    return BlePluginPlatform._instance;
  }

  /**
   * For tests: the previous instance is silenced and a fresh one made, over the given
   * native half or, without one, from `nativeHalf` as on first use.
   */
  static _reset(native?: BleNativeHalf): ChannelBlePlugin {
    const old = BlePluginPlatform._instance;
    // The old instance is closed first because both may use the same native half; closing it
    // afterwards would remove the handler the new one has just set.
    if (old instanceof ChannelBlePlugin) old._close();
    BlePluginPlatform._instance = native ? new ChannelBlePlugin(native) : undefined;
    BlePlugin._reset();
    return BlePluginPlatform.instance as ChannelBlePlugin;
  }

  /** A stream of results; `timeout` in milliseconds, counted from the native half's answer. */
  abstract scan(withDuplicates: boolean, withServices: Guid[], timeout: number): Observable<ScanResult>;
  abstract stopScan(): Promise<void>;
  abstract get isAvailable(): Promise<boolean>;
  abstract get isOn(): Promise<boolean>;
  abstract get state(): Observable<BluetoothState>;
  abstract invoke(method: string, argument?: ChannelValue): Promise<ChannelValue>;
  abstract get _methodStream(): Observable<NativeCall>;
}

/**
 * Runs one scan at a time. scanActive guards the start, scanStop ends the delivery to the
 * listener, and scanList collects the results. Stopping and listening are separate matters: a
 * listener may leave while the scan stays recorded as active.
 */
export class ChannelBlePlugin extends BlePluginPlatform {
  /**
   * True from the moment a scan is subscribed until stopScan has finished or startScan has failed.
   * A listener that unsubscribes does not reset it.
   */
  readonly scanActive = new BehaviorSubject(false);
  readonly scanStop = new Subject<void>();
  /**
   * One entry per device, in the order first seen. Each change publishes a new array, and a new
   * scan begins with an empty one.
   */
  readonly scanList = new BehaviorSubject<ScanResult[]>([]);
  private readonly native: BleNativeHalf;
  private readonly calls = new Subject<NativeCall>();

  constructor(native: BleNativeHalf) {
    super(TOKEN);
    this.native = native;
    // Every call is published and answered at once with nothing.
    native.setMethodCallHandler((call) => this.calls.next(call));
  }

  /** Stops listening to the native half (tests only: the real instance lives for the process). */
  _close(): void {
    this.native.setMethodCallHandler(undefined);
    this.calls.complete();
  }

  get _methodStream(): Observable<NativeCall> {
    return this.calls.asObservable();
  }

  /**
   * Being async turns an exception thrown directly by invokeMethod into a rejected promise, so
   * callers have one failure path to handle.
   */
  async invoke(method: string, argument?: ChannelValue): Promise<ChannelValue> {
    return this.native.invokeMethod(method, argument);
  }

  /**
   * Nothing is sent until the result is subscribed, and each subscription is an attempt to start a
   * scan of its own.
   */
  scan(withDuplicates: boolean, withServices: Guid[], timeout: number): Observable<ScanResult> {
    return new Observable<ScanResult>((sub) => {
      const settings = create(pb.ScanSettingsSchema, {
        allowDuplicates: withDuplicates,
        serviceUuids: withServices.map((g) => g.toString()),
      });
      // Refuses before touching anything and returns no teardown, so a rejected second listener
      // cannot disturb the running scan or empty its list.
      if (this.scanActive.value) {
        sub.error(new Error(SCAN_EXISTS));
        return;
      }
      // Set before the native call, so a second subscription made while startScan is unanswered is
      // refused as well.
      this.scanActive.next(true);
      let done = false;
      // Tells the two early endings apart in case startScan fails later. After end, stopScan takes
      // care of scanActive and the failure is ignored; after a listener left, nobody else would
      // clear it.
      let left = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let results: Subscription | undefined;
      // May run before the scan has started, when timer and results are still unset, and may run
      // twice after a listener left; both are harmless.
      const detach = () => {
        done = true;
        if (timer !== undefined) clearTimeout(timer);
        results?.unsubscribe();
        stop.unsubscribe();
      };
      const end = () => {
        if (done) return;
        // Must come before stopScan, which emits on scanStop: with done set and the subscription
        // gone, that signal cannot start end again.
        detach();
        // Not awaited, and a failure is dropped: the listener's stream completes either way, and
        // stopScan clears scanActive even when the native call fails.
        this.stopScan().catch(() => undefined);
        // The listener hears of completion before scanActive becomes false, so a new scan belongs
        // after scanActive has changed, not inside the complete handler.
        sub.complete();
      };
      // end relies on stop being assigned. That holds because scanStop replays nothing, so end
      // cannot run during this subscribe.
      const stop = this.scanStop.subscribe(end);
      this.scanList.next([]);
      this.invoke('startScan', toBinary(pb.ScanSettingsSchema, settings)).then(
        () => {
          // The scan was stopped, or its listener left, while startScan was pending. Subscribing
          // to results or arming the timer now would leave both without anyone to cancel them.
          if (done) return;
          results = callsOf(this, 'ScanResult').subscribe((c) => this.onScanResult(c, sub));
          timer = setTimeout(end, timeout);
        },
        (e: unknown) => {
          // Also when the listener already left: no scan runs, so none may stay recorded.
          if (done && !left) return;
          detach();
          this.scanStop.next();
          // Cleared before the error is delivered, so a listener may start a new scan from its
          // error handler.
          this.scanActive.next(false);
          sub.error(e);
        },
      );
      return () => {
        // A listener that leaves ends the delivery only: the scan stays recorded as running.
        if (done) return;
        // RxJS also runs this teardown after complete and error, but done is set by then, so left
        // becomes true only when the listener itself unsubscribes early.
        left = true;
        detach();
      };
    });
  }

  private onScanResult(c: NativeCall, sub: { next(r: ScanResult): void }): void {
    let result: ScanResult;
    try {
      result = ScanResult.fromProto(decode(pb.ScanResultSchema, c.method, c.argument));
    } catch (e) {
      skipBad(c.method, e);
      return;
    }
    // A copy, so that arrays already handed to subscribers of scanList do not change under them.
    const list = [...this.scanList.value];
    // Results are equal when their devices are, whatever the signal strength. AA:BB at -40
    // followed by aa:bb at -90 leaves one entry, in its old place, with -90.
    const at = list.findIndex((r) => r.equals(result));
    if (at >= 0) list[at] = result;
    else list.push(result);
    // The list is published before the single result, so a listener that reads scanList on
    // receiving a result finds it there.
    this.scanList.next(list);
    sub.next(result);
  }

  async stopScan(): Promise<void> {
    console.debug('停止扫描');
    // The scan is recorded as ended even if the native call fails; the failure still reaches the
    // caller. Without the finally, scanActive would stay true and block every later scan.
    try {
      await this.invoke('stopScan');
    } finally {
      this.scanStop.next();
      this.scanActive.next(false);
    }
  }

  get isAvailable(): Promise<boolean> {
    return this.askTruth('isAvailable');
  }

  get isOn(): Promise<boolean> {
    return this.askTruth('isOn');
  }

  /**
   * Rejects an answer that is not a boolean instead of converting it, so a missing answer is not
   * mistaken for false.
   */
  private async askTruth(method: string): Promise<boolean> {
    const v = await this.invoke(method);
    if (typeof v !== 'boolean') throw new Error(`"${method}" answered ${typeof v} where a truth value was expected`);
    return v;
  }

  get state(): Observable<BluetoothState> {
    return new Observable<BluetoothState>((sub) => {
      let closed = false;
      let stopEvents: (() => void) | undefined;
      this.invoke('state')
        .then((v) => {
          if (closed) return;
          // An unreadable answer here ends the stream through the catch below, whereas an
          // unreadable event later on is merely skipped.
          sub.next(bluetoothStateFromProto(decode(pb.BluetoothStateSchema, 'state', v).state));
          // Checked again because the listener may unsubscribe while receiving the first value.
          // The teardown has then already run, and listening now could not be undone.
          if (closed) return;
          stopEvents = this.native.listenEvents(
            (bytes) => {
              let s: BluetoothState;
              try {
                s = bluetoothStateFromProto(fromBinary(pb.BluetoothStateSchema, bytes).state);
              } catch (e) {
                skipBad('state event', e);
                return;
              }
              sub.next(s);
            },
            (e) => sub.error(e),
          );
        })
        .catch((e: unknown) => sub.error(e));
      return () => {
        closed = true;
        stopEvents?.();
      };
    });
  }
}

/** The facade the app's Bluetooth link uses; it holds nothing of its own. */
export class BlePlugin {
  private static _instance: BlePlugin | undefined;

  static get instance(): BlePlugin {
    BlePlugin._instance ??= new BlePlugin();
    return BlePlugin._instance;
  }

  static _reset(): void {
    BlePlugin._instance = undefined;
  }

  /** `timeout` in milliseconds; no duplicates filter, no service filter. */
  scan(timeout: number): Observable<ScanResult> {
    // The false goes out as allowDuplicates: false in the scan settings, and the empty list means
    // that no service UUIDs are sent.
    return BlePluginPlatform.instance.scan(false, [], timeout);
  }

  stopScan(): Promise<void> {
    return BlePluginPlatform.instance.stopScan();
  }

  get isAvailable(): Promise<boolean> {
    return BlePluginPlatform.instance.isAvailable;
  }

  get isOn(): Promise<boolean> {
    return BlePluginPlatform.instance.isOn;
  }

  get state(): Observable<BluetoothState> {
    return BlePluginPlatform.instance.state;
  }
}

/** One advertisement seen during a scan; equal to another of the same device. */
export class ScanResult {
  readonly device: BluetoothDevice;
  readonly advertisementData: AdvertisementData;
  readonly rssi: number;

  constructor(device: BluetoothDevice, advertisementData: AdvertisementData, rssi: number) {
    this.device = device;
    this.advertisementData = advertisementData;
    this.rssi = rssi;
  }

  /**
   * A message without a device gives a device with an empty identifier, not an error.
   */
  static fromProto(p: pb.ScanResult): ScanResult {
    return new ScanResult(BluetoothDevice.fromProto(p.device), AdvertisementData.fromProto(p.advertisementData), p.rssi);
  }

  /**
   * Signal strength and advertisement data are ignored; onScanResult depends on this to replace a
   * device's earlier entry.
   */
  equals(other: unknown): boolean {
    return other instanceof ScanResult && other.device.equals(this.device);
  }

  toString(): string {
    return describe('ScanResult', [
      ['device', this.device],
      ['advertisementData', this.advertisementData],
      ['rssi', this.rssi],
    ]);
  }
}

/** A remote device; the connection itself lives in the native half and is seen through `state`. */
export class BluetoothDevice {
  /**
   * Used in two ways: equals compares identifiers without regard to case, while requests and
   * callbacks use the exact text in id.id.
   */
  readonly id: DeviceIdentifier;
  readonly name: string;
  readonly type: BluetoothDeviceType;
  /**
   * Raised when the native half answers the discovery call and lowered when the discovery ends,
   * whether it succeeds or fails.
   */
  readonly isDiscoveringServices = new BehaviorSubject(false);
  /**
   * Holds what this object discovered. Another BluetoothDevice for the same identifier has its own
   * list.
   */
  readonly _services = new BehaviorSubject<BluetoothService[]>([]);

  constructor(id: DeviceIdentifier, name: string, type: BluetoothDeviceType) {
    this.id = id;
    this.name = name;
    this.type = type;
  }

  static fromProto(p: pb.BluetoothDevice | undefined): BluetoothDevice {
    return new BluetoothDevice(new DeviceIdentifier(p?.remoteId ?? ''), p?.name ?? '', deviceTypeFromProto(p?.type ?? 0));
  }

  private get plugin(): BlePluginPlatform {
    return BlePluginPlatform.instance;
  }

  equals(other: unknown): boolean {
    return other instanceof BluetoothDevice && other.id.equals(this.id);
  }

  /** Completes once connected; fails after 10 s, or with the failure of the call or of the state stream. */
  connect(): Promise<void> {
    const request = create(pb.ConnectRequestSchema, {
      remoteId: this.id.id,
      androidAutoConnect: false,
      reconncectCount: 1,
    });
    return new Promise<void>((resolve, reject) => {
      let ended = false;
      let waiting: Subscription | undefined;
      // Cancelled however connect ends: a timer left armed after a failed call would
      // disconnect a newer attempt to the same device 10 s later.
      const end = (error?: unknown) => {
        if (ended) return;
        ended = true;
        clearTimeout(timer);
        waiting?.unsubscribe();
        if (error === undefined) resolve();
        else reject(error instanceof Error ? error : new Error(String(error)));
      };
      const timer = setTimeout(() => {
        // Tells the native half to give up the attempt. It is not awaited, so connect fails at 10
        // s even if disconnect is slow, and a failed disconnect is only logged.
        this.disconnect().catch((e: unknown) => console.warn(`Bluetooth: disconnect ${this.id.id} failed`, e));
        end(new TimeoutException('Failed to connect in time.', CONNECT_TIMEOUT_MS));
      }, CONNECT_TIMEOUT_MS);
      // Sent after the timer is armed, so a call that is never answered still times out.
      this.plugin.invoke('connect', toBinary(pb.ConnectRequestSchema, request)).then(() => {
        if (ended) return;
        // The state stream asks for the present state first, so a device that is already connected
        // completes at once without a change being reported.
        waiting = this.state.pipe(first((s) => s === BluetoothDeviceState.connected)).subscribe({
          next: () => end(),
          error: (e: unknown) => end(e),
        });
        // If end ran during the subscribe itself, waiting was not yet assigned and end could not
        // release it, so it is released here.
        if (ended) waiting.unsubscribe();
      }, end);
    });
  }

  /**
   * Completes when the native half has answered the call, without waiting for a disconnected state
   * to be reported.
   */
  async disconnect(): Promise<void> {
    await this.plugin.invoke('disconnect', this.id.id);
  }

  /** The present state (the native half's answer), then every change reported for this exact identifier text. */
  get state(): Observable<BluetoothDeviceState> {
    // Each subscription sends its own deviceState query and has its own listener.
    return new Observable<BluetoothDeviceState>((sub) => {
      let closed = false;
      let changes: Subscription | undefined;
      this.plugin
        .invoke('deviceState', this.id.id)
        .then((v) => {
          if (closed) return;
          sub.next(deviceStateFromProto(decode(pb.DeviceStateResponseSchema, 'deviceState', v).state));
          // A listener that wants just one value, as in discoverServices, unsubscribes during the
          // call above; subscribing to changes after that would leak.
          if (closed) return;
          // Listening starts after the answer has been delivered, so the first value is always the
          // answer. Changes that arrive while it is pending are not passed on.
          changes = callsOf(this.plugin, 'DeviceState').subscribe((c) => {
            let msg: pb.DeviceStateResponse;
            try {
              msg = decode(pb.DeviceStateResponseSchema, c.method, c.argument);
            } catch (e) {
              skipBad(c.method, e);
              return;
            }
            // Compared as text, including case: for a device AA:BB, a change reported for aa:bb is
            // dropped.
            if (msg.remoteId !== this.id.id) return;
            console.debug(`----------DeviceState, ${toJsonString(pb.DeviceStateResponseSchema, msg)}`);
            sub.next(deviceStateFromProto(msg.state));
          });
        })
        .catch((e: unknown) => sub.error(e));
      return () => {
        closed = true;
        changes?.unsubscribe();
      };
    });
  }

  async discoverServices(): Promise<BluetoothService[]> {
    // Takes the answer to the state query and unsubscribes at once; a failed query makes the
    // discovery fail with the same error.
    const now = await firstValueFrom(this.state);
    if (now !== BluetoothDeviceState.connected) {
      throw new Error(`Cannot discoverServices while device is not connected. State == ${deviceStateText(now)}`);
    }
    return new Promise<BluetoothService[]>((resolve, reject) => {
      let settled = false;
      // Ends the discovery once, whichever comes first. With services it succeeds, without them it
      // fails. The flag is lowered before the list is published, so subscribers of _services no
      // longer see a discovery in progress.
      const settle = (error: unknown, services?: BluetoothService[]) => {
        if (settled) return;
        settled = true;
        result.unsubscribe();
        this.isDiscoveringServices.next(false);
        if (services) {
          this._services.next(services);
          resolve(services);
        } else {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      // Listening before the call, so a result sent at any time after it is caught.
      const result = callsOf(this.plugin, 'DiscoverServicesResult').subscribe((c) => {
        let msg: pb.DiscoverServicesResult;
        try {
          msg = decode(pb.DiscoverServicesResultSchema, c.method, c.argument);
        } catch (e) {
          // An undecodable result cannot be tied to a device, so it fails the discovery of every
          // device waiting at that moment.
          settle(e);
          return;
        }
        if (msg.remoteId !== this.id.id) return;
        // Building the services can throw on a malformed UUID; caught here, that fails the
        // discovery instead of leaving the promise pending.
        try {
          settle(
            undefined,
            msg.services.map((s) => BluetoothService.fromProto(s)),
          );
        } catch (e) {
          settle(e);
        }
      });
      this.plugin.invoke('discoverServices', this.id.id).then(
        () => {
          // The result may arrive before this answer. Raising the flag then would leave it true,
          // since the discovery that lowers it is already over.
          if (!settled) this.isDiscoveringServices.next(true);
        },
        (e: unknown) => settle(e),
      );
    });
  }

  /** The services the native half knows now, then this object's discoveries. */
  get services(): Observable<BluetoothService[]> {
    // defer sends the query anew for each subscriber. Its list is passed on but not stored in
    // _services.
    const known = defer(() => this.plugin.invoke('services', this.id.id)).pipe(
      map((v) => decode(pb.DiscoverServicesResultSchema, 'services', v).services.map((s) => BluetoothService.fromProto(s))),
    );
    // _services replays its current list as soon as the query completes, so a subscriber gets two
    // lists in a row, for example two empty ones before any discovery. A failed query ends the
    // stream before the second.
    return concat(known, this._services);
  }

  async requestMtu(): Promise<void> {
    const request = create(pb.MtuSizeRequestSchema, { remoteId: this.id.id, mtu: 256 });
    // The answer's content is not examined: completion means that the request was answered, not
    // that a particular size was agreed.
    await this.plugin.invoke('requestMtu', toBinary(pb.MtuSizeRequestSchema, request));
  }

  toString(): string {
    return describe('BluetoothDevice', [
      ['id', this.id],
      ['name', this.name],
      ['type', deviceTypeText(this.type)],
      ['isDiscoveringServices', this.isDiscoveringServices.value],
      ['_services', this._services.value],
    ]);
  }
}

export class BluetoothService {
  readonly uuid: Guid;
  readonly deviceId: DeviceIdentifier;
  readonly isPrimary: boolean;
  readonly characteristics: BluetoothCharacteristic[];
  readonly includedServices: BluetoothService[];

  constructor(fields: {
    uuid: Guid;
    deviceId: DeviceIdentifier;
    isPrimary: boolean;
    characteristics: BluetoothCharacteristic[];
    includedServices: BluetoothService[];
  }) {
    this.uuid = fields.uuid;
    this.deviceId = fields.deviceId;
    this.isPrimary = fields.isPrimary;
    this.characteristics = fields.characteristics;
    this.includedServices = fields.includedServices;
  }

  /** Fails with a format error when a UUID text is not a full 128-bit UUID. */
  static fromProto(p: pb.BluetoothService): BluetoothService {
    // Characteristics and included services are built recursively, so one malformed UUID anywhere
    // in the tree makes the whole service fail.
    return new BluetoothService({
      uuid: Guid.fromString(p.uuid),
      deviceId: new DeviceIdentifier(p.remoteId),
      isPrimary: p.isPrimary,
      characteristics: p.characteristics.map((c) => BluetoothCharacteristic.fromProto(c)),
      includedServices: p.includedServices.map((s) => BluetoothService.fromProto(s)),
    });
  }

  toString(): string {
    return describe('BluetoothService', [
      ['uuid', this.uuid],
      ['deviceId', this.deviceId],
      ['isPrimary', this.isPrimary],
      ['characteristics', this.characteristics],
      ['includedServices', this.includedServices],
    ]);
  }
}

/**
 * Represents one characteristic as it was at discovery. Callbacks are decoded into temporary
 * objects of this class, from which only the bytes and the descriptor values are taken over.
 */
export class BluetoothCharacteristic {
  readonly uuid: Guid;
  readonly deviceId: DeviceIdentifier;
  readonly serviceUuid: Guid;
  /**
   * Undefined when the message carries an empty text, so that an absent UUID is not parsed as a
   * malformed one.
   */
  readonly secondaryServiceUuid: Guid | undefined;
  readonly properties: CharacteristicProperties;
  readonly descriptors: BluetoothDescriptor[];
  /** Keeps the value this object was made with: notifications arrive as new objects. */
  private readonly _value: BehaviorSubject<Uint8Array>;

  constructor(fields: {
    uuid: Guid;
    deviceId: DeviceIdentifier;
    serviceUuid: Guid;
    secondaryServiceUuid: Guid | undefined;
    properties: CharacteristicProperties;
    descriptors: BluetoothDescriptor[];
    value: Uint8Array;
  }) {
    this.uuid = fields.uuid;
    this.deviceId = fields.deviceId;
    this.serviceUuid = fields.serviceUuid;
    this.secondaryServiceUuid = fields.secondaryServiceUuid;
    this.properties = fields.properties;
    this.descriptors = fields.descriptors;
    this._value = new BehaviorSubject(fields.value);
  }

  /** Fails with a format error when a UUID text is not a full 128-bit UUID. */
  static fromProto(p: pb.BluetoothCharacteristic | undefined): BluetoothCharacteristic {
    const m = p ?? create(pb.BluetoothCharacteristicSchema);
    return new BluetoothCharacteristic({
      uuid: Guid.fromString(m.uuid),
      deviceId: new DeviceIdentifier(m.remoteId),
      serviceUuid: Guid.fromString(m.serviceUuid),
      secondaryServiceUuid: m.secondaryServiceUuid === '' ? undefined : Guid.fromString(m.secondaryServiceUuid),
      properties: CharacteristicProperties.fromProto(m.properties),
      descriptors: m.descriptors.map((d) => BluetoothDescriptor.fromProto(d)),
      value: m.value,
    });
  }

  private get plugin(): BlePluginPlatform {
    return BlePluginPlatform.instance;
  }

  /**
   * On a discovered object this stays at the discovery value; on one decoded from a notification
   * it is the notified bytes.
   */
  get lastValue(): Uint8Array {
    return this._value.value;
  }

  /** From the client configuration descriptor: notifications or indications on. */
  get isNotifying(): boolean {
    const cccds = this.descriptors.filter((d) => d.uuid.equals(BluetoothDescriptor.cccd));
    // With several such descriptors it would be unclear which one applies, so anything but exactly
    // one counts as off.
    if (cccds.length !== 1) return false;
    const first = cccds[0].lastValue[0];
    if (first === undefined) return false;
    // Bit 0 stands for notifications and bit 1 for indications: [1, 0] and [2] give true, [0]
    // gives false.
    return (first & 1) !== 0 || (first & 2) !== 0;
  }

  /** Switches notifications on; completes with what the native half then reports. */
  async setNotifyValue(): Promise<boolean> {
    const request = create(pb.SetNotificationRequestSchema, {
      remoteId: this.deviceId.id,
      serviceUuid: this.serviceUuid.toString(),
      characteristicUuid: this.uuid.toString(),
      enable: true,
    });
    console.debug(`Bluetooth: setNotification ${request.remoteId} ${request.serviceUuid} ${request.characteristicUuid}`);
    await this.plugin.invoke('setNotification', toBinary(pb.SetNotificationRequestSchema, request));
    // Listening begins once the call is answered, so the response has to be sent after that answer
    // to be seen.
    const response = await this.awaitCall('SetNotificationResponse', pb.SetNotificationResponseSchema, (m) => {
      const c = m.characteristic;
      // All three parts are compared as text, so the native half must return the identifier and
      // UUIDs exactly as they were sent.
      return m.remoteId === request.remoteId && c?.uuid === request.characteristicUuid && c.serviceUuid === request.serviceUuid;
    });
    const updated = BluetoothCharacteristic.fromProto(response.characteristic);
    // Brings this object's descriptors up to date, so isNotifying agrees with the value returned
    // here.
    this._updateDescriptors(updated.descriptors);
    return updated.isNotifying;
  }

  /** One write with response, whatever the length; the bytes are never logged. */
  async write(value: Uint8Array): Promise<void> {
    const request = create(pb.WriteCharacteristicRequestSchema, {
      remoteId: this.deviceId.id,
      characteristicUuid: this.uuid.toString(),
      serviceUuid: this.serviceUuid.toString(),
      writeType: pb.WriteCharacteristicRequest_WriteType.WITH_RESPONSE,
      value,
    });
    console.debug(`Bluetooth: writeCharacteristic ${request.remoteId} ${request.serviceUuid} ${request.characteristicUuid}`);
    await this.plugin.invoke('writeCharacteristic', toBinary(pb.WriteCharacteristicRequestSchema, request));
    // Nothing in the match tells two writes to the same characteristic apart: the first response
    // completes both. A caller that needs an outcome per write must wait for one before starting
    // the next.
    const response = await this.awaitCall('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, (m) => {
      const r = m.request;
      return (
        r?.remoteId === request.remoteId && r.characteristicUuid === request.characteristicUuid && r.serviceUuid === request.serviceUuid
      );
    });
    if (!response.success) throw new Error('Failed to write the characteristic');
  }

  /** The first matching callback; one that cannot be read fails every waiter at that moment. */
  private awaitCall<D extends DescMessage>(method: string, schema: D, matches: (m: MessageShape<D>) => boolean): Promise<MessageShape<D>> {
    return new Promise((resolve, reject) => {
      const sub = callsOf(this.plugin, method).subscribe((c) => {
        let msg: MessageShape<D>;
        try {
          msg = decode(schema, method, c.argument);
        } catch (e) {
          // Decoding failed before matches could run, so this waiter cannot know whether the
          // response was its own and gives up.
          sub.unsubscribe();
          reject(e instanceof Error ? e : new Error(String(e)));
          return;
        }
        if (!matches(msg)) return;
        sub.unsubscribe();
        resolve(msg);
      });
    });
  }

  /** The value at discovery, then the bytes of every notification of this characteristic. */
  get value(): Observable<Uint8Array> {
    // The try sits inside map because an exception leaving map would end the stream for good.
    // undefined marks a call to skip; an empty byte array is a valid value and passes the filter.
    const changes = callsOf(this.plugin, 'OnCharacteristicChanged').pipe(
      map((c) => {
        try {
          const msg = decode(pb.OnCharacteristicChangedSchema, c.method, c.argument);
          if (msg.remoteId !== this.deviceId.id) return undefined;
          const changed = BluetoothCharacteristic.fromProto(msg.characteristic);
          // The service is not compared: the gateway's UUID is unique on the device.
          if (!changed.uuid.equals(this.uuid)) return undefined;
          // A side effect of listening: notifications refresh the descriptors only while someone
          // is subscribed to value.
          this._updateDescriptors(changed.descriptors);
          return changed.lastValue;
        } catch (e) {
          skipBad(c.method, e);
          return undefined;
        }
      }),
      filter((v): v is Uint8Array => v !== undefined),
    );
    // The stored value is emitted first, on subscription. Notifications are not written back to
    // it, so a later subscriber starts from the discovery value again.
    return merge(this._value, changes);
  }

  /**
   * Pushes new bytes into the existing descriptor objects, so their subscribers stay attached. A
   * descriptor missing from fresh keeps its value, and an unknown one in fresh is ignored.
   */
  _updateDescriptors(fresh: BluetoothDescriptor[]): void {
    for (const own of this.descriptors) {
      for (const d of fresh) {
        if (d.uuid.equals(own.uuid)) own._value.next(d.lastValue);
      }
    }
  }

  /**
   * An undefined secondaryServiceUuid is printed as null, and value is the one from discovery, not
   * the latest notification.
   */
  toString(): string {
    return describe('BluetoothCharacteristic', [
      ['uuid', this.uuid],
      ['deviceId', this.deviceId],
      ['serviceUuid', this.serviceUuid],
      ['secondaryServiceUuid', this.secondaryServiceUuid],
      ['properties', this.properties],
      ['descriptors', this.descriptors],
      ['value', this.lastValue],
    ]);
  }
}
