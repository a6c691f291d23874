// @vitest-environment jsdom
import { cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { NoticeInfo } from './NoticeInfo';
import { NoticeItem } from './NoticeItem';
import { NoticeListBinding } from './NoticeListController';
import { NoticeListPage } from './NoticeListPage';
import { routePage } from '../../test/page';

const s = withStandIn();
/**
 * The path of both tabs' reads. A control meant for one reply therefore takes effect on the first
 * read of a round, the notices.
 */
const LIST = '/mobile/notice/list';

// The list is registered with its real page and binding. The detail needs only a name, as no test
// here opens it.
beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/noticeList', page: NoticeListPage, binding: NoticeListBinding },
    { name: '/noticeDetail', page: BlankPage },
  ]);
});
// Unmounts the rendered trees, so that one test's cards are not found by the next test's queries.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('NoticeItem', () => {
  // The columns are a name, the notice's JSON, the texts expected in reading order, and whether
  // the unread mark and the picture appear. The empty record must give three '--' placeholders.
  it.each([
    [
      'every field',
      {
        noticeId: 1,
        noticeTitle: '标题',
        noticeDesc: '描述',
        noticeTime: '2026-01-01 08:00:00',
        unread: true,
        noticeImage: 'https://x.test/a.png',
      },
      ['标题', '描述', '2026-01-01 08:00:00'],
      true,
      true,
    ],
    ['none of them', {}, ['--', '--', '--'], false, false],
    ['read', { noticeTitle: '标题', unread: false }, ['标题', '--', '--'], false, false],
  ])('%s: texts, mark and picture', (_n, json, texts, unread, picture) => {
    const onTap = vi.fn();
    // Built through fromJson, so absent fields look as they do in a record from the service.
    const info = NoticeInfo.fromJson(json);
    const { container } = render(<NoticeItem info={info} onTap={onTap} />);
    const card = container.querySelector<HTMLElement>('.notice-card')!;
    // Keeps only spans whose text is expected, which drops the unread tag or its spacer, then
    // compares order and number: for the empty record exactly three '--' must remain.
    expect([...card.querySelectorAll('span')].map((e) => e.textContent).filter((t) => texts.includes(t ?? ''))).toEqual(texts);
    expect(within(card).queryByText('未读') !== null).toBe(unread);
    expect(card.querySelector('.notice-image') !== null).toBe(picture);
    // Clicks a text deep inside the card, which shows that the tap bubbles up to the card's
    // handler.
    fireEvent.click(card.querySelector('.notice-time')!);
    expect(onTap).toHaveBeenCalledWith(info);
  });

  it('a picture that fails to load leaves an empty box of its size', () => {
    const { container } = render(<NoticeItem info={NoticeInfo.fromJson({ noticeImage: 'https://x.test/gone.png' })} onTap={() => {}} />);
    // The failure is fired by hand instead of waiting for a real download to go wrong.
    fireEvent.error(container.querySelector('.notice-image img')!);
    const box = container.querySelector<HTMLElement>('.notice-image > div')!;
    expect(box.querySelector('img')).toBeNull();
    // Sizes are multiples of the --w variable; with its fallback of 1px the box is 100 by 75
    // pixels.
    expect([box.style.width, box.style.height]).toEqual(['calc(var(--w, 1px) * 100)', 'calc(var(--w, 1px) * 75)']);
  });

  it('a clear-text picture from another host is never fetched: an empty box of its size', () => {
    // Uses http where the case before used https, and fires no error: the image must be missing
    // from the first render.
    const { container } = render(<NoticeItem info={NoticeInfo.fromJson({ noticeImage: 'http://x.test/pixel.png' })} onTap={() => {}} />);
    const box = container.querySelector<HTMLElement>('.notice-image > div')!;
    expect(box.querySelector('img')).toBeNull();
    expect([box.style.width, box.style.height]).toEqual(['calc(var(--w, 1px) * 100)', 'calc(var(--w, 1px) * 75)']);
  });
});

describe('the notice list page', () => {
  it('an empty notice reply shows "暂无公告" on its tab only; the knowledge base keeps its cards', async () => {
    // Only the notices' reply is emptied; the knowledge base, read next, gets the service's usual
    // answer.
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { total: 0, rows: [] } }, path: LIST });
    void Nav.toNamed('/noticeList');
    render(<NavigatorView />);
    // Waits until the route's element exists and returns it, so the rest can search inside this
    // page alone.
    const root = await waitFor(() => {
      const el = routePage('/noticeList');
      expect(el).not.toBeNull();
      return el!;
    });
    // These look the element up again on each call, so a wait does not hold on to a node that
    // React may have replaced.
    const notices = () => root.querySelector<HTMLElement>('.notice-list[data-notice-type="1"]')!;
    const articles = () => root.querySelector<HTMLElement>('.notice-list[data-notice-type="2"]')!;
    // nothing shows before a reply: wait for both tabs' answers
    await waitFor(() => expect(within(notices()).getByText('暂无公告')).toBeTruthy());
    await waitFor(() => expect(articles().querySelector('.notice-card')).not.toBeNull());
    // Checked only after a card has appeared; earlier, the absence of the text would prove
    // nothing.
    expect(within(articles()).queryByText('暂无公告')).toBeNull();
    // both tabs stay in the page; a tap on a tab only moves to it
    expect(within(root).getByRole('tab', { name: '通知公告' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(within(root).getByRole('tab', { name: '知识库' }));
    expect(within(root).getByRole('tab', { name: '知识库' }).getAttribute('aria-selected')).toBe('true');
    // Both lists must still be in the document after the switch, as changing tabs does not unmount
    // either.
    expect(notices().isConnected && articles().isConnected).toBe(true);
  });

  // One failed reply is enough for both tabs: the round stops at index 0, and the controller marks
  // that type and each one after it as failed.
  it.each([
    ['HTTP 500', { nextStatus: 500, nextBody: null }, '服务器内部错误'],
    ['no reply', { drop: true }, '网络异常，请稍后重试'],
  ])('a first load with %s says so on both tabs, never "暂无公告"', async (_what, sw, text) => {
    await s.control({ ...sw, path: LIST });
    void Nav.toNamed('/noticeList');
    render(<NavigatorView />);
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'error', text }));
    const root = routePage('/noticeList')!;
    for (const type of [1, 2]) {
      const tab = root.querySelector<HTMLElement>(`.notice-list[data-notice-type="${type}"]`)!;
      // An exact match on the tab's whole text also rules out cards or a second message beside the
      // error.
      await waitFor(() => expect(tab.textContent).toBe(text));
    }
    expect(within(root).queryByText('暂无公告')).toBeNull();
  });
});
