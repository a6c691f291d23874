// The reply envelope of every /mobile/ operation and the failures a handler throws.
// HTTP status stays 200 for all of them; the code tells the client what happened.

const OK = 2000;
export const EXPIRED = 3001;
export const BAD_REQUEST = 4000;
const FAILED = 5000;

export const EXPIRED_MSG = '登录状态已过期,请重新登录';

export interface Envelope<T = unknown> {
  code: number | string;
  msg: string;
  data: T;
}

export class ApiError extends Error {
  readonly code: number;

  constructor(msg: string, code: number = FAILED) {
    super(msg);
    this.code = code;
  }
}

export const ok = (data: unknown = null, msg = '操作成功'): Envelope => ({ code: OK, msg, data });
export const failure = (e: ApiError): Envelope<null> => ({ code: e.code, msg: e.message, data: null });

/** Malformed input: a missing or mistyped parameter. */
export const bad = (msg: string) => new ApiError(msg, BAD_REQUEST);
/** Well-formed input the service refuses (unknown record, wrong state, business rule). */
export const fail = (msg: string) => new ApiError(msg, FAILED);
export const expired = () => new ApiError(EXPIRED_MSG, EXPIRED);

/** Records leave out the fields they have no value for, as the real service does. */
export function compact(o: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(o)) if (v !== null && v !== undefined) out[k] = v;
  return out;
}
