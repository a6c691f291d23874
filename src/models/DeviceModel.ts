/*
 * Turns a device row's JSON into a record and back using one field table, which also decides which
 * names getField accepts.
 */
import { int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';
import { Searchable } from './Searchable';

const FIELDS = { deviceId: int, deviceSn: str, deviceName: str, productId: int, productName: str, image: str } satisfies FieldTable;

/** A device row of the area, scene and assignable-device lists. */
export class DeviceModel extends withFields(FIELDS, Searchable) {
  static fromJson(json: unknown): DeviceModel {
    return recordFrom(DeviceModel, FIELDS, json, 'device');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }

  override getField(name: string): unknown {
    // Checks own keys only, so inherited names such as 'toString' throw too; a listed field
    // without a value gives undefined instead.
    if (!Object.hasOwn(FIELDS, name)) throw new Error(`Invalid field name: ${name}`);
    return this[name as keyof typeof FIELDS];
  }
}
