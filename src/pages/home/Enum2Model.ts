import { int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';

const FIELDS = {
  /** The type's code, sent as "regionType" or "sceneType". */
  key: int,
  /** The type's name; "其他" is the type that takes an own photo. */
  value: str,
  /** Address of the type's preset picture. */
  image: str,
} satisfies FieldTable;

/** One entry of the area-type or scene-type dictionary. */
export class Enum2Model extends withFields(FIELDS) {
  static fromJson(json: unknown): Enum2Model {
    return recordFrom(Enum2Model, FIELDS, json, 'type');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}

/** The type whose preview is the user's own photo. */
export const OWN_PHOTO_TYPE = '其他';
