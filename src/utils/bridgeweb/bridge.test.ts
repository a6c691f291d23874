/*
 * Exercises the bridge without React or a real iframe: message text, sending with and without a
 * reply, receiving, the error page and the handling of other URL schemes. Most tests drive a
 * `WebLogic` joined to a `BridgeFrame` whose outgoing posts are collected in a list, then feed
 * texts back through `callback` as the page would. Waiting messages live in a static map on
 * `NativeBridgeHelper`, so ids and leftovers carry over from one test to the next. The sending
 * tests use fake timers, since an unanswered message ends only when its timeout fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/reactWarnings';
import { BridgeFrame } from './BridgeFrame';
import { Message, messageFromJson, messageToJson } from './Message';
import { NativeBridgeHelper, REPLY_TIMEOUT_MS } from './NativeBridgeHelper';
import type { UrlLauncher } from './urlLauncher';
import { WebController } from './WebController';
import { WebLogic } from './WebLogic';

/** A bridge whose page is a list of what was posted to it. */
function bridge(launcher?: UrlLauncher) {
  const frame = new BridgeFrame({ origin: 'http://client.test', fetch: async () => ({ ok: true }) });
  const posted: unknown[] = [];
  // No iframe is attached here, so posts are caught at the frame's own method. Assertions
  // therefore see the object before any window or target origin is involved.
  vi.spyOn(frame, 'postToPage').mockImplementation((d) => void posted.push(d));
  const logic = new WebLogic({ launcher });
  let handle: WebController | undefined;
  // `onWebViewCreated` calls back synchronously, which is why `handle` is already set when it is
  // returned below.
  logic.onWebViewCreated(frame, (c) => (handle = c));
  // Leaves out other posts such as `handlerResult`, so indexes into the list count only messages
  // sent by the client.
  const pageMessages = () =>
    posted
      .filter((p): p is { message: Record<string, unknown> } => (p as { jsBridge?: string }).jsBridge === 'receiveMessage')
      .map((p) => p.message);
  return { frame, logic, controller: handle!, pageMessages };
}

/**
 * With the flag true, `sendMessage` registers a callback, writes its id into the message and
 * returns a promise.
 */
const waiting = (api: string, data?: unknown) => new Message({ api, data, nativeResponseFlag: true });

describe('Message', () => {
  it('writes all four keys, absent ones as null', () => {
    expect(JSON.parse(messageToJson(new Message({ api: 'webReady' })))).toEqual({
      api: 'webReady',
      data: null,
      callbackId: null,
      nativeResponseFlag: null,
    });
  });

  // A text is read only if it is an object with a text `api` and its optional keys have the right
  // types; otherwise the result is undefined. In the last row the unknown key `extra` is dropped.
  it.each([
    ['not json', undefined],
    ['[1]', undefined],
    ['{"data":1}', undefined],
    ['{"api":7}', undefined],
    ['{"api":"x","callbackId":3}', undefined],
    ['{"api":"x","nativeResponseFlag":"yes"}', undefined],
    [
      '{"api":"chartData","data":{"a":[1]},"callbackId":"c_1","nativeResponseFlag":false,"extra":1}',
      { api: 'chartData', data: { a: [1] }, callbackId: 'c_1', nativeResponseFlag: false },
    ],
  ])('reads %s', (text, expected) => {
    const m = messageFromJson(text);
    expect(m === undefined ? undefined : { ...m }).toEqual(expected);
  });
});

