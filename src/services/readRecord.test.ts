/*
 * Checks how an operation's outcome becomes a record or one of three failures, and what the user
 * is then told. Each table row supplies a fake operation that answers with a body, throws, or
 * fails while building its path; `readRecord` runs it, `outcome` condenses the result and
 * `showReadFailure` may raise an overlay. Further cases check that a spied operation keeps its
 * decoder and that arguments pass through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showReadFailure } from '../common/overlay/requestFailure';
import { Overlay } from '../common/overlay/Overlay';
import { UserModel } from '../models/UserModel';
import { Controller } from '../router/controller';
import { freshApp } from '../test/helpers';
import { HttpFailure } from '../utils/net/http';
import { NetModel } from '../utils/net/NetModel';
import { AccountAPI } from './accountApi';
import { get, path, read, recordList, typed, type Typed } from './operation';
import { readRecord, type Read } from './readRecord';

class Page extends Controller {}

/**
 * The body is parsed inside the operation, so one that is no envelope rejects the call and counts
 * as `failed`, not `unreadable`.
 */
const answering = (body: unknown) => async (_id: string) => read(body);
const failing =
  (e: unknown) =>
  async (_id: string): Promise<NetModel> => {
    throw e;
  };

/** What a read gave, in short: the record's user name, or the failure's kind and (for a refusal) code and message. */
function outcome(r: Read<UserModel | UserModel[]>): string {
  // Wrapping and flattening lets one record and a list share a path: both `a` and `[a]` give
  // `record:a`.
  if (r.ok)
    return `record:${[r.record]
      .flat()
      .map((u) => u.userName)
      .join(',')}`;
  const f = r.failure;
  return f.kind === 'refused' ? `refused:${f.reply.code}:${f.reply.msg}` : f.kind;
}

const shown = () => (Overlay.current ? `${Overlay.current.kind}:${Overlay.current.text}` : 'nothing');

describe('reading a reply as its record', () => {
  // Starts each row with no overlay, so `nothing` proves that this row showed none.
  beforeEach(async () => {
    await freshApp();
  });
  afterEach(() => vi.restoreAllMocks());

  const user = UserModel.fromJson;
  // Each row holds its name, the operation, the expected outcome and the expected overlay. The
  // refusal row carries a `userName` of 7, which would not decode: it passes only because
  // `recordOf` checks `reply.ok` before running the decoder.
  const rows: [string, Typed<[string], UserModel | UserModel[]>, string, string][] = [
    ['a success with its record', typed(user, answering({ code: 2000, data: { userName: 'a' } })), 'record:a', 'nothing'],
    [
      'a success with a list of records',
      typed(recordList(user), answering({ code: 2000, data: [{ userName: 'a' }, { userName: 'b' }] })),
      'record:a,b',
      'nothing',
    ],
    [
      'a refusal, its record untouched',
      typed(user, answering({ code: 5000, msg: '无权限', data: { userName: 7 } })),
      'refused:5000:无权限',
      'nothing',
    ],
    [
      'a success whose record is of the wrong shape',
      typed(user, answering({ code: 2000, data: { userName: 7 } })),
      'unreadable',
      'error:数据异常，请稍后重试',
    ],
    [
      'a success without the list it names',
      typed(recordList(user), answering({ code: 2000, data: { userName: 'a' } })),
      'unreadable',
      'error:数据异常，请稍后重试',
    ],
    ['a reply that is no envelope', typed(user, answering('<html>')), 'failed', 'error:数据异常，请稍后重试'],
    [
      'an error status',
      typed(user, failing(new HttpFailure('status', 'Request failed with status code 500', 500))),
      'failed',
      'error:服务器内部错误',
    ],
    ['no reply', typed(user, failing(new HttpFailure('transport', 'fetch failed'))), 'failed', 'error:网络异常，请稍后重试'],
    ['a time-out', typed(user, failing(new HttpFailure('timeout', 'timeout of 30000ms exceeded'))), 'failed', 'error:连接超时'],
    // thrown while the path is built, before anything is sent
    ['nothing sent', typed(user, async (id: string) => get(path`/mobile/user/${id}`)), 'failed', 'error:编码格式有误'],
  ];
  it.each(rows)('%s', async (_what, op, got, told) => {
    // Only the last row uses the argument: `segment` refuses "..", so `get` is never reached. The
    // other operations ignore it.
    const r = await readRecord(op, '..');
    expect(outcome(r)).toBe(got);
    if (!r.ok) showReadFailure(new Page(), r.failure);
    expect(shown()).toBe(told);
  });

  it('keeps the record of an operation whose reply a test stands in for', async () => {
    // The spy replaces the function on the class, yet `readRecord` takes the decoder from that
    // same function; the read works only if the spy still carries `record`.
    vi.spyOn(AccountAPI, 'getUserInfo').mockResolvedValue(NetModel.fromJson({ code: 2000, data: { userName: 'b' } }));
    const r = await readRecord(AccountAPI.getUserInfo);
    // On a failed read the value is `false`, so the check fails instead of passing unnoticed.
    expect(r.ok && r.record).toBeInstanceOf(UserModel);
    expect(outcome(r)).toBe('record:b');
  });

  it('calls the operation once, with its arguments', async () => {
    const op = vi.fn(async (_id: number, _name: string) => read({ code: 2000, data: { userName: 'c' } }));
    await readRecord(typed(user, op), 3, 'x');
    // Compares the whole call list, so a second call fails as surely as a wrong argument.
    expect(op.mock.calls).toEqual([[3, 'x']]);
  });
});
