import {
  BleClient,
  type BleClientInterface,
  type BleService,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  BluetoothDevice_Type,
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
  OnCharacteristicChangedSchema,
  ScanResultSchema,
  SetNotificationResponseSchema,
  WriteCharacteristicRequest_WriteType,
  WriteCharacteristicResponseSchema,
  type CharacteristicPropertiesSchema,
  type ConnectRequest,
  type ScanSettings,
  type SetNotificationRequest,
  type WriteCharacteristicRequest,
} from '../../ble_plugin/gen/ble_plugin_pb';
import { CCCD_UUID, encode, fullUuid, sameUuid, stateBytes } from './shared';
import { BleSide, type ServiceInit } from './side';

/** The part of the Capacitor Bluetooth LE plugin's client used here; tests hand in a stub. */
export type BleClientLike = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'stopEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
>;

type Props = MessageInitShape<typeof CharacteristicPropertiesSchema>;

/**
 * Copies only the bytes the view covers. A view at offset 2 with length 3 yields bytes 2 to 4;
 * taking the whole buffer would bring in its neighbours.
 */
function bytesOf(v: DataView): Uint8Array {
  return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
}

/**
 * Shares the memory instead of copying. The offset and length matter because a byte array may be a
 * window into a larger buffer.
 */
function dataView(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * A rejection can carry something other than an Error, which is then turned into text.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

// Callbacks leave on a later turn, so the call that caused them is answered first.
const afterAnswer = (fn: () => void) => setTimeout(fn, 0);

/**
 * The phone's Bluetooth stack through the Capacitor Bluetooth LE plugin. The plugin
 * negotiates its own MTU and reports no descriptor values; the client configuration
 * descriptor's value is the one this side set.
 */
export class CapacitorBleHalf extends BleSide {
  private ready: Promise<void> | undefined;
  /** The plugin has started: only after the app's permission check, which calls what starts it. */
  private started = false;
  /** Someone listens to the adapter's state: its notifications start with the plugin. */
  private wantsAdapterEvents = false;
  /** Per device (upper-case identifier): the state, the text the app side sent, the services found. */
  private readonly devices = new Map<string, { remoteId: string; state: DevState; services?: BleService[] }>();
  private readonly notifying = new Set<string>();
  private stopAdapterEvents: (() => void) | undefined;

  constructor(private readonly client: BleClientLike = BleClient) {
    super();
  }

  /**
   * The adapter's state events. Listening starts nothing: starting the plugin raises
   * the system's Bluetooth and location prompts, which only the app's permission
   * check (after its explanation sheet) may lead to. The events begin once it has started.
   */
  listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void {
    const stop = this.out.listen(onEvent, onError);
    this.wantsAdapterEvents = true;
    if (this.started) this.startAdapterEvents();
    return () => {
      stop();
      if (!this.out.listening) {
        this.wantsAdapterEvents = false;
        this.stopAdapterEvents?.();
        this.stopAdapterEvents = undefined;
      }
    };
  }

  private startAdapterEvents(): void {
    if (this.stopAdapterEvents) return;
    this.stopAdapterEvents = () => void this.client.stopEnabledNotifications().catch(() => undefined);
    this.client
      .startEnabledNotifications((on) => this.out.event(stateBytes(on)))
      // the state as it is now: the notifications tell only changes
      .then(() => this.client.isEnabled())
      .then((on) => this.out.event(stateBytes(on)))
      .catch((e: unknown) => console.warn('Bluetooth: adapter state not followed', message(e)));
  }

  private init(): Promise<void> {
    this.ready ??= this.client.initialize({ androidNeverForLocation: false }).then(
      () => {
        this.started = true;
        if (this.wantsAdapterEvents) this.startAdapterEvents();
      },
      (e) => {
        // a refusal ends nothing: a later call may ask again, after the user granted
        this.ready = undefined;
        throw e;
      },
    );
    return this.ready;
  }

  /** The plugin refuses to start where the phone has no Bluetooth LE. */
  protected isAvailable(): Promise<boolean> {
    return this.init().then(
      () => true,
      () => false,
    );
  }

  protected async isOn(): Promise<boolean> {
    await this.init();
    return this.client.isEnabled();
  }

  protected adapterOn(): Promise<boolean> | undefined {
    // unknown until the plugin has started: asking would start it
    return this.started ? this.client.isEnabled() : undefined;
  }

  protected async startScan(s: ScanSettings): Promise<undefined> {
    await this.init();
    await this.client.requestLEScan(
      {
        services: s.serviceUuids.map((u) => fullUuid(u).toLowerCase()),
        allowDuplicates: s.allowDuplicates,
        // 0 is also proto3's unset: the app side never sets a mode, so the plugin's default stays.
        ...(s.androidScanMode > 0 ? { scanMode: s.androidScanMode } : {}),
      },
      (r) => this.out.call('ScanResult', this.scanResult(r)),
    );
    return undefined;
  }

  protected stopScan(): Promise<undefined> | undefined {
    // a plugin not started yet scans nothing
    return this.started ? this.client.stopLEScan().then(() => undefined) : undefined;
  }

  /**
   * Object keys are text, so company number "4745" becomes the number 4745. The transmit power is
   * wrapped in a message to keep a reading of 0 apart from an absent one, whereas an absent rssi
   * is sent as 0.
   */
  private scanResult(r: PluginScanResult): Uint8Array {
    const manufacturerData: Record<number, Uint8Array> = {};
    for (const [key, v] of Object.entries(r.manufacturerData ?? {})) manufacturerData[Number(key)] = bytesOf(v);
    const serviceData: Record<string, Uint8Array> = {};
    for (const [key, v] of Object.entries(r.serviceData ?? {})) serviceData[fullUuid(key)] = bytesOf(v);
    return encode(ScanResultSchema, {
      device: { remoteId: r.device.deviceId, name: r.device.name ?? '', type: BluetoothDevice_Type.LE },
      advertisementData: {
        localName: r.localName ?? '',
        txPowerLevel: r.txPower === undefined ? undefined : { value: r.txPower },
        manufacturerData,
        serviceData,
        serviceUuids: (r.uuids ?? []).map(fullUuid),
      },
      rssi: r.rssi ?? 0,
    });
  }

  /**
   * Records the state at once and reports it later. A repeated state is dropped, so a disconnect
   * noticed both by our own call and by the plugin's callback is reported once. Services survive
   * only in the connected state.
   */
  private setState(remoteId: string, state: DevState, services?: BleService[]): void {
    const key = remoteId.toUpperCase();
    const d = this.devices.get(key);
    if (d?.state === state) return;
    this.devices.set(key, { remoteId, state, services: state === DevState.CONNECTED ? (services ?? d?.services) : undefined });
    // The separator in the prefix keeps one identifier from matching a longer one that starts the
    // same. Without this step a reconnected device would show notifications as still on.
    if (state === DevState.DISCONNECTED) for (const n of [...this.notifying]) if (n.startsWith(`${key}|`)) this.notifying.delete(n);
    // The state is taken from the argument, not read back from the map, so connecting and
    // connected are both reported even if they follow each other before the timer runs.
    afterAnswer(() => this.out.call('DeviceState', encode(DeviceStateResponseSchema, { remoteId, state })));
  }

  protected async connect(req: ConnectRequest): Promise<undefined> {
    await this.init();
    const id = req.remoteId;
    if (this.devices.get(id.toUpperCase())?.state === DevState.CONNECTED) return undefined;
    this.setState(id, DevState.CONNECTING);
    // The plugin has no auto-connect and no reconnection count: one attempt, its outcome a state.
    this.client
      .connect(id, () => this.setState(id, DevState.DISCONNECTED))
      .then(
        () => this.setState(id, DevState.CONNECTED),
        (e) => {
          console.warn(`Bluetooth: connect ${id} failed`, message(e));
          this.setState(id, DevState.DISCONNECTED);
        },
      );
    return undefined;
  }

  protected async disconnect(id: string): Promise<undefined> {
    await this.client.disconnect(id);
    this.setState(id, DevState.DISCONNECTED);
    return undefined;
  }

  protected deviceState(id: string): DevState {
    return this.devices.get(id.toUpperCase())?.state ?? DevState.DISCONNECTED;
  }

  /**
   * Returns the stored entry itself, not a copy, so discover can put the services into it.
   */
  private connectedDevice(method: string, id: string) {
    const d = this.devices.get(id.toUpperCase());
    if (d?.state !== DevState.CONNECTED) throw new Error(`${method}: the device is not connected`);
    return d;
  }

  /**
   * The plugin discovers on connecting; its list is the discovery's result, sent
   * after the answer. A list it cannot give fails the call itself, at once: no
   * result would ever follow.
   */
  protected async discoverServices(id: string): Promise<undefined> {
    const d = this.connectedDevice('discoverServices', id);
    let services: BleService[];
    try {
      services = await this.client.getServices(id);
    } catch (e) {
      console.warn(`Bluetooth: discovery on ${id} failed`, message(e));
      throw e;
    }
    d.services = services;
    afterAnswer(() =>
      this.out.call(
        'DiscoverServicesResult',
        encode(DiscoverServicesResultSchema, { remoteId: id, services: this.serviceMessages(id, services) }),
      ),
    );
    return undefined;
  }

  protected services(id: string): ServiceInit[] {
    return this.serviceMessages(id, this.devices.get(id.toUpperCase())?.services ?? []);
  }

  private serviceMessages(id: string, services: BleService[]): ServiceInit[] {
    return services.map((s) => {
      const serviceUuid = fullUuid(s.uuid);
      return {
        uuid: serviceUuid,
        remoteId: id,
        isPrimary: true,
        characteristics: s.characteristics.map((c) => {
          const uuid = fullUuid(c.uuid);
          const on = this.notifying.has(`${id.toUpperCase()}|${serviceUuid}|${uuid}`);
          return {
            uuid,
            remoteId: id,
            serviceUuid,
            properties: this.props(c.properties),
            descriptors: c.descriptors.map((dsc) => {
              const dUuid = fullUuid(dsc.uuid);
              return {
                uuid: dUuid,
                remoteId: id,
                serviceUuid,
                characteristicUuid: uuid,
                value: dUuid === CCCD_UUID ? Uint8Array.of(on ? 1 : 0, 0) : new Uint8Array(),
              };
            }),
          };
        }),
      };
    });
  }

  private props(p: Props & object): Props {
    return {
      broadcast: p.broadcast,
      read: p.read,
      writeWithoutResponse: p.writeWithoutResponse,
      write: p.write,
      notify: p.notify,
      indicate: p.indicate,
      authenticatedSignedWrites: p.authenticatedSignedWrites,
      extendedProperties: p.extendedProperties ?? false,
      notifyEncryptionRequired: p.notifyEncryptionRequired ?? false,
      indicateEncryptionRequired: p.indicateEncryptionRequired ?? false,
    };
  }

  /**
   * An undiscovered service or characteristic gives an empty object, which reads as all flags
   * false instead of failing the request.
   */
  private propsOf(id: string, serviceUuid: string, charUuid: string): Props {
    const s = this.devices.get(id.toUpperCase())?.services?.find((x) => sameUuid(x.uuid, serviceUuid));
    const c = s?.characteristics.find((x) => sameUuid(x.uuid, charUuid));
    return c ? this.props(c.properties) : {};
  }

  /** The plugin has no MTU request; the phone negotiates a large one itself. */
  protected requestMtu(): undefined {
    return undefined;
  }

  protected async setNotification(req: SetNotificationRequest): Promise<undefined> {
    const id = req.remoteId;
    this.connectedDevice('setNotification', id);
    const service = fullUuid(req.serviceUuid).toLowerCase();
    const char = fullUuid(req.characteristicUuid).toLowerCase();
    const key = `${id.toUpperCase()}|${fullUuid(req.serviceUuid)}|${fullUuid(req.characteristicUuid)}`;
    const properties = this.propsOf(id, req.serviceUuid, req.characteristicUuid);
    const characteristic = (value?: Uint8Array) => ({
      uuid: req.characteristicUuid,
      remoteId: id,
      serviceUuid: req.serviceUuid,
      properties,
      descriptors: [
        {
          uuid: CCCD_UUID,
          remoteId: id,
          serviceUuid: req.serviceUuid,
          characteristicUuid: req.characteristicUuid,
          value: Uint8Array.of(this.notifying.has(key) ? 1 : 0, 0),
        },
      ],
      ...(value ? { value } : {}),
    });
    if (req.enable) {
      await this.client.startNotifications(id, service, char, (v) => {
        this.out.call(
          'OnCharacteristicChanged',
          encode(OnCharacteristicChangedSchema, { remoteId: id, characteristic: { ...characteristic(bytesOf(v)), uuid: fullUuid(char) } }),
        );
      });
      this.notifying.add(key);
    } else {
      await this.client.stopNotifications(id, service, char);
      this.notifying.delete(key);
    }
    const response = encode(SetNotificationResponseSchema, { remoteId: id, characteristic: characteristic(), success: true });
    afterAnswer(() => this.out.call('SetNotificationResponse', response));
    return undefined;
  }

  protected async writeCharacteristic(req: WriteCharacteristicRequest): Promise<undefined> {
    this.connectedDevice('writeCharacteristic', req.remoteId);
    const args = [
      req.remoteId,
      fullUuid(req.serviceUuid).toLowerCase(),
      fullUuid(req.characteristicUuid).toLowerCase(),
      dataView(req.value),
    ] as const;
    const done =
      req.writeType === WriteCharacteristicRequest_WriteType.WITHOUT_RESPONSE
        ? this.client.writeWithoutResponse(...args)
        : this.client.write(...args);
    const respond = (success: boolean) =>
      afterAnswer(() => this.out.call('WriteCharacteristicResponse', encode(WriteCharacteristicResponseSchema, { request: req, success })));
    done.then(
      () => respond(true),
      // Only the method and the identifier: the bytes may hold a password.
      (e) => {
        console.warn(`Bluetooth: writeCharacteristic on ${req.remoteId} failed`, message(e));
        respond(false);
      },
    );
    return undefined;
  }
}
