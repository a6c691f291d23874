import { int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const FIELDS = {
  regionId: int,
  regionName: str,
  /** Key of the area-type dictionary. */
  regionType: int,
  regionImage: str,
  sceneNum: int,
  deviceNum: int,
  /** kW·h */
  electric: int,
  /** m³ */
  water: int,
  /** m³ */
  gas: int,
} satisfies FieldTable;

/** An area of a project. */
export class RegionModel extends withFields(FIELDS) {
  static fromJson(json: unknown): RegionModel {
    return recordFrom(RegionModel, FIELDS, json, 'region');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
