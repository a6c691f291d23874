import { BehaviorSubject, type Observable } from 'rxjs';
import type * as pb from '../gen/ble_plugin_pb';
import { DeviceIdentifier } from './deviceIdentifier';
import { Guid } from './guid';
import { describe } from './text';

export class BluetoothDescriptor {
  /** The client characteristic configuration descriptor. */
  static readonly cccd = Guid.fromString('00002902-0000-1000-8000-00805f9b34fb');

  readonly uuid: Guid;
  readonly deviceId: DeviceIdentifier;
  readonly serviceUuid: Guid;
  readonly characteristicUuid: Guid;
  /** Changed only by the holding characteristic, after a notification switch or a notification. */
  readonly _value: BehaviorSubject<Uint8Array>;

  constructor(fields: { uuid: Guid; deviceId: DeviceIdentifier; serviceUuid: Guid; characteristicUuid: Guid; value: Uint8Array }) {
    this.uuid = fields.uuid;
    this.deviceId = fields.deviceId;
    this.serviceUuid = fields.serviceUuid;
    this.characteristicUuid = fields.characteristicUuid;
    this._value = new BehaviorSubject(fields.value);
  }

  /** Fails with a format error when a UUID text is not a full 128-bit UUID. */
  static fromProto(p: pb.BluetoothDescriptor): BluetoothDescriptor {
    return new BluetoothDescriptor({
      uuid: Guid.fromString(p.uuid),
      deviceId: new DeviceIdentifier(p.remoteId),
      serviceUuid: Guid.fromString(p.serviceUuid),
      characteristicUuid: Guid.fromString(p.characteristicUuid),
      value: p.value,
    });
  }

  /** The present value at once, then each change. */
  get value(): Observable<Uint8Array> {
    return this._value.asObservable();
  }

  get lastValue(): Uint8Array {
    return this._value.value;
  }

  toString(): string {
    return describe('BluetoothDescriptor', [
      ['uuid', this.uuid],
      ['deviceId', this.deviceId],
      ['serviceUuid', this.serviceUuid],
      ['characteristicUuid', this.characteristicUuid],
      ['value', this.lastValue],
    ]);
  }
}
