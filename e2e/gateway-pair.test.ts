import type { Page } from '@playwright/test';
import { expect, expectThumbSized, page, requests, revealDevice, signIn, test } from './fixtures';

// the demo gateway that is not provisioned yet
const GATEWAY_ID = 1013;
const GATEWAY_MAC = 'A4C1380F2B03';
const LIST = '/mobile/device/list';

// the user answers the browser's location prompt with "allow"
test.use({ permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });

const top = (app: Page) => app.locator('.nav-page').last();

/** Signed in, on the device tab, the gateway's row in view; gives the row's product id as the list sent it. */
async function gatewayRow(app: Page): Promise<string> {
  let pid: unknown;
  app.on('response', (r) => {
    if (new URL(r.url()).pathname !== LIST) return;
    void r.json().then(
      (body: { data?: { rows?: Array<{ deviceId: number; pid: unknown }> } }) => {
        const row = body.data?.rows?.find((d) => d.deviceId === GATEWAY_ID);
        if (row) pid = row.pid;
      },
      () => undefined,
    );
  });
  await signIn(app);
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).tap();
  await expect(await revealDevice(app, GATEWAY_ID)).toBeVisible();
  await expect.poll(() => pid).toBeDefined();
  return String(pid);
}

/** "配网" on the row, the light ticked, "继续": the Wi-Fi page. */
async function toWifiPage(app: Page): Promise<void> {
  await (await revealDevice(app, GATEWAY_ID)).getByRole('button', { name: '配网' }).tap();
  const pair = top(app);
  await expect(pair.getByText('设备SN:WG2023080001')).toBeVisible();
  // grey, and still does nothing until the light is ticked
  await pair.getByRole('button', { name: '继续' }).tap();
  await expect(pair.getByTestId('gateway-pair')).toBeVisible();
  // the tick box and its label take a thumb
  await expectThumbSized(pair.getByRole('checkbox', { name: '指示灯已绿色闪烁' }));
  await pair.getByText('指示灯已绿色闪烁').tap();
  await pair.getByRole('button', { name: '继续' }).tap();
  await expect(top(app).getByTestId('wifi-form')).toBeVisible();
}

async function startPairing(app: Page, askBluetooth: boolean): Promise<void> {
  const wifi = top(app);
  await expect(wifi.getByPlaceholder('请选择WIFI')).toHaveValue('后厨WiFi');
  await wifi.getByPlaceholder('请输入密码').fill('kitchen-2024');
  await expect(wifi.getByText('密码必须至少包含8个字符')).toHaveCount(0);
  await wifi.getByRole('button', { name: '开始配网' }).tap();
  if (askBluetooth) {
    await expect(app.getByText('开启蓝牙权限')).toBeVisible();
    await app.getByText('确定', { exact: true }).tap();
  }
}

const doneRows = (app: Page) => top(app).locator('[data-testid="pair-step"][data-mark="done"]');

test('a gateway is paired: the light, the password, the three steps, "完成"; the row no longer offers "配网"', async ({ app }) => {
  const pid = await gatewayRow(app);
  await toWifiPage(app);
  await startPairing(app, true);
  await expect(top(app).getByText('正在连接')).toBeVisible();
  await expect(doneRows(app)).toHaveCount(3, { timeout: 20_000 });
  const bindPath = `/mobile/device/network/bind/${pid}/${GATEWAY_MAC}`;
  // nothing is registered before the tap
  expect((await requests()).filter((r) => r.path === bindPath)).toEqual([]);
  await top(app).getByRole('button', { name: '完成' }).tap();
  await expect(app.getByText('配网成功!')).toBeVisible();

  // both pages closed; the list was read again
  await expect(page(app, '/tablebar')).toBeVisible();
  await expect(app.getByText('指示灯已绿色闪烁')).toHaveCount(0);
  await expect((await revealDevice(app, GATEWAY_ID)).getByRole('button', { name: '配网' })).toHaveCount(0);
  const binds = (await requests()).filter((r) => r.path === bindPath);
  expect(binds.map((r) => [r.method, r.body ?? null])).toEqual([['POST', null]]);
});

test('a gateway that never connects: the failed view after 10 s; "重新连接" once it does reaches "完成"', async ({ app }) => {
  test.setTimeout(90_000);
  await gatewayRow(app);
  await app.evaluate(() => localStorage.setItem('bleSim', 'neverConnects'));
  await toWifiPage(app);
  await startPairing(app, true);
  const started = Date.now();
  await expect(top(app).getByText('设备连接超时，请检查以下内容重试')).toBeVisible({ timeout: 30_000 });
  const elapsed = Date.now() - started;
  // the 10 s connect limit, not the 60 s scan or the 120 s limit
  expect(elapsed).toBeGreaterThanOrEqual(10_000);
  expect(elapsed).toBeLessThan(30_000);

  await app.evaluate(() => localStorage.removeItem('bleSim'));
  await top(app).getByRole('button', { name: '重新连接' }).tap();
  await expect(top(app).getByRole('button', { name: '完成' })).toBeVisible({ timeout: 30_000 });
  await expect(doneRows(app)).toHaveCount(3);
});
