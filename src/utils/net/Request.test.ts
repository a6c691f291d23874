/*
 * Exercises the HTTP client through the service APIs against a test service and checks what was
 * sent, what the caller got and whether the session survived. The switches passed to `control`
 * shape coming replies, while `logged` lists the requests that arrived, with the kind of token
 * each carried. The rest is read from shared app state: the profile in Global, the current route
 * and the overlay. A test therefore signs in first and sets its switch afterwards unless the
 * switch is meant for the sign-in itself, and it clears the request log when earlier traffic would
 * disturb a count. Sign-outs run unawaited, so their effects are checked after a short wait or by
 * polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Global } from '../../global';
import { Nav } from '../../router/navigator';
import { AccountAPI } from '../../services/accountApi';
import { DeviceAPI } from '../../services/deviceApi';
import { FileAPI } from '../../services/fileApi';
import { ProjectAPI } from '../../services/projectApi';
import { WarningAPI } from '../../services/warningApi';
import { PathArgumentError } from '../../services/operation';
import { freshApp } from '../../test/helpers';
import { captureConsole } from '../../test/reactWarnings';
import { onShell, signInDemo, withStandIn } from '../../test/standIn';
import { deleteTokenAndReLogin } from '../deleteTokenAndReLogin';
import { LoacalStorage, PROFILE_KEY } from '../LoacalStorage';
import { ErrorEntity } from './ErrorEntity';
import { exchange, HttpFailure } from './http';
import { NetModel } from './NetModel';
import { Request } from './Request';

const { control, logged, reset, url } = withStandIn();

async function signIn(): Promise<void> {
  // Checked here so that a failed sign-in stops the test at its cause instead of at some later
  // assertion about tokens or routes.
  expect(await signInDemo()).toBe(2000);
}

/** Waits for the sign-out step that a reply started without waiting. */
const settle = () => new Promise((r) => setTimeout(r, 20));

// Profile, route, request log and switches are shared by all tests, so they are set up anew each
// time. No user is signed in at this point; tests that need one call signIn.
beforeEach(async () => {
  await freshApp();
  await reset();
  onShell();
});

// The clock, the global fetch and the spies outlive a test unless they are put back, and a held or
// stubbed fetch would then affect the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** Holds the reply to one path once it has come, until released, so the session can change meanwhile. */
function holdReply(path: string) {
  // Taken before the stub is installed; looked up inside the stub, the name would find the stub
  // itself and recurse.
  const realFetch = globalThis.fetch;
  // Promise executors run synchronously, so both functions are assigned before holdReply returns;
  // the `!` only tells the compiler so.
  let arrived!: () => void;
  let release!: () => void;
  const came = new Promise<void>((r) => (arrived = r));
  const released = new Promise<void>((r) => (release = r));
  // Every request goes out at once with the headers it already has; only the answer to the given
  // path is kept back. Comparing the pathname leaves host and query out of the match.
  vi.stubGlobal('fetch', async (input: string | URL | globalThis.Request, init?: RequestInit) => {
    const res = await realFetch(input, init);
    if (new URL(input instanceof globalThis.Request ? input.url : input).pathname === path) {
      arrived();
      await released;
    }
    return res;
  });
  return { came, release };
}

