/*
 * Exercises the stove panel: live values per burner, the state query, gear commands, leaving the
 * mesh, and the reading rhythm. openPanel leads to the panel, topPage gives the page opened over
 * it, and goBack returns to the same panel. What the client sends and when is judged from the
 * service's log, filtered by the MAC of the burner, since each burner has its own. The timing
 * checks rest on the log's time stamps in one test and on a controlled browser clock in another.
 */
import type { Locator, Page } from '@playwright/test';
import { control, expect, type LoggedRequest, openIotPanel, overlay, page, requests, signIn, test, topPage } from './fixtures';

/**
 * Written the way the browser reports a computed colour, because toHaveCSS compares with that form
 * and not with a hex value.
 */
const BLUE = 'rgb(43, 107, 255)';

/**
 * Matches the full label in the attribute, so "温度" cannot pick up a longer label that contains it.
 */
const row = (at: Locator, label: string) => at.locator(`[data-row="${label}"]`);

/** Device tab, the device's card, its "物联数据" tab: the stove panel. */
async function openPanel(app: Page, deviceId: number): Promise<Locator> {
  const panel = await openIotPanel(app, deviceId);
  // Stops here if the device opened a different kind of panel, before later steps fail on missing
  // rows.
  await expect(panel).toHaveAttribute('data-panel', 'IotStatusPage');
  return panel;
}

/**
 * The cast in logged() adds the time field by assertion only; the compiler does not check it. It
 * has to be a string that Date.parse understands.
 */
type Timed = LoggedRequest & { time: string };
const logged = async () => (await requests()) as Timed[];
/**
 * The path must match in full, so reads of the other burner and the commands under /device/stove/
 * are left out.
 */
const readsOf = (log: Timed[], mac: string) => log.filter((r) => r.method === 'GET' && r.path === `/mobile/device/${mac}/properties`);

test('1号炒灶: the left burner first, its values and error label, the flow and detector pages; a 10 s tick brings new live values', async ({
  app,
}) => {
  await signIn(app);
  const panel = await openPanel(app, 1001);
  await expect(row(panel, '设备mac')).toContainText('84F703A10001');
  await expect(panel.getByRole('button', { name: '左眼灶' })).toHaveCSS('background-color', BLUE);
  await expect(panel.getByRole('button', { name: '右眼灶' })).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(row(panel, '出错代码')).toContainText('熄火保护');
  await expect(row(panel, '设备状态')).toContainText('在线');
  await expect(row(panel, '温度')).toContainText('°C');
  await expect(panel.getByText('设备状态查询')).toHaveCount(0);

  await panel.getByText('流量数据', { exact: true }).click();
  const flow = topPage(app);
  await expect(flow.getByText('流量数据', { exact: true })).toBeVisible();
  await expect(row(flow, '1档流量')).toContainText('1.2立方分米');
  await expect(row(flow, '0档流量')).toContainText('0立方分米');
  // The detector page is opened from the panel as well, so the flow page has to be closed first.
  await app.goBack();
  await panel.getByText('设备检测', { exact: true }).click();
  const detect = topPage(app);
  await expect(row(detect, '火焰状态')).toContainText('有火焰');
  await expect(row(detect, '燃气状态')).toContainText('正常');
  await app.goBack();
  await expect(panel).toBeVisible();

  // the temperature is a wave, which can read the same on both sides of its peak; the running time always grows
  const live = () => Promise.all(['温度', '累计工作时间'].map((name) => row(panel, name).textContent()));
  // The texts are taken before the reads are counted, so the read that raises the count is later
  // than the values it is compared with.
  const before = await live();
  const reads = readsOf(await logged(), '84F703A10001').length;
  // 15 s leaves room for a full 10 s tick plus the request itself.
  await expect.poll(async () => readsOf(await logged(), '84F703A10001').length, { timeout: 15_000 }).toBeGreaterThan(reads);
  // The two texts are compared as a pair, so a change in either one is enough.
  await expect.poll(live, { timeout: 5_000 }).not.toEqual(before);
});

