// @vitest-environment jsdom
import { cleanup, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { showPage } from '../../test/page';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { LINK_MESSAGE } from './noticeDocument';
import { NotifiDetailBinding, NotifiDetailController } from './NotifiDetailController';
import { NotifiDetailPage } from './NotifiDetailPage';

const s = withStandIn();
const DETAIL = '/mobile/notice/1';
const READ = '/mobile/notice/1/read';
let fake: FakePlatform;

// The log is cleared last, so whatever the setup itself requested does not appear in `paths()`.
beforeEach(async () => {
  fake = await signedInOnShell(s, [{ name: '/noticeDetail', page: NotifiDetailPage, binding: NotifiDetailBinding }]);
  await s.clearLog();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Requests in logged order as text, for example `GET /mobile/notice/1`, so a test can compare both
 * which calls were made and their sequence.
 */
const paths = async () => (await s.logged()).map((r) => `${r.method} ${r.path}`);

/** The detail of notice 1 opened and drawn. */
async function open(id: unknown = 1) {
  // Waits for the frame element only, not for its document, so a caller can still look at the
  // state before the detail has come.
  showPage('/noticeDetail', { arguments: id });
  await waitFor(() => expect(document.querySelector('iframe.notice-frame')).not.toBeNull());
  const frame = document.querySelector<HTMLIFrameElement>('iframe.notice-frame')!;
  return { c: Get.find(NotifiDetailController), frame };
}

describe('opening a notice', () => {
  it('sends the read mark without waiting for a slow detail, then shows the detail in the sandboxed frame', async () => {
    // The detail is held back for 400 ms. Seeing the POST logged while `html` is still undefined
    // shows that `onReady` starts both requests without awaiting the first.
    await s.control({ delayMs: 400, path: DETAIL });
    const { c, frame } = await open();
    await waitFor(async () => expect(await paths()).toEqual([`GET ${DETAIL}`, `POST ${READ}`]));
    expect(c.webController.html).toBeUndefined();
    await waitFor(() => expect(frame.srcdoc).toContain('系统升级维护'));
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    expect(frame.srcdoc).toContain('<div class="ql-editor"><h2 class="ql-size-large">');
  });

  // Columns: the name, how the service misbehaves, and the overlay kind expected afterwards. A
  // refusal leaves no overlay, while a dropped connection raises the error one. The last row
  // answers normally but with the number 5 as `noticeContent`, which cannot be read as text and so
  // ends like a dropped request.
  it.each([
    ['refused', { nextCode: 5001 }, undefined],
    ['dropped', { drop: true }, 'error'],
    ['unreadable', { nextStatus: 200, nextBody: { code: 2000, data: { noticeContent: 5 } } }, 'error'],
  ])('a %s detail leaves the frame empty, and the read mark is sent all the same', async (_n, sw, overlay) => {
    await s.control({ ...sw, path: DETAIL });
    const { c, frame } = await open();
    await waitFor(async () => expect(await paths()).toContain(`POST ${READ}`));
    // The POST can be logged before the failed detail has been handled. Something that must not
    // happen cannot be polled for, so the test gives it 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(c.webController.html).toBeUndefined();
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(Overlay.current?.kind).toBe(overlay);
  });

  it('only the body is read: other fields of any type change nothing', async () => {
    // The id is text, the title a list and the unread flag a word; `noticeBody` takes
    // `noticeContent` alone, so none of them can fail the read.
    const data = { noticeId: '1', noticeType: 1, noticeTitle: ['x'], unread: 'yes', noticeContent: '<p>正文</p>' };
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data }, path: DETAIL });
    const { c } = await open();
    await waitFor(() => expect(c.webController.html).toContain('<body><p>正文</p></body>'));
    expect(Overlay.current).toBeUndefined();
  });

  it('a detail without content shows the empty document', async () => {
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { noticeId: 1 } }, path: DETAIL });
    const { c } = await open();
    // Unlike a failed read, which leaves `html` undefined, a record without content falls back to
    // an empty string and is still wrapped in the full document.
    await waitFor(() => expect(c.webController.html).toMatch(/<body><\/body>\n<\/html>$/));
  });

  it('each opening sends the read mark again, and leaving before the detail came keeps it sent', async () => {
    // The delay keeps the detail pending while the page is left, so its answer meets a closed
    // controller.
    await s.control({ delayMs: 300, path: DETAIL });
    await open();
    await waitFor(async () => expect(await paths()).toContain(`POST ${READ}`));
    Nav.back();
    await waitFor(() => expect(document.querySelector('iframe.notice-frame')).toBeNull());
    void Nav.toNamed('/noticeDetail', { arguments: 1 });
    await waitFor(async () => expect((await paths()).filter((p) => p === `POST ${READ}`)).toHaveLength(2));
    // 350 ms outlasts the 300 ms delay, so the first detail has come back by now; `loadDetail`
    // stops at its `isClosed` check and no overlay may appear.
    await new Promise((r) => setTimeout(r, 350));
    expect(Overlay.current).toBeUndefined();
  });

  it('an argument that is no id sends nothing', async () => {
    // The text '1' is not an integer, so `onInit` leaves `noticeId` unset and `onReady` returns
    // before either request. The frame is drawn all the same, which lets `open` finish.
    await open('1');
    await new Promise((r) => setTimeout(r, 100));
    expect(await paths()).toEqual([]);
  });
});

describe('a link tap from the frame', () => {
  const post = async (source: MessageEventSource | null, data: unknown) => {
    // `source` is set by hand because `onMessage` compares it with the attached frame window
    // before it looks at the data.
    window.dispatchEvent(new MessageEvent('message', { data, source }));
    await Promise.resolve();
  };

  it('opens a web, telephone or mail address outside the app only when the frame itself posted it', async () => {
    const { frame } = await open();
    // An iframe has a `contentWindow` only once it is in the document, hence the append. It stands
    // for a real window that is not the notice's.
    const other = document.createElement('iframe');
    document.body.append(other);
    const link = (href: unknown) => ({ type: LINK_MESSAGE, href });
    await post(other.contentWindow, link('https://x.test/other-window'));
    await post(null, link('https://x.test/no-window'));
    // The first two and `sms:` parse as addresses but have a scheme outside the accepted four,
    // `/userProtocol` does not parse without a base, and 5 is not a string.
    for (const href of ['javascript:parent.x()', 'data:text/html,x', '/userProtocol', 'sms:10086', 5])
      await post(frame.contentWindow, link(href));
    await post(frame.contentWindow, { type: 'other', href: 'https://x.test/other-type' });
    await post(frame.contentWindow, 'https://x.test/bare-text');
    expect(fake.links.opened).toEqual([]);
    for (const href of ['http://127.0.0.1:18787/userProtocol', 'HTTPS://x.test/a b', 'tel:10086', 'mailto:fw@x.test'])
      await post(frame.contentWindow, link(href));
    // What is opened is the parsed address, not the posted text: the scheme becomes lower case and
    // the space turns into `%20`.
    expect(fake.links.opened).toEqual(['http://127.0.0.1:18787/userProtocol', 'https://x.test/a%20b', 'tel:10086', 'mailto:fw@x.test']);
  });

  it('a link that fails to open changes nothing on the page', async () => {
    const { frame } = await open();
    fake.links.failure = new Error('no browser');
    // The warning is the only trace of the rejected open, so it is both silenced and used as the
    // signal that the failure was handled.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await post(frame.contentWindow, { type: LINK_MESSAGE, href: 'https://x.test/' });
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(Overlay.current).toBeUndefined();
  });
});
