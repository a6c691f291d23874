/*
 * Drives the hood control logic without rendering it, on a fake clock and with the device calls
 * replaced by spies. Setup builds what the logic depends on: a record page, the status panel's
 * controller with a live record, and a second page to own the control logic. A test then opens the
 * logic, moves the clock and checks the countdown line, the queued entries and how often the hood
 * was read or sent to. Since the order of events is the subject, the comments give times in
 * seconds from opening.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { DeviceInfo } from '../../../models/DeviceInfo';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import type { FakePlatform } from '../../../platform/fake';
import { Nav, type RouteEntry } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import { freshApp } from '../../../test/helpers';
import { NetModel } from '../../../utils/net/NetModel';
import { DeviceInfoController } from '../DeviceInfoController';
import { HOOD_ROWS, IotHoodControlLogic } from './IotHoodControlLogic';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';

const MAC = '84F703B20001';
/**
 * Power on and lock off is the one combination that makes the function rows editable.
 */
const ON = { power: '1', lock: '0' };

/**
 * A code other than 2000 carries the refusal text that the toast is expected to show.
 */
const reply = (code: number, data?: unknown) => new NetModel({ code, msg: code === 2000 ? 'ok' : '设备离线，指令下发失败', data });

/**
 * Gives a promise the test settles by hand, to hold a read or a command in flight while the clock
 * moves on. The executor runs at once, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let app: FakePlatform;
let panel: IotHoodStatusLogic;
/**
 * The control logic is registered under this route entry, so Nav.back closes it together with the
 * page.
 */
let controlPage: RouteEntry;
/** What the hood reports to the next read. */
let reported: Record<string, unknown>;
let reads: MockInstance<typeof DeviceAPI.getIotProperties>;
let sends: MockInstance<typeof DeviceAPI.setIotProperties>;

