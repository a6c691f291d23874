/*
 * Saves screenshots of two screens, each taken only after its picture has really loaded. A picture
 * counts as loaded when the browser has decoded it with a width, and the logo is also drawn on a
 * canvas to count its colours, so that a blank image fails.
 */
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { expect, page, signIn, test } from './fixtures';

// kept for a reviewer's eye: what a user sees first, and a form over a type's picture
const SCREENS = 'test-results/screens';

/** How many different colours a same-origin picture draws; 1 or 0 is blank. */
const colours = (img: Locator) =>
  img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas');
    // The natural size is used, not the size on screen, so the picture's own pixels are counted.
    // Reading them back works for same-origin images only; others taint the canvas and
    // getImageData throws.
    canvas.width = el.naturalWidth;
    canvas.height = el.naturalHeight;
    const g = canvas.getContext('2d')!;
    g.drawImage(el, 0, 0);
    const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<number>();
    // Four bytes a pixel: red, green, blue, alpha. Fully transparent pixels are skipped, and the
    // rest are packed into one number, so pure red (255, 0, 0) becomes 16711680.
    for (let i = 0; i < data.length; i += 4) if (data[i + 3] > 0) seen.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
    return seen.size;
  });

/**
 * A broken image is "complete" too, but its natural width is 0.
 */
const loaded = (img: Locator) => expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);

async function shot(app: Page, name: string): Promise<void> {
  // With recursive set, an existing folder is no error, so either test may run first or alone.
  mkdirSync(SCREENS, { recursive: true });
  // no caret or press in the picture
  await app.mouse.move(0, 0);
  await app.screenshot({ path: `${SCREENS}/${name}.png`, animations: 'disabled' });
}

test('the home tab: the header logo is drawn, and the screen is kept', async ({ app }) => {
  await signIn(app);
  const home = page(app, '/tablebar').locator('.home-page');
  await expect(home.locator('.project-card').first()).toBeVisible();
  const logo = home.locator('img[src$="sy_logo.png"]');
  await loaded(logo);
  expect(await colours(logo)).toBeGreaterThan(8);
  await shot(app, 'home');
});

test("an area form over its type's picture: the picture comes, and the screen is kept", async ({ app }) => {
  await signIn(app);
  await page(app, '/tablebar').locator('.project-card[data-project-id="1"]').tap();
  const areas = page(app, '/projectArea');
  await expect(areas.locator('.area-item').first()).toBeVisible();
  await areas.getByRole('button', { name: '添加', exact: true }).tap();
  const form = page(app, '/addRegion');
  await form.getByPlaceholder('请输入区域名称').fill('一楼中厨');
  await form.getByText('区域类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await sheet.getByRole('option', { name: '中餐厨房' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  // The sheet must be gone, or it would cover the form in the screenshot.
  await expect(sheet).toHaveCount(0);
  const picture = form.locator('.place-preview[data-preview="preset"] img');
  await loaded(picture);
  await shot(app, 'area-form');

  // "其他" has no picture: its name over the white upload box is dark
  await form.getByText('区域类型', { exact: true }).tap();
  await sheet.getByRole('option', { name: '其他' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(form.locator('.place-preview[data-preview="upload"]')).toBeVisible();
  await expect(form.locator('.place-preview-name').getByText('其他')).toHaveCSS('color', 'rgb(29, 29, 29)');
});
