import type {
  AppPort,
  KeyValueStore,
  MethodCall,
  NativeBridgePort,
  PushEvent,
  PushHandlers,
  PushPort,
  SecureStore,
  SystemUiPort,
} from './types';

const PREFIX = 'app.';

export class WebKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) out[k.slice(PREFIX.length)] = localStorage.getItem(k) ?? '';
    }
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, value);
  }
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  }
}

/** A browser has no secure credential store: nothing secret is kept. */
export class WebSecureStore implements SecureStore {
  readonly available = false;
  async get(): Promise<string | undefined> {
    return undefined;
  }
  async set(): Promise<void> {}
  async remove(): Promise<void> {}
}

export class WebApp implements AppPort {
  exit(): void {
    // A page cannot end the browser's process; the closest is to show nothing more.
    document.body.replaceChildren();
    document.body.setAttribute('data-exited', 'true');
    try {
      window.close();
    } catch {
      // not a window this page opened
    }
  }
  async version(): Promise<string> {
    return import.meta.env.VITE_APP_VERSION ?? '1.0.0';
  }
  onBackButton(): () => void {
    // the browser's own back button goes through history (installBrowserBack)
    return () => {};
  }
  isForeground(): boolean {
    return document.visibilityState !== 'hidden';
  }
  onForegroundChange(handler: (foreground: boolean) => void): () => void {
    const listener = () => handler(this.isForeground());
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  }
}

export class WebSystemUi implements SystemUiPort {
  async setStatusBarTransparent(): Promise<void> {}
  async lockPortrait(): Promise<void> {
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      await orientation.lock?.('portrait');
    } catch {
      // most browsers allow the lock only in full screen
    }
  }
}

/**
 * A browser has no push SDK: starting it does nothing, and events arrive only
 * when something hands them in through `deliver`, as the SDK's plugin would.
 */
export class WebPush implements PushPort {
  private handlers: PushHandlers | undefined;
  async initGetuiSdk(): Promise<void> {}
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
  }
  /** One event, with the argument the SDK would give; nothing before the handlers are installed. */
  deliver(event: PushEvent, data: unknown): void {
    this.handlers?.[event](data);
  }
}

/**
 * The failure of a method no native side implements, with the code Capacitor
 * gives it, so callers check one code on every platform. Our own class, because
 * a browser does not load the Capacitor runtime.
 */
export class NotImplementedError extends Error {
  readonly code = 'UNIMPLEMENTED';
  constructor(message: string) {
    super(message);
    this.name = 'NotImplementedError';
  }
}

export function notImplemented(channel: string, method: string): NotImplementedError {
  return new NotImplementedError(`${channel}.${method} is not implemented on this platform`);
}

/** A browser has no native side: every method fails as not implemented, and none calls back. */
export class WebNativeBridge implements NativeBridgePort {
  async invokeMethod(channel: string, method: string): Promise<unknown> {
    throw notImplemented(channel, method);
  }
  setMethodCallHandler(_channel: string, _handler: (call: MethodCall) => unknown): void {}
}
