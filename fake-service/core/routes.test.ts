import { describe, expect, it } from 'vitest';
import { expired, fail, ok } from './envelope';
import { ApiRoutes, type AuthMode } from './routes';

const ACCOUNT = { name: 'demo' };

/** A table whose handlers answer with their own pattern, the parameters and who called. */
function table() {
  // "Bearer good" is a valid token; anything else is not
  const api = new ApiRoutes<typeof ACCOUNT>((mode: AuthMode, authorization) => {
    // A missing header gives null, which the checks below keep apart from a wrong token.
    const bearer = authorization?.replace(/^Bearer /, '') ?? null;
    if (mode === 'none' || mode === 'refresh') return { bearer };
    // An optional route runs without an account only when no token came at all. A stale token
    // falls through to the next line and is refused there, as is a missing one on a signed-in
    // route.
    if (bearer === null && mode === 'optional') return { bearer };
    if (bearer !== 'good') throw expired();
    return { bearer, account: ACCOUNT };
  });
  // Takes the pattern first and returns the handler for it; a call without an account is echoed as
  // null, so it can be compared.
  const answer =
    (pattern: string) =>
    ({ params, account }: { params: Record<string, string>; account?: unknown }) =>
      ok({ pattern, params, account: account ?? null });
  // 'device/:id' first, so that only the literal count can pick 'device/list'
  for (const pattern of [
    'device/:id',
    'device/list',
    'device/region/:id',
    'device/:mac/properties',
    'device/:a/:b/query',
    'device/:mac/hood/:hood',
  ]) {
    // Patterns meant to tie must share a method. 'device/hood/hood/query' fits both POST patterns
    // with two literals each, and 'device/region/properties' fits two GET ones.
    api.add(pattern.endsWith('query') || pattern.endsWith(':hood') ? 'POST' : 'GET', pattern, answer(pattern));
  }
  api.addPublic('POST', 'auth/cid', 'optional', answer('auth/cid'));
  api.addPublic('POST', 'auth/login', 'none', () => {
    throw fail('用户名或密码错误');
  });
  return api;
}

// null: no Authorization header
const request = (method: string, path: string, authorization: string | null = 'Bearer good') => ({
  method,
  segments: path.split('/'),
  query: new URLSearchParams(),
  body: undefined,
  form: undefined,
  bodyError: undefined,
  authorization: authorization ?? undefined,
});

describe('route table', () => {
  it.each([
    ['device/list', 'device/list', {}],
    ['device/1001', 'device/:id', { id: '1001' }],
    ['device/m1/properties', 'device/:mac/properties', { mac: 'm1' }],
    // ties of two literals each: the route registered first wins
    ['device/region/properties', 'device/region/:id', { id: 'properties' }],
    ['device/hood/hood/query', 'device/:a/:b/query', { a: 'hood', b: 'hood' }],
    // empty segments are kept; parameters are decoded
    ['device//properties', 'device/:mac/properties', { mac: '' }],
    ['device/%E7%81%B6', 'device/:id', { id: '灶' }],
  ])('%s goes to %s', async (path, pattern, params) => {
    const method = pattern.endsWith('query') ? 'POST' : 'GET';
    expect(await table().handle(request(method, path))).toEqual({ status: 200, body: ok({ pattern, params, account: ACCOUNT }) });
  });

  // A trailing slash adds an empty third segment, which no pattern here takes, hence 404. A path
  // that is known under another method gives 405.
  it.each([
    ['GET', 'no/such/path', 404, { message: 'not found' }],
    ['GET', 'device/list/', 404, { message: 'not found' }],
    ['DELETE', 'device/list', 405, { message: 'method not allowed' }],
  ])('%s %s is a %i', async (method, path, status, body) => {
    expect(await table().handle(request(method, path))).toEqual({ status, body });
  });

  it('answers a parameter that cannot be decoded with a 4000, before asking for a token', async () => {
    // %E7 is only the first byte of a three-byte character, so decoding fails. No token is sent
    // either: a 3001 here would mean that the token was checked first.
    expect((await table().handle(request('GET', 'device/%E7', null))).body).toEqual({ code: 4000, msg: '路径参数无效', data: null });
  });

  it('refuses a signed-in route without a valid token; an optional one runs without', async () => {
    for (const authorization of [null, 'Bearer stale']) {
      expect((await table().handle(request('GET', 'device/list', authorization))).body).toMatchObject({ code: 3001, data: null });
    }
    expect((await table().handle(request('POST', 'auth/cid', null))).body).toMatchObject({ code: 2000, data: { account: null } });
    expect((await table().handle(request('POST', 'auth/cid', 'Bearer stale'))).body).toMatchObject({ code: 3001 });
  });

  it('turns a thrown failure into the envelope and reports an unreadable body before the handler runs', async () => {
    expect(await table().handle(request('POST', 'auth/login'))).toEqual({
      status: 200,
      body: { code: 5000, msg: '用户名或密码错误', data: null },
    });
    // The request is otherwise good and its handler would answer 2000, so a 4000 shows that the
    // handler was not reached.
    const unreadable = { ...request('GET', 'device/list'), bodyError: '请求体不是有效的JSON' };
    expect((await table().handle(unreadable)).body).toEqual({ code: 4000, msg: '请求体不是有效的JSON', data: null });
  });

  it('lets an error that is not a failure through to the server', async () => {
    const api = new ApiRoutes(() => ({ bearer: null, account: ACCOUNT }));
    api.add('GET', 'boom', () => {
      throw new TypeError('bug');
    });
    // Only the service's own failures become envelopes; a TypeError must reject the promise, so a
    // bug is not passed off as an ordinary refusal.
    await expect(api.handle(request('GET', 'boom'))).rejects.toThrow('bug');
  });
});
