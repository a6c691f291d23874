/*
 * Exercises WebBluetoothHalf against an in-memory imitation of the browser's Bluetooth objects and
 * checks the encoded messages it sends back. make() replaces the shared stub, half and calls
 * before each test; requests go in through invokeMethod, and callbacks pile up in calls, from
 * which named() picks the bytes of one method. Callbacks leave on timers after the answer, so a
 * test must await settle() before it reads them. Whatever needs a GATT link first runs
 * chosenAndConnected(), because connect accepts only a device that a scan has chosen.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BluetoothStateSchema,
  BluetoothState_State,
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
import { encode } from './shared';
import { WebBluetoothHalf, type WebBluetoothLike } from './webBluetooth';

/**
 * The tests expect UUIDs back in this upper-case form, while the stub hands them out in lower case
 * as a browser does.
 */
const SVC = '000000FF-0000-1000-8000-00805F9B34FB';
const CHR = '0000FF01-0000-1000-8000-00805F9B34FB';
const ID = 'k3Jd9+browserId==';

/**
 * The objects refer to one another through closures: gatt.disconnect uses device, which is
 * declared after it. That works because the callback runs only once all of them exist.
 */
function stubBluetooth(opts: { watch?: boolean } = {}) {
  const char = Object.assign(new EventTarget(), {
    uuid: CHR.toLowerCase(),
    value: undefined as DataView | undefined,
    properties: { ...WRITE_NOTIFY_PROPERTIES },
    getDescriptors: vi.fn(async () => [{ uuid: '00002902-0000-1000-8000-00805f9b34fb' }]),
    startNotifications: vi.fn(async () => char),
    stopNotifications: vi.fn(async () => char),
    writeValueWithResponse: vi.fn(async (_v: BufferSource) => {}),
    writeValue: vi.fn(async () => {}),
  });
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      gatt.connected = true;
      return gatt;
    }),
    disconnect: vi.fn(() => {
      // The flag drops before the event, and dispatchEvent is synchronous, so the half's listener
      // has already run when disconnect() returns.
      gatt.connected = false;
      device.dispatchEvent(new Event('gattserverdisconnected'));
    }),
    getPrimaryServices: vi.fn(async () => [{ uuid: SVC.toLowerCase(), isPrimary: true, getCharacteristics: async () => [char] }]),
  };
  // Without watch the method is absent rather than undefined in effect, so the half's typeof test
  // takes the path that sends a bare result.
  const device = Object.assign(new EventTarget(), {
    id: ID,
    name: 'GW-2B01',
    gatt,
    ...(opts.watch ? { watchAdvertisements: vi.fn(async () => {}) } : {}),
  });
  const bluetooth = Object.assign(new EventTarget(), {
    getAvailability: vi.fn(async () => true),
    requestDevice: vi.fn(async (_o: object) => device as never),
  }) satisfies WebBluetoothLike;
  return { bluetooth, device, gatt, char };
}

let stub: ReturnType<typeof stubBluetooth>;
let half: WebBluetoothHalf;
let calls: NativeCall[];
const named = (m: string) => calls.filter((c) => c.method === m).map((c) => c.argument as Uint8Array);
/**
 * A real 5 ms timer outlasts both the stub's resolved promises and the zero-delay timers on which
 * the half sends its callbacks.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

function make(opts: { watch?: boolean } = {}) {
  stub = stubBluetooth(opts);
  half = new WebBluetoothHalf(stub.bluetooth, SVC);
  calls = [];
  half.setMethodCallHandler((c) => calls.push(c));
}

/**
 * The order matters: the scan stores the device, connect needs it stored, and discovery needs the
 * state CONNECTED. Discovery in turn fills the table of characteristics that notifications and
 * writes look up.
 */
async function chosenAndConnected(): Promise<void> {
  await half.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
  await settle();
  await half.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: ID }));
  await settle();
  await half.invokeMethod('discoverServices', ID);
  await settle();
}

beforeEach(() => make());