test('2号炒灶 right burner: the state query brings the gear settings; "007" is sent as typed, then three reads a second apart', async ({
  app,
}) => {
  await signIn(app);
  const panel = await openPanel(app, 1002);
  await panel.getByRole('button', { name: '右眼灶' }).click();
  await expect(panel.getByRole('button', { name: '右眼灶' })).toHaveCSS('background-color', BLUE);
  await expect(row(panel, '设备mac')).toContainText('84F703A10004');

  // without gear settings the command cannot be sent
  await panel.getByText('设备控制', { exact: true }).click();
  await expect(topPage(app).getByRole('button', { name: '控制下发' })).toBeDisabled();
  await app.goBack();

  await panel.getByText('设备状态查询', { exact: true }).click();
  // The locator is resolved again at each use, so it serves both the query dialog here and the
  // gear dialog further down.
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('状态查询')).toBeVisible();
  await expect(dialog.getByText('是否要查询设备状态?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app).getByText('查询成功')).toBeVisible();
  await expect(panel.getByText('设备状态查询')).toHaveCount(0);

  await panel.getByText('设备控制', { exact: true }).click();
  const controlPage = topPage(app);
  await expect(controlPage.getByText('设备控制', { exact: true })).toBeVisible();
  const send = controlPage.getByRole('button', { name: '控制下发' });
  await expect(send).toBeEnabled();
  await row(controlPage, '2档风速').click();
  await expect(dialog.getByText('2档风速')).toBeVisible();
  const field = dialog.getByPlaceholder('请输入风速');
  // A decimal is refused and the dialog stays open, so the next value goes into the same field.
  await field.fill('1.5');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app).getByText('输入格式有误')).toBeVisible();
  await expect(dialog).toBeVisible();
  await field.fill('007');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row(controlPage, '2档风速')).toContainText('007');
  await send.click();
  await expect(overlay(app).getByText('下发成功')).toBeVisible();

  const post = (await logged()).find((r) => r.method === 'POST' && r.path === '/mobile/device/stove/84F703A10004/properties');
  // The value stays a string with its zeros; turned into a number it would arrive as 7. The row
  // "2档风速" goes out under the key secondSpeed, and rows that were not changed are not sent.
  expect(post?.body).toEqual([{ key: 'secondSpeed', value: '007' }]);
  // Both ends of the later differences come from the same log, so the test runner's own clock
  // plays no part.
  const sentAt = Date.parse(post!.time);
  // Offsets in milliseconds from the command. Earlier reads, such as those made when the panel
  // opened, come out negative and are dropped.
  const after = async () =>
    readsOf(await logged(), '84F703A10004')
      .map((r) => Date.parse(r.time) - sentAt)
      .filter((t) => t > 0);
  await expect.poll(async () => (await after()).filter((t) => t < 5_000).length, { timeout: 8_000 }).toBeGreaterThanOrEqual(3);
  // Each second gets a window from 300 ms before to 700 ms after: 1700 to 2700, 2700 to 3700 and
  // 3700 to 4700. They do not overlap, so three different reads are needed to fill them.
  const at = await after();
  // 2, 3 and 4 s after the reply (the panel's own 10 s tick may add one)
  for (const s of [2_000, 3_000, 4_000]) expect(at.some((t) => t > s - 300 && t < s + 700)).toBe(true);
  // The first read has to wait its two seconds; one sent straight after the reply would show up
  // here.
  expect(at.filter((t) => t < 1_700)).toEqual([]);
  await expect(row(controlPage, '2档风速')).toContainText('007');
});

test("an offline stove refuses a command with the service's message; a second press sends the same entries", async ({ app }) => {
  await signIn(app);
  const panel = await openPanel(app, 1010);
  await expect(row(panel, '设备状态')).toContainText('离线');
  await panel.getByText('设备控制', { exact: true }).click();
  const controlPage = topPage(app);
  await row(controlPage, '1档风速').click();
  const dialog = app.getByRole('dialog');
  await dialog.getByPlaceholder('请输入风速').fill('1250');
  await dialog.getByRole('button', { name: '确定' }).click();
  const send = controlPage.getByRole('button', { name: '控制下发' });
  await send.click();
  await expect(overlay(app).getByText('设备离线，指令下发失败')).toBeVisible();
  // The first message must be gone before the second press, or the next check could be met by the
  // old toast.
  await expect(overlay(app)).toHaveCount(0, { timeout: 4_000 });
  await send.click();
  await expect(overlay(app).getByText('设备离线，指令下发失败')).toBeVisible();
  const posts = (await logged()).filter((r) => r.method === 'POST' && r.path === '/mobile/device/stove/84F703A10006/properties');
  // The refusal did not clear the entered value, so the second press carries it again without new
  // input.
  expect(posts.map((r) => r.body)).toEqual([[{ key: 'firstSpeed', value: '1250' }], [{ key: 'firstSpeed', value: '1250' }]]);
});

