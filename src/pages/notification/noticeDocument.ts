import DOMPurify, { type Config } from 'dompurify';

/** The notice frame may run only our own script; it gets an opaque origin and can neither navigate the app, open windows nor send forms. */
export const NOTICE_SANDBOX = 'allow-scripts';

/** What the frame's script posts for a tapped link. */
export const LINK_MESSAGE = 'notice-link';

const WEB_ADDRESS = /^https?:\/\//i;

const PURIFY: Config = {
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'select', 'option', 'textarea', 'iframe', 'frame', 'frameset', 'object', 'embed', 'meta', 'base', 'link'],
  FORBID_ATTR: ['target', 'action', 'formaction', 'srcset'],
  // links and pictures keep absolute web addresses only
  ALLOWED_URI_REGEXP: WEB_ADDRESS,
};

/** An absolute http(s) address, or nothing. */
export function webAddress(value: unknown): string | undefined {
  if (typeof value !== 'string' || !WEB_ADDRESS.test(value)) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/** The notice body without scripts, handlers, frames, objects, forms, meta or base, and with web addresses only. */
export function sanitizeNotice(content: string): string {
  if (!purifier) {
    // an instance of our own, so its hook touches no other caller's sanitising
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      for (const name of ['href', 'src', 'xlink:href']) {
        const value = node.getAttribute(name);
        if (value !== null && webAddress(value) === undefined) node.removeAttribute(name);
      }
    });
  }
  return purifier.sanitize(content, PURIFY);
}

/** A fresh nonce for one document's script. */
function newNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes));
}

// Taps on links go to the app, which opens web addresses outside; the frame itself never navigates.
const frameScript = `document.addEventListener('click', function (e) {
      var a = e.target && e.target.closest ? e.target.closest('a[href], area[href]') : null;
      if (!a) return;
      e.preventDefault();
      parent.postMessage({ type: '${LINK_MESSAGE}', href: String(a.href) }, '*');
    }, true);`;

const csp = (nonce: string) =>
  `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src http: https:; base-uri 'none'; form-action 'none'`;

/**
 * The page document around a notice body, fitted to the phone's width, with the
 * editor's size rules. The body is sanitised; the one script allowed is ours.
 */
export function noticeDocument(content: string, nonce = newNonce()): string {
  return `<!DOCTYPE html><html>
    <head><meta name="viewport" content="width=device-width, initial-scale=1.0"><meta http-equiv="Content-Security-Policy" content="${csp(nonce)}"><script nonce="${nonce}">${frameScript}</script></head>
    <style type="text/css">
        .ql-editor .ql-size-huge {
            font-size: 2.5em;
        }
        .ql-editor .ql-size-large {
            font-size: 1.5em;
        }
        .ql-editor .ql-size-small {
            font-size: 0.75em;
        }
    </style>
    <body>${sanitizeNotice(content)}</body>
</html>`;
}
