// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Devices } from '../../models/Devices';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { closeMesh, signedInOnShell, withStandIn } from '../../test/standIn';
import { GatewayBasicLogic } from './GatewayBasicLogic';
import { GatewayInfoPage } from './GatewayInfoPage';
import { GatewaySubDeviceLogic } from './GatewaySubDeviceLogic';
import { DeviceAPI } from '../../services/deviceApi';

const s = withStandIn();

beforeEach(async () => {
  await signedInOnShell(s);
});
afterEach(async () => {
  cleanup();
  await closeMesh();
});

/**
 * The row is read from the service before `sw` is applied, so an answer prepared for the next read
 * of `/mobile/device/1005` goes to the page and not to this fetch.
 */
async function openArchive(sw?: Record<string, unknown>) {
  const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(1005)).data);
  if (sw) await s.control(sw);
  // Not awaited: the promise settles when the archive closes, so waiting here would hang the test.
  // The new entry is on top of the stack as soon as the call returns.
  void Nav.to(GatewayInfoPage, { arguments: row });
  const entry = Nav.top!;
  render(<NavigatorView />);
  // the archive is the page above the shell
  const page = within(document.querySelectorAll('.nav-page')[1] as HTMLElement);
  return { entry, page };
}

/**
 * Gives undefined while the row is not drawn; `toContain` then throws, and a surrounding `waitFor`
 * tries again.
 */
const rowText = (label: string) => document.querySelector(`[data-row="${label}"]`)?.textContent;

describe('the basic tab', () => {
  // Numbers and their text forms count alike: '1' offers pairing again, 0 offers first pairing. A
  // value that is neither, such as 'x', offers no pairing action at all, yet as `connected` it
  // still reads as offline. Only a missing `connected` shows dashes.
  it.each([
    { isNetwork: '1', connected: '1', rePair: true, pair: false, state: '在线' },
    { isNetwork: 0, connected: 0, rePair: false, pair: true, state: '离线' },
    { isNetwork: 'x', connected: 'x', rePair: false, pair: false, state: '离线' },
    { isNetwork: undefined, connected: undefined, rePair: false, pair: false, state: '--' },
  ])('isNetwork $isNetwork, connected $connected', async ({ isNetwork, connected, rePair, pair, state }) => {
    const data = { deviceId: 1005, deviceName: '后厨网关', isNetwork, connected };
    const { page } = await openArchive({ path: '/mobile/device/1005', nextStatus: 200, nextBody: { code: 2000, data } });
    // The record arrives asynchronously. The checks below read the page once without retrying, so
    // they have to follow this wait.
    await waitFor(() => expect(rowText('设备名称')).toContain('后厨网关'));
    expect(rowText('设备状态')).toContain(state);
    // The prepared record has no MAC key, so the row shows its placeholder.
    expect(rowText('设备MAC')).toContain('--');
    // `queryByText` returns null for an absent label where `getByText` would throw, which lets one
    // line check both presence and absence.
    expect(page.queryByText('重新配网') !== null).toBe(rePair);
    expect(page.queryByText('网关配网') !== null).toBe(pair);
    expect(page.getByText('设备组网')).toBeTruthy();
  });
});

describe('renaming the gateway', () => {
  const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement | null;
  // Opens the dialog, types `name` and confirms, then returns the text the field held before
  // typing. It does not wait for the service, so callers wait for the outcome themselves.
  const rename = (page: Awaited<ReturnType<typeof openArchive>>['page'], name: string) => {
    fireEvent.click(page.getByText('设备名称'));
    const field = within(dialog()!).getByPlaceholderText('请输入设备名称') as HTMLInputElement;
    // Has to be read before the change event, which overwrites it.
    const offered = field.value;
    fireEvent.change(field, { target: { value: name } });
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    return offered;
  };

  it('确定 with an empty name closes the dialog, then says "请输入设备名称"', async () => {
    const { page } = await openArchive();
    await waitFor(() => expect(rowText('设备名称')).toContain('后厨网关'));
    rename(page, '');
    // No wait is needed: an empty name is turned down locally, so the dialog is gone and the toast
    // is up by the time the click returns.
    expect(dialog()).toBeNull();
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '请输入设备名称' });
  });

  it('a refused rename leaves the name typed for the next opening', async () => {
    const { page } = await openArchive();
    await waitFor(() => expect(rowText('设备名称')).toContain('后厨网关'));
    await s.control({ path: '/mobile/device/name', nextCode: 500, nextMsg: '名称重复' });
    // The first opening offers the current name, 后厨网关, and the service refuses 前厅网关. The second
    // opening offers that refused 前厅网关 instead of the name still in force, and 前厅网关2 then goes
    // through because the refusal covered one request.
    expect(rename(page, '前厅网关')).toBe('后厨网关');
    await waitFor(() => expect(Overlay.current?.text).toBe('名称重复'));
    expect(rename(page, '前厅网关2')).toBe('前厅网关');
    await waitFor(() => expect(rowText('设备名称')).toContain('前厅网关2'));
  });
});

