/*
 * Carries out the plugin's Bluetooth requests on a browser's Web Bluetooth objects and sends the
 * outcomes back as encoded messages through out. The steps build on each other: a scan stores the
 * chosen device, connect needs that entry, discovery needs a connection, and notifications and
 * writes need the characteristics that discovery stored. State per device, found characteristics
 * and active notifications are kept in maps and sets, and setState clears the last two for a
 * device when it disconnects. Slow browser work is mostly started without being awaited, and its
 * result goes out on a timer so that the call's own answer comes first.
 */
import type { MessageInitShape } from '@bufbuild/protobuf';
import {
  BluetoothDevice_Type,
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
  OnCharacteristicChangedSchema,
  ScanResultSchema,
  SetNotificationResponseSchema,
  WriteCharacteristicResponseSchema,
  type CharacteristicPropertiesSchema,
  type ConnectRequest,
  type SetNotificationRequest,
  type WriteCharacteristicRequest,
} from '../../ble_plugin/gen/ble_plugin_pb';
import { CCCD_UUID, encode, fullUuid, GATEWAY_COMPANY_ID, stateBytes } from './shared';
import { BleSide, type ServiceInit } from './side';

// The few Web Bluetooth shapes used here; TypeScript's DOM library has none.
interface WbCharacteristic extends EventTarget {
  uuid: string;
  /**
   * The latest value, absent until the browser has one; the notification listener reads it from
   * here.
   */
  value?: DataView;
  properties: Record<
    'broadcast' | 'read' | 'writeWithoutResponse' | 'write' | 'notify' | 'indicate' | 'authenticatedSignedWrites',
    boolean
  >;
  /**
   * May be missing, in which case the characteristic is reported with no descriptors.
   */
  getDescriptors?(): Promise<Array<{ uuid: string }>>;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValue(value: BufferSource): Promise<void>;
}
interface WbService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WbCharacteristic[]>;
}
interface WbDevice extends EventTarget {
  id: string;
  name?: string;
  /**
   * Absent when the device offers no GATT server; connect then refuses the device.
   */
  gatt?: { connected: boolean; connect(): Promise<unknown>; disconnect(): void; getPrimaryServices(): Promise<WbService[]> };
  /**
   * Its presence decides whether a scan reports advertisements or a single bare result.
   */
  watchAdvertisements?(options?: { signal?: AbortSignal }): Promise<void>;
}
interface WbAdvertisement extends Event {
  device: WbDevice;
  name?: string;
  rssi?: number;
  txPower?: number;
  uuids?: string[];
  /**
   * Keyed by company identifier. A view may cover only part of its buffer, so bytesOf copies it
   * out.
   */
  manufacturerData?: Map<number, DataView>;
  serviceData?: Map<string, DataView>;
}
export interface WebBluetoothLike extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: object): Promise<WbDevice>;
}

type Props = MessageInitShape<typeof CharacteristicPropertiesSchema>;

/**
 * Copies only the window the view covers: a view at offset 2 with length 3 gives bytes 2 to 4, not
 * the whole buffer. The copy also stays the same if the buffer is later reused.
 */
function bytesOf(v: DataView): Uint8Array {
  return new Uint8Array(v.buffer.slice(v.byteOffset, v.byteOffset + v.byteLength));
}

/**
 * A promise can be rejected with any value, so one that is no Error is turned into text.
 */
function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * A timer runs after the promise steps already queued, so the answer of the current call reaches
 * the app before the callback that the call causes.
 */
const afterAnswer = (fn: () => void) => setTimeout(fn, 0);

/**
 * A browser's Web Bluetooth. A scan is the browser's device chooser, which opens
 * only within the user's tap; advertisements come only where the browser can watch
 * them; there is no MTU request (the browser negotiates it).
 */
export class WebBluetoothHalf extends BleSide {
  /**
   * Entries outlive a disconnection, so a device can be connected again without a new choice. The
   * services are there only between a discovery and the next disconnection.
   */
  private readonly devices = new Map<string, { device: WbDevice; remoteId: string; state: DevState; services?: WbService[] }>();
  /**
   * Keyed "device|service|characteristic" with full UUIDs. Filled by serviceMessages, so it holds
   * nothing for a device before its discovery.
   */
  private readonly chars = new Map<string, WbCharacteristic>();
  /**
   * Uses the same keys as chars. It is also the source of the descriptor value reported to the
   * app.
   */
  private readonly notifying = new Set<string>();
  /**
   * The current scan. Aborting it removes the advertisement listener and ends the browser's watch.
   */
  private scan: AbortController | undefined;
  /**
   * Set exactly while the one browser listener is attached, however many listeners the app has.
   */
  private onAvailability: (() => void) | undefined;

