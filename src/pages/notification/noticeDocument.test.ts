// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { noticeDocument, sanitizeNotice } from './noticeDocument';

// the service's base address, against which relative addresses are taken
vi.mock('../../config', () => ({ API_BASE_URL: 'https://svc.test/api' }));

/**
 * Passed in place of the random default, so that the policy and the script tag can be compared
 * with exact text.
 */
const NONCE = 'bm9uY2U=';

/** The document's body, parsed as the frame would. */
function body(content: string): HTMLElement {
  // Goes through the whole document and a second parse, so the checks see the elements the frame
  // would build, not just the cleaned string. The document's own script sits in the head and is
  // therefore outside the returned body.
  return new DOMParser().parseFromString(noticeDocument(content, NONCE), 'text/html').body;
}

describe('the notice document', () => {
  it('puts the fixed head and tail around the cleaned content', () => {
    const doc = noticeDocument('<div class="ql-editor"><p>正文</p></div>', NONCE);
    expect(doc.startsWith('<!DOCTYPE html><html>\n    <head><meta name="viewport" content="width=device-width, initial-scale=1.0">')).toBe(
      true,
    );
    expect(doc).toContain('<body><div class="ql-editor"><p>正文</p></div></body>\n</html>');
    expect(doc.endsWith('</body>\n</html>')).toBe(true);
    for (const rule of [
      '.ql-editor .ql-size-huge {\n            font-size: 2.5em;',
      '.ql-editor .ql-size-large {\n            font-size: 1.5em;',
      '.ql-editor .ql-size-small {\n            font-size: 0.75em;',
    ]) {
      expect(doc).toContain(rule);
    }
    // Compared by position in the text, because an HTML parser moves a style found between head
    // and body into the head and would hide where it was written.
    expect(doc.indexOf('<style type="text/css">')).toBeGreaterThan(doc.indexOf('</head>'));
    expect(doc.indexOf('<style type="text/css">')).toBeLessThan(doc.indexOf('<body>'));
  });

  it('allows only its own script: the policy names the nonce the script carries, and each document has a fresh one', () => {
    const parsed = new DOMParser().parseFromString(noticeDocument('', NONCE), 'text/html');
    const policy = parsed.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    expect(policy).toContain(`script-src 'nonce-${NONCE}'`);
    expect(policy).toContain("default-src 'none'");
    const scripts = parsed.querySelectorAll('script');
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('nonce')).toBe(NONCE);
    const nonceOf = (d: string) => /'nonce-([^']+)'/.exec(d)![1];
    // Without a second argument the default is evaluated on every call, so two documents of the
    // same content must differ in their nonce.
    expect(nonceOf(noticeDocument(''))).not.toBe(nonceOf(noticeDocument('')));
  });

  it('a detail without content is the empty document', () => {
    // Trimmed because the parser puts the line break after `</body>` into the body.
    expect(body('').innerHTML.trim()).toBe('');
  });
});

