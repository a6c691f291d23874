import { afterAll, beforeAll } from 'vitest';
import { startFakeService } from '../../fake-service/server';
import { Nav } from '../router/navigator';
import { AccountAPI } from '../services/accountApi';
import { md5Hex } from '../utils/md5';
import { Request } from '../utils/net/Request';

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

/** The client on a shell page, so a sign-out has somewhere to go from. */
export function onShell(): void {
  const Page = () => null;
  Nav.configure(
    [
      { name: '/tablebar', page: Page },
      { name: '/login', page: Page },
    ],
    { name: '/notfound', page: Page },
  );
  void Nav.offAllNamed('/tablebar');
}

/** Signs in with the demo account; gives the reply's code. */
export async function signInDemo(): Promise<number | undefined> {
  return (await AccountAPI.login({ username: DEMO_PHONE, password: md5Hex(DEMO_PASSWORD), cid: null })).code;
}
