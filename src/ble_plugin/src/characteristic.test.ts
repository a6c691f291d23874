/*
 * Exercises BluetoothCharacteristic against a recording native half: which callbacks it accepts,
 * what it sends and what it logs. A test typically starts an operation, lets pending promises run
 * with settle, sends protobuf callbacks by hand and then reads the outcome. Callbacks with a
 * slightly wrong identity come before the matching one, so a loosened comparison shows up as an
 * operation that ends too early. The plugin is one process-wide instance, so it is set up over a
 * new native half before each test.
 */
import { create } from '@bufbuild/protobuf';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '../gen/ble_plugin_pb';
import { CCCD, CHAR, gattCharacteristic, SERVICE } from '../../test/ble/gatt';
import { pluginOn } from '../../test/ble/plugin';
import { RecordingNative } from '../../test/ble/recordingNative';
import { settle } from '../../test/ble/settle';
import { BluetoothCharacteristic } from './plugin';

const ID = 'AA:BB:CC:DD:EE:FF';
const OTHER_SERVICE = '0000180a-0000-1000-8000-00805f9b34fb';

let native: RecordingNative;

beforeEach(() => {
  native = new RecordingNative();
  pluginOn(native);
});

afterEach(() => vi.restoreAllMocks());

function characteristic(opts: Parameters<typeof gattCharacteristic>[1] = {}): BluetoothCharacteristic {
  return BluetoothCharacteristic.fromProto(create(pb.BluetoothCharacteristicSchema, gattCharacteristic(ID, opts)));
}

/**
 * Records how a promise ends, so that a test can also assert that it is still pending. The
 * rejection handler keeps an expected failure from surfacing as an unhandled rejection.
 */
function track<T>(p: Promise<T>) {
  const out = { done: false, value: undefined as T | undefined, error: undefined as unknown };
  p.then(
    (v) => Object.assign(out, { done: true, value: v }),
    (e: unknown) => Object.assign(out, { done: true, error: e }),
  );
  return out;
}

/**
 * Builds a response around the identity of the standard characteristic; a field given in request
 * replaces one part of it, which makes a response that belongs to some other write.
 */
function writeResponse(
  success: boolean,
  request: Partial<{ remoteId: string; characteristicUuid: string; serviceUuid: string }> = {},
): void {
  native.send('WriteCharacteristicResponse', pb.WriteCharacteristicResponseSchema, {
    request: { remoteId: ID, characteristicUuid: CHAR, serviceUuid: SERVICE, ...request },
    success,
  });
}

describe('isNotifying', () => {
  it.each([
    ['notifications on', [[1, 0]], true],
    ['indications on (one byte 2)', [[2]], true],
    ['off (one byte 0)', [[0]], false],
    ['no bytes', [[]], false],
    [
      'two configuration descriptors',
      [
        [1, 0],
        [1, 0],
      ],
      false,
    ],
    ['no configuration descriptor', [], false],
  ])('%s', (_, values, expected) => {
    // The descriptor UUID is in upper case on purpose: the cases that expect true pass only if the
    // descriptor is found by UUID value and not by its text.
    const c = BluetoothCharacteristic.fromProto(
      create(pb.BluetoothCharacteristicSchema, {
        uuid: CHAR,
        remoteId: ID,
        serviceUuid: SERVICE,
        descriptors: values.map((v) => ({
          uuid: CCCD.toUpperCase(),
          remoteId: ID,
          serviceUuid: SERVICE,
          characteristicUuid: CHAR,
          value: new Uint8Array(v),
        })),
      }),
    );
    expect(c.isNotifying).toBe(expected);
  });
});

describe('setNotifyValue', () => {
  it('waits for the response with its exact texts, then takes the descriptor values it reports', async () => {
    const c = characteristic();
    const seenDescriptor: number[][] = [];
    c.descriptors[0].value.subscribe((v) => seenDescriptor.push([...v]));
    const on = track(c.setNotifyValue());
    // The wait for the response starts only after the setNotification call is answered, and
    // callbacks are not replayed, so a response sent before this settle would be lost.
    await settle();
    const respond = (remoteId: string, opts: Parameters<typeof gattCharacteristic>[1]) =>
      native.send('SetNotificationResponse', pb.SetNotificationResponseSchema, {
        remoteId,
        characteristic: gattCharacteristic(remoteId, opts),
        success: true,
      });
    // Each of these three differs from the request in one point: the case of the identifier, the
    // case of the UUID text, the service. All carry [1, 0], so taking one would also change the
    // descriptor.
    respond(ID.toLowerCase(), { cccd: [1, 0] });
    respond(ID, { cccd: [1, 0], uuid: CHAR.toUpperCase() });
    respond(ID, { cccd: [1, 0], service: OTHER_SERVICE });
    await settle();
    expect(on.done).toBe(false);
    respond(ID, { cccd: [1, 0] });
    await settle();
    expect(on.value).toBe(true);
    expect(c.isNotifying).toBe(true);
    // [0, 0] is the value present at subscription. The single [1, 0] shows that the three rejected
    // responses left the descriptor alone.
    expect(seenDescriptor).toEqual([
      [0, 0],
      [1, 0],
    ]);
  });

  it('fails with the error of "setNotification" and waits for nothing', async () => {
    native.fail('setNotification', new Error('not connected'));
    await expect(characteristic().setNotifyValue()).rejects.toThrow('not connected');
  });

  it('fails every switch waiting when a response cannot be read', async () => {
    const a = track(characteristic().setNotifyValue());
    const b = track(characteristic({ uuid: '0000ff02-0000-1000-8000-00805f9b34fb' }).setNotifyValue());
    await settle();
    // The byte 0xff is a protobuf tag that announces a further byte which never comes, so decoding
    // throws. Nothing then tells whose response it was, and both waiters fail although they wait
    // for different characteristics.
    native.sendRaw('SetNotificationResponse', new Uint8Array([0xff]));
    await settle();
    expect(a.error).toBeInstanceOf(Error);
    expect(b.error).toBeInstanceOf(Error);
  });
});

