import { asMap, optBool, optInt, optString, withNulls, type JsonMap } from './json';

/** The home tab's notice strip. */
export class NoticeModel {
  /** true: the alert icon; false: the plain one. */
  alert?: boolean;
  /** The line shown; the strip is hidden without it. */
  noticeDesc?: string;
  noticeId?: number;

  static fromJson(json: unknown): NoticeModel {
    const m = asMap(json, 'notice');
    const n = new NoticeModel();
    n.alert = optBool(m, 'alert');
    n.noticeDesc = optString(m, 'noticeDesc');
    n.noticeId = optInt(m, 'noticeId');
    return n;
  }

  toJson(): JsonMap {
    return withNulls({ alert: this.alert, noticeDesc: this.noticeDesc, noticeId: this.noticeId });
  }
}
