/*
 * Files fault reports through the form and the add-device page it opens, with the browser's fake
 * camera showing a QR code. A device gets onto the form in a fixed order: its code is scanned or
 * typed, the service's check names the product, a fault type is picked, and adding closes the page
 * and leaves an entry. Sending turns the entries into one request, whose logged body is compared
 * with what was entered. The second test also has sends dropped and then holds one open, to see
 * that the form keeps its content until a send succeeds.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { fakeCameraArgs, holdCamera } from './camera';
import { chromiumPath } from './chromium';
import { addDevicePage, control, expect, hold, openRepairReport, page, requests, SERVICE_URL, servicePath, signIn, test } from './fixtures';

// the back camera films the QR code of a seeded range hood's serial
const SCANNED = 'YH2023060001';
const TYPED = 'LG2023060001';
// Launch options belong to the browser, so they stand at the top level and hold for both tests,
// though only the first scans.
test.use({
  launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', ...fakeCameraArgs(SCANNED)] },
});

/**
 * The path is relative, so the run has to start in the project's root folder.
 */
const PNG = { name: 'fault.png', mimeType: 'image/png', buffer: readFileSync('public/assets/images/add_l.png') };

const form = (app: Page) => page(app, '/deviceRepair');
const SUBMIT = '/mobile/warning/submit';
const DROPS = 10;
/**
 * The method counts too: reporting a single alarm from the list uses PUT on the same path as the
 * form's POST.
 */
const sent = async (method: string, path: string) => (await requests()).filter((r) => r.method === method && r.path === path);

/** Signed in, the report form opened from the repair tab's app bar. */
async function openForm(app: Page): Promise<Locator> {
  await signIn(app);
  const f = await openRepairReport(app);
  await expect(f.getByText('设备和故障信息', { exact: true })).toBeVisible();
  return f;
}

