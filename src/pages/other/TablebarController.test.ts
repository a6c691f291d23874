/*
 * Follows a tab change from the shell to the tab controllers: onTap fires a refresh event on the
 * bus, and the controller whose index matches counts one reload. Each test starts from shell(),
 * which finds the four tab controllers so their counts can be compared. Timers are faked, so a
 * test reads the counts after runAllTimersAsync has let the pending events through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { API } from '../../services/API';
import { freshApp } from '../../test/helpers';
import { NetModel } from '../../utils/net/NetModel';
import { DeviceController } from '../device/DeviceController';
import { HomeController } from '../home/HomeController';
import { MineController } from '../mine/MineController';
import { RepairController } from '../repair/RepairController';
import { TablebarBinding, TablebarController } from './TablebarController';

const Shell = () => null;

/** The shell reached by name: its binding registers all five controllers. */
async function shell() {
  await freshApp();
  vi.spyOn(API, 'getUserInfo').mockResolvedValue(NetModel.fromJson({ code: 2000, data: { userName: '13800138000' } }));
  // The navigation is not awaited, so the lookups below rely on the binding being registered by
  // the time offAll returns.
  void Nav.offAll(Shell, { routeName: '/tablebar', binding: TablebarBinding });
  const tabs = {
    home: Get.find(HomeController),
    device: Get.find(DeviceController),
    repair: Get.find(RepairController),
    mine: Get.find(MineController),
  };
  return { bar: Get.find(TablebarController), tabs };
}

/**
 * Listed in tab order, so position i is the count of tab i: [0, 1, 0, 0] means one reload of the
 * device tab.
 */
const counts = (tabs: Awaited<ReturnType<typeof shell>>['tabs']) =>
  [tabs.home, tabs.device, tabs.repair, tabs.mine].map((t) => t.reloadCount);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('tab shell', () => {
  it('starts on "首页" and fires nothing', async () => {
    const { bar, tabs } = await shell();
    await vi.runAllTimersAsync();
    expect(bar.currentIndex).toBe(0);
    expect(counts(tabs)).toEqual([0, 0, 0, 0]);
  });

  it('a tap on "设备" reloads the device tab once, after the tap; a second tap does nothing', async () => {
    const { bar, tabs } = await shell();
    bar.onTap(1);
    expect(bar.currentIndex).toBe(1);
    // Still 0, since the event arrives only after onTap has returned.
    expect(tabs.device.reloadCount).toBe(0);
    await vi.runAllTimersAsync();
    expect(counts(tabs)).toEqual([0, 1, 0, 0]);
    // Index 1 is already current, so onTap returns before it fires.
    bar.onTap(1);
    await vi.runAllTimersAsync();
    expect(counts(tabs)).toEqual([0, 1, 0, 0]);
  });

  it('each change reaches only its own tab, in order', async () => {
    const { bar, tabs } = await shell();
    // Starting from 0, the taps on 3, 2 and 0 are three real changes; index 1 is never chosen and
    // stays at 0.
    bar.onTap(3);
    bar.onTap(2);
    bar.onTap(0);
    await vi.runAllTimersAsync();
    expect(counts(tabs)).toEqual([1, 0, 1, 1]);
  });

  it('the mine tab reads the user, again on its reload', async () => {
    const { bar } = await shell();
    const { Global } = await import('../../global');
    Get.find(MineController);
    await vi.runAllTimersAsync();
    expect(API.getUserInfo).toHaveBeenCalledTimes(1);
    expect(Global.currentUser?.userName).toBe('13800138000');
    bar.onTap(3);
    await vi.runAllTimersAsync();
    expect(API.getUserInfo).toHaveBeenCalledTimes(2);
  });

  it('replacing the stack closes the tab controllers and their subscriptions', async () => {
    const { bar, tabs } = await shell();
    bar.onTap(1);
    // The event for tab 1 is still pending here. Closing cancels the subscription, so the device
    // count stays 0.
    void Nav.offAll(() => null, { routeName: '/login' });
    await vi.runAllTimersAsync();
    expect(tabs.device.isClosed).toBe(true);
    expect(counts(tabs)).toEqual([0, 0, 0, 0]);
  });
});
