// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Devices } from '../../models/Devices';
import { WarningInfo } from '../../models/WarningModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { showPage } from '../../test/page';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceInfoBinding, DeviceInfoController } from './DeviceInfoController';
import { DeviceInfoPage } from './DeviceInfoPage';
import { datePart } from './InfoPage';
import { DeviceAPI } from '../../services/deviceApi';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();

beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/deviceInfo', page: DeviceInfoPage, binding: DeviceInfoBinding },
    { name: '/repairDetail', page: BlankPage },
  ]);
});
afterEach(() => cleanup());

async function openRecord(id: number, parameters?: Record<string, string>, sw?: Record<string, unknown>) {
  const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(id)).data);
  if (sw) await s.control(sw);
  const { page } = showPage('/deviceInfo', { arguments: row, parameters });
  return { c: Get.find(DeviceInfoController), page };
}

/**
 * Gives undefined when no panel is mounted, which is how tests assert its absence.
 */
const panel = () => document.querySelector('[data-testid="iot-panel"]')?.getAttribute('data-panel');
/**
 * Looked up anew on each call, so it must only be used while a dialog is open.
 */
const dialog = () => within(document.querySelector('[role="dialog"]') as HTMLElement);

describe('the IoT tab', () => {
  // The panel follows the pid of the loaded record. The last two rows reuse the hood's id with an
  // altered reply: pid 5 or none gives the stove panel, where the untouched record of 1003 gives
  // the hood panel.
  it.each([
    { what: 'a stove ("stove")', id: 1001, sw: undefined, shows: 'IotStatusPage' },
    { what: 'a hood', id: 1003, sw: undefined, shows: 'IotHoodStatusPage' },
    { what: 'a refrigerator', id: 1004, sw: undefined, shows: 'IotFridgePage' },
    { what: 'pid 5', id: 1003, sw: { deviceId: 1003, pid: 5 }, shows: 'IotStatusPage' },
    { what: 'no pid', id: 1003, sw: { deviceId: 1003 }, shows: 'IotStatusPage' },
  ])('$what shows $shows once the record is in, the stove panel before', async ({ id, sw, shows }) => {
    const { c, page } = await openRecord(id, undefined, {
      path: `/mobile/device/${id}`,
      delayMs: 300,
      ...(sw ? { nextStatus: 200, nextBody: { code: 2000, data: sw } } : {}),
    });
    fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
    // The panel is there right after the click, without waiting for the tabs to settle.
    expect(panel()).toBe('IotStatusPage');
    await waitFor(() => expect(c.info.deviceId).toBe(id));
    expect(panel()).toBe(shows);
  });

  it('is mounted only while shown: another tab settling removes it', async () => {
    const { c, page } = await openRecord(1003);
    await waitFor(() => expect(c.info.pid).toBe('hood'));
    expect(panel()).toBeUndefined();
    fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
    // The move to the IoT tab has to finish first, so that the next click starts from a settled
    // tab and the removal seen below belongs to that second move.
    await waitFor(() => expect(c.tabsController.settled).toBe(true));
    expect(panel()).toBe('IotHoodStatusPage');
    fireEvent.click(page.getByRole('tab', { name: '告警报修' }));
    // still there while the pages move
    expect(panel()).toBe('IotHoodStatusPage');
    await waitFor(() => expect(panel()).toBeUndefined());
    expect(page.getByRole('tab', { name: '告警报修' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the alarm tab', () => {
  it('a confirmed dialog acts on its own alarm even after a re-read has put a new one first', async () => {
    const { c, page } = await openRecord(1001, { jumpPage: 'notification' });
    await waitFor(() => expect(page.getAllByText('熄火保护')).toHaveLength(1));
    // the second card, alarm 1
    fireEvent.click(page.getAllByRole('button', { name: '忽略' })[1]);
    expect(dialog().getByText('忽略告警')).toBeTruthy();
    expect(dialog().getByText('确认忽略"熄火保护"设备告警？')).toBeTruthy();
    // meanwhile the repair form files a new alarm for the device, and a re-read lands
    expect(
      (await WarningAPI.submitWarning({ devices: [{ deviceSn: 'KS2023060001', warningType: '4' }], image: '', ticketContent: '' })).code,
    ).toBe(2000);
    // another read of the page may still be on its way and overtake this one
    await c.getData();
    await waitFor(() => expect(c.warnings.rows![1].warningId).not.toBe(1));
    await s.clearLog();
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Overlay.current?.text).toBe('忽略成功'));
    const sent = (await s.logged()).find((r) => r.path === '/mobile/warning/ignore');
    expect(sent?.body).toEqual({ warningId: 1, deviceId: 1001, deviceSn: 'KS2023060001' });
    // after the re-read alarm 1 shows as ignored, without buttons
    await waitFor(() => expect(c.warnings.rows!.find((w) => w.warningId === 1)?.ticketStatus).toBe('1'));
    expect(page.getAllByRole('button', { name: '忽略' })).toHaveLength(1);
  });

  it('取消 sends nothing; the report dialog names the alarm; a card opens its detail', async () => {
    const { c, page } = await openRecord(1001, { jumpPage: 'notification' });
    await waitFor(() => expect(page.getAllByRole('button', { name: '报修' })).toHaveLength(2));
    // The first report button belongs to alarm 10, so the dialog has to name that alarm's type,
    // not the one of the card below it.
    fireEvent.click(page.getAllByRole('button', { name: '报修' })[0]);
    expect(dialog().getByText('一键报修')).toBeTruthy();
    expect(dialog().getByText('确认报修"点火失败"设备告警？')).toBeTruthy();
    // From here only the cancel and the card tap can write anything. Reads are let through in the
    // last check, because the alarm tab may still fetch again as it settles.
    await s.clearLog();
    fireEvent.click(dialog().getByRole('button', { name: '取消' }));
    // Cancel takes the dialog away at once, so nothing is awaited. The card can only be tapped as
    // intended once it is gone.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    fireEvent.click(page.getByText('温度过高'));
    await waitFor(() => expect(Nav.currentRoute).toBe('/repairDetail'));
    // the alarm tab may have read its list again meanwhile: the same alarm, maybe a newer copy
    expect(Nav.arguments).toBeInstanceOf(WarningInfo);
    expect(Nav.arguments).toEqual(c.warnings.rows!.find((w) => w.warningId === 2));
    expect((await s.logged()).filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('without alarms shows the empty state', async () => {
    // the flow meter has none
    const { page } = await openRecord(1006, { jumpPage: 'notification' });
    expect(await page.findByText('暂无告警报修数据')).toBeTruthy();
  });

  it.each([
    ['the alarm read', { path: '/mobile/warning/list', nextStatus: 500, nextBody: null }, '服务器内部错误'],
    ['the record read', { path: '/mobile/device/1006', drop: true }, '网络异常，请稍后重试'],
  ])('%s failing shows its failure, never the empty state', async (_what, sw, text) => {
    const { page } = await openRecord(1006, { jumpPage: 'notification' }, sw);
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'error', text }));
    expect(await within(page.getByTestId('alarm-page')).findByText(text)).toBeTruthy();
    expect(page.queryByText('暂无告警报修数据')).toBeNull();
  });
});

describe('the info tab', () => {
  // The date is what stands before the space. A text without a time passes unchanged, and an empty
  // or absent one stays as it is instead of throwing.
  it.each([
    ['2024-03-01 09:30:00', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['', ''],
    [undefined, undefined],
  ])('the date part of %j is %j', (text, date) => {
    expect(datePart(text)).toBe(date);
  });

  it('rename: an empty name keeps the dialog open, a new one closes it and shows in the row', async () => {
    const { c, page } = await openRecord(1001);
    await waitFor(() => expect(page.getByText('1号炒灶')).toBeTruthy());
    // dates without their time of day
    expect(page.getByText(c.info.saleTime!.split(' ')[0])).toBeTruthy();
    fireEvent.click(page.getByText('设备名称'));
    const field = dialog().getByPlaceholderText('请输入设备名称') as HTMLInputElement;
    // The field starts from the name now held, so the user edits it instead of typing it anew.
    expect(field.value).toBe('1号炒灶');
    fireEvent.change(field, { target: { value: '' } });
    // The empty name only raises the toast. The dialog must stay, because the same field is used
    // again below.
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    expect(Overlay.current?.text).toBe('请输入设备名称');
    expect(document.querySelector('[role="dialog"]')).not.toBeNull();
    fireEvent.change(field, { target: { value: '新名字' } });
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    // Checked straight after the click: the dialog closes without waiting for the service, and the
    // row takes the new name only once the reply has come.
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    await waitFor(() => expect(page.getByText('新名字')).toBeTruthy());
    expect(c.info.deviceName).toBe('新名字');
  });

  it('rename: after a refused rename the dialog opens again with the name typed, until a rename is taken', async () => {
    const { page } = await openRecord(1001);
    await waitFor(() => expect(page.getByText('1号炒灶')).toBeTruthy());
    const rename = async (name: string) => {
      fireEvent.click(page.getByText('设备名称'));
      const field = dialog().getByPlaceholderText('请输入设备名称') as HTMLInputElement;
      const offered = field.value;
      fireEvent.change(field, { target: { value: name } });
      fireEvent.click(dialog().getByRole('button', { name: '确定' }));
      await waitFor(() => expect(Overlay.current?.kind).not.toBe('loading'));
      return offered;
    };
    await s.control({ path: '/mobile/device/name', nextCode: 500, nextMsg: '名称重复' });
    expect(await rename('前厅1号炒灶')).toBe('1号炒灶');
    await waitFor(() => expect(Overlay.current?.text).toBe('名称重复'));
    expect(await rename('前厅炒灶')).toBe('前厅1号炒灶');
    await waitFor(() => expect(page.getByText('前厅炒灶')).toBeTruthy());
    fireEvent.click(page.getByText('设备名称'));
    expect((dialog().getByPlaceholderText('请输入设备名称') as HTMLInputElement).value).toBe('前厅炒灶');
  });
});
