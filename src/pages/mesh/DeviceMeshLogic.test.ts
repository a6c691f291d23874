import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { MyWebSocket, socketStatus } from '../../common/socket/MyWebSocket';
import { Devices } from '../../models/Devices';
import { MeshStatus } from '../../models/NetDeviceModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { watchOverlays } from '../../test/helpers';
import { BlankPage, closeMesh, meshOnStandIn, signedInOnShell, withStandIn } from '../../test/standIn';
import { CONNECT_TIMEOUT_MS, DeviceMeshLogic, NETWORKING_TIMEOUT_MS } from './DeviceMeshLogic';

const s = withStandIn();
/**
 * Under fake timers vi.waitFor also moves the faked clock by the interval at each check, so
 * polling uses up a little of the time-out being tested.
 */
const until = (check: () => void | Promise<void>, timeout = 5000) => vi.waitFor(check, { timeout, interval: 10 });

// Gateway 1005 of dealer 1; its search finds 84F703A10005 (蒸煮灶, first, and reported twice),
// 84F703A10008 (3号炒灶's right burner) and 84F703A10009 / 84F703A1000A (新到炒灶A, tagged).
const GATEWAY = Devices.fromJson({ deviceId: 1005, pid: 'gateway', deviceLmac: 'A4C1380F2B01', deviceType: '1' });
const STOVE_1008 = Devices.fromJson({ deviceId: 1008, pid: 'stove', deviceLmac: '84F703A10005', deviceRmac: '', deviceType: '0' });
/**
 * Has only a right MAC, so it passes the filter in onDevice through the deviceRmac comparison.
 */
const STOVE_1015 = Devices.fromJson({ deviceId: 1015, pid: 'stove', deviceLmac: '', deviceRmac: '84F703A10008', deviceType: '0' });

/**
 * Emptied with length = 0 and not replaced, since the watcher goes on writing to this same array.
 */
let shown: string[];

// Watching starts last, so overlays of the sign-in stay out of the exact lists the tests compare.
beforeEach(async () => {
  await signedInOnShell(s);
  meshOnStandIn(s);
  ({ shown } = watchOverlays());
});
afterEach(async () => {
  // Comes before closeMesh, so the closing awaited there does not depend on a faked clock.
  vi.useRealTimers();
  await closeMesh();
});

/**
 * Fakes just these four functions and lets the clock run on with real time, so short pauses still
 * end by themselves. Timers set before the call stay real: call it before starting the wait to be
 * tested.
 */
const fakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'], shouldAdvanceTime: true });

/** The page pushed with its arguments and its controller started, as the page would. */
function open(devices: Devices, jumpPage: '/device' | '/gatewayInfo') {
  const result = Nav.to(BlankPage, { arguments: { devices, jumpPage } });
  const entry = Nav.top!;
  // Tied to the page's entry, through which onInit reads the arguments and closePage finds the
  // page to close.
  const c = Get.put(new DeviceMeshLogic(), entry);
  c._ready();
  return { c, entry, result };
}

const macs = (c: DeviceMeshLogic) => c.foundDevices.map((d) => d.deviceMac);

/** In search mode on gateway 1005, with `n` devices found. */
async function searching(devices: Devices, jumpPage: '/device' | '/gatewayInfo', n = 1) {
  const o = open(devices, jumpPage);
  if (jumpPage === '/device') {
    await until(() => expect(o.c.gateways.length).toBeGreaterThan(0));
    // Looked up by id, so the order of the gateway list does not matter.
    const i = o.c.gateways.findIndex((g) => g.deviceId === 1005);
    void o.c.gatewaySelected(i);
  }
  // readySearch sets mode 1 only after the "connect" frame has ended the connection wait, so from
  // here the socket is up and the search has been sent.
  await until(() => expect(o.c.meshMode).toBe(1));
  await until(() => expect(o.c.foundDevices.length).toBeGreaterThanOrEqual(n));
  return o;
}

