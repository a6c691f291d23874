import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { BlankPage, signedInOnShell, withStandIn } from '../../../test/standIn';
import { stovePanel } from '../../../test/stovePanel';
import { DeviceInfoBinding } from '../DeviceInfoController';
import { GEAR_ROWS, IotControlLogic } from './IotControlLogic';
import { openIotControl } from './IotControlPage';

const s = withStandIn();
/**
 * Polls every 10 ms until the check stops throwing. The check may be async, which the log lookups
 * need.
 */
const until = (check: () => void | Promise<void>, timeout = 4000) => vi.waitFor(check, { timeout, interval: 10 });

beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/deviceInfo', page: BlankPage, binding: DeviceInfoBinding }]);
});
afterEach(() => {
  vi.useRealTimers();
  Nav.reset();
});

/** The stove panel on a burner, loaded, and the control page above it. */
async function controlPage(mac: string, info: Record<string, unknown> = { pid: 'stove' }) {
  // The MACs come after the spread, so `info` cannot replace them. With the right one empty, the
  // left burner is the only one to load.
  const { panel } = stovePanel({ ...info, deviceLmac: mac, deviceRmac: '' });
  // The control page copies the panel's record when it opens. Opened before the panel has loaded,
  // it would hold a copy without a MAC and every send would fail.
  await until(() => expect(panel.iotModel.mac).toBe(mac));
  // The push is not awaited: the controller has to exist as soon as the call returns, since the
  // next line looks it up.
  void openIotControl();
  const control = Get.find(IotControlLogic);
  // Drops the panel's own loading requests; otherwise `reads` would count them along with the
  // re-reads that follow a command.
  await s.clearLog();
  return { panel, control };
}

const commands = async () => (await s.logged()).filter((r) => r.method === 'POST' && r.path.endsWith('/properties'));
const reads = async () => (await s.logged()).filter((r) => r.method === 'GET' && r.path.endsWith('/properties'));

/**
 * Stands in for the entry dialog. The returned spy tells whether the controller asked the dialog
 * to close, which it does only for an accepted text.
 */
function enter(control: IotControlLogic, key: string, text: string) {
  const close = vi.fn();
  control.confirmEntry(key as (typeof GEAR_ROWS)[number]['key'], text, close);
  return close;
}

