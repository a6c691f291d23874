import { any, int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';

const FIELDS = { code: int, msg: str, data: any } satisfies FieldTable;

/** The `code` of a reply that succeeded. */
export const SUCCESS_CODE = 2000;

/** The envelope of every service reply; a success only when `code` is SUCCESS_CODE. */
export class NetModel<T = unknown> extends withFields(FIELDS) {
  /** The reply's data as it comes; the caller names what it expects. */
  declare data?: T;

  get ok(): boolean {
    return this.code === SUCCESS_CODE;
  }

  static fromJson<T = unknown>(json: unknown): NetModel<T> {
    return recordFrom(NetModel<T>, FIELDS, json, 'reply');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
