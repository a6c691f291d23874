import { asMap, optAny, optString, type JsonMap } from './json';

/**
 * One entry of a server dictionary or picker list. `key` is kept exactly as the
 * service sends it (the project, area and scene lists carry integer ids). Entries
 * have no equality of their own: pickers find an entry by identity.
 */
export class EnumModel {
  key?: unknown;
  value?: string;

  constructor(init: { key?: unknown; value?: string } = {}) {
    if (init.key !== undefined) this.key = init.key;
    if (init.value !== undefined) this.value = init.value;
  }

  static fromJson(json: unknown): EnumModel {
    const m = asMap(json, 'entry');
    return new EnumModel({ key: optAny(m, 'key'), value: optString(m, 'value') });
  }

  toJson(): JsonMap {
    return { key: this.key ?? null, value: this.value ?? null };
  }
}
