/*
 * Drives the `Ble` singleton end to end against a recording fake of the native side, with every
 * delay running on fake timers. `gateway` scripts the native answers. Those that arrive as events
 * come through a zero-delay timer, so a test sees them only once it advances the clock.
 * `connected` brings the shared link up, `notify` and `native.send` push events in, and `record`
 * collects what the streams emit. Native answers that the constructor needs must be in place
 * before a test first touches `Ble.instance`, because the adapter subscription starts there.
 */
import { create, fromBinary, toBinary, type DescMessage, type MessageInitShape } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '../../ble_plugin/gen/ble_plugin_pb';
import { BluetoothDeviceState as S } from '../../ble_plugin/model/enums';
import { BluetoothDevice, ScanResult } from '../../ble_plugin/src/plugin';
import { RecordingNative } from '../../test/ble/recordingNative';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { freshApp } from '../../test/helpers';
import { pluginOn } from '../../test/ble/plugin';
import { Ble, isGateway } from './Ble';

const ID = 'AA:BB:CC:DD:EE:01';
/**
 * `saveReadAndWrite` matches by substring of the upper-cased UUID: this service contains 00FF, and
 * `DATA` below contains FF01.
 */
const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
const DATA = '0000ff01-0000-1000-8000-00805f9b34fb';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

let native: RecordingNative;

const bytes = <D extends DescMessage>(schema: D, init: MessageInitShape<D>) => toBinary(schema, create(schema, init));
let p: FakePlatform;

function characteristic(uuid: string, service = SERVICE): MessageInitShape<typeof pb.BluetoothCharacteristicSchema> {
  return {
    uuid,
    remoteId: ID,
    serviceUuid: service,
    properties: { notify: true, write: true },
    descriptors: [{ uuid: CCCD, remoteId: ID, serviceUuid: service, characteristicUuid: uuid, value: new Uint8Array([0, 0]) }],
  };
}

/** A device that connects, knows the given services, and answers notification switches and writes as told. */
function gateway(opts: { services?: MessageInitShape<typeof pb.BluetoothServiceSchema>[]; writeOk?: boolean } = {}) {
  // Shared by the `connect` and `deviceState` answers below, so a state query made after
  // connecting reports connected even before the event has been delivered.
  let state = pb.DeviceStateResponse_BluetoothDeviceState.DISCONNECTED;
  // Delivers the event after the native call has returned. The timer is fake, so nothing arrives
  // until the test advances the clock, even by 0 ms.
  const later = (f: () => void) => setTimeout(f, 0);
  const services = opts.services ?? [{ uuid: SERVICE, remoteId: ID, isPrimary: true, characteristics: [characteristic(DATA)] }];
  native
    .answer('isOn', true)
    .answer('isAvailable', true)
    .answer('connect', () => {
      state = pb.DeviceStateResponse_BluetoothDeviceState.CONNECTED;
      later(() => native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId: ID, state }));
      return undefined;
    })
    .answer('deviceState', () => bytes(pb.DeviceStateResponseSchema, { remoteId: ID, state }))
    .answer('services', () => bytes(pb.DiscoverServicesResultSchema, { remoteId: ID }))
    .answer('discoverServices', () => {
      later(() => native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: ID, services }));
      return undefined;
    })
    .answer('setNotification', (arg) => {
      const req = fromBinary(pb.SetNotificationRequestSchema, arg as Uint8Array);
      // The response carries the characteristic that was asked for, with its descriptor changed
      // from [0, 0] to [1, 0], the little-endian value that means notifications are on.
      const c = characteristic(req.characteristicUuid, req.serviceUuid);
      c.descriptors![0].value = new Uint8Array([1, 0]);
      later(() =>
        native.send('SetNotificationResponse', pb.SetNotificationResponseSchema, { remoteId: ID, characteristic: c, success: true }),
      );
      return undefined;
    })
    .answer('writeCharacteristic', (arg) => {
      const request = fromBinary(pb.WriteCharacteristicRequestSchema, arg as Uint8Array);
      // The response carries the decoded request back with the result. `??` keeps an explicit
      // `writeOk: false` and turns only an absent option into success.
      later(() =>
        native.send('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, { request, success: opts.writeOk ?? true }),
      );
      return undefined;
    });
}

/**
 * Makes a new object on each call. `Ble` tells links apart by object identity, so a test that
 * compares devices must hold on to the one it passed in.
 */
function device(id = ID): BluetoothDevice {
  return BluetoothDevice.fromProto(create(pb.BluetoothDeviceSchema, { remoteId: id, name: 'GW' }));
}

function notify(uuid: string, value: number[]) {
  native.send('OnCharacteristicChanged', pb.OnCharacteristicChangedSchema, {
    remoteId: ID,
    characteristic: { ...characteristic(uuid), value: new Uint8Array(value) },
  });
}

