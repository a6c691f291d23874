/*
 * Starts one fake service on a free port and checks it from outside, over real HTTP and WebSocket
 * connections. The whole suite shares that instance, so a reset goes through the control address
 * before each test, and a test then signs in where it needs a token. Switches set through the same
 * control address make the service misbehave on purpose: codes, delays, dropped connections, odd
 * mesh answers. The expected ids, MACs, names and counts are those of the demo data, so a change
 * to a seed may need a change here. As the tests change shared state, they have to run one after
 * another.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { PICTURES } from './records/pictures';
import { startFakeService } from './server';

/**
 * The wrapper of the domain replies. Success is code 2000; a refusal here mostly comes with HTTP
 * status 200 too, so tests look at the code and not only at the status. The code can be a text, as
 * the '401' case of nextCode shows.
 */
interface Envelope<T = any> {
  code: number | string;
  msg: string;
  data: T;
}

/**
 * Just the part of the started service these tests use. It is not the Service of records/state.ts,
 * whose data and switches are reached here only through the control address.
 */
interface Service {
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * An account of the demo data. Tests may change its password or cancel it, because the next reset
 * brings it back.
 */
const PHONE = '13800138000';
const PASSWORD = 'Demo1234';
/**
 * Passwords travel as a lower-case hex digest, so each password in a request body goes through
 * this first; the one sent in clear is a case that must be refused.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/**
 * Set in beforeAll, so it is still undefined while the describe blocks and the it.each tables are
 * being evaluated. Use it only inside tests, hooks and functions called from them.
 */
let service: Service;

/**
 * Sends one request and returns its status with the parsed body, without judging either, so it
 * serves for refusals as well as successes. A raw text wins over body and goes out unchanged,
 * which allows broken JSON; a body of undefined sends none, while null would be sent as the JSON
 * text null.
 */
async function call<T = any>(method: string, path: string, opts: { token?: string; body?: unknown; raw?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`;
  const res = await fetch(service.url + path, {
    method,
    headers,
    body: opts.raw ?? (opts.body === undefined ? undefined : JSON.stringify(opts.body)),
  });
  // Read as text first, because res.json() would throw on an empty reply. An empty reply gives a
  // null body in spite of the cast, so reading its code would fail the test.
  const text = await res.text();
  return { status: res.status, body: (text ? JSON.parse(text) : null) as Envelope<T> };
}

/**
 * Checks the status so that a rejected switch fails here and not later as a puzzling reply. Tests
 * that expect a 400 from the control address therefore call fetch themselves.
 */
async function control(body: Record<string, unknown>) {
  const res = await fetch(`${service.url}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(200);
}

/**
 * Signs in and insists on success; a test of a refused sign-in has to use call instead. Each use
 * opens a further session and adds an entry to the request log, which matters where the log is
 * compared.
 */
async function signIn(phone = PHONE, password = PASSWORD) {
  const { body } = await call('POST', '/mobile/auth/login', { body: { username: phone, password: md5(password), cid: null } });
  expect(body.code).toBe(2000);
  return body.data as { access_token: string; refresh_token: string; token_type: string; expires_in: number };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the suite does not collide with a service already
  // running. The real port is read back from the result.
  service = await startFakeService({ port: 0, quiet: true });
});

afterAll(async () => {
  await service.close();
});

beforeEach(async () => {
  // Runs before each test and undoes what the previous one left: data, log, token lifetime and
  // pending switches. Sessions outlive it, so a test may reset in its middle and go on with the
  // same token.
  await control({ reset: true });
});

describe('sign-in and tokens', () => {
  it('signs in with the MD5 digest and serves protected calls with the access token', async () => {
    expect(service.port).toBeGreaterThan(0);
    const tokens = await signIn();
    // The lifetime is in seconds: 30 * 24 * 3600 = 2592000.
    expect(tokens).toMatchObject({ token_type: 'Bearer', expires_in: 30 * 24 * 3600 });
    const { body } = await call('GET', '/mobile/user/getInfo', { token: tokens.access_token });
    expect(body).toMatchObject({ code: 2000, data: { userName: PHONE, nickName: '张明', userType: '0' } });
  });

  // The first case differs from the real password only in the case of one letter, which gives a
  // wholly different digest. All three get the same message, so the reply does not tell whether
  // the phone or the password was wrong.
  it.each([
    ['a wrong password', PHONE, md5('demo1234')],
    ['an unknown phone', '13700000000', md5(PASSWORD)],
    ['the password in clear', PHONE, PASSWORD],
  ])('refuses %s', async (_case, username, password) => {
    const { body } = await call('POST', '/mobile/auth/login', { body: { username, password } });
    expect(body.code).not.toBe(2000);
    expect(body.msg).toBe('用户名或密码错误');
  });

  it('answers 3001 without a valid access token, also for an expired one or a refresh token', async () => {
    const tokens = await signIn();
    // Applies to tokens issued from now on, so the order matters: the first pair keeps its long
    // life and its refresh token is refused for its kind, while the access token of the next
    // sign-in is expired at once.
    await control({ tokenLifetime: 0 });
    const expired = await signIn();
    // undefined sends no Authorization header at all. The four cases must look alike to a client:
    // status 200 with code 3001, not an HTTP 401.
    for (const token of [undefined, 'nonsense', tokens.refresh_token, expired.access_token]) {
      const { status, body } = await call('GET', '/mobile/device/list', { token });
      expect(status).toBe(200);
      expect(body).toMatchObject({ code: 3001, msg: '登录状态已过期,请重新登录' });
    }
  });

  it('rotates both tokens on refresh; the old refresh token is then refused', async () => {
    const first = await signIn();
    const refreshed = await call('POST', '/mobile/auth/refresh', { token: first.refresh_token });
    expect(refreshed.body.code).toBe(2000);
    const next = refreshed.body.data;
    expect(next.access_token).not.toBe(first.access_token);
    expect((await call('GET', '/mobile/user/getInfo', { token: next.access_token })).body.code).toBe(2000);
    // The first refresh used this token up, so a second use fails just like an expired one.
    expect((await call('POST', '/mobile/auth/refresh', { token: first.refresh_token })).body.code).toBe(3001);

    const log = await (await fetch(`${service.url}/__control/requests`)).json();
    // One entry for each call in order: sign-in, refresh, getInfo, the repeated refresh. The exact
    // match also requires that the reset emptied the log and that control requests are not logged.
    // A further call added above would need its entry here.
    expect(log.map((e: { authorization: string }) => e.authorization)).toEqual(['none', 'refresh', 'access', 'invalid']);
    // The log shows a marker in place of the digest, and the next check looks for the access token
    // anywhere in the log, not just in one field.
    expect(log[0].body.password).toBe('[md5]');
    expect(JSON.stringify(log)).not.toContain(first.access_token);
  });
});

describe('account flows', () => {
  // Must not be in the demo data: the test needs it unregistered at first and registers it itself.
  const NEW_PHONE = '13612345678';

  it('registers with the SMS code and then signs in', async () => {
    // Type 1 asks for a code to register and is refused for a known phone; type 0 is refused for
    // an unknown one. Both refusals are tried before the request that succeeds.
    const sms = async (username: string, type: number) => (await call('POST', '/mobile/auth/sms', { body: { username, type } })).body;
    expect(await sms(PHONE, 1)).toMatchObject({ msg: '该手机号已注册' });
    expect(await sms(NEW_PHONE, 0)).toMatchObject({ msg: '该手机号未注册' });
    expect((await sms(NEW_PHONE, 1)).code).toBe(2000);
    // The control address shows the last SMS. It names the new phone, so the refused requests
    // before it did not leave theirs there.
    expect(await (await fetch(`${service.url}/__control/sms`)).json()).toMatchObject({ phone: NEW_PHONE, type: 1 });

    const register = (code: string) =>
      call('POST', '/mobile/auth/register', { body: { username: NEW_PHONE, code, password: md5('Abc12345') } });
    // A wrong code does not use up the right one: the next call registers with it. The third call
    // repeats the right code and fails because the phone is now taken.
    expect((await register('654321')).body).toMatchObject({ msg: '验证码错误' });
    expect((await register('123456')).body.code).toBe(2000);
    expect((await register('123456')).body).toMatchObject({ msg: '该手机号已注册' });
    await signIn(NEW_PHONE, 'Abc12345');
  });

  it('a password reset replaces the password and ends the old sessions', async () => {
    const old = await signIn();
    const reset = await call('POST', '/mobile/auth/resetPwd', { body: { username: PHONE, password: md5('NewPass1'), code: '123456' } });
    expect(reset.body.code).toBe(2000);
    const wrongOld = await call('POST', '/mobile/auth/login', { body: { username: PHONE, password: md5(PASSWORD) } });
    expect(wrongOld.body.msg).toBe('用户名或密码错误');
    // This access token was far from expired; it fails because the password reset ended the
    // session it belongs to.
    expect((await call('GET', '/mobile/user/getInfo', { token: old.access_token })).body.code).toBe(3001);
    const fresh = await signIn(PHONE, 'NewPass1');

    const change = (oldPassword: string) =>
      call('POST', '/mobile/user/updatePwd', { token: fresh.access_token, body: { oldPassword, newPassword: md5('Other123') } });
    // The old password must be the current one. After the reset above that is the new password, so
    // the digest of the seeded one is refused although it was right at the start of the test.
    expect((await change(md5(PASSWORD))).body).toMatchObject({ msg: '原密码错误' });
    expect((await change(md5('NewPass1'))).body.code).toBe(2000);
  });

  it('cancelling the account removes it until the data is reset', async () => {
    const tokens = await signIn();
    expect((await call('DELETE', '/mobile/user', { token: tokens.access_token })).body.code).toBe(2000);
    const again = await call('POST', '/mobile/auth/login', { body: { username: PHONE, password: md5(PASSWORD) } });
    expect(again.body.code).not.toBe(2000);
    // The reset rebuilds the accounts from the seed, which is why the same phone and password work
    // again.
    await control({ reset: true });
    await signIn();
  });
});

describe('demo data', () => {
  it('writes change the stored data: commands, links, alarms and tickets', async () => {
    const { access_token: token } = await signIn();
    // command to the right burner of stove 1001
    const set = await call('POST', '/mobile/device/stove/84F703A10002/properties', { token, body: [{ key: 'zeroSpeed', value: '007' }] });
    expect(set.body.code).toBe(2000);
    // The value comes back as the text that was sent. Turning it into a number on the way would
    // lose the leading zeros and give 7.
    expect((await call('GET', '/mobile/device/84F703A10002/properties', { token })).body.data.zeroSpeed).toBe('007');

    // link hood 1009 to stove 1001, then remove it from the hood's side
    await call('POST', '/mobile/device/84F703A10001/hood/84F703B20002', { token });
    const hoods = (await call('GET', '/mobile/device/84F703A10001/hood', { token })).body.data;
    // 1009 is the hood just linked, 1003 was linked before. The comparison covers the order too,
    // so a new link has to come last.
    expect(hoods.current.map((h: { deviceId: number }) => h.deviceId)).toEqual([1003, 1009]);
    expect((await call('DELETE', '/mobile/device/84F703A10001/hood/84F703B20002', { token })).body.code).toBe(2000);
    // Read from the hood's side, to show that removing the link through the stove's address clears
    // both views. The empty list also means the hood had no other stove.
    expect((await call('GET', '/mobile/device/84F703B20002/stove', { token })).body.data).toEqual([]);

    // stove 1015 has only a right MAC: its row leaves the left one out, and the right one removes it
    const stoves = (await call('GET', '/mobile/device/84F703B20001/stove', { token })).body.data;
    const onlyRight = stoves.find((d: { deviceId: number }) => d.deviceId === 1015);
    expect(onlyRight).toMatchObject({ deviceRmac: '84F703A10008' });
    // The key has to be missing, not present with null, so this needs its own check beside the
    // match above.
    expect(onlyRight).not.toHaveProperty('deviceLmac');
    // The right MAC alone is enough to name the stove when unlinking, since there is no left one
    // to use.
    expect((await call('DELETE', '/mobile/device/84F703A10008/hood/84F703B20001', { token })).body.code).toBe(2000);

    // report open alarm 1 with one tap: it gets a ticket that can be read by code and serial number
    const submit = await call('PUT', '/mobile/warning/submit', { token, body: { warningId: 1, deviceId: 1001, deviceSn: 'KS2023060001' } });
    expect(submit.body.code).toBe(2000);
    const alarm = (await call('GET', '/mobile/warning/1', { token })).body.data;
    expect(alarm).toMatchObject({ ticketStatus: '2', ticketStatusName: '已报修' });
    // The ticket code is taken from the alarm because it is not known before the submit. The
    // ticket is then found by that code together with the device's serial number.
    const ticket = await call('GET', `/mobile/warning/ticket/${alarm.ticketCode}/device/KS2023060001`, { token });
    expect(ticket.body.data.fbillNo).toBe(alarm.ticketCode);
    const ignoreAgain = await call('POST', '/mobile/warning/ignore', {
      token,
      body: { warningId: 1, deviceId: 1001, deviceSn: 'KS2023060001' },
    });
    // An alarm that has been reported can no longer be ignored, so the same ids that worked for
    // the submit are now refused.
    expect(ignoreAgain.body.code).not.toBe(2000);
  });

  it('an area created with devices shows them in every list that counts them', async () => {
    const { access_token: token } = await signIn();
    const add = await call('POST', '/mobile/region', {
      token,
      body: { projectId: 1, regionName: '新厨房', regionType: 1, regionImage: null, deviceIds: [1009, 1014] },
    });
    expect(add.body.code).toBe(2000);
    const region = (await call('GET', '/mobile/region?projectId=1', { token })).body.data.find(
      (r: { regionName: string }) => r.regionName === '新厨房',
    );
    // Three views must agree after the one write: the area's own count, the list of its device ids
    // and the totals of the project.
    expect(region.deviceNum).toBe(2);
    expect((await call('GET', `/mobile/device/region/${region.regionId}`, { token })).body.data).toEqual([1009, 1014]);
    // clerkId and dealerId are sent without a value, and the list must treat that as no filter.
    // Project 1 has to be the first row.
    const project = (await call('GET', '/mobile/project/list?clerkId&dealerId&pageNum=1&pageSize=9999', { token })).body.data.rows[0];
    // Totals after the area was added, so the four areas include the new one. A change to the
    // areas or devices of project 1 in the seed changes these numbers.
    expect(project).toMatchObject({ projectId: 1, regionNum: 4, deviceNum: 11 });
  });

  it('bad input gets a clear failure reply, an unknown path a 404', async () => {
    const { access_token: token } = await signIn();
    // The JSON is cut off after the comma, which is only possible through raw, as body would be
    // turned into valid JSON.
    const broken = await call('POST', '/mobile/device/name', { token, raw: '{"deviceId": 1001,' });
    expect(broken).toMatchObject({ status: 200, body: { msg: '请求体不是有效的JSON' } });
    expect(broken.body.code).not.toBe(2000);
    // An unknown path is answered outside the usual wrapper: a real 404 and a body without a code.
    expect(await call('GET', '/mobile/no/such/thing', { token })).toEqual({ status: 404, body: { message: 'not found' } });
    // Shows that neither the broken body nor the unknown path harmed the service or the session.
    expect((await call('GET', '/mobile/user/getInfo', { token })).body.code).toBe(2000);
  });

  // These names exist on every plain object in JavaScript, so a bare lookup by key would find an
  // inherited member. The lookup must count own entries only: an empty list for the dictionary, a
  // 404 for the picture.
  it.each(['constructor', '__proto__', 'toString'])('a dictionary or picture named %s is unknown, not a server error', async (name) => {
    const { access_token: token } = await signIn();
    expect(await call('GET', `/mobile/type/${name}`, { token })).toEqual({ status: 200, body: { code: 2000, msg: '操作成功', data: [] } });
    expect((await fetch(`${service.url}/static/${name}.svg`)).status).toBe(404);
  });
});

describe('pictures', () => {
  // Fetches a picture and returns its SVG text. The address is passed to expect as the message, so
  // a failure inside a loop says which picture it was.
  const get = async (address: string) => {
    const res = await fetch(address);
    expect(res.status, address).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    return res.text();
  };

  it('every picture stretches to the box it is shown in', async () => {
    // Goes through the real list of pictures, so one added later is checked without touching this
    // test.
    for (const name of Object.keys(PICTURES)) {
      // The attribute must be on the root svg tag, as the pattern cannot run past its closing
      // bracket. Without it the browser would keep the picture's proportions and leave gaps in the
      // box.
      expect(await get(`${service.url}/static/${name}.svg`)).toMatch(/^<svg [^>]*preserveAspectRatio="none"/);
    }
  });

  // what the client stretches is drawn in the shape of the box it shows it in (375 x 812 screen)
  it.each([
    [
      'products',
      '70 x 70 device card',
      ['product-stove', 'product-stove1', 'product-hood', 'product-fridge', 'product-gateway', 'product-flowmeter', 'product-detector'],
      70 / 70,
    ],
    ['area types', '343 x 210 form preview', ['region-1', 'region-2', 'region-3', 'region-4', 'region-5'], 343 / 210],
    ['scene types', '343 x 210 form preview', ['scene-1', 'scene-2', 'scene-3', 'scene-4', 'scene-5'], 343 / 210],
    ['notices', '100 x 75 card picture', ['notice-1', 'notice-3', 'notice-5'], 100 / 75],
  ])('the pictures of %s are drawn in the shape of the %s', async (_what, _box, names, aspect) => {
    for (const name of names) {
      // Expects width directly before height, both as whole numbers. If the tag is written
      // otherwise, exec gives null and the destructuring throws, which fails the test.
      const [, w, h] = /^<svg [^>]*width="(\d+)" height="(\d+)"/.exec(await get(`${service.url}/static/${name}.svg`))!;
      // Two digits mean a difference below 0.005. For 343 / 210 = 1.6333 a drawing of 163 x 100
      // (1.63) would pass and one of 160 x 100 (1.6) would fail.
      expect(Number(w) / Number(h), name).toBeCloseTo(aspect, 2);
    }
  });

  it('the pictures of areas and scenes carry no text, as the form writes the type name over them', async () => {
    const { access_token: token } = await signIn();
    const list = async (path: string, key: string) =>
      (await call('GET', path, { token })).body.data.map((row: Record<string, string>) => row[key]);
    // Pictures of the types and those stored with actual areas and scenes, since the form can show
    // either. The replies carry full addresses, so they can be fetched as they are.
    const places = [
      ...(await list('/mobile/region/type', 'image')),
      ...(await list('/mobile/scene/type', 'image')),
      ...(await list('/mobile/region?projectId=2', 'regionImage')),
      ...(await list('/mobile/scene?regionId=22', 'sceneImage')),
    ];
    // Makes sure the list really holds a picture that belongs to no type; the loop below would
    // also pass on an empty list.
    expect(places).toContain(`${service.url}/static/custom-bakery.svg`);
    for (const address of places) expect(await get(address), address).not.toMatch(/<text/);
  });
});

describe('telemetry follows commands', () => {
  const read = async (token: string, mac: string) => (await call('GET', `/mobile/device/${mac}/properties`, { token })).body.data;
  // Sends a list of key and value pairs and insists on code 2000. It returns the promise, so it
  // has to be awaited, or the next read may come before the command.
  const command = async (token: string, pid: string, mac: string, body: unknown) =>
    expect((await call('POST', `/mobile/device/${pid}/${mac}/properties`, { token, body })).body.code).toBe(2000);

  it("the fan turns at the speed set for the current gear, not at another gear's", async () => {
    const { access_token: token } = await signIn();
    // burner 84F703A10002 runs in gear 4
    expect((await read(token, '84F703A10002')).gearPosition).toBe(4);
    // Only fourthSpeed belongs to the running gear. The 9000 for the first gear is there to show
    // up if the wrong setting were used.
    await command(token, 'stove', '84F703A10002', [
      { key: 'fourthSpeed', value: '2000' },
      { key: 'firstSpeed', value: '9000' },
    ]);
    const after = await read(token, '84F703A10002');
    // The readings move a little, so 1 % either way is allowed: 2000 gives 1980 to 2020. Both
    // fields must follow the same setting.
    for (const key of ['rotationalSpeed', 'displayFanSpeed']) {
      expect(after[key]).toBeGreaterThanOrEqual(1980);
      expect(after[key]).toBeLessThanOrEqual(2020);
    }
    await command(token, 'stove', '84F703A10002', [{ key: 'fourthSpeed', value: '0' }]);
    // Exact this time: a set speed of 0 leaves no room for variation, so the fan stands still.
    expect((await read(token, '84F703A10002')).rotationalSpeed).toBe(0);
  });

  it('a burner without gear settings turns by its own curve until the state query fills them in', async () => {
    const { access_token: token } = await signIn();
    const before = await read(token, '84F703A10004');
    expect(before.gearPosition).toBe(3);
    // Before the state query the burner has no speed set for gear 3, so the speed comes from its
    // own curve and only a lower bound is checked.
    expect(before.rotationalSpeed).toBeGreaterThan(2800);
    expect((await call('POST', '/mobile/device/stove/84F703A10004/query', { token })).body.code).toBe(2000);
    const after = await read(token, '84F703A10004');
    // After the query the speed must lie within 1 % of the third gear's setting; a setting of 3000
    // would allow 30 either way. Number() is there because settings may be texts.
    expect(Math.abs(after.rotationalSpeed - Number(after.thirdSpeed))).toBeLessThanOrEqual(Number(after.thirdSpeed) * 0.01);
  });

  // Clients send the switch as a number or as a text, and both must turn the hood off.
  it.each([0, '0'])('a hood switched off (power %j) draws next to nothing at the same voltage, and its load again once on', async (off) => {
    const { access_token: token } = await signIn();
    await command(token, 'hood', '84F703B20001', [{ key: 'power', value: off }]);
    const idle = await read(token, '84F703B20001');
    expect(idle.singleRealtimeCurrent).toBeLessThan(0.05);
    expect(idle.singleRealtimePower).toBeLessThan(5);
    // The voltage belongs to the supply and not to the load, so it stays up while current and
    // power fall to almost nothing.
    expect(idle.singleRealtimeVoltage).toBeGreaterThan(215);
    await command(token, 'hood', '84F703B20001', [{ key: 'power', value: 1 }]);
    const running = await read(token, '84F703B20001');
    expect(running.singleRealtimeCurrent).toBeGreaterThan(1);
    expect(running.singleRealtimePower).toBeGreaterThan(300);
  });
});

describe('electricity figures', () => {
  // Month and day in UTC+8, whatever the time zone of the machine. The time is moved eight hours
  // ahead and read as UTC: 20:00 UTC becomes 04:00 of the next day, so the next day's date is
  // given.
  const mmdd = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(5, 10);

  it.each([
    ['refrigerator', '84F703C30001', 'accumulatedElectricity'],
    ['range hood', '84F703B20001', 'sumElectricity'],
  ])('a %s gets thirty days ending today, oldest first, and its total as a text', async (_kind, mac, totalKey) => {
    const { access_token: token } = await signIn();
    const { body } = await call('GET', `/mobile/device/${mac}/electricity`, { token });
    expect(body.code).toBe(2000);
    const { unit, total, dates, values } = body.data;
    // Compares the whole set of keys, sorted so that their order does not matter; an additional
    // key would fail too.
    expect(Object.keys(body.data).sort()).toEqual(['dates', 'total', 'unit', 'values']);
    expect(unit).toBe('度');
    expect(typeof total).toBe('string');
    // the total grows with the clock: about what the telemetry reports
    const reported = Number((await call('GET', `/mobile/device/${mac}/properties`, { token })).body.data[totalKey]);
    // The two figures come from separate requests and the total keeps growing, so they are
    // compared with a margin of 1 and not for equality.
    expect(Math.abs(Number(total) - reported)).toBeLessThan(1);
    const now = Date.now();
    // Index 0 is 29 days ago and index 29 is today, which gives thirty days with today included.
    expect(dates).toEqual(Array.from({ length: 30 }, (_, i) => mmdd(now - (29 - i) * 24 * 3600_000)));
    expect(values).toHaveLength(30);
    for (const v of values) expect(typeof v === 'number' && Number.isFinite(v) && v >= 0).toBe(true);
  });

  it('a stove has no electricity figures', async () => {
    const { access_token: token } = await signIn();
    const { body } = await call('GET', '/mobile/device/84F703A10001/electricity', { token });
    expect(body.code).not.toBe(2000);
    // A refusal still carries the data key, with null, instead of leaving it out or sending empty
    // figures.
    expect(body.data).toBeNull();
  });
});

describe('control switches', () => {
  it.each([
    [3001, '登录状态已过期,请重新登录'],
    ['401', '账号已在其他地方登录'],
    [5000, '服务器繁忙，请稍后再试'],
  ])('nextCode %s answers the next request on its path only', async (code, msg) => {
    const { access_token: token } = await signIn();
    // Only the code is given; the service adds the message that goes with it. The token is valid
    // throughout, so a 3001 here comes from the switch and not from the session.
    await control({ nextCode: code, path: '/mobile/user/getInfo' });
    // A request on another path is answered normally and must not use up the waiting switch.
    expect((await call('GET', '/mobile/notice/alert', { token })).body.code).toBe(2000);
    // toEqual tells '401' from 401, so a code given as text has to stay a text.
    expect((await call('GET', '/mobile/user/getInfo', { token })).body).toEqual({ code, msg, data: null });
    expect((await call('GET', '/mobile/user/getInfo', { token })).body.code).toBe(2000);
  });

  it('nextStatus gives the status and body for the given number of requests', async () => {
    // Without a path the switch takes the next requests whatever they ask for. The body is sent as
    // given, without the usual wrapper, and the third request is back to normal.
    await control({ nextStatus: 400, nextBody: { message: 'x' }, times: 2 });
    for (let i = 0; i < 2; i += 1) {
      expect(await call('GET', '/mobile/product/all')).toEqual({ status: 400, body: { message: 'x' } });
    }
    expect((await call('GET', '/mobile/product/all')).status).toBe(200);
  });

  it('drop destroys the connection without a reply, once', async () => {
    await control({ drop: true });
    // With no reply at all, fetch rejects; an error status would have resolved.
    await expect(fetch(`${service.url}/mobile/product/all`)).rejects.toThrow();
    expect((await call('GET', '/mobile/product/all')).status).toBe(200);
  });

  it('a delayed reply arrives after a later undelayed one', async () => {
    await control({ delayMs: 400, path: '/mobile/product/all' });
    const order: string[] = [];
    const slow = call('GET', '/mobile/product/all').then(() => order.push('delayed'));
    // Gives the slow request time to arrive first. Its 400 ms then leave ample room for the second
    // request to finish before it.
    await new Promise((r) => setTimeout(r, 20));
    await call('GET', '/mobile/notice/alert').then(() => order.push('plain'));
    await slow;
    expect(order).toEqual(['plain', 'delayed']);
  });

  it('reset restores the seed data', async () => {
    const { access_token: token } = await signIn();
    await call('POST', '/mobile/device/name', { token, body: { deviceId: 1001, deviceName: '改名灶' } });
    // Confirms that the rename took effect, as the check after the reset would otherwise prove
    // nothing. The token still works there because the sessions outlive the reset.
    expect((await call('GET', '/mobile/device/1001', { token })).body.data.deviceName).toBe('改名灶');
    await control({ reset: true });
    expect((await call('GET', '/mobile/device/1001', { token })).body.data.deviceName).toBe('1号炒灶');
  });

  it('answers the preflight of a loopback origin and refuses other origins', async () => {
    const pre = await fetch(`${service.url}/mobile/user/getInfo`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(pre.status).toBe(204);
    // The origin is repeated and not answered with "*", because browsers reject the wildcard for
    // requests with credentials, which the next header allows.
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-credentials')).toBe('true');
    // The pattern is case-sensitive while the request asked in lower case, so merely echoing the
    // requested header would not pass.
    expect(pre.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    expect((await fetch(`${service.url}/mobile/product/all`, { headers: { Origin: 'http://evil.example' } })).status).toBe(403);
  });
});

describe('uploads', () => {
  it('stores the bytes and serves them under a safe name', async () => {
    const { access_token: token } = await signIn();
    // Not valid UTF-8: a lone 0x89 would be replaced if the upload passed through a text anywhere,
    // and the comparison at the end would fail.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    // The name brings directories and a space. The stored name keeps only the last part and turns
    // the space into an underscore.
    form.append('file', new Blob([bytes], { type: 'image/png' }), '../../etc/报修 照片.png');
    // No Content-Type is set here, unlike in call: fetch has to write it itself, with the boundary
    // of the form.
    const res = await fetch(`${service.url}/mobile/file/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const reply = (await res.json()) as Envelope<{ url: string }>;
    expect(reply.code).toBe(2000);
    expect(reply.data.url.startsWith(`${service.url}/files/`)).toBe(true);
    // The address is percent-encoded, so it is decoded before the Chinese name is compared. The
    // pattern looks at the end only and leaves open what stands between /files/ and the name.
    expect(decodeURIComponent(reply.data.url)).toMatch(/\/报修_照片\.png$/);
    const got = await fetch(reply.data.url);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);
  });

  // One file declares a type a browser would run as a page; the other has an extension that is
  // also a member of every plain object. Both must fall back to the neutral type.
  it.each([
    ['page.html', 'text/html'],
    ['notes.constructor', ''],
  ])('serves %s (declared %j) only as a download', async (name, type) => {
    const { access_token: token } = await signIn();
    const form = new FormData();
    form.append('file', new Blob(['<script>1</script>'], { type }), name);
    const res = await fetch(`${service.url}/mobile/file/upload`, {
      method: 'POST',
      body: form,
      headers: { Authorization: `Bearer ${token}` },
    });
    const reply = (await res.json()) as Envelope<{ url: string }>;
    const got = await fetch(reply.data.url);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    // Makes a browser save the file instead of showing it, so a script inside does not run under
    // the service's origin.
    expect(got.headers.get('content-disposition')).toBe('attachment');
  });
});

describe('mesh web socket', () => {
  // Opens a mesh socket and collects its frames, so a test can wait for one type while others stay
  // in the list. Wait for "connect" or the open event before using send, as ws throws while the
  // socket is still connecting.
  function open(pid: string, mac: string) {
    const ws = new WebSocket(`${service.url.replace('http:', 'ws:')}/mobile/websocket/network/${pid}/${mac}`);
    const frames: any[] = [];
    const waiters: Array<() => void> = [];
    ws.on('message', (m) => {
      frames.push(JSON.parse(m.toString()));
      // Empties the list before waking anyone, so a waiter that does not find its type can
      // register again for the following frame.
      waiters.splice(0).forEach((w) => w());
    });
    // Takes the first frame of that type out of the list, or waits for more. Two calls for the
    // same type therefore give two different frames. If none comes, it waits until the test times
    // out.
    const next = async (type: string) => {
      for (;;) {
        const i = frames.findIndex((f) => f.type === type);
        if (i !== -1) return frames.splice(i, 1)[0];
        await new Promise<void>((r) => waiters.push(r));
      }
    };
    // Listens from the start, so a close that happens before the test awaits it is not missed.
    const closed = new Promise<number>((r) => ws.on('close', (code) => r(code)));
    return { ws, frames, next, closed, send: (f: object) => ws.send(JSON.stringify(f)) };
  }

  it('sends connect, answers ping and delete, and closes on the client close frame', async () => {
    const s = open('gateway', 'A4C1380F2B01');
    expect(await s.next('connect')).toEqual({ type: 'connect' });
    s.send({ type: 'ping' });
    expect(await s.next('pong')).toEqual({ type: 'pong' });
    s.send({ type: 'delete', mac: '84F703A10001' });
    expect(await s.next('delete')).toEqual({ type: 'delete', result: 1 });
    s.send({ type: 'delete', mac: '84F703A10001' });
    // The first delete took the module out of the mesh, so the second finds nothing and answers 0.
    expect(await s.next('delete')).toEqual({ type: 'delete', result: 0 });
    s.send({ type: 'close' });
    await s.closed;
  });

  it('adds a found device to the mesh on distribution', async () => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    s.send({ type: 'search', start: 1 });
    const found = await s.next('device');
    expect(found).toMatchObject({ mac: '84F703A10005', deviceSn: 'KS2023060003', pid: 'stove' });
    s.send({ type: 'distribution', mac: found.mac });
    // A join is answered twice: "2" first, then "1" once the device is in. These results are
    // texts, while a normal delete answers with a number.
    expect((await s.next('distribution')).result).toBe('2');
    expect((await s.next('distribution')).result).toBe('1');
    s.ws.close();
    const { access_token: token } = await signIn();
    // Read over HTTP after the socket is closed, to show that the join changed the stored device
    // and not just the socket's own state.
    expect((await call('GET', '/mobile/device/1008', { token })).body.data.isNetwork).toBe(1);
  });

  // The last column says whether the module is still in the mesh afterwards. Only 1 and "1" remove
  // it; other results are passed on as they are. An empty object answers without a result, and
  // null gives no answer at all.
  it.each([
    [{ result: 1 }, { type: 'delete', result: 1 }, false],
    [{ result: '1' }, { type: 'delete', result: '1' }, false],
    [{ result: 0 }, { type: 'delete', result: 0 }, true],
    [{ result: '2' }, { type: 'delete', result: '2' }, true],
    [{ result: { odd: [1] } }, { type: 'delete', result: { odd: [1] } }, true],
    [{ result: null }, { type: 'delete', result: null }, true],
    [{}, { type: 'delete' }, true],
    [null, undefined, true],
  ])('nextDelete %j answers the next delete once with %j', async (nextDelete, answer, stillMeshed) => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    await control({ ws: { nextDelete } });
    const shown = await (await fetch(`${service.url}/__control`)).json();
    // The control address shows the waiting switch in the form it was sent, null included.
    expect(shown.wsNextDelete).toEqual(nextDelete);
    s.send({ type: 'delete', mac: '84F703A10001' });
    // the pong comes after whatever the delete was answered with
    s.send({ type: 'ping' });
    await s.next('pong');
    expect(s.frames.filter((f) => f.type === 'delete')).toEqual(answer === undefined ? [] : [answer]);
    // Drops the prepared answer, so that the next wait for "delete" can only see the answer to the
    // second one.
    s.frames.length = 0;
    // The key must be gone altogether, because null already stands for a switch that is set and
    // means no answer.
    expect('wsNextDelete' in (await (await fetch(`${service.url}/__control`)).json())).toBe(false);
    // back to normal: a plain delete tells whether the module was still in the mesh
    s.send({ type: 'delete', mac: '84F703A10001' });
    expect(await s.next('delete')).toEqual({ type: 'delete', result: stillMeshed ? 1 : 0 });
    s.ws.close();
  });

  it('nextDelete is refused in a wrong form and cleared by reset', async () => {
    for (const nextDelete of [1, 'x', [], { result: 1, extra: true }]) {
      // Sent without the control helper, which would fail on the expected 400.
      const res = await fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify({ ws: { nextDelete } }) });
      expect(res.status).toBe(400);
    }
    // Set to "no answer" and then reset: if the switch survived, the delete below would get no
    // reply and the test would time out.
    await control({ ws: { nextDelete: null } });
    await control({ reset: true });
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    s.send({ type: 'delete', mac: '84F703A10001' });
    expect(await s.next('delete')).toEqual({ type: 'delete', result: 1 });
    s.ws.close();
  });

  it('a search reports its first device a second time after the last one', async () => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    s.send({ type: 'search', start: 1 });
    const macs: string[] = [];
    // the seed's dealer has a few devices outside any mesh; the repeat comes last
    for (;;) {
      macs.push((await s.next('device')).mac);
      // The length check is needed because a list of one always has its first and last entry
      // equal.
      if (macs.length > 1 && macs.at(-1) === macs[0]) break;
    }
    // Exactly one repeat: the MACs A, B, C, A make four entries and three different ones.
    expect(new Set(macs).size).toBe(macs.length - 1);
    s.ws.close();
  });

  it('each found device goes by a name of its own, its product with the end of its MAC; the repeat is the first frame again', async () => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    s.send({ type: 'search', start: 1 });
    const found: any[] = [];
    for (;;) {
      found.push(await s.next('device'));
      if (found.length > 1 && found.at(-1).mac === found[0].mac) break;
    }
    s.ws.close();
    const { access_token: token } = await signIn();
    const products = (await call('GET', '/mobile/product/all', { token })).body.data as Array<{ key: number; value: string }>;
    // Without the closing repeat, which would otherwise count as a duplicate name.
    const once = found.slice(0, -1);
    expect(new Set(once.map((f) => f.productName)).size).toBe(once.length);
    for (const f of once) {
      // The name is the product's name, a hyphen and the last four characters of the MAC:
      // 84F703A10005 ends in 0005. Splitting this way needs product names without a hyphen.
      const [product, suffix] = String(f.productName).split('-');
      expect(products.map((p) => p.value)).toContain(product);
      expect(f.mac.endsWith(suffix) && suffix.length === 4).toBe(true);
    }
    // Compares the whole frame, not just the MAC, so the repeat may not differ in any field.
    expect(found.at(-1)).toEqual(found[0]);
  });

  it.each([
    ['0', [{ type: 'distribution', result: '0' }]],
    ['2', [{ type: 'distribution', result: '2' }]],
    [null, []],
  ])('nextDistribution %j answers the next distribution once, and adds nothing', async (nextDistribution, answer) => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    await control({ ws: { nextDistribution } });
    expect((await (await fetch(`${service.url}/__control`)).json()).wsNextDistribution).toEqual(nextDistribution);
    s.send({ type: 'distribution', mac: '84F703A10005' });
    s.send({ type: 'ping' });
    await s.next('pong');
    // the answer of a normal join comes 800 ms after its "2"; none may follow
    await new Promise((r) => setTimeout(r, 1000));
    // With "2" prepared, a single frame is expected: the "1" that follows it in a normal join must
    // not come.
    expect(s.frames.filter((f) => f.type === 'distribution')).toEqual(answer);
    s.frames.length = 0;
    expect('wsNextDistribution' in (await (await fetch(`${service.url}/__control`)).json())).toBe(false);
    // back to normal: the device was not added, so this joins it
    s.send({ type: 'distribution', mac: '84F703A10005' });
    expect((await s.next('distribution')).result).toBe('2');
    expect((await s.next('distribution')).result).toBe('1');
    s.ws.close();
  });

  it('noConnect withholds "connect" from new sockets until switched off or reset, and frames are still answered', async () => {
    // Only a boolean is accepted; a text such as "yes" is refused and not taken as true.
    const res = await fetch(`${service.url}/__control`, { method: 'POST', body: JSON.stringify({ ws: { noConnect: 'yes' } }) });
    expect(res.status).toBe(400);
    // Each round sets the switch afresh and ends it in another way, so both ways are shown to work
    // on their own.
    for (const off of [{ ws: { noConnect: false } }, { reset: true }]) {
      await control({ ws: { noConnect: true } });
      expect((await (await fetch(`${service.url}/__control`)).json()).wsNoConnect).toBe(true);
      const quiet = open('gateway', 'A4C1380F2B01');
      // There is no "connect" to wait for here, so the open event of the socket tells when sending
      // is possible.
      await new Promise((r) => quiet.ws.once('open', r));
      quiet.send({ type: 'ping' });
      await quiet.next('pong');
      // The pong has arrived by now, so a "connect" sent on opening would already be in the list.
      expect(quiet.frames.some((f) => f.type === 'connect')).toBe(false);
      quiet.ws.close();
      await control(off);
      const s = open('gateway', 'A4C1380F2B01');
      expect(await s.next('connect')).toEqual({ type: 'connect' });
      s.ws.close();
    }
  });

  it('the control switch ends open sockets with a close frame and can refuse new ones', async () => {
    const s = open('gateway', 'A4C1380F2B01');
    await s.next('connect');
    // The text given to the switch reaches the client as msg of the close frame.
    await control({ ws: { sendClose: '网关已断开' } });
    expect(await s.next('close')).toEqual({ type: 'close', msg: '网关已断开' });
    // Affects new sockets: the handshake is answered with HTTP 503, which ws reports as an error
    // event with the status in its message.
    await control({ ws: { refuse: true } });
    const refused = open('gateway', 'A4C1380F2B01');
    await expect(
      new Promise((resolve, reject) => {
        // Opening counts as success of the promise, so a socket that is let in after all fails the
        // test instead of leaving it waiting.
        refused.ws.on('open', resolve);
        refused.ws.on('error', reject);
      }),
    ).rejects.toThrow(/503/);
  });
});
