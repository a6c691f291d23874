import type { Locator, Page } from '@playwright/test';
import { control, expect, hold, page, requests, restingScrollTop, servicePath, settledBox, signIn, swipeRowOpen, test } from './fixtures';

const areasPage = (app: Page) => page(app, '/projectArea');
const areaCard = (app: Page, id: number) => areasPage(app).locator(`.area-item[data-region-id="${id}"]`);
const areaRow = (app: Page, id: number) =>
  areasPage(app)
    .locator('.adm-swipe-action')
    .filter({ has: app.locator(`.area-item[data-region-id="${id}"]`) });
const deletions = async () => (await requests()).filter((r) => r.method === 'DELETE').map((r) => r.path);

/** Signed in, project 1 opened from its card on the home tab. */
async function openAreas(app: Page): Promise<Locator> {
  await signIn(app);
  const card = page(app, '/tablebar').locator('.project-card[data-project-id="1"]');
  await card.tap();
  const areas = areasPage(app);
  await expect(areas).toBeVisible();
  await expect(areas.getByText('项目区域', { exact: true })).toBeVisible();
  await expect(areas.getByText('海底捞（人民广场店）', { exact: true })).toBeVisible();
  return areas;
}

/** Swipes an area's row open; gives its delete action once it has slid in. */
async function swipeOpen(app: Page, id: number): Promise<Locator> {
  const row = areaRow(app, id);
  const box = await swipeRowOpen(app, row);
  const action = row.getByRole('button', { name: '删除' });
  await expect.poll(async () => (await action.boundingBox())?.x ?? Infinity).toBeLessThan(box.x + box.width);
  return action;
}

/** Whether a row's actions are out: its card has moved toward its start. */
const isOpen = async (app: Page, id: number) => {
  const row = (await areaRow(app, id).boundingBox())!;
  const card = (await areaCard(app, id).boundingBox())!;
  return card.x < row.x - 5;
};

test('a project\'s areas from the home tab: one swiped row at a time; delete with "取消" keeps the area, "确定" removes it', async ({
  app,
}) => {
  await openAreas(app);
  for (const id of [11, 12, 13]) await expect(areaCard(app, id)).toBeVisible();
  await expect(areaCard(app, 11)).toContainText('一楼后厨');
  await expect(areaCard(app, 11)).toContainText('场景数：2');
  await expect(areaCard(app, 11)).toContainText('总用电量');

  await swipeOpen(app, 12);
  expect(await isOpen(app, 12)).toBe(true);
  // opening another row closes the first
  await swipeOpen(app, 13);
  await expect.poll(() => isOpen(app, 12)).toBe(false);
  // a tap on another row's card closes the open row too (and opens that area)
  await areaCard(app, 11).tap();
  await expect(page(app, '/areaInfo')).toBeVisible();
  await app.goBack();
  await expect(areasPage(app)).toBeVisible();
  await expect.poll(() => isOpen(app, 13)).toBe(false);

  await (await swipeOpen(app, 13)).tap();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('将解除该区域下所有设备的绑定关系，请确认是否继续？')).toBeVisible();
  await dialog.getByText('取消', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(areaCard(app, 13)).toBeVisible();
  expect(await deletions()).toEqual([]);

  await (await swipeOpen(app, 13)).tap();
  await dialog.getByText('确定', { exact: true }).tap();
  await expect(areaCard(app, 13)).toHaveCount(0);
  await expect(areaCard(app, 12)).toBeVisible();
  expect(await deletions()).toEqual(['/mobile/region/13']);
  await expect(app.locator('.app-overlay')).toHaveCount(0);

  // back on the home tab, the project list is read again
  const reads = async () => (await requests()).filter((r) => r.path === '/mobile/project/list').length;
  const before = await reads();
  await app.goBack();
  await expect(page(app, '/tablebar')).toBeVisible();
  await expect.poll(reads).toBe(before + 1);
});

test("an area's scenes and devices, a scene's devices, then a device's record", async ({ app }) => {
  // enough devices in the area that its list scrolls and only a few cards are drawn
  await control({ devices: 400 });
  const areas = await openAreas(app);
  await areas.locator('.area-item[data-region-id="11"]').tap();
  const area = page(app, '/areaInfo');
  await expect(area).toBeVisible();
  await expect(area.getByText('一楼后厨', { exact: true }).first()).toBeVisible();
  await expect(area.locator('.scene-item[data-scene-id="111"]')).toContainText('炒灶区');
  await expect(area.locator('.scene-item[data-scene-id="112"]')).toContainText('蒸煮区');

  await area.getByRole('tab', { name: '设备' }).tap();
  await expect(area.getByRole('tab', { name: '设备' })).toHaveAttribute('aria-selected', 'true');
  const list = area.locator('.place-device-list');
  await expect(list.locator('.place-device[data-device-id="1001"]')).toContainText('1号炒灶');
  const drawn = await list.locator('.place-device').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(30);

  // the device tab keeps where it was scrolled to while the scene tab is shown
  await list.evaluate((el) => el.scrollTo(0, 1500));
  // the measured cards may move it a little: where it rests
  const offset = await restingScrollTop(list);
  expect(offset).toBeGreaterThan(1000);
  await area.getByRole('tab', { name: '场景' }).tap();
  await expect(area.locator('.scene-item[data-scene-id="111"]')).toBeInViewport();
  await area.getByRole('tab', { name: '设备' }).tap();
  await expect(list).toBeInViewport({ ratio: 0.95 });
  expect(await list.evaluate((el) => el.scrollTop)).toBe(offset);

  // a swiped scene row opens on its actions; the tab stays
  await area.getByRole('tab', { name: '场景' }).tap();
  const sceneRow = area.locator('.adm-swipe-action').filter({ has: app.locator('.scene-item[data-scene-id="112"]') });
  // once the pages have stopped moving
  await expect.poll(async () => Math.round((await sceneRow.boundingBox())?.x ?? -1)).toBe(16);
  const rowBox = await swipeRowOpen(app, sceneRow);
  const action = sceneRow.getByRole('button', { name: '删除' });
  await expect.poll(async () => (await action.boundingBox())?.x ?? Infinity).toBeLessThan(rowBox.x + rowBox.width);
  // once the row rests on its actions: the pages did not take the swipe
  await settledBox(action);
  await expect(area.getByRole('tab', { name: '场景' })).toHaveAttribute('aria-selected', 'true');
  expect(Math.round((await sceneRow.boundingBox())!.x)).toBe(16);

  await area.locator('.scene-item[data-scene-id="111"]').tap();
  const scene = page(app, '/screenInfo');
  await expect(scene).toBeVisible();
  await expect(scene.getByText('炒灶区', { exact: true }).first()).toBeVisible();
  const stove = scene.locator('.place-device[data-device-id="1001"]');
  await expect(stove).toContainText('设备S/N：KS2023060001');

  // the record opens once the device is read; meanwhile the loading shows
  const read = await hold(app, servicePath('/mobile/device/1001'));
  await stove.tap();
  await expect.poll(read.count).toBeGreaterThan(0);
  await expect(app.locator('.app-overlay').getByText('请稍等...')).toBeVisible();
  const record = page(app, '/deviceInfo');
  await expect(record).toHaveCount(0);
  await read.release();
  await expect(record).toBeVisible();
  await expect(record.getByText('设备档案')).toBeVisible();
  await expect(app.locator('.app-overlay')).toHaveCount(0);
  expect((await requests()).filter((r) => r.path === '/mobile/device/1001').length).toBeGreaterThanOrEqual(1);
});
