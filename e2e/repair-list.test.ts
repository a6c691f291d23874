/*
 * Checks the repair tab's alarm list from both sides: what the cards show, and which requests the
 * service logged. A filter, a search or a return to the tab makes the app read the list again, and
 * the tests follow that through the query of the newest logged read or the number of reads. Reads
 * happen in the background, so one that should come is polled for, while one that must not come is
 * given a short wait before the counts are compared. Single alarms are addressed by their ids.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, overlay, page, requests, signIn, signInToTab, test } from './fixtures';

const LIST = '/mobile/warning/list';

const shell = (app: Page) => page(app, '/tablebar');
const card = (app: Page, warningId: number) => shell(app).locator(`.alarm-card[data-warning-id="${warningId}"]`);
const gets = async () => (await requests()).filter((r) => r.method === 'GET');
const listReads = async () => (await gets()).filter((r) => r.path === LIST);
/**
 * Before the first read there is no query, and the result is an empty set of parameters rather
 * than an error, so a poll can simply go on.
 */
const lastQuery = async () => new URLSearchParams((await listReads()).at(-1)?.query);

/** Signed in, on the repair tab, its re-read on the switch answered. */
async function repairTab(app: Page): Promise<Locator> {
  await signInToTab(app, '报修', LIST);
  const tab = shell(app).locator('.repair-page');
  await expect(shell(app).getByText('设备报修', { exact: true })).toBeVisible();
  await expect(card(app, 7)).toBeVisible();
  return tab;
}

/** Picks `value` in the filter sheet that the label `heading` opens. */
async function pick(app: Page, tab: Locator, heading: string, value: string) {
  // Found by its attribute, because the visible label changes to the picked value.
  await tab.locator(`[data-filter="${heading}"]`).click();
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet.getByText(heading)).toBeVisible();
  await sheet.getByText(value, { exact: true }).click();
  await sheet.getByText('确定', { exact: true }).click();
  // The next pick looks for the same class, so the closing sheet has to be gone first.
  await expect(sheet).toHaveCount(0);
}

