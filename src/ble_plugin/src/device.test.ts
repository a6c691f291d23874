/*
 * Exercises BluetoothDevice, and the equality and log texts of the objects around it, against a
 * recording native half. Tests prepare answers to calls beforehand and send callbacks by hand
 * afterwards, since the device learns its state both ways: by asking deviceState once and by
 * hearing DeviceState later. The connect tests run on fake timers to place events exactly around
 * the 10 s limit. The order and number of native calls are asserted too, because a stray
 * disconnect would hit a later connection to the same device.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '../gen/ble_plugin_pb';
import { DeviceIdentifier } from '../model/deviceIdentifier';
import { BluetoothDeviceState, BluetoothDeviceType } from '../model/enums';
import { TimeoutException } from '../model/errors';
import { CHAR, gattService, SERVICE } from '../../test/ble/gatt';
import { pluginOn } from '../../test/ble/plugin';
import { RecordingNative } from '../../test/ble/recordingNative';
import { settle } from '../../test/ble/settle';
import { BluetoothDevice, BluetoothService, ScanResult } from './plugin';

const ID = 'AA:BB:CC:DD:EE:FF';
const { DISCONNECTED, CONNECTING, CONNECTED } = pb.DeviceStateResponse_BluetoothDeviceState;

let native: RecordingNative;

beforeEach(() => {
  native = new RecordingNative();
  pluginOn(native);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Makes a new object at each call, so two devices in one test share nothing but the plugin and the
 * identifier text.
 */
function device(remoteId = ID): BluetoothDevice {
  return BluetoothDevice.fromProto(create(pb.BluetoothDeviceSchema, { remoteId, name: 'GW', type: pb.BluetoothDevice_Type.LE }));
}

/**
 * Sets what the deviceState query returns, for every query until it is changed; it does not notify
 * a stream that is already listening.
 */
function answerState(state: number, remoteId = ID): void {
  native.answerMessage('deviceState', pb.DeviceStateResponseSchema, { remoteId, state });
}

/**
 * Pushes a state change as the native half would, unasked. It reaches just those state streams
 * whose first query has already been answered.
 */
function sendState(state: number, remoteId = ID): void {
  native.send('DeviceState', pb.DeviceStateResponseSchema, { remoteId, state });
}

/** Follows a promise without letting its rejection go unhandled. */
function track<T>(p: Promise<T>) {
  const out = { done: false, value: undefined as T | undefined, error: undefined as unknown };
  p.then(
    (v) => {
      out.done = true;
      out.value = v;
    },
    (e: unknown) => {
      out.done = true;
      out.error = e;
    },
  );
  return out;
}

describe('connect', () => {
  // The fake clock has to be in place before connect is called, because connect arms its timer at
  // once.
  beforeEach(() => vi.useFakeTimers());

  it('on a device that never connects: "disconnect" after 10 s and a time-out; a later connected changes nothing', async () => {
    answerState(CONNECTING);
    const c = track(device().connect());
    // Stops one millisecond short of the limit, so the next step shows that the time-out falls at
    // exactly 10,000 ms after the call of connect.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(c.done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.error).toBeInstanceOf(TimeoutException);
    expect((c.error as TimeoutException).message).toBe('Failed to connect in time.');
    expect((c.error as TimeoutException).duration).toBe(10_000);
    expect(native.last('disconnect')?.argument).toBe(ID);
    // The attempt is over, so this late state must cause no further native call; the method list
    // below would show one.
    sendState(CONNECTED);
    await settle();
    expect(native.methods()).toEqual(['connect', 'deviceState', 'disconnect']);
  });

  it('on a device already connected: completes at once and never disconnects', async () => {
    answerState(CONNECTED);
    const c = track(device().connect());
    await settle();
    expect(c).toMatchObject({ done: true, error: undefined });
    // Runs well past the 10 s limit: a timer still armed after success would now add a disconnect
    // to the list.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(native.methods()).toEqual(['connect', 'deviceState']);
  });

  it('completes at the first connected state for its exact identifier text', async () => {
    answerState(DISCONNECTED);
    const c = track(device().connect());
    await settle();
    // Neither of these may complete the attempt: the first is connected but under an identifier
    // text in another case, the second has the right text but the wrong state.
    sendState(CONNECTED, ID.toLowerCase());
    sendState(CONNECTING);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.done).toBe(false);
    sendState(CONNECTED);
    await settle();
    expect(c).toMatchObject({ done: true, error: undefined });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(native.count('disconnect')).toBe(0);
  });

  it.each([
    ['"connect" fails', () => native.fail('connect', new Error('busy')), 'busy'],
    ['"deviceState" fails', () => native.fail('deviceState', new Error('gone')), 'gone'],
  ])('when %s: fails at once and sends no "disconnect" 10 s later, sparing a newer attempt', async (_, arrange, message) => {
    // The two cases fail at different stages, one in the connect call itself and one in the state
    // query that follows it; both must cancel the timer.
    arrange();
    const first = track(device().connect());
    await settle();
    expect((first.error as Error).message).toBe(message);

    // the retry, begun meanwhile, connects after 12 s
    native.answer('connect', undefined);
    // Also replaces the failing deviceState answer of the second case, so the retry gets past its
    // query and waits for a change.
    answerState(CONNECTING);
    await vi.advanceTimersByTimeAsync(2_000);
    const retry = track(device().connect());
    // The clock now stands at 11 s, beyond the first attempt's limit but only 9 s into the retry.
    // A disconnect counted here could come only from a timer the failed attempt left behind.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(native.count('disconnect')).toBe(0);
    sendState(CONNECTED);
    await settle();
    expect(retry).toMatchObject({ done: true, error: undefined });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(native.count('disconnect')).toBe(0);
  });

  // The limit covers the connect call too, not just the wait for the state. As the call is never
  // answered, deviceState is never asked.
  it('times out while "connect" itself is unanswered', async () => {
    native.hold('connect');
    const c = track(device().connect());
    await vi.advanceTimersByTimeAsync(10_000);
    expect((c.error as Error).message).toBe('Failed to connect in time.');
    expect(native.methods()).toEqual(['connect', 'disconnect']);
  });
});

