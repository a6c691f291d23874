/*
 * These browser tests take the area and scene forms through adding and editing, then compare what
 * the page shows with the requests recorded behind it. The usual path is sign in, open a project,
 * fill the form, submit, wait for the result on screen, and only then read the recorded request. A
 * small picture built in code feeds the file choosers. The closing test leaves the requests aside
 * and measures how a photo is scaled inside its box.
 */
import type { Locator, Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import { expect, expectThumbSized, hold, page, requests, servicePath, signIn, swipeRowOpen, test } from './fixtures';

/** A real 2 x 2 PNG, so the service stores a picture the preview can show. */
function tinyPng(): Buffer {
  // Each entry is the CRC-32 of one byte value, worked out in eight shift steps. A set low bit
  // folds in the polynomial, a clear one just shifts, so entry 0 stays 0 and entry 1 becomes
  // 0x77073096.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (b: Buffer) => {
    let c = 0xffffffff;
    for (const x of b) c = crcTable[(c ^ x) & 0xff] ^ (c >>> 8);
    // XOR yields a signed 32-bit number in JavaScript. The shift by zero makes it unsigned again,
    // because writeUInt32BE throws on a negative value.
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data, checksum. The length counts the data alone, while the
  // checksum covers type and data together, hence the joined td buffer.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const td = Buffer.concat([Buffer.from(type), data]);
    const c = Buffer.alloc(4);
    c.writeUInt32BE(crc(td));
    return Buffer.concat([len, td, c]);
  };
  const ihdr = Buffer.from([0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0]);
  // Two rows of seven bytes: a filter byte of 0, then two pixels of three bytes each. Changing the
  // picture's size in the header means changing this length to match, 2 x (1 + 2 x 3) = 14.
  const raw = Buffer.from([0, 43, 107, 255, 43, 107, 255, 0, 43, 107, 255, 43, 107, 255]);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
/**
 * The file name matters: the first test expects the stored picture's path to end in it.
 */
const PNG = { name: 'kitchen.png', mimeType: 'image/png', buffer: tinyPng() };

const areasPage = (app: Page) => page(app, '/projectArea');
const form = (app: Page) => page(app, '/addRegion');
/**
 * Filters the requests recorded up to the moment of the call and does not retry. Callers therefore
 * wait for a visible result first, or the list may still be short.
 */
const sent = async (method: string, path: string) => (await requests()).filter((r) => r.method === method && r.path === path);

/** Signed in, project 1's areas open. */
async function openAreas(app: Page): Promise<Locator> {
  await signIn(app);
  await page(app, '/tablebar').locator('.project-card[data-project-id="1"]').tap();
  // Waiting for an area item, not just the page, means the list has loaded before a test acts on
  // it.
  await expect(areasPage(app).locator('.area-item').first()).toBeVisible();
  return areasPage(app);
}

/** The add-area form from the areas page, with a name and the type "其他" chosen. */
async function addAreaForm(app: Page, name: string): Promise<Locator> {
  await areasPage(app).getByRole('button', { name: '添加', exact: true }).tap();
  const f = form(app);
  await expect(f.getByText('添加区域', { exact: true })).toBeVisible();
  await f.getByPlaceholder('请输入区域名称').fill(name);
  await f.getByText('区域类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await sheet.getByRole('option', { name: '其他' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  // The upload preview shows that the chosen type has reached the form. A preset type shows a
  // preset picture instead, with nothing to upload, as the scene test checks.
  await expect(f.locator('.place-preview[data-preview="upload"]')).toBeVisible();
  return f;
}

/** Ticks the device whose serial the search finds. */
async function tickBySerial(app: Page, serial: string, deviceId: number): Promise<void> {
  const assign = page(app, '/selectDevice');
  const search = assign.getByPlaceholder('请输入设备S/N码、 产品名称');
  await search.fill(serial);
  await search.press('Enter');
  const row = assign.locator(`.assign-row[data-device-id="${deviceId}"]`);
  // A single remaining row shows that the search has been applied. Tapping sooner could hit a list
  // that is about to be redrawn.
  await expect(assign.locator('.assign-row')).toHaveCount(1);
  await row.tap();
  await expect(row).toHaveAttribute('aria-checked', 'true');
}

test('add an area of the type "其他" with a photo and two devices, then edit it while its devices are still being read', async ({
  app,
}) => {
  await openAreas(app);
  const f = await addAreaForm(app, '新建备餐间');

  // the camera is not granted: the explanation comes first, its "确定" opens the chooser
  await f.locator('.upload-box').tap();
  await app.getByRole('menuitem', { name: '拍照' }).tap();
  const explain = app.locator('.permission-sheet');
  await expect(explain.getByText('打开相机', { exact: true })).toBeVisible();
  await expect(explain).toContainText(`${' '.repeat(12)}澜朔需要使用您的 相机 权限`);
  // The wait is started before the tap and awaited after it. Started later, it could miss a
  // chooser that opens at once.
  const chooser = app.waitForEvent('filechooser');
  await explain.getByRole('button', { name: '确定' }).tap();
  const files = await chooser;
  // The capture value "environment" asks for the camera facing away from the user; the gallery
  // path in the next test has no such attribute.
  expect(await files.element().getAttribute('capture')).toBe('environment');
  await files.setFiles(PNG);
  await expect(f.locator('.place-preview[data-preview="photo"] img').first()).toBeVisible();
  const [upload] = await sent('POST', '/mobile/file/upload');
  expect(upload).toBeDefined();

  await f.getByText('分配设备', { exact: true }).tap();
  await expect(page(app, '/selectDevice')).toBeVisible();
  await tickBySerial(app, 'KS2024030001', 1016);
  await tickBySerial(app, 'YH2024030001', 1021);
  await page(app, '/selectDevice').getByRole('button', { name: '分配设备' }).tap();
  // The count of 2 also proves that the first tick survived the second search, which had replaced
  // the rows on screen.
  await expect(f.getByPlaceholder('请选择设备')).toHaveValue('已选择2个设备');

  await f.getByRole('button', { name: '添加', exact: true }).tap();
  const card = areasPage(app).locator('.area-item').filter({ hasText: '新建备餐间' });
  await expect(card).toBeVisible();
  const [post] = await sent('POST', '/mobile/region');
  const body = post.body as Record<string, unknown>;
  // A partial match, because the picture's path is only known by its ending and is checked on its
  // own below. The type "其他" travels as 5.
  expect(body).toMatchObject({ projectId: 1, regionName: '新建备餐间', regionType: 5, deviceIds: [1016, 1021] });
  expect(body.regionImage).toMatch(/\/files\/.+\/kitchen\.png$/);
  // The overlay must be gone here, so that the one expected during the edit can only come from
  // that submit.
  await expect(app.locator('.app-overlay')).toHaveCount(0);

  // edit it with its device ids late: the submit waits for them and sends the same set back
  const regionId = Number(await card.getAttribute('data-region-id'));
  // The hold has to be in place before the edit form opens, or the read of the device ids would
  // slip through and there would be nothing to wait for.
  const deviceIds = await hold(app, servicePath(`/mobile/device/region/${regionId}`));
  const row = areasPage(app)
    .locator('.adm-swipe-action')
    .filter({ has: app.locator(`.area-item[data-region-id="${regionId}"]`) });
  await row.scrollIntoViewIfNeeded();
  await swipeRowOpen(app, row);
  await row.getByRole('button', { name: '编辑' }).tap();
  await expect(f.getByText('编辑区域', { exact: true })).toBeVisible();
  await expect(f.getByPlaceholder('请输入区域名称')).toHaveValue('新建备餐间');
  // A count above zero means the form has asked for the device ids and the answer is being held
  // back. Only then does submitting test the wait.
  await expect.poll(deviceIds.count).toBeGreaterThan(0);
  await f.getByRole('button', { name: '提交', exact: true }).tap();
  await expect(app.locator('.app-overlay')).toBeVisible();
  // With the overlay up and the ids still held, no update may have been sent. Sending now would
  // risk saving the area without its devices.
  expect(await sent('PUT', '/mobile/region')).toEqual([]);
  await deviceIds.release();
  await expect(card).toBeVisible({ timeout: 15_000 });
  await expect(form(app)).toHaveCount(0);
  const [put] = await sent('PUT', '/mobile/region');
  // The update must repeat what was created, picture path and device ids included, with the region
  // id added.
  expect(put.body).toEqual({ ...body, regionId, projectId: 1 });
  // toEqual ignores the order of keys, so the order in the body is compared separately.
  expect(Object.keys(put.body as object)).toEqual(['projectId', 'regionId', 'regionName', 'regionType', 'regionImage', 'deviceIds']);
});

test('the gallery never shows the camera explanation; with the camera granted "拍照" goes straight to the camera', async ({ app }) => {
  await openAreas(app);
  const f = await addAreaForm(app, '相册测试');
  const explain = app.locator('.permission-sheet');

  // the photo sheet is an entry of its own: back closes it and leaves the form
  await f.locator('.upload-box').tap();
  await expect(app.locator('.photo-sheet')).toBeVisible();
  await app.goBack();
  await expect(app.locator('.photo-sheet')).toHaveCount(0);
  await expect(f).toBeVisible();

  await f.locator('.upload-box').tap();
  let chooser = app.waitForEvent('filechooser');
  await app.getByRole('menuitem', { name: '从手机相册选择' }).tap();
  let files = await chooser;
  // No capture attribute means the browser offers stored pictures instead of opening the camera.
  expect(await files.element().getAttribute('capture')).toBeNull();
  await expect(explain).toHaveCount(0);
  await files.setFiles(PNG);
  await expect(f.locator('.place-preview[data-preview="photo"]')).toBeVisible();
  await expectThumbSized(f.getByRole('button', { name: '删除图片' }));
  await f.getByRole('button', { name: '删除图片' }).tap();
  // Deleting the photo brings back the upload box, which the camera half of the test needs to tap
  // again.
  await expect(f.locator('.place-preview[data-preview="upload"]')).toBeVisible();

  // Granted only now, so the gallery half has run without the permission and still showed no
  // explanation.
  await app.context().grantPermissions(['camera']);
  await f.locator('.upload-box').tap();
  chooser = app.waitForEvent('filechooser');
  await app.getByRole('menuitem', { name: '拍照' }).tap();
  files = await chooser;
  expect(await files.element().getAttribute('capture')).toBe('environment');
  await expect(explain).toHaveCount(0);
  await files.setFiles(PNG);
  await expect(f.locator('.place-preview[data-preview="photo"]')).toBeVisible();
  // One upload from the gallery and one from the camera; deleting the first photo does not undo
  // its recorded request.
  expect(await sent('POST', '/mobile/file/upload')).toHaveLength(2);
});

test('add a scene of a preset type to an area', async ({ app }) => {
  await openAreas(app);
  await areasPage(app).locator('.area-item[data-region-id="11"]').tap();
  const area = page(app, '/areaInfo');
  await expect(area.locator('.scene-item').first()).toBeVisible();
  await area.getByRole('button', { name: '添加', exact: true }).tap();
  const f = page(app, '/addScene');
  await expect(f.getByText('添加场景', { exact: true })).toBeVisible();
  await expect(f).toContainText('所属区域');
  await expect(f).toContainText('一楼后厨');
  const name = f.getByPlaceholder('请输入场景名称');
  // ten characters at most
  await name.pressSequentially('一二三四五六七八九十十一');
  await expect(name).toHaveValue('一二三四五六七八九十');
  await name.fill('面食档口');
  await f.getByText('场景类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet.getByText('场景类型', { exact: true })).toBeVisible();
  await sheet.getByRole('option', { name: '蒸煮区' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await expect(f.locator('.place-preview[data-preview="preset"] img')).toBeVisible();
  await expect(f.getByText('场景预览', { exact: true })).toBeVisible();
  await f.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(area.locator('.scene-item').filter({ hasText: '面食档口' })).toBeVisible();
  const [post] = await sent('POST', '/mobile/scene');
  // A preset scene sends null for its picture and an empty list when no device was assigned. The
  // region id 11 comes from the area tapped at the start.
  expect(post.body).toEqual({ projectId: 1, regionId: 11, sceneName: '面食档口', sceneType: 2, sceneImage: null, deviceIds: [] });
});

/** A loaded picture as drawn: its own aspect, the aspect it is drawn at, whether it fills its box, and the box. */
async function drawn(img: Locator) {
  // A picture that failed to load also reports complete, so a natural width above zero is required
  // as well.
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0)).toBe(true);
  return img.evaluate((el: HTMLImageElement) => {
    const { width, height } = el.getBoundingClientRect();
    const [w, h] = [el.naturalWidth, el.naturalHeight];
    const fit = getComputedStyle(el).objectFit;
    // Cover takes the larger scale and the other modes the smaller. A 400 x 300 picture in a 60 x
    // 60 box gets max(0.15, 0.2) = 0.2 and is drawn 80 x 60, filling the box. With the smaller
    // scale it would be 60 x 45 and leave a gap.
    const scale = fit === 'cover' ? Math.max(width / w, height / h) : Math.min(width / w, height / h);
    const [dw, dh] = fit === 'fill' ? [width, height] : [w * scale, h * scale];
    const round = (x: number) => Math.round(x * 100) / 100;
    // Half a pixel of slack keeps fractional layout sizes from failing the covers check, and two
    // decimals turn 4/3 into 1.33.
    return {
      own: round(w / h),
      drawn: round(dw / dh),
      covers: dw >= width - 0.5 && dh >= height - 0.5,
      box: [round(width), round(height)],
    };
  });
}

test("an area's own 4:3 photo is drawn uncut in shape: cropped to cover the card's square and the form's preview, never stretched", async ({
  app,
}) => {
  // Signs in by hand because openAreas opens project 1, while this photo belongs to an area of
  // project 2.
  await signIn(app);
  await page(app, '/tablebar').locator('.project-card[data-project-id="2"]').tap();
  // 西点房 carries its own photo, 4:3
  const card = areasPage(app).locator('.area-item[data-region-id="22"]');
  await expect(card).toBeVisible();
  // A stretched photo would take the square's own aspect and report drawn as 1 instead of 1.33.
  expect(await drawn(card.locator('img[src$="custom-bakery.svg"]'))).toEqual({ own: 1.33, drawn: 1.33, covers: true, box: [60, 60] });

  const row = areasPage(app)
    .locator('.adm-swipe-action')
    .filter({ has: app.locator('.area-item[data-region-id="22"]') });
  await swipeRowOpen(app, row);
  await row.getByRole('button', { name: '编辑' }).tap();
  const preview = form(app).locator('.place-preview[data-preview="photo"] img[src$="custom-bakery.svg"]');
  // The preview box is about 1.63 wide to 1 high, so the photo is scaled to the width, 343 x 257,
  // and loses height to the crop. Stretching would give 1.63 here.
  expect(await drawn(preview)).toEqual({ own: 1.33, drawn: 1.33, covers: true, box: [343, 210] });
});
