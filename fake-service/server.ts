// Stand-in for the kitchen-equipment cloud service: the HTTP API under /mobile/, the
// mesh web socket and the agreement pages, with in-memory demo data. Loopback only.
//
//   npx tsx fake-service/server.ts          (port from FAKE_SERVICE_PORT, default 8787)
// FAKE_SERVICE_TICKET_STEP_MS=n moves every unfinished repair ticket a step each n ms (the dev
// script's demo run does so every 3 minutes; the e2e run leaves tickets to the ticketStep switch).
//
// Demo accounts (the client sends the lower-case hex MD5 of the password):
//   13800138000 / Demo1234    张明, userType "0" (staff, sees every dealer)
//   13900139000 / Dealer123   刘芳, userType "1" (dealer 杭州味来, sees its own devices only)
// SMS code: always 123456 (type 1 registration, type 0 password reset).
// Tokens: opaque, expires_in 30 days by default (FAKE_SERVICE_TOKEN_LIFETIME, or the
// tokenLifetime switch below); a refresh rotates both tokens.
//
// Each service domain lives in domains/ with its demo data and its operations; no
// domain imports another. What several read lives below them in records/ (the record
// shapes, the state, the lookups and the shared record builders), and core/ holds the
// reply envelope, the input readers and the route table they share.
//
// Test control (never under /mobile/), JSON bodies:
//   POST /__control  any combination of
//     {"reset": true}                        seed data, switches and request log restored
//     {"nextCode": 3001 | "401" | n, "nextMsg"?: "..."}   next /mobile/ reply carries that code
//     {"nextStatus": 503, "nextBody"?: {...} | null}       next reply has that HTTP status and body
//     {"delayMs": n}                         next reply is delayed
//     {"drop": true}                         next request's connection is destroyed, no reply
//       each of the four may carry "path" (exact path that consumes it) and "times" (default 1)
//     {"tokenLifetime": seconds}             lifetime of tokens issued from then on
//     {"devices": n}                         a long device list: the seed's devices, then generated
//       ones of every product kind over the seeded projects, areas and scenes (ids from 100001,
//       each readable at /mobile/device/{id}), until there are n in all, so the demo account
//       13800138000 lists n devices (a smaller n adds none); at most 20000; the same n gives
//       the same devices; a later switch replaces the generated ones; reset brings the seed back
//     {"projects": n}                        a long project list: the seed's projects, then generated
//       restaurants (Chinese names and addresses, over the seeded dealers and clerks and a few
//       generated ones, one in twenty expired; ids from 100001) until there are n in all, so
//       the demo account 13800138000 lists n projects (a smaller n adds none); at most 20000;
//       the same n gives the same projects; a later switch replaces them; reset clears them
//     {"alarms": n}                          a long alarm list: the seed's alarms, then generated ones
//       raised by the seeded devices (faults of each device's product, over the last 60 days,
//       open, ignored and reported in turn, each reported one with a waiting ticket; ids from
//       100001) until there are n in all (a smaller n adds none); at most 20000; the same n gives
//       the same alarms; a later switch replaces them; reset clears them
//     {"ws": {"sendClose": "text"}}          {"type":"close","msg":text} on every open mesh socket
//     {"ws": {"drop": true}}                 every open mesh socket terminated abruptly
//     {"ws": {"refuse": true | false}}       new mesh upgrades refused (until reset)
//     {"ws": {"nextDelete": X}}              the next "delete" frame on any mesh socket, once:
//       X {"result": R} answers {"type":"delete","result":R} (R any JSON value; only 1 or "1"
//       removes the module), {} answers {"type":"delete"} and null sends no answer; the mesh is
//       otherwise left as it was
//     {"ws": {"nextDistribution": R}}        the next "distribution" frame on any mesh socket, once:
//       answered {"type":"distribution","result":R} alone (R any JSON value, e.g. "0"), the mesh
//       left as it was; null sends no answer
//     {"ws": {"noConnect": true | false}}    new mesh sockets get no "connect" frame (until false or
//       reset); their frames are still answered
//     {"notice": {fields}}                   adds one notice: any of "noticeId" (replaces the one with that
//       id; the next free id without it), "noticeType" ("1" by default, or "2"), "noticeTitle",
//       "noticeDesc", "noticeImage", "noticeTime" (now by default), "noticeContent" ("" by default;
//       sent as given, hostile markup included); fields left out stay out of its replies. The
//       control reply names its "noticeId". Unread for every account; reset removes it
//     {"notices": {"type": "1" | "2", "count": n}}  adds n generated notices of that type (1 to
//       20000, ids after the highest, an office hour apart back from the seed's time, a picture on
//       every third), unread for every account; reset removes them
//     {"ticketStep": "GD...0001"}           that repair ticket one step along its flow (派单, 上门维修,
//       维修完成 with faults, parts and fees, then 回访 with scores), each step one log entry, on
//       every device the code names; a finished ticket stays; an unknown code is refused
//   GET /__control                            current switches ("wsNextDelete" and "wsNextDistribution"
//     only while one waits)
//   GET /__control/requests, DELETE /__control/requests   recent requests: method, path, raw query,
//     authorization "access" | "refresh" | "invalid" | "none" (never the token), body (passwords
//     shown only as "[md5]" or "[not md5]"), status, code
//   GET /__control/sms                        last SMS sent: {phone, type, code, time} or null
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode, StatusCode } from 'hono/utils/http-status';
import { getRequestListener, type HttpBindings } from '@hono/node-server';
import { EXPIRED, EXPIRED_MSG } from './core/envelope';
import { ApiRoutes } from './core/routes';
import { registerAlarms } from './domains/alarms';
import { MAX_ALARMS, setAlarmCount } from './domains/manyAlarms';
import { registerAreas } from './domains/areas';
import { authenticator, registerAuth, tokenKind } from './domains/auth';
import { registerDevices } from './domains/devices';
import { MAX_DEVICES, setDeviceCount } from './domains/manyDevices';
import { MAX_PROJECTS, setProjectCount } from './domains/manyProjects';
import { createMeshHub } from './domains/mesh';
import { registerNotices } from './domains/notices';
import { addGeneratedNotices, addNotice, readNoticeBatch, readNoticeFields } from './domains/manyNotices';
import { registerPages } from './domains/pages';
import { registerProjects } from './domains/projects';
import { registerTelemetry } from './domains/telemetry';
import { stepAllTickets, stepTicket } from './domains/ticketFlow';
import { MAX_UPLOAD_BYTES, registerUploads, serveFiles } from './domains/uploads';
import type { Account } from './records/data';
import type { LogEntry, NextDelete, NextDistribution, Service, Switch, SwitchAction } from './records/state';
import { createSeed } from './seed';

