import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { exchange, HttpFailure, type Exchange } from './http';

/** A stand-in XMLHttpRequest whose sending and reply the test drives. */
class FakeXhr extends EventTarget {
  static made: FakeXhr[] = [];
  readonly upload = new EventTarget();
  method = '';
  url = '';
  headers: Record<string, string> = {};
  withCredentials = false;
  sent: unknown = 'not sent';
  status = 0;
  responseText = '';

  constructor() {
    super();
    FakeXhr.made.push(this);
  }
  open(method: string, url: string) {
    if (!URL.canParse(url)) throw new SyntaxError(`Invalid URL: ${url}`);
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.dispatchEvent(new Event('abort'));
  }
  /** Part of the body went out. */
  progress() {
    this.upload.dispatchEvent(new Event('progress'));
  }
  /** The whole body went out. */
  bodySent() {
    this.upload.dispatchEvent(new Event('load'));
  }
  respond(status: number, text: string) {
    this.status = status;
    this.responseText = text;
    this.dispatchEvent(new Event('load'));
  }
  fail() {
    this.dispatchEvent(new Event('error'));
  }
}

const form = () => {
  const f = new FormData();
  f.append('file', new Blob(['photo']), 'a.jpg');
  return f;
};

const upload = (over: Partial<Exchange> = {}) => {
  const x: Exchange = {
    method: 'POST',
    url: 'http://service.test/mobile/file/upload',
    headers: { Authorization: 'Bearer t' },
    body: form(),
    credentials: 'same-origin',
    timeoutMs: 30_000,
    ...over,
  };
  const pending = exchange(x);
  // the outcome is looked at when the test is ready; a failure is not left unhandled meanwhile
  pending.catch(() => {});
  return { x, pending, xhr: FakeXhr.made.at(-1)! };
};

const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'no failure',
    (e: unknown) => (e instanceof HttpFailure ? e.kind : e),
  );

beforeEach(() => {
  FakeXhr.made = [];
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('an upload', () => {
  it('goes out as asked: method, address, headers, the form itself, cookies only when asked', async () => {
    const { x, xhr } = upload();
    expect([xhr.method, xhr.url, xhr.headers, xhr.sent, xhr.withCredentials]).toEqual([x.method, x.url, x.headers, x.body, false]);
    expect(upload({ credentials: 'include' }).xhr.withCredentials).toBe(true);
  });

  it('may take longer than the time-out to send, as long as it moves; the reply then has the whole time-out', async () => {
    const { pending, xhr } = upload();
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(29_000);
      xhr.progress();
    }
    vi.advanceTimersByTime(29_000);
    xhr.bodySent();
    vi.advanceTimersByTime(29_999);
    xhr.respond(200, '{"code":2000,"data":{"url":"u"}}');
    await expect(pending).resolves.toEqual({ status: 200, data: { code: 2000, data: { url: 'u' } } });
    expect(vi.getTimerCount()).toBe(0);
  });

  // what goes out, 20 s apart, before everything falls silent
  it.each([
    ['no byte goes out (no connection)', []],
    ['sending stalls halfway', ['progress', 'progress']],
    ['the reply does not come after sending', ['progress', 'bodySent']],
  ] as const)('fails with the time-out 30 s after the last sign of life when %s', async (_when, steps) => {
    const { pending, xhr } = upload();
    let settled = false;
    void pending.finally(() => (settled = true)).catch(() => {});
    for (const step of steps) {
      await vi.advanceTimersByTimeAsync(20_000);
      xhr[step]();
    }
    await vi.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure(pending)).toBe('timeout');
  });

  it('is cancelled by the caller, while sending or before it started', async () => {
    const abort = new AbortController();
    const { pending, xhr } = upload({ signal: abort.signal });
    xhr.progress();
    abort.abort();
    expect(await failure(pending)).toBe('cancel');
    expect(vi.getTimerCount()).toBe(0);

    expect(await failure(upload({ signal: abort.signal }).pending)).toBe('cancel');
    expect(FakeXhr.made.filter((x) => x.sent !== 'not sent')).toHaveLength(1);
  });

  it.each([
    [
      'the connection drops',
      () => {
        const { pending, xhr } = upload();
        xhr.bodySent();
        xhr.fail();
        return pending;
      },
    ],
    ['the address is malformed', () => upload({ url: 'http://[bad' }).pending],
  ])('fails as a transport failure when %s', async (_when, run) => {
    expect(await failure(run())).toBe('transport');
    expect(vi.getTimerCount()).toBe(0);
  });

  // [status, body text, decoded body]
  it.each([
    [401, '{"message":"x"}', { message: 'x' }],
    [503, 'down', 'down'],
    [500, '', undefined],
  ])('a reply with status %i fails with the status and the decoded body', async (status, text, body) => {
    const { pending, xhr } = upload();
    xhr.bodySent();
    xhr.respond(status, text);
    const e = await pending.catch((err: unknown) => err);
    expect(e).toBeInstanceOf(HttpFailure);
    expect(e).toMatchObject({ kind: 'status', status, body });
  });
});