describe('sending to the page', () => {
  beforeEach(() => {
    // Lets the 500 ms timeout be reached by advancing the clock, and keeps timers of unanswered
    // messages from firing in later tests.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands "screenInfo" to the page as an object of the four keys, asking no reply', () => {
    const { controller, pageMessages } = bridge();
    controller.sendMessageToJs('screenInfo', { width: 343, height: 350 });
    expect(pageMessages()).toEqual([{ api: 'screenInfo', data: { width: 343, height: 350 }, callbackId: null, nativeResponseFlag: false }]);
    // The map is shared by the whole file, so this count is zero only while no earlier test has
    // left a message waiting.
    expect(NativeBridgeHelper._callbacks.size).toBe(0);
  });

  it('gives two waiting messages of one api ids that differ only after "_"', () => {
    const { controller, pageMessages } = bridge();
    void NativeBridgeHelper.sendMessage(waiting('chartData'), controller);
    void NativeBridgeHelper.sendMessage(waiting('chartData'), controller);
    // The counter rises with each waiting message, whatever its api. Starting from 4, these two
    // would be `chartData_4` and `chartData_5`; the tests match a pattern because the start
    // depends on what ran before.
    const [a, b] = pageMessages().map((m) => m.callbackId as string);
    expect(a).toMatch(/^chartData_\d+$/);
    expect(b).toMatch(/^chartData_\d+$/);
    expect(a).not.toBe(b);
    expect(pageMessages().every((m) => m.nativeResponseFlag === true)).toBe(true);
  });

  it('completes a waiting message with the reply data', async () => {
    const { controller, logic, pageMessages } = bridge();
    const reply = NativeBridgeHelper.sendMessage(waiting('ask', 1), controller)!;
    const id = pageMessages()[0].callbackId;
    // The answer is null because the only text was a reply: `parseReceiveMessage` consumes it and
    // the loop ends without reaching a handler.
    await expect(logic.callback([JSON.stringify({ api: 'ask', data: { ok: 1 }, callbackId: id })])).resolves.toBeNull();
    await expect(reply).resolves.toEqual({ ok: 1 });
  });

  it('ends a waiting message with no data after 500 ms and sends a late reply to the handler', async () => {
    const { controller, logic, pageMessages } = bridge();
    const handler = vi.fn(() => 'handled');
    controller.messageHandler = handler;
    const reply = NativeBridgeHelper.sendMessage(waiting('ask'), controller)!;
    const late = JSON.stringify({ api: 'ask', data: 2, callbackId: pageMessages()[0].callbackId });
    // Exactly 500 ms is enough to fire the timer, which takes the callback out of the map and
    // resolves it with undefined.
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    await expect(reply).resolves.toBeUndefined();
    vi.advanceTimersByTime(100);
    // The id is gone from the map by now, so `parseReceiveMessage` returns false and the text is
    // treated like any other page message.
    await expect(logic.callback([late])).resolves.toBe('handled');
    expect(handler).toHaveBeenCalledWith(late);
  });

  it('ends a waiting message after 500 ms while there is no page', async () => {
    // A controller without a view drops the message silently. The promise still settles because
    // the timer is set before the post and does not depend on it.
    const reply = NativeBridgeHelper.sendMessage(waiting('ask'), new WebController())!;
    vi.advanceTimersByTime(REPLY_TIMEOUT_MS);
    await expect(reply).resolves.toBeUndefined();
  });
});

describe('receiving from the page', () => {
  it('takes a reply, then answers with the handler value for the message after it', async () => {
    const { controller, logic, pageMessages } = bridge();
    const seen: string[] = [];
    controller.messageHandler = async (text) => {
      seen.push(text);
      return { got: JSON.parse(text).api };
    };
    const reply = NativeBridgeHelper.sendMessage(waiting('ask'), controller)!;
    const replyText = JSON.stringify({ api: 'ask', data: 'yes', callbackId: pageMessages()[0].callbackId });
    const webReady = JSON.stringify({ api: 'webReady' });
    // Consuming a reply does not end the call: the loop goes on to the second text, and that one's
    // handler value becomes the answer.
    await expect(logic.callback([replyText, webReady])).resolves.toEqual({ got: 'webReady' });
    await expect(reply).resolves.toBe('yes');
    // The handler must not see the reply text, only the message after it.
    expect(seen).toEqual([webReady]);
  });

  it('skips non-texts, tries the next message when the handler fails, and answers null without a handler', async () => {
    const { controller, logic } = bridge();
    controller.messageHandler = (text) => {
      if (text === 'bad') throw new Error('boom');
      return `ok:${text}`;
    };
    const warn = captureConsole('warn');
    // 42 is skipped as a non-text, 'bad' makes the handler throw and is logged, and 'next'
    // supplies the answer. The first handler value ends the loop, so later texts would not be
    // handled.
    await expect(logic.callback([42, 'bad', 'next'])).resolves.toBe('ok:next');
    // With no text left after the failure, the page gets null instead of a rejected call.
    await expect(logic.callback(['bad'])).resolves.toBeNull();
    expect(warn.mock.calls).toEqual([
      ['bridge message handler failed', new Error('boom')],
      ['bridge message handler failed', new Error('boom')],
    ]);
    controller.messageHandler = undefined;
    await expect(logic.callback(['{"api":"webReady"}'])).resolves.toBeNull();
  });

  it('answers the page through the frame with the handler result', async () => {
    const { frame, controller } = bridge();
    controller.messageHandler = () => 'answer';
    const posted = vi.mocked(frame.postToPage);
    const pageWindow = {};
    // The frame has no element and so no window of its own; the getter is given the same object
    // the event names as its source, so that the message is accepted.
    vi.spyOn(frame, 'window', 'get').mockReturnValue(pageWindow as Window);
    frame.handleWindowMessage({
      source: pageWindow,
      origin: 'http://client.test',
      data: { jsBridge: 'callHandler', handlerName: 'receiveMessage', callId: 7, args: ['{"api":"webReady"}'] },
    });
    await vi.waitFor(() => expect(posted).toHaveBeenCalledWith({ jsBridge: 'handlerResult', callId: 7, result: 'answer' }));
  });
});