// A month, as a real service gives: the client refreshes only in the last day.
const DEFAULT_TOKEN_LIFETIME = 30 * 24 * 3600;
const REFRESH_LIFETIME = 30 * 24 * 3600;
const MAX_JSON_BYTES = 1024 * 1024;
const MULTIPART_OVERHEAD = 64 * 1024;
const LOG_SIZE = 500;
const MAX_DELAY_MS = 120_000;
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

const ORIGIN_RE = /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/;
export const isAllowedOrigin = (origin: string | undefined): origin is string => typeof origin === 'string' && ORIGIN_RE.test(origin);

// Requests must name a loopback host, so a page on another site cannot reach the
// stand-in through a rebound domain name.
const HOST_RE = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;
const isAllowedHost = (host: string | undefined) => typeof host === 'string' && HOST_RE.test(host);

const DEFAULT_MSG: Record<string, string> = {
  [EXPIRED]: EXPIRED_MSG,
  401: '账号已在其他地方登录',
};

function summariseForm(form: FormData) {
  const out: Record<string, unknown> = {};
  for (const [k, v] of form.entries()) {
    out[k] = typeof v === 'string' ? v : { name: v.name, size: v.size, type: v.type };
  }
  return out;
}

// The log shows whether a password went out as an MD5 digest, never the digest itself.
const SECRET_KEYS = new Set(['password', 'oldPassword', 'newPassword']);
function redact(body: unknown): unknown {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return body;
  const out: Record<string, unknown> = { ...body };
  for (const k of Object.keys(out)) {
    if (SECRET_KEYS.has(k)) out[k] = typeof out[k] === 'string' && /^[0-9a-f]{32}$/.test(out[k]) ? '[md5]' : '[not md5]';
  }
  return out;
}