describe('choosing a gateway ("/device")', () => {
  it('lists the gateways that can take the device under a tap-dismissable "Loading..."', async () => {
    const states: unknown[] = [];
    // A reaction sees each change as it happens, so states[0] is the loading overlay even if it
    // has gone before the next poll.
    const stop = reaction(
      () => Overlay.current,
      (o) => states.push(o),
    );
    const { c } = open(STOVE_1008, '/device');
    await until(() => expect(states[0]).toMatchObject({ text: 'Loading...', dismissOnTap: true }));
    stop();
    await until(() => expect(c.gateways.length).toBeGreaterThan(0));
    expect(Overlay.current).toBeUndefined();
    expect(c.gateways.map((g) => g.deviceMac)).toContain('A4C1380F2B01');
    expect(c.meshMode).toBe(0);
  });

  // The last column is what follows the loading overlay. A refusal adds nothing because
  // getGatewayListData reports only an unreadable record; after a failed exchange it has no reply
  // and returns early.
  it.each([
    ['a refusal', { nextCode: 5000, nextMsg: '设备不存在' }, []],
    ['a failed exchange', { drop: true }, ['error:网络异常，请稍后重试']],
    ['a reply that is no list', { nextStatus: 200, nextBody: { code: 2000, data: { rows: [] } } }, ['error:数据异常，请稍后重试']],
  ])('%s leaves the list empty and no overlay', async (_case, sw, tells) => {
    await s.control({ ...sw, path: '/mobile/device/1008/gateway' });
    const { c } = open(STOVE_1008, '/device');
    await until(() => expect(shown.length).toBe(1 + tells.length));
    // The expected overlays are there by now; the pause gives an unwanted extra one time to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(shown).toEqual(['loading:Loading...', ...tells]);
    expect(c.gateways).toEqual([]);
    if (!tells.length) expect(Overlay.current).toBeUndefined();
    else expect(Overlay.current?.kind).toBe('error');
  });

  it('a pick connects under "连接中..." that a tap cannot take away, then searches from 120', async () => {
    const { c } = open(STOVE_1008, '/device');
    await until(() => expect(c.gateways.length).toBeGreaterThan(0));
    // Not awaited: gatewaySelected runs up to its first await at once, so the overlay can be
    // checked before the gateway answers.
    void c.gatewaySelected(c.gateways.findIndex((g) => g.deviceId === 1005));
    expect(Overlay.current).toMatchObject({ text: '连接中...', mask: true, dismissOnTap: false });
    await until(() => expect(c.meshMode).toBe(1));
    // Not exactly 120, as the countdown may already have ticked while the mode was polled.
    expect(c.searchCountdown).toBeGreaterThan(115);
    expect(Overlay.current).toBeUndefined();
  });
});