/** On the add-device page with a product shown: picks the fault type and adds the device. */
async function pickTypeAndAdd(app: Page, type: string): Promise<void> {
  const p = addDevicePage(app);
  await p.getByText('故障类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await sheet.getByRole('option', { name: type }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(p.getByPlaceholder('请选择故障类型')).toHaveValue(type);
  await p.getByRole('button', { name: '添加', exact: true }).tap();
  // The page closes once the device is added, so a caller can go straight on with the form.
  await expect(p).toHaveCount(0);
}

test('file a report: a scanned and a typed device, a gallery photo and a remark; the new alarms show as reported', async ({
  app,
  context,
}) => {
  const camera = await holdCamera(app);
  const f = await openForm(app);
  // no device yet: the header's "添加" only
  await expect(f.locator('.repair-add-row')).toHaveCount(0);
  await f.getByRole('button', { name: '添加', exact: true }).tap();
  const p = addDevicePage(app);
  await expect(p.getByText('产品类型', { exact: true })).toBeVisible();
  await expect(p.locator('.repair-product')).toContainText('--');
  await expect(p.locator('.repair-type-area')).toHaveCount(0);
  // No product has been found yet, so there is no fault type to pick and nothing to add.
  await expect(p.getByRole('button', { name: '添加', exact: true })).toBeDisabled();

  // the camera is not granted: the scan explanation comes first
  await p.getByRole('button', { name: '扫码' }).tap();
  const explain = app.locator('.permission-sheet');
  await expect(explain.getByText('扫一扫', { exact: true })).toBeVisible();
  await expect(explain).toContainText(`${' '.repeat(12)}澜朔需要使用您的 相机 权限，以便您通过相机扫描设备二维码。`);
  // Granted before the explanation is confirmed, so the browser already has its answer when the
  // app asks for the camera.
  await context.grantPermissions(['camera']);
  await explain.getByRole('button', { name: '确定' }).tap();
  await expect(page(app, '/scanQR')).toBeVisible();
  await camera.asked(1);
  await camera.answer();
  await expect(p.getByPlaceholder('请输入或扫码')).toHaveValue(SCANNED, { timeout: 20_000 });
  await expect(page(app, '/scanQR')).toHaveCount(0);
  await expect(p.locator('.repair-product')).toContainText('商用油烟机');
  await expect.poll(async () => (await sent('GET', `/mobile/warning/check/${SCANNED}`)).length).toBe(1);
  await pickTypeAndAdd(app, '油网堵塞');

  // the second device by its typed code
  await expect(f.getByText(`${SCANNED}(油网堵塞)`)).toBeVisible();
  await f.locator('.repair-add-row').tap();
  const code = addDevicePage(app).getByPlaceholder('请输入或扫码');
  await code.fill(TYPED);
  await code.press('Enter');
  await expect(addDevicePage(app).locator('.repair-product')).toContainText('商用冷藏柜');
  await pickTypeAndAdd(app, '化霜异常');
  // A list of texts demands exactly these entries in this order, the order of adding.
  await expect(f.locator('.repair-entry')).toHaveText([`${SCANNED}(油网堵塞)`, `${TYPED}(化霜异常)`]);

  // a photo from the gallery: no camera step
  await f.locator('.upload-box').tap();
  // The wait starts before the tap, since the chooser event is not kept for a listener that comes
  // later.
  const chooser = app.waitForEvent('filechooser');
  await app.getByRole('menuitem', { name: '从手机相册选择' }).tap();
  await (await chooser).setFiles(PNG);
  await expect(f.locator('.repair-photo-shown img').first()).toBeVisible();
  await expect(f.locator('.upload-box')).toHaveCount(0);
  await f.getByPlaceholder('请填写备注信息').fill('油烟机异响，冷柜结霜');

  await f.getByRole('button', { name: '报修', exact: true }).tap();
  await expect(app.locator('.app-overlay[data-kind="success"]')).toContainText('报修成功');
  await expect(form(app)).toHaveCount(0);
  const [submit] = await sent('POST', SUBMIT);
  const body = submit.body as Record<string, unknown>;
  // The fault types go out as codes in strings, 11 for the scanned device and 8 for the typed one.
  // The image has a check of its own below, whose pattern leaves part of the address open.
  expect(body).toMatchObject({
    devices: [
      { deviceSn: SCANNED, warningType: '11' },
      { deviceSn: TYPED, warningType: '8' },
    ],
    ticketContent: '油烟机异响，冷柜结霜',
  });
  expect(body.image).toMatch(/\/files\/.+\/fault\.png$/);

  // the list is read again: the two new alarms come first, reported
  const cards = page(app, '/tablebar').locator('.alarm-card');
  // The device added last heads the list, so the order here is the reverse of the form's.
  await expect(cards.nth(0)).toContainText(TYPED);
  await expect(cards.nth(1)).toContainText(SCANNED);
  for (const i of [0, 1]) await expect(cards.nth(i).getByTestId('ticket-status')).toHaveText('已报修');
});

test('a refused check shows its msg; a dropped send keeps the form, and sending again files it', async ({ app }) => {
  const f = await openForm(app);
  await f.getByRole('button', { name: '添加', exact: true }).tap();
  const p = addDevicePage(app);
  const code = p.getByPlaceholder('请输入或扫码');
  await code.fill('NOSUCH0001');
  await code.press('Enter');
  await expect(app.locator('.app-overlay[data-kind="toast"]')).toHaveText('未找到该设备，请检查设备S/N码');
  await expect(p.locator('.repair-product')).toContainText('--');
  await code.fill('KS2023060001');
  await code.press('Enter');
  await expect(p.locator('.repair-product')).toContainText('商用双眼燃气灶');
  await pickTypeAndAdd(app, '点火失败');

  // removing the only entry brings the header's "添加" back
  await f.getByRole('button', { name: '删除设备' }).tap();
  await expect(f.locator('.repair-entry')).toHaveCount(0);
  await expect(f.locator('.repair-add-row')).toHaveCount(0);
  await f.getByRole('button', { name: '添加', exact: true }).tap();
  await addDevicePage(app).getByPlaceholder('请输入或扫码').fill('KS2023060001');
  await addDevicePage(app).getByPlaceholder('请输入或扫码').press('Enter');
  await expect(addDevicePage(app).locator('.repair-product')).toContainText('商用双眼燃气灶');
  await pickTypeAndAdd(app, '点火失败');
  await f.getByPlaceholder('请填写备注信息').fill('打不着火');

  // the browser sends a request again on a dropped kept-alive connection: drop every try
  await control({ drop: true, path: SUBMIT, times: DROPS });
  await f.getByRole('button', { name: '报修', exact: true }).tap();
  await expect(app.locator('.app-overlay[data-kind="error"]')).toBeVisible();
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toHaveCount(0);
  // the drops the browser left unused go to requests of our own
  const tried = (await sent('POST', SUBMIT)).length;
  // Any post to this path uses up a drop. If the browser tried 3 times, 7 are left, and they would
  // hit the form's next send. Each of these calls loses its connection, so its rejection is
  // swallowed.
  for (let i = tried; i < DROPS; i++) await fetch(`${SERVICE_URL}${SUBMIT}`, { method: 'POST' }).catch(() => undefined);
  await expect(f.locator('.repair-entry')).toHaveText(['KS2023060001(点火失败)']);
  await expect(f.getByPlaceholder('请填写备注信息')).toHaveValue('打不着火');

  // while the send is on its way, back leaves the form where it is
  const sending = await hold(app, servicePath(SUBMIT));
  await f.getByRole('button', { name: '报修', exact: true }).tap();
  // The send has left the app but has no answer yet, so the form is busy when back is pressed.
  await expect.poll(sending.count).toBe(1);
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toBeVisible();
  await app.goBack();
  await expect(f).toBeVisible();
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toBeVisible();
  await sending.release();
  await expect(app.locator('.app-overlay[data-kind="success"]')).toContainText('报修成功');
  await expect(form(app)).toHaveCount(0);
  await expect(page(app, '/tablebar')).toBeVisible();
  const sends = await sent('POST', SUBMIT);
  // The last one is taken because the dropped tries and the posts made by the loop above went to
  // the same path.
  expect(sends.at(-1)!.body).toEqual({ devices: [{ deviceSn: 'KS2023060001', warningType: '3' }], image: '', ticketContent: '打不着火' });
});