describe('sign-in and token age', () => {
  it('stamps the expiry second into the saved profile and sends the new token next', async () => {
    // Only Date is faked. Network calls and setTimeout keep running on real time, so awaiting a
    // reply cannot hang on a frozen timer.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    const now = Math.floor(Date.now() / 1000);
    // A lifetime of 200,000 s leaves 113,600 s until the last day begins, so the getUserInfo call
    // below goes out without a refresh before it.
    await control({ tokenLifetime: 200_000 });
    await signIn();
    expect(Global.profile?.tokenExp).toBe(now + 200_000);
    expect(Global.profile?.token_type).toBeTruthy();
    await AccountAPI.getUserInfo();
    const last = (await logged()).at(-1)!;
    expect(last.path).toBe('/mobile/user/getInfo');
    // The log gives the kind of token, 'access', 'refresh' or 'none', not the header text.
    expect(last.authorization).toBe('access');
  });

  it('runs no token check for sign-in and refresh; the refresh carries the refresh token', async () => {
    await signIn();
    // inside the last day: a plain request would refresh first
    Global.profile!.tokenExp = Math.floor(Date.now() / 1000) + 100;
    expect(await AccountAPI.refreshToken()).toBe(true);
    const log = await logged();
    // The log has not been cleared, so the sign-in is still in it. The exact list proves that the
    // refresh did not trigger another refresh, which it would do if its path were not exempt from
    // the age check.
    expect(log.map((l) => l.path)).toEqual(['/mobile/auth/login', '/mobile/auth/refresh']);
    expect(log[1].authorization).toBe('refresh');
  });

  // [seconds before expiry, refreshes, signs out]
  it.each([
    [86401, false, false],
    [86400, true, false],
    [1, true, false],
    [0, false, true],
  ])('%i s before expiry: refresh %s, sign-out %s; the request is sent either way', async (left, refreshes, signsOut) => {
    await signIn();
    // The clock stands still from here, so a slow run cannot carry a case across its one-second
    // boundary.
    vi.useFakeTimers({ toFake: ['Date'] });
    const now = Math.floor(Date.now() / 1000);
    // The edges follow from checkToken. With 86401 left, now is below exp - 86400 by one second
    // and nothing happens; with 86400 it is equal, so the refresh starts. With 1 left it still
    // refreshes; with 0, now is no longer below exp and the session ends.
    Global.profile!.tokenExp = now + left;
    // Clears the request log, so the sign-in above does not count in the paths checked below.
    await fetch(`${url()}/__control/requests`, { method: 'DELETE' });
    await DeviceAPI.getProducts();
    // checkToken starts the sign-out without awaiting it, so the reply can be back before the
    // route and profile have changed.
    await settle();
    const paths = (await logged()).map((l) => l.path);
    expect(paths.includes('/mobile/auth/refresh')).toBe(refreshes);
    expect(paths).toContain('/mobile/product/all');
    expect(Nav.currentRoute).toBe(signsOut ? '/login' : '/tablebar');
    expect(Global.profile === undefined).toBe(signsOut);
  });

  it('refreshes once for requests that start together in the refresh window, then sends the new token', async () => {
    await signIn();
    Global.profile!.tokenExp = Math.floor(Date.now() / 1000) + 60;
    const oldToken = Global.profile!.access_token;
    await fetch(`${url()}/__control/requests`, { method: 'DELETE' });
    // All three calls pass the age check before the first refresh has finished, so they await the
    // same promise in `refreshing`. Each builds its header after that wait and so picks up the new
    // token.
    const replies = await Promise.all([DeviceAPI.getProducts(), ProjectAPI.getAllDealer(), ProjectAPI.getUserClerk()]);
    expect(replies.map((r) => r.code)).toEqual([2000, 2000, 2000]);
    const paths = (await logged()).map((l) => l.path);
    expect(paths.filter((p) => p === '/mobile/auth/refresh')).toHaveLength(1);
    expect(Global.profile!.access_token).not.toBe(oldToken);
  });

  it('a refresh answered 3001 gives false and stores nothing', async () => {
    await signIn();
    const before = Global.profile;
    // Tied to the refresh path, so no other request can use up the switch.
    await control({ nextCode: 3001, path: '/mobile/auth/refresh' });
    // Called directly, without checkToken around it: onReply sees 3001 in the refresh reply itself
    // and signs out, which is why the profile is gone afterwards rather than merely unchanged.
    expect(await AccountAPI.refreshToken()).toBe(false);
    await settle();
    expect(Global.profile).not.toBe(before);
    expect(Global.profile).toBeUndefined();
    expect(Nav.currentRoute).toBe('/login');
  });

  it('without a profile sends no Authorization header', async () => {
    await DeviceAPI.getProducts();
    expect((await logged()).at(-1)!.authorization).toBe('none');
  });
});

/** A token reply's data, as the service gives it. */
const TOKENS = { access_token: 'a1', refresh_token: 'r1', token_type: 'Bearer', expires_in: 7200 };

