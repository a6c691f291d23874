import axios, {
  AxiosHeaders,
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { Overlay } from '../../common/overlay/Overlay';
import { API_BASE_URL } from '../../config';
import { Global } from '../../global';
import { API } from '../../services/API';
import { deleteTokenAndReLogin } from '../deleteTokenAndReLogin';
import { ErrorEntity } from './ErrorEntity';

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

/** The one HTTP client. Pages never call it directly; the service API does. */
export class Request {
  static _instance: Request | undefined;
  readonly dio: AxiosInstance;
  private refreshing: Promise<boolean> | undefined;

  static instance(): Request {
    Request._instance ??= new Request();
    return Request._instance;
  }

  private constructor(baseURL = API_BASE_URL) {
    // Browsers have one timer for the whole exchange: 30 s covers connecting and receiving.
    this.dio = axios.create({
      baseURL,
      timeout: 30_000,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'json',
    });
    this.dio.interceptors.request.use((config) => this.onRequest(config));
    this.dio.interceptors.response.use(
      (reply) => this.onReply(reply),
      (error: unknown) => this.onError(error),
    );
  }

  /** Points the client at another base address (tests, settings). */
  static setBaseUrl(url: string): void {
    Request.instance().dio.defaults.baseURL = url;
  }

  static async get(path: string, opts: { params?: QueryMap } = {}): Promise<unknown> {
    const q = buildQuery(opts.params);
    return Request.instance().send({ method: 'GET', url: q ? `${path}?${q}` : path });
  }

  static async post(path: string, opts: { params?: unknown } = {}): Promise<unknown> {
    return Request.instance().send({ method: 'POST', url: path, data: opts.params });
  }

  static async put(path: string, body: unknown): Promise<unknown> {
    return Request.instance().send({ method: 'PUT', url: path, data: body });
  }

  static async delete(path: string): Promise<unknown> {
    return Request.instance().send({ method: 'DELETE', url: path });
  }

  /** The token age check before every call but sign-in and refresh. */
  static async checkToken(nowSeconds = Math.floor(Date.now() / 1000)): Promise<void> {
    const profile = Global.profile;
    if (!profile?.access_token) return;
    const exp = profile.tokenExp ?? 0;
    if (nowSeconds < exp - 86400) return;
    if (nowSeconds < exp) {
      const ok = await Request.instance().refreshOnce();
      if (!ok) void deleteTokenAndReLogin();
      return;
    }
    void deleteTokenAndReLogin();
  }

  static getAuthorizationHeader(refresh: boolean): Record<string, string> {
    const p = Global.profile;
    if (!p?.access_token) return {};
    const token = refresh ? p.refresh_token : p.access_token;
    return { Authorization: `${p.token_type} ${token}` };
  }

  static createErrorEntity(error: unknown): ErrorEntity {
    if (axios.isCancel(error)) return new ErrorEntity(-1, '请求取消');
    if (!axios.isAxiosError(error)) return new ErrorEntity(-1, error instanceof Error ? error.message : String(error));
    const e = error as AxiosError;
    if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT') return new ErrorEntity(-1, '连接超时');
    if (e.code === 'ERR_CANCELED') return new ErrorEntity(-1, '请求取消');
    const res = e.response;
    if (!res) return new ErrorEntity(-1, e.message);
    if (!res.status) return new ErrorEntity(-2, e.message);
    try {
      const status = res.status;
      const known = STATUS_TEXT[status];
      const server = serverMessage(res.data);
      if (!known) return new ErrorEntity(status, server);
      return new ErrorEntity(status, known.server ? (server ?? known.text) : known.text);
    } catch {
      return new ErrorEntity(-1, '未知错误');
    }
  }

  /** Several requests in the refresh window share one refresh. */
  private refreshOnce(): Promise<boolean> {
    this.refreshing ??= API.refreshToken().finally(() => {
      this.refreshing = undefined;
    });
    return this.refreshing;
  }

  private async send(config: { method: string; url: string; data?: unknown }): Promise<unknown> {
    const path = config.url.split('?')[0];
    if (path !== REFRESH_PATH && path !== LOGIN_PATH) await Request.checkToken();
    const reply = await this.dio.request(config);
    return reply.data;
  }

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const path = (config.url ?? '').split('?')[0];
    const auth = Request.getAuthorizationHeader(path === REFRESH_PATH);
    // A multipart form carries its own content type with the boundary.
    const multipart = typeof FormData !== 'undefined' && config.data instanceof FormData;
    if (multipart) config.headers.delete('Content-Type');
    if (Object.keys(auth).length) {
      const headers = new AxiosHeaders();
      const type = config.headers.get('Content-Type');
      if (type && !multipart) headers.set('Content-Type', type as string);
      headers.set('Authorization', auth.Authorization);
      config.headers = headers;
      // The browser owns the cookie jar: it sends cookies only when asked to, so
      // requests that carry a token go without them.
      config.withCredentials = false;
    } else {
      config.withCredentials = true;
    }
    return config;
  }

  private onReply(reply: AxiosResponse): AxiosResponse {
    const body = reply.data as { code?: unknown } | undefined;
    const c = typeof body === 'object' && body !== null ? body.code : undefined;
    if (c === '401') {
      Overlay.toast('账号已在其他地方登录');
      void deleteTokenAndReLogin();
    } else if (c === 3001) {
      if (Global.profile?.access_token) Overlay.toast('登录状态已过期,请重新登录');
      void deleteTokenAndReLogin();
    }
    return reply;
  }

  private onError(error: unknown): Promise<never> {
    const entity = Request.createErrorEntity(error);
    if (entity.code === 401) void deleteTokenAndReLogin();
    return Promise.reject(error);
  }
}
