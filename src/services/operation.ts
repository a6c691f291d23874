// What every operation module shares: the path rules and the verbs, each giving the reply envelope.
import { list } from '../models/json';
import { NetModel } from '../utils/net/NetModel';
import { Request, type QueryMap } from '../utils/net/Request';

export type Body = Record<string, unknown>;
export type Seg = string | number;

export class PathArgumentError extends Error {
  constructor(value: string) {
    super(`"${value}" cannot stand as a path segment`);
    this.name = 'PathArgumentError';
  }
}

/**
 * One argument as one path segment: encoded, and never "." or ".." nor holding
 * a "/" (servers and proxies on the way may take an encoded one as a separator).
 */
export function segment(value: Seg): string {
  const s = String(value);
  if (s === '.' || s === '..' || s.includes('/')) throw new PathArgumentError(s);
  return encodeURIComponent(s);
}

/** Path template whose every interpolated argument becomes one encoded segment. */
export function path(strings: TemplateStringsArray, ...args: Seg[]): string {
  let out = strings[0];
  args.forEach((a, i) => {
    out += segment(a) + strings[i + 1];
  });
  return out;
}

export const read = (body: unknown) => NetModel.fromJson(body);
export const get = async (p: string, params?: QueryMap) => read(await Request.get(p, { params }));
export const post = async (p: string, params?: unknown) => read(await Request.post(p, { params }));
export const put = async (p: string, body: Body) => read(await Request.put(p, body));
export const del = async (p: string) => read(await Request.delete(p));

/** Reads a success's `data` as an operation's record; throws when it is not one. */
export type Decode<T> = (data: unknown) => T;

/** An operation that names the record its success carries; called, it still gives the envelope. */
export type Typed<A extends unknown[], T> = ((...args: A) => Promise<NetModel>) & { readonly record: Decode<T> };

/** `op` with the record of its success, as a new function: `op` itself stays untyped. */
export function typed<A extends unknown[], T>(record: Decode<T>, op: (...args: A) => Promise<NetModel>): Typed<A, T> {
  return Object.assign((...args: A) => op(...args), { record });
}

/** A list of `item` records, read whole: no list, or one item that cannot be read, fails it all. */
export function recordList<T>(item: Decode<T>): Decode<T[]> {
  const reader = list<T>({ read: (v) => item(v) });
  return (data) => reader.read(data, 'data');
}
