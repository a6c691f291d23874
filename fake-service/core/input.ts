// Readers for query parameters, path parameters and JSON bodies. Each one either
// returns a value of the promised type or throws the failure the client shows.
import { bad } from './envelope';

export type JsonObject = Record<string, unknown>;

/** A whole number written in a path or query parameter. */
export function intText(text: unknown, name: string): number {
  if (typeof text !== 'string' || !/^-?\d{1,15}$/.test(text)) throw bad(`参数错误：${name}`);
  return Number(text);
}

/** An optional integer query parameter: absent, bare or empty means "not given". */
export function optInt(query: URLSearchParams, name: string): number | null {
  const v = query.get(name);
  if (v === null || v === '') return null;
  return intText(v, name);
}

export function reqInt(query: URLSearchParams, name: string): number {
  const v = optInt(query, name);
  if (v === null) throw bad(`缺少参数：${name}`);
  return v;
}

/** A list filter: absent, empty or -1 mean "any". */
export function textFilter(query: URLSearchParams, name: string): string | null {
  const v = query.get(name);
  return v === null || v === '' || v === '-1' ? null : v;
}

export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw bad('请求体必须是JSON对象');
  }
  return body as JsonObject;
}

export function bodyInt(body: JsonObject, name: string): number {
  const v = body[name];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw bad(`参数错误：${name}`);
  return v;
}

export function bodyText(body: JsonObject, name: string, max = 200): string {
  const v = body[name];
  if (typeof v !== 'string') throw bad(`参数错误：${name}`);
  if (v.length === 0) throw bad(`参数不能为空：${name}`);
  if (v.length > max) throw bad(`参数过长：${name}`);
  return v;
}

/** The lower-case hex MD5 digest the client sends instead of a password. */
export const isDigest = (v: unknown): v is string => typeof v === 'string' && /^[0-9a-f]{32}$/.test(v);
export const isPhone = (v: unknown): v is string => typeof v === 'string' && /^1\d{10}$/.test(v);

/** An id field that names no record: absent, null or the pickers' "空" entry (-2). */
export const noneId = (v: unknown): v is null | undefined | -2 => v === null || v === undefined || v === -2;
