/*
 * Tests the notice controller's reading rounds and its trip to the detail page, with the service's
 * replies steered and its requests logged. Both lists come from one path, so the log of requested
 * types is what proves which lists were read and in which order. Many tests begin from started,
 * which lets the first round finish and empties the log, so later entries belong to the step under
 * test. The cases separate failures that end a round from those that let it go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { BlankPage, type Logged, signedInOnShell, withStandIn } from '../../test/standIn';
import { NoticeInfo } from './NoticeInfo';
import { NoticeListController } from './NoticeListController';
import { NoticeAPI } from '../../services/noticeApi';

const s = withStandIn();
const LIST = '/mobile/notice/list';

const listReads = async (): Promise<Logged[]> => (await s.logged()).filter((r) => r.path === LIST);
/**
 * The types in request order. They come from the query string, so they compare as '1' and '2', not
 * as numbers.
 */
const types = async () => (await listReads()).map((r) => new URLSearchParams(r.query).get('noticeType'));
/**
 * Missing rows count as an empty list, so polling with it compares values instead of throwing.
 */
const ids = (rows: NoticeInfo[] | undefined) => (rows ?? []).map((n) => n.noticeId);
/**
 * A pause before asserting that something did not happen, giving a stray request time to reach the
 * log.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

/** The page's controller with both first reads answered, the log emptied. */
async function started(): Promise<NoticeListController> {
  // Putting the controller is enough to start the first round; getData is not called here.
  const c = Get.put(new NoticeListController());
  await vi.waitFor(async () => expect(await listReads()).toHaveLength(2));
  // Two logged requests show only that the second read was sent. Its rows being in means the round
  // is over, because the knowledge base is read last.
  await vi.waitFor(() => expect(c.repositoryList.rows?.length).toBeGreaterThan(0));
  await s.clearLog();
  return c;
}

beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/noticeDetail', page: BlankPage }]);
  await s.clearLog();
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('getData', () => {
  it('asks for the notices, and for the knowledge base only once that reply is in, each page in full', async () => {
    await s.control({ delayMs: 300, path: LIST });
    const c = Get.put(new NoticeListController());
    // The 150 ms pause ends inside the 300 ms delay, so the first reply is still pending: one
    // request logged and the initial empty list in place.
    await settle();
    expect(await types()).toEqual(['1']);
    expect(c.noticeList.rows).toEqual([]);
    await vi.waitFor(() => expect(ids(c.repositoryList.rows)).toEqual([5, 6, 7]));
    expect(ids(c.noticeList.rows)).toEqual([1, 2, 3, 4]);
    expect((await listReads()).map((r) => r.query)).toEqual([
      'pageNum=1&pageSize=9999&noticeType=1',
      'pageNum=1&pageSize=9999&noticeType=2',
    ]);
  });

  // Each row gives a name, how the service misbehaves, and the message the user must see.
  it.each([
    ['dropped', { drop: true }, '网络异常，请稍后重试'],
    ['HTTP 503', { nextStatus: 503 }, '服务器挂了'],
  ])('a %s notice read ends the round: no knowledge-base read, both lists kept, the user told', async (_n, sw, says) => {
    const c = await started();
    // Kept to compare afterwards: the same objects must still be in place, not merely equal ones.
    const [notices, articles] = [c.noticeList, c.repositoryList];
    await s.control({ ...sw, path: LIST });
    await c.getData();
    await settle();
    expect(await types()).toEqual(['1']);
    expect([c.noticeList, c.repositoryList]).toEqual([notices, articles]);
    expect(c.noticeList).toBe(notices);
    expect(shownOverlay()).toEqual({ kind: 'error', text: says });
    // neither tab was read: neither says "暂无公告"
    expect([c.noticeRead.outcome, c.repositoryRead.outcome]).toEqual(['failed', 'failed']);
  });

  // A refused reply has no message here, and its outcome is still 'read', because the service did
  // answer.
  it.each([
    ['refused', { nextCode: 5001 }, undefined],
    ['unreadable', { nextStatus: 200, nextBody: { code: 2000, data: { rows: [{ noticeId: 'x' }] } } }, '数据异常，请稍后重试'],
  ])('a %s notice reply keeps that list and the knowledge base is still read; an unreadable one is told', async (_n, sw, says) => {
    const c = await started();
    const notices = c.noticeList;
    // Adds a new article so that a fresh knowledge-base read can be told from the rows loaded
    // before.
    await s.control({ notice: { noticeType: '2', noticeTitle: '新文章' } });
    // Set up for the next reply on the path, which is the notices' one, as they are read first.
    await s.control({ ...sw, path: LIST });
    await c.getData();
    expect(c.noticeList).toBe(notices);
    expect(c.repositoryList.rows?.[0].noticeTitle).toBe('新文章');
    expect(await types()).toEqual(['1', '2']);
    // With no message expected this evaluates to undefined, so the same line then demands that no
    // overlay is shown.
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
    expect([c.noticeRead.outcome, c.repositoryRead.outcome]).toEqual([says ? 'failed' : 'read', 'read']);
  });

  it('a refused first load leaves that tab empty, the other filled', async () => {
    await s.control({ nextCode: 5001, path: LIST });
    const c = Get.put(new NoticeListController());
    await vi.waitFor(() => expect(c.repositoryList.rows?.length).toBe(3));
    expect(c.noticeList.rows).toEqual([]);
  });

  it('a reply without rows leaves the list without rows', async () => {
    const c = await started();
    // The reply has a total but no rows key, which the model keeps as undefined; the earlier rows
    // are replaced, not kept.
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { total: 0 } }, path: LIST });
    await c.getData();
    expect(c.noticeList.rows).toBeUndefined();
  });
});

describe('opening a notice', () => {
  it('opens its detail with the id; the return reloads both lists with the new read marks, on the same tab', async () => {
    const c = await started();
    // Moves off the default tab, so that a reload resetting the index would show at the end.
    c.tabsController.animateTo(1);
    const visit = vi.spyOn(Nav, 'visit');
    const first = c.noticeList.rows![0];
    expect(first).toMatchObject({ noticeId: 1, unread: true });
    // Not awaited yet: toDetail finishes only once the detail has been left, so waiting here would
    // block the Nav.back below.
    const opened = c.toDetail(first);
    expect(visit).toHaveBeenCalledWith('/noticeDetail', { arguments: 1 });
    // what the detail page does, over the wire
    expect((await NoticeAPI.setNoticeRead(1)).ok).toBe(true);
    // Leaves only the reads made after the return to be counted.
    await s.clearLog();
    Nav.back();
    await opened;
    await vi.waitFor(() => expect(c.noticeList.rows![0].unread).toBe(false));
    await vi.waitFor(async () => expect(await types()).toEqual(['1', '2']));
    expect(c.tabsController.index).toBe(1);
  });

  it('a notice without an id opens nothing', async () => {
    const c = await started();
    const visit = vi.spyOn(Nav, 'visit');
    // This can be awaited directly, since without an id toDetail returns before it visits
    // anything.
    await c.toDetail(NoticeInfo.fromJson({ noticeTitle: '无编号' }));
    expect(visit).not.toHaveBeenCalled();
    expect(await listReads()).toHaveLength(0);
  });
});
