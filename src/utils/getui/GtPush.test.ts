/*
 * Runs push handling against a fake platform and a test server that logs requests and can be told
 * what to answer. Events delivered through the fake push SDK follow one of two paths: a payload
 * with a device id leads to a record read and then the device page, while a client id is stored,
 * reported and sent along with sign-in. Outcomes are read from the navigation stack, the key store
 * and the request log. Each test starts from a reset server and a fresh app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { Devices } from '../../models/Devices';
import { PUSH_EVENTS } from '../../platform/types';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { AccountAPI } from '../../services/accountApi';
import { freshApp } from '../../test/helpers';
import { DEMO_PASSWORD, DEMO_PHONE, withStandIn } from '../../test/standIn';
import { LoacalStorage } from '../LoacalStorage';
import { md5Hex } from '../md5';
import { GtPush } from './GtPush';

let p: FakePlatform;

const { control, logged: requests, reset } = withStandIn();
/**
 * Reads the stored client id at the moment of the call and sends null when there is none, so an id
 * delivered beforehand travels with the sign-in.
 */
const signIn = () =>
  AccountAPI.login({ username: DEMO_PHONE, password: md5Hex(DEMO_PASSWORD), cid: LoacalStorage.getString('getuiKey') ?? null });

/** The stand-in answers device 17 with this record. */
const device17 = () =>
  control({
    path: '/mobile/device/17',
    nextStatus: 200,
    nextBody: { code: 2000, msg: '操作成功', data: { deviceId: 17, deviceSn: 'SN17', deviceName: '17号灶', warningNum: 2 } },
  });

const DevicePage = () => null;

beforeEach(async () => {
  await reset();
  p = await freshApp();
  // The pages draw nothing; the tests look only at the route names, arguments and parameters on
  // the stack.
  Nav.configure([
    { name: '/login', page: DevicePage },
    { name: '/deviceInfo', page: DevicePage },
  ]);
});

describe('starting push', () => {
  it('starts the SDK and installs all sixteen handlers once per run', () => {
    // The second `init` must change nothing: both counts below stay at one.
    GtPush.init();
    GtPush.init();
    expect(GtPush.isStarted).toBe(true);
    expect(p.push.initCalls).toBe(1);
    expect(p.push.registrations).toBe(1);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // An empty map has no payload, so this also shows that the handlers tolerate an event with
    // nothing to act on.
    for (const event of PUSH_EVENTS) expect(() => p.push.deliver(event, {})).not.toThrow();
  });
});