test('a fault type and a serial number narrow the list; one alarm ignored and another reported, each with its msg', async ({ app }) => {
  const tab = await repairTab(app);
  // With nothing chosen, each of the three filters sends -1, and the whole list is asked for as
  // one page.
  expect((await lastQuery()).toString()).toBe('warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999');

  await pick(app, tab, '故障类型', '点火失败');
  await expect(tab.locator('[data-filter="故障类型"]')).toHaveText('点火失败');
  await expect.poll(async () => (await lastQuery()).get('warningType')).toBe('3');
  await expect(card(app, 8)).toBeVisible();
  await expect(card(app, 7)).toHaveCount(0);

  // typing reads nothing; the search key sends the text
  const field = tab.getByPlaceholder('请输入设备S/N码、 设备名称');
  // Counted before typing; the 200 ms below give a read set off by typing time to reach the log.
  const reads = (await listReads()).length;
  await field.fill('KS2023060001');
  await expect(tab.getByText('取消', { exact: true })).toBeVisible();
  await app.waitForTimeout(200);
  expect(await listReads()).toHaveLength(reads);
  await field.press('Enter');
  await expect
    .poll(async () => (await lastQuery()).toString())
    .toBe('warningType=3&status=-1&ticketStatus=-1&deviceSn=KS2023060001&pageNum=1&pageSize=9999');
  // Alarm 8 has the right fault type, so only the serial number can have removed it: the two
  // conditions apply together.
  await expect(card(app, 8)).toHaveCount(0);
  const stove = card(app, 10);
  for (const text of ['点火失败', '设备SN码：KS2023060001', '产品：商用双眼燃气灶', '告警状态：告警中'])
    await expect(stove).toContainText(text);

  await stove.getByRole('button', { name: '忽略' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('忽略告警')).toBeVisible();
  await expect(dialog.getByText('确认忽略“点火失败”设备告警？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app, 'toast').getByText('忽略成功')).toBeVisible();
  await expect(stove.getByRole('button')).toHaveCount(0);
  await expect(stove).toContainText('已忽略');

  await pick(app, tab, '故障类型', '熄火保护');
  const other = card(app, 1);
  await other.getByRole('button', { name: '报修' }).click();
  await expect(dialog.getByText('一键报修')).toBeVisible();
  await expect(dialog.getByText('确认报修“熄火保护”设备告警？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app, 'toast').getByText('报修成功')).toBeVisible();
  await expect(other.getByRole('button')).toHaveCount(0);
  await expect(other).toContainText('已报修');

  const log = await requests();
  expect(log.find((r) => r.path === '/mobile/warning/ignore')?.body).toEqual({ warningId: 10, deviceId: 1001, deviceSn: 'KS2023060001' });
  // The method is part of the match because the report form posts to this same path.
  expect(log.find((r) => r.method === 'PUT' && r.path === '/mobile/warning/submit')?.body).toEqual({
    warningId: 1,
    deviceId: 1001,
    deviceSn: 'KS2023060001',
  });
});

test('the report form re-reads the list when it closes, the detail does not, and the list keeps its place across tabs', async ({ app }) => {
  const tab = await repairTab(app);
  const list = tab.locator('.alarm-list');
  await list.evaluate((el) => el.scrollTo(0, 300));
  await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBe(300);

  await shell(app).getByRole('tab', { name: '我的' }).click();
  await shell(app).getByRole('tab', { name: '报修' }).click();
  // Coming back to the tab reads the list once more; the offset of 300 must survive that read.
  await expect.poll(async () => (await listReads()).length).toBe(3);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(300);

  // Counts GETs to any address, so the comparison below also fails if opening or closing the form
  // reads something besides the list.
  const before = (await gets()).length;
  await shell(app).locator('.repair-report').click();
  await expect(page(app, '/deviceRepair')).toBeVisible();
  await app.goBack();
  await expect(page(app, '/deviceRepair')).toHaveCount(0);
  await expect.poll(async () => (await gets()).slice(before).map((r) => r.path)).toEqual([LIST]);

  const reads = (await listReads()).length;
  await card(app, 5).scrollIntoViewIfNeeded();
  await card(app, 5).getByText('化霜异常').click();
  await expect(page(app, '/repairDetail')).toBeVisible();
  await app.goBack();
  await expect(page(app, '/repairDetail')).toHaveCount(0);
  // There is nothing to poll for when no read is expected, so a late one gets 300 ms to show up.
  await app.waitForTimeout(300);
  expect(await listReads()).toHaveLength(reads);
});

test('three filters that find nothing, then "全部" in each: the first list again, with the first query', async ({ app }) => {
  const tab = await repairTab(app);
  const first = (await lastQuery()).toString();
  await pick(app, tab, '故障类型', '通讯异常');
  await pick(app, tab, '告警状态', '告警中');
  await pick(app, tab, '报修状态', '已报修');
  await expect(tab.getByText('暂无告警报修数据')).toBeVisible();

  for (const heading of ['故障类型', '告警状态', '报修状态']) {
    const label = tab.locator(`[data-filter="${heading}"]`);
    await label.click();
    const sheet = app.locator('.q-bottom-sheet');
    await expect(sheet.getByRole('option').first()).toHaveText('全部');
    await sheet.getByRole('option', { name: '全部' }).click();
    await sheet.getByText('确定', { exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(label).toHaveText(heading);
  }
  // Compared as text, so the parameters must have the same values in the same order.
  await expect.poll(async () => (await lastQuery()).toString()).toBe(first);
  await expect(card(app, 7)).toBeVisible();
});

test('an alarm list answered HTTP 500 says "服务器内部错误" in its place, never "暂无告警报修数据"; the tab again reads it again', async ({
  app,
}) => {
  // every alarm list read is answered 500 (with the service's own headers) until lifted
  const failing = new RegExp(`${LIST}\\?`);
  // The request still reaches the service; only the status and body of its answer are replaced.
  await app.route(failing, async (route) => route.fulfill({ response: await route.fetch(), status: 500, body: '' }));
  // `repairTab` would not do here: it waits for alarm 7, which cannot appear while the reads fail.
  await signIn(app);
  await shell(app).getByRole('tab', { name: '报修' }).click();
  const tab = shell(app).locator('.repair-page');
  await expect(tab.locator('.read-failure')).toHaveText('服务器内部错误');
  await expect(overlay(app, 'error')).toContainText('服务器内部错误');
  await expect(tab.getByText('暂无告警报修数据')).toHaveCount(0);

  await app.unroute(failing);
  await shell(app).getByRole('tab', { name: '首页' }).click();
  await shell(app).getByRole('tab', { name: '报修' }).click();
  await expect(card(app, 7)).toBeVisible();
  await expect(tab.locator('.read-failure')).toHaveCount(0);
});

test("a long list scrolled to 40 %: the cards stand one gap apart, and a card's rows one pitch apart", async ({ app }) => {
  await control({ alarms: 9999 });
  await signIn(app);
  await shell(app).getByRole('tab', { name: '报修' }).click();
  const list = shell(app).locator('.alarm-list');
  await expect(list.locator('[data-virtualized]')).toBeAttached();
  await expect(list.locator('.alarm-card').first()).toBeVisible();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight * 0.4));
  // the cards on screen, top to bottom: the gaps between their frames, and the tops of each one's rows
  const measure = () =>
    list.evaluate((el) => {
      const view = el.getBoundingClientRect();
      // Cards outside the view are left out, and the rest are sorted by position because a
      // virtualized list need not keep screen order in the document.
      const frames = [...el.querySelectorAll('.alarm-card')]
        .map((card) => card.querySelector('.pressable > div')!.getBoundingClientRect())
        .filter((b) => b.bottom > view.top && b.top < view.bottom)
        .sort((a, b) => a.top - b.top);
      // Dropping the first frame shifts the index, so `frames[i]` is the card above `b`: a bottom
      // at 310 and a top at 320 give 10.
      const gaps = frames.slice(1).map((b, i) => Math.round(b.top - frames[i].bottom));
      const pitches = [...el.querySelectorAll('.alarm-card')].map((card) => {
        // A row is taken to be a div with two children whose first ends in the full-width colon.
        const rows = [...card.querySelectorAll('div')].filter((d) => d.children.length === 2 && d.children[0].textContent!.endsWith('：'));
        const tops = rows.map((r) => r.getBoundingClientRect().top);
        return tops.slice(1).map((t, i) => Math.round(t - tops[i]));
      });
      return { gaps, pitches: [...new Set(pitches.flat())] };
    });
  // The list may still be placing cards after the jump, so the whole measurement is repeated until
  // it holds.
  await expect(async () => {
    const { gaps, pitches } = await measure();
    // At least three gaps means at least four cards on screen, so a nearly empty view cannot pass
    // for an even one.
    expect(gaps.length).toBeGreaterThan(2);
    expect(new Set(gaps), `gaps ${gaps.join()}`).toEqual(new Set([10]));
    expect(pitches, 'row pitches').toHaveLength(1);
  }).toPass({ timeout: 5_000 });
});
