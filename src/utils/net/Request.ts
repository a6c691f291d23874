import { API_BASE_URL } from '../../config';
import { ErrorEntity } from './ErrorEntity';
import { exchange, HttpFailure } from './http';
import { noSession, type Session } from './Session';

/** What the user is told when an exchange got no reply. */
export const TRANSPORT_FAILED = '网络异常，请稍后重试';

/** The reply code by which the service ends the sign-in. */
export const SIGNED_OUT_CODE = 3001;

export const REFRESH_PATH = '/mobile/auth/refresh';
export const LOGIN_PATH = '/mobile/auth/login';

export type QueryValue = string | number | boolean | null | undefined;
export type QueryMap = Record<string, QueryValue>;

/** Query string in the map's order; an absent value is written as its bare name. */
export function buildQuery(params: QueryMap | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    const n = encodeURIComponent(name);
    parts.push(value === undefined || value === null ? n : `${n}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

const STATUS_TEXT: Record<number, { text: string; server: boolean }> = {
  400: { text: '请求语法错误', server: true },
  401: { text: '没有权限', server: true },
  403: { text: '服务器拒绝执行', server: true },
  404: { text: '无法连接服务器', server: false },
  405: { text: '请求方法被禁止', server: true },
  500: { text: '服务器内部错误', server: false },
  502: { text: '无效的请求', server: false },
  503: { text: '服务器挂了', server: true },
  505: { text: '不支持HTTP协议请求', server: true },
};

function serverMessage(body: unknown): string | undefined {
  if (typeof body === 'string') {
    if (!body.trim()) return undefined;
    try {
      body = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const m = (body as Record<string, unknown>).message;
  return typeof m === 'string' ? m : undefined;
}

/** A JSON body as text, with absent members written as null rather than left out. */
function jsonBody(data: unknown): string | FormData | undefined {
  if (data === undefined || (typeof FormData !== 'undefined' && data instanceof FormData)) return data;
  return JSON.stringify(data, (_key, value: unknown) => (value === undefined ? null : value));
}

const JSON_TYPE = 'application/json; charset=utf-8';
// One timer covers connecting and the reply; sending has none, so slow uploads finish.
const TIMEOUT_MS = 30_000;
// A failed refresh is not tried again on every request: at most once a minute.
const REFRESH_RETRY_S = 60;

/** The one HTTP client. Pages never call it directly; the service API does. */
export class Request {
  static _instance: Request | undefined;
  /** The signed-in state, handed over at start. */
  static session: Session = noSession;
  private baseURL: string;
  private refreshing: Promise<boolean | undefined> | undefined;
  /** After a refresh that failed: the access token it was for, and the second from which the next may go. */
  private retry: { token: string; at: number } | undefined;

  static instance(): Request {
    Request._instance ??= new Request();
    return Request._instance;
  }

  private constructor(baseURL = API_BASE_URL) {
    this.baseURL = baseURL;
  }

  /** Connects the signed-in state of the layers above. */
  static connect(session: Session): void {
    Request.session = session;
  }

  /** Points the client at another base address (tests, settings). */
  static setBaseUrl(url: string): void {
    Request.instance().baseURL = url;
  }

  static async get(path: string, opts: { params?: QueryMap } = {}): Promise<unknown> {
    const q = buildQuery(opts.params);
    return Request.instance().send({ method: 'GET', url: q ? `${path}?${q}` : path });
  }

  static async post(path: string, opts: { params?: unknown } = {}): Promise<unknown> {
    return Request.instance().send({ method: 'POST', url: path, body: jsonBody(opts.params) });
  }

  static async put(path: string, body: unknown): Promise<unknown> {
    return Request.instance().send({ method: 'PUT', url: path, body: jsonBody(body) });
  }

  static async delete(path: string): Promise<unknown> {
    return Request.instance().send({ method: 'DELETE', url: path });
  }

  /**
   * The token age check before every call but sign-in and refresh. In the token's
   * last day it refreshes; a refresh that fails without a refusal lets the call go
   * with the access token, which still holds, and the next is tried a minute on.
   */
  static async checkToken(nowSeconds = Math.floor(Date.now() / 1000)): Promise<void> {
    const profile = Request.session.profile();
    const token = profile?.access_token;
    if (!token) return;
    const exp = profile.tokenExp ?? 0;
    if (nowSeconds < exp - 86400) return;
    if (nowSeconds < exp) {
      const self = Request.instance();
      if (self.retry?.token === token && nowSeconds < self.retry.at) return;
      if ((await self.refreshOnce(token)) === false) Request.session.signOut();
      return;
    }
    Request.session.signOut();
  }

  static getAuthorizationHeader(refresh: boolean): Record<string, string> {
    const p = Request.session.profile();
    if (!p?.access_token) return {};
    const token = refresh ? p.refresh_token : p.access_token;
    return { Authorization: `${p.token_type} ${token}` };
  }

  static createErrorEntity(error: unknown): ErrorEntity {
    if (!(error instanceof HttpFailure)) return new ErrorEntity(-1, error instanceof Error ? error.message : String(error));
    // One timer covers connecting and the reply: its time-out counts as a connect time-out.
    if (error.kind === 'timeout') return new ErrorEntity(-1, '连接超时');
    if (error.kind === 'cancel') return new ErrorEntity(-1, '请求取消');
    if (error.kind === 'transport') return new ErrorEntity(-1, error.message);
    const status = error.status ?? 0;
    if (!status) return new ErrorEntity(-2, error.message);
    try {
      const known = STATUS_TEXT[status];
      const server = serverMessage(error.body);
      if (!known) return new ErrorEntity(status, server);
      return new ErrorEntity(status, known.server ? (server ?? known.text) : known.text);
    } catch {
      return new ErrorEntity(-1, '未知错误');
    }
  }

  /**
   * Several requests in the refresh window share one refresh: true when it gave
   * new tokens, false when the service refused, undefined when it failed otherwise
   * (no reply, or one that cannot be read).
   */
  private refreshOnce(token: string): Promise<boolean | undefined> {
    this.refreshing ??= Request.session
      .refreshToken()
      .catch(() => {
        this.retry = { token, at: Math.floor(Date.now() / 1000) + REFRESH_RETRY_S };
        return undefined;
      })
      .finally(() => {
        this.refreshing = undefined;
      });
    return this.refreshing;
  }

  private async send(req: { method: string; url: string; body?: string | FormData }): Promise<unknown> {
    const path = req.url.split('?')[0];
    if (path !== REFRESH_PATH && path !== LOGIN_PATH) await Request.checkToken();
    const token = Request.accessToken();
    // A late answer to an earlier session must not end the one that followed it.
    const ofThisSession = () => Request.accessToken() === token;
    const auth = Request.getAuthorizationHeader(path === REFRESH_PATH);
    // A multipart form carries its own content type with the boundary.
    const multipart = typeof FormData !== 'undefined' && req.body instanceof FormData;
    const headers: Record<string, string> = multipart ? {} : { 'Content-Type': JSON_TYPE };
    if (auth.Authorization) headers.Authorization = auth.Authorization;
    try {
      const reply = await exchange({
        method: req.method,
        url: this.baseURL + req.url,
        headers,
        body: req.body,
        // The browser owns the cookie jar: requests that carry a token go without cookies.
        credentials: auth.Authorization ? 'same-origin' : 'include',
        timeoutMs: TIMEOUT_MS,
      });
      if (ofThisSession()) this.onReply(reply.data);
      return reply.data;
    } catch (e) {
      if (ofThisSession() && Request.createErrorEntity(e).code === 401) Request.session.signOut();
      throw e;
    }
  }

  /** The access token held now; none before sign-in and after sign-out. */
  private static accessToken(): string | undefined {
    return Request.session.profile()?.access_token || undefined;
  }

  /** Watches every reply for the service's word that the sign-in is over. */
  private onReply(body: unknown): void {
    const c = typeof body === 'object' && body !== null ? (body as { code?: unknown }).code : undefined;
    const session = Request.session;
    if (c === '401') {
      session.toast('账号已在其他地方登录');
      session.signOut();
    } else if (c === SIGNED_OUT_CODE) {
      if (session.profile()?.access_token) session.toast('登录状态已过期,请重新登录');
      session.signOut();
    }
  }
}
