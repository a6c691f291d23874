import { any, fieldsText, int, list, recordFrom, rec, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const DEVICE = {
  deviceId: int,
  deviceSn: str,
  deviceName: str,
  productId: int,
  productName: str,
  image: str,
  dealerId: int,
  dealerName: str,
  projectId: int,
  projectName: str,
  regionId: int,
  regionName: str,
  sceneId: int,
  sceneName: str,
  bindStatus: str,
  uploadedAt: str,
  status: str,
  /** Held as it comes; text that parses to 0 marks a sub-device, anything else a gateway. */
  deviceType: any,
  deviceLmac: any,
  deviceRmac: any,
  pid: any,
  /** 0 (or "0") not yet networked, anything else networked. */
  isNetwork: any,
  /** 0 (or "0") offline, anything else online. */
  connected: any,
} satisfies FieldTable;

/**
 * One device as the device list shows it, and the argument of the device record,
 * gateway and mesh pages. The detail reply reads into it too: keys outside the
 * table are ignored.
 */
export class Devices extends withFields(DEVICE) {
  static fromJson(json: unknown): Devices {
    return recordFrom(Devices, DEVICE, json, 'device');
  }

  toJson(): JsonMap {
    return writeFields(this, DEVICE, 'null');
  }

  override toString(): string {
    return fieldsText('Devices', this, DEVICE);
  }
}

const DEVICES = {
  total: int,
  /** Absent (not empty) when the reply has no rows. */
  rows: list(rec(Devices)),
} satisfies FieldTable;

/** The device list reply: the count and the rows. */
export class DevicesModel extends withFields(DEVICES) {
  static fromJson(json: unknown): DevicesModel {
    return recordFrom(DevicesModel, DEVICES, json, 'devices');
  }

  toJson(): JsonMap {
    return writeFields(this, DEVICES, 'null');
  }
}
