/*
 * Follows the choice of devices for a new area from the form to the device page and back, twice.
 * The chosen set travels with the user: ticks made on the device page come back to the form as a
 * count, and the form gives the same set to the page when it opens again. Lists of ids are
 * compared in order, so a changed order fails as much as a missing row.
 */
import type { Locator, Page } from '@playwright/test';
import { assignPage, expect, listedIds, page, requests, signIn, test } from './fixtures';

const ASSIGN = '/mobile/device/assign';

const row = (app: Page, deviceId: number) => assignPage(app).locator(`.assign-row[data-device-id="${deviceId}"]`);
const assignQueries = async () => (await requests()).filter((r) => r.path === ASSIGN).map((r) => r.query);

/** Signed in, the area form of project 1 opened from its areas page. */
async function openAreaForm(app: Page): Promise<Locator> {
  await signIn(app);
  await page(app, '/tablebar').locator('.project-card[data-project-id="1"]').tap();
  await expect(page(app, '/projectArea')).toBeVisible();
  await page(app, '/projectArea').getByRole('button', { name: '添加', exact: true }).tap();
  const form = page(app, '/addRegion');
  await expect(form).toBeVisible();
  return form;
}

test('from the area form: search by serial with the search key, tick two, "只看已选", "分配设备" hands the two back', async ({ app }) => {
  const form = await openAreaForm(app);
  await form.getByText('分配设备', { exact: true }).tap();
  const assign = assignPage(app);
  await expect(assign.getByText('分配设备').first()).toBeVisible();
  // a new area: no area is sent
  await expect.poll(assignQueries).toEqual(['projectId=1&regionId&sceneId']);
  await expect(row(app, 1016)).toContainText('商用双眼燃气灶（KS2024030001）');
  await expect(assign.getByText('已选择：0个设备')).toBeVisible();
  await expect(assign.getByRole('button', { name: '分配设备' })).toBeDisabled();
  // Kept from before the search as the yardstick for two later checks: typing alone leaves it
  // unchanged, and "取消" brings it back in the same order.
  const everyRow = await listedIds(app);

  // typing alone does not search; the keyboard's search key does
  const field = assign.getByPlaceholder('请输入设备S/N码、 产品名称');
  // Typed in lower case while row 1016 shows KS2024030001, so the match has to ignore case.
  await field.fill('ks20240300');
  await expect(assign.getByText('取消', { exact: true })).toBeVisible();
  expect(await listedIds(app)).toEqual(everyRow);
  await field.press('Enter');
  await expect.poll(() => listedIds(app)).toEqual([1016, 1017, 1018, 1019, 1020]);
  await expect(assign.locator('.assign-select-all')).toHaveAttribute('aria-checked', 'false');

  // Ticked against the listed order, where 1016 comes first. A list built in listed order would
  // give [1016, 1018] below, so [1018, 1016] proves that ticking order is kept.
  await row(app, 1018).tap();
  await row(app, 1016).tap();
  await expect(row(app, 1018)).toHaveAttribute('aria-checked', 'true');
  await expect(assign.getByText('已选择：2个设备')).toBeVisible();

  // back to every device, then only the ticked ones, in ticking order
  await assign.getByText('取消', { exact: true }).tap();
  await expect(field).toHaveValue('');
  await expect.poll(() => listedIds(app)).toEqual(everyRow);
  await assign.locator('.assign-only-selected').tap();
  await expect.poll(() => listedIds(app)).toEqual([1018, 1016]);

  await assign.getByRole('button', { name: '分配设备' }).tap();
  await expect(assign).toHaveCount(0);
  await expect(form.getByPlaceholder('请选择设备')).toHaveValue('已选择2个设备');

  // the form hands the same two back when the page opens again
  await form.getByText('分配设备', { exact: true }).tap();
  await expect(assign.getByText('已选择：2个设备')).toBeVisible();
  await assign.locator('.assign-only-selected').tap();
  await expect.poll(() => listedIds(app)).toEqual([1018, 1016]);
  // back keeps the form's set
  await assign.getByRole('button', { name: '返回' }).tap();
  await expect(assign).toHaveCount(0);
  await expect(form.getByPlaceholder('请选择设备')).toHaveValue('已选择2个设备');
});