/** A control request that is refused as a whole; nothing of it is applied. */
class ControlError extends Error {}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

type AppEnv = {
  Bindings: HttpBindings;
  Variables: { entry: LogEntry; reqPath: string; rawQuery: string };
};

export interface FakeServiceOptions {
  port?: number;
  host?: string;
  /** No request lines and no error traces on the console. */
  quiet?: boolean;
  /** Seconds an access token lasts (also after a reset). */
  tokenLifetime?: number;
  /** Every unfinished ticket moves a step this often; off when absent (tests step them by switch). */
  ticketStepMs?: number;
}

export interface FakeService {
  url: string;
  port: number;
  state: Service;
  close(): Promise<void>;
}

export async function startFakeService({
  port = 8787,
  host = '127.0.0.1',
  quiet = false,
  tokenLifetime,
  ticketStepMs,
}: FakeServiceOptions = {}): Promise<FakeService> {
  if (!LOOPBACK_HOSTS.has(host)) throw new Error(`the stand-in service listens on loopback only, not ${host}`);
  const say = quiet ? () => {} : (line: string) => console.log(line);

  const initialLifetime =
    Number.isInteger(tokenLifetime) && tokenLifetime !== undefined && tokenLifetime >= 0 ? tokenLifetime : DEFAULT_TOKEN_LIFETIME;
  const svc: Service = {
    data: createSeed(),
    base: '',
    sessions: { access: new Map(), refresh: new Map() },
    tokenLifetime: initialLifetime,
    refreshLifetime: REFRESH_LIFETIME,
    requestLog: [],
    switches: { pending: [], wsRefuse: false },
  };

  // Registration order settles ties between patterns (see core/routes.ts): the device
  // routes come before the telemetry ones, as "device/region/:id" must win over
  // "device/:mac/properties" and "device/:pid/:mac/query" over "device/:mac/hood/:hood".
  const api = new ApiRoutes<Account>(authenticator(svc));
  registerAuth(api, svc);
  registerDevices(api, svc);
  registerTelemetry(api, svc);
  registerProjects(api, svc);
  registerAreas(api, svc);
  registerAlarms(api, svc);
  registerNotices(api, svc);
  registerUploads(api, svc);

  const mesh = createMeshHub(svc, { isAllowedOrigin, isAllowedHost });

  // ----- switches -----
  function takeSwitches(reqPath: string, isMobile: boolean) {
    const hit: Partial<{ [K in Switch['kind']]: Extract<Switch, { kind: K }> }> = {};
    for (const s of svc.switches.pending) {
      if (hit[s.kind]) continue;
      if (s.path !== undefined && s.path !== reqPath) continue;
      if (s.kind === 'code' && !isMobile) continue;
      (hit as Record<string, Switch>)[s.kind] = s;
      s.times -= 1;
    }
    svc.switches.pending = svc.switches.pending.filter((s) => s.times > 0);
    return hit;
  }

  function controlState() {
    return {
      pending: svc.switches.pending.map((s) => ({ ...s })),
      tokenLifetime: svc.tokenLifetime,
      wsRefuse: svc.switches.wsRefuse,
      ...(svc.switches.wsNextDelete ? { wsNextDelete: shownNextDelete(svc.switches.wsNextDelete) } : {}),
      ...(svc.switches.wsNextDistribution
        ? { wsNextDistribution: svc.switches.wsNextDistribution.answer === 'result' ? svc.switches.wsNextDistribution.result : null }
        : {}),
      wsNoConnect: svc.switches.wsNoConnect === true,
      openSockets: mesh.openCount,
    };
  }

  // the switch as it was given
  function shownNextDelete(n: NextDelete) {
    if (n.answer === 'result') return { result: n.result };
    return n.answer === 'bare' ? {} : null;
  }

  function readNextDelete(x: unknown): NextDelete {
    if (x === null) return { answer: 'none' };
    if (!isObject(x)) throw new ControlError('ws.nextDelete must be {"result": value}, {} or null');
    const extra = Object.keys(x).filter((k) => k !== 'result');
    if (extra.length) throw new ControlError(`unknown ws.nextDelete keys: ${extra.join(', ')}`);
    return 'result' in x ? { answer: 'result', result: x.result } : { answer: 'bare' };
  }

  const CONTROL_KEYS = [
    'reset',
    'nextCode',
    'nextMsg',
    'nextStatus',
    'nextBody',
    'delayMs',
    'drop',
    'path',
    'times',
    'tokenLifetime',
    'ws',
    'devices',
    'projects',
    'alarms',
    'ticketStep',
    'notice',
    'notices',
  ];
  const WS_KEYS = ['sendClose', 'drop', 'refuse', 'nextDelete', 'nextDistribution', 'noConnect'];

  function applyControl(body: unknown) {
    if (!isObject(body)) throw new ControlError('body must be a JSON object');
    const unknown = Object.keys(body).filter((k) => !CONTROL_KEYS.includes(k));
    if (unknown.length) throw new ControlError(`unknown keys: ${unknown.join(', ')}`);

    const common: { path?: string } = {};
    if (body.path !== undefined) {
      if (typeof body.path !== 'string' || !body.path.startsWith('/')) throw new ControlError('path must be a text starting with /');
      common.path = body.path;
    }
    const times = body.times ?? 1;
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      throw new ControlError('times must be a whole number of at least 1');
    const add: SwitchAction[] = [];
    if (body.nextCode !== undefined) {
      const c = body.nextCode;
      if (!(Number.isInteger(c) || (typeof c === 'string' && c !== ''))) throw new ControlError('nextCode must be a number or a text');
      if (body.nextMsg !== undefined && typeof body.nextMsg !== 'string') throw new ControlError('nextMsg must be a text');
      const code = c as number | string;
      add.push({ kind: 'code', code, msg: body.nextMsg ?? DEFAULT_MSG[code] ?? '服务器繁忙，请稍后再试' });
    } else if (body.nextMsg !== undefined) throw new ControlError('nextMsg goes with nextCode');
    if (body.nextStatus !== undefined) {
      const st = body.nextStatus;
      if (typeof st !== 'number' || !Number.isInteger(st) || st < 200 || st > 599)
        throw new ControlError('nextStatus must be an HTTP status from 200 to 599');
      add.push({ kind: 'status', status: st, body: body.nextBody === undefined ? {} : body.nextBody });
    } else if (body.nextBody !== undefined) throw new ControlError('nextBody goes with nextStatus');
    if (body.delayMs !== undefined) {
      const ms = body.delayMs;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > MAX_DELAY_MS)
        throw new ControlError('delayMs must be 0 to 120000');
      add.push({ kind: 'delay', ms });
    }
    if (body.drop !== undefined) {
      if (typeof body.drop !== 'boolean') throw new ControlError('drop must be true or false');
      if (body.drop) add.push({ kind: 'drop' });
    }
    const devices = body.devices;
    if (devices !== undefined && (typeof devices !== 'number' || !Number.isInteger(devices) || devices < 0 || devices > MAX_DEVICES)) {
      throw new ControlError(`devices must be a whole number from 0 to ${MAX_DEVICES}`);
    }
    const projects = body.projects;
    if (
      projects !== undefined &&
      (typeof projects !== 'number' || !Number.isInteger(projects) || projects < 0 || projects > MAX_PROJECTS)
    ) {
      throw new ControlError(`projects must be a whole number from 0 to ${MAX_PROJECTS}`);
    }
    const notice = body.notice === undefined ? undefined : readNoticeFields(body.notice);
    if (typeof notice === 'string') throw new ControlError(notice);
    const notices = body.notices === undefined ? undefined : readNoticeBatch(body.notices);
    if (typeof notices === 'string') throw new ControlError(notices);
    const ticketStep = body.ticketStep;
    if (ticketStep !== undefined) {
      if (typeof ticketStep !== 'string' || ticketStep === '') throw new ControlError('ticketStep must be a ticket code');
      // checked against the seed when a reset comes with it
      const tickets = body.reset === true ? createSeed().tickets : svc.data.tickets;
      if (![...tickets.keys()].some((k) => k.startsWith(`${ticketStep}|`))) throw new ControlError(`no ticket ${ticketStep}`);
    }
    const alarms = body.alarms;
    if (alarms !== undefined && (typeof alarms !== 'number' || !Number.isInteger(alarms) || alarms < 0 || alarms > MAX_ALARMS)) {
      throw new ControlError(`alarms must be a whole number from 0 to ${MAX_ALARMS}`);
    }
    const lifetime = body.tokenLifetime;
    if (lifetime !== undefined && (typeof lifetime !== 'number' || !Number.isInteger(lifetime) || lifetime < 0)) {
      throw new ControlError('tokenLifetime must be a whole number of seconds');
    }
    const ws = body.ws;
    let nextDelete: NextDelete | undefined;
    let nextDistribution: NextDistribution | undefined;
    if (ws !== undefined) {
      if (!isObject(ws)) throw new ControlError('ws must be an object');
      const extra = Object.keys(ws).filter((k) => !WS_KEYS.includes(k));
      if (extra.length) throw new ControlError(`unknown ws keys: ${extra.join(', ')}`);
      if (ws.sendClose !== undefined && typeof ws.sendClose !== 'string') throw new ControlError('ws.sendClose must be a text');
      if (ws.drop !== undefined && typeof ws.drop !== 'boolean') throw new ControlError('ws.drop must be true or false');
      if (ws.refuse !== undefined && typeof ws.refuse !== 'boolean') throw new ControlError('ws.refuse must be true or false');
      if ('nextDelete' in ws) nextDelete = readNextDelete(ws.nextDelete);
      if (ws.noConnect !== undefined && typeof ws.noConnect !== 'boolean') throw new ControlError('ws.noConnect must be true or false');
      if ('nextDistribution' in ws) {
        const r = ws.nextDistribution;
        if (r === undefined) throw new ControlError('ws.nextDistribution must be a JSON value or null');
        nextDistribution = r === null ? { answer: 'none' } : { answer: 'result', result: r };
      }
    }

    // Everything checked: apply.
    if (body.reset === true) {
      svc.data = createSeed();
      svc.switches.pending = [];
      svc.switches.wsRefuse = false;
      svc.switches.wsNextDelete = undefined;
      svc.switches.wsNextDistribution = undefined;
      svc.switches.wsNoConnect = false;
      svc.tokenLifetime = initialLifetime;
      svc.requestLog = [];
    }
    for (const s of add) svc.switches.pending.push({ ...s, ...common, times });
    // their times count from the seed's, so the same n gives the same devices
    if (typeof devices === 'number') setDeviceCount(svc.data, devices, svc.data.seedTime);
    if (typeof projects === 'number') setProjectCount(svc.data, projects);
    if (typeof alarms === 'number') setAlarmCount(svc.data, alarms, svc.data.seedTime);
    if (notices) addGeneratedNotices(svc.data, notices.type, notices.count);
    const noticeId = notice ? addNotice(svc.data, notice) : undefined;
    if (typeof lifetime === 'number') svc.tokenLifetime = lifetime;
    if (typeof ticketStep === 'string') stepTicket(svc.data, ticketStep);
    if (isObject(ws)) {
      if (typeof ws.refuse === 'boolean') svc.switches.wsRefuse = ws.refuse;
      if (typeof ws.noConnect === 'boolean') svc.switches.wsNoConnect = ws.noConnect;
      if (typeof ws.sendClose === 'string') mesh.sendCloseAll(ws.sendClose);
      if (ws.drop === true) mesh.dropAll();
    }
    if (nextDelete) svc.switches.wsNextDelete = nextDelete;
    if (nextDistribution) svc.switches.wsNextDistribution = nextDistribution;
    return { ...controlState(), ...(noticeId === undefined ? {} : { noticeId }) };
  }

  // ----- app -----
  const app = new Hono<AppEnv>();

  app.use('*', async (c, next) => {
    if (!isAllowedHost(c.req.header('host'))) return c.json({ message: 'forbidden' }, 403);
    const origin = c.req.header('origin');
    if (origin !== undefined && origin !== 'null' && !isAllowedOrigin(origin)) return c.json({ message: 'forbidden' }, 403);
    return next();
  });

  app.use(
    '*',
    cors({
      origin: (origin) => (isAllowedOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type'],
      credentials: true,
      maxAge: 600,
    }),
  );

  // Control endpoints: no switches, no request log.
  app.get('/__control', (c) => c.json(controlState()));
  app.post('/__control', async (c) => {
    let body: unknown;
    try {
      body = JSON.parse(await c.req.text());
    } catch {
      return c.json({ error: 'body must be JSON' }, 400);
    }
    try {
      return c.json({ ok: true, ...applyControl(body) });
    } catch (e) {
      if (e instanceof ControlError) return c.json({ error: e.message }, 400);
      throw e;
    }
  });
  app.get('/__control/requests', (c) => c.json(svc.requestLog));
  app.delete('/__control/requests', (c) => {
    svc.requestLog = [];
    return c.json({ ok: true });
  });
  app.get('/__control/sms', (c) => c.json(svc.data.smsLog.at(-1) ?? null));
  app.all('/__control/*', (c) => c.json({ message: 'not found' }, 404));

  // Everything else: the log entry, then the test switches, then the route.
  app.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    const raw = c.env.incoming.url ?? '/';
    const q = raw.indexOf('?');
    const reqPath = q === -1 ? raw : raw.slice(0, q);
    const entry: LogEntry = {
      time: new Date().toISOString(),
      method: c.req.method,
      path: reqPath,
      query: q === -1 ? '' : raw.slice(q + 1),
      authorization: tokenKind(svc, c.req.header('authorization')),
      body: null,
      status: null,
      code: null,
    };
    svc.requestLog.push(entry);
    if (svc.requestLog.length > LOG_SIZE) svc.requestLog.shift();
    c.set('entry', entry);
    c.set('reqPath', reqPath);
    c.set('rawQuery', entry.query);

    const hit = takeSwitches(reqPath, reqPath.startsWith('/mobile/'));
    if (hit.delay) {
      const { ms } = hit.delay;
      await new Promise((r) => setTimeout(r, ms));
    }
    if (hit.drop) {
      entry.status = 'dropped';
      c.env.incoming.socket.destroy();
      return new Response(null, { status: 204 });
    }
    if (hit.status) {
      const { status, body } = hit.status;
      entry.status = status;
      if (body === null) return c.body(null, status as StatusCode);
      return c.json(body, status as ContentfulStatusCode);
    }
    if (hit.code) {
      entry.status = 200;
      entry.code = hit.code.code;
      return c.json({ code: hit.code.code, msg: hit.code.msg, data: null });
    }
    await next();
    entry.status = c.res.status;
  });

  app.all('/mobile/*', async (c) => {
    const entry = c.get('entry');
    const reqPath = c.get('reqPath');
    const type = (c.req.header('content-type') ?? '').toLowerCase();
    const declared = Number(c.req.header('content-length') ?? 0);
    let body: unknown;
    let form: FormData | undefined;
    let bodyError: string | undefined;
    const isMultipart = type.startsWith('multipart/form-data');
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
      if (declared > (isMultipart ? MAX_UPLOAD_BYTES + MULTIPART_OVERHEAD : MAX_JSON_BYTES)) {
        bodyError = isMultipart ? '文件不能超过10MB' : '请求体过大';
      } else if (isMultipart) {
        try {
          form = await c.req.formData();
          entry.body = summariseForm(form);
        } catch {
          bodyError = '上传数据格式不正确';
        }
      } else {
        const text = await c.req.text();
        if (text.length > MAX_JSON_BYTES) bodyError = '请求体过大';
        else if (text.trim() !== '') {
          try {
            body = JSON.parse(text);
            entry.body = redact(body);
          } catch {
            bodyError = '请求体不是有效的JSON';
            entry.body = /password/i.test(text) ? '[unreadable body]' : text.slice(0, 2000);
          }
        }
      }
    }
    const result = await api.handle({
      method: c.req.method,
      segments: reqPath.slice('/mobile/'.length).split('/'),
      query: new URLSearchParams(c.get('rawQuery')),
      body,
      form,
      bodyError,
      authorization: c.req.header('authorization'),
    });
    if ('code' in result.body) entry.code = result.body.code;
    say(`${c.req.method} ${reqPath} -> ${result.status}${entry.code !== null ? ` ${entry.code}` : ''}`);
    return c.json(result.body, result.status as 200 | 404 | 405);
  });

  serveFiles(app, svc);
  registerPages(app);

  app.notFound((c) => c.json({ message: 'not found' }, 404));
  app.onError((err, c) => {
    if (!quiet) console.error(err);
    return c.json({ message: 'internal error' }, 500);
  });

  const server = http.createServer(getRequestListener(app.fetch));
  server.on('upgrade', (req, socket, head) => mesh.handleUpgrade(req, socket, head));
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  svc.base = `http://${shownHost}:${actualPort}`;

  const ticketTimer = ticketStepMs ? setInterval(() => stepAllTickets(svc.data), ticketStepMs) : undefined;
  ticketTimer?.unref();

  let closed = false;
  return {
    url: svc.base,
    port: actualPort,
    state: svc,
    async close() {
      if (closed) return;
      closed = true;
      clearInterval(ticketTimer);
      mesh.closeAll();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
    },
  };
}

const runDirectly = process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (runDirectly) {
  const port = Number(process.env.FAKE_SERVICE_PORT ?? 8787);
  const host = process.env.FAKE_SERVICE_HOST ?? '127.0.0.1';
  const lifetime = process.env.FAKE_SERVICE_TOKEN_LIFETIME;
  const ticketStep = process.env.FAKE_SERVICE_TICKET_STEP_MS;
  startFakeService({
    port,
    host,
    tokenLifetime: lifetime === undefined ? undefined : Number(lifetime),
    ticketStepMs: ticketStep === undefined ? undefined : Number(ticketStep),
  })
    .then((s) => {
      console.log(`fake service listening on ${s.url}`);
      console.log(`mesh web socket: ${s.url.replace('http:', 'ws:')}/mobile/websocket/network/{pid}/{mac}`);
      const stop = () => s.close().then(() => process.exit(0));
      process.on('SIGINT', stop);
      process.on('SIGTERM', stop);
    })
    .catch((e: unknown) => {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    });
}
