/*
 * Drives CapacitorBleHalf from both ends. Requests go in through invokeMethod, as encoded messages
 * or plain text, while a stubbed plugin client plays the phone by keeping the callbacks it is
 * handed, so a test can fire them later. What the half sends back lands in the shared calls list
 * and is decoded there. Many tests check twice: nothing has arrived when the call is answered, and
 * the message is there after settle(). The stub, the half and the list are rebuilt before each
 * test, because the half remembers devices, subscriptions and whether the plugin started.
 */
import { fromBinary } from '@bufbuild/protobuf';
import type { BleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothState_State,
  BluetoothStateSchema,
  ConnectRequestSchema,
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
  MtuSizeRequestSchema,
  OnCharacteristicChangedSchema,
  ScanResultSchema,
  ScanSettingsSchema,
  SetNotificationRequestSchema,
  SetNotificationResponseSchema,
  WriteCharacteristicRequestSchema,
  WriteCharacteristicResponseSchema,
} from '../../ble_plugin/gen/ble_plugin_pb';
import { WRITE_NOTIFY_PROPERTIES } from '../../test/ble/gatt';
import { decodeRaw } from '../../test/decodeRaw';
import { captureConsole } from '../../test/reactWarnings';
import type { NativeCall } from '../bleNative';
import { CapacitorBleHalf, type BleClientLike } from './capacitorBle';
import { encode } from './shared';

const ID = 'A4:C1:38:0F:2B:01';
const SVC = '000000FF-0000-1000-8000-00805F9B34FB';
const CHR = '0000FF01-0000-1000-8000-00805F9B34FB';

/**
 * Lower case on purpose: the expectations use the upper-case SVC and CHR, so a UUID passed through
 * unconverted would fail.
 */
const services: BleService[] = [
  {
    uuid: '000000ff-0000-1000-8000-00805f9b34fb',
    characteristics: [
      {
        uuid: '0000ff01-0000-1000-8000-00805f9b34fb',
        properties: { ...WRITE_NOTIFY_PROPERTIES },
        descriptors: [{ uuid: '00002902-0000-1000-8000-00805f9b34fb' }],
      },
    ],
  },
];

/**
 * Returns the client together with s, where the callbacks end up. connect and write sit on s with
 * their mock types, so a test can make them reject directly; the other methods are typed as the
 * plugin's and need vi.mocked for that.
 */
function stubClient() {
  const s = {
    scanCallback: undefined as ((r: ScanResult) => void) | undefined,
    onDisconnect: undefined as ((id: string) => void) | undefined,
    notify: undefined as ((v: DataView) => void) | undefined,
    connect: vi.fn(async (_id: string, onDisconnect?: (id: string) => void) => {
      s.onDisconnect = onDisconnect;
    }),
    write: vi.fn(async () => {}),
  };
  const client: BleClientLike = {
    initialize: vi.fn(async () => {}),
    isEnabled: vi.fn(async () => true),
    startEnabledNotifications: vi.fn(async () => {}),
    stopEnabledNotifications: vi.fn(async () => {}),
    requestLEScan: vi.fn(async (_o, cb) => {
      s.scanCallback = cb;
    }),
    stopLEScan: vi.fn(async () => {}),
    connect: s.connect,
    disconnect: vi.fn(async () => {}),
    getServices: vi.fn(async () => services),
    write: s.write,
    writeWithoutResponse: vi.fn(async () => {}),
    startNotifications: vi.fn(async (_d, _s, _c, cb) => {
      // A later subscription replaces this callback, so notify reaches the newest one.
      s.notify = cb;
    }),
    stopNotifications: vi.fn(async () => {}),
  };
  return { s, client };
}

let half: CapacitorBleHalf;
let stub: ReturnType<typeof stubClient>;
let calls: NativeCall[];
/**
 * Keeps arrival order, so index 0 is the first message of that name.
 */
const named = (m: string) => calls.filter((c) => c.method === m).map((c) => c.argument as Uint8Array);
/**
 * The half sends its deferred messages from a zero-delay timer; 5 ms of real time lets those
 * timers and the promise chains before them finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  stub = stubClient();
  half = new CapacitorBleHalf(stub.client);
  calls = [];
  half.setMethodCallHandler((c) => calls.push(c));
});

/**
 * The connect call is answered before the plugin's attempt is settled, hence the wait. Nothing is
 * asserted here: if the stub's connect was told to reject, this ends disconnected, and the
 * failed-connect test uses it that way.
 */
async function connected(): Promise<void> {
  await half.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: ID, reconncectCount: 1 }));
  await settle();
}

