/*
 * Checks the exact bytes that connect, write, notify, MTU and scan calls hand to the native half.
 * Each case triggers one call against a recording native half, then decodes the recorded argument
 * by field number alone, so a wrong number in the schema cannot hide behind the same schema on the
 * reading side.
 */
import { create } from '@bufbuild/protobuf';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as pb from '../gen/ble_plugin_pb';
import { decodeRaw } from '../../test/decodeRaw';
import { CHAR, gattCharacteristic, SERVICE } from '../../test/ble/gatt';
import { RecordingNative } from '../../test/ble/recordingNative';
import { settle } from '../../test/ble/settle';
import { BlePlugin, BlePluginPlatform, BluetoothCharacteristic, BluetoothDevice } from './plugin';

const ID = 'AA:BB:CC:DD:EE:FF';

let native: RecordingNative;

beforeEach(() => {
  native = new RecordingNative();
  BlePluginPlatform._reset(native);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const device = () => BluetoothDevice.fromProto(create(pb.BluetoothDeviceSchema, { remoteId: ID }));
const characteristic = () => BluetoothCharacteristic.fromProto(create(pb.BluetoothCharacteristicSchema, gattCharacteristic(ID)));

describe('what the app side sends, read by protoc without our schema', () => {
  // Fields left at their default do not appear, so plain scan settings decode to empty text. The
  // characteristic is field 2 in the write request but field 4 in the notification request.
  it.each([
    [
      'ConnectRequest',
      'connect',
      () =>
        void device()
          .connect()
          .catch(() => undefined),
      `1: "${ID}"\n3: 1`,
    ],
    [
      'WriteCharacteristicRequest',
      'writeCharacteristic',
      () => void characteristic().write(new TextEncoder().encode('{"cmd":1}')),
      `1: "${ID}"\n2: "${CHAR}"\n3: "${SERVICE}"\n6: "{\\"cmd\\":1}"`,
    ],
    [
      'SetNotificationRequest',
      'setNotification',
      () => void characteristic().setNotifyValue(),
      `1: "${ID}"\n2: "${SERVICE}"\n4: "${CHAR}"\n5: 1`,
    ],
    ['MtuSizeRequest', 'requestMtu', () => void device().requestMtu(), `1: "${ID}"\n2: 256`],
    ['ScanSettings of a scan', 'startScan', () => void BlePlugin.instance.scan(1_000).subscribe(), ''],
  ])('%s', async (_, method, send, expected) => {
    // Time limits started by a call, such as the scan's 1,000 ms, must not run in real time.
    vi.useFakeTimers();
    try {
      send();
      await settle();
      const argument = native.last(method)?.argument;
      expect(argument).toBeInstanceOf(Uint8Array);
      expect(decodeRaw(argument as Uint8Array)).toBe(expected);
    } finally {
      vi.useRealTimers();
    }
  });
});
