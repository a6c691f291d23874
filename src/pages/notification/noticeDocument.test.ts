// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { noticeDocument, sanitizeNotice } from './noticeDocument';

/**
 * A fixed nonce makes the policy and the script's attribute predictable; without the argument each
 * document draws a random one.
 */
const NONCE = 'bm9uY2U=';

/** The document's body, parsed as the frame would. */
function body(content: string): HTMLElement {
  // `DOMParser` builds the tree without running scripts, so hostile samples can be searched with
  // selectors.
  return new DOMParser().parseFromString(noticeDocument(content, NONCE), 'text/html').body;
}

describe('the notice document', () => {
  it('puts the fixed head and tail around the cleaned content', () => {
    const doc = noticeDocument('<div class="ql-editor"><p>正文</p></div>', NONCE);
    expect(doc.startsWith('<!DOCTYPE html><html>\n    <head><meta name="viewport" content="width=device-width, initial-scale=1.0">')).toBe(true);
    expect(doc).toContain('<body><div class="ql-editor"><p>正文</p></div></body>\n</html>');
    expect(doc.endsWith('</body>\n</html>')).toBe(true);
    for (const rule of ['.ql-editor .ql-size-huge {\n            font-size: 2.5em;', '.ql-editor .ql-size-large {\n            font-size: 1.5em;', '.ql-editor .ql-size-small {\n            font-size: 0.75em;']) {
      expect(doc).toContain(rule);
    }
    // Compared in the text, not in a parsed tree, because an HTML parser moves a style element
    // found between `</head>` and `<body>` into the head.
    expect(doc.indexOf('<style type="text/css">')).toBeGreaterThan(doc.indexOf('</head>'));
    expect(doc.indexOf('<style type="text/css">')).toBeLessThan(doc.indexOf('<body>'));
  });

  it('allows only its own script: the policy names the nonce the script carries, and each document has a fresh one', () => {
    const parsed = new DOMParser().parseFromString(noticeDocument('', NONCE), 'text/html');
    const policy = parsed.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    expect(policy).toContain(`script-src 'nonce-${NONCE}'`);
    expect(policy).toContain("default-src 'none'");
    const scripts = parsed.querySelectorAll('script');
    // The content is empty here, so the one script is the document's own, which posts link taps to
    // the app.
    expect(scripts).toHaveLength(1);
    expect(scripts[0].getAttribute('nonce')).toBe(NONCE);
    const nonceOf = (d: string) => /'nonce-([^']+)'/.exec(d)![1];
    // Both calls leave out the nonce, so each takes the default and draws its own 16 random bytes.
    expect(nonceOf(noticeDocument(''))).not.toBe(nonceOf(noticeDocument('')));
  });

  it('a detail without content is the empty document', () => {
    // The line break between `</body>` and `</html>` is put into the body by the parser, hence the
    // trim.
    expect(body('').innerHTML.trim()).toBe('');
  });
});

describe('cleaning a notice body', () => {
  // Each row gives a hostile body and a selector that must then find nothing. The search covers
  // the body alone, since the head has a script and meta elements of its own.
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
    ['javascript:', 'javascript:parent.x()'],
    ['javascript: in capitals with spaces', ' JaVaScRiPt:parent.x()'],
    ['data:', 'data:text/html,<script>x()</script>'],
    ['relative', '/userProtocol'],
    ['protocol-relative', '//x.test/a'],
    ['tel:', 'tel:10086'],
  ])('a %s link keeps its text but no address', (_what, href) => {
    const a = body(`<a href="${href}">链接</a>`).querySelector('a');
    // The link element itself stays, so the reader loses no words; without `href` the frame's
    // click script does not match it and posts nothing.
    expect(a?.textContent).toBe('链接');
    expect(a?.hasAttribute('href')).toBe(false);
  });

  it('keeps an https link (without a target), the editor classes and an https picture', () => {
    const b = body(
      '<div class="ql-editor"><p class="ql-size-large">大</p><a href="https://x.test/a?b=1" target="_top">看</a><img src="https://x.test/p.png"><img src="data:image/png;base64,AAAA"></div>',
    );
    expect(b.querySelector('.ql-editor .ql-size-large')?.textContent).toBe('大');
    const a = b.querySelector('a')!;
    expect(a.getAttribute('href')).toBe('https://x.test/a?b=1');
    expect(a.hasAttribute('target')).toBe(false);
    // The second picture stays but loses its address, hence the null. DOMPurify by default lets
    // `data:` through in an image's `src`, so it is the hook in `sanitizeNotice` that takes it
    // away.
    expect([...b.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://x.test/p.png', null]);
  });

  it('a hostile body cannot close the document early to bring its own script', () => {
    // Calls `sanitizeNotice` directly, because the full document has these closing tags and a
    // script itself and would match the pattern.
    const clean = sanitizeNotice('</body></html><script>x()</script><p>后</p>');
    expect(clean).not.toMatch(/script|<\/body|<\/html/i);
  });
});