// The order matters: the fake clock comes first so that timers started later run on it, and each
// Nav.topPage is taken right after its own navigation, while that page is still the top one.
beforeEach(async () => {
  vi.useFakeTimers();
  app = await freshApp();
  Nav.configure([{ name: '/deviceInfo', page: () => null }]);
  void Nav.offAllNamed('/deviceInfo');
  const record = Nav.topPage!;
  vi.spyOn(DeviceAPI, 'getEnumDic').mockResolvedValue(reply(2000, []));
  reported = { mac: MAC, online: 1, ...ON, valveAngle: 60, illumination: '1' };
  // Reads the variable at call time and hands out a fresh object, so a test changes the hood's
  // next answer by reassigning reported.
  reads = vi.spyOn(DeviceAPI, 'getIotProperties').mockImplementation(async () => reply(2000, { ...reported }));
  sends = vi.spyOn(DeviceAPI, 'setIotProperties').mockResolvedValue(reply(2000));
  // the record page with a hood record whose own MAC is empty: the panel does not read by itself
  const info = Get.put(new DeviceInfoController(), record);
  runInAction(() => {
    info.info = new DeviceInfo({ pid: 'hood', deviceLmac: '' });
  });
  panel = Get.put(new IotHoodStatusLogic(), record);
  // Puts the live record in place without a read, so the read count starts at zero.
  setLive(reported);
  void Nav.to(() => null);
  controlPage = Nav.topPage!;
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Changes the panel's live record only. The control logic's copy, once taken, stays as it was
 * until a re-read, which lets a test set the two apart.
 */
function setLive(values: Record<string, unknown>) {
  runInAction(() => {
    panel.iotModel = IotPropertyModel.fromJson(values);
  });
}

/** The control page opened: its controller made, then ready after the first frame. */
async function open(): Promise<IotHoodControlLogic> {
  const c = Get.put(new IotHoodControlLogic(), controlPage);
  // Being ready starts the ticker, so second zero is here and the first tick comes one second
  // later.
  c._ready();
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/** The lines shown after each of `n` seconds. */
async function lines(c: IotHoodControlLogic, n: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < n; i++) {
    // The async form also lets promises settle, so a re-read answered within a tick already shows
    // in the line collected for that second.
    await vi.advanceTimersByTimeAsync(1000);
    seen.push(c.refreshText);
  }
  return seen;
}

const count = (n: number) => `${n}秒后刷新数据`;

describe('the countdown', () => {
  it('is empty for the first second, then 4 … 0; the sixth tick re-reads and brings the line back to 5', async () => {
    const c = await open();
    expect(c.refreshText).toBe('');
    // The count starts at 5 and each tick takes one off, so five ticks show 4 to 0. The sixth
    // finds 0 and reads instead of counting, which is why no read has happened yet.
    expect(await lines(c, 5)).toEqual([4, 3, 2, 1, 0].map(count));
    expect(reads).not.toHaveBeenCalled();
    reported = { ...reported, power: '0' };
    expect(await lines(c, 2)).toEqual([count(5), count(4)]);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads).toHaveBeenCalledWith(MAC);
    // the copy and its texts follow the read
    expect(c.iotModel.power).toBe('0');
    expect(c.powerText).toBe('关闭');
  });

  it('a tick finding its re-read still running starts none; a re-read without a reply leaves the count at 0', async () => {
    const c = await open();
    await lines(c, 5);
    const slow = deferred<NetModel>();
    reads.mockImplementationOnce(() => slow.promise);
    // Ticks six to eight all find the count at 0. The sixth starts the read; the next two see it
    // still running and leave both the count and the read alone.
    expect(await lines(c, 3)).toEqual([0, 0, 0].map(count));
    expect(reads).toHaveBeenCalledTimes(1);
    // The failure frees the slot for a new read but does not reset the count, so the following
    // tick finds 0 again and retries.
    slow.reject(new Error('connection dropped'));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.refreshText).toBe(count(0));
    // the next tick tries again, and this one answers
    expect(await lines(c, 1)).toEqual([count(5)]);
    expect(reads).toHaveBeenCalledTimes(2);
  });

  it("a tick at 0 while a command is on its way does not re-read; the command's three reads follow its reply", async () => {
    const c = await open();
    const answer = deferred<NetModel>();
    sends.mockImplementationOnce(() => answer.promise);
    // At 4.5 s four ticks have passed and the count is 1. The fifth brings it to 0, and the sixth
    // finds the command's entry still queued.
    await vi.advanceTimersByTimeAsync(4500);
    void c.pick('illumination', 0);
    await vi.advanceTimersByTimeAsync(1500);
    // t = 6 s: back to 5 without a read
    expect(c.refreshText).toBe(count(5));
    expect(reads).not.toHaveBeenCalled();
    answer.resolve(reply(2000));
    await vi.advanceTimersByTimeAsync(500);
    // t = 6.5 s
    expect(Overlay.current?.text).toBe('下发成功');
    // the queue goes 1 s after the reply, then a read a second for three seconds
    await vi.advanceTimersByTimeAsync(1400);
    // At 7.9 s the queue has been empty since 7 s and the first of the command's reads is due at 8
    // s. The other two follow at 9 s and 10 s.
    expect(reads).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(2200);
    expect(reads).toHaveBeenCalledTimes(3);
    expect(c.pendingProperties).toEqual([]);
    // t = 12 s: the countdown's own re-read
    await vi.advanceTimersByTimeAsync(1800);
    // The count was set to 5 at 6 s and reached 0 at 11 s; the command's reads did not reset it.
    // So at 11.9 s there are still three reads, and the tick at 12 s makes the fourth.
    expect(reads).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(100);
    expect(reads).toHaveBeenCalledTimes(4);
  });

  it('pauses while the app is not in the foreground', async () => {
    const c = await open();
    await lines(c, 2);
    expect(c.refreshText).toBe(count(3));
    app.app.setForeground(false);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(c.refreshText).toBe(count(3));
    expect(reads).not.toHaveBeenCalled();
    // back: on from where it stopped
    app.app.setForeground(true);
    // Returning to the foreground ticks at once: the line goes from 3 to 2 without the clock
    // moving.
    expect(c.refreshText).toBe(count(2));
    expect(await lines(c, 1)).toEqual([count(1)]);
  });

  it('closing the page stops the countdown and the re-reads still due', async () => {
    const c = await open();
    await c.pick('power', 0);
    await vi.advanceTimersByTimeAsync(2000);
    // The queue went at 1 s and the first re-read ran at 2 s. Two more are due when the page
    // closes, and neither they nor the countdown may run after that.
    expect(reads).toHaveBeenCalledTimes(1);
    Nav.back();
    expect(c.isClosed).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(c.countdownTimer).toBeUndefined();
  });
});

