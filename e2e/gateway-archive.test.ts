/*
 * These browser tests open a gateway's archive from its device card and work through its two tabs.
 * The first follows one device from being found, through joining the gateway, to being removed,
 * and uses its MAC address to recognise it in each view. The second counts record reads to show
 * that a tab's state is rebuilt when the user returns to it. Both start from the same opening
 * steps, which end once the gateway's name is on screen.
 */
import type { Locator, Page } from '@playwright/test';
import { deviceCard, expect, requests, signIn, swipeRowOpen, test } from './fixtures';

/**
 * Several stacked pages can hold the same title text, so the last match in document order is
 * taken.
 */
const pageTitled = (app: Page, title: string) =>
  app
    .locator('.nav-page')
    .filter({ has: app.getByText(title, { exact: true }) })
    .last();
const dialog = (app: Page) => app.getByRole('dialog');

/** Signed in, the device tab shown, gateway 1005's archive opened from its card. */
async function openArchive(app: Page): Promise<Locator> {
  await signIn(app);
  await app.locator('.nav-page[data-route="/tablebar"]').getByRole('tab', { name: '设备' }).tap();
  await deviceCard(app, 1005).tap();
  const archive = pageTitled(app, '网关档案');
  await expect(archive.getByRole('tab', { name: '网关信息', selected: true })).toBeVisible();
  // The name arrives with the gateway's record, so tests that start here can count later reads
  // from a loaded page.
  await expect(archive.locator('[data-row="设备名称"]')).toContainText('后厨网关');
  return archive;
}

test('a gateway\'s archive: renamed; a found device added through "设备组网"; listed under "组网设备"; taken out again', async ({
  app,
}) => {
  const archive = await openArchive(app);
  const basic = archive.getByTestId('gateway-basic');
  await expect(basic.locator('[data-row="设备状态"]')).toContainText('在线');
  await expect(basic.locator('[data-row="设备MAC"]')).toContainText('--');
  // a provisioned gateway offers pairing again, not a first pairing
  await expect(basic.getByRole('button', { name: '重新配网' })).toBeVisible();
  await expect(basic.getByText('网关配网', { exact: true })).toHaveCount(0);

  // rename
  await basic.locator('[data-row="设备名称"]').tap();
  await expect(dialog(app).getByText('修改设备名称')).toBeVisible();
  const field = dialog(app).getByRole('textbox');
  // The dialog must open with the current name in it; fill then replaces the whole text.
  await expect(field).toHaveValue('后厨网关');
  await field.fill('前厅网关');
  await dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(basic.locator('[data-row="设备名称"]')).toContainText('前厅网关');
  const renames = (await requests()).filter((r) => r.path === '/mobile/device/name');
  // Comparing the full list, not just one entry, also proves that the rename was sent exactly
  // once.
  expect(renames.map((r) => r.body)).toEqual([{ deviceId: 1005, deviceName: '前厅网关' }]);

  // add a device the gateway finds
  await basic.locator('[data-row="设备组网"]').tap();
  await expect(dialog(app).getByText('请确保设备通电并进入组网模式')).toBeVisible();
  await dialog(app).getByRole('button', { name: '确定' }).tap();
  // the search view: the mesh page, not the archive's row of the same name
  const mesh = app.locator('.nav-page').filter({ hasText: '结束组网' });
  await expect(mesh.getByText('待组网', { exact: true }).first()).toBeVisible({ timeout: 10_000 });
  // the first found card: a tap anywhere on it asks the gateway to add it
  const foundMac = mesh.getByText(/^MAC: /).first();
  // Keeps only the hex digits, so "MAC: A4C1380F2B03" gives "A4C1380F2B03". Text that does not
  // match gives undefined, and the next check stops the test before that ends up in a selector.
  const mac = /MAC: ([0-9A-F]+)/.exec((await foundMac.textContent()) ?? '')?.[1];
  expect(mac).toBeTruthy();
  await foundMac.tap();
  await expect(mesh.getByText('组网成功', { exact: true })).toBeVisible({ timeout: 10_000 });
  await mesh.getByRole('button', { name: '返回' }).tap();
  await expect(mesh).toHaveCount(0);

  // the mesh tab lists it
  await archive.getByRole('tab', { name: '组网设备' }).tap();
  const list = archive.getByTestId('gateway-sub-devices');
  // Looking the card up by the MAC read earlier ties this entry to the device just added, not to
  // one that was already listed.
  const card = list.locator(`.sub-device-card[data-mac="${mac}"]`);
  await expect(card).toBeVisible();
  // the first tab's controller went with its tab
  await expect(archive.getByTestId('gateway-basic')).toHaveCount(0);

  // swipe it open and take it out
  const row = list.locator('.adm-swipe-action').filter({ has: app.locator(`.sub-device-card[data-mac="${mac}"]`) });
  await row.scrollIntoViewIfNeeded();
  const box = await swipeRowOpen(app, row);
  const action = row.getByRole('button', { name: '解除组网' });
  // The action slides in, so its left edge is polled until it lies inside the row's right edge.
  // While it has no box, Infinity keeps the comparison false and the poll going.
  await expect.poll(async () => (await action.boundingBox())?.x ?? Infinity).toBeLessThan(box.x + box.width);
  // the action takes 28% of the row
  expect(Math.round(((await action.boundingBox())!.width / box.width) * 100)).toBe(28);
  await action.tap();
  await expect(dialog(app).getByText('请确认是否要解除组网?')).toBeVisible();
  await dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(app.getByText('删除成功！')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('switching back to "网关信息" makes its controller anew: the record is read again', async ({ app }) => {
  const archive = await openArchive(app);
  await archive.getByRole('tab', { name: '组网设备' }).tap();
  await expect(archive.getByTestId('gateway-sub-devices').locator('.sub-device-card').first()).toBeVisible();
  await expect(archive.getByTestId('gateway-basic')).toHaveCount(0);
  const reads = async () => (await requests()).filter((r) => r.method === 'GET' && r.path === '/mobile/device/1005').length;
  // Counted while the first tab is gone, so the opening read is already included and only the
  // return to the tab can add one.
  const before = await reads();
  await archive.getByRole('tab', { name: '网关信息' }).tap();
  await expect(archive.locator('[data-row="设备名称"]')).toContainText('后厨网关');
  // The name alone could come from kept data; one more read proves that the record was fetched
  // again.
  await expect.poll(reads).toBe(before + 1);
});
