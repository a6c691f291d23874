import { any, anyOr, int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const INFO = {
  deviceId: int,
  dealerName: str,
  projectId: int,
  projectName: str,
  regionId: int,
  regionName: str,
  sceneId: int,
  sceneName: str,
  productName: str,
  deviceSn: str,
  deviceName: str,
  /** The four dates: a date, possibly followed by a blank and a time of day. */
  saleTime: str,
  purchaseTime: str,
  warrant: str,
  scrapTime: str,
  warningNum: int,
  /** A stove's left burner module; the only MAC of other devices. "" when the reply has none. */
  deviceLmac: anyOr(''),
  /** A stove's right burner module. "" when the reply has none. */
  deviceRmac: anyOr(''),
  /** Read as text and parsed as a whole number: 1 online. */
  connected: any,
  /** Parsed the same way: 1 a gateway has been given a network. */
  isNetwork: any,
  /** "hood" a range hood, "fridge" a refrigerator, anything else a stove. */
  pid: any,
} satisfies FieldTable;

/** The detail record of one device. A new record has every field absent. */
export class DeviceInfo extends withFields(INFO) {
  static fromJson(json: unknown): DeviceInfo {
    return recordFrom(DeviceInfo, INFO, json, 'device info');
  }

  toJson(): JsonMap {
    return writeFields(this, INFO, 'null');
  }
}
