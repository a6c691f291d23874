// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import type { WebController } from './WebController';
import { BRIDGE_PAGE, WebPage } from './WebPage';

const ORIGIN = window.location.origin;

/**
 * Renders the page and waits for its iframe, which is absent at first: the component draws a plain
 * div until the effect's `loadUrl` has given the frame some content.
 */
async function mount() {
  let handle: WebController | undefined;
  const view = render(<WebPage onCreated={(c) => (handle = c)} />);
  await vi.waitFor(() => expect(view.container.querySelector('iframe')).not.toBeNull());
  const frame = view.container.querySelector('iframe')!;
  const pageWindow = frame.contentWindow!;
  // Replaces the real post, so nothing reaches the iframe's document and the spy's record is what
  // the page would have been sent.
  const posted = vi.spyOn(pageWindow, 'postMessage').mockImplementation(() => {});
  // Plays a message arriving at the client's window. Source and origin are set separately because
  // a message must match the frame in both to be heard.
  const fromWindow = (source: Window, data: unknown, origin = ORIGIN) =>
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { source, origin, data }));
    });
  return { view, frame, pageWindow, posted, controller: handle!, fromWindow };
}

/**
 * A page's call to the handler that `webviewCreated` registers. The `callId` comes back in the
 * `handlerResult`, which ties an answer to its call.
 */
const call = (callId: number, ...args: unknown[]) => ({ jsBridge: 'callHandler', handlerName: 'receiveMessage', callId, args });

describe('the bridge web view', () => {
  beforeEach(() => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => ({ ok: true })),
    );
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('loads its own asset in a frame that keeps the origin but cannot navigate the client', async () => {
    const { frame } = await mount();
    expect(frame.getAttribute('src')).toBe(new URL(BRIDGE_PAGE, window.location.href).href);
    // Scripts and the page's own origin are granted, but no `allow-top-navigation` token, so the
    // browser stops the page from replacing the client in the top window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  });

  it('posts "screenInfo" to its own frame, at its own origin, as an object of the four keys', async () => {
    const { controller, posted } = await mount();
    controller.sendMessageToJs('screenInfo', { width: 343, height: 350 });
    expect(posted).toHaveBeenCalledTimes(1);
    const [data, target] = posted.mock.calls[0] as unknown as [{ jsBridge: string; message: object }, string];
    expect(target).toBe(ORIGIN);
    expect(data.jsBridge).toBe('receiveMessage');
    // `sendMessageToJs` asks for no reply, so no callback is registered and `callbackId` is never
    // set; it still crosses as null rather than being left out.
    expect(data.message).toEqual({ api: 'screenInfo', data: { width: 343, height: 350 }, callbackId: null, nativeResponseFlag: false });
  });

  it("hands its frame's message to the owner's handler and answers the frame", async () => {
    const { controller, posted, pageWindow, fromWindow } = await mount();
    const handler = vi.fn(() => ({ seen: true }));
    controller.messageHandler = handler;
    fromWindow(pageWindow, call(1, '{"api":"webReady"}'));
    await vi.waitFor(() => expect(posted).toHaveBeenCalledWith({ jsBridge: 'handlerResult', callId: 1, result: { seen: true } }, ORIGIN));
    expect(handler).toHaveBeenCalledWith('{"api":"webReady"}');
  });

  it('refuses bridge messages from another window or another origin', async () => {
    const { controller, posted, pageWindow, fromWindow } = await mount();
    const handler = vi.fn();
    controller.messageHandler = handler;
    // This second iframe shares the client's origin, so its window is the one thing that tells it
    // apart from the bridge page.
    const other = document.body.appendChild(document.createElement('iframe')).contentWindow!;
    fromWindow(other, call(1, '{"api":"webReady"}'));
    fromWindow(window, call(2, '{"api":"webReady"}'));
    fromWindow(pageWindow, call(3, '{"api":"webReady"}'), 'https://elsewhere.example');
    // The text "null" is what a browser reports for an opaque origin; coming from the right window
    // does not make up for it.
    fromWindow(pageWindow, call(4, '{"api":"webReady"}'), 'null');
    // An answer is posted only after promises settle, so one timer turn passes before the absence
    // of calls means anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(handler).not.toHaveBeenCalled();
    expect(posted).not.toHaveBeenCalled();
  });

  it('shows the error page when the asset cannot be loaded, and a tap on it retries', async () => {
    const fetchMock = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    // Has to be in place before the render, because the effect starts the load on mount.
    vi.stubGlobal('fetch', fetchMock);
    const view = render(<WebPage />);
    await vi.waitFor(() => expect(view.container.querySelector('iframe[srcdoc]')).not.toBeNull());
    const errorFrame = view.container.querySelector('iframe')!;
    expect(errorFrame.getAttribute('srcdoc')).toContain('似乎与网络失去了连接');
    expect(errorFrame.getAttribute('srcdoc')).toContain('点击屏幕刷新');

    fetchMock.mockImplementation(async () => ({ ok: true }) as never);
    await act(async () => {
      window.dispatchEvent(
        new MessageEvent('message', {
          source: errorFrame.contentWindow,
          origin: ORIGIN,
          data: { jsBridge: 'console', text: 'blank:reload' },
        }),
      );
    });
    // The console text reaches `onConsoleMessage`, which starts `webviewReload`; that loads the
    // kept `failedUrl`, and the content changes from `srcdoc` back to `src`.
    await vi.waitFor(() => expect(view.container.querySelector('iframe[src]')).not.toBeNull());
    expect(view.container.querySelector('iframe')!.getAttribute('src')).toBe(new URL(BRIDGE_PAGE, window.location.href).href);
    // One fetch for the failed load and one for the retry; showing the error page itself fetches
    // nothing.
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});