/**
 * The returned array is live and keeps filling after the return. On `connectState` it starts with
 * the current value, as a BehaviorSubject emits on subscribing; on `bleDataStream` it starts
 * empty.
 */
function record<T>(source: { subscribe(o: (v: T) => void): unknown }): T[] {
  const seen: T[] = [];
  source.subscribe((v) => seen.push(v));
  return seen;
}

async function connected(): Promise<Ble> {
  const ble = Ble.instance;
  await ble.connectBle(device());
  // Covers the zero-delay state event plus the 80 ms debounce, so `connectState` has already
  // published connected when the caller gets the link.
  await vi.advanceTimersByTimeAsync(100);
  return ble;
}

beforeEach(async () => {
  vi.useFakeTimers();
  p = await freshApp();
  p.permissions.grantAll();
  native = new RecordingNative();
  pluginOn(native);
  // Clears the singleton, so the test's first use of `Ble.instance` builds one that picks up the
  // plugin set just above.
  Ble._reset();
});

afterEach(() => {
  // Ends the link's subscriptions while the fake clock is still installed.
  Ble._reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search', () => {
  it('listened to twice: the second stops the first scan, waits 200 ms and scans anew', async () => {
    gateway();
    const ble = Ble.instance;
    const first = { done: false, error: undefined as unknown };
    ble.search().subscribe({ complete: () => (first.done = true), error: (e) => (first.error = e) });
    // One millisecond short of the 200 ms pause between stopping an old scan and starting the new
    // one. The step of 1 ms below completes it.
    await vi.advanceTimersByTimeAsync(199);
    expect(native.count('startScan')).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(native.methods().filter((m) => m.endsWith('Scan'))).toEqual(['stopScan', 'startScan']);

    const second = { error: undefined as unknown, seen: [] as ScanResult[] };
    ble.search().subscribe({ next: (r) => second.seen.push(r), error: (e) => (second.error = e) });
    await vi.advanceTimersByTimeAsync(200);
    // The second search's `stopScan` ended the first scan as a normal completion, so its listener
    // gets `complete` and no error.
    expect(first).toEqual({ done: true, error: undefined });
    expect(second.error).toBeUndefined();
    expect(native.count('startScan')).toBe(2);
    native.send('ScanResult', pb.ScanResultSchema, { device: { remoteId: ID } });
    expect(second.seen).toHaveLength(1);
  });

  it.each([
    ['the adapter is off', () => native.answer('isOn', false)],
    ['an adapter question fails', () => native.fail('isAvailable', new Error('no answer'))],
    ['the sheet is cancelled', () => (p.permissions.status.location = false)],
  ])('ends with "蓝牙权限不足" and scans nothing when %s', async (_n, arrange) => {
    gateway();
    // Runs after `gateway()`, so that it replaces the good answers set there.
    arrange();
    let error: unknown;
    Ble.instance.search().subscribe({ error: (e) => (error = e) });
    await vi.advanceTimersByTimeAsync(0);
    // the sheet of a missing permission, answered "取消"
    const sheet = Nav.top;
    if (sheet) {
      // The choice is recorded first and the sheet closed after it, since the permission dialog
      // reads the choice only once the modal has ended.
      (sheet.props.onChoose as (c: string) => void)('cancel');
      Nav.close(sheet);
    }
    // Longer than the 200 ms pause, so a scan that went ahead despite the refusal would have been
    // counted by now.
    await vi.advanceTimersByTimeAsync(500);
    expect((error as Error).message).toBe('蓝牙权限不足');
    // Not even `stopScan` is sent, because the refusal is thrown before the cleanup step.
    expect(native.count('startScan') + native.count('stopScan')).toBe(0);
  });
});

