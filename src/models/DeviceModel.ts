import { asMap, optInt, optString, withNulls, type JsonMap } from './json';
import { Searchable } from './Searchable';

const FIELDS = ['deviceId', 'deviceSn', 'deviceName', 'productId', 'productName', 'image'] as const;
type DeviceField = (typeof FIELDS)[number];

/** A device row of the area, scene and assignable-device lists. */
export class DeviceModel extends Searchable {
  deviceId?: number;
  deviceSn?: string;
  deviceName?: string;
  productId?: number;
  productName?: string;
  image?: string;

  static fromJson(json: unknown): DeviceModel {
    const m = asMap(json, 'device');
    const d = new DeviceModel();
    d.deviceId = optInt(m, 'deviceId');
    d.deviceSn = optString(m, 'deviceSn');
    d.deviceName = optString(m, 'deviceName');
    d.productId = optInt(m, 'productId');
    d.productName = optString(m, 'productName');
    d.image = optString(m, 'image');
    return d;
  }

  toJson(): JsonMap {
    return withNulls({
      deviceId: this.deviceId,
      deviceSn: this.deviceSn,
      deviceName: this.deviceName,
      productId: this.productId,
      productName: this.productName,
      image: this.image,
    });
  }

  override getField(name: string): unknown {
    if (!(FIELDS as readonly string[]).includes(name)) throw new Error(`Invalid field name: ${name}`);
    return this[name as DeviceField];
  }
}
