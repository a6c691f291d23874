import { bool, int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from './json';

const FIELDS = {
  /** true: the alert icon; false: the plain one. */
  alert: bool,
  /** The line shown; the strip is hidden without it. */
  noticeDesc: str,
  noticeId: int,
} satisfies FieldTable;

/** The home tab's notice strip. */
export class NoticeModel extends withFields(FIELDS) {
  static fromJson(json: unknown): NoticeModel {
    return recordFrom(NoticeModel, FIELDS, json, 'notice');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
