/*
 * Checks how wire messages and UUID texts become the plugin's model objects, and how those objects
 * compare and print. Some messages are built with create, others are written byte by byte, so that
 * absent fields and negative numbers are tested as they travel. The tests share no state beyond
 * the constant UUID text.
 */
import { create, fromBinary } from '@bufbuild/protobuf';
import { describe, expect, it } from 'vitest';
import * as pb from '../gen/ble_plugin_pb';
import { AdvertisementData } from './advertisementData';
import { BluetoothDescriptor } from './bluetoothDescriptor';
import { CharacteristicProperties } from './characteristicProperties';
import { DeviceIdentifier } from './deviceIdentifier';
import {
  BluetoothDeviceState,
  BluetoothDeviceType,
  BluetoothState,
  bluetoothStateFromProto,
  bluetoothStateText,
  deviceStateFromProto,
  deviceStateText,
  deviceTypeFromProto,
  deviceTypeText,
} from './enums';
import { FormatException } from './errors';
import { Guid } from './guid';

const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

describe('Guid', () => {
  // Each text must strip down to the same 32 hexadecimal digits, since the parser drops every
  // other character before it counts.
  it.each([
    ['upper case', '00002902-0000-1000-8000-00805F9B34FB'],
    ['braces', '{00002902-0000-1000-8000-00805f9b34fb}'],
    ['no hyphens', '0000290200001000800000805f9b34fb'],
    ['the plain form', CCCD],
  ])('reads the %s form as the same UUID', (_, text) => {
    const g = Guid.fromString(text);
    expect(g.equals(Guid.fromString(CCCD))).toBe(true);
    expect(g.hashCode).toBe(Guid.fromString(CCCD).hashCode);
    // Printing restores lower case and hyphens whatever the input looked like, so the result can
    // serve as a canonical text.
    expect(g.toString()).toBe(CCCD);
  });

  // The parser checks for an odd count before it checks for 32. So 3 and 33 digits give the
  // odd-number message, while 4 and 8 digits pass that check and fail the second one.
  it.each([
    ['a four-digit short form', '2902', 'The format is invalid'],
    ['an eight-digit short form', '00002902', 'The format is invalid'],
    ['three digits', 'abc', /Odd number/],
    ['33 digits', `${CCCD}0`, /Odd number/],
    ['no digits', '', 'The format is invalid'],
  ])('refuses %s with a format error', (_, text, message) => {
    expect(() => Guid.fromString(text)).toThrow(FormatException);
    expect(() => Guid.fromString(text)).toThrow(message);
  });

  it('tells different UUIDs apart by their bytes, not by their hash alone', () => {
    const a = Guid.fromString('0000ff01-0000-1000-8000-00805f9b34fb');
    const b = Guid.fromString('0000ff00-0000-1000-8000-00805f9b34fb');
    expect(a.equals(b)).toBe(false);
    // The two UUIDs differ by 1 in the fourth byte, with twelve bytes after it. The hashes
    // therefore differ by 31 to the twelfth power modulo 2^32, which is odd and so cannot be zero.
    expect(a.hashCode).not.toBe(b.hashCode);
    // a forged hash must not make them equal
    Object.defineProperty(b, 'hashCode', { value: a.hashCode });
    // With the hashes now equal, the early exit in equals no longer applies; the false comes from
    // comparing byte 3, which is 1 against 0.
    expect(a.equals(b)).toBe(false);
    expect(a.equals('0000ff01-0000-1000-8000-00805f9b34fb')).toBe(false);
  });
});

describe('DeviceIdentifier', () => {
  it('is equal ignoring letter case and keeps the text as it came', () => {
    const upper = new DeviceIdentifier('AA:BB:CC:DD:EE:0F');
    const lower = new DeviceIdentifier('aa:bb:cc:dd:ee:0f');
    expect(upper.equals(lower)).toBe(true);
    // Identifiers that are equal must also share a hash, so both sides fold letter case in the
    // same way.
    expect(upper.hashCode).toBe(lower.hashCode);
    expect(upper.toString()).toBe('AA:BB:CC:DD:EE:0F');
    expect(upper.equals(new DeviceIdentifier('AA:BB:CC:DD:EE:0E'))).toBe(false);
  });
});

