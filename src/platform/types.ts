/** Ports to the phone's services. Each has a Capacitor side, a web side and a fake for tests. */

/** Plain preferences: texts under keys. */
export interface KeyValueStore {
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's secure credential store. */
export interface SecureStore {
  /** False where the platform has none (a browser): nothing is kept then. */
  readonly available: boolean;
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface AppPort {
  /** Ends the process; a browser has no process to end and shows nothing more. */
  exit(code: number): void;
  version(): Promise<string>;
  /** The phone's back button; returns the unsubscribe step. */
  onBackButton(handler: () => void): () => void;
}

export interface SystemUiPort {
  setStatusBarTransparent(): Promise<void>;
  /** Upright and upside-down portrait only. */
  lockPortrait(): Promise<void>;
}

export interface Platform {
  /** True on a phone (Capacitor's native shell). */
  native: boolean;
  kv: KeyValueStore;
  secure: SecureStore;
  app: AppPort;
  systemUi: SystemUiPort;
}
