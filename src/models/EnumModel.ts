import { any, list, recordFrom, rec, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

// `key` is kept exactly as the service sends it (the project, area and scene lists carry integer ids)
const FIELDS = { key: any, value: str } satisfies FieldTable;

/** One entry of a server dictionary or picker list. Entries have no equality of their own: pickers find an entry by identity. */
export class EnumModel extends withFields(FIELDS) {
  static fromJson(json: unknown): EnumModel {
    return recordFrom(EnumModel, FIELDS, json, 'entry');
  }

  /** The entries of a dictionary or picker reply's `data`, read whole: no list, or one entry that cannot be read, fails it all. */
  static listFromJson(data: unknown): EnumModel[] {
    return list(rec(EnumModel)).read(data, 'data');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