describe('a pick', () => {
  // The sheet's numbers are sent as numbers, even where the hood reports the same field as text,
  // such as "1".
  it.each([
    ['on/off as the number', 'illumination' as const, 1],
    ['the valve angle as the number', 'valveAngle' as const, 60],
  ])('goes out at once: %s', async (_what, key, value) => {
    const c = await open();
    // Kept to compare by identity: a successful send must not touch the copy, so the row shows the
    // old value until the hood has been read again.
    const copy = c.iotModel;
    await c.pick(key, value);
    expect(sends).toHaveBeenCalledWith(MAC, [{ key, value }], 'hood');
    // the copy waits for a re-read
    expect(c.iotModel).toBe(copy);
    expect(c.pendingProperties).toEqual([{ key, value }]);
  });

  // Each failure is set for one call only, so the later pick in the same test gets the normal
  // reply. A refusal shows the reply's own message, a missing reply the fixed text.
  it.each([
    ['refused', () => sends.mockResolvedValueOnce(reply(5000)), '设备离线，指令下发失败'],
    ['without a reply', () => sends.mockRejectedValueOnce(new Error('timed out')), '下发失败'],
  ])('%s: its entries go, the overlay goes, no re-reads follow, the countdown reads on', async (_what, fail, toast) => {
    const c = await open();
    fail();
    await c.pick('illumination', 0);
    expect(Overlay.current?.text).toBe(toast);
    expect(Overlay.current?.kind).toBe('toast');
    expect(c.pendingProperties).toEqual([]);
    // Five ticks bring the count to 0. Had the failed entry stayed queued, the sixth would go back
    // to 5 without reading.
    await vi.advanceTimersByTimeAsync(5000);
    expect(reads).not.toHaveBeenCalled();
    // the sixth tick is not held off by the failed entries
    await vi.advanceTimersByTimeAsync(1000);
    expect(reads).toHaveBeenCalledTimes(1);
    // the next pick carries only itself
    await c.pick('purification', 1);
    expect(sends).toHaveBeenLastCalledWith(MAC, [{ key: 'purification', value: 1 }], 'hood');
  });

  it('a reply after the page has closed only takes the overlay away', async () => {
    const c = await open();
    const answer = deferred<NetModel>();
    sends.mockImplementationOnce(() => answer.promise);
    // The promise is kept instead of awaited, because the page has to close while the command is
    // still unanswered.
    const sent = c.pick('power', 0);
    expect(Overlay.current?.kind).toBe('loading');
    Nav.back();
    answer.resolve(reply(2000));
    await sent;
    expect(Overlay.isShow).toBe(false);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reads).not.toHaveBeenCalled();
  });
});

describe('the rows', () => {
  // Asks canEdit for each row in page order, so the expected lists must name the rows in that
  // order.
  const editable = (c: IotHoodControlLogic) => HOOD_ROWS.filter((r) => c.canEdit(r.key)).map((r) => r.label);
  const FUNCTIONS = ['延时', '净化', '照明', '一键启动', '除味', '排风'];

  // Numbers and their text forms count alike. An unknown lock is not taken as unlocked, so the
  // functions stay shut; an unknown power is treated as off, which shuts the lock row too. Power
  // and valve angle stay editable throughout.
  it.each([
    { power: '1', lock: '0', rows: ['电源', '锁定', '风阀角度', ...FUNCTIONS] },
    { power: 1, lock: 0, rows: ['电源', '锁定', '风阀角度', ...FUNCTIONS] },
    { power: '1', lock: '1', rows: ['电源', '锁定', '风阀角度'] },
    { power: '1', lock: undefined, rows: ['电源', '锁定', '风阀角度'] },
    { power: '0', lock: '0', rows: ['电源', '风阀角度'] },
    { power: undefined, lock: '0', rows: ['电源', '风阀角度'] },
  ])('power $power, lock $lock: $rows editable', async ({ power, lock, rows }) => {
    // Set before opening, so the live record and the copy taken from it agree in these cases.
    setLive({ mac: MAC, power, lock });
    const c = await open();
    expect(editable(c)).toEqual(rows);
  });

  it('the lock follows the live record, the functions the copy', async () => {
    const c = await open();
    // The copy still has power on and lock off from opening, so the functions stay editable while
    // the lock row, which asks the live record, does not. The second half swaps the two records
    // and gets the reverse.
    setLive({ mac: MAC, power: '0', lock: '0' });
    expect(editable(c)).toEqual(['电源', '风阀角度', ...FUNCTIONS]);
    setLive({ mac: MAC, ...ON });
    runInAction(() => {
      c.iotModel = IotPropertyModel.fromJson({ mac: MAC, power: '0' });
    });
    expect(editable(c)).toEqual(['电源', '锁定', '风阀角度']);
  });

  // On/off rows fall back to "关闭" for a missing value, so absent and off look the same there; only
  // the valve angle shows "--" when it is unknown.
  it.each([
    [{ power: '1', lock: 1, valveAngle: 60, delay: 1, purification: '0' }, ['打开', '打开', '60', '打开', '关闭', '关闭']],
    [{}, ['关闭', '关闭', '--', '关闭', '关闭', '关闭']],
  ])('%j shows %j', async (values, shown) => {
    setLive({ mac: MAC, ...values });
    const c = await open();
    expect(HOOD_ROWS.slice(0, 6).map((r) => c.rowValue(r.key))).toEqual(shown);
  });

  it('a row that is not editable opens no sheet', async () => {
    setLive({ mac: MAC, power: '0' });
    const c = await open();
    c.edit(HOOD_ROWS.find((r) => r.key === 'illumination')!);
    expect(Nav.stack.some((e) => e.kind === 'sheet')).toBe(false);
    // The valve angle opens its sheet even with the power off, which shows that the check above
    // would have noticed one.
    c.edit(HOOD_ROWS.find((r) => r.key === 'valveAngle')!);
    expect(Nav.stack.some((e) => e.kind === 'sheet')).toBe(true);
  });
});