describe('a sign-in success without a usable access token', () => {
  it.each([
    ['no access token', { refresh_token: 'r1', token_type: 'Bearer', expires_in: 7200 }],
    ['an empty access token', { ...TOKENS, access_token: '' }],
    ['an access token of the wrong type', { ...TOKENS, access_token: 5 }],
  ])('%s: the sign-in fails and nothing is kept', async (_what, data) => {
    // The reply has the success code, so the sign-in has to fail on the token data and not on the
    // envelope.
    await control({ path: '/mobile/auth/login', nextStatus: 200, nextBody: { code: 2000, data } });
    const before = Global.profile;
    await expect(AccountAPI.login({ username: '13800138000', password: 'x', cid: null })).rejects.toThrow('access token');
    // Memory and store are checked separately, since a profile is kept in both and either could be
    // written before the failure.
    expect(Global.profile).toBe(before);
    expect(LoacalStorage.getString(PROFILE_KEY)).toBeUndefined();
  });
});

describe('a refresh that fails', () => {
  const REFRESH = '/mobile/auth/refresh';
  const answer = (body: unknown) => ({ nextStatus: 200, nextBody: body });
  const refreshes = async () => (await logged()).filter((l) => l.path === REFRESH).length;

  /** Signed in, the token in its last day, the next refresh answered by `refreshSwitch`. */
  async function inLastDay(refreshSwitch: Record<string, unknown>) {
    // The sign-in comes before the switch and before the log is cleared, so the log starts with
    // the traffic under test. With 3600 s left the token is in its last day but still valid.
    await signIn();
    vi.useFakeTimers({ toFake: ['Date'] });
    Global.profile!.tokenExp = Math.floor(Date.now() / 1000) + 3600;
    await control({ ...refreshSwitch, path: REFRESH });
    await fetch(`${url()}/__control/requests`, { method: 'DELETE' });
  }

  // allSettled waits for all three calls even if one fails, so no request is still under way when
  // the log is read.
  const burst = () => Promise.allSettled([DeviceAPI.getProducts(), ProjectAPI.getAllDealer(), ProjectAPI.getUserClerk()]);

  // In each of these cases the refresh promise rejects. refreshOnce turns that into undefined, not
  // false, so checkToken notes a retry time and lets the call go on without ending the session.
  describe.each([
    ['no reply', { drop: true }],
    ['HTTP 503', { nextStatus: 503 }],
    ['success without data', answer({ code: 2000, data: null })],
    ['a text', answer('tokens')],
    ['an access token of the wrong type', answer({ code: 2000, data: { ...TOKENS, access_token: 5 } })],
    ['expires_in as text', answer({ code: 2000, data: { ...TOKENS, expires_in: '7200' } })],
    ['no access token', answer({ code: 2000, data: { refresh_token: 'r1', token_type: 'Bearer', expires_in: 7200 } })],
    ['an empty access token', answer({ code: 2000, data: { ...TOKENS, access_token: '' } })],
  ])('without a refusal: %s', (_what, refreshSwitch) => {
    it('the waiting requests go out with the access token, the session is kept and nothing is said', async () => {
      await inLastDay(refreshSwitch);
      const profile = Global.profile;
      const token = profile!.access_token;
      const toast = vi.spyOn(Overlay, 'toast');
      const replies = await burst();
      // A rejected call puts its reason in the list, so a mismatch shows the actual error instead
      // of a bare status.
      expect(replies.map((r) => (r.status === 'fulfilled' ? r.value.code : r.reason))).toEqual([2000, 2000, 2000]);
      const log = await logged();
      expect(log.filter((l) => l.path !== REFRESH).map((l) => l.authorization)).toEqual(['access', 'access', 'access']);
      expect(await refreshes()).toBe(1);
      await settle();
      // The token is compared as well as the profile, because a bad refresh reply could have been
      // written into the same profile object.
      expect([Nav.currentRoute, Global.profile, Global.profile?.access_token]).toEqual(['/tablebar', profile, token]);
      expect(toast).not.toHaveBeenCalled();
    });

    it('the next refresh is tried a minute later, not sooner', async () => {
      await inLastDay(refreshSwitch);
      const token = Global.profile!.access_token;
      await burst();
      // The failure at second T set the retry time to T + 60. At T + 59 the check returns early
      // and the count stays at 1; one second later, now equals the retry time and the refresh goes
      // out. The token then has 3540 s left, so it is still in the refresh window.
      vi.setSystemTime(Date.now() + 59_000);
      expect((await DeviceAPI.getProducts()).code).toBe(2000);
      expect(await refreshes()).toBe(1);
      vi.setSystemTime(Date.now() + 1_000);
      expect((await DeviceAPI.getProducts()).code).toBe(2000);
      expect(await refreshes()).toBe(2);
      // that one was answered: the new token goes out from then on
      expect(Global.profile!.access_token).not.toBe(token);
      expect((await logged()).at(-1)!.authorization).toBe('access');
    });
  });

  // The two refusals reach the sign-out by different ways: code 3001 comes in a normal reply and
  // is caught by onReply, while HTTP status 401 makes the exchange throw and is handled in the
  // catch of `send`.
  it.each([
    ['code 3001', { nextCode: 3001 }],
    ['HTTP status 401', { nextStatus: 401 }],
  ])('refused with %s: one refresh, the waiting requests still go out, and the user is signed out', async (_what, refreshSwitch) => {
    await inLastDay(refreshSwitch);
    await burst();
    const paths = (await logged()).map((l) => l.path);
    expect(paths.filter((p) => p === REFRESH)).toHaveLength(1);
    // Sorted because the three requests run side by side and may arrive in any order.
    expect(paths.filter((p) => p !== REFRESH).sort()).toEqual(['/mobile/dealer/all', '/mobile/product/all', '/mobile/user/clerk']);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(Global.profile).toBeUndefined();
  });
});

