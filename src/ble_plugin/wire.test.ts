/*
 * Pins down how the generated protobuf messages behave on the wire, where the plugin relies on
 * field numbers, on presence and on unknown enumeration values surviving.
 */
import { create, fromBinary, toBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import { decodeRaw } from '../test/decodeRaw';
import {
  AdvertisementDataSchema,
  ConnectRequestSchema,
  DeviceStateResponse_BluetoothDeviceState,
  DeviceStateResponseSchema,
  ScanResultSchema,
} from './gen/ble_plugin_pb';

describe('the generated messages', () => {
  it('put the fields on the numbers both halves agree on', () => {
    // Fields left unset write no bytes, so only numbers 1 and 3 appear.
    const bytes = toBinary(ConnectRequestSchema, create(ConnectRequestSchema, { remoteId: 'AA', reconncectCount: 1 }));
    expect(decodeRaw(bytes)).toBe('1: "AA"\n3: 1');
  });

  it('keep a transmit power of 0 that is on the wire, and tell it from none', () => {
    // The value must track presence; otherwise 0 would be dropped as a default.
    const withZero = toBinary(AdvertisementDataSchema, create(AdvertisementDataSchema, { txPowerLevel: { value: 0 } }));
    expect(fromBinary(AdvertisementDataSchema, withZero).txPowerLevel?.value).toBe(0);
    // field 2 present, its value absent
    expect(fromBinary(AdvertisementDataSchema, new Uint8Array([0x12, 0x00])).txPowerLevel?.value).toBeUndefined();
  });

  it('leave an unlisted enumeration number as it came, and an absent message field undefined', () => {
    // 0x10 is field 2 as a varint (2 × 8 + 0), and 0x07 is its value.
    const state7 = fromBinary(DeviceStateResponseSchema, new Uint8Array([0x10, 0x07]));
    expect(state7.state).toBe(7);
    expect(DeviceStateResponse_BluetoothDeviceState[state7.state]).toBeUndefined();
    expect(fromBinary(ScanResultSchema, new Uint8Array([])).advertisementData).toBeUndefined();
  });
});
