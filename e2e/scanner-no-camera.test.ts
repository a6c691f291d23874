import { holdCamera } from './camera';
import { addDevicePage, expect, openRepairReport, page, signIn, test } from './fixtures';

// this file's browser has no camera at all: the permission granted, the camera still cannot start
const TYPED = 'YH2023060001';

test('no camera: the scanner says "无法打开相机" and goes back to the add-device page, where the code can be typed', async ({
  app,
  context,
}) => {
  await context.grantPermissions(['camera']);
  const camera = await holdCamera(app);
  await signIn(app);
  await (await openRepairReport(app)).getByRole('button', { name: '添加', exact: true }).tap();
  const p = addDevicePage(app);
  await p.getByRole('button', { name: '扫码' }).tap();
  const scanner = page(app, '/scanQR');
  await expect(scanner).toBeVisible();
  await camera.asked(1);
  await camera.answer();

  await expect(app.locator('.app-overlay[data-kind="toast"]')).toHaveText('无法打开相机');
  await expect(scanner).toHaveCount(0);
  expect(await app.evaluate(() => document.querySelectorAll('video').length)).toBe(0);
  const code = p.getByPlaceholder('请输入或扫码');
  await expect(code).toHaveValue('');
  await code.fill(TYPED);
  await code.press('Enter');
  await expect(p.locator('.repair-product')).toContainText('商用油烟机');
  // the message goes by itself and leaves nothing over the page
  await expect(app.locator('.app-overlay')).toHaveCount(0);
  await expect(page(app, '/deviceRepair')).toHaveCount(1);
});
