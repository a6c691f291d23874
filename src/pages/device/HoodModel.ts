import { any, list, readFields, recordFrom, rec, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';
import { idText, textForm, wholeNumber } from '../../models/loose';

// The service sends these loosely: ids, states and MACs come as text or numbers.
const HOOD = {
  deviceId: any,
  deviceSn: any,
  deviceName: any,
  deviceType: any,
  productId: any,
  pid: any,
  productName: any,
  image: any,
  /** Read as text and parsed as a whole number: exactly 0 is offline. */
  connected: any,
  /** A hood's MAC; a stove's left burner. */
  deviceLmac: any,
  /** A stove's right burner. */
  deviceRmac: any,
} satisfies FieldTable;

/** One device of the stove-hood link lists: a hood on a stove's page, a stove on a hood's. */
export class HoodModel extends withFields(HOOD) {
  static fromJson(json: unknown): HoodModel {
    return recordFrom(HoodModel, HOOD, json, 'linked device');
  }

  toJson(): JsonMap {
    return writeFields(this, HOOD, 'null');
  }
}

// the link views read a linked device's fields by this name

/** The mac of a link page's argument map, as text; "" when absent. */
export function macArgument(args: unknown): string {
  const mac = typeof args === 'object' && args !== null ? (args as { mac?: unknown }).mac : undefined;
  return idText(mac) ?? '';
}

/** Online unless `connected`, as text, is a whole number equal to 0 (spaces around it allowed). */
export function isOnline(device: HoodModel): boolean {
  return wholeNumber(device.connected, { spaces: true }) !== 0;
}

/** A MAC as text when it is present and not empty (the "左MAC"/"右MAC" lines and requests). */
export function macText(v: unknown): string | undefined {
  const text = textForm(v);
  return text ? text : undefined;
}

/** The hood's MAC for a link request: only a non-empty text counts. */
export function hoodMacOf(hood: HoodModel): string | undefined {
  return typeof hood.deviceLmac === 'string' && hood.deviceLmac !== '' ? hood.deviceLmac : undefined;
}

/** The stove's MAC for removing a link: the left burner's, else the right one's. */
export function stoveMacOf(stove: HoodModel): string | undefined {
  return macText(stove.deviceLmac) ?? macText(stove.deviceRmac);
}

const LINKS = { current: list(rec(HoodModel)), list: list(rec(HoodModel)) } satisfies FieldTable;

/** A stove's link lists, read whole; a list the reply leaves out stays undefined. */
export function readHoodLists(data: unknown): { current?: HoodModel[]; list?: HoodModel[] } {
  return readFields({}, LINKS, data, 'hood lists');
}

/** A hood's linked stoves, read whole. */
export function readStoveList(data: unknown): HoodModel[] {
  return list(rec(HoodModel)).read(data, 'stoves');
}
