import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ReadSequence } from '../../common/ReadSequence';
import { isJsonMap } from '../../models/json';

/**
 * The embedded web view of the script bridge, in a browser's form: an iframe of
 * the client's own origin. Messages go both ways by postMessage, checked against
 * that frame's window and the client's origin; the page's half is the asset
 * script jsBridgeHelper.js.
 *
 * Envelopes (the `jsBridge` key names the kind):
 *   to the page   {jsBridge: "receiveMessage", message}         the page's receiveMessage(message)
 *                 {jsBridge: "handlerResult", callId, result}    answer to a handler call
 *                 {jsBridge: "navigationResult", callId, allow}  answer to a navigation
 *   from the page {jsBridge: "callHandler", handlerName, callId, args}
 *                 {jsBridge: "navigation", callId, url}          a link of a scheme the frame does not open itself
 *                 {jsBridge: "console", text}                    a console line meant for the client
 */
export type FrameContent = { kind: 'url'; url: string } | { kind: 'html'; html: string };

export type ScriptHandler = (args: unknown[]) => unknown;

export interface WindowMessage {
  source: unknown;
  origin: string;
  data: unknown;
}

function clientOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

export class BridgeFrame {
  /** What the frame shows; undefined before the first load. */
  content: FrameContent | undefined = undefined;
  /** Each load gets a new frame element, which starts with no history of its own. */
  generation = 0;

  onLoadError?: (url: string) => void;
  onLoadStop?: (url: string) => void;
  onConsoleMessage?: (text: string) => void;
  /** True cancels the navigation. */
  shouldOverrideUrlLoading?: (url: string) => Promise<boolean>;

  readonly origin: string;
  private element: HTMLIFrameElement | undefined;
  private handlers = new Map<string, ScriptHandler>();
  private readonly loads = new ReadSequence();
  private readonly fetcher: (url: string) => Promise<unknown>;

  constructor(opts: { origin?: string; fetch?: (url: string) => Promise<unknown> } = {}) {
    this.origin = opts.origin ?? clientOrigin();
    this.fetcher = opts.fetch ?? ((url) => fetch(url, { cache: 'no-cache' }));
    makeObservable(this, { content: observableRef, generation: observable });
  }

  /** The view hands in the current frame element (null when it goes). */
  attach(element: HTMLIFrameElement | null): void {
    this.element = element ?? undefined;
  }

  get window(): Window | undefined {
    return this.element?.contentWindow ?? undefined;
  }

  /** Our own content may keep our origin; anything else runs in an opaque one. */
  get sandbox(): string {
    const c = this.content;
    if (!c) return 'allow-scripts';
    if (c.kind === 'html') return 'allow-scripts allow-same-origin';
    return this.isOwnOrigin(c.url) ? 'allow-scripts allow-same-origin' : 'allow-scripts';
  }

  addJavaScriptHandler(name: string, handler: ScriptHandler): void {
    this.handlers.set(name, handler);
  }

  /**
   * Loads an address. A page of our own origin is fetched first, and a fetch that
   * fails (no connection, not an error status, which is a page too) goes to
   * onLoadError instead. An iframe tells nothing of another origin's load, and a
   * fetch of it would need that origin's consent, so such an address just loads.
   */
  async loadUrl(url: string): Promise<void> {
    const newest = this.loads.start();
    const abs = this.resolve(url);
    if (this.isOwnOrigin(abs)) {
      let failed = false;
      try {
        await this.fetcher(abs);
      } catch {
        failed = true;
      }
      if (!newest()) return;
      if (failed) {
        this.onLoadError?.(abs);
        return;
      }
    }
    runInAction(() => {
      this.content = { kind: 'url', url: abs };
      this.generation++;
    });
  }

  loadData(html: string): void {
    this.loads.drop();
    runInAction(() => {
      this.content = { kind: 'html', html };
      this.generation++;
    });
  }

  async clearHistory(): Promise<void> {
    runInAction(() => {
      this.generation++;
    });
  }

  /** Posts to the frame, to the client's own origin only. */
  postToPage(data: unknown): void {
    const w = this.window;
    if (!w) return;
    try {
      w.postMessage(data, this.origin);
    } catch (e) {
      console.warn('bridge message not sent', e);
    }
  }

  /** The frame element finished loading. */
  handleLoad(): void {
    const c = this.content;
    if (c?.kind === 'url') this.onLoadStop?.(c.url);
  }

  /** A message event of the client's window; only our frame, at our origin, is heard. */
  handleWindowMessage(event: WindowMessage): void {
    const w = this.window;
    if (!w || event.source !== w || event.origin !== this.origin) return;
    const d = event.data;
    if (!isJsonMap(d)) return;
    switch (d.jsBridge) {
      case 'callHandler':
        if (typeof d.handlerName === 'string' && typeof d.callId === 'number' && Array.isArray(d.args)) {
          void this.runHandler(d.handlerName, d.callId, d.args);
        }
        break;
      case 'navigation':
        if (typeof d.url === 'string' && typeof d.callId === 'number') void this.offerNavigation(d.url, d.callId);
        break;
      case 'console':
        if (typeof d.text === 'string') this.onConsoleMessage?.(d.text);
        break;
      default:
        break;
    }
  }

  private async runHandler(name: string, callId: number, args: unknown[]): Promise<void> {
    const handler = this.handlers.get(name);
    let result: unknown = null;
    if (handler) {
      try {
        result = (await handler(args)) ?? null;
      } catch (e) {
        console.warn(`bridge handler ${name} failed`, e);
        result = null;
      }
    }
    this.postToPage({ jsBridge: 'handlerResult', callId, result: cloneable(result) });
  }

  private async offerNavigation(url: string, callId: number): Promise<void> {
    let cancel: boolean;
    try {
      cancel = (await this.shouldOverrideUrlLoading?.(url)) ?? false;
    } catch {
      cancel = false;
    }
    this.postToPage({ jsBridge: 'navigationResult', callId, allow: !cancel });
  }

  private resolve(url: string): string {
    try {
      return new URL(url, typeof location === 'undefined' ? undefined : location.href).href;
    } catch {
      return url;
    }
  }

  private isOwnOrigin(url: string): boolean {
    try {
      return new URL(url).origin === this.origin;
    } catch {
      return false;
    }
  }
}

/** A value postMessage can carry; anything else answers as null. */
function cloneable(value: unknown): unknown {
  try {
    structuredClone(value);
    return value;
  } catch {
    return null;
  }
}