describe('the tabs', () => {
  it("each tab's controller lives while its tab is shown and is made anew when it comes back", async () => {
    const { entry, page } = await openArchive();
    // Looked up by the archive's entry, under which the tab controllers live. The reference is
    // kept so that its closing can be seen after the tab has gone.
    const basic = Get.find(GatewayBasicLogic, entry);
    fireEvent.click(page.getByRole('tab', { name: '组网设备' }));
    // The old tab's controller is not closed at the moment of the tap, hence a wait with a longer
    // limit than the library's default.
    await waitFor(() => expect(basic.isClosed).toBe(true), { timeout: 2000 });
    const sub = Get.find(GatewaySubDeviceLogic, entry);
    await waitFor(() => expect(sub.subDevices.length).toBe(9));
    fireEvent.click(page.getByRole('tab', { name: '网关信息' }));
    await waitFor(() => expect(sub.isClosed).toBe(true), { timeout: 2000 });
    const again = Get.find(GatewayBasicLogic, entry);
    // Identity is what matters here: coming back to a tab must not revive the closed controller.
    expect(again).not.toBe(basic);
    act(() => Nav.back());
    // Leaving the archive closes the controller of the tab on screen at once, so this is checked
    // without waiting.
    expect(again.isClosed).toBe(true);
  });

  it('a mesh row shows its tag only when it has one, and its online state only when it is told', async () => {
    // One row per case: a tag with a numeric `connected`, an empty tag with a textual one, and a
    // row with neither key.
    const rows = [
      { deviceMac: 'AA0000000001', deviceName: '左灶', tag: '左眼灶', connected: 1 },
      { deviceMac: 'AA0000000002', deviceName: '冰箱', tag: '', connected: '0' },
      { deviceMac: 'AA0000000003', deviceName: '油烟机' },
    ];
    // Prepared before the second tab is opened, because its controller asks for the list as soon
    // as it is initialised.
    await s.control({ path: '/mobile/device/1005/network', nextStatus: 200, nextBody: { code: 2000, data: rows } });
    const { page } = await openArchive();
    fireEvent.click(page.getByRole('tab', { name: '组网设备' }));
    await waitFor(() => expect(document.querySelectorAll('.sub-device-card')).toHaveLength(3));
    const card = (mac: string) => document.querySelector(`.sub-device-card[data-mac="${mac}"]`) as HTMLElement;
    expect(within(card('AA0000000001')).getByTestId('tag-chip').textContent).toBe('左眼灶');
    expect(card('AA0000000001').textContent).toContain('在线');
    expect(within(card('AA0000000002')).queryByTestId('tag-chip')).toBeNull();
    expect(card('AA0000000002').textContent).toContain('离线');
    expect(card('AA0000000003').textContent).not.toMatch(/在线|离线/);
    expect(card('AA0000000003').textContent).toContain('MAC: AA0000000003');
  });

  it('"解除组网" takes out the device whose row was swiped, even when the list is read anew while its dialog is open', async () => {
    const { page } = await openArchive();
    fireEvent.click(page.getByRole('tab', { name: '组网设备' }));
    await waitFor(() => expect(document.querySelectorAll('.sub-device-card').length).toBeGreaterThan(1));
    const c = Get.find(GatewaySubDeviceLogic);
    // Replaces the method, so confirming opens no socket and the test sees just which row was
    // passed.
    const kick = vi.spyOn(c, 'kickOutItemClick').mockResolvedValue();
    // Both rows are held by reference, since the list is changed in place below and its indexes
    // shift.
    const [first, second] = c.subDevices;
    fireEvent.click(within(document.querySelector('.sub-device-card')!.closest('.adm-swipe-action') as HTMLElement).getByText('解除组网'));
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
    // a reload lands meanwhile: the first row is gone from the mesh
    act(() => runInAction(() => void c.subDevices.splice(0, 1)));
    // The second row now stands at index 0. A dialog that remembered a position would take out the
    // wrong device; the last check demands the row taken at the swipe.
    expect(c.subDevices[0]).toBe(second);
    fireEvent.click(within(document.querySelector('[role="dialog"]') as HTMLElement).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(kick).toHaveBeenCalledWith(first));
  });

  it('an empty mesh shows "暂无设备"', async () => {
    await s.control({ path: '/mobile/device/1005/network', nextStatus: 200, nextBody: { code: 2000, data: [] } });
    const { page } = await openArchive();
    fireEvent.click(page.getByRole('tab', { name: '组网设备' }));
    await waitFor(() => expect(page.getByText('暂无设备')).toBeTruthy());
  });
});