describe('reply and error checks', () => {
  it('code 3001 while signed in: toast, sign-out to /login, and the caller still gets the reply', async () => {
    await signIn();
    await control({ nextCode: 3001, nextMsg: 'expired' });
    const reply = await DeviceAPI.getProducts();
    // onReply only watches the reply and does not consume it, so the call resolves with code 3001
    // instead of rejecting.
    expect(reply.code).toBe(3001);
    expect(Overlay.current?.text).toBe('登录状态已过期,请重新登录');
    await settle();
    expect(Nav.currentRoute).toBe('/login');
    expect(Global.profile).toBeUndefined();
  });

  it('code 3001 with no profile: no toast, and no second route change while /login is current', async () => {
    void Nav.offAllNamed('/login');
    // The entry itself is kept, not its name: replacing /login with another /login would leave the
    // route name equal but give a different entry.
    const loginEntry = Nav.top;
    Global.profile = undefined;
    await control({ nextCode: 3001 });
    expect((await DeviceAPI.getProducts()).code).toBe(3001);
    await settle();
    expect(Overlay.isShow).toBe(false);
    expect(Nav.top).toBe(loginEntry);
  });

  it('the text code "401": toast, sign-out, and the operation fails', async () => {
    await signIn();
    await control({ nextCode: '401' });
    // onReply sees the raw body before the envelope is read, so the text "401" ends the session
    // first; the envelope then refuses a code that is not an integer, and the caller gets a
    // failure.
    await expect(DeviceAPI.getProducts()).rejects.toBeTruthy();
    expect(Overlay.current?.text).toBe('账号已在其他地方登录');
    await settle();
    expect(Nav.currentRoute).toBe('/login');
  });

  // onReply compares strictly with the text '401', so the number matches neither sign-out code and
  // passes through to the caller.
  it('the number 401 is an ordinary failure reply', async () => {
    await signIn();
    await control({ nextCode: 401, nextMsg: 'no' });
    const reply = await DeviceAPI.getProducts();
    expect(reply).toMatchObject({ code: 401, msg: 'no' });
    await settle();
    expect(Overlay.isShow).toBe(false);
    expect(Nav.currentRoute).toBe('/tablebar');
  });

  it('HTTP status 401 signs out and fails the operation', async () => {
    await signIn();
    await control({ nextStatus: 401 });
    // The status is recognised through createErrorEntity, and the failure is rethrown after the
    // sign-out has been started, so the caller still learns of it.
    await expect(DeviceAPI.getProducts()).rejects.toBeTruthy();
    await settle();
    expect(Nav.currentRoute).toBe('/login');
  });

  // For 400 and 503 the server's message wins, with the table's text as the fallback. For 404 and
  // 500 the fixed text is used even though the body has a message. 418 is not in the table, so its
  // message can come only from the body and stays undefined here.
  it.each([
    [404, { message: 'x' }, 404, '无法连接服务器'],
    [400, { message: 'x' }, 400, 'x'],
    [400, {}, 400, '请求语法错误'],
    [503, { message: 'down' }, 503, 'down'],
    [500, { message: 'x' }, 500, '服务器内部错误'],
    [418, {}, 418, undefined],
  ])('classifies HTTP %i %j as %i %s', async (status, body, code, message) => {
    await control({ nextStatus: status, nextBody: body });
    // A call that unexpectedly succeeds yields undefined, which classifies as -1 and so fails the
    // comparison below.
    const error = await DeviceAPI.getProducts().then(
      () => undefined,
      (e: unknown) => e,
    );
    const entity = Request.createErrorEntity(error);
    expect(entity).toBeInstanceOf(ErrorEntity);
    expect([entity.code, entity.message]).toEqual([code, message]);
  });

  it('classifies a dropped connection as a transport failure', async () => {
    await control({ drop: true });
    const error = await DeviceAPI.getProducts().catch((e: unknown) => e);
    expect(Request.createErrorEntity(error).code).toBe(-1);
  });

  it('a reply whose code is not an integer fails the operation', async () => {
    await control({ nextCode: 'abc' });
    await expect(DeviceAPI.getProducts()).rejects.toBeTruthy();
  });
});