describe('cleaning a notice body', () => {
  // The last column selects what must be gone. A comma list matches if any one of its elements
  // survived, so null means that all of them were removed.
  it.each([
    ['a script', '<p>a</p><script>parent.x()</script>', 'script'],
    ['an error handler', '<img src="https://x.test/a.png" onerror="parent.x()">', '[onerror]'],
    ['a click handler', '<p onclick="parent.x()">a</p>', '[onclick]'],
    ['an iframe', '<iframe src="https://x.test/"></iframe>', 'iframe'],
    ['a form', '<form action="https://x.test/"><input name="a"><button>go</button></form>', 'form, input, button'],
    ['a refresh', '<meta http-equiv="refresh" content="0;url=https://x.test/">', 'meta'],
    ['a base', '<base href="https://x.test/">', 'base'],
    ['an object', '<object data="https://x.test/a.swf"></object><embed src="https://x.test/b">', 'object, embed'],
  ])('removes %s', (_what, content, selector) => {
    const b = body(content);
    expect(b.querySelector(selector)).toBeNull();
  });

  it.each([
    ['javascript:', 'javascript:parent.x()', null],
    ['javascript: in capitals with spaces', ' JaVaScRiPt:parent.x()', null],
    ['data:', 'data:text/html,<script>x()</script>', null],
    ['sms:', 'sms:10086', null],
    ['relative', '/userProtocol', 'https://svc.test/userProtocol'],
    ['protocol-relative', '//x.test/a', 'https://x.test/a'],
    ['clear-text web', 'http://x.test/a', 'http://x.test/a'],
    ['telephone', 'tel:10086', 'tel:10086'],
    ['mail', 'mailto:fw@x.test', 'mailto:fw@x.test'],
  ])('a %s link keeps its text, with the address %s', (_what, href, kept) => {
    const a = body(`<a href="${href}">链接</a>`).querySelector('a');
    expect(a?.textContent).toBe('链接');
    expect(a?.getAttribute('href') ?? null).toBe(kept);
  });

  it.each([
    ['https', 'https://x.test/p.png', 'https://x.test/p.png'],
    ['clear-text http (a tracking pixel)', 'http://x.test/p.png', null],
    ['relative', 'files/p.png', 'https://svc.test/files/p.png'],
    ['inline png', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['inline jpeg', 'data:image/jpeg;base64,/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['inline gif', 'data:image/gif;base64,R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    ['inline webp', 'data:image/webp;base64,UklGRg==', 'data:image/webp;base64,UklGRg=='],
    ['inline svg', 'data:image/svg+xml;base64,PHN2Zz4=', null],
    ['inline html', 'data:text/html;base64,PHA+', null],
    ['javascript:', 'javascript:x()', null],
  ])('a %s picture keeps the source %s', (_what, src, kept) => {
    const img = body(`<img src="${src}" alt="图">`).querySelector('img');
    expect(img?.getAttribute('src') ?? null).toBe(kept);
  });

  it("keeps the editor classes, and drops a link's target", () => {
    const b = body('<div class="ql-editor"><p class="ql-size-large">大</p><a href="https://x.test/a?b=1" target="_top">看</a></div>');
    expect(b.querySelector('.ql-editor .ql-size-large')?.textContent).toBe('大');
    const a = b.querySelector('a')!;
    // The address keeps its query unchanged through parsing, while `target` is removed by the
    // forbidden attributes, so a link cannot name the window it opens in.
    expect(a.getAttribute('href')).toBe('https://x.test/a?b=1');
    expect(a.hasAttribute('target')).toBe(false);
  });

  it("the frame loads pictures over https, inline and from the service only, in the app's type, with long words, pictures and tables fitted to the width", () => {
    const parsed = new DOMParser().parseFromString(noticeDocument('', NONCE), 'text/html');
    const policy = parsed.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    // The service appears as its origin alone, without the `/api` path of the base address.
    expect(policy).toContain('img-src https: data: https://svc.test;');
    const css = parsed.querySelector('style')!.textContent!;
    // `[^}]*` cannot run past a closing brace, so the declarations must stand in one and the same
    // rule, in this order.
    expect(css).toMatch(/body \{[^}]*font-family: 'PingFang SC'[^}]*sans-serif;[^}]*overflow-wrap: anywhere;/);
    expect(css).toMatch(/img, video \{[^}]*max-width: 100% !important;[^}]*height: auto !important;/);
    expect(css).toMatch(/table \{[^}]*max-width: 100% !important;[^}]*table-layout: fixed;/);
  });

  it('a hostile body cannot close the document early to bring its own script', () => {
    // Calls the cleaner directly, since the full document has a script and closing tags of its own
    // that would match the pattern.
    const clean = sanitizeNotice('</body></html><script>x()</script><p>后</p>');
    expect(clean).not.toMatch(/script|<\/body|<\/html/i);
  });
});