describe('the Capacitor Bluetooth LE plugin behind the native half', () => {
  it('maps a scan result: manufacturer data by company number, full UUIDs, a tx power that is present', async () => {
    await half.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    // Empty settings leave the scan mode at 0, which must not be passed on as a scanMode of 0.
    expect(stub.client.requestLEScan).toHaveBeenCalledWith({ services: [], allowDuplicates: false }, expect.any(Function));
    // Scan results are forwarded within the callback itself, so no settle() is needed. The plugin
    // keys manufacturer data by decimal text: '4745' is 0x1289, the GATEWAY_COMPANY_ID.
    stub.s.scanCallback!({
      device: { deviceId: ID, name: 'GW' },
      rssi: -60,
      txPower: 0,
      manufacturerData: { '4745': new DataView(Uint8Array.of(1, 0, 2, 0, 0xa4, 0xc1, 0x38, 0x0f, 0x2b, 0x01).buffer) },
      uuids: ['ff00'],
    });
    const r = fromBinary(ScanResultSchema, named('ScanResult')[0]);
    expect(r.device).toMatchObject({ remoteId: ID, name: 'GW' });
    // Zero is a real reading: a truthiness check in the mapping would drop the wrapper and give
    // undefined here.
    expect(r.advertisementData?.txPowerLevel?.value).toBe(0);
    expect(r.advertisementData?.serviceUuids).toEqual(['0000FF00-0000-1000-8000-00805F9B34FB']);
    // Looks at the encoded bytes themselves, with the number key in field 1 and the data in field
    // 2. Unprintable bytes show as octal, so 0xc1 followed by 0x38 reads as \301 and then the
    // character 8.
    expect(decodeRaw(named('ScanResult')[0])).toMatch(/1: 4745\s+2: "\\001\\000\\002\\000\\244\\3018\\017\+\\001"/);
  });

  it('answers connect first, then reports connecting and connected, and a drop as disconnected', async () => {
    // Devices are stored under the upper-case identifier, but messages must carry the text the
    // caller sent, here in lower case.
    await half.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: ID.toLowerCase() }));
    expect(calls).toEqual([]);
    await settle();
    // A function, so that it decodes the list afresh after the drop as well.
    const st = () => named('DeviceState').map((b) => fromBinary(DeviceStateResponseSchema, b));
    expect(st()).toMatchObject([
      { remoteId: ID.toLowerCase(), state: DevState.CONNECTING },
      { remoteId: ID.toLowerCase(), state: DevState.CONNECTED },
    ]);
    stub.s.onDisconnect!(ID.toLowerCase());
    await settle();
    expect(st().at(-1)?.state).toBe(DevState.DISCONNECTED);
  });

  it('reports a failed connect as disconnected', async () => {
    // Applies to the next connect only. The rejection replaces the stub's own body, so no
    // disconnect callback is kept.
    stub.s.connect.mockRejectedValueOnce(new Error('timeout'));
    const warn = captureConsole('warn');
    await connected();
    expect(named('DeviceState').map((b) => fromBinary(DeviceStateResponseSchema, b).state)).toEqual([
      DevState.CONNECTING,
      DevState.DISCONNECTED,
    ]);
    expect(warn).toHaveBeenCalledWith(`Bluetooth: connect ${ID} failed`, 'timeout');
  });

  it('answers "requestMtu" at once without asking the plugin', async () => {
    // No connect comes first: unlike discovery, writes and notifications, this request does not
    // need a connected device.
    await expect(half.invokeMethod('requestMtu', encode(MtuSizeRequestSchema, { remoteId: ID, mtu: 256 }))).resolves.toBeUndefined();
  });

  it('discovers with full upper-case UUIDs, then notifies with [1, 0] in the client configuration descriptor', async () => {
    await connected();
    await half.invokeMethod('discoverServices', ID);
    expect(named('DiscoverServicesResult')).toEqual([]);
    await settle();
    const d = fromBinary(DiscoverServicesResultSchema, named('DiscoverServicesResult')[0]);
    expect(d.services[0].characteristics[0]).toMatchObject({ uuid: CHR, serviceUuid: SVC, properties: { notify: true, write: true } });

    // Mixed spelling: the service goes in lower case and the characteristic in upper case. The
    // plugin must get both in lower case, while the response repeats each as it was sent.
    const service = SVC.toLowerCase();
    await half.invokeMethod(
      'setNotification',
      encode(SetNotificationRequestSchema, { remoteId: ID, serviceUuid: service, characteristicUuid: CHR, enable: true }),
    );
    expect(stub.client.startNotifications).toHaveBeenCalledWith(ID, service, CHR.toLowerCase(), expect.any(Function));
    expect(named('SetNotificationResponse')).toEqual([]);
    await settle();
    const n = fromBinary(SetNotificationResponseSchema, named('SetNotificationResponse')[0]);
    expect(n.characteristic).toMatchObject({ uuid: CHR, serviceUuid: service });
    // The response is built after the subscription is recorded, so the first byte is 1; built
    // earlier it would be 0.
    expect([...n.characteristic!.descriptors[0].value]).toEqual([1, 0]);

    // Value changes are passed on at once, without the timer that delays responses.
    stub.s.notify!(new DataView(new TextEncoder().encode('{"step":3}').buffer));
    const c = fromBinary(OnCharacteristicChangedSchema, named('OnCharacteristicChanged')[0]);
    expect(c.characteristic?.uuid).toBe(CHR);
    expect(new TextDecoder().decode(c.characteristic?.value)).toBe('{"step":3}');
  });

  it.each([
    ['confirmed', undefined, true],
    ['refused', new Error('GATT error'), false],
  ])('a write that the plugin %s answers first, then echoes the request with its outcome', async (_, error, success) => {
    await connected();
    if (error) stub.s.write.mockRejectedValueOnce(error);
    const warn = captureConsole('warn');
    // A password in the payload, so that the last assertion can tell whether a failure's warning
    // leaks the written bytes.
    const value = new TextEncoder().encode('{"wifi_pwd":"secret99"}');
    await half.invokeMethod(
      'writeCharacteristic',
      encode(WriteCharacteristicRequestSchema, { remoteId: ID, characteristicUuid: CHR, serviceUuid: SVC, value }),
    );
    expect(named('WriteCharacteristicResponse')).toEqual([]);
    await settle();
    const r = fromBinary(WriteCharacteristicResponseSchema, named('WriteCharacteristicResponse')[0]);
    expect(r).toMatchObject({ success, request: { remoteId: ID, characteristicUuid: CHR, serviceUuid: SVC } });
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret99');
  });

  it('a discovery the plugin cannot give fails the call at once, and no result follows', async () => {
    await connected();
    // The device is connected by now, so the rejection comes from the service list and not from
    // the connection check.
    vi.mocked(stub.client.getServices).mockRejectedValueOnce(new Error('GATT 129'));
    const warn = captureConsole('warn');
    await expect(half.invokeMethod('discoverServices', ID)).rejects.toThrow('GATT 129');
    // Gives a wrongly scheduled result time to show up before the list is checked for being empty.
    await settle();
    expect(named('DiscoverServicesResult')).toEqual([]);
    expect(warn).toHaveBeenCalledWith(`Bluetooth: discovery on ${ID} failed`, 'GATT 129');
  });

  it('starts the plugin only when asked what its check asks: never for listening, for "state" or for "stopScan"', async () => {
    const events: Uint8Array[] = [];
    // Listening before the start only records the wish for adapter events; the later start acts on
    // it.
    half.listenEvents(
      (b) => events.push(b),
      () => {},
    );
    const state = fromBinary(BluetoothStateSchema, (await half.invokeMethod('state')) as Uint8Array);
    await half.invokeMethod('stopScan');
    await settle();
    expect(state.state).toBe(BluetoothState_State.UNKNOWN);
    expect(stub.client.initialize).not.toHaveBeenCalled();
    expect(stub.client.startEnabledNotifications).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    // the check, after its sheet: the plugin starts, and the adapter's state follows
    expect(await half.invokeMethod('isAvailable')).toBe(true);
    await settle();
    expect(stub.client.startEnabledNotifications).toHaveBeenCalledTimes(1);
    // The stub never calls its notification callback, so this single ON comes from the isEnabled
    // query made once the notifications are running.
    expect(events.map((b) => fromBinary(BluetoothStateSchema, b).state)).toEqual([BluetoothState_State.ON]);
    expect(fromBinary(BluetoothStateSchema, (await half.invokeMethod('state')) as Uint8Array).state).toBe(BluetoothState_State.ON);
  });

  it('a start the user refuses keeps the adapter events for a later start', async () => {
    const events: Uint8Array[] = [];
    const errors: unknown[] = [];
    half.listenEvents(
      (b) => events.push(b),
      (e) => errors.push(e),
    );
    // The refusal must clear the remembered start, or the second isAvailable would get the same
    // failure again instead of calling initialize anew.
    vi.mocked(stub.client.initialize).mockRejectedValueOnce(new Error('permission denied'));
    expect(await half.invokeMethod('isAvailable')).toBe(false);
    expect(await half.invokeMethod('isAvailable')).toBe(true);
    await settle();
    expect([errors, events.length]).toEqual([[], 1]);
  });

  // The requests carry just the identifier: the connection check runs before their empty UUIDs are
  // used.
  it.each([
    ['discoverServices', () => ID],
    ['writeCharacteristic', () => encode(WriteCharacteristicRequestSchema, { remoteId: ID })],
    ['setNotification', () => encode(SetNotificationRequestSchema, { remoteId: ID })],
  ])('refuses "%s" on a device that is not connected', async (method, arg) => {
    await expect(half.invokeMethod(method, arg())).rejects.toThrow('not connected');
  });
});