describe('state', () => {
  it('gives the answer to "deviceState", then the changes sent for the exact identifier text', async () => {
    const hold = native.hold('deviceState');
    const seen: BluetoothDeviceState[] = [];
    const sub = device('AA:BB').state.subscribe((s) => seen.push(s));
    sendState(CONNECTED, 'AA:BB'); // while the answer is awaited: not seen
    // Raw protobuf: 0x10 is the tag of field 2 as a varint, followed by the state number. The
    // identifier is left out, which does no harm because the answer to a query is not compared
    // with the device.
    hold.resolve(new Uint8Array([0x10, CONNECTING]));
    await settle();
    sendState(CONNECTED, 'aa:bb');
    sendState(CONNECTED, 'AA:BB');
    // An undecodable change costs one warning and is skipped; the stream must still deliver the
    // state sent after it.
    native.sendRaw('DeviceState', new Uint8Array([0xff]));
    sendState(7, 'AA:BB');
    sub.unsubscribe();
    sendState(CONNECTING, 'AA:BB');
    // Three entries remain: the answer, the one change with matching text, and state 7, which is
    // read as disconnected. The change sent before the answer, the lower-case one and the one
    // after the unsubscribe are missing.
    expect(seen).toEqual([BluetoothDeviceState.connecting, BluetoothDeviceState.connected, BluetoothDeviceState.disconnected]);
    expect(console.debug).toHaveBeenCalledWith('----------DeviceState, {"remoteId":"AA:BB","state":"CONNECTED"}');
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('ends with the error of "deviceState"', async () => {
    native.fail('deviceState', new Error('gone'));
    let error: unknown;
    device().state.subscribe({ error: (e: unknown) => (error = e) });
    await settle();
    expect((error as Error).message).toBe('gone');
  });
});

describe('discoverServices', () => {
  it('fails without sending anything while the device is not connected', async () => {
    answerState(CONNECTING);
    await expect(device().discoverServices()).rejects.toThrow(
      'Cannot discoverServices while device is not connected. State == BluetoothDeviceState.connecting',
    );
    // The state is queried first, and discoverServices must not reach the native half when that
    // answer is anything but connected.
    expect(native.methods()).toEqual(['deviceState']);
  });

  it("ignores another device's result, takes its own and publishes it", async () => {
    answerState(CONNECTED);
    const d = device();
    const found = track(d.discoverServices());
    await settle();
    expect(native.last('discoverServices')?.argument).toBe(ID);
    expect(d.isDiscoveringServices.value).toBe(true);
    // Results are broadcast to every device object, so one for another identifier, or for this one
    // in different case, must leave the discovery running.
    native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: 'OTHER', services: [gattService('OTHER')] });
    native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: ID.toLowerCase(), services: [] });
    await settle();
    expect(found.done).toBe(false);
    native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: ID, services: [gattService(ID)] });
    await settle();
    const services = found.value as BluetoothService[];
    expect(services.map((s) => [s.uuid.toString(), s.characteristics[0].uuid.toString()])).toEqual([[SERVICE, CHAR]]);
    // The very same array is returned and published, not a copy.
    expect(d._services.value).toBe(services);
    expect(d.isDiscoveringServices.value).toBe(false);
  });

  it('catches a result sent before the call is answered', async () => {
    answerState(CONNECTED);
    const hold = native.hold('discoverServices');
    const d = device();
    const found = track(d.discoverServices());
    await settle();
    native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: ID, services: [gattService(ID)] });
    // The result has already ended the discovery when this answer arrives. The answer must not
    // raise isDiscoveringServices again, since no further result would come to lower it.
    hold.resolve();
    await settle();
    expect(found.value).toHaveLength(1);
    expect(d.isDiscoveringServices.value).toBe(false);
  });

  it.each([
    ['a result that cannot be read, for any device', () => native.sendRaw('DiscoverServicesResult', new Uint8Array([0xff]))],
    [
      'a short UUID',
      () =>
        native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, {
          remoteId: ID,
          services: [{ uuid: 'ff00', remoteId: ID }],
        }),
    ],
  ])('fails on %s and is no longer discovering', async (_, send) => {
    answerState(CONNECTED);
    const d = device();
    const found = track(d.discoverServices());
    await settle();
    // The unreadable result fails the discovery because its device cannot be known. The short UUID
    // decodes as protobuf but fails when the service object is built.
    send();
    await settle();
    expect(found.error).toBeInstanceOf(Error);
    expect(d.isDiscoveringServices.value).toBe(false);
    expect(d._services.value).toEqual([]);
  });

  it('fails with the error of "discoverServices"', async () => {
    answerState(CONNECTED);
    native.fail('discoverServices', new Error('no gatt'));
    const d = device();
    await expect(d.discoverServices()).rejects.toThrow('no gatt');
    expect(d.isDiscoveringServices.value).toBe(false);
  });
});