describe('what the search lists', () => {
  it.each([
    // only the device's own MACs, also when it is the right burner
    ['1008', STOVE_1008, ['84F703A10005']],
    ['1015', STOVE_1015, ['84F703A10008']],
  ] as const)('"/device" for %s: %j only', async (_id, devices, expected) => {
    const { c } = await searching(devices, '/device', expected.length);
    // the gateway reports its other devices, and 84F703A10005 again, a few 200 ms steps later
    await new Promise((r) => setTimeout(r, 2500));
    // Compares the whole list, so another device's MAC or a second row for 84F703A10005 would fail
    // it.
    expect(macs(c)).toEqual(expected);
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.waiting);
  });

  it('"/gatewayInfo": every device the gateway reports, each once, the first report kept, the tag as it comes', async () => {
    const { c } = await searching(GATEWAY, '/gatewayInfo', 4);
    await new Promise((r) => setTimeout(r, 3000));
    const found = macs(c);
    expect(new Set(found).size).toBe(found.length);
    expect(found[0]).toBe('84F703A10005');
    expect(found).toEqual(expect.arrayContaining(['84F703A10008', '84F703A10009', '84F703A1000A']));
    expect(c.foundDevices.every((d) => d.meshStatus === MeshStatus.waiting)).toBe(true);
    const byMac = new Map(c.foundDevices.map((d) => [d.deviceMac, d]));
    // The second report of this MAC returns from onDevice before a row is built, so these values
    // come from the first.
    expect(byMac.get('84F703A10005')).toMatchObject({ deviceSn: 'KS2023060003', pid: 'stove', tag: undefined });
    expect(byMac.get('84F703A10009')?.tag).toMatch(/^(左|右)眼灶$/);
  });

  it('takes nothing once the countdown is over; "重新扫描" starts anew from an empty list at 120', async () => {
    fakeTimers();
    const { c } = await searching(STOVE_1015, '/device');
    // One second more than the 120 of the search, so the last tick is surely past.
    await vi.advanceTimersByTimeAsync(121_000);
    expect(c.searchCountdown).toBe(0);
    expect(c.countdown.timer).toBeUndefined();
    // an emptied list and the gateway reporting again: too late to count
    runInAction(() => {
      // With the old row still listed, the duplicate check would refuse 84F703A10008 as well, and
      // the countdown check would go untested.
      c.foundDevices = [];
    });
    // Sent directly because readySearch would restart the countdown.
    MyWebSocket.sendMessage({ type: 'search', start: 1 });
    await new Promise((r) => setTimeout(r, 1500));
    expect(c.foundDevices).toEqual([]);
    // The socket is still connected, so reSearch goes straight to readySearch and the full 120 can
    // be read right after.
    await c.reSearch();
    expect(c.searchCountdown).toBe(120);
    await until(() => expect(macs(c)).toEqual(['84F703A10008']));
  });
});

