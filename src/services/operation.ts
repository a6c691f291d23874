// What every operation module shares: the path rules and the verbs, each giving the reply envelope.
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
