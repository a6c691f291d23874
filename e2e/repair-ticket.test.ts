/*
 * Drives the repair ticket pages in a browser, from a stove's alarm tab to the alarm's detail and
 * on to the pages behind its ticket rows. The locators chain: the alarm tab is where the detail is
 * opened, the detail is where a ticket page is opened, and going back from that page uncovers the
 * detail for the next one. One test reads a finished ticket through its pages; the other reports
 * an alarm itself, then has the service move that ticket on between two openings of the detail.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, openDeviceRecord, page, requests, signIn, test } from './fixtures';

/**
 * Rows come in two classes but share data-title, so either is found by its title. A row's text is
 * title and value run together, which is why the checks below expect strings such as "工单状态已派单".
 */
const row = (p: Locator, title: string) => p.locator(`.row-item[data-title="${title}"], .other-item[data-title="${title}"]`);

/** Stove 1001's record on its alarm tab. */
async function alarmTab(app: Page): Promise<Locator> {
  const record = await openDeviceRecord(app, 1001);
  await record.getByRole('tab', { name: '告警报修' }).click();
  return record.getByTestId('alarm-page');
}

/** The detail of the alarm card showing `fault`, once its ticket rows and its ticket are in. */
async function openDetail(app: Page, alarms: Locator, fault: string): Promise<Locator> {
  // the ticket pages open with the ticket as read so far: wait for its reply
  const ticket = app.waitForResponse((r) => new URL(r.url()).pathname.startsWith('/mobile/warning/ticket/'));
  await alarms.getByText(fault).click();
  const detail = page(app, '/repairDetail');
  await expect(detail.locator('header')).toHaveText('告警详情');
  await expect(detail.locator('.ticket-rows')).toBeVisible();
  // The awaited response resolves once its headers are in; finished() also waits for the body, so
  // the page has the whole ticket to work from.
  await (await ticket).finished();
  return detail;
}

/** Opens a ticket page from the detail's ticket rows. */
async function ticketPage(app: Page, detail: Locator, title: string, route: string): Promise<Locator> {
  // Text matching is by substring unless exact, and "故障" is short enough to sit inside longer
  // texts.
  await detail.locator('.ticket-rows').getByText(title, { exact: true }).click();
  const p = page(app, route);
  await expect(p.locator('header')).toHaveText(title);
  return p;
}

const back = (p: Locator) => p.getByRole('button', { name: '返回' }).click();

