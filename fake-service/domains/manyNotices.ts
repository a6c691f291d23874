// Notices added by the test switches of server.ts: {"notice": {...}} adds one with the
// fields given, {"notices": {"type", "count"}} adds generated ones of one type. Both
// live in the seed's notice table, so a reset clears them.
import { fmtTime, HOUR } from '../core/time';
import type { Data } from '../state';
import type { Notice } from './notices';

/** The most notices one switch generates. */
export const MAX_NOTICES = 20_000;

const TEXT_KEYS = ['noticeTitle', 'noticeDesc', 'noticeImage', 'noticeTime', 'noticeContent'] as const;
const NOTICE_KEYS = ['noticeId', 'noticeType', ...TEXT_KEYS];

export type NoticeFields = Partial<Notice>;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The fields of one notice to add, or the reason they are refused. */
export function readNoticeFields(x: unknown): NoticeFields | string {
  if (!isObject(x)) return 'notice must be an object of notice fields';
  const extra = Object.keys(x).filter((k) => !NOTICE_KEYS.includes(k));
  if (extra.length) return `unknown notice keys: ${extra.join(', ')}`;
  const out: NoticeFields = {};
  if (x.noticeId !== undefined) {
    if (typeof x.noticeId !== 'number' || !Number.isInteger(x.noticeId) || x.noticeId < 1) return 'notice.noticeId must be a whole number of at least 1';
    out.noticeId = x.noticeId;
  }
  if (x.noticeType !== undefined) {
    if (x.noticeType !== '1' && x.noticeType !== '2') return 'notice.noticeType must be "1" or "2"';
    out.noticeType = x.noticeType;
  }
  for (const k of TEXT_KEYS) {
    if (x[k] === undefined) continue;
    if (typeof x[k] !== 'string') return `notice.${k} must be a text`;
    out[k] = x[k];
  }
  return out;
}

/** The type and count of notices to generate, or the reason they are refused. */
export function readNoticeBatch(x: unknown): { type: '1' | '2'; count: number } | string {
  if (!isObject(x)) return 'notices must be {"type": "1" | "2", "count": n}';
  const extra = Object.keys(x).filter((k) => k !== 'type' && k !== 'count');
  if (extra.length) return `unknown notices keys: ${extra.join(', ')}`;
  if (x.type !== '1' && x.type !== '2') return 'notices.type must be "1" or "2"';
  const n = x.count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_NOTICES) return `notices.count must be a whole number from 1 to ${MAX_NOTICES}`;
  return { type: x.type, count: n };
}

const nextId = (data: Data) => data.notices.reduce((m, n) => Math.max(m, n.noticeId), 0) + 1;

/** Adds one notice, newest of its type unless its time says otherwise; gives its id. */
export function addNotice(data: Data, fields: NoticeFields, now = Date.now()): number {
  const noticeId = fields.noticeId ?? nextId(data);
  data.notices = data.notices.filter((n) => n.noticeId !== noticeId);
  data.notices.push({ noticeType: '1', noticeTime: fmtTime(now), noticeContent: '', ...fields, noticeId });
  return noticeId;
}

const TOPICS = ['设备巡检提醒', '系统功能更新', '售后服务通知', '安全使用须知', '新品发布', '操作指南'];

/** Adds `count` generated notices of `type`, one an hour back from the seed's time, each with a picture every third. */
export function addGeneratedNotices(data: Data, type: '1' | '2', count: number): void {
  let id = nextId(data);
  for (let i = 0; i < count; i++, id++) {
    const topic = TOPICS[i % TOPICS.length];
    data.notices.push({
      noticeId: id,
      noticeType: type,
      noticeTitle: `${topic}（第${i + 1}期）`,
      noticeDesc: `${topic}：请各门店按要求完成相关工作，如有疑问请联系客服。`.repeat(1 + (i % 3)),
      ...(i % 3 === 0 ? { noticeImage: '/static/notice-1.svg' } : {}),
      noticeTime: fmtTime(data.seedTime - (i + 1) * HOUR),
      noticeContent: `<div class="ql-editor"><p>${topic}（第${i + 1}期）</p></div>`,
    });
  }
}