describe('sign-out replies to an earlier session', () => {
  const PATH = '/mobile/product/all';
  // Turns both endings into text, so one expected value covers a reply as well as a rejection and
  // no rejection is left unhandled while the reply is held.
  const outcome = (p: Promise<NetModel>) =>
    p.then(
      (r) => `reply ${r.code}`,
      () => 'failure',
    );

  // [reply, the toast of a sign-out, what the caller gets]
  describe.each([
    ['code 3001', { nextCode: 3001 }, '登录状态已过期,请重新登录', 'reply 3001'],
    ['the text code "401"', { nextCode: '401' }, '账号已在其他地方登录', 'failure'],
    ['HTTP status 401', { nextStatus: 401 }, undefined, 'failure'],
  ])('%s', (_reply, answer, toastText, callerGets) => {
    // Each entry does its preparation first and returns the session change to run later, while the
    // reply is held. The second prepares nothing and hands back signIn itself, so its request
    // leaves without a token.
    it.each([
      [
        'the user signed out and in again',
        async () => {
          await signIn();
          return async () => {
            await deleteTokenAndReLogin();
            await signIn();
          };
        },
      ],
      ['the request went without a token, then the user signed in', async () => signIn],
    ])('after %s: fails that request alone, with no toast and no sign-out', async (_how, before) => {
      const change = await before();
      // Limited to the product path because the change step sends requests of its own, such as the
      // new sign-in, which must be answered normally.
      await control({ ...answer, path: PATH });
      const held = holdReply(PATH);
      const pending = outcome(DeviceAPI.getProducts());
      // From here the request has gone out with the old token, or with none, and its answer has
      // arrived. Changing the session earlier could let the request pick up the new token and miss
      // the case.
      await held.came;
      await change();
      // The sign-out in the first case went to /login. Back on the shell, a later /login could
      // come only from the held reply.
      onShell();
      const profile = Global.profile;
      const toast = vi.spyOn(Overlay, 'toast');
      const signOut = vi.spyOn(Request.session, 'signOut');
      held.release();
      expect(await pending).toBe(callerGets);
      // `send` remembered the access token it started with. It now differs from the current one,
      // so neither onReply nor the 401 branch may act; in the second case the remembered value is
      // undefined and the current one is a real token.
      expect(signOut).not.toHaveBeenCalled();
      expect(toast).not.toHaveBeenCalled();
      expect(Global.profile).toBe(profile);
      expect(Nav.currentRoute).toBe('/tablebar');
    });

    // The counterpart without a session change: it shows that holding a reply does not by itself
    // suppress the sign-out.
    it('on the current token: signs out', async () => {
      await signIn();
      await control({ ...answer, path: PATH });
      const held = holdReply(PATH);
      const toast = vi.spyOn(Overlay, 'toast');
      const pending = outcome(DeviceAPI.getProducts());
      await held.came;
      held.release();
      expect(await pending).toBe(callerGets);
      // The whole call list is compared, so a repeated toast would fail too. HTTP status 401 takes
      // the catch branch, which signs out without a toast.
      expect(toast.mock.calls).toEqual(toastText ? [[toastText]] : []);
      await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
      expect(Global.profile).toBeUndefined();
    });
  });

  it('a request that went without a token while nobody was signed in still signs out', async () => {
    Global.profile = undefined;
    await control({ nextStatus: 401 });
    const signOut = vi.spyOn(Request.session, 'signOut');
    await expect(DeviceAPI.getProducts()).rejects.toBeTruthy();
    // No token at the start and none at the reply compare as equal, so the answer counts as
    // belonging to this session.
    expect(signOut).toHaveBeenCalledOnce();
  });
});