  constructor(
    private readonly bluetooth: WebBluetoothLike | undefined,
    private readonly gatewayServiceUuid: string,
  ) {
    super();
  }

  listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void {
    const stop = this.out.listen(onEvent, onError);
    const bt = this.bluetooth;
    if (bt && !this.onAvailability) {
      // The event serves only as a signal; the availability itself is asked for anew, and a
      // failure goes to the error side of the channel.
      this.onAvailability = () =>
        void bt.getAvailability().then(
          (on) => this.out.event(stateBytes(on)),
          (e) => this.out.error(e),
        );
      bt.addEventListener('availabilitychanged', this.onAvailability);
    }
    return () => {
      // Must come first, so that the listening check below no longer counts this listener. The
      // browser listener goes only with the last one.
      stop();
      if (!this.out.listening && bt && this.onAvailability) {
        bt.removeEventListener('availabilitychanged', this.onAvailability);
        this.onAvailability = undefined;
      }
    };
  }

  /**
   * Without Web Bluetooth this answers false instead of failing, so the adapter questions work in
   * any browser.
   */
  private async available(): Promise<boolean> {
    return this.bluetooth ? this.bluetooth.getAvailability() : false;
  }

  // A browser tells only whether a usable adapter is there.
  protected isAvailable(): Promise<boolean> {
    return this.available();
  }

  protected isOn(): Promise<boolean> {
    return this.available();
  }

  protected adapterOn(): Promise<boolean> {
    return this.available();
  }

  /**
   * Answers at once; the choice itself comes later as a ScanResult. If the user picks nothing,
   * that is only logged.
   */
  protected startScan(): undefined {
    const bt = this.bluetooth;
    if (!bt) throw new Error('this browser has no Web Bluetooth');
    // At most one scan is live: a new one ends the watch of the one before.
    this.scan?.abort();
    const scan = new AbortController();
    this.scan = scan;
    // Called before this answer leaves, so the chooser opens within the user's tap.
    const chosen = bt.requestDevice({
      filters: [{ manufacturerData: [{ companyIdentifier: GATEWAY_COMPANY_ID }] }],
      optionalServices: [this.gatewayServiceUuid.toLowerCase()],
    });
    chosen.then(
      (device) => {
        // The chooser can still be open when the scan is stopped or replaced. A device picked
        // after that is not stored, so it cannot be connected.
        if (scan.signal.aborted) return;
        this.remember(device);
        if (typeof device.watchAdvertisements === 'function') {
          // Attached before watching starts, so no early advertisement is missed. The signal takes
          // the listener off when the scan ends.
          device.addEventListener('advertisementreceived', (e) => this.out.call('ScanResult', this.advertisement(e as WbAdvertisement)), {
            signal: scan.signal,
          });
          // If watching is refused, the chosen device is still reported once, without an
          // advertisement.
          device.watchAdvertisements({ signal: scan.signal }).catch((e) => {
            console.warn('Bluetooth: the browser cannot watch advertisements', message(e));
            this.bare(device);
          });
        } else {
          afterAnswer(() => this.bare(device));
        }
      },
      (e) => console.warn('Bluetooth: no device chosen', message(e)),
    );
    return undefined;
  }

  /**
   * Ends only the watching. The chosen devices stay stored, so connecting after a stopped scan
   * works.
   */
  protected stopScan(): undefined {
    this.scan?.abort();
    this.scan = undefined;
    return undefined;
  }

  /** A result without an advertisement: it cannot match a gateway by its MAC. */
  private bare(device: WbDevice): void {
    this.out.call(
      'ScanResult',
      encode(ScanResultSchema, { device: { remoteId: device.id, name: device.name ?? '', type: BluetoothDevice_Type.LE } }),
    );
  }

  /**
   * Fields the browser leaves out become empty text, empty lists or an rssi of 0. The transmit
   * power stays absent instead, because 0 is a real power level and must differ from unknown.
   */
  private advertisement(e: WbAdvertisement): Uint8Array {
    const manufacturerData: Record<number, Uint8Array> = {};
    e.manufacturerData?.forEach((v, k) => (manufacturerData[k] = bytesOf(v)));
    const serviceData: Record<string, Uint8Array> = {};
    e.serviceData?.forEach((v, k) => (serviceData[fullUuid(k)] = bytesOf(v)));
    return encode(ScanResultSchema, {
      device: { remoteId: e.device.id, name: e.device.name ?? '', type: BluetoothDevice_Type.LE },
      advertisementData: {
        localName: e.name ?? '',
        txPowerLevel: e.txPower === undefined ? undefined : { value: e.txPower },
        manufacturerData,
        serviceData,
        serviceUuids: (e.uuids ?? []).map(fullUuid),
      },
      rssi: e.rssi ?? 0,
    });
  }

