/*
 * Turns the protobuf message of a Bluetooth advertisement into a read-only model with plain maps
 * and defaults for what is missing. `fromProto` does the conversion and passes named fields to the
 * constructor, which stores them as they are. `toString` hands the same fields to `describe` for
 * log lines.
 */
import type * as pb from '../gen/ble_plugin_pb';
import { describe } from './text';

/** What one advertisement announced. Advertised service UUIDs stay texts. */
export class AdvertisementData {
  readonly localName: string;
  /** Absent when not advertised (or when the wrapper came without its value). */
  readonly txPowerLevel: number | undefined;
  readonly connectable: boolean;
  /**
   * Keyed by company number. The message holds this map as an object, whose keys are texts, so
   * `fromProto` turns each key back into a number.
   */
  readonly manufacturerData: Map<number, Uint8Array>;
  readonly serviceData: Map<string, Uint8Array>;
  readonly serviceUuids: string[];

  constructor(fields: {
    localName: string;
    txPowerLevel: number | undefined;
    connectable: boolean;
    manufacturerData: Map<number, Uint8Array>;
    serviceData: Map<string, Uint8Array>;
    serviceUuids: string[];
  }) {
    this.localName = fields.localName;
    this.txPowerLevel = fields.txPowerLevel;
    this.connectable = fields.connectable;
    this.manufacturerData = fields.manufacturerData;
    this.serviceData = fields.serviceData;
    this.serviceUuids = fields.serviceUuids;
  }

  static fromProto(p: pb.AdvertisementData | undefined): AdvertisementData {
    // With no message at all, the result is an empty, non-connectable advertisement. The power
    // level gets no default, so an announced 0 stays distinct from undefined. The maps and the
    // UUID list are new, but the byte arrays inside are shared with the message.
    return new AdvertisementData({
      localName: p?.localName ?? '',
      txPowerLevel: p?.txPowerLevel?.value,
      connectable: p?.connectable ?? false,
      manufacturerData: new Map(Object.entries(p?.manufacturerData ?? {}).map(([k, v]) => [Number(k), v])),
      serviceData: new Map(Object.entries(p?.serviceData ?? {})),
      serviceUuids: [...(p?.serviceUuids ?? [])],
    });
  }

  toString(): string {
    return describe('AdvertisementData', [
      ['localName', this.localName],
      ['txPowerLevel', this.txPowerLevel],
      ['connectable', this.connectable],
      ['manufacturerData', this.manufacturerData],
      ['serviceData', this.serviceData],
      ['serviceUuids', this.serviceUuids],
    ]);
  }
}
