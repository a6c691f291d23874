/*
 * Plays a Bluetooth adapter with a set of gateways and other devices in memory, answering calls
 * with real encoded messages and sending the results later through timers. A call checks its
 * preconditions and throws at once if they fail; otherwise it schedules its effect on the link it
 * concerns, so ending a link cancels what was still to come. Links are held in a map by upper-case
 * identifier, while callbacks repeat the caller's spelling. The fault switches are consulted as
 * each step runs, from direct settings and page storage alike. A change of the adapter is noticed
 * by `checkAdapter`, which calls, scan rounds and switch settings all go through.
 */
import {
  BluetoothDevice_Type,
  BluetoothState_State,
  BluetoothStateSchema,
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
  OnCharacteristicChangedSchema,
  ScanResultSchema,
  SetNotificationResponseSchema,
  WriteCharacteristicResponseSchema,
  type ConnectRequest,
  type MtuSizeRequest,
  type ScanSettings,
  type SetNotificationRequest,
  type WriteCharacteristicRequest,
} from '../../ble_plugin/gen/ble_plugin_pb';
import demoGateways from '../../../demo/gateways.json';
import type { BleNativeHalf } from '../bleNative';
import { CCCD_UUID, encode, GATEWAY_COMPANY_ID, sameUuid, stateBytes } from './shared';
import { BleSide, type ServiceInit } from './side';

/** Fault switches of the simulated gateways. */
export interface SimSwitches {
  /** A connect is answered but the link never comes up. */
  neverConnects: boolean;
  /** Every write is reported as failed. */
  writeFails: boolean;
  /** The link drops after the Wi-Fi message is answered with step 3, before step 5. */
  linkDrops: boolean;
  /** Each reply arrives over two notifications. */
  splitMessage: boolean;
  /** The adapter is switched off. */
  adapterOff: boolean;
  /** No gateway advertises (the unrelated devices still do). */
  notAdvertising: boolean;
}

/**
 * The constructor builds the initial flags from this list through a cast, so the compiler does not
 * notice a switch that is in `SimSwitches` but absent here; it would start as undefined instead of
 * false.
 */
export const SIM_SWITCH_NAMES = ['neverConnects', 'writeFails', 'linkDrops', 'splitMessage', 'adapterOff', 'notAdvertising'] as const;

/** The page-storage key a browser run sets to turn switches on without a rebuild: names separated by commas. */
export const SIM_STORAGE_KEY = 'bleSim';

export const DATA_SERVICE_UUID = '000000FF-0000-1000-8000-00805F9B34FB';
export const DATA_CHAR_UUID = '0000FF01-0000-1000-8000-00805F9B34FB';
const GAP_SERVICE_UUID = '00001800-0000-1000-8000-00805F9B34FB';
const NAME_CHAR_UUID = '00002A00-0000-1000-8000-00805F9B34FB';

/** Payload per write: MTU minus the three bytes of the write header. */
const DEFAULT_PAYLOAD = 20;
/**
 * Upper bound for a requested MTU, so the largest payload per write is 514 bytes.
 */
const MAX_MTU = 517;

/**
 * The clock the simulator runs on. Handles are opaque: they are only stored and handed back to
 * `clearTimeout`.
 */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Milliseconds for each step. Steps add up: a Wi-Fi write is confirmed after 100, step 3 follows
 * 1000 later and step 5 another 1000 after that. The tests' waiting times depend on these values.
 */
export const SIM_DELAYS = {
  advertise: 1000,
  connect: 1000,
  disconnect: 300,
  discover: 600,
  mtu: 200,
  notify: 100,
  write: 100,
  reply: 1000,
};

/**
 * A device as it advertises. `remoteId` must be in upper case, because `connect` compares it with
 * the upper-cased request. `gateway` marks those that the notAdvertising switch silences.
 */
interface SimDevice {
  remoteId: string;
  name: string;
  rssi: number;
  manufacturerData: Record<number, Uint8Array>;
  gateway: boolean;
}

/**
 * State of one connection, from "connect" until it is disconnected or dropped. A new connect
 * starts with a fresh object, so the MTU, discovery and notification settings do not survive a
 * reconnect.
 */