describe('write', () => {
  it.each([
    [true, undefined],
    [false, 'Failed to write the characteristic'],
  ])('reported with success %s', async (success, message) => {
    const w = track(characteristic().write(new Uint8Array([1, 2, 3])));
    await settle();
    // The responses that must be ignored carry the opposite outcome, so accepting one by mistake
    // would end the write early and with the wrong result.
    writeResponse(!success, { serviceUuid: OTHER_SERVICE });
    writeResponse(!success, { characteristicUuid: 'ff01' });
    writeResponse(!success, { remoteId: ID.toLowerCase() });
    await settle();
    expect(w.done).toBe(false);
    writeResponse(success);
    await settle();
    if (message) expect((w.error as Error).message).toBe(message);
    else expect(w).toMatchObject({ done: true, error: undefined });
  });

  it('completes two writes in flight with the one response that comes first', async () => {
    const c = characteristic();
    const first = track(c.write(new Uint8Array([1])));
    const second = track(c.write(new Uint8Array([2])));
    await settle();
    // A response is matched by device, service and characteristic, not by the bytes written, so
    // this one satisfies both waiters.
    writeResponse(true);
    await settle();
    expect([first.done, second.done]).toEqual([true, true]);
    expect(native.count('writeCharacteristic')).toBe(2);
  });

  it('sends 300 bytes as one request, and logs no byte of it', async () => {
    // The bytes run through the letters A to Z and start again at index 26. If they leaked into
    // the log, they would be recognisable as text (ABCDEF) or as decimal numbers (65, 66), the
    // forms checked below.
    const bytes = new Uint8Array(300).map((_, i) => 0x41 + (i % 26));
    const w = track(characteristic().write(bytes));
    await settle();
    writeResponse(true);
    await settle();
    expect(w.done).toBe(true);
    expect(native.calls.filter((c) => c.method === 'writeCharacteristic')).toHaveLength(1);
    expect((native.last('writeCharacteristic')?.message as pb.WriteCharacteristicRequest).value).toEqual(bytes);
    const logged = vi
      .mocked(console.debug)
      .mock.calls.map((args) => args.map(String).join(' '))
      .join('\n');
    expect(logged).toContain(`writeCharacteristic ${ID} ${SERVICE} ${CHAR}`);
    expect(logged).not.toContain('ABCDEF');
    expect(logged).not.toContain('65, 66');
    expect(logged).not.toContain('65,66');
  });

  it('fails with the error of "writeCharacteristic"', async () => {
    native.fail('writeCharacteristic', new Error('link lost'));
    await expect(characteristic().write(new Uint8Array([1]))).rejects.toThrow('link lost');
  });
});

describe('value', () => {
  function notify(remoteId: string, opts: Parameters<typeof gattCharacteristic>[1]): void {
    native.send('OnCharacteristicChanged', pb.OnCharacteristicChangedSchema, {
      remoteId,
      characteristic: gattCharacteristic(remoteId, opts),
    });
  }

  it('gives the value at discovery, then each notification of this characteristic on this exact identifier', () => {
    const c = characteristic({ value: [9] });
    const seen: number[][] = [];
    const sub = c.value.subscribe((v) => seen.push([...v]));
    // Callbacks pass through synchronously from the native half to the subscriber, so this test
    // needs no settle between sending and asserting.
    notify(ID, { value: [1, 2] });
    notify(ID.toLowerCase(), { value: [3] });
    notify(ID, { value: [4], uuid: '0000ff02-0000-1000-8000-00805f9b34fb' });
    notify(ID, { value: [5], service: OTHER_SERVICE });
    notify(ID, { value: [] });
    native.sendRaw('OnCharacteristicChanged', new Uint8Array([0xff]));
    notify(ID, { value: [6], uuid: 'ff01' });
    notify(ID, { value: [7], cccd: [1, 0] });
    sub.unsubscribe();
    notify(ID, { value: [8] });
    // [3] is dropped for the identifier's case and [4] for its UUID. [5] stays because the service
    // is not compared, and the empty value counts as a real notification. [8] comes after the
    // unsubscribe.
    expect(seen).toEqual([[9], [1, 2], [5], [], [7]]);
    // Notifications go to subscribers without replacing the stored value, yet the descriptor bytes
    // sent along with [7] do update isNotifying.
    expect(c.lastValue).toEqual(new Uint8Array([9]));
    expect(c.isNotifying).toBe(true);
    // One warning is for the undecodable byte, the other for the UUID text ff01, which is not a
    // full UUID. Neither ends the stream.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });
});

describe('the text for logs', () => {
  it('lists the fields in order', () => {
    const c = characteristic({ value: [1] });
    expect(c.secondaryServiceUuid).toBeUndefined();
    expect(String(c)).toBe(
      `BluetoothCharacteristic{uuid: ${CHAR}, deviceId: ${ID}, serviceUuid: ${SERVICE}, secondaryServiceUuid: null, ` +
        `properties: ${String(c.properties)}, descriptors: [${String(c.descriptors[0])}], value: [1]}`,
    );
  });
});