describe('networking a device', () => {
  it('"2" then "1": in progress under "组网中...", then networked and the overlay gone; a tap then sends nothing', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    const statuses: Array<number | undefined> = [];
    // markRow puts a new array in foundDevices after setting a status, which makes this expression
    // run again.
    const stop = reaction(
      () => c.foundDevices[0]?.meshStatus,
      (st) => statuses.push(st),
    );
    // Reads the overlay at the very moment the row turns to in progress; polling could come too
    // late, as the final "1" hides it. It has to be set up before the tap.
    const at3 = new Promise<string | undefined>((resolve) => {
      const r = reaction(
        () => c.foundDevices[0]?.meshStatus,
        (st) => {
          if (st === MeshStatus.inProgress) {
            r();
            resolve(Overlay.current?.text);
          }
        },
      );
    });
    // Resolves once the request is sent, not when it is answered, so the row is still waiting on
    // the next line.
    await c.netDeviceMesh(0);
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.waiting);
    expect(Overlay.current).toMatchObject({ text: '组网中...', mask: true, dismissOnTap: false });
    expect(await at3).toBe('组网中...');
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.networked));
    stop();
    expect(statuses).toEqual([MeshStatus.inProgress, MeshStatus.networked]);
    expect(Overlay.current).toBeUndefined();
    expect(c.distributionTimeOut.timer).toBeUndefined();
    shown.length = 0;
    await c.netDeviceMesh(0);
    // Each request shows "组网中...", so an empty log means the tap was turned away at the top of
    // netDeviceMesh.
    expect(shown).toEqual([]);
  });

  // Only text counts as a result: "0" reads as 0 and ends the request as failed, while the number
  // 0 gives no code, so the row stays waiting, the overlay stays up and the time-out runs on.
  it.each([
    ['"0"', '0', MeshStatus.failed, undefined],
    ['the number 0', 0, MeshStatus.waiting, '组网中...'],
    ['"abc"', 'abc', MeshStatus.waiting, '组网中...'],
  ])('answered %s: status %i', async (_case, result, status, overlay) => {
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { nextDistribution: result } });
    await c.netDeviceMesh(0);
    // A fixed pause, since an ignored answer changes nothing that could be polled for.
    await new Promise((r) => setTimeout(r, 200));
    expect(c.foundDevices[0].meshStatus).toBe(status);
    expect(Overlay.current?.text).toBe(overlay);
  });

  it('a failed row accepts a second tap, which adds the device', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { nextDistribution: '0' } });
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.failed));
    // netDeviceMesh turns away only rows in progress or networked, so a failed one gets a new
    // request.
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.networked));
  });

  it('a row in progress ignores taps: nothing sent, no overlay', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { nextDistribution: '2' } });
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.inProgress));
    // Takes away the first request's overlay before the log is emptied, so anything logged
    // afterwards comes from the second tap.
    Overlay.clear();
    shown.length = 0;
    await c.netDeviceMesh(0);
    expect(shown).toEqual([]);
  });

  it('no final answer in 120 s: "组网超时，请重试", failed; a late "1" still marks its own row added', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    fakeTimers();
    await s.control({ ws: { nextDistribution: '2' } });
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.inProgress));
    // Stops a second short of the limit, which leaves room for the time the polling above has
    // already used.
    await vi.advanceTimersByTimeAsync(NETWORKING_TIMEOUT_MS - 1000);
    expect(Overlay.current?.text).toBe('组网中...');
    await vi.advanceTimersByTimeAsync(1000);
    expect(Overlay.current).toMatchObject({ kind: 'error', text: '组网超时，请重试' });
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.failed);
    // the gateway answers after all: it did add the device
    await s.control({ ws: { nextDistribution: '1' } });
    // Sent past netDeviceMesh just to draw an answer. The time-out left awaitingResult set, so the
    // "1" is still taken for the row at networkingIndex.
    MyWebSocket.sendMessage({ type: 'distribution', mac: '84F703A10005' });
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.networked));
    expect(Overlay.blocking).toBe(false);
  });

  it('a late "2" after the time-out leaves the row failed, so it can be tapped again', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    fakeTimers();
    await s.control({ ws: { nextDistribution: null } });
    await c.netDeviceMesh(0);
    await vi.advanceTimersByTimeAsync(NETWORKING_TIMEOUT_MS);
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.failed);
    await s.control({ ws: { nextDistribution: '2' } });
    // The request still awaits its result, but its timer no longer runs, so case 2 of
    // onDistribution leaves the status alone.
    MyWebSocket.sendMessage({ type: 'distribution', mac: '84F703A10005' });
    await new Promise((r) => setTimeout(r, 200));
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.failed);
  });

  it('a request whose connection dropped at "2" fails when another row is asked for, so it can be tapped again', async () => {
    const { c } = await searching(GATEWAY, '/gatewayInfo', 2);
    await s.control({ ws: { nextDistribution: '2' } });
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.inProgress));
    await s.control({ ws: { drop: true } });
    // The "done" frame hides the overlays but leaves the networking timer running and row 0 in
    // progress.
    await until(() => expect(shown).toContain('toast:连接失败，请重试'));
    // Reconnects first. The timer still running then tells that row 0 never got its final answer,
    // so that row is marked failed before row 1 is asked for.
    await c.netDeviceMesh(1);
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.failed);
    await until(() => expect(c.foundDevices[1].meshStatus).toBe(MeshStatus.networked));
  });

  it('a new search cancels the request: its late answer and its timer mark nothing in the new list', async () => {
    fakeTimers();
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { nextDistribution: null } });
    await c.netDeviceMesh(0);
    Overlay.clear();
    // Clears awaitingResult besides cancelling the timer. Results are applied by row index, so
    // without this a late answer would mark row 0 of the new list.
    c.readySearch();
    expect(c.distributionTimeOut.timer).toBeUndefined();
    await until(() => expect(c.foundDevices.length).toBe(1));
    // a "2" and a "1" that answer the old request
    await s.control({ ws: { nextDistribution: '2' } });
    // The MAC is of no account: onDistribution looks only at the result.
    MyWebSocket.sendMessage({ type: 'distribution', mac: 'x' });
    await s.control({ ws: { nextDistribution: '1' } });
    MyWebSocket.sendMessage({ type: 'distribution', mac: 'x' });
    // Lasts as long as the old request's time-out, so a timer left running would show its error by
    // now.
    await vi.advanceTimersByTimeAsync(NETWORKING_TIMEOUT_MS);
    expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.waiting);
    expect(shown.filter((t) => t.includes('组网超时'))).toEqual([]);
  });
});

