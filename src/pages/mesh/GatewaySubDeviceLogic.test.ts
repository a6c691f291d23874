/*
 * Runs the mesh tab's controller against a test service and a live mesh socket, and judges it by
 * the overlays it shows, the frames it sends and the rows it keeps. `subTab` builds the archive
 * and the tab controller without rendering; `connected` goes on to open the socket through one
 * real removal. Before each test a reaction starts to log overlays into `shown` and `loadings`,
 * and a spy starts to log outgoing messages into `sent`. Tests that count messages from a
 * connected state rely on `connected` having emptied these logs.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Overlay, type OverlayState } from '../../common/overlay/Overlay';
import { MyWebSocket, socketStatus } from '../../common/socket/MyWebSocket';
import { Devices } from '../../models/Devices';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { BlankPage, closeMesh, meshOnStandIn, signedInOnShell, withStandIn } from '../../test/standIn';
import { GatewayInfoLogic } from './GatewayInfoLogic';
import { GatewaySubDeviceLogic, REMOVAL_TIMEOUT_MS } from './GatewaySubDeviceLogic';

const s = withStandIn();
const NETWORK = '/mobile/device/1005/network';
const until = (check: () => void | Promise<void>, timeout = 4000) => vi.waitFor(check, { timeout, interval: 10 });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Overlays in order of appearance as kind and text, for example `toast:网关不存在`.
 */
let shown: string[];
let loadings: OverlayState[];
let stopWatch: () => void;
let sent: MockInstance<(map: Record<string, unknown>) => void>;

beforeEach(async () => {
  await signedInOnShell(s);
  const socket = meshOnStandIn(s);
  // The spy records and still calls through, so the frames reach the service and are answered.
  sent = vi.spyOn(socket, 'sendMessage');
  shown = [];
  loadings = [];
  // Runs on changes, not for the value present at set-up, so the log starts empty. The moments
  // when an overlay is hidden give undefined and are skipped.
  stopWatch = reaction(
    () => Overlay.current,
    (o) => {
      if (o) shown.push(`${o.kind}:${o.text}`);
      if (o?.kind === 'loading') loadings.push(o);
    },
  );
});
afterEach(async () => {
  stopWatch();
  // Covers a test that failed while its timers were still faked; closing the mesh needs real ones.
  vi.useRealTimers();
  await closeMesh();
});

/** A gateway's archive with its second tab shown and its list in. */
async function subTab(id = 1005): Promise<GatewaySubDeviceLogic> {
  const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(id)).data);
  void Nav.to(BlankPage, { arguments: row });
  const entry = Nav.top!;
  // Must come before the tab's controller, whose `onInit` looks up the archive on this same entry
  // and takes its device.
  Get.put(new GatewayInfoLogic(), entry);
  const c = Get.put(new GatewaySubDeviceLogic(), entry);
  // Waits for the first read to land, so that it cannot use up an answer a test prepares for a
  // later one.
  if (id === 1005) await until(() => expect(c.subDevices.length).toBe(9));
  await s.clearLog();
  return c;
}

const macs = (c: GatewaySubDeviceLogic) => c.subDevices.map((d) => d.deviceMac);
/**
 * Keeps removal frames and leaves out any other message sent through the same socket.
 */
const deletes = () => sent.mock.calls.map(([m]) => m).filter((m) => m.type === 'delete');

/** Connected through one removal that the service answered, the messages cleared. */
async function connected(c: GatewaySubDeviceLogic): Promise<void> {
  // Uses up the last row, so the first rows, 84F703A10001 and 84F703A10002, remain for the test
  // itself. Nine rows become eight.
  await c.kickOutItemClick(c.subDevices[c.subDevices.length - 1]);
  await until(() => expect(shown).toContain('success:删除成功！'));
  await until(() => expect(c.subDevices.length).toBe(8));
  shown.length = 0;
  sent.mockClear();
}

