import { asMap, optInt, optString, withNulls, type JsonMap } from './json';

/** A scene of an area. */
export class SceneModel {
  sceneId?: number;
  sceneName?: string;
  /** Key of the scene-type dictionary. */
  sceneType?: number;
  sceneImage?: string;
  deviceNum?: number;
  /** kW·h */
  electric?: number;
  /** m³ */
  water?: number;
  /** m³ */
  gas?: number;

  static fromJson(json: unknown): SceneModel {
    const m = asMap(json, 'scene');
    const s = new SceneModel();
    s.sceneId = optInt(m, 'sceneId');
    s.sceneName = optString(m, 'sceneName');
    s.sceneType = optInt(m, 'sceneType');
    s.sceneImage = optString(m, 'sceneImage');
    s.deviceNum = optInt(m, 'deviceNum');
    s.electric = optInt(m, 'electric');
    s.water = optInt(m, 'water');
    s.gas = optInt(m, 'gas');
    return s;
  }

  toJson(): JsonMap {
    return withNulls({
      sceneId: this.sceneId,
      sceneName: this.sceneName,
      sceneType: this.sceneType,
      sceneImage: this.sceneImage,
      deviceNum: this.deviceNum,
      electric: this.electric,
      water: this.water,
      gas: this.gas,
    });
  }
}
