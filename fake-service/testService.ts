// The stand-in on a free port for its own tests: started once per file, reset
// and signed in as the staff demo account before each test.
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startFakeService, type FakeService } from './server';

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** A reply envelope, its data left loose for the test to pick at. */
export interface Envelope {
  code: number;
  msg?: string;
  data: any;
}

export interface TestService {
  readonly url: string;
  /** The running stand-in, for a look at its state. */
  readonly service: FakeService;
  /** The staff account's access token of the current test. */
  readonly token: string;
  control(body: unknown): Promise<{ status: number; body: Record<string, unknown> }>;
  signIn(username: string, password: string): Promise<string>;
  /** A /mobile/ request as the staff account, or as `token` when given. */
  call(method: string, path: string, body?: unknown, token?: string): Promise<Envelope>;
}

export function withTestService(): TestService {
  let service: FakeService | undefined;
  let token = '';
  const url = () => {
    if (!service) throw new Error('the stand-in has not started');
    return service.url;
  };
  const api: TestService = {
    get url() {
      return url();
    },
    get service() {
      url();
      return service!;
    },
    get token() {
      return token;
    },
    async control(body) {
      const res = await fetch(`${url()}/__control`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Record<string, unknown> };
    },
    async signIn(username, password) {
      const res = await fetch(`${url()}/mobile/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username, password: md5(password), cid: null }),
      });
      return ((await res.json()) as { data: { access_token: string } }).data.access_token;
    },
    async call(method, path, body, as = token) {
      const res = await fetch(url() + path, {
        method,
        headers: { Authorization: `Bearer ${as}`, 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Envelope;
    },
  };
  beforeAll(async () => {
    service = await startFakeService({ port: 0, quiet: true });
  });
  afterAll(async () => {
    await service?.close();
  });
  beforeEach(async () => {
    await api.control({ reset: true });
    token = await api.signIn('13800138000', 'Demo1234');
  });
  return api;
}
