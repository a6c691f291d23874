import { int, list, recordFrom, rec, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';
import { NoticeInfo } from './NoticeInfo';

const FIELDS = {
  total: int,
  /** Absent (not empty) when the reply has no rows. */
  rows: list(rec(NoticeInfo)),
} satisfies FieldTable;

/** One page of notices of one type. */
export class NoticeListModel extends withFields(FIELDS) {
  static fromJson(json: unknown): NoticeListModel {
    return recordFrom(NoticeListModel, FIELDS, json, 'notices');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
