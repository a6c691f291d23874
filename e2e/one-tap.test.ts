import type { Locator, Page } from '@playwright/test';
import { expect, holdChunk, page, pickPlace, requests, revealDevice, settledBox, signIn, test } from './fixtures';

const reads = async (path: string) => (await requests()).filter((r) => r.method === 'GET' && r.path === path).length;

/**
 * Two clicks in one task, before the app can draw anything in between. The
 * element is found and clicked in two steps: when it was swapped for a new one
 * meanwhile (a re-read drew the page anew), nothing was clicked and it is found
 * again.
 */
const clickTwiceAtOnce = (target: Locator) =>
  expect
    .poll(() =>
      target.evaluate((el: HTMLElement) => {
        if (!el.isConnected) return false;
        el.click();
        el.click();
        return true;
      }),
    )
    .toBe(true);

/** The centre of an element once it rests where a finger would find it. */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await settledBox(target);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function deviceTab(app: Page): Promise<Locator> {
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).click();
  return revealDevice(app, 1001);
}

test('a double tap on a device while its record page is on its way opens one record page and reads the device once', async ({ app }) => {
  // held from the start: the shell fetches the record page ahead once the first cards have painted
  const chunk = await holdChunk(app, 'DeviceInfoPage');
  await signIn(app);
  const card = await deviceTab(app);
  const { x, y } = await centre(card);
  await app.mouse.dblclick(x, y);
  await expect.poll(chunk.count).toBeGreaterThan(0);
  // a later tap, as a slower double tap gives, lands on the layer over the page
  await app.waitForTimeout(100);
  await app.touchscreen.tap(x, y);
  await expect(app.locator('.nav-shield')).toHaveCount(1);
  await chunk.release();
  const record = page(app, '/deviceInfo');
  await expect(record).toBeVisible();
  await expect(record.getByText('设备档案')).toBeVisible();
  await expect(app.locator('.nav-shield')).toHaveCount(0);
  expect(await record.count()).toBe(1);
  expect(await reads('/mobile/device/1001')).toBe(1);

  // back on the list the rows take taps again
  await app.goBack();
  await expect(record).toHaveCount(0);
  await (await revealDevice(app, 1001)).click();
  await expect(page(app, '/deviceInfo')).toHaveCount(1);
  await expect(page(app, '/deviceInfo').getByText('设备档案')).toBeVisible();
});

test('a double tap on the place filter while its picker is on its way opens one picker, and "确定" leaves none', async ({ app }) => {
  // held from the start: the record page fetched ahead brings the picker's code too
  const chunk = await holdChunk(app, 'CascadeWidget');
  await signIn(app);
  await deviceTab(app);
  const tab = page(app, '/tablebar');
  const filter = tab.getByText('项目-区域-场景');
  await clickTwiceAtOnce(filter);
  await expect.poll(chunk.count).toBeGreaterThan(0);
  await chunk.release();
  const sheet = await pickPlace(app, '海底捞（人民广场店）', '一楼后厨');
  expect(await sheet.count()).toBe(1);
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByText('海底捞（人民广场店）-一楼后厨', { exact: true })).toBeVisible();
});

test('two clicks at once on a project whose page is already loaded open one page, and so do two on "添加"', async ({ app }) => {
  await signIn(app);
  const card = page(app, '/tablebar').locator('.project-card[data-project-id="1"]');
  // the page's code is in once it has been opened
  await card.tap();
  const areas = page(app, '/projectArea');
  await expect(areas).toBeVisible();
  await app.goBack();
  await expect(areas).toHaveCount(0);
  // the first cards give way to the scrolling list once the tab is shown again: click the ones that stay
  await expect(page(app, '/tablebar').locator('.home-page [data-virtualized]')).toBeAttached();

  await clickTwiceAtOnce(card);
  await expect(areas).toBeVisible();
  await expect(app.locator('.nav-shield')).toHaveCount(0);
  expect(await areas.count()).toBe(1);

  const add = areas.getByRole('button', { name: '添加', exact: true });
  await clickTwiceAtOnce(add);
  const form = page(app, '/addRegion');
  await expect(form).toBeVisible();
  await expect(app.locator('.nav-shield')).toHaveCount(0);
  expect(await form.count()).toBe(1);
  await app.goBack();
  await expect(form).toHaveCount(0);
  await expect(areas).toBeVisible();
});