describe('paths and queries', () => {
  // The expected strings show the encoding rules: an empty text is written as `dealerId=`, an
  // undefined value as the bare name `regionId`, and in a path argument # becomes %23 and a space
  // %20. An empty path argument leaves its segment empty, hence the double slash.
  it.each([
    ['getDeviceInfo(42)', '/mobile/device/42', '', () => DeviceAPI.getDeviceInfo(42)],
    ['wifiBind(A1B2, p1)', '/mobile/device/network/bind/p1/A1B2', '', () => DeviceAPI.wifiBind('A1B2', 'p1')],
    ['setIotProperties(m1, [], "")', '/mobile/device//m1/properties', '', () => DeviceAPI.setIotProperties('m1', [], '')],
    ['getProjects()', '/mobile/project/all', 'dealerId=', () => DeviceAPI.getProjects()],
    [
      'getAssignDevice for a new area',
      '/mobile/device/assign',
      'projectId=3&regionId&sceneId',
      () => DeviceAPI.getAssignDevice({ projectId: 3, regionId: undefined, sceneId: undefined }),
    ],
    ['warnCheck with a space and a hash', '/mobile/warning/check/SN%231%202', '', () => WarningAPI.warnCheck('SN#1 2')],
    ['getEnumDic', '/mobile/type/equip_warning_type', '', () => DeviceAPI.getEnumDic('equip_warning_type')],
  ])('%s requests %s?%s', async (_name, path, query, call) => {
    await signIn();
    await fetch(`${url()}/__control/requests`, { method: 'DELETE' });
    await call();
    const last = (await logged()).at(-1)!;
    expect(last.path).toBe(path);
    expect(last.query).toBe(query);
  });

  // Percent-encoding leaves dots as they are, and URL parsing resolves such segments: a last
  // segment of `..` would drop `check` from the path and address another endpoint. Hence the
  // refusal instead of an encoded form.
  it.each(['.', '..'])('refuses %s as a path argument before any request', async (arg) => {
    await expect(WarningAPI.warnCheck(arg)).rejects.toBeInstanceOf(PathArgumentError);
    await expect(DeviceAPI.getHoodList(arg)).rejects.toBeInstanceOf(PathArgumentError);
    // Nobody signed in here, so any entry at all would come from one of the two refused calls.
    expect(await logged()).toEqual([]);
  });

  it('sends a JSON body and a multipart upload', async () => {
    await signIn();
    const reply = await FileAPI.uploadFile(new Blob(['hello'], { type: 'text/plain' }), 'a.txt');
    expect(reply.code).toBe(2000);
    const url = (reply.data as { url: string }).url;
    // Reading the file back from the returned address checks the uploaded content, which the reply
    // code alone would not show. The local `url` hides the helper of the same name in this block.
    expect(await (await fetch(url)).text()).toBe('hello');
  });
});

