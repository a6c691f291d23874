import type { Locator, Page } from '@playwright/test';
import { fakeCameraArgs, holdCamera } from './camera';
import { chromiumPath } from './chromium';
import { assignPage, expect, listedIds, page, requests, settledBox, signIn, test } from './fixtures';

// the back camera films the QR code of a delivered stove's serial
const SCANNED = 'KS2024030001';
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(SCANNED)] },
});

const scanner = (app: Page) => page(app, '/scanQR');

/** Signed in, the assignment page opened from a new area's form of project 1. */
async function openAssign(app: Page): Promise<Locator> {
  await signIn(app);
  await page(app, '/tablebar').locator('.project-card[data-project-id="1"]').tap();
  await page(app, '/projectArea').getByRole('button', { name: '添加', exact: true }).tap();
  await page(app, '/addRegion').getByText('分配设备', { exact: true }).tap();
  const assign = assignPage(app);
  await expect(assign.locator('.assign-row').first()).toBeVisible();
  return assign;
}

test('on "分配设备", the scanned code becomes the search', async ({ app, context }) => {
  await context.grantPermissions(['camera']);
  const camera = await holdCamera(app);
  const assign = await openAssign(app);
  await assign.getByRole('button', { name: '扫一扫' }).tap();
  // granted: no explanation sheet, straight to the camera under our mask
  await expect(scanner(app)).toBeVisible();
  await expect(app.locator('.nav-sheet')).toHaveCount(0);
  await camera.asked(1);
  await camera.answer();
  await expect(scanner(app)).toHaveCount(0);
  await expect(assign.getByPlaceholder('请输入设备S/N码、 产品名称')).toHaveValue(SCANNED);
  await expect.poll(() => listedIds(app)).toEqual([1016]);
  await expect(assign.getByText('取消', { exact: true })).toBeVisible();
  // the camera is let go with the page
  await expect(app.locator('video')).toHaveCount(0);
});

test('back from the scanner changes nothing; a camera granted at its prompt while the scanner is open starts and reads', async ({
  app,
  context,
}) => {
  const camera = await holdCamera(app);
  const assign = await openAssign(app);
  await assign.locator('.assign-row[data-device-id="1018"]').tap();
  const before = await listedIds(app);
  const field = assign.getByPlaceholder('请输入设备S/N码、 产品名称');

  // not granted: the explanation sheet first, then the scanner, black while the camera's prompt waits
  await assign.getByRole('button', { name: '扫一扫' }).tap();
  const sheet = app.locator('.nav-sheet');
  await expect(sheet.getByText('扫一扫', { exact: true })).toBeVisible();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(scanner(app)).toBeVisible();
  await camera.asked(1);
  // our mask: a 230 square, centred across, its centre 50 above the screen's
  const cutout = await settledBox(scanner(app).getByTestId('scan-cutout'));
  expect(cutout).toEqual({ x: (375 - 230) / 2, y: 812 / 2 - 50 - 230 / 2, width: 230, height: 230 });
  const logged = (await requests()).length;
  await scanner(app).getByRole('button', { name: '返回' }).tap();
  await expect(scanner(app)).toHaveCount(0);
  await expect(assign).toBeVisible();
  await expect(field).toHaveValue('');
  expect(await listedIds(app)).toEqual(before);
  await expect(assign.getByText('已选择：1个设备')).toBeVisible();
  expect((await requests()).length).toBe(logged);

  // again, and the camera is granted at its prompt while the scanner shows
  await assign.getByRole('button', { name: '扫一扫' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(scanner(app)).toBeVisible();
  await camera.asked(2);
  await context.grantPermissions(['camera']);
  await camera.answer();
  await expect(scanner(app)).toHaveCount(0);
  await expect(field).toHaveValue(SCANNED);
  await expect.poll(() => listedIds(app)).toEqual([1016]);
  await expect(assign.getByText('已选择：1个设备')).toBeVisible();
});

test('the camera refused at its prompt after the explanation: "无法打开相机", and back on the assignment page, where the code can be typed', async ({
  app,
}) => {
  const camera = await holdCamera(app);
  const assign = await openAssign(app);
  await assign.getByRole('button', { name: '扫一扫' }).tap();
  const sheet = app.locator('.nav-sheet');
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(scanner(app)).toBeVisible();
  await camera.asked(1);
  // answered without the permission: refused
  await camera.answer();
  await expect(app.locator('.app-overlay[data-kind="toast"]')).toHaveText('无法打开相机');
  await expect(scanner(app)).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  expect(await app.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const field = assign.getByPlaceholder('请输入设备S/N码、 产品名称');
  await expect(field).toHaveValue('');
  await field.fill(SCANNED);
  await field.press('Enter');
  await expect.poll(() => listedIds(app)).toEqual([1016]);
  // the message goes by itself and leaves nothing over the page
  await expect(app.locator('.app-overlay')).toHaveCount(0);
});