  /**
   * Choosing the same device again keeps its entry, with its state and services, and avoids a
   * second disconnection listener.
   */
  private remember(device: WbDevice): void {
    if (this.devices.has(device.id)) return;
    this.devices.set(device.id, { device, remoteId: device.id, state: DevState.DISCONNECTED });
    device.addEventListener('gattserverdisconnected', () => this.setState(device.id, DevState.DISCONNECTED));
  }

  /**
   * State changes after the first entry go through here. A repeated state is dropped, so the app
   * gets one callback for each real change, even when a disconnect request and the browser's event
   * both report it.
   */
  private setState(id: string, state: DevState): void {
    const d = this.devices.get(id);
    if (!d || d.state === state) return;
    d.state = state;
    // The browser's service and characteristic objects do not survive a disconnection, so what was
    // found is forgotten and a new connection needs a new discovery.
    if (state === DevState.DISCONNECTED) {
      d.services = undefined;
      // The bar is part of the prefix so that clearing device "A1" leaves the keys of "A12" alone.
      for (const k of [...this.chars.keys()]) if (k.startsWith(`${id}|`)) this.chars.delete(k);
      for (const k of [...this.notifying]) if (k.startsWith(`${id}|`)) this.notifying.delete(k);
    }
    const remoteId = d.remoteId;
    // The state is captured now, so CONNECTING and CONNECTED in quick succession are both sent, in
    // that order.
    afterAnswer(() => this.out.call('DeviceState', encode(DeviceStateResponseSchema, { remoteId, state })));
  }

  protected connect(req: ConnectRequest): undefined {
    // The browser's identifiers are its own opaque texts: compared as they are.
    const d = this.devices.get(req.remoteId);
    // Covers both an identifier no scan has stored and a device without a GATT server.
    if (!d?.device.gatt) throw new Error('connect: choose the device in a scan first');
    // Already connected means no new callback.
    if (d.state === DevState.CONNECTED) return undefined;
    const gatt = d.device.gatt;
    this.setState(req.remoteId, DevState.CONNECTING);
    // Not awaited: the call is answered while the browser connects. A failure shows up as
    // CONNECTING followed by DISCONNECTED, not as a failed call.
    gatt.connect().then(
      () => this.setState(req.remoteId, DevState.CONNECTED),
      (e) => {
        console.warn(`Bluetooth: connect ${req.remoteId} failed`, message(e));
        this.setState(req.remoteId, DevState.DISCONNECTED);
      },
    );
    return undefined;
  }

  protected disconnect(id: string): undefined {
    const d = this.devices.get(id);
    if (d?.device.gatt?.connected) d.device.gatt.disconnect();
    // Sets the state even when the browser held no open link and so sends no event. If the event
    // came first, setState drops this repeat.
    if (d) this.setState(id, DevState.DISCONNECTED);
    return undefined;
  }

  protected deviceState(id: string): DevState {
    // An unknown identifier counts as disconnected rather than as an error.
    return this.devices.get(id)?.state ?? DevState.DISCONNECTED;
  }

  /**
   * The guard for work that needs a link; it throws, so the call itself fails. What it returns is
   * a shallow copy with gatt known to exist: assigning to its fields does not change the stored
   * entry.
   */
  private connected(method: string, id: string) {
    const d = this.devices.get(id);
    if (d?.state !== DevState.CONNECTED || !d.device.gatt) throw new Error(`${method}: the device is not connected`);
    return { ...d, gatt: d.device.gatt };
  }

  protected discoverServices(id: string): undefined {
    const d = this.connected('discoverServices', id);
    d.gatt
      .getPrimaryServices()
      .then(async (services) => {
        // Fetched again because connected() gave a copy, and the services must be stored on the
        // real entry.
        const entry = this.devices.get(id);
        if (entry) entry.services = services;
        const msg = encode(DiscoverServicesResultSchema, { remoteId: id, services: await this.serviceMessages(id, services) });
        afterAnswer(() => this.out.call('DiscoverServicesResult', msg));
      })
      .catch((e) => console.warn(`Bluetooth: discovery on ${id} failed`, message(e)));
    return undefined;
  }

  /**
   * Before a discovery the list is empty. Afterwards the messages are rebuilt on every call, so
   * their descriptor values follow the current notifications.
   */
  protected services(id: string): ServiceInit[] | Promise<ServiceInit[]> {
    const known = this.devices.get(id)?.services;
    return known ? this.serviceMessages(id, known) : [];
  }

