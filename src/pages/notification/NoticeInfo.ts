import { bool, int, recordFrom, str, withFields, writeFields, type FieldTable, type JsonMap } from '../../models/json';

const FIELDS = {
  /** The detail page's argument; a card without it opens nothing. */
  noticeId: int,
  noticeTitle: str,
  /** Carried as it comes; the list asks by type instead. */
  noticeType: str,
  noticeImage: str,
  noticeDesc: str,
  /** HTML body; only the detail shows it. */
  noticeContent: str,
  /** As the service formats it. */
  noticeTime: str,
  unread: bool,
} satisfies FieldTable;

/** One notice or knowledge-base article. */
export class NoticeInfo extends withFields(FIELDS) {
  static fromJson(json: unknown): NoticeInfo {
    return recordFrom(NoticeInfo, FIELDS, json, 'notice');
  }

  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }
}