describe('the list', () => {
  it('holds the ten keys of each row, no mesh state', async () => {
    const c = await subTab();
    const first = c.subDevices[0];
    expect(first.deviceMac).toBe('84F703A10001');
    expect(first.tag).toBe('左眼灶');
    expect(first.meshStatus).toBeUndefined();
  });

  // The third case passes as a success, with status 200 and code 2000, but carries an object where
  // the list belongs; it must count as a failed read too.
  it.each([
    ['refused', { nextCode: 500, nextMsg: '系统繁忙' }],
    ['unanswered', { drop: true }],
    ['of the wrong shape', { nextStatus: 200, nextBody: { code: 2000, data: { rows: [] } } }],
  ])('a %s re-read keeps the rows and shows nothing', async (_case, fault) => {
    const c = await subTab();
    await s.control({ path: NETWORK, ...fault });
    await c.getData();
    expect(c.subDevices).toHaveLength(9);
    expect(shown).toEqual([]);
  });
});

describe('taking a device out', () => {
  // Success means a `result` that reads as the whole number 1, so '1' passes. 0, 2 and a missing
  // result are all failures.
  it.each([
    { result: 1, tells: 'success:删除成功！', removed: true },
    { result: '1', tells: 'success:删除成功！', removed: true },
    { result: 0, tells: 'error:删除失败', removed: false },
    { result: '0', tells: 'error:删除失败', removed: false },
    { result: 2, tells: 'error:删除失败', removed: false },
    { result: undefined, tells: 'error:删除失败', removed: false },
  ])('answered with result $result: $tells', async ({ result, tells, removed }) => {
    const c = await subTab();
    await s.control({ ws: { nextDelete: result === undefined ? {} : { result } } });
    // Noted beforehand, because a successful removal reads the list again and index 0 then holds
    // another device.
    const kicked = c.subDevices[0].deviceMac;
    void c.kickOutItemClick(c.subDevices[0]);
    // both overlays can be tapped away
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: '连接中...', mask: true, dismissOnTap: true });
    await until(() => expect(shown).toContain(tells));
    expect(shown).toEqual(['loading:连接中...', 'loading:发送中...', tells]);
    expect(loadings.map(({ mask, dismissOnTap }) => [mask, dismissOnTap])).toEqual([
      [true, true],
      [true, true],
    ]);
    expect(deletes()).toEqual([{ type: 'delete', mac: kicked }]);
    expect(c.removalTimer).toBeUndefined();
    if (removed) await until(() => expect(macs(c)).not.toContain(kicked));
    else {
      // That nothing happens cannot be polled for, so a wrongly started read gets 200 ms to show
      // itself.
      await sleep(200);
      expect(macs(c)).toContain(kicked);
    }
    // the connection stays for the next removal
    expect(MyWebSocket.status).toBe(socketStatus.connect);
  });

  it('with the connection up, the frame goes at once, without "连接中..."', async () => {
    const c = await subTab();
    await connected(c);
    // With the socket up, the method meets no `await` before it sends, so the overlay and the
    // frame can be checked straight after the call.
    void c.kickOutItemClick(c.subDevices[0]);
    expect(shown).toEqual(['loading:发送中...']);
    expect(deletes()).toEqual([{ type: 'delete', mac: '84F703A10001' }]);
    await until(() => expect(shown).toEqual(['loading:发送中...', 'success:删除成功！']));
  });

  // Two toasts are expected because two places speak: the frame handler reports the cause and ends
  // the wait with false, then the waiting removal resumes and reports that the gateway was not
  // reached.
  it.each([
    ['an unknown gateway', 'unknown', ['loading:连接中...', 'toast:网关不存在', 'toast:网关连接失败，请重试']],
    ['a refused connection', 'refuse', ['loading:连接中...', 'toast:连接失败，请重试', 'toast:网关连接失败，请重试']],
  ])('%s: the handler\'s toast, then "网关连接失败，请重试", nothing sent', async (_case, how, expected) => {
    const c = await subTab();
    if (how === 'refuse') await s.control({ ws: { refuse: true } });
    else c.device = Devices.fromJson({ deviceId: 1005, pid: 'gateway', deviceLmac: 'FFFFFFFFFFFF' });
    await c.kickOutItemClick(c.subDevices[0]);
    expect(shown).toEqual(expected);
    expect(deletes()).toEqual([]);
    // The frame handler cancels the timer here; the failing branch of the removal does not do so
    // itself.
    expect(c.removalTimer).toBeUndefined();
  });

  it('a "close" from the service shows its msg only: the socket closes itself and no "done" follows; the next removal reconnects', async () => {
    const c = await subTab();
    await connected(c);
    await s.control({ ws: { sendClose: '网关已断开' } });
    await until(() => expect(shown).toEqual(['toast:网关已断开']));
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
    // Leaves time for a late `done` frame, which would add a second toast.
    await sleep(700);
    expect(shown).toEqual(['toast:网关已断开']);
    void c.kickOutItemClick(c.subDevices[0]);
    expect(Overlay.current?.text).toBe('连接中...');
    await until(() => expect(shown.at(-1)).toBe('success:删除成功！'));
  });

  it('a connection that ends while idle: "连接失败，请重试"; the next removal reconnects', async () => {
    const c = await subTab();
    await connected(c);
    await s.control({ ws: { drop: true } });
    await until(() => expect(shown).toEqual(['toast:连接失败，请重试']));
    void c.kickOutItemClick(c.subDevices[0]);
    expect(Overlay.current?.text).toBe('连接中...');
    await until(() => expect(shown.at(-1)).toBe('success:删除成功！'));
  });

  it('no answer within 60 s: "解除组网超时，请重试"; the next removal is answered again', async () => {
    const c = await subTab();
    await connected(c);
    // Null leaves one removal unanswered; later ones are answered as usual.
    await s.control({ ws: { nextDelete: null } });
    // Faked before the tap, because the removal creates its timer then. Just the two timeout
    // functions are replaced, and the fake clock also moves with real time, so the socket exchange
    // can go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    void c.kickOutItemClick(c.subDevices[0]);
    // Stops at 59 s, when the loading overlay must still be up; the next second brings the
    // time-out.
    await vi.advanceTimersByTimeAsync(REMOVAL_TIMEOUT_MS - 1_000);
    expect(Overlay.current?.text).toBe('发送中...');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual(['loading:发送中...', 'toast:解除组网超时，请重试']);
    vi.useRealTimers();
    // the gateway answers the next request
    void c.kickOutItemClick(c.subDevices[0]);
    await until(() => expect(shown.at(-1)).toBe('success:删除成功！'));
  });

  it('a second removal before the first is answered restarts the 60 s and takes the next answer as its own', async () => {
    const c = await subTab();
    await connected(c);
    await s.control({ ws: { nextDelete: null } });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    void c.kickOutItemClick(c.subDevices[0]);
    await vi.advanceTimersByTimeAsync(40_000);
    // Prepared again, since the first null was spent on the first removal.
    await s.control({ ws: { nextDelete: null } });
    void c.kickOutItemClick(c.subDevices[1]);
    await vi.advanceTimersByTimeAsync(40_000);
    // 80 s after the first tap, 40 s after the second: no time-out yet
    expect(shown).toEqual(['loading:发送中...', 'loading:发送中...']);
    // The second tap came at 40 s and started a new 60 s, so the time-out falls at 100 s: 40 + 40
    // + 20. Had the first timer survived, it would have fired at 60 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(shown.at(-1)).toBe('toast:解除组网超时，请重试');
    vi.useRealTimers();
    expect(deletes().map((m) => m.mac)).toEqual(['84F703A10001', '84F703A10002']);
  });

  it('a tab switched away, or the archive left, closes the connection without a frame and leaves no overlay', async () => {
    const c = await subTab();
    await connected(c);
    // Keeps the removal pending, so the tab closes with its timer running and its overlay up.
    await s.control({ ws: { nextDelete: null } });
    void c.kickOutItemClick(c.subDevices[0]);
    expect(Overlay.current?.text).toBe('发送中...');
    sent.mockClear();
    // Runs `onClose`, which gives up any wait, closes the socket and cancels the timer, as a
    // change of tab would.
    Get.delete(GatewaySubDeviceLogic, Get.entryOf(c));
    expect(c.isClosed).toBe(true);
    expect(c.removalTimer).toBeUndefined();
    expect(Overlay.current).toBeUndefined();
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
    expect(sent).not.toHaveBeenCalled();
  });

  it('closing during the connection wait sends nothing later', async () => {
    const c = await subTab();
    // The connection neither succeeds nor fails, which holds the removal inside its wait.
    await s.control({ ws: { noConnect: true } });
    void c.kickOutItemClick(c.subDevices[0]);
    await sleep(200);
    // Closing ends the wait as superseded. The removal wakes up, sees that and returns before it
    // builds a frame; the pause below gives a stray one time to appear.
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(Overlay.current).toBeUndefined();
    await sleep(200);
    expect(deletes()).toEqual([]);
  });
});