interface Link {
  /** The identifier exactly as the app side sent it with "connect". */
  remoteId: string;
  /**
   * Goes from CONNECTING to CONNECTED, and to DISCONNECTED either through DISCONNECTING or
   * directly when the link drops.
   */
  state: DevState;
  /**
   * The most bytes one write may carry, already without the three header bytes.
   */
  mtuPayload: number;
  /**
   * Set when a discovery completes; until then `services` answers an empty list.
   */
  discovered: boolean;
  /**
   * Whether the app side has switched notifications on; replies are discarded while it is false.
   */
  notifying: boolean;
  /** The timers of this link; a disconnect cancels them all. */
  pending: Set<unknown>;
}

/**
 * Reads the hex digits in pairs and ignores separators: "A4C1380F2B01" and "A4:C1:38:0F:2B:01"
 * both give A4 C1 38 0F 2B 01.
 */
function macBytes(mac: string): Uint8Array {
  const hex = mac.replace(/[^0-9A-Fa-f]/g, '');
  const out = new Uint8Array(hex.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

/**
 * Expects plain hex without separators, as in the demo list: "A4C1380F2B01" becomes
 * "A4:C1:38:0F:2B:01". An empty text has no match and would throw.
 */
function colonMac(mac: string): string {
  return mac.toUpperCase().match(/../g)!.join(':');
}

/** Every demo gateway advertising its MAC after four bytes of its own, among a few unrelated devices. */
function demoDevices(): SimDevice[] {
  const gateways = (demoGateways as Array<{ deviceLmac: string }>).map((g, i): SimDevice => {
    const mac = macBytes(g.deviceLmac);
    // Ten bytes for a six-byte MAC: four of the gateway's own, then the MAC from offset 4.
    const payload = new Uint8Array(4 + mac.length);
    payload.set([0x01, 0x00, 0x02, 0x00]);
    payload.set(mac, 4);
    return {
      remoteId: colonMac(g.deviceLmac),
      name: `GW-${g.deviceLmac.slice(-4).toUpperCase()}`,
      rssi: -52 - 4 * i,
      manufacturerData: { [GATEWAY_COMPANY_ID]: payload },
      gateway: true,
    };
  });
  // Devices that a scan must be able to tell from a gateway: two under other company ids, one of
  // them without a name, and one under the gateway's own id.
  const others: SimDevice[] = [
    { remoteId: '5C:F3:70:8A:11:02', name: 'Band 7', rssi: -71, manufacturerData: { 0x0157: Uint8Array.of(0x02, 0x11) }, gateway: false },
    { remoteId: '7B:21:9E:40:C5:3D', name: '', rssi: -88, manufacturerData: { 0x004c: Uint8Array.of(0x10, 0x05, 0x01) }, gateway: false },
    // Same company id as a gateway but too short to hold a MAC.
    {
      remoteId: 'D0:4A:11:20:33:7F',
      name: 'Thermo',
      rssi: -80,
      manufacturerData: { [GATEWAY_COMPANY_ID]: Uint8Array.of(0x09, 0x09) },
      gateway: false,
    },
  ];
  // Gateways come first, and each round advertises in this order.
  return [...gateways, ...others];
}

/**
 * The full service table in the caller's spelling of the identifier. `cccdValue` is the current
 * content of the notification descriptor, so it has to be built anew for each answer.
 */
function gattServices(remoteId: string, cccdValue: Uint8Array): ServiceInit[] {
  return [
    {
      uuid: GAP_SERVICE_UUID,
      remoteId,
      isPrimary: true,
      characteristics: [{ uuid: NAME_CHAR_UUID, remoteId, serviceUuid: GAP_SERVICE_UUID, properties: { read: true } }],
    },
    {
      uuid: DATA_SERVICE_UUID,
      remoteId,
      isPrimary: true,
      characteristics: [
        {
          uuid: DATA_CHAR_UUID,
          remoteId,
          serviceUuid: DATA_SERVICE_UUID,
          properties: { notify: true, write: true },
          descriptors: [
            { uuid: CCCD_UUID, remoteId, serviceUuid: DATA_SERVICE_UUID, characteristicUuid: DATA_CHAR_UUID, value: cccdValue },
          ],
        },
      ],
    },
  ];
}

export interface SimulatedGateway extends BleNativeHalf {
  /** Set directly by tests; a browser run adds the names in the page storage under `SIM_STORAGE_KEY`. */
  readonly switches: SimSwitches;
  /** Stops every timer (tests call it when done). */
  dispose(): void;
}

export interface SimOptions {
  /**
   * Replaces the real clock when given.
   */
  timers?: Timers;
  /** Read at each operation; undefined reads the page's localStorage where there is one. */
  storage?: Pick<Storage, 'getItem'> | null;
}

/**
 * Looks up the global functions at each call instead of keeping references to them, so a fake
 * clock installed later still takes effect.
 */
const realTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Simulated gateways behind the native-half port: real message bytes, a second or so per step. */
export function createSimulatedGateway(opts: SimOptions = {}): SimulatedGateway {
  return new Simulator(opts);
}

class Simulator extends BleSide implements SimulatedGateway {
  readonly switches: SimSwitches;
  private readonly timers: Timers;
  private readonly storage: Pick<Storage, 'getItem'> | null;
  private readonly devices = demoDevices();
  /**
   * Keyed by the upper-case identifier, so calls that differ only in case reach the same link.
   */
  private readonly links = new Map<string, Link>();
  private scanTimer: unknown;
  private scanRound = 0;
  /**
   * Service UUIDs of the running scan; an empty list lets all devices through.
   */
  private scanFilter: string[] = [];
  /**
   * The adapter state last noticed, undefined until the first check.
   */
  private lastOn: boolean | undefined;

  constructor(opts: SimOptions) {
    super();
    this.timers = opts.timers ?? realTimers;
    // An explicit null turns the page storage off, while leaving the option out falls back to
    // localStorage if the environment has one.
    this.storage = opts.storage !== undefined ? opts.storage : typeof localStorage === 'undefined' ? null : localStorage;
    const flags = Object.fromEntries(SIM_SWITCH_NAMES.map((n) => [n, false])) as unknown as SimSwitches;
    // Turning the adapter switch is an adapter change: report it as one.
    this.switches = new Proxy(flags, {
      set: (target, key, value) => {
        // Stored before the check, since `checkAdapter` reads the switch back. The write goes to
        // the plain target object, so it does not enter this trap again.
        Reflect.set(target, key, value);
        this.checkAdapter();
        return true;
      },
    });
  }

  /** The switches in force now: those set directly and those named in the page storage. */
  private on(name: keyof SimSwitches): boolean {
    // The two sources add up: setting a switch to false does not cancel a name that is still in
    // the storage.
    if (this.switches[name]) return true;
    try {
      const stored = this.storage?.getItem(SIM_STORAGE_KEY) ?? '';
      return stored
        .split(',')
        .map((s) => s.trim())
        .includes(name);
    } catch {
      // A storage that throws on reading counts as having no names in it.
      return false;
    }
  }

  /**
   * Compares the adapter with the state last noticed and reports a change once. Going off stops
   * the scan, announces TURNING_OFF, drops the links and then announces OFF; coming back announces
   * only ON and restores neither scan nor links.
   */
  private checkAdapter(): void {
    const on = !this.on('adapterOff');
    // The first check only sets the starting point. An adapter that is off from the beginning is
    // therefore not announced as a change.
    if (this.lastOn === undefined) {
      this.lastOn = on;
      return;
    }
    if (on === this.lastOn) return;
    // Recorded before anything is sent, so a handler that calls back into the simulator does not
    // set off the same report again.
    this.lastOn = on;
    if (!on) {
      this.stopScanning();
      if (this.out.listening) this.out.event(encode(BluetoothStateSchema, { state: BluetoothState_State.TURNING_OFF }));
      // `drop` deletes the entry being visited, which a Map allows during iteration.
      for (const [key, link] of this.links) this.drop(key, link);
    }
    if (this.out.listening) this.out.event(stateBytes(on));
  }

  listenEvents(onEvent: (bytes: Uint8Array) => void, onError: (error: unknown) => void): () => void {
    // Settles the adapter state before the listener is added, so a change that happened earlier is
    // not delivered to it as a new one.
    this.checkAdapter();
    return this.out.listen(onEvent, onError);
  }

  /**
   * Ends scan and links silently: no DISCONNECTED callback is sent.
   */
  dispose(): void {
    this.stopScanning();
    for (const link of this.links.values()) this.clearLink(link);
    this.links.clear();
  }

  // Every call first notices a switch turned in the page storage since the last.
  protected override beforeCall(): void {
    this.checkAdapter();
  }

  protected isAvailable(): boolean {
    return true;
  }

  protected isOn(): boolean {
    return !this.on('adapterOff');
  }

  protected adapterOn(): boolean {
    return !this.on('adapterOff');
  }

  // ---- scanning

  protected startScan(settings: ScanSettings): undefined {
    if (this.on('adapterOff')) throw new Error('Bluetooth must be turned on to scan');
    // A scan already running is replaced, so there is never more than one round timer, and the
    // round count starts over.
    this.stopScanning();
    this.scanFilter = settings.serviceUuids;
    this.scanRound = 0;
    // The first round comes after half an interval, so results appear at 500, 1500, 2500 ms and so
    // on.
    this.scanTimer = this.timers.setTimeout(() => this.advertiseRound(), SIM_DELAYS.advertise / 2);
    return undefined;
  }

  protected stopScan(): undefined {
    this.stopScanning();
    return undefined;
  }

  private stopScanning(): void {
    if (this.scanTimer !== undefined) this.timers.clearTimeout(this.scanTimer);
    this.scanTimer = undefined;
  }

  /**
   * One advertisement from each device that is not held back, repeated until the timer is cleared.
   */
  private advertiseRound(): void {
    // The next round is scheduled before the adapter check on purpose: if the check finds the
    // adapter off, it stops the scan and clears this very timer. Scheduled afterwards, the rounds
    // would go on.
    this.scanTimer = this.timers.setTimeout(() => this.advertiseRound(), SIM_DELAYS.advertise);
    this.checkAdapter();
    if (this.on('adapterOff')) return;
    // The count makes the signal strength vary over three rounds: a device at -52 is reported with
    // -52, -53, -54 and then -52 again.
    const round = this.scanRound++;
    for (const d of this.devices) {
      if (d.gateway && this.on('notAdvertising')) continue;
      // None of these advertises a service, so any service filter leaves them all out.
      if (this.scanFilter.length > 0) continue;
      const bytes = encode(ScanResultSchema, {
        device: { remoteId: d.remoteId, name: d.name, type: BluetoothDevice_Type.LE },
        advertisementData: { localName: d.name, connectable: true, manufacturerData: d.manufacturerData },
        rssi: d.rssi - (round % 3),
      });
      this.out.call('ScanResult', bytes);
    }
  }

  // ---- links

  private later(link: Link, ms: number, fn: () => void): void {
    // Every delayed step of a link goes through here, so that `clearLink` can cancel it. The
    // handle is removed before the step runs, which lets the step schedule others or end the link.
    const h = this.timers.setTimeout(() => {
      link.pending.delete(h);
      fn();
    }, ms);
    link.pending.add(h);
  }

  private clearLink(link: Link): void {
    for (const h of link.pending) this.timers.clearTimeout(h);
    link.pending.clear();
  }

  private sendState(remoteId: string, state: DevState): void {
    this.out.call('DeviceState', encode(DeviceStateResponseSchema, { remoteId, state }));
  }

  /**
   * Returns before the link is up; success shows only as a later CONNECTED callback.
   */
  protected connect(req: ConnectRequest): undefined {
    if (this.on('adapterOff')) throw new Error('Bluetooth must be turned on to connect');
    const key = req.remoteId.toUpperCase();
    const known = this.devices.some((d) => d.remoteId === key);
    const old = this.links.get(key);
    // A link that is connecting, connected or still disconnecting is left as it is, and no second
    // callback follows.
    if (old && old.state !== DevState.DISCONNECTED) return undefined;
    const link: Link = {
      remoteId: req.remoteId,
      state: DevState.CONNECTING,
      mtuPayload: DEFAULT_PAYLOAD,
      discovered: false,
      notifying: false,
      pending: new Set(),
    };
    this.links.set(key, link);
    // An unknown device fails the same way as the switch: the link stays in CONNECTING and nothing
    // is reported until it is disconnected or the adapter goes off.
    if (!known || this.on('neverConnects')) return undefined;
    this.later(link, SIM_DELAYS.connect, () => {
      // A switch turned on while connecting still keeps the link down.
      if (this.on('neverConnects')) return;
      link.state = DevState.CONNECTED;
      this.sendState(link.remoteId, DevState.CONNECTED);
    });
    return undefined;
  }

  protected disconnect(remoteId: string): undefined {
    const key = remoteId.toUpperCase();
    const link = this.links.get(key);
    if (!link || link.state === DevState.DISCONNECTED) return undefined;
    // Cancels first, so a connect, reply or discovery still waiting cannot arrive after the
    // disconnection. The timer set below belongs to the same link, and a second disconnect just
    // restarts its 300 ms.
    this.clearLink(link);
    link.state = DevState.DISCONNECTING;
    this.later(link, SIM_DELAYS.disconnect, () => {
      link.state = DevState.DISCONNECTED;
      this.links.delete(key);
      this.sendState(link.remoteId, DevState.DISCONNECTED);
    });
    return undefined;
  }

  /** The link ends at once, as when the gateway goes away. */
  private drop(key: string, link: Link): void {
    this.clearLink(link);
    // Removed before the state is sent, so a handler that reconnects on DISCONNECTED gets a new
    // link.
    this.links.delete(key);
    if (link.state === DevState.DISCONNECTED) return;
    link.state = DevState.DISCONNECTED;
    this.sendState(link.remoteId, DevState.DISCONNECTED);
  }

  protected deviceState(remoteId: string): DevState {
    // A device without a link counts as disconnected, whether or not the simulator knows it.
    return this.links.get(remoteId.toUpperCase())?.state ?? DevState.DISCONNECTED;
  }

  /**
   * Shared precondition of the calls that need a live link. A link still connecting or
   * disconnecting is refused as well.
   */
  private connected(method: string, remoteId: string): Link {
    const link = this.links.get(remoteId.toUpperCase());
    if (!link || link.state !== DevState.CONNECTED) throw new Error(`${method}: the device is not connected`);
    return link;
  }

  protected discoverServices(remoteId: string): undefined {
    const link = this.connected('discoverServices', remoteId);
    this.later(link, SIM_DELAYS.discover, () => {
      link.discovered = true;
      // The descriptor value is taken when the timer fires, so it reflects a notification switch
      // made during the 600 ms.
      this.out.call(
        'DiscoverServicesResult',
        encode(DiscoverServicesResultSchema, { remoteId, services: gattServices(remoteId, Uint8Array.of(link.notifying ? 1 : 0, 0)) }),
      );
    });
    return undefined;
  }

  protected services(remoteId: string): ServiceInit[] {
    const link = this.links.get(remoteId.toUpperCase());
    return link?.discovered ? gattServices(remoteId, Uint8Array.of(link.notifying ? 1 : 0, 0)) : [];
  }

  /**
   * Unlike the other link calls, this one is answered only when its step is done, and the new
   * limit applies from then on.
   */
  protected async requestMtu(req: MtuSizeRequest): Promise<undefined> {
    const link = this.connected('requestMtu', req.remoteId);
    await new Promise<void>((resolve) => this.later(link, SIM_DELAYS.mtu, resolve));
    // The request is kept between 23 and 517 before the header is taken off: 256 gives 253, 10
    // gives 20 and 1000 gives 514.
    link.mtuPayload = Math.max(23, Math.min(req.mtu, MAX_MTU)) - 3;
    return undefined;
  }

  /**
   * Only the one data characteristic accepts writes and notifications; any other pair of UUIDs
   * throws.
   */
  private dataChar(method: string, serviceUuid: string, characteristicUuid: string): void {
    if (!sameUuid(serviceUuid, DATA_SERVICE_UUID) || !sameUuid(characteristicUuid, DATA_CHAR_UUID)) {
      throw new Error(`${method}: no such characteristic ${characteristicUuid} in service ${serviceUuid}`);
    }
  }

  protected setNotification(req: SetNotificationRequest): undefined {
    const link = this.connected('setNotification', req.remoteId);
    this.dataChar('setNotification', req.serviceUuid, req.characteristicUuid);
    this.later(link, SIM_DELAYS.notify, () => {
      // Changes together with the response, not when the call is made, so a reply due before that
      // is still discarded.
      link.notifying = req.enable;
      const cccd = Uint8Array.of(req.enable ? 1 : 0, 0);
      this.out.call(
        'SetNotificationResponse',
        encode(SetNotificationResponseSchema, {
          remoteId: req.remoteId,
          success: true,
          characteristic: {
            uuid: req.characteristicUuid,
            remoteId: req.remoteId,
            serviceUuid: req.serviceUuid,
            properties: { notify: true, write: true },
            descriptors: [
              {
                uuid: CCCD_UUID,
                remoteId: req.remoteId,
                serviceUuid: req.serviceUuid,
                characteristicUuid: req.characteristicUuid,
                value: cccd,
              },
            ],
          },
        }),
      );
    });
    return undefined;
  }

  protected writeCharacteristic(req: WriteCharacteristicRequest): undefined {
    const link = this.connected('writeCharacteristic', req.remoteId);
    this.dataChar('writeCharacteristic', req.serviceUuid, req.characteristicUuid);
    // Counts encoded bytes, not characters. A value that is too long is refused as a whole and
    // produces no response callback.
    if (req.value.length > link.mtuPayload) {
      throw new Error(`writeCharacteristic: ${req.value.length} bytes exceed the ${link.mtuPayload} that the MTU allows`);
    }
    // Decided when the write is made; turning the switch during the 100 ms delay does not change
    // this write.
    const ok = !this.on('writeFails');
    this.later(link, SIM_DELAYS.write, () => {
      this.out.call('WriteCharacteristicResponse', encode(WriteCharacteristicResponseSchema, { request: req, success: ok }));
      // The confirmation goes out first, and the gateway sees the bytes only if the write
      // succeeded.
      if (ok) this.gatewayReads(link, req.remoteId, req.value);
    });
    return undefined;
  }

  // ---- the gateway's firmware

  private gatewayReads(link: Link, remoteId: string, bytes: Uint8Array): void {
    let msg: unknown;
    try {
      // With `fatal`, bytes that are not valid UTF-8 throw too and are ignored just like broken
      // JSON.
      msg = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    } catch {
      return; // not a message: the firmware ignores it
    }
    const m = msg as Record<string, unknown> | null;
    // JSON may also hold null, a number or an array, so the shape is checked before use. Both
    // texts must be present but may be empty; whatever does not fit gets no reply.
    if (!m || typeof m !== 'object' || m.cmd !== 'wifi' || typeof m.wifi_name !== 'string' || typeof m.wifi_pwd !== 'string') return;
    // The identifier without colons, for example "A4C1380F2B01", sent back as `dev_id` with step
    // 5.
    const mac = remoteId.replace(/:/g, '').toUpperCase();
    this.later(link, SIM_DELAYS.reply, () => {
      this.notify(link, remoteId, { code: 0, cmd: 'wifi', msg: 'joining', step: 3 });
      // Looked up when step 3 goes out, so the switch may still be turned after the write. The
      // drop follows 500 ms later and step 5 is never scheduled.
      if (this.on('linkDrops')) {
        this.later(link, SIM_DELAYS.reply / 2, () => this.drop(remoteId.toUpperCase(), link));
        return;
      }
      this.later(link, SIM_DELAYS.reply, () => this.notify(link, remoteId, { code: 0, cmd: 'wifi', msg: 'joined', step: 5, dev_id: mac }));
    });
  }

  private notify(link: Link, remoteId: string, reply: object): void {
    // Without notifications on there is no way to deliver a reply, so it is lost; it is not kept
    // for later.
    if (!link.notifying || link.state !== DevState.CONNECTED) return;
    const bytes = new TextEncoder().encode(JSON.stringify(reply));
    // Splits at half the byte count, the second part taking the extra byte of an odd length. The
    // step 3 reply has 48 bytes and goes out as 24 and 24.
    const parts = this.on('splitMessage') ? [bytes.slice(0, bytes.length >> 1), bytes.slice(bytes.length >> 1)] : [bytes];
    for (const value of parts) {
      this.out.call(
        'OnCharacteristicChanged',
        encode(OnCharacteristicChangedSchema, {
          remoteId,
          characteristic: {
            uuid: DATA_CHAR_UUID,
            remoteId,
            serviceUuid: DATA_SERVICE_UUID,
            properties: { notify: true, write: true },
            descriptors: [
              { uuid: CCCD_UUID, remoteId, serviceUuid: DATA_SERVICE_UUID, characteristicUuid: DATA_CHAR_UUID, value: Uint8Array.of(1, 0) },
            ],
            value,
          },
        }),
      );
    }
  }
}
