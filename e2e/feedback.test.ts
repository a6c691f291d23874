/*
 * Sends one piece of feedback from start to end: type, phone, long text and two photos, then
 * checks what reached the service. The form is opened from the mine tab, and its text field is
 * measured at one, eight and twelve lines. Photos go through the browser's file chooser, whose
 * capture attribute tells the camera path from the gallery path. After the form closes, the
 * request log must hold two uploads and an advice whose image list names both files.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, page, requests, signIn, test } from './fixtures';

// a real PNG the app ships, so the stored file is a picture the tile can show
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: readFileSync('public/assets/images/add.png') });

const form = (app: Page) => page(app, '/freeback');
/**
 * Numbered lines joined by line breaks without a trailing one, so lines(8) fills eight rows and
 * not nine.
 */
const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行：灶台点火偶尔失败`).join('\n');
/**
 * boundingBox gives null for an element that isn't visible, and reading the height then throws, so
 * call this on a shown field.
 */
const boxHeight = async (l: Locator) => (await l.boundingBox())!.height;

/** Signed in, the feedback page opened from the mine tab's row. */
async function openFeedback(app: Page): Promise<Locator> {
  await signIn(app);
  await page(app, '/tablebar').getByRole('tab', { name: '我的' }).tap();
  await page(app, '/tablebar').getByText('意见反馈', { exact: true }).tap();
  const f = form(app);
  await expect(f.getByText('添加图片', { exact: true })).toBeVisible();
  return f;
}

test('feedback with a camera photo and a gallery photo; the text field grows to eight lines and scrolls', async ({ app }) => {
  const f = await openFeedback(app);

  await f.getByText('反馈类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await sheet.getByRole('option', { name: '设备问题' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(f.getByPlaceholder('选择类型')).toHaveValue('设备问题');
  await f.getByPlaceholder('请输入联系方式').fill('13912345678');

  const content = f.getByPlaceholder('请输入反馈内容');
  await content.fill('第1行');
  const one = await boxHeight(content);
  await content.fill(lines(8));
  const eight = await boxHeight(content);
  // Precision -1 allows a difference below 5 px: with a 20 px line, a height between 155 and 165
  // passes. The later check with precision 0 allows less than 0.5 px.
  expect(eight).toBeCloseTo(8 * one, -1);
  await content.fill(lines(12));
  expect(await boxHeight(content)).toBeCloseTo(eight, 0);
  // The expression gives false when the text fits and the overflow style when it doesn't, so one
  // comparison with "auto" covers both conditions.
  expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY)).toBe('auto');

  // the camera is not granted: the explanation first, then its "确定" opens the chooser
  await f.getByRole('button', { name: '上传图片' }).tap();
  await app.getByRole('menuitem', { name: '拍照' }).tap();
  const explain = app.locator('.permission-sheet');
  await expect(explain.getByText('打开相机', { exact: true })).toBeVisible();
  // Start listening before the tap and await afterwards; a chooser that opened before the listener
  // existed would be missed.
  let chooser = app.waitForEvent('filechooser');
  await explain.getByRole('button', { name: '确定' }).tap();
  let files = await chooser;
  expect(await files.element().getAttribute('capture')).toBe('environment');
  await files.setFiles(png('shot.png'));
  const tiles = f.locator('.freeback-tile[data-kind="picture"]');
  await expect(tiles).toHaveCount(1);

  await f.getByRole('button', { name: '上传图片' }).tap();
  chooser = app.waitForEvent('filechooser');
  await app.getByRole('menuitem', { name: '从手机相册选择' }).tap();
  files = await chooser;
  expect(await files.element().getAttribute('capture')).toBeNull();
  await files.setFiles(png('album.png'));
  await expect(tiles).toHaveCount(2);
  await expect(tiles.locator('img').first()).toBeVisible();

  await f.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(app.getByText('提交成功!')).toBeVisible();
  await expect(form(app)).toHaveCount(0);
  await expect(page(app, '/tablebar')).toBeVisible();

  const log = await requests();
  const uploads = log.filter((r) => r.method === 'POST' && r.path === '/mobile/file/upload');
  expect(uploads).toHaveLength(2);
  const [advice] = log.filter((r) => r.method === 'POST' && r.path === '/mobile/advice');
  const body = advice.body as Record<string, string>;
  expect(body).toMatchObject({ phone: '13912345678', adviceType: '3', adviceContent: lines(12) });
  // The image addresses travel as one comma-separated string, in the order the photos were added.
  expect(body.adviceImage.split(',')).toEqual([expect.stringMatching(/\/shot\.png$/), expect.stringMatching(/\/album\.png$/)]);
});
