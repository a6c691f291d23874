import { App } from '@capacitor/app';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import type { AppPort, KeyValueStore, SecureStore, SystemUiPort } from './types';

export class CapacitorKeyValueStore implements KeyValueStore {
  async loadAll(): Promise<Record<string, string>> {
    const { keys } = await Preferences.keys();
    const out: Record<string, string> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value !== null) out[key] = value;
    }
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
    const sub = App.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  }
}

export class CapacitorSystemUi implements SystemUiPort {
  async setStatusBarTransparent(): Promise<void> {
    await StatusBar.setBackgroundColor({ color: '#00000000' });
    await StatusBar.setOverlaysWebView({ overlay: true });
  }
  async lockPortrait(): Promise<void> {
    await ScreenOrientation.lock({ orientation: 'portrait' });
  }
}