describe('sign-out step', () => {
  it('removes the stored tokens, forgets the user and goes to /login', async () => {
    await signIn();
    await settle();
    // Set by hand so there is a user to forget; only its presence matters, so the cast spares a
    // full record.
    Global.currentUser = { userName: 'x' } as never;
    const { deleteTokenAndReLogin } = await import('../deleteTokenAndReLogin');
    await deleteTokenAndReLogin();
    expect(Global.profile).toBeUndefined();
    expect(Global.currentUser).toBeUndefined();
    expect(Nav.currentRoute).toBe('/login');
    expect(LoacalStorage.getString('user_profile')).toBeUndefined();
  });

  it('signs out even when the store refuses the removal', async () => {
    // A second fresh start, because this test needs the platform object it returns in order to
    // replace the store's remove.
    const p = await freshApp();
    await signIn();
    await settle();
    // Replaced after the sign-in has settled, so the failure meets the sign-out and not the
    // preparation.
    p.kv.remove = () => Promise.reject(new Error('disk full'));
    const warn = captureConsole('warn');
    const { deleteTokenAndReLogin } = await import('../deleteTokenAndReLogin');
    // The removal error is reported as a warning and goes no further; otherwise a full disk would
    // keep the user signed in.
    await expect(deleteTokenAndReLogin()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('the stored tokens could not be removed', new Error('disk full'));
    expect(Global.profile).toBeUndefined();
    expect(Nav.currentRoute).toBe('/login');
  });
});

describe('failure classification', () => {
  // Calls the exchange directly, without the token check or session handling of Request, and
  // returns the failure as a value for classification. `over` is spread last so that a case can
  // replace the time limit or add a signal.
  const exchangeWith = (over: Partial<Parameters<typeof exchange>[0]> = {}) =>
    exchange({ method: 'GET', url: `${url()}/mobile/product/all`, headers: {}, credentials: 'omit', timeoutMs: 5_000, ...over }).catch(
      (e: unknown) => e,
    );
  // Throws as soon as serverMessage reads `message`. This reaches the catch in createErrorEntity,
  // which gives -1 and the unknown-error text although the status was 400.
  const bodyThatThrows = Object.defineProperty({}, 'message', {
    get() {
      throw new Error('unreadable');
    },
  });

  // The kind of failure decides, not its wording: a transport failure that says "Request aborted"
  // keeps that text and is not reported as a cancel. A status failure whose status is 0 gets -2,
  // which sets it apart from the -1 of the others.
  it.each([
    [
      'a time-out',
      async () => {
        // The reply takes 500 ms against a limit of 50 ms, so the time-out comes first with a wide
        // margin.
        await control({ delayMs: 500 });
        return exchangeWith({ timeoutMs: 50 });
      },
      -1,
      '连接超时',
    ],
    [
      'a cancel',
      async () => {
        const abort = new AbortController();
        const pending = exchangeWith({ signal: abort.signal });
        // Aborted in the same turn as the start, before any reply can have arrived.
        abort.abort();
        return pending;
      },
      -1,
      '请求取消',
    ],
    ['an aborted exchange that is no cancel of ours', async () => new HttpFailure('transport', 'Request aborted'), -1, 'Request aborted'],
    [
      'a dropped connection',
      async () => {
        await control({ drop: true });
        return exchangeWith();
      },
      -1,
      'fetch failed',
    ],
    ['an error without any status', async () => new HttpFailure('status', 'no status', 0), -2, 'no status'],
    ['an error body that cannot be read', async () => new HttpFailure('status', 'x', 400, bodyThatThrows), -1, '未知错误'],
    ['something that is no exchange at all', async () => new TypeError('boom'), -1, 'boom'],
  ])('%s', async (_what, fail, code, message) => {
    const entity = Request.createErrorEntity(await fail());
    expect([entity.code, entity.message]).toEqual([code, message]);
    expect(String(entity)).toBe(`Exception: code ${code}, ${message}`);
  });

  it('a failure without a message reads "Exception"', () => {
    // Without a message the text leaves out the code too, so 418 does not appear.
    expect(String(new ErrorEntity(418))).toBe('Exception');
  });

  it.each([{ code: 2000, msg: 5 }, { code: '2000' }, { code: 2000.5 }])('the envelope refuses %j', (body) => {
    // The envelope does not convert values: a numeric msg, a code given as text and a fractional
    // code each throw.
    expect(() => NetModel.fromJson(body)).toThrow();
  });
});

describe('sign-in over a stored profile', () => {
  it.each([
    ['in its last day', 100],
    ['past its expiry', -100],
  ])('a profile %s: only the sign-in request goes out', async (_when, left) => {
    await signIn();
    // Without the exemption of the sign-in path, 100 s left would send a refresh first, and -100
    // would start a sign-out that could hit the new session.
    Global.profile!.tokenExp = Math.floor(Date.now() / 1000) + left;
    await fetch(`${url()}/__control/requests`, { method: 'DELETE' });
    await signIn();
    // Gives a stray sign-out time to show itself before the log and the route are checked.
    await settle();
    expect((await logged()).map((l) => l.path)).toEqual(['/mobile/auth/login']);
    expect(Nav.currentRoute).toBe('/tablebar');
  });
});
