import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { MyWebSocket, socketStatus } from '../../../common/socket/MyWebSocket';
import { Nav } from '../../../router/navigator';
import { watchOverlays } from '../../../test/helpers';
import { BlankPage, closeMesh, meshOnStandIn, signedInOnShell, withStandIn } from '../../../test/standIn';
import { stovePanel } from '../../../test/stovePanel';
import { DeviceInfoBinding } from '../DeviceInfoController';
import { IotStatusLogic } from './IotStatusLogic';
import { QUIT_TIMEOUT_MS } from './meshQuit';

const s = withStandIn();
const L1 = '84F703A10001';
const until = (check: () => void | Promise<void>, timeout = 4000) => vi.waitFor(check, { timeout, interval: 10 });

let shown: string[];

beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/deviceInfo', page: BlankPage, binding: DeviceInfoBinding }]);
  meshOnStandIn(s);
  ({ shown } = watchOverlays());
});
afterEach(async () => {
  // Real timers come back first, so that closing the mesh does not wait on the clock the timeout
  // test faked, even when that test fails midway.
  vi.useRealTimers();
  await closeMesh();
});

/** 1号炒灶's panel on its left burner, in gateway 1005's mesh. */
async function panelOnLeft(): Promise<IotStatusLogic> {
  const { panel } = stovePanel({ pid: 'stove', deviceLmac: L1, deviceRmac: '84F703A10002' });
  // `networked` starts out true, so it proves nothing alone; the MAC shows that the left burner's
  // telemetry has been taken.
  await until(() => expect(panel.networked && panel.iotModel.mac === L1).toBe(true));
  expect(panel.iotModel.gatewayNodeEui).toBe('A4C1380F2B01');
  return panel;
}

/**
 * A removal is over when its timer is cleared and the socket closed. Comparing both in one array
 * lets a failure show which of them lags.
 */
const ended = (panel: IotStatusLogic) =>
  until(() => expect([panel.meshQuit.quitTimer, MyWebSocket.status]).toEqual([undefined, socketStatus.close]));