describe('the enumerations', () => {
  // Position 4 in the adapter states is "on". Numbers without a member, such as 9, -1 and 7 here,
  // fall back to member 0, which is "unknown" for two of the enumerations but "disconnected" for
  // the device state.
  it.each([
    ['adapter state', bluetoothStateFromProto, bluetoothStateText, 4, 'BluetoothState.on'],
    ['adapter state, unlisted', bluetoothStateFromProto, bluetoothStateText, 9, 'BluetoothState.unknown'],
    ['device type', deviceTypeFromProto, deviceTypeText, 2, 'BluetoothDeviceType.le'],
    ['device type, unlisted', deviceTypeFromProto, deviceTypeText, -1, 'BluetoothDeviceType.unknown'],
    ['device state', deviceStateFromProto, deviceStateText, 2, 'BluetoothDeviceState.connected'],
    ['device state 7', deviceStateFromProto, deviceStateText, 7, 'BluetoothDeviceState.disconnected'],
  ] as [string, (n: number) => number, (v: number) => string, number, string][])(
    'turn a wire number into a member by position: %s',
    (_, fromProto, text, n, expected) => {
      expect(text(fromProto(n))).toBe(expected);
    },
  );

  it('keep the wire order', () => {
    // The last members sit at 6, 3 and 3. A member added or dropped on one side only would shift
    // its last position and break the match.
    expect(BluetoothState.off).toBe(pb.BluetoothState_State.OFF);
    expect(BluetoothDeviceType.dual).toBe(pb.BluetoothDevice_Type.DUAL);
    expect(BluetoothDeviceState.disconnecting).toBe(pb.DeviceStateResponse_BluetoothDeviceState.DISCONNECTING);
  });

  it('read a hand-written DeviceStateResponse with state 7 as disconnected', () => {
    // Field 1 is the one-byte text "A" (0a 01 41) and field 2 is the number 7 (10 07). The decoder
    // keeps the unlisted 7, and only deviceStateFromProto turns it into member 0.
    const msg = fromBinary(pb.DeviceStateResponseSchema, new Uint8Array([0x0a, 0x01, 0x41, 0x10, 0x07]));
    expect(msg.remoteId).toBe('A');
    expect(deviceStateFromProto(msg.state)).toBe(BluetoothDeviceState.disconnected);
  });
});

