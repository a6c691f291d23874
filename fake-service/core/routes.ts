// The route table of the /mobile/ API. Patterns are path segments after "/mobile/",
// ":name" segments are parameters. A path that matches no pattern is a 404, one that
// matches only under other methods a 405. When several patterns match, the one with
// more literal segments wins; on a tie, the one registered first.
import { ApiError, bad, expired, failure, type Envelope } from './envelope';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * access: a valid access token is required (the default);
 * optional: open, but a token that is sent must be valid;
 * refresh: open, the handler checks the refresh token it carries;
 * none: open.
 */
export type AuthMode = 'access' | 'optional' | 'refresh' | 'none';

export interface Call<A> {
  params: Record<string, string>;
  query: URLSearchParams;
  body: unknown;
  form: FormData | undefined;
  account: A;
  bearer: string | null;
  now: number;
}

export type Handler<A> = (call: Call<A>) => Envelope | Promise<Envelope>;

/** Finds who is calling; throws the expired-session failure where the mode requires it. */
export type Authenticate<A> = (mode: AuthMode, authorization: string | undefined) => { bearer: string | null; account?: A };

export interface ApiRequest {
  method: string;
  /** Path segments after "/mobile/"; empty ones are kept ("/device//m1/properties"). */
  segments: string[];
  query: URLSearchParams;
  body: unknown;
  form: FormData | undefined;
  /** Why the body could not be read, if it could not. */
  bodyError: string | undefined;
  authorization: string | undefined;
}

export interface ApiReply {
  status: number;
  body: Envelope | { message: string };
}

interface Route<A> {
  method: Method;
  pattern: string;
  parts: string[];
  literals: number;
  auth: AuthMode;
  run: Handler<A | undefined>;
}

type Match<A> = { status: 404 | 405 } | { route: Route<A>; params: Record<string, string> };

export class ApiRoutes<A> {
  private readonly table: Route<A>[] = [];

  constructor(private readonly authenticate: Authenticate<A>) {}

  /** An operation for a signed-in account. */
  add(method: Method, pattern: string, handler: Handler<A>): void {
    this.push(method, pattern, 'access', (call) => {
      const { account } = call;
      if (account === undefined) throw expired();
      return handler({ ...call, account });
    });
  }

  /** An operation reachable without signing in. */
  addPublic(method: Method, pattern: string, auth: Exclude<AuthMode, 'access'>, handler: Handler<A | undefined>): void {
    this.push(method, pattern, auth, handler);
  }

  get size(): number {
    return this.table.length;
  }

  private push(method: Method, pattern: string, auth: AuthMode, run: Handler<A | undefined>) {
    const parts = pattern.split('/');
    this.table.push({ method, pattern, parts, literals: parts.filter((p) => !p.startsWith(':')).length, auth, run });
  }

  match(method: string, segments: string[]): Match<A> {
    const hits: Array<{ route: Route<A>; params: Record<string, string> }> = [];
    for (const route of this.table) {
      if (route.parts.length !== segments.length) continue;
      const params: Record<string, string> = {};
      const fits = route.parts.every((p, i) => {
        if (p.startsWith(':')) params[p.slice(1)] = segments[i];
        return p.startsWith(':') || p === segments[i];
      });
      if (fits) hits.push({ route, params });
    }
    if (hits.length === 0) return { status: 404 };
    // sort is stable: among equal literal counts the earlier route stays first
    const same = hits.filter((x) => x.route.method === method).sort((a, b) => b.route.literals - a.route.literals);
    return same[0] ?? { status: 405 };
  }

  async handle(req: ApiRequest): Promise<ApiReply> {
    const found = this.match(req.method, req.segments);
    if ('status' in found) {
      return found.status === 404
        ? { status: 404, body: { message: 'not found' } }
        : { status: 405, body: { message: 'method not allowed' } };
    }
    const { route, params } = found;
    try {
      const decoded: Record<string, string> = {};
      for (const [k, v] of Object.entries(params)) {
        try {
          decoded[k] = decodeURIComponent(v);
        } catch {
          throw bad('路径参数无效');
        }
      }
      const { bearer, account } = this.authenticate(route.auth, req.authorization);
      if (req.bodyError) throw bad(req.bodyError);
      const envelope = await route.run({
        params: decoded,
        query: req.query,
        body: req.body,
        form: req.form,
        account,
        bearer,
        now: Date.now(),
      });
      return { status: 200, body: envelope };
    } catch (e) {
      if (e instanceof ApiError) return { status: 200, body: failure(e) };
      throw e;
    }
  }
}