describe('recognising a gateway', () => {
  // `Object.entries` turns the numeric company ids into string keys, so 0x1289 becomes "4745", the
  // form a protobuf map with integer keys takes in its init object.
  const result = (entries: Record<number, number[]>) =>
    ScanResult.fromProto(
      create(pb.ScanResultSchema, {
        device: { remoteId: ID },
        advertisementData: {
          manufacturerData: Object.fromEntries(Object.entries(entries).map(([k, v]) => [k, new Uint8Array(v)])),
        },
      }),
    );
  // The byte 0x0b checks the padding: it must give "0B" for the text to reach A4CF120B3CD0 with
  // its twelve digits.
  const MAC = [0xa4, 0xcf, 0x12, 0x0b, 0x3c, 0xd0];
  it.each([
    ['upper-case MAC', { 0x1289: [1, 2, 3, 4, ...MAC] }, 'A4CF120B3CD0', true],
    ['lower-case MAC in the row', { 0x1289: [9, 9, 9, 9, ...MAC] }, 'a4cf120b3cd0', true],
    ['another MAC', { 0x1289: [1, 2, 3, 4, ...MAC] }, 'A4CF120B3CD1', false],
    ['the MAC under another company id', { 0x004c: [1, 2, 3, 4, ...MAC] }, 'A4CF120B3CD0', false],
    ['an entry of four bytes: the empty text', { 0x1289: [1, 2, 3, 4] }, 'A4CF120B3CD0', false],
    ['an entry of three bytes', { 0x1289: [1, 2, 3] }, '', false],
    ['a row without a MAC', { 0x1289: [1, 2, 3, 4] }, undefined, false],
    ['no manufacturer data', {}, 'A4CF120B3CD0', false],
  ])('%s', (_n, entries, mac, matches) => {
    // A missing or empty MAC is refused before the entry is read. An entry of exactly four bytes
    // is long enough but leaves an empty text, which equals no real MAC.
    expect(isGateway(result(entries), mac)).toBe(matches);
  });

  it('writes bytes as upper-case hex without separators', () => {
    // Without padding, the bytes 0, 0x0a and 0xff would read "0AFF" instead of "000AFF".
    expect(Ble.uint8ToHex(new Uint8Array([0, 0x0a, 0xff]))).toBe('000AFF');
    expect(Ble.instance.uint8ToHex([])).toBe('');
  });
});

describe('connection state', () => {
  it('starts at disconnecting, and publishes only the last of states within 80 ms', async () => {
    gateway();
    const ble = Ble.instance;
    const seen = record(ble.connectState);
    await connected();
    expect(seen).toEqual([S.disconnecting, S.connected]);
    // These events come at 0, 20 and 40 ms and the last one below at 60 ms. Each restarts the 80
    // ms debounce, so the single publication falls at 140 ms.
    for (const state of [1, 2, 3]) {
      native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId: ID, state });
      await vi.advanceTimersByTimeAsync(20);
    }
    native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId: ID, state: 2 });
    await vi.advanceTimersByTimeAsync(79);
    expect(seen).toEqual([S.disconnecting, S.connected]);
    await vi.advanceTimersByTimeAsync(1);
    // Connected appears twice in a row because `connectState` does not filter out repeated values.
    expect(seen).toEqual([S.disconnecting, S.connected, S.connected]);
  });

  it('puts disconnected at once when connecting fails, with no disconnect 10 s later', async () => {
    gateway();
    native.fail('connect', new Error('gatt 133'));
    const ble = Ble.instance;
    const seen = record(ble.connectState);
    await ble.connectBle(device());
    // No clock advance is needed: a failed connect writes to `connectState` directly and skips the
    // debounced `rawState`.
    expect(seen).toEqual([S.disconnecting, S.disconnected]);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(native.count('disconnect')).toBe(0);
  });

  it('forgets the link when disconnected arrives; disconnectBle without a device sends nothing', async () => {
    gateway();
    const ble = await connected();
    // `saveReadAndWrite` sleeps 400 ms on the fake clock, so it has to run alongside the advance;
    // awaiting it alone would never finish. The remaining 100 ms cover the discovery and
    // notification events.
    await Promise.all([ble.saveReadAndWrite(), vi.advanceTimersByTimeAsync(500)]);
    expect(ble.dataSubscription).toBeDefined();
    native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId: ID, state: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect([ble.currentDevice, ble.readChar, ble.writeChar, ble.stateSubscription, ble.dataSubscription]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The state reaches `rawState` before the reset, and the debounce belongs to the `Ble` object
    // rather than to the link, so disconnected is still published after everything else is
    // forgotten.
    expect(ble.connectState.value).toBe(S.disconnected);
    const before = native.calls.length;
    await expect(ble.disconnectBle()).resolves.toBeUndefined();
    expect(native.calls.length).toBe(before);
  });

  it('the earlier link\'s "disconnected" while a new one connects changes nothing: the new link is followed and can be closed', async () => {
    gateway();
    const ble = await connected();
    const seen = record(ble.connectState);
    const NEW = 'AA:BB:CC:DD:EE:02';
    // the new gateway connects when the test says
    const connect = native.hold('connect');
    // The answer now depends on the device asked about: only the new one is connected.
    native.answer('deviceState', (id) =>
      bytes(pb.DeviceStateResponseSchema, {
        remoteId: String(id),
        state:
          id === NEW ? pb.DeviceStateResponse_BluetoothDeviceState.CONNECTED : pb.DeviceStateResponse_BluetoothDeviceState.DISCONNECTED,
      }),
    );
    const next = device(NEW);
    const connecting = ble.connectBle(next);
    // `connectBle` has already replaced `currentDevice`, but the old device's subscription lives
    // until the new connect succeeds. This event therefore reaches the old listener, which must
    // ignore it.
    native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId: ID, state: 0 });
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.currentDevice).toBe(next);
    connect.resolve();
    await Promise.all([connecting, vi.advanceTimersByTimeAsync(100)]);
    expect(seen.at(-1)).toBe(S.connected);
    expect(seen).not.toContain(S.disconnected);
    expect(ble.stateSubscription).toBeDefined();
    await ble.disconnectBle();
    expect(native.last('disconnect')?.argument).toBe(NEW);
  });

  it('disconnects when the adapter turns off', async () => {
    gateway();
    // Set before `connected()` creates the singleton, because the constructor subscribes to the
    // adapter state at once.
    native.answerMessage('state', pb.BluetoothStateSchema, { state: pb.BluetoothState_State.ON });
    const ble = await connected();
    native.event(pb.BluetoothState_State.TURNING_OFF);
    await vi.advanceTimersByTimeAsync(0);
    expect(native.last('disconnect')?.argument).toBe(ID);
    // The device stays known until its own disconnected event arrives, and none is sent here.
    expect(ble.currentDevice).toBeDefined();
  });

  it('stays silent when the native half cannot answer "state"', async () => {
    native.fail('state', new Error('MissingPluginException'));
    const ble = Ble.instance;
    await vi.advanceTimersByTimeAsync(0);
    expect(ble.connectState.value).toBe(S.disconnecting);
    expect(console.warn).toHaveBeenCalledWith('Bluetooth: adapter state unavailable', 'MissingPluginException');
  });
});

