import { any, recordFrom, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';

// the check's fields come loosely typed: each is kept as the service sends it
const FIELDS = {
  deviceId: any,
  deviceSn: any,
  deviceName: any,
  deviceType: any,
  productId: any,
  pid: any,
  productName: any,
  image: any,
  connected: any,
} satisfies FieldTable;

/** What the service knows of a device code checked for a repair report. */
export class RepairCheckModel extends withFields(FIELDS) {
  static fromJson(json: unknown): RepairCheckModel {
    return recordFrom(RepairCheckModel, FIELDS, json, 'check');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