describe('the connection', () => {
  it('"/gatewayInfo": no "connect" in 60 s: "网关连接超时，请重试" and the page closes itself', async () => {
    // Set before open(), because in "/gatewayInfo" mode the controller connects as soon as it is
    // ready.
    await s.control({ ws: { noConnect: true } });
    fakeTimers();
    const { c, result } = open(GATEWAY, '/gatewayInfo');
    await until(() => expect(Overlay.current?.text).toBe('连接中...'));
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS - 1000);
    expect(c.isClosed).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown).toEqual(['loading:连接中...', 'toast:网关连接超时，请重试']);
    // Settles because the failed wait makes onReady call closePage; the page closes without a
    // result.
    expect(await result).toBeUndefined();
    expect(c.isClosed).toBe(true);
  });

  it('a "close" during the search: its msg, back to the gateway choice, rows kept, and no "done" nor time-out after it', async () => {
    fakeTimers();
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { sendClose: '网关已断开' } });
    await until(() => expect(c.meshMode).toBe(0));
    expect(Overlay.current?.text).toBe('网关已断开');
    // "close" resets the mode and ends the waits but does not touch foundDevices.
    expect(macs(c)).toEqual(['84F703A10005']);
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
    // the landed socket passes the close frame on and ends without an end frame
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(shown).toEqual(['loading:Loading...', 'loading:连接中...', 'toast:网关已断开']);
  });

  it('a dropped connection: "连接失败，请重试", mode and rows kept; a tap reconnects and networks', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { drop: true } });
    await until(() => expect(shown).toContain('toast:连接失败，请重试'));
    // Unlike "close", a "done" frame leaves the mode alone, so the user stays on the search list
    // and can tap again.
    expect(c.meshMode).toBe(1);
    expect(macs(c)).toEqual(['84F703A10005']);
    await c.netDeviceMesh(0);
    await until(() => expect(c.foundDevices[0].meshStatus).toBe(MeshStatus.networked));
  });

  it.each([
    ['/gatewayInfo', ['toast:网关连接关闭，请重试']],
    ['/device', []],
  ] as const)('%s: a reconnection that fails at "重新扫描" sends nothing; then also %j', async (mode, tells) => {
    const { c } = await searching(mode === '/device' ? STOVE_1008 : GATEWAY, mode);
    await s.control({ ws: { sendClose: '网关已断开' } });
    // While the status is still connect, reSearch would search at once and not try to reconnect.
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
    await s.control({ ws: { refuse: true } });
    shown.length = 0;
    const before = macs(c);
    await c.reSearch();
    // "done" shows its toast before it ends the wait, so the one reSearch adds for "/gatewayInfo"
    // comes last.
    expect(shown).toEqual(['loading:连接中...', 'toast:连接失败，请重试', ...tells]);
    // readySearch empties the list, so unchanged rows show that no new search began.
    expect(macs(c)).toEqual(before);
  });

  it('closing the page mid-request sends "quit", leaves no overlay and closes the connection', async () => {
    const { c } = await searching(STOVE_1008, '/device');
    await s.control({ ws: { nextDistribution: null } });
    const sent: string[] = [];
    // Bound before the spy is set, so the mock can record each type and still pass the message on.
    const send = MyWebSocket.sendMessage.bind(MyWebSocket);
    const spy = vi.spyOn(MyWebSocket, 'sendMessage').mockImplementation((m) => {
      sent.push(String(m.type));
      send(m);
    });
    await c.netDeviceMesh(0);
    Nav.back();
    spy.mockRestore();
    // Checked without waiting: onClose sends "quit" during Nav.back, before it starts to close the
    // socket.
    expect(sent).toEqual(['distribution', 'quit']);
    expect(c.isClosed).toBe(true);
    expect(c.distributionTimeOut.timer).toBeUndefined();
    expect(c.countdown.timer).toBeUndefined();
    expect(Overlay.current).toBeUndefined();
    // onClose does not await closeWsConnect, so the closed status has to be polled for.
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
  });
});
