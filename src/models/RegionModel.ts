import { asMap, optInt, optString, withNulls, type JsonMap } from './json';

/** An area of a project. */
export class RegionModel {
  regionId?: number;
  regionName?: string;
  /** Key of the area-type dictionary. */
  regionType?: number;
  regionImage?: string;
  sceneNum?: number;
  deviceNum?: number;
  /** kW·h */
  electric?: number;
  /** m³ */
  water?: number;
  /** m³ */
  gas?: number;

  static fromJson(json: unknown): RegionModel {
    const m = asMap(json, 'region');
    const r = new RegionModel();
    r.regionId = optInt(m, 'regionId');
    r.regionName = optString(m, 'regionName');
    r.regionType = optInt(m, 'regionType');
    r.regionImage = optString(m, 'regionImage');
    r.sceneNum = optInt(m, 'sceneNum');
    r.deviceNum = optInt(m, 'deviceNum');
    r.electric = optInt(m, 'electric');
    r.water = optInt(m, 'water');
    r.gas = optInt(m, 'gas');
    return r;
  }

  toJson(): JsonMap {
    return withNulls({
      regionId: this.regionId,
      regionName: this.regionName,
      regionType: this.regionType,
      regionImage: this.regionImage,
      sceneNum: this.sceneNum,
      deviceNum: this.deviceNum,
      electric: this.electric,
      water: this.water,
      gas: this.gas,
    });
  }
}
