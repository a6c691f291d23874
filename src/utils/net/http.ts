/**
 * The transport under `Request`: one exchange over the platform's fetch, with a
 * time-out, a caller's cancel, and every failure as an `HttpFailure` of a known kind.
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

/** One exchange. A status outside 200 to 299 fails with the reply attached. */
export async function exchange(x: Exchange): Promise<Reply> {
  const timeout = new AbortController();
  const timer = setTimeout(() => timeout.abort(), x.timeoutMs);
  const cancel = () => timeout.abort();
  x.signal?.addEventListener('abort', cancel);
  const failed = (e: unknown): HttpFailure => {
    if (x.signal?.aborted) return new HttpFailure('cancel', 'canceled');
    if (timeout.signal.aborted) return new HttpFailure('timeout', `timeout of ${x.timeoutMs}ms exceeded`);
    return new HttpFailure('transport', e instanceof Error ? e.message : String(e));
  };
  try {
    let res: Response;
    let text: string;
    try {
      res = await fetch(x.url, { method: x.method, headers: x.headers, body: x.body, credentials: x.credentials, signal: timeout.signal });
      text = await res.text();
    } catch (e) {
      throw failed(e);
    }
    const data = decode(text);
    if (res.status < 200 || res.status > 299) {
      throw new HttpFailure('status', `Request failed with status code ${res.status}`, res.status, data);
    }
    return { status: res.status, data };
  } finally {
    clearTimeout(timer);
    x.signal?.removeEventListener('abort', cancel);
  }
}
