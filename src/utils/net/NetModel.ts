import { asMap, optAny, optInt, optString, type JsonMap } from '../../models/json';

/** The envelope of every service reply; a success only when `code` is 2000. */
export class NetModel<T = unknown> {
  code?: number;
  msg?: string;
  data?: T;

  get ok(): boolean {
    return this.code === 2000;
  }

  static fromJson<T = unknown>(json: unknown): NetModel<T> {
    const m = asMap(json, 'reply');
    const n = new NetModel<T>();
    n.code = optInt(m, 'code');
    n.msg = optString(m, 'msg');
    n.data = optAny(m, 'data') as T | undefined;
    return n;
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}
