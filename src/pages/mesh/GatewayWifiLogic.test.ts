import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothDeviceState as S } from '../../ble_plugin/model/enums';
import { BlePluginPlatform, BluetoothDevice } from '../../ble_plugin/src/plugin';
import { Ble } from '../../common/ble/Ble';
import { DataParser } from '../../common/ble/DataParser';
import { Overlay } from '../../common/overlay/Overlay';
import { MyWebSocket } from '../../common/socket/MyWebSocket';
import { Devices } from '../../models/Devices';
import { createSimulatedGateway, type SimSwitches, type SimulatedGateway } from '../../platform/ble/simulated';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { freshApp, watchOverlays } from '../../test/helpers';
import { BlankPage, onShell, signedIn, withStandIn } from '../../test/standIn';
import { GatewayWifiLogic, WifiPageState as P } from './GatewayWifiLogic';

const s = withStandIn();
// the demo gateway that is not provisioned yet
const GATEWAY_ID = 1013;
/**
 * Ten characters, so it passes the minimum of 8; the quote and the backslash make the JSON
 * escaping visible in the written message.
 */
const PASSWORD = 'pa"ss\\word';

let p: FakePlatform;
let sim: SimulatedGateway;
let row: Devices;
let shown: string[];

// The simulator is installed and Ble reset before any test builds a controller, because the
// controller takes Ble.instance as it is constructed. Sign-in and the device request run on real
// timers, so the fake clock is installed last.
beforeEach(async () => {
  p = await freshApp();
  p.permissions.grantAll();
  p.wifi.ssid = '"后厨"WiFi"';
  sim = createSimulatedGateway({ storage: null });
  BlePluginPlatform._reset(sim);
  Ble._reset();
  onShell();
  await signedIn(s);
  row = Devices.fromJson((await DeviceAPI.getDeviceInfo(GATEWAY_ID)).data as Record<string, unknown>);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  ({ shown } = watchOverlays());
  // Only timers and Date are faked; microtasks stay real, so promises still settle without moving
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
});

