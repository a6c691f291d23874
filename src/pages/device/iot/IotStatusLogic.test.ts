import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { DeviceInfo } from '../../../models/DeviceInfo';
import { Devices } from '../../../models/Devices';
import { EnumModel } from '../../../models/EnumModel';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import type { FakePlatform } from '../../../platform/fake';
import { freshApp } from '../../../test/helpers';
import { BlankPage, onShell, signedIn, withStandIn } from '../../../test/standIn';
import { stovePanel } from '../../../test/stovePanel';
import { NetModel } from '../../../utils/net/NetModel';
import { DeviceInfoBinding, DeviceInfoController } from '../DeviceInfoController';
import { IotControlLogic } from './IotControlLogic';
import { openIotControl } from './IotControlPage';
import { IotStatusLogic, LEFT, RIGHT } from './IotStatusLogic';

const s = withStandIn();
/**
 * Draws nothing; it is only there to cover the page below.
 */
const Other = () => null;

/**
 * L1 and R1 serve as the two burners of one stove; R3 is the burner of a stove that has only a
 * right one.
 */
const L1 = '84F703A10001';
const R1 = '84F703A10002';
const R3 = '84F703A10008';
const props = (mac: string) => `/mobile/device/${mac}/properties`;

/**
 * Made anew for each test; the cadence suite uses it to send the app to the background and bring
 * it back.
 */
let app: FakePlatform;

/**
 * The page is blank, but the binding is the record page's own, so the panel finds a
 * DeviceInfoController on the route.
 */
function configure() {
  onShell([{ name: '/deviceInfo', page: BlankPage, binding: DeviceInfoBinding }]);
}

const stove = (l: string, r: string) => ({ pid: 'stove', deviceLmac: l, deviceRmac: r });

/**
 * Keeps the method in the filter because commands are posted to paths with the same ending.
 */
const telemetryReads = async () =>
  (await s.logged()).filter((r) => r.path.endsWith('/properties') && r.method === 'GET').map((r) => r.path);