describe('payload routing', () => {
  beforeEach(async () => {
    GtPush.init();
    await signIn();
  });

  it.each(['onReceiveMessageData', 'onNotificationMessageClicked', 'onReceiveNotificationResponse'] as const)(
    '%s with device 17 opens its record on the alarm tab',
    async (event) => {
      await device17();
      // The payload is JSON text inside the event, not a nested object, so it has to be parsed
      // before the id can be read.
      p.push.deliver(event, { payload: JSON.stringify({ deviceId: 17 }), taskId: 't1' });
      // Delivering an event gives nothing to await, and the page opens only after the record has
      // been read.
      await vi.waitFor(() => expect(Nav.currentRoute).toBe('/deviceInfo'));
      const top = Nav.topPage!;
      // the record page gets a row: the detail's own keys (warningNum) are not in it
      expect(top.arguments).toBeInstanceOf(Devices);
      // `dealerId` is not in the answer and still appears in the row, as null.
      expect((top.arguments as Devices).toJson()).toMatchObject({ deviceId: 17, deviceSn: 'SN17', deviceName: '17号灶', dealerId: null });
      expect(top.arguments).not.toHaveProperty('warningNum');
      expect(top.parameters).toEqual({ jumpPage: 'notification' });
      expect((await requests()).filter((r) => r.path === '/mobile/device/17')).toHaveLength(1);
    },
  );

  it('a notification tap and its response each open the record', async () => {
    // The answer is set for two reads because each event fetches the record for itself.
    await control({ path: '/mobile/device/17', nextStatus: 200, times: 2, nextBody: { code: 2000, data: { deviceId: 17 } } });
    p.push.deliver('onNotificationMessageClicked', { payload: '{"deviceId":17}' });
    p.push.deliver('onReceiveNotificationResponse', { payload: '{"deviceId":17}' });
    // Equal events are not merged: the same device ends up on the stack twice.
    await vi.waitFor(() => expect(Nav.stack.filter((e) => e.name === '/deviceInfo')).toHaveLength(2));
  });

  // Only a whole number in a JSON object counts as a device id. "17" and 17.5 are both refused
  // rather than converted.
  it.each([
    ['a text deviceId', { payload: '{"deviceId":"17"}' }],
    ['a fractional deviceId', { payload: '{"deviceId":17.5}' }],
    ['no payload', { title: '告警' }],
    ['a null payload', { payload: null }],
    ['a payload that is no JSON', { payload: 'deviceId=17' }],
    ['a payload that is no object', { payload: '[17]' }],
    ['an event that is no map', 'text'],
  ])('%s opens nothing and asks nothing', async (_, event) => {
    // Called directly so that it can be awaited; once it has finished, an empty stack and log are
    // conclusive.
    await GtPush.openDevice(event);
    expect(Nav.stack).toHaveLength(0);
    expect((await requests()).some((r) => r.path.startsWith('/mobile/device'))).toBe(false);
  });

  // The rows fail at different stages: the server's refusal, the exchange itself, the shape of the
  // record, and a field of the wrong type, here a number as `deviceName`.
  it.each([
    ['a refused read', { nextCode: 500, nextMsg: '设备不存在' }],
    ['a failed exchange', { nextStatus: 503 }],
    ['a record that is no object', { nextStatus: 200, nextBody: { code: 2000, data: [17] } }],
    ['a record that cannot be read as a row', { nextStatus: 200, nextBody: { code: 2000, data: { deviceId: 17, deviceName: 17 } } }],
    ['a success without a record', { nextStatus: 200, nextBody: { code: 2000, data: null } }],
  ])('%s leaves the user where they are', async (_, sw) => {
    await control({ path: '/mobile/device/17', ...sw });
    // The call must resolve even when the read fails; a rejection would fail the test before the
    // stack is checked.
    await GtPush.openDevice({ payload: '{"deviceId":17}' });
    expect(Nav.stack).toHaveLength(0);
  });
});

describe('the client id', () => {
  beforeEach(() => {
    GtPush.init();
  });

  it('arriving before sign-in is stored, reported, and goes with the next sign-in', async () => {
    // The spy only watches and lets the real upload run.
    const upload = vi.spyOn(AccountAPI, 'uploadAuthCid');
    p.push.deliver('onReceiveClientId', 'cid-before');
    // Checked without waiting, so the id must be readable as soon as the delivery returns.
    expect(LoacalStorage.getString('getuiKey')).toBe('cid-before');
    // The platform's own store has it too, not just the app's view of the storage.
    expect(p.kv.data.get('getuiKey')).toBe('cid-before');
    expect(upload).toHaveBeenCalledWith('cid-before');

    await signIn();
    const login = (await requests()).find((r) => r.path === '/mobile/auth/login');
    expect(login?.body).toMatchObject({ cid: 'cid-before' });
    // Reporting an id with nobody signed in must not send the user to another page.
    expect(Nav.stack).toHaveLength(0);
  });

  it('arriving while signed in is stored and reported, again on every delivery', async () => {
    await signIn();
    expect(Global.profile?.access_token).toBeTruthy();
    p.push.deliver('onReceiveClientId', 'cid-1');
    p.push.deliver('onReceiveClientId', 'cid-1');
    // The same id delivered twice is reported twice; a repeat is not filtered out.
    await vi.waitFor(async () => expect((await requests()).filter((r) => r.path === '/mobile/auth/cid')).toHaveLength(2));
    const report = (await requests()).find((r) => r.path === '/mobile/auth/cid')!;
    expect(report.body).toEqual({ cid: 'cid-1' });
    expect(report.authorization).not.toBe('none');
    expect(LoacalStorage.getString('getuiKey')).toBe('cid-1');
  });

  it('a failed report goes unnoticed', async () => {
    await signIn();
    await control({ path: '/mobile/auth/cid', drop: true });
    p.push.deliver('onReceiveClientId', 'cid-2');
    // Waits until the report has gone out, so that the check below describes the state after a
    // real attempt.
    await vi.waitFor(async () => expect((await requests()).some((r) => r.path === '/mobile/auth/cid')).toBe(true));
    // Storing does not depend on the report: the id is kept for the next sign-in although this
    // upload got no answer.
    expect(LoacalStorage.getString('getuiKey')).toBe('cid-2');
  });
});
