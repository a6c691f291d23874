/**
 * The transport under `Request`: one exchange over the platform's fetch (an upload
 * over XMLHttpRequest), with a time-out, a caller's cancel, and every failure as an
 * `HttpFailure` of a known kind.
 * The browser (or the phone's web view) owns the cookie jar.
 */
export type FailureKind = 'timeout' | 'cancel' | 'status' | 'transport';

export class HttpFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
    /** The reply's status and decoded body, for a reply with an error status. */
    readonly status?: number,
    readonly body?: unknown,
  ) {
    super(message);
    this.name = 'HttpFailure';
  }
}

export interface Exchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Cookies go only with exchanges that ask for them. */
  credentials: RequestCredentials;
  timeoutMs: number;
  signal?: AbortSignal;
}

export interface Reply {
  status: number;
  /** The body decoded from JSON; a body that is not JSON comes as its text. */
  data: unknown;
}

function decode(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

interface Raw {
  status: number;
  text: string;
}

const isForm = (body: unknown): body is FormData => typeof FormData !== 'undefined' && body instanceof FormData;

const cancelled = () => new HttpFailure('cancel', 'canceled');
const timedOut = (x: Exchange) => new HttpFailure('timeout', `timeout of ${x.timeoutMs}ms exceeded`);

/**
 * One exchange. A status outside 200 to 299 fails with the reply attached.
 * Sending has no time limit; the time-out is for connecting and for the reply.
 */
export async function exchange(x: Exchange): Promise<Reply> {
  // Only XMLHttpRequest tells how far an upload has gone; runtimes without it (Node) send forms by fetch.
  const raw = isForm(x.body) && typeof XMLHttpRequest === 'function' ? await viaXhr(x) : await viaFetch(x);
  const data = decode(raw.text);
  if (raw.status < 200 || raw.status > 299) {
    throw new HttpFailure('status', `Request failed with status code ${raw.status}`, raw.status, data);
  }
  return { status: raw.status, data };
}

/** For small bodies: one timer for the whole exchange. */
async function viaFetch(x: Exchange): Promise<Raw> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), x.timeoutMs);
  const cancel = () => timeout.abort();
  x.signal?.addEventListener('abort', cancel);
  try {
    const res = await fetch(x.url, {
      method: x.method,
      headers: x.headers,
      body: x.body,
      credentials: x.credentials,
      signal: timeout.signal,
    });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (x.signal?.aborted) throw cancelled();
    if (timeout.signal.aborted) throw timedOut(x);
    throw new HttpFailure('transport', e instanceof Error ? e.message : String(e));
  } finally {
    clearTimeout(timer);
    x.signal?.removeEventListener('abort', cancel);
  }
}

/** For uploads: the timer starts again at each step of sending, and at its end for the reply. */
function viaXhr(x: Exchange): Promise<Raw> {
  return new Promise((resolve, reject) => {
    if (x.signal?.aborted) {
      reject(cancelled());
      return;
    }
    const xhr = new XMLHttpRequest();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let expired = false;
    const restart = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        expired = true;
        xhr.abort();
      }, x.timeoutMs);
    };
    const cancel = () => xhr.abort();
    const stop = () => {
      clearTimeout(timer);
      x.signal?.removeEventListener('abort', cancel);
    };
    const fail = (e: HttpFailure) => {
      stop();
      reject(e);
    };
    try {
      xhr.open(x.method, x.url);
      // cookies go where fetch's "include" would send them; "same-origin" is XHR's own default
      xhr.withCredentials = x.credentials === 'include';
      for (const [name, value] of Object.entries(x.headers)) xhr.setRequestHeader(name, value);
      xhr.upload.addEventListener('progress', restart);
      xhr.upload.addEventListener('load', restart);
      xhr.addEventListener('load', () => {
        stop();
        // status 0 is no reply at all
        if (xhr.status) resolve({ status: xhr.status, text: xhr.responseText });
        else reject(new HttpFailure('transport', 'Network Error'));
      });
      xhr.addEventListener('error', () => fail(new HttpFailure('transport', 'Network Error')));
      xhr.addEventListener('abort', () =>
        fail(x.signal?.aborted ? cancelled() : expired ? timedOut(x) : new HttpFailure('transport', 'Request aborted')),
      );
      x.signal?.addEventListener('abort', cancel);
      restart();
      xhr.send(x.body ?? null);
    } catch (e) {
      // what open or send refuses outright (a malformed address, say) is a transport failure, as with fetch
      fail(new HttpFailure('transport', e instanceof Error ? e.message : String(e)));
    }
  });
}
