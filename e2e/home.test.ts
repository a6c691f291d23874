/*
 * These browser tests cover the home tab: its project cards, two filters, notice strip, scrolling
 * and pull to refresh. Most compare the cards and labels on screen with the query and number of
 * list reads recorded by the service. Counts are taken before an action and compared after it, so
 * a missing or extra read shows up. The start-up helper waits for the first reads to finish, which
 * those counts depend on. The last two tests change the service's behaviour, with a long list and
 * with dropped requests.
 */
import type { Page } from '@playwright/test';
import { control, expect, page, reads, restingScrollTop, settledBox, signIn, test } from './fixtures';

const LIST = '/mobile/project/list';
const NOTICE = '/mobile/notice/alert';
/**
 * Written as rgb() because toHaveCSS compares the computed style, which browsers report in that
 * form.
 */
const BLUE = 'rgb(43, 107, 255)';
const DARK = 'rgb(29, 29, 29)';

const home = (app: Page) => page(app, '/tablebar').locator('.home-page');
const card = (app: Page, projectId: number) => home(app).locator(`.project-card[data-project-id="${projectId}"]`);
const filter = (app: Page, which: 'clerk' | 'dealer') => home(app).locator(`[data-filter="${which}"]`);
/**
 * Gives undefined while no list read is recorded. It reads afresh on each call, so it can be
 * handed to expect.poll as it is.
 */
const lastListQuery = async () => (await reads(LIST)).at(-1)?.query;

/** Signed in, on the home tab with its first list read and the strip after it. */
async function homeTab(app: Page): Promise<void> {
  await signIn(app);
  // The strip is read after the list, so one strip read means that the first list request has gone
  // out too.
  await expect.poll(async () => (await reads(NOTICE)).length).toBe(1);
  await expect(card(app, 1)).toBeVisible();
}

test('the projects show as cards; the expired one says "项目已过期" and its tap only gives "请联系管理员处理"', async ({ app }) => {
  await homeTab(app);
  // A filter that is not set still appears in the query, as a bare name without an equals sign.
  // Once chosen it carries a value, as in dealerId=3.
  expect(await lastListQuery()).toBe('clerkId&dealerId&pageNum=1&pageSize=9999');
  await expect(home(app).getByText('项目管理')).toBeVisible();
  await expect(home(app).locator('.notice-strip')).toBeVisible();
  for (const text of [
    '海底捞（人民广场店）',
    '经销商：上海厨源商用设备有限公司',
    '业务员：李娜',
    '地址：上海市黄浦区西藏中路268号',
    '场景数',
    '区域数',
    '设备数',
  ]) {
    await expect(card(app, 1)).toContainText(text);
  }
  await expect(card(app, 1)).not.toContainText('项目已过期');

  const expired = card(app, 5);
  await expired.scrollIntoViewIfNeeded();
  await expect(expired.getByText('项目已过期')).toBeVisible();
  await expired.tap();
  await expect(app.getByText('请联系管理员处理')).toBeVisible();
  // The message is already showing, so the tap has been handled and did not open the project.
  await expect(page(app, '/projectArea')).toHaveCount(0);

  // another card opens the project's areas; back, and the list and strip are read again
  await app.locator('.app-overlay').waitFor({ state: 'detached' });
  // Both counts are taken before leaving the tab, so the checks after the return measure only what
  // the return caused.
  const before = { list: (await reads(LIST)).length, notice: (await reads(NOTICE)).length };
  await card(app, 1).tap();
  await expect(page(app, '/projectArea')).toBeVisible();
  await app.goBack();
  await expect(page(app, '/projectArea')).toHaveCount(0);
  // The strip is polled first because its read follows the list's; once it is in, the list count
  // can be checked without waiting.
  await expect.poll(async () => (await reads(NOTICE)).length).toBe(before.notice + 1);
  expect((await reads(LIST)).length).toBe(before.list + 1);
});