test('退出组网: "删除成功！", then "设备未组网"; "进入组网" opens the mesh page', async ({ app }) => {
  await signIn(app);
  const panel = await openPanel(app, 1001);
  await expect(row(panel, '设备mac')).toContainText('84F703A10001');
  await panel.getByText('退出组网', { exact: true }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('请确认是否要退出组网?')).toBeVisible();
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(overlay(app).getByText('删除成功！')).toBeVisible();
  await expect(panel.getByText('设备未组网')).toBeVisible();
  await expect(panel.getByText('请先对设备进行组网')).toBeVisible();
  // the other burner is still in its mesh
  await panel.getByRole('button', { name: '右眼灶' }).click();
  await expect(row(panel, '设备mac')).toContainText('84F703A10002');
  // The panel goes back to the burner that left the mesh, as that is the one "进入组网" is to be
  // opened for.
  await panel.getByRole('button', { name: '左眼灶' }).click();
  await panel.getByText('进入组网', { exact: true }).click();
  const mesh = topPage(app);
  await expect(mesh.getByText('设备组网', { exact: true })).toBeVisible();
  // opened for this burner: the gateways that can take it
  await expect(mesh.getByText('请选择网关', { exact: true })).toBeVisible();
  await expect(mesh.getByTestId('mesh-gateway').first()).toBeVisible();
  // the record page was replaced
  await expect(page(app, '/deviceInfo')).toHaveCount(0);
});

test('"连接中..." shows while the mesh connection opens', async ({ app }) => {
  await signIn(app);
  const panel = await openPanel(app, 1001);
  await expect(row(panel, '设备mac')).toContainText('84F703A10001');
  // Set before the removal starts, so that it applies to this one and the overlay is still there
  // for the checks below.
  await control({ ws: { nextDelete: null } });
  await panel.getByText('退出组网', { exact: true }).click();
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(overlay(app).getByText('连接中...')).toBeVisible();
  // back is refused while it shows
  await app.goBack();
  await expect(page(app, '/deviceInfo')).toBeVisible();
  await expect(overlay(app).getByText('连接中...')).toBeVisible();
});

/**
 * Makes the page believe it was hidden or shown. Own properties on the document cover the
 * browser's getters, and the event is sent by hand because nothing really changed. Without
 * configurable, the second call would throw when it defines the same properties again.
 */
async function setVisible(app: Page, visible: boolean): Promise<void> {
  await app.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

test('a panel not visible for 30 s reads nothing, and reads once when visible again', async ({ app }) => {
  // Installed before the client loads, so that the timers it starts belong to the controlled
  // clock.
  await app.clock.install();
  await signIn(app);
  const panel = await openPanel(app, 1001);
  await expect(row(panel, '设备mac')).toContainText('84F703A10001');
  await setVisible(app, false);
  const before = readsOf(await logged(), '84F703A10001').length;
  // Three 10 s ticks would fit into this span if the panel went on reading.
  await app.clock.runFor(30_000);
  // A real pause, apart from the controlled clock, giving a request that was sent after all the
  // time to reach the log.
  await app.waitForTimeout(300);
  expect(readsOf(await logged(), '84F703A10001').length).toBe(before);
  await setVisible(app, true);
  await expect.poll(async () => readsOf(await logged(), '84F703A10001').length).toBe(before + 1);
  // The tick counts anew from the moment the panel is visible: one read at once, none at 5 s, the
  // next at 10 s.
  await app.clock.runFor(5_000);
  await app.waitForTimeout(300);
  expect(readsOf(await logged(), '84F703A10001').length).toBe(before + 1);
  await app.clock.runFor(5_000);
  await expect.poll(async () => readsOf(await logged(), '84F703A10001').length).toBe(before + 2);
});
