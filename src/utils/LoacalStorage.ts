import { platform } from '../platform';

/** Keys kept in the platform's secure credential store rather than plain preferences. */
function secureKeys(): Set<string> {
  // On a phone the tokens are secrets too; a browser has no secure store, so
  // its tokens stay in preferences and the password is not remembered at all.
  return platform().native ? new Set(['password', 'user_profile']) : new Set(['password']);
}

/** Every truth value the client keeps, with its value when the key is absent. */
const BOOL_KEYS = {
  device_already_open: false,
  protocol_granted: false,
  push: true,
} as const;

export type BoolKey = keyof typeof BOOL_KEYS;
/** Every text the client keeps. */
export type TextKey = 'user_profile' | 'getuiKey' | 'account' | 'password';
export type StoreKey = BoolKey | TextKey;

export const PROFILE_KEY = 'user_profile';

/**
 * The one key-value store of the device. It keeps an in-memory copy, so a read
 * issued after a write sees the written value while the platform write completes.
 */
export class LoacalStorage {
  static _instance: LoacalStorage | undefined;

  private cache = new Map<string, string>();
  private secure = new Set<string>();

  static get instance(): LoacalStorage {
    if (!LoacalStorage._instance) throw new Error('LoacalStorage.init has not run');
    return LoacalStorage._instance;
  }

  /** Opens the platform stores; nothing else is used before it completes. */
  static async init(): Promise<void> {
    const s = new LoacalStorage();
    const p = platform();
    s.secure = secureKeys();
    // the secure store answers one key at a time: ask for all of them at once
    const readSecret = async (k: string): Promise<[string, string | undefined]> => {
      try {
        return [k, await p.secure.get(k)];
      } catch {
        // an unreadable secret counts as none
        return [k, undefined];
      }
    };
    const [all, secrets] = await Promise.all([
      p.kv.loadAll(),
      p.secure.available ? Promise.all([...s.secure].map(readSecret)) : Promise.resolve([]),
    ]);
    for (const [k, v] of Object.entries(all)) if (!s.secure.has(k)) s.cache.set(k, v);
    for (const [k, v] of secrets) if (v !== undefined) s.cache.set(k, v);
    LoacalStorage._instance = s;
  }

  /** The stored truth value; the key's own default when it is absent. */
  static getBool(key: BoolKey): boolean {
    const v = LoacalStorage.instance.cache.get(key);
    return v === undefined ? BOOL_KEYS[key] : v === 'true';
  }

  static setBool(key: BoolKey, value: boolean): Promise<void> {
    return LoacalStorage.instance.write(key, value ? 'true' : 'false');
  }

  static getString(key: TextKey): string | undefined {
    return LoacalStorage.instance.cache.get(key);
  }

  static setString(key: TextKey, value: string): Promise<void> {
    return LoacalStorage.instance.write(key, value);
  }

  static remove(key: StoreKey): Promise<void> {
    const s = LoacalStorage.instance;
    s.cache.delete(key);
    return s.secure.has(key) ? platform().secure.remove(key) : platform().kv.remove(key);
  }

  /** The decoded "user_profile" value; absent when none is stored or it is not JSON. */
  static getJSON(): unknown {
    const text = LoacalStorage.getString(PROFILE_KEY);
    if (text === undefined) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }

  static setJSON(map: Record<string, unknown>): Promise<void> {
    return LoacalStorage.setString(PROFILE_KEY, JSON.stringify(map));
  }

  private write(key: string, value: string): Promise<void> {
    const p = platform();
    if (this.secure.has(key)) {
      if (!p.secure.available) return Promise.resolve();
      this.cache.set(key, value);
      return p.secure.set(key, value);
    }
    this.cache.set(key, value);
    return p.kv.set(key, value);
  }
}
