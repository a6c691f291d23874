import type { AppPort, KeyValueStore, Platform, SecureStore, SystemUiPort } from './types';

export class FakeKeyValueStore implements KeyValueStore {
  data = new Map<string, string>();
  async loadAll(): Promise<Record<string, string>> {
    return Object.fromEntries(this.data);
  }
  async set(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }
}

export class FakeSecureStore implements SecureStore {
  data = new Map<string, string>();
  constructor(readonly available = true) {}
  async get(name: string): Promise<string | undefined> {
    return this.available ? this.data.get(name) : undefined;
  }
  async set(name: string, value: string): Promise<void> {
    if (this.available) this.data.set(name, value);
  }
  async remove(name: string): Promise<void> {
    this.data.delete(name);
  }
}

export class FakeApp implements AppPort {
  exitCodes: number[] = [];
  backHandlers: Array<() => void> = [];
  exit(code: number): void {
    this.exitCodes.push(code);
  }
  async version(): Promise<string> {
    return '1.0.0';
  }
  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
  pressBack(): void {
    for (const h of this.backHandlers) h();
  }
}

export class FakeSystemUi implements SystemUiPort {
  calls: string[] = [];
  async setStatusBarTransparent(): Promise<void> {
    this.calls.push('statusBar');
  }
  async lockPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

export interface FakePlatform extends Platform {
  kv: FakeKeyValueStore;
  secure: FakeSecureStore;
  app: FakeApp;
  systemUi: FakeSystemUi;
}

export function createFakePlatform(opts: { native?: boolean; secure?: boolean } = {}): FakePlatform {
  return {
    native: opts.native ?? false,
    kv: new FakeKeyValueStore(),
    secure: new FakeSecureStore(opts.secure ?? true),
    app: new FakeApp(),
    systemUi: new FakeSystemUi(),
  };
}
