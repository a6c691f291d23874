import type { Locator, Page } from '@playwright/test';
import { control, expect, overlay, page, revealDevice, signIn, test, watchFor } from './fixtures';

const meshPage = (app: Page) =>
  app
    .locator('.nav-page')
    .filter({ has: app.getByText('设备组网', { exact: true }) })
    .last();

// 蒸煮灶 (1008), a single-burner stove in no mesh; gateway 1005 of its dealer can take it.
const STOVE = 1008;
const STOVE_MAC = '84F703A10005';
const GATEWAY_MAC = 'A4C1380F2B01';

/**
 * The device tab, then the stove's "组网": the gateway choice, then gateway 1005's search.
 * Gives the page and the MACs the gateway has reported so far, in order.
 */
async function searchFromList(app: Page): Promise<{ mesh: Locator; reported: string[] }> {
  const reported: string[] = [];
  app.on('websocket', (ws) =>
    ws.on('framereceived', ({ payload }) => {
      const frame = /"type":"device"/.test(String(payload)) ? (JSON.parse(String(payload)) as { mac?: string }) : {};
      if (frame.mac) reported.push(frame.mac);
    }),
  );
  await signIn(app);
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).click();
  await (await revealDevice(app, STOVE)).getByRole('button', { name: '组网' }).tap();
  const mesh = meshPage(app);
  await expect(mesh.getByText('请选择网关', { exact: true })).toBeVisible();
  const started = Date.now();
  await mesh
    .getByTestId('mesh-gateway')
    .filter({ hasText: `MAC: ${GATEWAY_MAC}` })
    .tap();
  // the 120 s countdown, less the whole seconds gone by since the tap (a slow machine may take a few)
  const countdown = mesh.getByText(/^正在扫描附近的设备\.\.\.\d+s$/);
  await expect(countdown).toBeVisible();
  const left = Number(/(\d+)s$/.exec((await countdown.textContent()) ?? '')?.[1]);
  expect(left).toBeLessThanOrEqual(120);
  expect(left).toBeGreaterThanOrEqual(119 - Math.ceil((Date.now() - started) / 1000));
  return { mesh, reported };
}

const found = (mesh: Locator) => mesh.getByTestId('mesh-device').filter({ hasText: `MAC: ${STOVE_MAC}` });

test('journey 3: "组网" on a stove, a gateway, its card, a tap: "组网成功"; back on the list the row no longer offers "组网"', async ({
  app,
}) => {
  const { mesh, reported } = await searchFromList(app);
  // only this stove's own MAC is listed, once, though the gateway reports others and repeats itself
  const card = found(mesh);
  await expect(card).toBeVisible();
  await expect(card).toContainText('SN: KS2023060003');
  await expect(card.getByTestId('mesh-status')).toHaveText('待组网');
  // the search is over once the gateway has said a MAC a second time
  await expect.poll(() => new Set(reported).size < reported.length, { timeout: 10_000 }).toBe(true);
  expect(new Set(reported).size).toBeGreaterThan(1);
  await expect(mesh.getByTestId('mesh-device')).toHaveCount(1);
  // no "重新扫描" while the countdown runs
  await expect(mesh.getByText('重新扫描')).toHaveCount(0);

  // "组网中..." lasts only until the gateway's answer
  const meshing = await watchFor(app, '.app-overlay', '组网中...');
  await card.tap();
  await expect(card.getByTestId('mesh-status')).toHaveText('组网成功');
  await expect(overlay(app)).toHaveCount(0);
  expect(await meshing()).toBe(true);
  await expect(mesh.getByTestId('mesh-device')).toHaveCount(1);

  await mesh.getByText('结束组网', { exact: true }).tap();
  await expect(mesh).toHaveCount(0);
  const row = await revealDevice(app, STOVE);
  await expect(row.getByRole('button', { name: '组网' })).toHaveCount(0);
});

test('journey 5: the gateway answers "0": the chip shows "组网失败"; a second tap adds the device', async ({ app }) => {
  const { mesh } = await searchFromList(app);
  const card = found(mesh);
  await expect(card.getByTestId('mesh-status')).toHaveText('待组网');
  await control({ ws: { nextDistribution: '0' } });
  await card.getByTestId('mesh-status').tap();
  await expect(card.getByTestId('mesh-status')).toHaveText('组网失败');
  await expect(overlay(app).getByText('组网中...')).toHaveCount(0);
  await card.tap();
  await expect(card.getByTestId('mesh-status')).toHaveText('组网成功');
});

test('the system back does nothing while "组网中..." shows', async ({ app }) => {
  const { mesh } = await searchFromList(app);
  await control({ ws: { nextDistribution: null } });
  await found(mesh).tap();
  await expect(overlay(app).getByText('组网中...')).toBeVisible();
  await app.goBack();
  await app.waitForTimeout(300);
  await expect(mesh).toBeVisible();
  await expect(overlay(app).getByText('组网中...')).toBeVisible();
});