describe('AdvertisementData', () => {
  it('reads an advertisement that never came as empty, with no power level', () => {
    // a ScanResult with only its rssi (field 3 = -60): no field 2
    const result = fromBinary(pb.ScanResultSchema, new Uint8Array([0x18, 0xc4, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01]));
    // A negative number is sign-extended to 64 bits on the wire, so -60 takes ten bytes after its
    // one-byte tag.
    expect(result.rssi).toBe(-60);
    const ad = AdvertisementData.fromProto(result.advertisementData);
    expect(ad).toEqual(
      new AdvertisementData({
        localName: '',
        txPowerLevel: undefined,
        connectable: false,
        manufacturerData: new Map(),
        serviceData: new Map(),
        serviceUuids: [],
      }),
    );
  });

  // The power level is a nested message in field 2, which lets a real 0 be told from no value. An
  // empty wrapper (12 00) and a missing one both read as undefined, while 12 02 08 00 reads as 0.
  // For -8 the wrapper is eleven bytes long: one tag and ten bytes of number.
  it.each([
    ['present with its value absent', [0x12, 0x00], undefined],
    ['present with 0', [0x12, 0x02, 0x08, 0x00], 0],
    ['present with -8', [0x12, 0x0b, 0x08, 0xf8, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x01], -8],
    ['absent', [], undefined],
  ])('reads a transmit power level %s', (_, bytes, expected) => {
    const ad = AdvertisementData.fromProto(fromBinary(pb.AdvertisementDataSchema, new Uint8Array(bytes)));
    expect(ad.txPowerLevel).toBe(expected);
  });

  it('keeps manufacturer data by company number and prints itself for logs', () => {
    const ad = AdvertisementData.fromProto(
      create(pb.AdvertisementDataSchema, {
        localName: 'GW',
        connectable: true,
        manufacturerData: { 4745: new Uint8Array([1, 2]) },
        serviceData: { '0000ff00-0000-1000-8000-00805f9b34fb': new Uint8Array([9]) },
        serviceUuids: ['ff00'],
      }),
    );
    // The lookup uses a number because a Map would not find 4745 under the text "4745", the form
    // that keys of a plain object have.
    expect(ad.manufacturerData.get(4745)).toEqual(new Uint8Array([1, 2]));
    // An undefined power level prints as null. The short "ff00" also passes through, because
    // advertised service UUIDs are kept as plain text and not parsed into a Guid.
    expect(String(ad)).toBe(
      'AdvertisementData{localName: GW, txPowerLevel: null, connectable: true, manufacturerData: {4745: [1, 2]}, ' +
        'serviceData: {0000ff00-0000-1000-8000-00805f9b34fb: [9]}, serviceUuids: [ff00]}',
    );
  });
});

describe('CharacteristicProperties and BluetoothDescriptor', () => {
  it('copy the ten flags and print them in order', () => {
    const p = CharacteristicProperties.fromProto(create(pb.CharacteristicPropertiesSchema, { write: true, notify: true }));
    expect([p.write, p.notify, p.read]).toEqual([true, true, false]);
    expect(String(p)).toBe(
      'CharacteristicProperties{broadcast: false, read: false, writeWithoutResponse: false, write: true, notify: true, ' +
        'indicate: false, authenticatedSignedWrites: false, extendedProperties: false, notifyEncryptionRequired: false, ' +
        'indicateEncryptionRequired: false}',
    );
    // A missing properties message reads as flags that are off, so callers need no check for
    // undefined.
    expect(CharacteristicProperties.fromProto(undefined).notify).toBe(false);
  });

  it('give a descriptor its value at once and then each change', () => {
    const d = BluetoothDescriptor.fromProto(
      create(pb.BluetoothDescriptorSchema, {
        uuid: CCCD,
        remoteId: 'AA',
        serviceUuid: '0000ff00-0000-1000-8000-00805f9b34fb',
        characteristicUuid: '0000ff01-0000-1000-8000-00805f9b34fb',
        value: new Uint8Array([0, 0]),
      }),
    );
    const seen: number[][] = [];
    // Subscribing delivers [0, 0] before the next line runs; the change to [1, 0] follows as a
    // second entry.
    d.value.subscribe((v) => seen.push([...v]));
    d._value.next(new Uint8Array([1, 0]));
    expect(seen).toEqual([
      [0, 0],
      [1, 0],
    ]);
    expect(d.uuid.equals(BluetoothDescriptor.cccd)).toBe(true);
    expect(String(d)).toBe(
      `BluetoothDescriptor{uuid: ${CCCD}, deviceId: AA, serviceUuid: 0000ff00-0000-1000-8000-00805f9b34fb, ` +
        'characteristicUuid: 0000ff01-0000-1000-8000-00805f9b34fb, value: [1, 0]}',
    );
  });

  it('refuse a descriptor with a short UUID', () => {
    // The uuid is the first field fromProto parses, so the four digits of "2902" are refused
    // before the other UUIDs are looked at.
    expect(() => BluetoothDescriptor.fromProto(create(pb.BluetoothDescriptorSchema, { uuid: '2902' }))).toThrow('The format is invalid');
  });
});