// Only a result of 1, as number or text, counts as removed; a word, another number or a missing
// result ends in the failure message.
describe('leaving the mesh over the stand-in socket', () => {
  it.each([
    { result: 1, tells: 'success:删除成功！', removed: true },
    { result: '1', tells: 'success:删除成功！', removed: true },
    { result: 0, tells: 'error:删除失败', removed: false },
    { result: 2, tells: 'error:删除失败', removed: false },
    { result: 'abc', tells: 'error:删除失败', removed: false },
    { result: undefined, tells: 'error:删除失败', removed: false },
  ])('a "delete" answered with result $result: $tells', async ({ result, tells, removed }) => {
    const panel = await panelOnLeft();
    // An empty object makes an answer without `result`. That differs from the `null` used further
    // down, with which no answer comes.
    await s.control({ ws: { nextDelete: result === undefined ? {} : { result } } });
    panel.quitMesh();
    // Checked with no await after `quitMesh`: the mask has to be up before the socket does
    // anything.
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: '连接中...', mask: true, dismissOnTap: false });
    await until(() => expect(shown).toContain(tells));
    await ended(panel);
    // Compared as a whole after the end, so a second message or a repeated mask would fail here.
    expect(shown).toEqual(['loading:连接中...', tells]);
    // a removal is read back: the burner is in no mesh now
    await until(() => expect(panel.networked).toBe(!removed));
  });

  it('a state query answered during "连接中..." leaves the mask: its toast shows over it, and the mask stays until the removal ends', async () => {
    const panel = await panelOnLeft();
    // The 300 ms hold the query's answer back until the removal has put up its mask; `noConnect`
    // then keeps the removal pending.
    await s.control({ path: `/mobile/device/stove/${L1}/query`, delayMs: 300 });
    await s.control({ ws: { noConnect: true } });
    const query = panel.checkDeviceState();
    panel.quitMesh();
    await query;
    expect(shown).toEqual(['loading:Loading...', 'loading:连接中...', 'toast:查询成功']);
    // The toast is what shows, yet the mask beneath it still blocks.
    expect(Overlay.blocking).toBe(true);
    await until(() => expect(Overlay.current?.text).toBe('连接中...'), 3000);
    await s.control({ ws: { noConnect: false, sendClose: '网关已断开' } });
    await until(() => expect(shown).toContain('toast:网关已断开'));
    expect(Overlay.blocking).toBe(false);
  });

  it("sends the burner's MAC from the device record, not the telemetry's", async () => {
    const panel = await panelOnLeft();
    // The reply keeps the burner's other values, so it still counts as networked and only its MAC
    // differs from the record's.
    await s.control({
      path: `/mobile/device/${L1}/properties`,
      nextStatus: 200,
      nextBody: { code: 2000, data: { ...panel.iotModel.toJson(), mac: 'FFFFFFFFFFFF' } },
    });
    await panel.changeIot(0);
    expect(panel.iotModel.mac).toBe('FFFFFFFFFFFF');
    panel.quitMesh();
    await until(() => expect(shown).toContain('success:删除成功！'));
    // Only the service's own reading of L1 can turn this false, so the "delete" must have named
    // L1.
    await until(() => expect(panel.networked).toBe(false));
    expect(panel.iotModel.distribution).toBe('0');
  });

  it('a connection the service ends: "连接失败，请重试"', async () => {
    const panel = await panelOnLeft();
    await s.control({ ws: { nextDelete: null } });
    panel.quitMesh();
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.connect));
    // the "delete" has gone out and waits for its answer
    await new Promise((r) => setTimeout(r, 100));
    await s.control({ ws: { drop: true } });
    await until(() => expect(shown).toContain('toast:连接失败，请重试'));
    await ended(panel);
    // No reading has shown the burner outside the mesh, so the panel still counts it as networked.
    expect(panel.networked).toBe(true);
  });

  it('a refused connection: "连接失败，请重试"', async () => {
    const panel = await panelOnLeft();
    await s.control({ ws: { refuse: true } });
    panel.quitMesh();
    await until(() => expect(shown).toEqual(['loading:连接中...', 'toast:连接失败，请重试']));
    await ended(panel);
  });

  it('a "close" frame shows only its msg', async () => {
    const panel = await panelOnLeft();
    await s.control({ ws: { nextDelete: null } });
    panel.quitMesh();
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.connect));
    await new Promise((r) => setTimeout(r, 100));
    await s.control({ ws: { sendClose: '网关已断开' } });
    await until(() => expect(shown).toContain('toast:网关已断开'));
    expect(panel.meshQuit.quitTimer).toBeUndefined();
    // the socket closes itself; no end frame, so no second message
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.close));
    // Leaves time for a late second message to appear before the list is compared.
    await new Promise((r) => setTimeout(r, 700));
    expect(shown).toEqual(['loading:连接中...', 'toast:网关已断开']);
  });

  it('no answer within 60 s: "解除组网超时，请重试" and the socket closed', async () => {
    const panel = await panelOnLeft();
    await s.control({ ws: { nextDelete: null } });
    // Faked only now, so opening the panel ran on real time while the quit timer is created on the
    // fake clock. `shouldAdvanceTime` lets that clock also move with real time, so the connection
    // can still come up.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true });
    panel.quitMesh();
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.connect));
    // Stops 1 s short of the limit to show that the mask is still there; the next second brings
    // the timeout.
    await vi.advanceTimersByTimeAsync(QUIT_TIMEOUT_MS - 1_000);
    expect(Overlay.current?.text).toBe('连接中...');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(shown).toEqual(['loading:连接中...', 'toast:解除组网超时，请重试']);
    await ended(panel);
  });

  it('closing the panel during a removal leaves no overlay and no socket', async () => {
    const panel = await panelOnLeft();
    await s.control({ ws: { nextDelete: null } });
    panel.quitMesh();
    await until(() => expect(MyWebSocket.status).toBe(socketStatus.connect));
    // Leaves while the "delete" is still unanswered. The panel and its overlay must be gone at
    // once; the socket may take a moment to close.
    Nav.back();
    expect(panel.isClosed).toBe(true);
    expect(Overlay.current).toBeUndefined();
    await ended(panel);
  });
});