  /**
   * Besides building the messages, this fills chars, on which char() relies. Services and
   * characteristics are awaited one by one, which keeps the browser's order.
   */
  private async serviceMessages(id: string, services: WbService[]): Promise<ServiceInit[]> {
    const out: ServiceInit[] = [];
    for (const s of services) {
      const serviceUuid = fullUuid(s.uuid);
      const characteristics = [];
      for (const c of await s.getCharacteristics()) {
        const uuid = fullUuid(c.uuid);
        const key = `${id}|${serviceUuid}|${uuid}`;
        this.chars.set(key, c);
        // A characteristic without descriptors makes the browser fail the question.
        const descriptors = (await c.getDescriptors?.().catch(() => [])) ?? [];
        characteristics.push({
          uuid,
          remoteId: id,
          serviceUuid,
          properties: { ...c.properties } as Props,
          descriptors: descriptors.map((dsc) => {
            // The value of the notification descriptor is derived from notifying, not read from
            // the device: 1, 0 while notifications are on, otherwise 0, 0. Other descriptors are
            // reported empty.
            const dUuid = fullUuid(dsc.uuid);
            return {
              uuid: dUuid,
              remoteId: id,
              serviceUuid,
              characteristicUuid: uuid,
              value: dUuid === CCCD_UUID ? Uint8Array.of(this.notifying.has(key) ? 1 : 0, 0) : new Uint8Array(),
            };
          }),
        });
      }
      out.push({ uuid: serviceUuid, remoteId: id, isPrimary: s.isPrimary, characteristics });
    }
    return out;
  }

  /**
   * Checks the connection first, so a lost link is named as such and not as a missing
   * characteristic. Both UUIDs are brought to full form, because the keys in chars were built that
   * way.
   */
  private char(method: string, id: string, serviceUuid: string, charUuid: string): { key: string; c: WbCharacteristic } {
    this.connected(method, id);
    const key = `${id}|${fullUuid(serviceUuid)}|${fullUuid(charUuid)}`;
    const c = this.chars.get(key);
    if (!c) throw new Error(`${method}: no such characteristic ${charUuid} in service ${serviceUuid}`);
    return { key, c };
  }

  /** The browser negotiates the MTU itself. */
  protected requestMtu(): undefined {
    return undefined;
  }

  protected async setNotification(req: SetNotificationRequest): Promise<undefined> {
    const id = req.remoteId;
    const { key, c } = this.char('setNotification', id, req.serviceUuid, req.characteristicUuid);
    const props = { ...c.properties } as Props;
    // A function, not a constant, so each message shows the state at the time it is built.
    const descriptor = () => [
      {
        uuid: CCCD_UUID,
        remoteId: id,
        serviceUuid: req.serviceUuid,
        characteristicUuid: req.characteristicUuid,
        value: Uint8Array.of(this.notifying.has(key) ? 1 : 0, 0),
      },
    ];
    // If notifications are already as requested, neither branch runs and the request still gets a
    // successful response.
    if (req.enable && !this.notifying.has(key)) {
      await c.startNotifications();
      // Recorded only once the browser has agreed. If it refuses, the call fails and the key stays
      // out.
      this.notifying.add(key);
      c.addEventListener('characteristicvaluechanged', () => {
        // Events that arrive after notifications were turned off, or without a value, are ignored.
        if (!this.notifying.has(key) || !c.value) return;
        const msg = {
          uuid: fullUuid(c.uuid),
          remoteId: id,
          serviceUuid: fullUuid(req.serviceUuid),
          properties: props,
          descriptors: descriptor(),
          value: bytesOf(c.value),
        };
        this.out.call('OnCharacteristicChanged', encode(OnCharacteristicChangedSchema, { remoteId: id, characteristic: msg }));
      });
    } else if (!req.enable && this.notifying.has(key)) {
      await c.stopNotifications();
      // Removed after the browser has stopped, so a failed stop leaves the characteristic marked
      // as notifying.
      this.notifying.delete(key);
    }
    // Encoded before the timer, so it shows the state right after this request. The UUIDs are
    // repeated as the request wrote them.
    const response = encode(SetNotificationResponseSchema, {
      remoteId: id,
      success: true,
      characteristic: {
        uuid: req.characteristicUuid,
        remoteId: id,
        serviceUuid: req.serviceUuid,
        properties: props,
        descriptors: descriptor(),
      },
    });
    afterAnswer(() => this.out.call('SetNotificationResponse', response));
    return undefined;
  }

  protected writeCharacteristic(req: WriteCharacteristicRequest): undefined {
    const { c } = this.char('writeCharacteristic', req.remoteId, req.serviceUuid, req.characteristicUuid);
    // A copy of its own, so later changes to the request's bytes cannot alter what is being
    // written.
    const value = req.value.slice();
    // The write with a response is preferred; writeValue serves browsers that lack it.
    const done = c.writeValueWithResponse ? c.writeValueWithResponse(value) : c.writeValue(value);
    // The whole request goes back with the outcome, so the app can tell which write it belongs to.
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