describe('services', () => {
  it("gives the native half's list first, then this object's discoveries", async () => {
    native.answerMessage('services', pb.DiscoverServicesResultSchema, { remoteId: ID });
    answerState(CONNECTED);
    const d = device();
    const seen: number[] = [];
    d.services.subscribe((l) => seen.push(l.length));
    await settle();
    // The first 0 is the length of the native half's list, the second that of this object's own
    // list, which is still empty and is replayed on subscription.
    expect(seen).toEqual([0, 0]);
    const found = d.discoverServices();
    await settle();
    native.send('DiscoverServicesResult', pb.DiscoverServicesResultSchema, { remoteId: ID, services: [gattService(ID)] });
    await found;
    expect(seen).toEqual([0, 0, 1]);
  });
});

describe('disconnect and requestMtu', () => {
  it.each([
    ['disconnect', (d: BluetoothDevice) => d.disconnect()],
    ['requestMtu', (d: BluetoothDevice) => d.requestMtu()],
  ])('%s completes with the answer and fails with the native error', async (method, op) => {
    // Both operations finish with the answer to their call; no callback is sent here, so waiting
    // for one would hang the test.
    await expect(op(device())).resolves.toBeUndefined();
    native.fail(method, new Error('refused'));
    await expect(op(device())).rejects.toThrow('refused');
    expect(native.count(method)).toBe(2);
  });
});

describe('equality and texts', () => {
  it('makes devices and scan results equal when their identifiers differ only in case', () => {
    // The two results differ in signal strength as well as in case, which shows that only the
    // device counts for equality. Callbacks are stricter: they are matched by exact identifier
    // text.
    const a = ScanResult.fromProto(create(pb.ScanResultSchema, { device: { remoteId: 'AA:BB' }, rssi: -40 }));
    const b = ScanResult.fromProto(create(pb.ScanResultSchema, { device: { remoteId: 'aa:bb' }, rssi: -90 }));
    expect(a.equals(b)).toBe(true);
    expect(a.device.equals(b.device)).toBe(true);
    expect(a.device.id).toEqual(new DeviceIdentifier('AA:BB'));
    expect(a.equals(ScanResult.fromProto(create(pb.ScanResultSchema, { device: { remoteId: 'AA:BC' }, rssi: -40 })))).toBe(false);
  });

  it('prints each object with its fields for logs', () => {
    const d = device();
    expect(d.type).toBe(BluetoothDeviceType.le);
    expect(String(d)).toBe(
      `BluetoothDevice{id: ${ID}, name: GW, type: BluetoothDeviceType.le, isDiscoveringServices: false, _services: []}`,
    );
    const s = BluetoothService.fromProto(create(pb.BluetoothServiceSchema, { uuid: SERVICE, remoteId: ID, isPrimary: true }));
    expect(String(s)).toBe(
      `BluetoothService{uuid: ${SERVICE}, deviceId: ${ID}, isPrimary: true, characteristics: [], includedServices: []}`,
    );
    const r = ScanResult.fromProto(create(pb.ScanResultSchema, { device: { remoteId: ID }, rssi: -40 }));
    // The message has no advertisement data, yet the result still prints an AdvertisementData with
    // an empty localName.
    expect(String(r)).toMatch(
      /^ScanResult\{device: BluetoothDevice\{id: AA:BB:CC:DD:EE:FF, .*\}, advertisementData: AdvertisementData\{localName: , .*\}, rssi: -40\}$/,
    );
  });
});