describe('Web Bluetooth behind the native half', () => {
  it('opens the chooser within the call, for company 0x1289 with the gateway service among the optional ones', async () => {
    // The promise is deliberately left unawaited here: the next check passes only if requestDevice
    // was called in the same turn.
    const answered = half.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    expect(stub.bluetooth.requestDevice).toHaveBeenCalledWith({
      filters: [{ manufacturerData: [{ companyIdentifier: 0x1289 }] }],
      optionalServices: [SVC.toLowerCase()],
    });
    await answered;
    // The answer has arrived but the result has not, which proves the order of answer before
    // callback.
    expect(calls).toEqual([]);
    await settle();
    // Without watchAdvertisements the result carries no advertisement and cannot match.
    const r = fromBinary(ScanResultSchema, named('ScanResult')[0]);
    expect(r.device?.remoteId).toBe(ID);
    expect(r.advertisementData).toBeUndefined();
  });

  it('passes the advertisements the browser watches, the MAC after four bytes under 4745', async () => {
    make({ watch: true });
    await half.invokeMethod('startScan', encode(ScanSettingsSchema, {}));
    await settle();
    // The key 0x1289 is 4745 in decimal. Its ten bytes are 1, 0, 2, 0 followed by the six of the
    // MAC, A4:C1:38:0F:2B:01.
    const adv = Object.assign(new Event('advertisementreceived'), {
      device: stub.device,
      rssi: -61,
      manufacturerData: new Map([[0x1289, new DataView(Uint8Array.of(1, 0, 2, 0, 0xa4, 0xc1, 0x38, 0x0f, 0x2b, 0x01).buffer)]]),
    });
    stub.device.dispatchEvent(adv);
    // The same advertisement twice must give two results, since the half passes on repeats.
    stub.device.dispatchEvent(adv);
    expect(named('ScanResult')).toHaveLength(2);
    // Unprintable bytes appear in octal and the others as characters: 0xA4 is \244, 0xC1 is \301,
    // 0x38 is the digit 8 and 0x2B is a plus sign.
    expect(decodeRaw(named('ScanResult')[0])).toMatch(/1: 4745\s+2: "\\001\\000\\002\\000\\244\\3018\\017\+\\001"/);
    await half.invokeMethod('stopScan');
    // stopScan aborts the signal the listener was registered with, so this third event is not
    // counted.
    stub.device.dispatchEvent(adv);
    expect(named('ScanResult')).toHaveLength(2);
  });

  it('connects a chosen device, turns a disconnection into "DeviceState", and refuses one never chosen', async () => {
    await expect(half.invokeMethod('connect', encode(ConnectRequestSchema, { remoteId: ID }))).rejects.toThrow('choose the device');
    await chosenAndConnected();
    // Called on the stub, not on the half, so the state can change only through the
    // gattserverdisconnected event.
    stub.gatt.disconnect();
    await settle();
    // The initial DISCONNECTED that a chosen device starts with is not reported, so the list
    // begins with CONNECTING.
    expect(named('DeviceState').map((b) => fromBinary(DeviceStateResponseSchema, b).state)).toEqual([
      DevState.CONNECTING,
      DevState.CONNECTED,
      DevState.DISCONNECTED,
    ]);
    expect(fromBinary(DeviceStateResponseSchema, (await half.invokeMethod('deviceState', ID)) as Uint8Array).state).toBe(
      DevState.DISCONNECTED,
    );
  });

  it('discovers, notifies and writes with the texts of the request, answering each call first', async () => {
    await chosenAndConnected();
    const d = fromBinary(DiscoverServicesResultSchema, named('DiscoverServicesResult')[0]);
    expect(d.services[0].characteristics[0]).toMatchObject({ uuid: CHR, serviceUuid: SVC });
    await expect(half.invokeMethod('requestMtu', encode(MtuSizeRequestSchema, { remoteId: ID, mtu: 256 }))).resolves.toBeUndefined();

    await half.invokeMethod(
      'setNotification',
      encode(SetNotificationRequestSchema, { remoteId: ID, serviceUuid: SVC, characteristicUuid: CHR, enable: true }),
    );
    // The answer is back while the response still waits on its timer.
    expect(named('SetNotificationResponse')).toEqual([]);
    await settle();
    expect([
      ...fromBinary(SetNotificationResponseSchema, named('SetNotificationResponse')[0]).characteristic!.descriptors[0].value,
    ]).toEqual([1, 0]);

    // The value is set before the event because the half's listener reads it from the
    // characteristic, not from the event.
    stub.char.value = new DataView(new TextEncoder().encode('{"step":5}').buffer);
    stub.char.dispatchEvent(new Event('characteristicvaluechanged'));
    expect(
      new TextDecoder().decode(fromBinary(OnCharacteristicChangedSchema, named('OnCharacteristicChanged')[0]).characteristic?.value),
    ).toBe('{"step":5}');

    // Only the first write is rejected. Both calls still resolve; the outcomes arrive later as
    // false, then true.
    stub.char.writeValueWithResponse.mockRejectedValueOnce(new Error('GATT operation failed'));
    const warn = captureConsole('warn');
    for (const text of ['{"a":1}', '{"wifi_pwd":"secret99"}']) {
      await half.invokeMethod(
        'writeCharacteristic',
        encode(WriteCharacteristicRequestSchema, {
          remoteId: ID,
          characteristicUuid: CHR,
          serviceUuid: SVC,
          value: new TextEncoder().encode(text),
        }),
      );
    }
    await settle();
    expect(named('WriteCharacteristicResponse').map((b) => fromBinary(WriteCharacteristicResponseSchema, b).success)).toEqual([
      false,
      true,
    ]);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret');
    expect(warn).toHaveBeenCalledWith(`Bluetooth: writeCharacteristic on ${ID} failed`, 'GATT operation failed');
  });

  it('reports availability changes as adapter states', async () => {
    const events: BluetoothState_State[] = [];
    const stop = half.listenEvents(
      (b) => events.push(fromBinary(BluetoothStateSchema, b).state),
      () => {},
    );
    // The change event carries no state here, so the half has to ask getAvailability again and
    // gets false.
    stub.bluetooth.getAvailability.mockResolvedValue(false);
    stub.bluetooth.dispatchEvent(new Event('availabilitychanged'));
    await settle();
    stop();
    // A second change after stop() must add nothing, which leaves exactly one OFF.
    stub.bluetooth.dispatchEvent(new Event('availabilitychanged'));
    await settle();
    expect(events).toEqual([BluetoothState_State.OFF]);
  });

  it('without Web Bluetooth: not available, and a scan fails clearly', async () => {
    // With no Bluetooth object, a question about the adapter is answered with false, but a scan
    // rejects.
    const none = new WebBluetoothHalf(undefined, SVC);
    expect(await none.invokeMethod('isAvailable')).toBe(false);
    await expect(none.invokeMethod('startScan', encode(ScanSettingsSchema, {}))).rejects.toThrow('no Web Bluetooth');
  });
});
