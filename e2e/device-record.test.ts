/*
 * Opens a device's record from the device tab, changes it there and follows each change to where
 * it must arrive: the record page, the body of the logged request and, for the rename and move,
 * the card in the list. The last test cuts the connection instead and expects the old name to
 * stay. Each test begins with reset seed data and its own sign-in, so the names, ids and alarm
 * counts expected here are those of the seed plus the test's own steps.
 */
import type { Locator, Page } from '@playwright/test';
import { control, deviceCard, expect, openDeviceRecord, overlay, page, pickPlace, requests, signIn, test } from './fixtures';

const row = (record: Locator, label: string) => record.locator(`[data-row="${label}"]`);

/** The device tab, then the device's card. */
async function openRecord(app: Page, deviceId: number): Promise<Locator> {
  const record = await openDeviceRecord(app, deviceId);
  await expect(record.getByText('设备档案')).toBeVisible();
  return record;
}

/**
 * Ends with the tap on "确定" and does not wait for a result, because the callers expect different
 * ones: a dialog that stays open, or an error. `from` must be the current name, since the field is
 * checked for it before it is overwritten.
 */
async function rename(app: Page, record: Locator, from: string, to: string): Promise<void> {
  await row(record, '设备名称').click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('修改设备名称')).toBeVisible();
  const field = dialog.getByPlaceholder('请输入设备名称');
  await expect(field).toHaveValue(from);
  await field.fill(to);
  await dialog.getByRole('button', { name: '确定' }).click();
}

test('rename and move a stove: both show in the record and back in the list', async ({ app }) => {
  await signIn(app);
  const record = await openRecord(app, 1001);
  await expect(row(record, '设备名称')).toContainText('1号炒灶');
  await expect(row(record, '项目')).toContainText('海底捞（人民广场店）');

  // an empty name keeps the dialog open
  await rename(app, record, '1号炒灶', '');
  await expect(overlay(app, 'toast').getByText('请输入设备名称')).toBeVisible();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toBeVisible();
  // Fills the dialog that is still open; calling `rename` again would first try to tap the row
  // behind it.
  await dialog.getByPlaceholder('请输入设备名称').fill('后厨主灶');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(record, '设备名称')).toContainText('后厨主灶');

  // move it: project, area and the "空" scene
  await record.getByTestId('info-page').getByRole('button', { name: '修改', exact: true }).click();
  const sheet = await pickPlace(app, '新荣记（陆家嘴店）', '中央厨房');
  await expect(sheet.getByRole('textbox')).toHaveValue('新荣记（陆家嘴店）/中央厨房/空');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(row(record, '项目')).toContainText('新荣记（陆家嘴店）');
  await expect(row(record, '区域')).toContainText('中央厨房');
  await expect(row(record, '场景')).toContainText('--');

  const log = await requests();
  // Comparing the full list of bodies proves that exactly one rename was sent, so the empty name
  // never reached the service.
  expect(log.filter((r) => r.path === '/mobile/device/name').map((r) => r.body)).toEqual([{ deviceId: 1001, deviceName: '后厨主灶' }]);
  // The "空" scene is sent as null here and shown as "--" in the record. `dealerId` goes along
  // although the test never picks one.
  expect(log.find((r) => r.path === '/mobile/device/belong')?.body).toEqual({
    deviceId: 1001,
    projectId: 4,
    regionId: 41,
    sceneId: null,
    dealerId: 1,
  });

  // The list is not reloaded by the test, so its card has to be up to date on return.
  await record.getByRole('button', { name: '返回' }).click();
  const card = deviceCard(app, 1001);
  await expect(card).toContainText('后厨主灶');
  await expect(card).toContainText('新荣记（陆家嘴店）');
  await expect(card).toContainText('中央厨房');
});

test('on "告警报修", ignore one alarm and report another; a card opens its detail', async ({ app }) => {
  await signIn(app);
  const record = await openRecord(app, 1001);
  await record.getByRole('tab', { name: '告警报修' }).click();
  const alarms = record.getByTestId('alarm-page');
  await expect(alarms.getByRole('button', { name: '忽略' })).toHaveCount(2);

  // newest first: 点火失败, then 熄火保护
  await alarms.getByRole('button', { name: '忽略' }).first().click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('忽略告警')).toBeVisible();
  await expect(dialog.getByText('确认忽略"点火失败"设备告警？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app, 'toast').getByText('忽略成功')).toBeVisible();
  // Waiting for the count to fall from 2 to 1 makes sure the ignored alarm has lost its button
  // before the next tap.
  await expect(alarms.getByRole('button', { name: '忽略' })).toHaveCount(1);

  // Needs no `first`: a click fails when several buttons match, so this also shows that a single
  // alarm can still be reported.
  await alarms.getByRole('button', { name: '报修' }).click();
  await expect(dialog.getByText('一键报修')).toBeVisible();
  await expect(dialog.getByText('确认报修"熄火保护"设备告警？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app, 'toast').getByText('报修成功')).toBeVisible();
  await expect(alarms.getByRole('button', { name: '报修' })).toHaveCount(0);
  await expect(alarms.getByText('已忽略')).toHaveCount(2);
  await expect(alarms.getByText('已报修')).toHaveCount(2);

  const log = await requests();
  // The ids tie each request to its card: 10 for "点火失败", 1 for "熄火保护". A mix-up would show here
  // even if both toasts appeared.
  expect(log.find((r) => r.path === '/mobile/warning/ignore')?.body).toEqual({ warningId: 10, deviceId: 1001, deviceSn: 'KS2023060001' });
  expect(log.find((r) => r.method === 'PUT' && r.path === '/mobile/warning/submit')?.body).toEqual({
    warningId: 1,
    deviceId: 1001,
    deviceSn: 'KS2023060001',
  });

  await alarms.getByText('熄火保护').click();
  const detail = page(app, '/repairDetail');
  await expect(detail.locator('header')).toHaveText('告警详情');
  // The detail must show the new state of the alarm reported a moment ago.
  await expect(detail.locator('.row-item[data-title="报修状态"]')).toContainText('已报修');
});

test('a rename over a dropped connection clears the loading and shows the error', async ({ app }) => {
  await signIn(app);
  const record = await openRecord(app, 1001);
  await expect(row(record, '设备名称')).toContainText('1号炒灶');
  // the browser sends a request unanswered on a dropped connection again, a few times over
  await control({ drop: true, path: '/mobile/device/name', times: 10 });
  await rename(app, record, '1号炒灶', '后厨主灶');
  // The error is awaited first. Checked the other way round, the absence of the loading could pass
  // before it had even appeared.
  await expect(overlay(app, 'error')).toBeVisible();
  await expect(overlay(app, 'loading')).toHaveCount(0);
  await expect(row(record, '设备名称')).toContainText('1号炒灶');
  // the notice goes by itself and leaves the page usable
  await expect(app.locator('.app-overlay')).toHaveCount(0, { timeout: 4000 });
  // A tap goes through only if nothing covers the row, so the opening dialog proves that the page
  // can be used again.
  await row(record, '设备名称').click();
  await expect(app.getByRole('dialog').getByText('修改设备名称')).toBeVisible();
});
