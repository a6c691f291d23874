/*
 * Checks what the user sees while a page's script is slow, missing or late, for pages opened by
 * navigation and for tabs. Two means steer the network: holdChunk keeps a named script waiting
 * until its release, and a route with a fail flag cuts the connection until the flag is turned.
 * Either must be set before the first step that can ask for the script, which for a tab's page may
 * be the background fetch after sign-in and not the tap. Checks made after a release show that
 * late code neither replaces what is on screen nor opens a page the user has left.
 */
import type { Page, Route } from '@playwright/test';
import { agreeConsent, control, expect, holdChunk, page, requests, revealDevice, signIn, test, topPage } from './fixtures';

test('the sign-in page comes in a chunk of its own; while it is slow the loading shows, then the page opens', async ({ app }) => {
  const chunk = await holdChunk(app, 'LoginPage');
  await app.goto('/');
  await agreeConsent(app);
  await expect.poll(chunk.count).toBeGreaterThan(0);
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toBeVisible();
  // nothing new shows before the page has arrived
  await expect(page(app, '/index')).toBeVisible();
  await chunk.release();
  await expect(page(app, '/login')).toBeVisible();
  await expect(app.locator('.app-overlay')).toHaveCount(0);
});

test('when the sign-in page cannot be fetched the user is told, and the start page tries again', async ({ app }) => {
  // The route handler reads this flag anew at each request, so turning it to false lets the next
  // try through without removing the route.
  let fail = true;
  // once it may come it takes the way of any script (the fixture's delay, if set)
  await app.route(/\/assets\/LoginPage-[^/]*\.js$/, (route) => (fail ? route.abort('internetdisconnected') : route.fallback()));
  await app.goto('/');
  await agreeConsent(app);
  await expect(app.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(page(app, '/index')).toBeVisible();
  fail = false;
  // Nothing is tapped after the flag is turned: the start page has to try again by itself, and the
  // longer timeout leaves room for that.
  await expect(page(app, '/login')).toBeVisible({ timeout: 10_000 });
});

/**
 * Tabs are counted from 0: home, then 1 device, 2 repair, 3 mine.
 */
const tab = (app: Page, i: number) => page(app, '/tablebar').locator(`.tab-body[data-tab="${i}"]`);
const loading = (app: Page) => app.locator('.app-overlay[data-kind="loading"]');
/** The scripts the page has fetched so far, by file name. */
const fetched = (app: Page) => app.evaluate(() => performance.getEntriesByType('resource').map((e) => e.name.split('/').pop() ?? ''));

test('once the first cards have painted, the other tabs are fetched, and a first tap on each shows its page with no loading', async ({
  app,
}) => {
  await signIn(app);
  await expect(tab(app, 0).locator('.project-card').first()).toBeVisible();
  for (const name of ['DevicePage', 'RepairPage', 'MinePage']) {
    // The dash ends the chunk's name before the part the build adds, so the prefix matches this
    // chunk and not another whose name merely starts alike.
    await expect.poll(async () => (await fetched(app)).some((f) => f.startsWith(`${name}-`))).toBe(true);
  }
  for (const [i, label, shows] of [
    [1, '设备', '.device-page'],
    [2, '报修', '.repair-page'],
    [3, '我的', 'text=退出登录'],
  ] as const) {
    await page(app, '/tablebar').getByRole('tab', { name: label }).click();
    await expect(tab(app, i).locator(shows).first()).toBeVisible();
    await expect(loading(app)).toHaveCount(0);
  }
});

test('a tab whose chunk is held back shows its page when the chunk comes', async ({ app }) => {
  // Held before sign-in, because the other tabs are fetched in the background once the home cards
  // have painted; a later hold could miss that request.
  const chunk = await holdChunk(app, 'MinePage');
  await signIn(app);
  await page(app, '/tablebar').getByRole('tab', { name: '我的' }).click();
  await expect.poll(chunk.count).toBeGreaterThan(0);
  // The tab itself switches at once; just its content waits for the chunk, which is why the
  // sign-out button is still absent.
  await expect(tab(app, 3)).toBeVisible();
  await expect(tab(app, 3).getByText('退出登录')).toHaveCount(0);
  await chunk.release();
  await expect(tab(app, 3).getByText('退出登录')).toBeVisible();
  await expect(loading(app)).toHaveCount(0);
});

test('a tab whose chunk cannot be fetched tells the user, and a tap on it again fetches it', async ({ app }) => {
  let fail = true;
  await app.route(/\/assets\/MinePage-[^/]*\.js$/, (route) => (fail ? route.abort('internetdisconnected') : route.fallback()));
  await signIn(app);
  const mine = page(app, '/tablebar').getByRole('tab', { name: '我的' });
  await mine.click();
  await expect(app.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(tab(app, 3).getByText('退出登录')).toHaveCount(0);
  fail = false;
  await mine.click();
  await expect(tab(app, 3).getByText('退出登录')).toBeVisible();
  await expect(loading(app)).toHaveCount(0);
});

test("the first cards stay the same elements when the list's scroller and pull-down code arrive, and take the tap", async ({ app }) => {
  const later = [await holdChunk(app, 'virtualizer'), await holdChunk(app, 'pull-to-refresh')];
  await signIn(app);
  const home = tab(app, 0);
  // A handle stays bound to this one DOM node, whereas a locator would look it up again and accept
  // a replacement card with the same id. If the list were rebuilt when the code arrives,
  // isConnected would turn false.
  const first = await home.locator('.project-card[data-project-id="1"]').elementHandle();
  // Both scripts must have been asked for, and be waiting, before either is released; otherwise
  // the card taken above might not date from before their arrival.
  await expect.poll(() => Promise.all(later.map((c) => c.count()))).toEqual([1, 1]);
  for (const chunk of later) await chunk.release();
  await expect(home.locator('[data-virtualized]')).toBeAttached();
  await expect(home.locator('.adm-pull-to-refresh')).toBeAttached();
  expect(await first!.evaluate((el) => el.isConnected)).toBe(true);
  await first!.tap();
  await expect(page(app, '/projectArea')).toBeVisible();
});

test("the repair tab's first alarm cards stay the same elements when the scroller code arrives", async ({ app }) => {
  const scroller = await holdChunk(app, 'virtualizer');
  await signIn(app);
  // The scroller's script must already be on hold when the repair tab opens, so that its first
  // cards are drawn without it.
  await expect.poll(scroller.count).toBe(1);
  // the home list has asked; the repair tab's list shows its first cards meanwhile
  await page(app, '/tablebar').getByRole('tab', { name: '报修' }).click();
  const repair = tab(app, 2);
  const first = await repair.locator('.alarm-card').first().elementHandle();
  await scroller.release();
  await expect(repair.locator('[data-virtualized]')).toBeAttached();
  expect(await first!.evaluate((el) => el.isConnected)).toBe(true);
});

const shield = (app: Page) => app.locator('.nav-shield');

// Each entry becomes one test: `from` brings the app to the page with the link, `tap` follows it,
// `chunk` is the script held meanwhile, and `opens` is the data-route expected on top once the tap
// may succeed.
for (const { what, chunk, from, tap, opens } of [
  {
    what: 'an area from its project',
    chunk: 'AreaInfoPage',
    from: async (app: Page) => {
      await page(app, '/tablebar').locator('.project-card[data-project-id="1"]').tap();
      await expect(page(app, '/projectArea').locator('.area-item[data-region-id="11"]')).toBeVisible();
    },
    tap: (app: Page) => page(app, '/projectArea').locator('.area-item[data-region-id="11"]').tap(),
    opens: '/areaInfo',
  },
  {
    what: '"烟灶联动" on a stove\'s panel',
    chunk: 'DeviceConnectHoodPage',
    from: async (app: Page) => {
      await page(app, '/tablebar').getByRole('tab', { name: '设备' }).click();
      await (await revealDevice(app, 1010)).click();
      await page(app, '/deviceInfo').getByRole('tab', { name: '物联数据' }).click();
      await expect(page(app, '/deviceInfo').getByTestId('iot-panel').getByText('烟灶联动', { exact: true })).toBeVisible();
    },
    tap: (app: Page) => page(app, '/deviceInfo').getByTestId('iot-panel').getByText('烟灶联动', { exact: true }).click(),
    opens: '',
  },
]) {
  test(`back while ${what} is on its way keeps the page the user was on; the code arriving opens nothing`, async ({ app }) => {
    const held = await holdChunk(app, chunk);
    await signIn(app);
    await from(app);
    // Route and page count are both noted before the tap: the route alone would not reveal an
    // extra page slipped in beneath the top one.
    const was = await topPage(app).getAttribute('data-route');
    const pages = await app.locator('.nav-page').count();
    await tap(app);
    await expect.poll(held.count).toBeGreaterThan(0);
    // The shield stands while the page is on its way. Going back takes it away although the script
    // is still held, so back calls off the pending opening and leaves the page stack alone.
    await expect(shield(app)).toHaveCount(1);
    await app.goBack();
    await expect(shield(app)).toHaveCount(0);
    await expect(topPage(app)).toHaveAttribute('data-route', was!);
    await held.release();
    // The checks that follow would pass trivially while the script was still held, so they wait
    // until it has been let through and has run.
    await held.ran();
    await expect(app.locator('.nav-page')).toHaveCount(pages);
    await expect(topPage(app)).toHaveAttribute('data-route', was!);
    await expect(app.locator('.app-overlay')).toHaveCount(0);
    // the same tap opens it now
    await tap(app);
    await expect(topPage(app)).toHaveAttribute('data-route', opens);
  });
}

test('a sign-out while the record page is on its way: the sign-in page stays and the record is never read', async ({ app }) => {
  const record = await holdChunk(app, 'DeviceInfoPage');
  await signIn(app);
  // the product read the device tab starts waits, to be answered "expired" once a row has been tapped
  const products: Route[] = [];
  // The handler stores the route and neither answers nor forwards it, which leaves the request
  // pending until the loop below continues it.
  await app.route(/\/mobile\/product\/all/, (route) => void products.push(route));
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).click();
  await (await revealDevice(app, 1001)).click();
  await expect.poll(record.count).toBeGreaterThan(0);
  await expect.poll(() => products.length).toBeGreaterThan(0);
  // Set before the held requests go on, with one expired answer for each: two held reads give
  // times 2.
  await control({ nextCode: 3001, path: '/mobile/product/all', times: products.length });
  // Removed first, so that product reads made from here on are not caught in the array with nobody
  // to continue them.
  await app.unroute(/\/mobile\/product\/all/);
  for (const r of products) await r.continue();
  const login = page(app, '/login');
  await expect(login).toBeVisible();
  await expect(shield(app)).toHaveCount(0);
  await record.release();
  await record.ran();
  // A count of 1 means the sign-in page stands alone: the earlier pages are gone and the late
  // record script has added none.
  await expect(app.locator('.nav-page')).toHaveCount(1);
  await expect(login.getByRole('button', { name: '登录', exact: true })).toBeVisible();
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toHaveCount(0);
  // Read last, after the record script has run, since a device read could start no earlier than
  // that code.
  expect((await requests()).filter((r) => r.path === '/mobile/device/1001')).toEqual([]);
});
