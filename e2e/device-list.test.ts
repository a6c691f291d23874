import type { Locator, Page } from '@playwright/test';
import {
  control,
  deviceCard,
  expect,
  page,
  pickPlace,
  reads,
  requests,
  restingScrollTop,
  revealDevice,
  signIn,
  signInToTab,
  test,
} from './fixtures';

const LIST = '/mobile/device/list';

const shell = (app: Page) => page(app, '/tablebar');
const card = deviceCard;
const reveal = revealDevice;
const listReads = () => reads(LIST);
/**
 * Fetches the log anew on each call, so it is polled where the read may still be on its way. With
 * no read logged the query is empty and `get` gives null.
 */
const lastQuery = async () => new URLSearchParams((await listReads()).at(-1)?.query);

/** Signed in, on the device tab, its re-read answered. */
async function deviceTab(app: Page): Promise<Locator> {
  await signInToTab(app, '设备', LIST);
  await expect(shell(app).getByText('设备管理')).toBeVisible();
  return shell(app).locator('.device-page');
}

/** The list reads logged after `action`, once it has settled. */
async function readsDuring(app: Page, action: () => Promise<void>): Promise<number> {
  const before = (await listReads()).length;
  await action();
  // An expected count of 0 leaves nothing to wait for, so a fixed pause gives a late read time to
  // be logged. A surplus read shows up too, as 2 instead of 1.
  await app.waitForTimeout(300);
  return (await listReads()).length - before;
}

test('the device tab shows the seeded cards, "配网" on a gateway not yet paired and "组网" on a device in no mesh', async ({ app }) => {
  const tab = await deviceTab(app);
  await expect(tab.getByPlaceholder('请输入设备S/N码、 设备名称')).toBeVisible();
  await expect(tab.getByText('项目-区域-场景')).toBeVisible();
  await expect(tab.getByText('产品', { exact: true })).toBeVisible();

  const stove = card(app, 1001);
  for (const text of [
    '1号炒灶',
    '设备S/N：KS2023060001',
    '商用双眼燃气灶',
    '上海厨源商用设备有限公司',
    '项目：海底捞（人民广场店）',
    '区域：一楼后厨',
    '场景：炒灶区',
    '在线',
  ]) {
    await expect(stove).toContainText(text);
  }
  // a gateway placed in an area only: no scene part
  await expect(card(app, 1005)).toContainText('区域：一楼后厨');
  await expect(card(app, 1005)).not.toContainText('场景：');
  await expect(await reveal(app, 1010)).toContainText('离线');
  await expect((await reveal(app, 1013)).getByRole('button', { name: '配网' })).toBeVisible();
  // No reveal is needed here: the check above has just scrolled 1013 into view.
  await expect(card(app, 1013)).toContainText('项目：--');
  await expect((await reveal(app, 1014)).getByRole('button', { name: '组网' })).toBeVisible();
});

test('search, "取消", the picker with "空" and "重置", and "选择产品" each send their query', async ({ app }) => {
  const tab = await deviceTab(app);
  const field = tab.getByPlaceholder('请输入设备S/N码、 设备名称');

  // typing sends nothing; the search key sends the text as typed
  await field.fill(' 网关');
  await expect(tab.getByText('取消', { exact: true })).toBeVisible();
  // Still the reads of sign-in and tab switch. Seeing "取消" first makes sure the page has taken in
  // the typed text before the count.
  expect(await listReads()).toHaveLength(2);
  await field.press('Enter');
  await expect.poll(async () => (await lastQuery()).get('name')).toBe(' 网关');
  await expect(card(app, 1001)).toHaveCount(0);
  await expect(card(app, 1005)).toBeVisible();
  await expect(card(app, 1013)).toBeVisible();

  await tab.getByText('取消', { exact: true }).click();
  await expect(field).toHaveValue('');
  await expect(tab.getByText('取消', { exact: true })).toHaveCount(0);
  // Two at the start, one for the search, one for "取消": 4.
  await expect.poll(async () => (await listReads()).length).toBe(4);
  // An empty string means the parameter was sent blank; had it been left out, `get` would give
  // null.
  expect((await lastQuery()).get('name')).toBe('');
  await expect(card(app, 1001)).toBeVisible();

  // project, area, and the "空" scene
  await tab.getByText('项目-区域-场景').click();
  const sheet = await pickPlace(app, '海底捞（人民广场店）', '一楼后厨');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByText('海底捞（人民广场店）-一楼后厨', { exact: true })).toBeVisible();
  // The whole string is compared, so the order of the parameters counts too. The "空" scene goes
  // out as a blank `sceneId`, and the label above names only project and area.
  await expect
    .poll(async () => (await lastQuery()).toString())
    .toBe(`name=&projectId=1&regionId=11&sceneId=&productId=0&pageNum=1&pageSize=9999`);
  await expect(card(app, 1008)).toHaveCount(0);
  await expect(card(app, 1001)).toBeVisible();

  // "重置" closes the sheet and lists without places
  await tab.getByText('海底捞（人民广场店）-一楼后厨').click();
  // A locator is looked up again at each use, so `sheet` also finds the sheet opened this second
  // time.
  await sheet.getByRole('button', { name: '重置' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByText('项目-区域-场景')).toBeVisible();
  // The 4 from before, the confirmed place and the reset make 6, so tapping options inside the
  // sheet must send nothing.
  await expect.poll(async () => (await listReads()).length).toBe(6);
  expect((await lastQuery()).toString()).toBe('name=&projectId=&regionId=&sceneId=&productId=0&pageNum=1&pageSize=9999');
  // The call is itself the check: it throws unless 1008, left out by the place filter, is drawn
  // and in view within 15 s.
  await reveal(app, 1008);

  // the product sheet
  await tab.getByText('产品', { exact: true }).click();
  const products = app.locator('.q-bottom-sheet');
  await expect(products.getByText('选择产品')).toBeVisible();
  await products.getByRole('option', { name: '商用油烟机' }).click();
  await products.getByText('确定', { exact: true }).click();
  await expect(products).toHaveCount(0);
  await expect(tab.getByText('商用油烟机', { exact: true }).first()).toBeVisible();
  // Without a chosen product the query carries `productId=0`, as in both strings above.
  await expect.poll(async () => (await lastQuery()).get('productId')).toBe('3');
  await expect(card(app, 1001)).toHaveCount(0);
  // the hoods fill more than a screen now: the list may keep an offset from before
  await expect(await reveal(app, 1003)).toBeVisible();
});

