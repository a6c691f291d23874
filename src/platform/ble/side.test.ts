/*
 * Holds three implementations of the native half to one contract: the same calls must give the
 * same error texts and the same answer bytes on each. Every case builds its own half, which is
 * disposed of afterwards where it has a dispose method. The calls cover arguments refused up front
 * and questions about a device no side has met.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DeviceStateResponse_BluetoothDeviceState as DevState,
  DeviceStateResponseSchema,
  DiscoverServicesResultSchema,
} from '../../ble_plugin/gen/ble_plugin_pb';
import type { BleNativeHalf, ChannelValue } from '../bleNative';
import { CapacitorBleHalf, type BleClientLike } from './capacitorBle';
import { encode } from './shared';
import { createSimulatedGateway } from './simulated';
import { WebBluetoothHalf } from './webBluetooth';

// None of these calls gets as far as a side's own stack, so the phone's plugin client may be empty.
const sides: Array<[string, () => BleNativeHalf & { dispose?(): void }]> = [
  ['the phone', () => new CapacitorBleHalf({} as BleClientLike)],
  ['a browser without Web Bluetooth', () => new WebBluetoothHalf(undefined, '000000ff-0000-1000-8000-00805f9b34fb')],
  ['the simulator', () => createSimulatedGateway({ storage: null })],
];

/**
 * Each row is a label, a method, an argument and the expected text. The text need only be part of
 * the error, so the last row can stop at the colon, before the detail. Its byte 0xff announces a
 * further byte that never comes, so it cannot be parsed as a message.
 */
const refusals: Array<[string, string, ChannelValue, string]> = [
  ['an unknown method', 'nope', undefined, 'the Bluetooth native half has no method "nope"'],
  ...['startScan', 'connect', 'requestMtu', 'setNotification', 'writeCharacteristic'].map((m): [string, string, ChannelValue, string] => [
    `a text for "${m}"`,
    m,
    'A4:C1:38:0F:2B:01',
    `"${m}" needs message bytes`,
  ]),
  ...['disconnect', 'deviceState', 'discoverServices', 'services'].map((m): [string, string, ChannelValue, string] => [
    `bytes for "${m}"`,
    m,
    Uint8Array.of(1),
    `"${m}" needs an identifier text`,
  ]),
  ['bytes that are not the request', 'connect', Uint8Array.of(0xff), '"connect" got bytes that are not a ConnectRequest: '],
];

const ID = 'A4:C1:38:0F:2B:01';

describe.each(sides)('%s', (_, make) => {
  let half: ReturnType<typeof make>;
  afterEach(() => half.dispose?.());

  it.each(refusals)('refuses %s with the same words as every side', async (_what, method, arg, text) => {
    half = make();
    await expect(half.invokeMethod(method, arg)).rejects.toThrow(text);
  });

  it('answers "deviceState" and "services" of a device it never saw with the same bytes as every side', async () => {
    half = make();
    expect(await half.invokeMethod('deviceState', ID)).toEqual(
      encode(DeviceStateResponseSchema, { remoteId: ID, state: DevState.DISCONNECTED }),
    );
    // An unknown device gives an empty list instead of the "not connected" error that
    // discoverServices raises on the phone.
    expect(await half.invokeMethod('services', ID)).toEqual(encode(DiscoverServicesResultSchema, { remoteId: ID, services: [] }));
  });
});