describe('data', () => {
  it('uses the last of two matching characteristics and forwards its non-empty values', async () => {
    // Also contains FF01, so it matches as well as `DATA` does. The first service below holds a
    // matching characteristic too, but its own UUID lacks 00FF and it is skipped.
    const LATER = '1234ff01-0000-1000-8000-00805f9b34fb';
    gateway({
      services: [
        {
          uuid: '0000180a-0000-1000-8000-00805f9b34fb',
          remoteId: ID,
          characteristics: [characteristic(DATA, '0000180a-0000-1000-8000-00805f9b34fb')],
        },
        { uuid: SERVICE, remoteId: ID, characteristics: [characteristic(DATA), characteristic(LATER)] },
      ],
    });
    const ble = await connected();
    const seen = record(ble.bleDataStream);
    const done = ble.saveReadAndWrite();
    // Discovery begins 400 ms after the call, so at 399 ms nothing may have been sent.
    await vi.advanceTimersByTimeAsync(399);
    expect(native.count('discoverServices')).toBe(0);
    await vi.advanceTimersByTimeAsync(100);
    await done;
    expect(ble.readChar?.uuid.toString()).toBe(LATER);
    expect(ble.writeChar).toBe(ble.readChar);
    expect((native.last('setNotification')?.message as pb.SetNotificationRequest).characteristicUuid).toBe(LATER);

    // The empty value is dropped, and the later one for `DATA` belongs to a characteristic that is
    // not subscribed, so one value is left.
    notify(LATER, []);
    notify(LATER, [0x7b, 0x7d]);
    notify(DATA, [1]);
    expect(seen).toEqual([new Uint8Array([0x7b, 0x7d])]);
  });

  it.each([
    ['the call fails', () => native.fail('writeCharacteristic', new Error('not connected'))],
    ['the gateway reports failure', () => gateway({ writeOk: false })],
  ])('puts one [255, 255] per failed write when %s, logging no bytes', async (_n, arrange) => {
    gateway();
    const ble = await connected();
    await Promise.all([ble.saveReadAndWrite(), vi.advanceTimersByTimeAsync(500)]);
    // Applied only after the link is fully set up, so that just the writes fail.
    arrange();
    const seen = record(ble.bleDataStream);
    const secret = new TextEncoder().encode('{"cmd":"wifi","wifi_pwd":"s3cret"}');
    await ble.actionBleWrite(secret);
    await ble.actionBleWrite(secret);
    // Each call returns before its own 100 ms delay, so both writes are still pending here.
    expect(native.count('writeCharacteristic')).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([new Uint8Array([255, 255]), new Uint8Array([255, 255])]);
    const logged = JSON.stringify(vi.mocked(console.warn).mock.calls) + JSON.stringify(vi.mocked(console.debug).mock.calls);
    expect(logged).not.toContain('s3cret');
  });

  it('drops a write without a characteristic', async () => {
    const ble = Ble.instance;
    const seen = record(ble.bleDataStream);
    await ble.actionBleWrite(new Uint8Array([1]));
    // Waits past the write delay, because the missing characteristic is noticed only after it. No
    // marker follows, since no write was attempted.
    await vi.advanceTimersByTimeAsync(200);
    expect(seen).toEqual([]);
    expect(native.count('writeCharacteristic')).toBe(0);
  });
});