test('a gateway opens its archive, "配网" and "组网" their pages; only the mesh page reads the list again on back', async ({ app }) => {
  await deviceTab(app);
  /** The page pushed with `title`, showing `shows`, closed by its back arrow. */
  const back = async (title: string, shows?: string) => {
    // The tab shell stays in the stack below, so the page is picked by its title, and `last` takes
    // the topmost match.
    const opened = app
      .locator('.nav-page')
      .filter({ has: app.getByText(title, { exact: true }) })
      .last();
    await expect(opened).toBeVisible();
    if (shows) await expect(opened.getByText(shows, { exact: true })).toBeVisible();
    await opened.getByRole('button', { name: '返回' }).click();
    // Waiting until the page is gone lets the pause in `readsDuring` start after the return, when
    // a re-read would be sent.
    await expect(opened).toHaveCount(0);
  };

  expect(
    await readsDuring(app, async () => {
      await card(app, 1005).click();
      await back('网关档案', '后厨网关');
    }),
  ).toBe(0);
  expect(
    await readsDuring(app, async () => {
      await (await reveal(app, 1013)).getByRole('button', { name: '配网' }).click();
      await back('网关配网');
    }),
  ).toBe(0);
  expect(
    await readsDuring(app, async () => {
      await (await reveal(app, 1014)).getByRole('button', { name: '组网' }).click();
      await back('设备组网');
    }),
  ).toBe(1);
});

test('with 9,999 devices a few dozen cards are in the page, scrolling reaches the last one, and the tab keeps its place', async ({
  app,
}) => {
  // Set before sign-in, because the list is read for the first time right at the start.
  await control({ devices: 9999 });
  // Listening starts before sign-in and is awaited after it; a listener added later could miss the
  // reply.
  const reply = app.waitForResponse((r) => new URL(r.url()).pathname === LIST);
  await signIn(app);
  const rows = ((await (await reply).json()) as { data: { rows: { deviceId: number; deviceName: string }[] } }).data.rows;
  expect(rows).toHaveLength(9999);
  const last = rows[9998];
  await shell(app).getByRole('tab', { name: '设备' }).click();
  const cards = shell(app).locator('.device-card');
  await expect(cards.first()).toBeVisible();
  // `count` does not retry, hence the wait for a first card above. The bounds rule out both a
  // nearly empty list and one that draws all 9,999 cards.
  const count = await cards.count();
  expect(count).toBeGreaterThan(4);
  expect(count).toBeLessThan(40);

  const scroller = shell(app).locator('.device-list');
  // measured rows change the height as they come into view: scroll until the end stays put
  await expect(async () => {
    // Each try scrolls to the height as it is now, and the short timeout below brings the next try
    // quickly.
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(card(app, last.deviceId)).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(card(app, last.deviceId)).toContainText(last.deviceName);
  expect(await cards.count()).toBeLessThan(40);

  // halfway, away to another tab and back: the same place
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2));
  // the cards measured on the way may still move it
  const top = await restingScrollTop(scroller);
  const shown = await cards.first().getAttribute('data-device-id');
  await shell(app).getByRole('tab', { name: '首页' }).click();
  await shell(app).getByRole('tab', { name: '设备' }).click();
  // Sign-in, the first switch to the tab and this return make 3. The pause after it leaves time
  // for the reply to be drawn, so the place is compared after the refresh.
  await expect.poll(async () => (await listReads()).length).toBe(3);
  await app.waitForTimeout(300);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(top);
  expect(await cards.first().getAttribute('data-device-id')).toBe(shown);
});

test('a refused list read keeps the list, without a message', async ({ app }) => {
  const tab = await deviceTab(app);
  await expect(card(app, 1001)).toBeVisible();
  // the cards counted are the measured list's, not the first cards drawn before it
  await expect(tab.locator('.device-list [data-virtualized]')).toBeAttached();
  const before = await shell(app).locator('.device-card').count();
  // Set only after both opening reads are logged, so that the refusal is there for the search
  // below.
  await control({ nextCode: 5000, path: LIST });
  const field = tab.getByPlaceholder('请输入设备S/N码、 设备名称');
  await field.fill('网关');
  await field.press('Enter');
  await expect
    .poll(async () => (await requests()).find((r) => r.path === LIST && new URLSearchParams(r.query).get('name') === '网关'))
    .toBeTruthy();
  await app.waitForTimeout(300);
  // The name of 1001 does not contain "网关", so an applied search would have removed this card.
  await expect(card(app, 1001)).toBeVisible();
  expect(await shell(app).locator('.device-card').count()).toBe(before);
  await expect(app.locator('.app-overlay')).toHaveCount(0);
});
