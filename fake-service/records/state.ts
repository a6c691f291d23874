// The state of one running stand-in: its demo data (rebuilt from the domains' seeds on
// start and on reset) and what belongs to the service as a whole: the sessions (they
// outlive a reset), the token lifetime, the test switches and the request log.
import type { ApiRoutes } from '../core/routes';
import type { Account, Data } from './data';

export interface Sessions {
  access: Map<string, { userName: string; exp: number; refresh: string }>;
  refresh: Map<string, { userName: string; exp: number }>;
}

/** What a test switch does to the request it answers. */
export type SwitchAction =
  | { kind: 'code'; code: number | string; msg: string }
  | { kind: 'status'; status: number; body: unknown }
  | { kind: 'delay'; ms: number }
  | { kind: 'drop' };

/**
 * How the mesh answers the next "delete" frame: with this "result" (1 or "1" also removes
 * the module), with no "result" at all, or not at all.
 */
export type NextDelete = { answer: 'result'; result: unknown } | { answer: 'bare' } | { answer: 'none' };

/** How the mesh answers the next "distribution" frame: with this "result" alone (the mesh left as it was), or not at all. */
export type NextDistribution = { answer: 'result'; result: unknown } | { answer: 'none' };

/** A test switch waiting for the request it answers: only on its path, if it names one. */
export type Switch = SwitchAction & { path?: string; times: number };

/** One line of the request log; it never holds a token or a password digest. */
export interface LogEntry {
  time: string;
  method: string;
  path: string;
  query: string;
  authorization: 'access' | 'refresh' | 'invalid' | 'none';
  body: unknown;
  status: number | 'dropped' | null;
  code: number | string | null;
}

export interface Service {
  data: Data;
  /** Address of the running service, e.g. "http://127.0.0.1:8787". */
  base: string;
  sessions: Sessions;
  /** Seconds an access token issued from now on lasts. */
  tokenLifetime: number;
  refreshLifetime: number;
  requestLog: LogEntry[];
  switches: {
    pending: Switch[];
    wsRefuse: boolean;
    wsNextDelete?: NextDelete;
    wsNextDistribution?: NextDistribution;
    /** New mesh sockets get no "connect" frame. */
    wsNoConnect?: boolean;
  };
}

export type Api = ApiRoutes<Account>;