test('a chosen dealer goes into the query and its label turns blue; a tab switch keeps the filter', async ({ app }) => {
  await homeTab(app);
  await expect(filter(app, 'dealer').getByText('经销商', { exact: true })).toHaveCSS('color', DARK);
  await filter(app, 'dealer').getByText('经销商', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet.getByText('经销商', { exact: true })).toBeVisible();
  await sheet.getByRole('option', { name: '苏州匠心餐饮设备有限公司' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);

  // Only the dealer part changes; the unset clerk filter stays a bare name.
  await expect.poll(lastListQuery).toBe('clerkId&dealerId=3&pageNum=1&pageSize=9999');
  // The button now shows the chosen dealer's name in place of the general label, so it has to be
  // looked up by that name.
  const label = filter(app, 'dealer').getByText('苏州匠心餐饮设备有限公司');
  await expect(label).toHaveCSS('color', BLUE);
  await expect(card(app, 3)).toBeVisible();
  await expect(card(app, 1)).toHaveCount(0);
  // the clerk filter was left alone
  await expect(filter(app, 'clerk').getByText('业务员', { exact: true })).toHaveCSS('color', DARK);

  const listReads = (await reads(LIST)).length;
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).tap();
  await page(app, '/tablebar').getByRole('tab', { name: '首页' }).tap();
  // Returning to the tab costs exactly one more list read, and the next check shows that it
  // carries the same dealer.
  await expect.poll(async () => (await reads(LIST)).length).toBe(listReads + 1);
  expect(await lastListQuery()).toBe('clerkId&dealerId=3&pageNum=1&pageSize=9999');
  await expect(label).toHaveCSS('color', BLUE);
  await expect(card(app, 3)).toBeVisible();
});

