/*
 * Implements the platform's ports on a phone by passing calls to Capacitor plugins and turning
 * their wrapped replies into the plain values the ports promise. Calls go out as promises, while
 * back presses, foreground changes, push events and native method calls come in through plugin
 * listeners. The push and method channel plugins are registered here by name and typed by local
 * interfaces. The index module imports this code only inside the native shell, so a browser does
 * not load it.
 */
import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  PUSH_EVENTS,
  type AppPort,
  type KeyValueStore,
  type MethodCall,
  type NativeBridgePort,
  type PushHandlers,
  type PushPort,
  type SecureStore,
  type SystemUiPort,
} from './types';

export class CapacitorKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    // each read is a trip across the native bridge: ask for all keys at once
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const out: Record<string, string> = {};
    // `Promise.all` keeps the order of its input, so `values[i]` belongs to `keys[i]`.
    keys.forEach((key, i) => {
      const { value } = values[i];
      // Preferences answers null for a key without a value, for instance one removed between the
      // two steps; it is left out.
      if (value !== null) out[key] = value;
    });
    return out;
  }
  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

export class CapacitorSecureStore implements SecureStore {
  readonly available = true;
  async get(name: string): Promise<string | undefined> {
    // The first false turns off date conversion: otherwise a stored text that looks like an ISO
    // date would come back as a Date and fail the string check below. The second keeps the entry
    // out of iCloud sync; `set` and `remove` must pass the same choice to reach the same entry.
    const v = await SecureStorage.get(name, false, false);
    return typeof v === 'string' ? v : undefined;
  }
  async set(name: string, value: string): Promise<void> {
    await SecureStorage.set(name, value, false, false);
  }
  async remove(name: string): Promise<void> {
    await SecureStorage.remove(name, false);
  }
}

export class CapacitorApp implements AppPort {
  exit(): void {
    void App.exitApp();
  }
  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }
  onBackButton(handler: () => void): () => void {
    // Registration is asynchronous, so the remover waits for the handle and works even when called
    // before it has arrived. While such a listener exists Capacitor skips its default back
    // handling, leaving the reaction to `handler`.
    const sub = App.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  }
  private active = true;
  isForeground(): boolean {
    return this.active;
  }
  onForegroundChange(handler: (foreground: boolean) => void): () => void {
    const sub = App.addListener('appStateChange', ({ isActive }) => {
      // Updated before the handler runs, so a handler that asks `isForeground` sees the new state.
      this.active = isActive;
      handler(isActive);
    });
    return () => void sub.then((s) => s.remove());
  }
}

export class CapacitorSystemUi implements SystemUiPort {
  async setStatusBarTransparent(): Promise<void> {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    // Overlaying lets the page extend beneath the bar; clearing the bar's colour alone would not
    // move it there.
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}

/**
 * The push SDK's plugin (its native half is the vendor's SDK). Each event of
 * PUSH_EVENTS is a listener event whose payload holds the SDK's argument under "value".
 */
interface GetuiPushPlugin {
  initGetuiSdk(): Promise<void>;
  addListener(eventName: string, listener: (event: { value?: unknown }) => void): Promise<PluginListenerHandle>;
}

const GetuiPush = registerPlugin<GetuiPushPlugin>('GetuiPush');

export class CapacitorPush implements PushPort {
  initGetuiSdk(): Promise<void> {
    return GetuiPush.initGetuiSdk();
  }
  addEventHandler(handlers: PushHandlers): void {
    for (const name of PUSH_EVENTS) {
      // The handler is looked up when the event comes, so an entry replaced in `handlers` later
      // takes effect.
      void GetuiPush.addListener(name, (event) => handlers[name](event?.value));
    }
  }
}

/**
 * The app's own native channels. A method the native side lacks rejects with
 * code UNIMPLEMENTED (Capacitor's own answer); the native side's calls arrive as
 * "methodCall" events.
 */
interface MethodChannelPlugin {
  invokeMethod(options: { channel: string; method: string; arguments?: unknown }): Promise<{ result?: unknown }>;
  addListener(
    eventName: 'methodCall',
    listener: (event: { channel: string; method: string; arguments?: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

const MethodChannel = registerPlugin<MethodChannelPlugin>('MethodChannel');

export class CapacitorNativeBridge implements NativeBridgePort {
  private handlers = new Map<string, (call: MethodCall) => unknown>();
  private listening = false;

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    const reply = await MethodChannel.invokeMethod({ channel, method, arguments: args });
    return reply?.result;
  }

  setMethodCallHandler(channel: string, handler: (call: MethodCall) => unknown): void {
    this.handlers.set(channel, handler);
    // One listener serves all channels. Without this guard, installing handlers for two channels
    // would add two listeners, and each native call would run its handler twice.
    if (this.listening) return;
    this.listening = true;
    void MethodChannel.addListener('methodCall', (event) => {
      // Routed by channel name: a call for a channel without a handler is dropped, and absent
      // arguments reach the handler as null.
      this.handlers.get(event.channel)?.({ method: event.method, arguments: event.arguments ?? null });
    });
  }
}
