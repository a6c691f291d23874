import { int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const FIELDS = {
  sceneId: int,
  sceneName: str,
  /** Key of the scene-type dictionary. */
  sceneType: int,
  sceneImage: str,
  deviceNum: int,
  /** kW·h */
  electric: int,
  /** m³ */
  water: int,
  /** m³ */
  gas: int,
} satisfies FieldTable;

/** A scene of an area. */
export class SceneModel extends withFields(FIELDS) {
  static fromJson(json: unknown): SceneModel {
    return recordFrom(SceneModel, FIELDS, json, 'scene');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