test('"全部" in each filter sheet brings back the first list, with its query and labels', async ({ app }) => {
  await homeTab(app);
  const first = await lastListQuery();
  expect(first).toBe('clerkId&dealerId&pageNum=1&pageSize=9999');
  const sheet = app.locator('.q-bottom-sheet');
  // The label argument is the text the filter button shows at that moment, not a fixed name. After
  // a choice it changes, which is why resetting the dealer below passes the company's name.
  // Waiting for the sheet to go keeps the next tap from landing on one that is still closing.
  const choose = async (which: 'clerk' | 'dealer', label: string, row: string) => {
    await filter(app, which).getByText(label, { exact: true }).tap();
    await sheet.getByRole('option', { name: row, exact: true }).tap();
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect(sheet).toHaveCount(0);
  };
  await choose('clerk', '业务员', '李娜');
  await choose('dealer', '经销商', '苏州匠心餐饮设备有限公司');
  // Both filters are in force together. The clerk's id is matched as any number, since only the
  // dealer's is fixed here.
  await expect.poll(lastListQuery).toMatch(/^clerkId=\d+&dealerId=3&/);

  // the sheet marks what is in force; "全部" comes first
  await filter(app, 'clerk').getByText('李娜', { exact: true }).tap();
  await expect(sheet.getByRole('option').first()).toHaveText('全部');
  await expect(sheet.getByRole('option', { name: '李娜', exact: true })).toHaveAttribute('aria-selected', 'true');
  await sheet.getByRole('option', { name: '全部' }).tap();
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toHaveCount(0);
  await choose('dealer', '苏州匠心餐饮设备有限公司', '全部');

  // Choosing "全部" must remove the value altogether, so the query returns to bare names instead of
  // an empty or zero id.
  await expect.poll(lastListQuery).toBe(first);
  await expect(filter(app, 'clerk').getByText('业务员', { exact: true })).toHaveCSS('color', DARK);
  await expect(filter(app, 'dealer').getByText('经销商', { exact: true })).toHaveCSS('color', DARK);
  for (const id of [1, 2, 3]) await expect(card(app, id)).toBeVisible();
  // Reopening the sheet shows that "全部" itself counts as the current choice after a reset.
  await filter(app, 'dealer').getByText('经销商', { exact: true }).tap();
  await expect(sheet.getByRole('option', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
});

test('the dealer account sees no filter buttons, and its list still carries both as bare names', async ({ app }) => {
  await signIn(app, '13900139000', 'Dealer123');

  // the mine tab's user load, which may land after the first paint, takes the buttons away
  await expect.poll(async () => (await reads('/mobile/user/getInfo')).length).toBeGreaterThan(0);
  await expect(card(app, 2)).toBeVisible();
  await expect(home(app).getByText('项目管理')).toBeVisible();
  // This check retries until the buttons are gone, so it allows for them being drawn briefly
  // before the user's data arrives.
  await expect(filter(app, 'clerk')).toHaveCount(0);
  await expect(filter(app, 'dealer')).toHaveCount(0);
  expect(await lastListQuery()).toBe('clerkId&dealerId&pageNum=1&pageSize=9999');
});

test('tapping the strip opens the notice list; going back reads only the strip again', async ({ app }) => {
  await homeTab(app);
  // the start's reads are in: the list, the strip and the clerks
  await expect.poll(async () => (await reads('/mobile/user/clerk')).length).toBe(1);
  const before = { list: (await reads(LIST)).length, notice: (await reads(NOTICE)).length };
  await home(app).locator('.notice-strip').tap();
  await expect(page(app, '/noticeList')).toBeVisible();
  await app.goBack();
  await expect(page(app, '/noticeList')).toHaveCount(0);
  await expect.poll(async () => (await reads(NOTICE)).length).toBe(before.notice + 1);
  // An unwanted read cannot be waited for, so the test leaves 300 ms for one to turn up before
  // comparing the counts.
  await app.waitForTimeout(300);
  expect((await reads(LIST)).length).toBe(before.list);
  expect(await reads('/mobile/user/clerk')).toHaveLength(1);
});

test('a long list draws only the cards in view and keeps its scroll offset while another tab is shown', async ({ app }) => {
  // Set before signing in, so that the first list read already returns the long list.
  await control({ projects: 400 });
  await homeTab(app);
  const scroller = home(app).locator('.project-list');
  // Fewer than 20 of the 400 cards may exist in the page at once.
  expect(await home(app).locator('.project-card').count()).toBeLessThan(20);
  await expect(home(app).locator('[data-virtualized]')).toBeAttached();
  await scroller.evaluate((el) => el.scrollTo(0, 5000));
  await expect(home(app).locator('.project-card').first()).toBeVisible();
  // the cards measured on the way may still move it
  const offset = await restingScrollTop(scroller);
  // The target was 5000, but cards measured on the way can shift the position, so the limit is
  // looser and the resting offset is what gets compared later.
  expect(offset).toBeGreaterThan(4000);

  await page(app, '/tablebar').getByRole('tab', { name: '我的' }).tap();
  await page(app, '/tablebar').getByRole('tab', { name: '首页' }).tap();
  // The second list read has to happen first, because fresh data is what could throw the scroll
  // position back.
  await expect.poll(async () => (await reads(LIST)).length).toBe(2);
  await app.waitForTimeout(300);
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(offset);
  expect(await home(app).locator('.project-card').count()).toBeLessThan(20);
});

test('a pull that fails keeps the list and ends with "刷新失败"; the overlay goes', async ({ app }) => {
  await homeTab(app);
  // the browser sends a request again on a dropped kept-alive connection: drop every try
  await control({ drop: true, path: LIST, times: 10 });
  // the header shows its last text only for a moment
  await app.evaluate(() => {
    // The texts are kept on window so that a later evaluate call can read them. Empty texts and
    // repeats of the last entry are skipped, which leaves the sequence of states the header went
    // through.
    const w = window as Window & { pullTexts?: string[] };
    w.pullTexts = [];
    new MutationObserver(() => {
      const t = document.querySelector('.adm-pull-to-refresh-head')?.textContent ?? '';
      if (t && w.pullTexts!.at(-1) !== t) w.pullTexts!.push(t);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  // the pull-down comes in a chunk of its own after the first paint
  await expect(home(app).locator('.adm-pull-to-refresh')).toBeAttached();
  const box = await settledBox(home(app).locator('.project-list'));
  const cdp = await app.context().newCDPSession(app);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  // Fifteen steps of 16 pixels pull the list down 240 pixels in all, as a gradual drag instead of
  // one jump.
  for (let i = 1; i <= 15; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + i * 16 }] });
  }
  // Checked with the finger still down, since this text belongs to the moment before release.
  await expect(home(app).getByText('释放刷新')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The recorded texts are searched, not the live header, so the message is found even after it
  // has vanished.
  await expect.poll(() => app.evaluate(() => (window as Window & { pullTexts?: string[] }).pullTexts)).toContain('刷新失败');
  await expect(app.getByText('网络异常，请稍后重试')).toBeVisible();
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toHaveCount(0);
  // The card from the first read is still there, so a failed refresh does not empty the list.
  await expect(card(app, 1)).toBeVisible();
});
