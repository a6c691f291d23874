import DOMPurify, { type Config } from 'dompurify';
import { API_BASE_URL } from '../../config';
import { pictureAddress, SERVICE_ORIGIN } from '../../utils/net/pictureAddress';

/** The notice frame may run only our own script; it gets an opaque origin and can neither navigate the app, open windows nor send forms. */
export const NOTICE_SANDBOX = 'allow-scripts';

/** What the frame's script posts for a tapped link. */
export const LINK_MESSAGE = 'notice-link';

// Addresses DOMPurify lets through to our own check below: relative ones and
// these schemes only (no javascript:, no data: outside pictures).
const CANDIDATE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

const PURIFY: Config = {
  FORBID_TAGS: [
    'style',
    'form',
    'input',
    'button',
    'select',
    'option',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'meta',
    'base',
    'link',
  ],
  FORBID_ATTR: ['target', 'action', 'formaction', 'srcset'],
  ALLOWED_URI_REGEXP: CANDIDATE_URI,
};

/** Pictures a notice may carry inline, as rich-text editors embed them. */
const DATA_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[a-z0-9+/=\s]*$/i;

/** A link the app can open outside: a web address, a telephone number or a mail address. */
export function linkAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const url = new URL(value);
    return ['http:', 'https:', 'tel:', 'mailto:'].includes(url.protocol) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** `value` as an absolute address, relative ones taken against the service's base address. */
function resolved(value: string): URL | undefined {
  try {
    return new URL(value.trim(), API_BASE_URL);
  } catch {
    return undefined;
  }
}

/** A picture's source the frame may load: inline, or where every picture of the service may load from. */
function pictureSource(value: string): string | undefined {
  if (DATA_PICTURE.test(value.trim())) return value.trim();
  return pictureAddress(value);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

/**
 * The notice body without scripts, handlers, frames, objects, forms, meta or
 * base. Links keep web, telephone and mail addresses; pictures inline ones and
 * those `pictureAddress` lets load; relative addresses are taken against the
 * service's base address.
 */
export function sanitizeNotice(content: string): string {
  if (!purifier) {
    // an instance of our own, so its hook touches no other caller's sanitising
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const href = node.getAttribute('href');
      if (href !== null) {
        const url = resolved(href);
        const link = url && linkAddress(url.href);
        if (link) node.setAttribute('href', link);
        else node.removeAttribute('href');
      }
      for (const name of ['src', 'xlink:href', 'poster']) {
        const value = node.getAttribute(name);
        if (value === null) continue;
        const source = pictureSource(value);
        if (source !== undefined && (name !== 'src' || node.nodeName === 'IMG' || !source.startsWith('data:')))
          node.setAttribute(name, source);
        else node.removeAttribute(name);
      }
    });
  }
  return purifier.sanitize(content, PURIFY);
}

/** The app's own type faces (as in index.css): Latin text and digits too read as in the app, not in a serif. */
const FONT_STACK = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', system-ui, sans-serif";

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
  `default-src 'none'; script-src 'nonce-${nonce}'; style-src 'unsafe-inline'; img-src https: data: ${SERVICE_ORIGIN}; base-uri 'none'; form-action 'none'`;

/**
 * The page document around a notice body, fitted to the phone's width (long
 * words wrap, pictures and tables fit it), in the app's type, with the editor's
 * size rules. The body is sanitised; the one script allowed is ours.
 */
export function noticeDocument(content: string, nonce = newNonce()): string {
  return `<!DOCTYPE html><html>
    <head><meta name="viewport" content="width=device-width, initial-scale=1.0"><meta http-equiv="Content-Security-Policy" content="${csp(nonce)}"><script nonce="${nonce}">${frameScript}</script></head>
    <style type="text/css">
        body {
            font-family: ${FONT_STACK};
            overflow-wrap: anywhere;
            word-break: break-word;
        }
        img, video {
            max-width: 100% !important;
            height: auto !important;
        }
        table {
            max-width: 100% !important;
            table-layout: fixed;
        }
        pre {
            white-space: pre-wrap;
        }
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