// Real timers return only after the resets and the dispose, so any timer those clear still belongs
// to the fake clock that created it.
afterEach(() => {
  Nav.reset();
  Ble._reset();
  sim.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async variant lets promise callbacks run between timers. With 0 ms it serves to settle
 * pending promises.
 */
const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/**
 * The blank page supplies a route entry with the gateway row as its argument, and the controller
 * is attached to that entry and made ready by hand. The final zero tick lets the first Wi-Fi name
 * read finish. The returned result is what the opener of the page would await.
 */
async function openPage() {
  const result = Nav.to(BlankPage, { arguments: row });
  const entry = Nav.top!;
  const c = Get.put(new GatewayWifiLogic(), entry);
  c._ready();
  await tick(0);
  return { c, entry, result };
}

/** Types the password and taps "开始配网". */
function start(c: GatewayWifiLogic, password = PASSWORD): void {
  // Both assignments are needed: startParing measures the text in pwdController, while the message
  // is built from pwdText, which passEditChanged sets.
  c.pwdController.text = password;
  c.passEditChanged(password);
  c.startParing();
}

/** `pairingStep` and `pageState` at each change, from now on. */
function trace(c: GatewayWifiLogic): string[] {
  // The starting pair is recorded too, because the reaction fires immediately. Changes made within
  // one action appear as a single entry, which is why a restart goes from 2/1 straight to 1/0.
  const seen: string[] = [];
  reaction(
    () => `${c.pageState}/${c.pairingStep}`,
    (v) => seen.push(v),
    { fireImmediately: true },
  );
  return seen;
}

const bindRequests = async () => (await s.logged()).filter((l) => l.path.startsWith('/mobile/device/network/bind/'));

describe('the gateway Wi-Fi page', () => {
  it('writes the network message once after the MTU request and a pause, and follows the gateway to its step 5', async () => {
    const writes: string[] = [];
    const times: Record<string, number> = {};
    const realMtu = BluetoothDevice.prototype.requestMtu;
    // The real request runs inside the mock and the time is taken after it resolves, so the later
    // comparison measures from the MTU answer, not from the call.
    vi.spyOn(BluetoothDevice.prototype, 'requestMtu').mockImplementation(async function (this: BluetoothDevice) {
      const v = await realMtu.call(this);
      times.mtu = Date.now();
      return v;
    });
    const { c } = await openPage();
    const write = vi.spyOn(c.ble, 'actionBleWrite');
    // The spy sits on the Ble instance, so calling the prototype's method reaches the real write
    // without running into the spy again.
    write.mockImplementation(async function (this: Ble, bytes: Uint8Array) {
      writes.push(DataParser.DataToJson(bytes));
      times.write = Date.now();
      return Ble.prototype.actionBleWrite.call(this, bytes);
    });
    // quotes inside the reported name go too
    expect(c.ssidController.text).toBe('后厨WiFi');
    const seen = trace(c);
    start(c);
    await tick(15_000);

    expect(writes).toEqual(['{"cmd":"wifi","wifi_name":"后厨WiFi","wifi_pwd":"pa\\"ss\\\\word"}']);
    expect(times.write - times.mtu).toBeGreaterThanOrEqual(500);
    // One entry per change: the form, the search, the gateway found, its step 3 and finally its
    // step 5.
    expect(seen).toEqual(['0/0', '1/0', '1/1', '1/2', '1/3']);
    // nothing is registered before "完成"
    expect(await bindRequests()).toEqual([]);
    const logged = JSON.stringify([
      vi.mocked(console.debug).mock.calls,
      vi.mocked(console.warn).mock.calls,
      vi.mocked(console.info).mock.calls,
    ]);
    // A password logged on its own gains one backslash before the quote from JSON.stringify, which
    // is the text looked for here. Logged inside the message it would be escaped twice and not
    // match, so the next check looks for the key name instead.
    expect(logged).not.toContain('pa\\"ss');
    expect(logged).not.toContain('wifi_pwd');
  });

  // step: how far the attempt gets with the gateway at hand (1: found it)
  it.each([
    ['7 characters', '1234567', P.form, 0],
    ['7 Chinese characters', '一二三四五六七', P.form, 0],
    ['8 characters', '12345678', P.pairing, 1],
  ])('a password of %s', async (_, password, state, step) => {
    // Seven Chinese characters take 21 bytes in UTF-8 and are still refused, which pins the
    // minimum to characters rather than bytes.
    const { c } = await openPage();
    Overlay.clear();
    start(c, password);
    expect(c.pageState).toBe(state);
    expect(Overlay.current?.text === 'WiFi密码格式不正确').toBe(state === P.form);
    // With fake timers in force, waitFor advances the clock at each poll, so the accepted password
    // gets as far as finding the gateway.
    await vi.waitFor(() => expect(c.pairingStep).toBe(step));
  });

  it('reads the name again at each return to the foreground; with location refused, toasts each time instead', async () => {
    const { c } = await openPage();
    p.wifi.ssid = 'Kitchen-2.4G';
    p.app.setForeground(false);
    p.app.setForeground(true);
    await tick(0);
    expect(c.ssidController.text).toBe('Kitchen-2.4G');

    // Both the current status and the answer to a new request are set to refused, so asking again
    // cannot restore access.
    p.permissions.status.location = false;
    p.permissions.answers.location = false;
    p.wifi.ssid = 'Other';
    for (let i = 0; i < 2; i++) {
      // Clearing the overlay in each round shows that the toast is raised again and is not left
      // over from the round before.
      Overlay.clear();
      p.app.setForeground(false);
      p.app.setForeground(true);
      await tick(0);
      expect(Overlay.current?.text).toBe('请开启定位权限');
    }
    // The refused reads leave the last good name in place: "Other" never reaches the field.
    expect(c.ssidController.text).toBe('Kitchen-2.4G');
    // an attempt can still start
    start(c);
    expect(c.pageState).toBe(P.pairing);
  });

  it('opens nothing for "选择WIFI" in a browser', async () => {
    const { c } = await openPage();
    c.chooseWifi();
    await tick(0);
    // The settings call is still passed to the bridge and is the only one recorded; the page stays
    // on the form.
    expect(p.nativeBridge.invoked.map((i) => i.method)).toEqual(['wifiSetting']);
    expect(c.pageState).toBe(P.form);
  });

  // [case, switches, checkpoints: ms since the start, then "pageState/pairingStep"]
  it.each<[string, Partial<SimSwitches>, Array<[number, string]>]>([
    [
      'gateway not advertising: failed when the 60 s scan ends',
      { notAdvertising: true },
      [
        [59_000, '1/0'],
        [62_000, '2/0'],
      ],
    ],
    [
      'never connects: failed 10 s after the match',
      { neverConnects: true },
      [
        [10_000, '1/1'],
        [12_500, '2/1'],
      ],
    ],
    ['link drops after step 3: failed at the drop', { linkDrops: true }, [[20_000, '2/2']]],
    [
      'split message: no step, failed at 120 s',
      { splitMessage: true },
      [
        [119_000, '1/1'],
        [120_500, '2/1'],
      ],
    ],
    ['write fails: failed at the failed write, not at 120 s', { writeFails: true }, [[10_000, '2/1']]],
  ])('%s', async (_, switches, checkpoints) => {
    Object.assign(sim.switches, switches);
    const { c } = await openPage();
    start(c);
    // Checkpoints count from the start while tick takes a distance, so 59,000 followed by 62,000
    // advances the clock by 59,000 and then by 3,000.
    let at = 0;
    for (const [ms, expected] of checkpoints) {
      await tick(ms - at);
      at = ms;
      expect(`${c.pageState}/${c.pairingStep}`, `at ${ms} ms`).toBe(expected);
    }
  });

  it.each([
    ['"step" as text', '{"cmd":"wifi","step":"3"}', 1],
    ['"cmd" in capitals', '{"cmd":"WIFI","step":3}', 1],
    ['an array', '[{"cmd":"wifi","step":3}]', 1],
    ['half a message', '{"cmd":"wifi","st', 1],
    ['an unknown step', '{"cmd":"wifi","step":4}', 1],
    ['step 3', '{"cmd":"wifi","step":3}', 2],
    ['step 5', '{"cmd":"wifi","step":5}', 3],
  ])('a gateway message with %s', async (_, text, step) => {
    // The failing write keeps the simulated gateway from answering by itself, so the step rests at
    // 1 until the message below is fed in. The step follows such a message even when the attempt
    // has already failed, since the data listener looks at the page state only for write errors.
    sim.switches.writeFails = true;
    const { c } = await openPage();
    start(c);
    await tick(8_000);
    expect(c.pairingStep).toBe(1);
    // as the link delivers a notification
    (c.ble as unknown as { dataController: { next(b: Uint8Array): void } }).dataController.next(DataParser.JsonToU8List(text));
    expect(c.pairingStep).toBe(step);
  });

  it('a failed write ends the attempt at once; "重新连接" with the link still up reaches step 5', async () => {
    sim.switches.writeFails = true;
    const { c } = await openPage();
    const seen = trace(c);
    start(c);
    await tick(10_000);
    expect(seen).toEqual(['0/0', '1/0', '1/1', '2/1']);
    // A failed write changes only the page state; the link is left up, and dropping it is the job
    // of the next attempt.
    expect(c.ble.connectState.value).toBe(S.connected);

    sim.switches.writeFails = false;
    // Emptying the array in place keeps the running reaction recording into the same one.
    seen.length = 0;
    c.startParing();
    await tick(20_000);
    expect(seen).toEqual(['1/0', '1/1', '1/2', '1/3']);
  });

  it('a retry after the 120 s limit, with the link still up, reaches step 5', async () => {
    // the gateway's answers arrive unreadable, so only the limit ends the attempt
    sim.switches.splitMessage = true;
    const { c } = await openPage();
    start(c);
    // One second past the 120 s limit, so the limit timer has fired.
    await tick(121_000);
    expect(`${c.pageState}/${c.pairingStep}`).toBe('2/1');
    expect(c.ble.connectState.value).toBe(S.connected);

    sim.switches.splitMessage = false;
    const seen = trace(c);
    c.startParing();
    await tick(20_000);
    // the old link's disconnection does not fail the new attempt
    expect(seen).toEqual(['2/1', '1/0', '1/1', '1/2', '1/3']);
  });

  it('"完成" registers the binding with no body and closes with true', async () => {
    const { c, result } = await openPage();
    start(c);
    await tick(15_000);
    expect(c.pairingStep).toBe(3);
    // Requests made before this point are dropped, so the list below holds only what the
    // completion sends.
    await s.clearLog();
    await c.paringComplete();
    expect(await result).toBe(true);
    const binds = await bindRequests();
    expect(binds.map((b) => [b.method, b.path, b.body])).toEqual([
      ['POST', `/mobile/device/network/bind/${String(row.pid)}/${String(row.deviceLmac)}`, null],
    ]);
    expect(shown.at(-1)).toBe('success:配网成功!');
    // Only 15 s of the 120 s have passed, so the timer was still pending and must have been
    // cancelled by the completion.
    expect(c.pairingTimer).toBeUndefined();
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['refused by the service: its message, the failed view', { nextCode: 5001, nextMsg: '网关已被绑定' }, 'toast:网关已被绑定', '2/3'],
    ['a failed exchange: the error notice, "完成" stays', { nextStatus: 503 }, 'error:', '1/3'],
  ])('a binding %s', async (_, control, notice, view) => {
    const { c, entry, result } = await openPage();
    start(c);
    await tick(15_000);
    await s.control(control);
    await c.paringComplete();
    expect(shown.at(-1)?.startsWith(notice), shown.join()).toBe(true);
    expect(Overlay.current?.kind).not.toBe('loading');
    // A refusal moves to the failed view but leaves the step at 3 (2/3). A failed exchange changes
    // neither value (1/3), so the completion can be tapped again.
    expect(`${c.pageState}/${c.pairingStep}`).toBe(view);
    expect(Nav.top).toBe(entry);
    // Only the failed exchange goes on to a second try, which also shows that the finished first
    // try released the guard against double taps.
    if (view !== '1/3') return;
    // "完成" again, now answered
    await c.paringComplete();
    expect(await result).toBe(true);
  });

  it('a binding that fails after the page closed says nothing', async () => {
    const { c, entry } = await openPage();
    start(c);
    await tick(15_000);
    await s.control({ nextStatus: 503 });
    // Marks the end of the notices shown so far; the page is then closed while the request is
    // still under way.
    const from = shown.length;
    const binding = c.paringComplete();
    Nav.close(entry);
    await binding;
    expect(shown.slice(from)).toEqual(['loading:Loading...']);
    expect(Overlay.current).toBeUndefined();
  });

  it('closing while pairing disconnects, stops the scan, cancels the limit and closes the mesh socket', async () => {
    const close = vi.spyOn(MyWebSocket, 'close');
    const { c, entry } = await openPage();
    const stopScan = vi.spyOn(c.ble, 'stopScan');
    const disconnect = vi.spyOn(c.ble, 'disconnectBle');
    start(c);
    await tick(5_000);
    expect(c.ble.connectState.value).toBe(S.connected);
    // Starting an attempt disconnects once and a match stops the scan, so the counters are reset
    // to count only the calls made by closing.
    stopScan.mockClear();
    disconnect.mockClear();
    Nav.close(entry);
    expect(c.isClosed).toBe(true);
    expect(disconnect).toHaveBeenCalledTimes(1);
    expect(stopScan).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalled();
    expect(c.pairingTimer).toBeUndefined();
    // This passes the 120 s limit. A limit timer that survived the close would have turned the
    // page state to failed.
    await tick(130_000);
    expect(c.ble.connectState.value).toBe(S.disconnected);
    expect(c.pageState).toBe(P.pairing);
  });
});