test("a finished ticket's five pages show its flow, fault, parts, fees and return visit", async ({ app }) => {
  await signIn(app);
  const detail = await openDetail(app, await alarmTab(app), '风机故障');
  await expect(row(detail, '报修状态')).toContainText('已报修');
  await expect(row(detail, '备注信息')).toContainText('右侧风机异响，请尽快安排维修');
  // The row reads "报修单号" followed by the code, so cutting the title leaves the code alone. It is
  // used again in the expected request path and on the fault page.
  const code = (await row(detail, '报修单号').textContent())!.replace('报修单号', '');
  expect(code).toMatch(/^GD\d{12}$/);
  // the refresh, then the ticket of that code
  await expect
    .poll(async () =>
      (await requests())
        .filter((r) => r.path.startsWith('/mobile/warning/'))
        .map((r) => r.path)
        .slice(-2),
    )
    .toEqual(['/mobile/warning/3', `/mobile/warning/ticket/${code}/device/KS2023060001`]);

  const steps = await ticketPage(app, detail, '流转信息', '/stepsInfo');
  await expect(steps.locator('.step-name')).toHaveText(['提交报修', '派单', '上门维修', '维修完成', '回访']);
  // Connectors are drawn between steps, so five steps have four, and the single step of a new
  // ticket has none.
  await expect(steps.locator('.step-connector')).toHaveCount(4);
  await back(steps);

  const fault = await ticketPage(app, detail, '故障', '/faultInfo');
  for (const [title, value] of [
    ['工单状态', '已完成'],
    ['工单号', code],
    ['保修状态', '保内'],
    ['维修师傅', '周师傅'],
    ['是否故障', '是'],
    ['故障原因', '风机轴承磨损'],
  ]) {
    // A string given to toHaveText must match the whole text, so a short value like "是" cannot
    // pass as part of a longer one.
    await expect(row(fault, title)).toHaveText(title + value);
  }
  await expect(row(fault, '解决方案')).toHaveText('解决方案更换右侧风机轴承，清理风道并重新校准转速');
  await back(fault);

  const parts = await ticketPage(app, detail, '替换件', '/replaceInfo');
  const cards = parts.locator('.replace-item');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).locator('.content-row')).toHaveText([
    '手上新件：风机轴承(ZC-6202-N)',
    '灶上旧件：风机轴承(ZC-6202-O)',
    '安装位置：右侧风机',
    '单价：85.00',
    '数量：1',
  ]);
  await expect(cards.nth(1)).toContainText('替换件2');
  await back(parts);

  const fees = await ticketPage(app, detail, '费用', '/feeInfo');
  // An array fixes the number of rows and their order too. The total is the sum of the others: 109
  // + 120 + 30 + 15 = 274.
  await expect(fees.locator('.row-item')).toHaveText(['备件费109.00', '人工费120.00', '餐旅费30.00', '耗材费15.00', '费用合计274.00']);
  await back(fees);

  const visit = await ticketPage(app, detail, '服务', '/serviceInfo');
  await expect(row(visit, '满意度')).toHaveText('满意度非常满意');
  await expect(visit.locator('.star-score')).toHaveCount(3);
  // 5, 4 and 5 of five 25-point stars drawn yellow
  expect(await visit.locator('.star-fill').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().width))).toEqual([125, 100, 125]);
  await expect(row(visit, '备注')).toContainText('师傅上门及时');
});

test('a ticket reported in one tap moves a step on, and the detail shows it when opened again', async ({ app }) => {
  await signIn(app);
  const alarms = await alarmTab(app);
  // newest first: 点火失败, then 熄火保护
  await alarms.getByRole('button', { name: '报修' }).nth(1).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('确认报修"熄火保护"设备告警？')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  // Two buttons were there, and the reported alarm loses its own. Waiting for the count to drop
  // means the report has gone through before the detail is opened.
  await expect(alarms.getByRole('button', { name: '报修' })).toHaveCount(1);

  let detail = await openDetail(app, alarms, '熄火保护');
  const code = (await row(detail, '报修单号').textContent())!.replace('报修单号', '');
  let steps = await ticketPage(app, detail, '流转信息', '/stepsInfo');
  await expect(steps.locator('.step-name')).toHaveText(['提交报修']);
  await expect(steps.locator('.step-connector')).toHaveCount(0);
  await back(steps);
  const parts = await ticketPage(app, detail, '替换件', '/replaceInfo');
  await expect(parts).toContainText('暂无设备');
  await back(parts);
  // The detail has to be closed here: opening it again is what reads the ticket anew, and
  // openDetail waits for that second reply.
  await back(detail);

  // Moves the ticket on at the service while no ticket page is open. The flow then grows from one
  // step to two, and the fault page says "已派单".
  await control({ ticketStep: code });
  detail = await openDetail(app, alarms, '熄火保护');
  steps = await ticketPage(app, detail, '流转信息', '/stepsInfo');
  await expect(steps.locator('.step-name')).toHaveText(['提交报修', '派单']);
  await expect(steps.locator('.step').nth(1)).toContainText('工单已派给维修师傅');
  await back(steps);
  const fault = await ticketPage(app, detail, '故障', '/faultInfo');
  await expect(row(fault, '工单状态')).toHaveText('工单状态已派单');
  // A dispatched ticket has no fault cause yet, and the row shows "--" in its place.
  await expect(row(fault, '故障原因')).toHaveText('故障原因--');
});
