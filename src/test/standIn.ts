import { afterAll, beforeAll, expect } from 'vitest';
import WebSocket from 'ws';
import { startFakeService } from '../../fake-service/server';
import { MyWebSocket, type WebSocketFactory } from '../common/socket/MyWebSocket';
import type { FakePlatform } from '../platform/fake';
import { Nav, type RouteDef } from '../router/navigator';
import { md5Hex } from '../utils/md5';
import { Request } from '../utils/net/Request';
import { freshApp } from './helpers';
import { AccountAPI } from '../services/accountApi';

/** One request as the stand-in logged it (passwords as "[md5]", tokens as their kind). */
export interface Logged {
  method: string;
  path: string;
  query: string;
  authorization: string;
  body: unknown;
}

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Demo1234';

/** The stand-in service for one test file, started before its tests and stopped after them. */
export function withStandIn() {
  let service: { url: string; close(): Promise<void> } | undefined;
  beforeAll(async () => {
    service = await startFakeService({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  const url = (p = '') => {
    if (!service) throw new Error('the stand-in is not running');
    return service.url + p;
  };
  const control = async (body: Record<string, unknown>) => {
    const res = await fetch(url('/__control'), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`control ${JSON.stringify(body)}: ${res.status}`);
  };
  return {
    url,
    control,
    logged: async () => (await (await fetch(url('/__control/requests'))).json()) as Logged[],
    clearLog: async () => void (await fetch(url('/__control/requests'), { method: 'DELETE' })),
    /** Seed data and switches back, the log emptied, and the client pointed at the stand-in. */
    reset: async () => {
      Request.setBaseUrl(url());
      await control({ reset: true });
      await fetch(url('/__control/requests'), { method: 'DELETE' });
    },
  };
}

export type StandIn = ReturnType<typeof withStandIn>;

/**
 * A page that draws nothing, for the shell and the routes a test only passes
 * through. A test that pushes it directly gets the shell's route name with it.
 */
export const BlankPage = () => null;

/** The client on a shell page, so a sign-out has somewhere to go from, beside the test's own `routes`. */
export function onShell(routes: RouteDef[] = []): void {
  Nav.configure([{ name: '/tablebar', page: BlankPage }, { name: '/login', page: BlankPage }, ...routes], {
    name: '/notfound',
    page: BlankPage,
  });
  void Nav.offAllNamed('/tablebar');
}

/** Signs in with the demo account; gives the reply's code. */
export async function signInDemo(): Promise<number | undefined> {
  return (await AccountAPI.login({ username: DEMO_PHONE, password: md5Hex(DEMO_PASSWORD), cid: null })).code;
}

/** The stand-in back to its seed (log emptied, client pointed at it), then signed in there with the demo account. */
export async function signedIn(s: StandIn): Promise<void> {
  await s.reset();
  expect(await signInDemo()).toBe(2000);
}

/** A fresh app on the shell beside `routes`, signed in with the demo account on the reset stand-in; gives the platform. */
export async function signedInOnShell(s: StandIn, routes: RouteDef[] = []): Promise<FakePlatform> {
  const app = await freshApp();
  onShell(routes);
  await signedIn(s);
  return app;
}

/** The mesh socket talks to the stand-in's over a real WebSocket; gives the socket. */
export function meshOnStandIn(s: StandIn): MyWebSocket {
  return MyWebSocket._reset({
    meshUrl: `${s.url().replace(/^http/, 'ws')}/mobile/websocket/network`,
    WebSocket: WebSocket as unknown as WebSocketFactory,
  });
}

/** Closes the test's pages, then the mesh socket: a page on its way out may still send on it. */
export async function closeMesh(): Promise<void> {
  Nav.reset();
  await MyWebSocket.close();
}
