import { NoticeModel } from '../models/NoticeModel';
import { path, get, post, typed } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Notices; each operation gives the reply envelope, a typed one names the record of its success. */
export class NoticeAPI {
  static getNoticeAlert = typed(NoticeModel.fromJson, async () => get('/mobile/notice/alert'));
  static getNoticeList = async (query: QueryMap) => get('/mobile/notice/list', query);
  static getNoticeDetail = async (noticeId: number) => get(path`/mobile/notice/${noticeId}`);
  static setNoticeRead = async (noticeId: number) => post(path`/mobile/notice/${noticeId}/read`);
}
