import { any, recordFrom, withFields, writeFields, type FieldTable, type JsonMap } from './json';

/**
 * The keys a gateway reply and a mesh device share, each held as the reply has
 * it: the gateway answers with loosely typed values, and nothing here does
 * arithmetic on them.
 */
export const MESH_DEVICE = {
  deviceId: any,
  deviceSn: any,
  /** The gateway's MAC: the second path segment of its mesh connection. */
  deviceMac: any,
  deviceName: any,
  tag: any,
  deviceType: any,
  productName: any,
  image: any,
  /** The gateway's product id: the first path segment of its mesh connection. */
  pid: any,
  connected: any,
} satisfies FieldTable;

/** A gateway that can take a given device into its mesh. */
export class GateWayModel extends withFields(MESH_DEVICE) {
  static fromJson(json: unknown): GateWayModel {
    return recordFrom(GateWayModel, MESH_DEVICE, json, 'gateway');
  }

  toJson(): JsonMap {
    return writeFields(this, MESH_DEVICE, 'null');
  }
}