/**
 * Polls in real time, so it suits the first suite only; the second drives a fake clock through
 * tick.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 10 });

describe('the stove panel against the stand-in', () => {
  beforeEach(async () => {
    app = await freshApp();
    configure();
    await signedIn(s);
    // Drops the sign-in requests, so the log starts with what the panel sends.
    await s.clearLog();
  });
  afterEach(() => {
    Nav.reset();
  });

  // With two burners the left one comes first; the right one is chosen only when the left has no
  // MAC.
  it.each([
    { what: 'only a left burner', info: stove(L1, ''), side: LEFT, reads: [props(L1)], networked: true },
    // the seeded right-only stove is in no mesh
    { what: 'only a right burner', info: stove('', R3), side: RIGHT, reads: [props(R3)], networked: false },
    { what: 'both burners', info: stove(L1, R1), side: LEFT, reads: [props(L1)], networked: true },
  ])('$what: reads that burner first', async ({ info, side, reads, networked }) => {
    const { panel } = stovePanel(info);
    await until(() => expect(panel.iotModel.mac).toBeDefined());
    expect(panel.burnerSide).toBe(side);
    expect(panel.networked).toBe(networked);
    // Exactly one read: with both burners present, the one not shown is not asked for.
    expect(await telemetryReads()).toEqual(reads);
  });

  it('without a burner MAC it never reads; switching to a side without one empties the record', async () => {
    const { panel } = stovePanel(stove('', ''));
    await panel.changeIot(RIGHT);
    // Compared by content, since the empty record is a different object from the one built here.
    expect(panel.iotModel.toJson()).toEqual(new IotPropertyModel().toJson());
    expect(await telemetryReads()).toEqual([]);
    // one burner only: the other side has no MAC
    const one = stovePanel(stove(L1, '')).panel;
    await until(() => expect(one.iotModel.mac).toBe(L1));
    // No request can be sent for the missing side, yet the record must be emptied, or the left
    // burner's values would stand under the right one.
    await one.changeIot(RIGHT);
    expect([one.iotModel.mac, one.networked]).toEqual([undefined, false]);
  });

  // Being networked takes both a distribution of 1, as number or text, and a MAC. The last case
  // has the right distribution and still fails for want of a MAC.
  it.each([
    { distribution: 1, mac: L1, networked: true },
    { distribution: '1', mac: L1, networked: true },
    { distribution: 0, mac: L1, networked: false },
    { distribution: 2, mac: L1, networked: false },
    { distribution: undefined, mac: L1, networked: false },
    { distribution: '1', mac: undefined, networked: false },
  ])('distribution $distribution with mac $mac: networked $networked', async ({ distribution, mac, networked }) => {
    const { panel } = stovePanel(stove(L1, R1));
    // Lets the opening read finish first; otherwise it could use up the reply prepared on the next
    // line, which is meant for changeIot.
    await until(() => expect(panel.iotModel.mac).toBe(L1));
    await s.control({ path: props(L1), nextStatus: 200, nextBody: { code: 2000, data: { mac, distribution } } });
    await panel.changeIot(LEFT);
    expect(panel.networked).toBe(networked);
  });

  it('a refused tick empties the record and shows "not networked"; the next good one brings it back', async () => {
    const { panel } = stovePanel(stove(L1, R1));
    await until(() => expect(panel.networked && panel.iotModel.mac === L1).toBe(true));
    await s.control({ path: props(L1), nextCode: 5000, nextMsg: '服务繁忙' });
    await panel.changeIot(panel.burnerSide);
    // A refusal is an answer, so it replaces the record with an empty one, unlike the failed
    // exchange in the next test.
    expect([panel.iotModel.mac, panel.networked]).toEqual([undefined, false]);
    await panel.changeIot(panel.burnerSide);
    expect([panel.iotModel.mac, panel.networked]).toEqual([L1, true]);
  });

  it('a failed read keeps the record and the networked state', async () => {
    const { panel } = stovePanel(stove(L1, R1));
    await until(() => expect(panel.iotModel.mac).toBe(L1));
    const before = panel.iotModel;
    await s.control({ path: props(L1), drop: true });
    await expect(panel.changeIot(LEFT)).rejects.toThrow();
    // Checked by identity: the very same record object has to stay, not merely an equal one.
    expect(panel.iotModel).toBe(before);
    expect(panel.networked).toBe(true);
    // data that is no object is no reading either
    await s.control({ path: props(L1), nextStatus: 200, nextBody: { code: 2000, data: [1] } });
    await expect(panel.changeIot(LEFT)).rejects.toThrow();
    expect(panel.iotModel).toBe(before);
  });

  // All of these arrive with the success code 2000, but the mac or the distribution has a form
  // that cannot be interpreted. The read then rejects; treating it as "not in a mesh" would switch
  // the panel's state on a garbled reply.
  describe.each([
    { what: 'a MAC as a list', data: (mac: string) => ({ mac: [mac], distribution: 1 }) },
    { what: 'a MAC as a truth value', data: () => ({ mac: true, distribution: 1 }) },
    { what: 'distribution as a word', data: (mac: string) => ({ mac, distribution: 'abc' }) },
    { what: 'distribution as a list', data: (mac: string) => ({ mac, distribution: [1] }) },
    { what: 'distribution as an object', data: (mac: string) => ({ mac, distribution: { a: 1 } }) },
  ])('a reply with $what cannot say whether the burner is in a mesh', ({ data }) => {
    const unreadable = (mac: string) => s.control({ path: props(mac), nextStatus: 200, nextBody: { code: 2000, data: data(mac) } });

    it('before the first reply: the panel stays as it started, not "not networked"', async () => {
      // Sets the route up by hand and not through stovePanel, so that the controller is never made
      // ready and changeIot sends the first read.
      void Nav.toNamed('/deviceInfo');
      const entry = Nav.top!;
      runInAction(() => {
        Get.find(DeviceInfoController, entry).info = DeviceInfo.fromJson(stove(L1, R1));
      });
      // not ready: no read of its own
      const panel = Get.put(new IotStatusLogic(), entry);
      const before = panel.iotModel;
      await unreadable(L1);
      await expect(panel.changeIot(LEFT)).rejects.toThrow();
      // The networked flag starts out true, so a panel with no usable reply yet does not claim to
      // be outside the mesh.
      expect([panel.iotModel, panel.networked]).toEqual([before, true]);
    });

    // Both states are needed: a panel that fell back to its starting value of true would pass the
    // first case and fail the second.
    it.each([
      { state: 'networked', info: stove(L1, R1), mac: L1, side: LEFT, networked: true },
      // the seeded right-only stove is in no mesh
      { state: 'in no mesh', info: stove('', R3), mac: R3, side: RIGHT, networked: false },
    ])('over a burner $state: the panel keeps its record and its state', async ({ info, mac, side, networked }) => {
      const { panel } = stovePanel(info);
      await until(() => expect(panel.iotModel.mac).toBe(mac));
      const before = panel.iotModel;
      expect(panel.networked).toBe(networked);
      await unreadable(mac);
      await expect(panel.changeIot(side)).rejects.toThrow();
      expect(panel.iotModel).toBe(before);
      expect(panel.networked).toBe(networked);
    });
  });

  it('the error code by the dictionary: only text keys match', async () => {
    const { panel } = stovePanel(stove(L1, R1));
    // the seeded left burner of 1号炒灶 reports "1"
    await until(() => expect(panel.errorTypes.length).toBeGreaterThan(0));
    expect(panel.getEnumName('1')).toBe('熄火保护');
    runInAction(() => {
      panel.errorTypes = [EnumModel.fromJson({ key: 3, value: '数字键' }), EnumModel.fromJson({ key: '3', value: '点火失败' })];
    });
    // The number 3 is looked up as the text "3", so it passes over the entry keyed by the number
    // 3, although that one comes first.
    expect([panel.getEnumName(3), panel.getEnumName('3')]).toEqual(['点火失败', '点火失败']);
    runInAction(() => {
      panel.errorTypes = [EnumModel.fromJson({ key: 3, value: '数字键' }), EnumModel.fromJson({ key: '4' })];
    });
    // Three ways to the empty text: the only entry has a number as key, the entry has no value, or
    // there is no entry.
    expect([panel.getEnumName(3), panel.getEnumName('4'), panel.getEnumName('9')]).toEqual(['', '', '']);
  });

  it('started before the record arrived: takes the first loaded record, then reads its burner', async () => {
    // Fetched before the delay is set, so this call is quick and only the record page's own load
    // is slow.
    const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(1001)).data);
    await s.control({ path: '/mobile/device/1001', delayMs: 300 });
    await s.clearLog();
    void Nav.toNamed('/deviceInfo', { arguments: row });
    const entry = Nav.top!;
    const panel = Get.put(new IotStatusLogic(), entry);
    // Runs the controller's ready step by hand, while the record is still on its way.
    panel._ready();
    // 100 ms falls well inside the 300 ms delay, so the check below sees the panel before its
    // record has arrived.
    await new Promise((r) => setTimeout(r, 100));
    expect(await telemetryReads()).toEqual([]);
    await until(() => expect(panel.iotModel.mac).toBe(L1));
    expect(panel.deviceInfo.deviceId).toBe(1001);
    expect(await telemetryReads()).toEqual([props(L1)]);
  });

  it("the other burner's late reply is not taken", async () => {
    // Holds the left burner's reply back long enough for the right one, asked for about 50 ms
    // later, to overtake it.
    await s.control({ path: props(L1), delayMs: 400 });
    const { panel } = stovePanel(stove(L1, R1));
    // the left read is on its way; the user switches to the right burner
    await new Promise((r) => setTimeout(r, 50));
    await panel.changeIot(RIGHT);
    expect(panel.iotModel.mac).toBe(R1);
    await until(async () => expect(await telemetryReads()).toEqual([props(L1), props(R1)]));
    // Waits past the 400 ms delay, so the left reply has come in by now; the panel must still show
    // the right burner.
    await new Promise((r) => setTimeout(r, 500));
    expect([panel.burnerSide, panel.iotModel.mac, panel.networked]).toEqual([RIGHT, R1, true]);
  });

  it('the state query: "查询成功" then a read; refused shows the reply\'s msg; no reply "查询失败"', async () => {
    const { panel } = stovePanel(stove('84F703A10003', '84F703A10004'));
    await until(() => expect(panel.iotModel.mac).toBe('84F703A10003'));
    await panel.changeIot(RIGHT);
    expect(panel.iotModel.zeroSpeed).toBeUndefined();
    await panel.checkDeviceState();
    // checkDeviceState does not wait for the re-read it starts, so the new value has to be polled
    // for.
    await until(() => expect(panel.iotModel.zeroSpeed).toBe('0'));
    expect(Overlay.current?.text).toBe('查询成功');
    expect((await s.logged()).find((r) => r.path.endsWith('/query'))?.path).toBe('/mobile/device/stove/84F703A10004/query');
    // A refused query shows the message of its reply; with the connection dropped, as further
    // down, there is no message and a fixed text is shown.
    await s.control({ path: '/mobile/device/stove/84F703A10004/query', nextCode: 5000, nextMsg: '设备忙' });
    await panel.checkDeviceState();
    expect(Overlay.current?.text).toBe('设备忙');
    await s.control({ path: '/mobile/device/stove/84F703A10004/query', drop: true });
    await panel.checkDeviceState();
    expect(Overlay.current?.text).toBe('查询失败');
  });
});

describe('the stove panel re-read cadence', () => {
  // The MAC of each telemetry read, in the order sent; its length is the number of reads.
  let reads: string[];
  // While true, replies are kept back: each one waits as a function in held until a test calls it.
  let hold: boolean;
  let held: Array<() => void>;
  const reply = (mac: string) => NetModel.fromJson({ code: 2000, data: { mac, distribution: '1', zeroSpeed: '0' } });
  // The async form lets promise callbacks run between timers. A tick of 0 leaves the clock where
  // it is and only lets pending work settle.
  const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  beforeEach(async () => {
    app = await freshApp();
    configure();
    // Installed before a panel is started, so its ticker runs on the fake clock. Date is included
    // because one test measures elapsed time with Date.now.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    reads = [];
    hold = false;
    held = [];
    vi.spyOn(DeviceAPI, 'getEnumDic').mockResolvedValue(NetModel.fromJson({ code: 2000, data: [] }));
    vi.spyOn(DeviceAPI, 'getIotProperties').mockImplementation((mac) => {
      reads.push(String(mac));
      if (!hold) return Promise.resolve(reply(String(mac)));
      return new Promise((resolve) => held.push(() => resolve(reply(String(mac)))));
    });
  });
  afterEach(() => {
    Nav.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Starts a stove with both burners and lets its first read settle, so tests count from one read
  // at time 0.
  async function started() {
    const opened = stovePanel(stove(L1, R1));
    await tick(0);
    expect(reads).toHaveLength(1);
    return opened;
  }

  it('reads at once, then first 10 s after the start, then every 10 s', async () => {
    await started();
    // Stops 1 ms short of the period, so the following tick of 1 shows that the re-read comes at
    // 10 s and not before.
    await tick(9_999);
    expect(reads).toHaveLength(1);
    await tick(1);
    expect(reads).toHaveLength(2);
    // Covers the ticks at 20 s and 30 s, which makes four reads with the first two.
    await tick(20_000);
    expect(reads).toEqual([L1, L1, L1, L1]);
  });

  it.each([
    ['the first read', true],
    ['a re-read', false],
  ])('while %s is open no re-read starts; the first tick after its reply reads again', async (_what, fromStart) => {
    hold = fromStart;
    await started();
    if (!fromStart) {
      hold = true;
      await tick(10_000);
      expect(reads).toHaveLength(2);
    }
    const open = reads.length;
    // Three ticks pass unused while the read is open: those at 10, 20 and 30 s for the first read,
    // or at 20, 30 and 40 s for the re-read opened at 10 s.
    await tick(35_000);
    expect(reads).toHaveLength(open);
    hold = false;
    // splice(0) empties the list as it hands the replies over, so none is released twice.
    for (const release of held.splice(0)) release();
    // Reaches the next tick, at 40 s or at 50 s. The release itself starts no read; the ticker
    // simply finds none open any more.
    await tick(5_000);
    expect(reads).toHaveLength(open + 1);
  });

  it('reads the burner shown at each tick', async () => {
    const { panel } = await started();
    await panel.changeIot(RIGHT);
    await tick(10_000);
    // The switch reads R1 at once, and the tick reads R1 again: the burner is picked when the tick
    // fires, not when the timer was started.
    expect(reads).toEqual([L1, R1, R1]);
  });

  it('pauses while the app is not visible; one read on return, then every 10 s from there', async () => {
    await started();
    // Leaves the period partly used, so that a timer merely resumed on return would read after
    // another 6 s.
    await tick(4_000);
    app.app.setForeground(false);
    await tick(30_000);
    expect(reads).toHaveLength(1);
    app.app.setForeground(true);
    await tick(0);
    expect(reads).toHaveLength(2);
    // The return begins a full new period: nothing after 9,999 ms, then a read at 10 s.
    await tick(9_999);
    expect(reads).toHaveLength(2);
    await tick(1);
    expect(reads).toHaveLength(3);
  });

  it('pauses while another page covers the record page; one read on return', async () => {
    await started();
    void Nav.to(Other);
    await tick(30_000);
    expect(reads).toHaveLength(1);
    Nav.back();
    await tick(0);
    expect(reads).toHaveLength(2);
    await tick(10_000);
    expect(reads).toHaveLength(3);
  });

  it('keeps reading while the control page is on top, and pauses once it goes off screen', async () => {
    const { panel } = await started();
    void openIotControl();
    const control = Get.find(IotControlLogic);
    expect(control.iotModel.mac).toBe(L1);
    // Two ticks on top of the first read: the control page sits right above the record page, so
    // the panel still counts as on screen.
    await tick(20_000);
    expect(reads).toHaveLength(3);
    // a page above the control page
    void Nav.to(Other);
    await tick(20_000);
    expect(reads).toHaveLength(3);
    Nav.back();
    await tick(0);
    expect(reads).toHaveLength(4);
    // Leaving the control page brings no extra read, because the panel was on screen before and
    // after; the next one comes with the regular tick.
    Nav.back();
    expect(control.isClosed).toBe(true);
    expect(panel.isOnScreen()).toBe(true);
    await tick(10_000);
    expect(reads).toHaveLength(5);
  });

  it('stops with the panel', async () => {
    const { panel, entry } = await started();
    // Removes only the controller, with the route left in place, so it is onClose that has to stop
    // the ticker.
    Get.delete(IotStatusLogic, entry);
    expect(panel.isClosed).toBe(true);
    await tick(60_000);
    expect(reads).toHaveLength(1);
  });

  it('an accepted command is followed by reads 2, 3 and 4 s after its reply, and none after', async () => {
    await started();
    void openIotControl();
    const control = Get.find(IotControlLogic);
    vi.spyOn(DeviceAPI, 'setIotProperties').mockResolvedValue(NetModel.fromJson({ code: 2000, msg: '下发成功' }));
    control.confirmEntry('secondSpeed', '12', () => {});
    await control.submitProperty();
    const at: number[] = [];
    const start = Date.now();
    const seen = reads.length;
    // Steps through 9 s in slices of 100 ms. That is less than the 10 s period, so no periodic
    // tick falls inside and each read counted here follows from the command.
    for (let t = 0; t < 9_000; t += 100) {
      await tick(100);
      // Notes the elapsed time once for each new read, so two reads within one slice would show up
      // as two equal entries.
      while (at.length < reads.length - seen) at.push(Date.now() - start);
    }
    expect(at).toEqual([2_000, 3_000, 4_000]);
    // Once accepted, the command must no longer be waiting, or it could go out again with the next
    // one.
    expect(control.pendingProperties).toEqual([]);
  });
});
