import { path, get, post } from './operation';
import type { QueryMap } from '../utils/net/Request';

/** Notices; each operation gives the reply envelope. */
export class NoticeAPI {
  static getNoticeAlert = async () => get('/mobile/notice/alert');
  static getNoticeList = async (query: QueryMap) => get('/mobile/notice/list', query);
  static getNoticeDetail = async (noticeId: number) => get(path`/mobile/notice/${noticeId}`);
  static setNoticeRead = async (noticeId: number) => post(path`/mobile/notice/${noticeId}/read`);
}
