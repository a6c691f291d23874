import type { MessageInitShape } from '@bufbuild/protobuf';
import type * as pb from '../../ble_plugin/gen/ble_plugin_pb';

export const SERVICE = '000000ff-0000-1000-8000-00805f9b34fb';
export const CHAR = '0000ff01-0000-1000-8000-00805f9b34fb';
export const CCCD = '00002902-0000-1000-8000-00805f9b34fb';

/** The data characteristic's properties as a phone's or a browser's Bluetooth API lists them: write and notify. */
export const WRITE_NOTIFY_PROPERTIES = {
  broadcast: false,
  read: false,
  writeWithoutResponse: false,
  write: true,
  notify: true,
  indicate: false,
  authenticatedSignedWrites: false,
};

/** A characteristic message of the data service, with its client configuration descriptor. */
export function gattCharacteristic(
  remoteId: string,
  opts: { value?: number[]; cccd?: number[]; service?: string; uuid?: string } = {},
): MessageInitShape<typeof pb.BluetoothCharacteristicSchema> {
  const serviceUuid = opts.service ?? SERVICE;
  const uuid = opts.uuid ?? CHAR;
  return {
    uuid,
    remoteId,
    serviceUuid,
    properties: { write: true, notify: true },
    descriptors: [{ uuid: CCCD, remoteId, serviceUuid, characteristicUuid: uuid, value: new Uint8Array(opts.cccd ?? [0, 0]) }],
    value: new Uint8Array(opts.value ?? []),
  };
}

/** The data service of a gateway: one characteristic, notify and write. */
export function gattService(remoteId: string): MessageInitShape<typeof pb.BluetoothServiceSchema> {
  return { uuid: SERVICE, remoteId, isPrimary: true, characteristics: [gattCharacteristic(remoteId)] };
}