describe('the error page', () => {
  it('shows on a failed main-frame load and a tap on it reloads the failed address', async () => {
    let up = false;
    const fetched: string[] = [];
    const frame = new BridgeFrame({
      origin: 'http://client.test',
      // Reads `up` on every call, so one frame can fail twice and then recover.
      fetch: async (url) => {
        fetched.push(url);
        if (!up) throw new TypeError('Failed to fetch');
        return { ok: true };
      },
    });
    const logic = new WebLogic();
    logic.onWebViewCreated(frame);
    // The load has to follow `onWebViewCreated`, which installs the `onLoadError` hook that keeps
    // the address and shows the error page.
    await frame.loadUrl('http://client.test/assets/out/index.html');
    expect(logic.failedUrl).toBe('http://client.test/assets/out/index.html');
    expect(frame.content).toMatchObject({ kind: 'html' });
    const html = (frame.content as { html: string }).html;
    // The entities are compared in escaped form because `html` is raw markup. The `console.log`
    // text must keep containing what `onConsoleMessage` looks for, or a tap would do nothing.
    for (const text of ['&gt; …… &lt; 似乎与网络失去了连接', '点击屏幕刷新', 'interstitial-wrapper', "console.log('blank:reload')"]) {
      expect(html).toContain(text);
    }

    // a second failure shows the error page again
    logic.onConsoleMessage('blank:reload');
    // `onConsoleMessage` does not return the reload's promise, so the second fetch is waited for
    // here.
    await vi.waitFor(() => expect(fetched).toHaveLength(2));
    expect(frame.content).toMatchObject({ kind: 'html' });

    up = true;
    await logic.webviewReload();
    // The address survived two failures, since `failedUrl` is set on an error and not replaced by
    // showing the error page.
    expect(frame.content).toEqual({ kind: 'url', url: 'http://client.test/assets/out/index.html' });
  });
});

describe('what counts as a load error', () => {
  // Each row gives the address, the fetch's behaviour, the kind of content expected and the number
  // of fetches. Only a rejected fetch counts as a failure; a 404 resolves, so the page is shown.
  // Another origin is not fetched first, so the rejecting fetch in the last row is never reached.
  it.each([
    [
      'an error status of our own page is a page, not a load error',
      'http://client.test/missing.html',
      async () => ({ ok: false, status: 404 }),
      'url',
      1,
    ],
    [
      'a failed fetch of our own page is a load error',
      'http://client.test/a.html',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'html',
      1,
    ],
    ['another origin loads unfetched', 'https://elsewhere.example/page', async () => Promise.reject(new TypeError('CORS')), 'url', 0],
  ])('%s', async (_what, url, answer, kind, fetches) => {
    const fetch = vi.fn(answer);
    const frame = new BridgeFrame({ origin: 'http://client.test', fetch });
    const logic = new WebLogic();
    logic.onWebViewCreated(frame);
    await frame.loadUrl(url);
    expect(frame.content?.kind).toBe(kind);
    expect(fetch).toHaveBeenCalledTimes(fetches);
  });
});

describe('the URL-override rule', () => {
  const launcher = (canOpen: boolean) => ({ canLaunch: vi.fn(async () => canOpen), launch: vi.fn(async () => {}) });

  // Columns are the address, whether the launcher can open it, the expected verdict and whether it
  // is launched. `tel:10086` is outside `WEB_VIEW_SCHEMES` and can be opened, so it is launched
  // and the load cancelled; `weixin:` cannot be opened and is left to the web view.
  it.each([
    ['tel:10086', true, 'cancel', true],
    ['weixin://dl/scan', false, 'allow', false],
    ['https://example.com/', true, 'allow', false],
    ['about:blank', true, 'allow', false],
  ] as const)('%s (platform can open it: %s) is %s', async (url, canOpen, expected, launched) => {
    const l = launcher(canOpen);
    const { logic } = bridge(l);
    await expect(logic.shouldOverrideUrlLoading(url)).resolves.toBe(expected);
    expect(l.launch).toHaveBeenCalledTimes(launched ? 1 : 0);
    // Schemes the web view opens itself return before the launcher is asked, even when it could
    // open them.
    if (url.startsWith('http') || url.startsWith('about')) expect(l.canLaunch).not.toHaveBeenCalled();
  });
});
