import { MESH_DEVICE } from './GateWayModel';
import { recordFrom, withFields, writeFields, type JsonMap } from './json';

/** Where a found device stands in joining the mesh. */
export const MeshStatus = {
  failed: 0,
  networked: 1,
  waiting: 2,
  inProgress: 3,
} as const;

/** A device in, or on its way into, a gateway's mesh. */
export class NetDeviceModel extends withFields(MESH_DEVICE) {
  /** Set only for devices a search found; the client's own state, never sent. */
  meshStatus?: number;

  static fromJson(json: unknown): NetDeviceModel {
    return recordFrom(NetDeviceModel, MESH_DEVICE, json, 'mesh device');
  }

  toJson(): JsonMap {
    return writeFields(this, MESH_DEVICE, 'null');
  }
}