describe('stove commands', () => {
  it('twelve gear rows, fan speed and valve for gears 0 to 5', () => {
    // The order matters as well as the content: each gear gives its fan speed row and then its
    // valve row, so index 0 yields `zeroSpeed` followed by `zeroProportionalValve`.
    expect(GEAR_ROWS.map((r) => `${r.label}:${r.key}:${r.hint}`)).toEqual(
      ['zero', 'first', 'second', 'third', 'fourth', 'fifth'].flatMap((g, i) => [
        `${i}档风速:${g}Speed:请输入风速`,
        `${i}档比例阀:${g}ProportionalValve:请输入比例阀`,
      ]),
    );
  });

  // An empty queue is caught first, before the MAC is looked at or the loading overlay opens.
  it('nothing entered: "请先设置属性" and no request', async () => {
    const { control } = await controlPage('84F703A10001');
    await control.submitProperty();
    expect(Overlay.current?.text).toBe('请先设置属性');
    expect(await commands()).toEqual([]);
  });

  // Only plain digits pass. A sign, a point, a space on either side, an empty text and the
  // full-width digit are all refused, and both the queue and the shown value stay as they were.
  it.each(['1.5', '-1', ' 1', '1 ', '', '１', 'abc'])('%j is refused with "输入格式有误"; the dialog stays', async (text) => {
    const { control } = await controlPage('84F703A10001');
    const close = enter(control, 'secondSpeed', text);
    expect(close).not.toHaveBeenCalled();
    expect(Overlay.current?.text).toBe('输入格式有误');
    expect(control.pendingProperties).toEqual([]);
    expect(control.iotModel.secondSpeed).toBe('1810');
  });

  // The text is not turned into a number on its way, so the leading zeros reach the service.
  it('"007" goes out as typed; accepted: "下发成功", the queue cleared, then three reads 1 s apart', async () => {
    const { panel, control } = await controlPage('84F703A10001');
    const close = enter(control, 'secondSpeed', '007');
    expect(close).toHaveBeenCalledOnce();
    // the row shows the entry at once; the panel's record is untouched
    expect([control.iotModel.secondSpeed, panel.iotModel.secondSpeed]).toEqual(['007', '1810']);
    await control.submitProperty();
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '下发成功' });
    const sent = await commands();
    expect(sent.map((r) => [r.path, r.body])).toEqual([
      ['/mobile/device/stove/84F703A10001/properties', [{ key: 'secondSpeed', value: '007' }]],
    ]);
    // The queue is cleared 1 s after acceptance, and the reads follow at about 2, 3 and 4 s. The
    // last one falls right at the default limit of 4 s, hence the longer one.
    await until(async () => expect(await reads()).toHaveLength(3), 6000);
    const at = (await s.logged()).filter((r) => r.method === 'GET').map((r) => Date.parse((r as unknown as { time: string }).time));
    // The first and third read are nominally 2 s apart; 1.8 s leaves room for timer jitter but
    // still rules out reads sent in one burst.
    expect(at[2] - at[0]).toBeGreaterThan(1_800);
    expect(control.pendingProperties).toEqual([]);
    // The panel now shows the new value too, because a re-read goes through the panel and the page
    // then copies the panel's record.
    expect([control.iotModel.secondSpeed, panel.iotModel.secondSpeed]).toEqual(['007', '007']);
  });

  // The queue is a plain list, not a map by key: a second entry for a row does not replace the
  // first, and the later value comes last.
  it('one row entered twice sends two entries, in order', async () => {
    const { control } = await controlPage('84F703A10001');
    enter(control, 'zeroSpeed', '5');
    enter(control, 'firstProportionalValve', '300');
    enter(control, 'zeroSpeed', '6');
    await control.submitProperty();
    expect((await commands())[0].body).toEqual([
      { key: 'zeroSpeed', value: '5' },
      { key: 'firstProportionalValve', value: '300' },
      { key: 'zeroSpeed', value: '6' },
    ]);
  });

  // This page keeps the entries of a refused command, so the second body begins with the old entry
  // and ends with the new one.
  it("refused (an offline stove): the service's msg; the next press sends the same entries and what came since", async () => {
    const { control } = await controlPage('84F703A10006');
    enter(control, 'thirdSpeed', '2400');
    await control.submitProperty();
    expect(Overlay.current?.text).toBe('设备离线，指令下发失败');
    enter(control, 'fifthSpeed', '3400');
    await control.submitProperty();
    const bodies = (await commands()).map((r) => r.body);
    expect(bodies).toEqual([
      [{ key: 'thirdSpeed', value: '2400' }],
      [
        { key: 'thirdSpeed', value: '2400' },
        { key: 'fifthSpeed', value: '3400' },
      ],
    ]);
    await new Promise((r) => setTimeout(r, 1_200));
    expect(await reads()).toEqual([]);
  });

  it('no reply: "下发失败", the overlay gone, the queue kept', async () => {
    const { control } = await controlPage('84F703A10001');
    enter(control, 'thirdSpeed', '1');
    // The connection is dropped for the command's path only, so the call ends without a reply
    // instead of with a refusal message.
    await s.control({ path: '/mobile/device/stove/84F703A10001/properties', drop: true });
    await control.submitProperty();
    // The loading overlay is hidden before the toast is shown, on failure too, so the toast is
    // what remains.
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '下发失败' });
    expect(control.pendingProperties).toEqual([{ key: 'thirdSpeed', value: '1' }]);
  });

  it('a copy without a MAC: "下发失败" and no request', async () => {
    const { control } = await controlPage('84F703A10001');
    enter(control, 'thirdSpeed', '1');
    runInAction(() => {
      // Naming `mac` with undefined clears it in the working copy. The panel still has its MAC,
      // which shows that a send relies on the copy alone.
      control.iotModel = control.iotModel.copyWith({ mac: undefined });
    });
    await control.submitProperty();
    expect(Overlay.current?.text).toBe('下发失败');
    expect(await commands()).toEqual([]);
    expect(control.pendingProperties).toHaveLength(1);
  });

  // The missing pid becomes an empty text, not the word "undefined", which leaves two slashes in a
  // row in the path.
  it('a record without pid leaves the product segment empty', async () => {
    const { control } = await controlPage('84F703A10001', {});
    enter(control, 'thirdSpeed', '1');
    await control.submitProperty();
    expect((await commands()).map((r) => r.path)).toEqual(['/mobile/device//84F703A10001/properties']);
  });

  it('an entry made in the second after success waits for its own send', async () => {
    const { control } = await controlPage('84F703A10001');
    enter(control, 'thirdSpeed', '1');
    await control.submitProperty();
    enter(control, 'fourthSpeed', '2');
    // After about 1 s the timer removes exactly the entry objects the first command carried.
    // Emptying the whole queue at that point would lose `fourthSpeed`.
    await until(() => expect(control.pendingProperties).toEqual([{ key: 'fourthSpeed', value: '2' }]));
    await control.submitProperty();
    expect((await commands()).map((r) => r.body)).toEqual([[{ key: 'thirdSpeed', value: '1' }], [{ key: 'fourthSpeed', value: '2' }]]);
  });

  it('the send button follows the live record: a burner without gear settings gets none until a query fills them', async () => {
    const { panel, control } = await controlPage('84F703A10004');
    expect(control.canSend).toBe(false);
    // rows still take entries
    enter(control, 'zeroSpeed', '1');
    expect(control.pendingProperties).toHaveLength(1);
    // The panel is queried directly, with no command sent, so the button's change here does not
    // come from the re-reads after a send.
    await panel.checkDeviceState();
    await until(() => expect(control.canSend).toBe(true));
  });

  it('leaving the page while the re-reads run stops them', async () => {
    const { control } = await controlPage('84F703A10001');
    enter(control, 'thirdSpeed', '1');
    await control.submitProperty();
    // Leaves after the first of the three re-reads, while the interval is still running.
    await until(async () => expect(await reads()).toHaveLength(1));
    Nav.back();
    expect(control.isClosed).toBe(true);
    // The two remaining reads would be due about 1 and 2 s later, so 2.3 s is long enough for both
    // to show up if closing had not stopped the timer.
    await new Promise((r) => setTimeout(r, 2_300));
    expect(await reads()).toHaveLength(1);
  });
});
