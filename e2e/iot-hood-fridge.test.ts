/*
 * Checks the hood's control page and the refrigerator's running state against the seeded devices
 * 1003 and 1004. The hood test sends two commands through the choice sheet, and after each it
 * looks at the toast and at the row once the new state is back; the request log shows what really
 * went out. The refrigerator test only reads, comparing whole rows of label and value.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, openIotPanel, overlay, requests, signIn, test, topPage } from './fixtures';

/** Picks an item in the open choice sheet and confirms it. */
async function pick(app: Page, item: string): Promise<void> {
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet).toBeVisible();
  // The name matches as a part of the option's text, so an item must not be contained in another
  // option of the same sheet.
  await sheet.getByRole('option', { name: item }).click();
  await sheet.getByText('确定', { exact: true }).click();
}

const hoodRow = (control: Locator, key: string) => control.getByTestId(`hood-row-${key}`);
/**
 * The rows that lose "修改" when the hood is off. The power, the valve angle and the lock follow
 * other rules and are checked one by one.
 */
const FUNCTION_KEYS = ['delay', 'purification', 'illumination', 'buttonStart', 'deodorize', 'exhaustAir'];

test('hood control: "照明" off goes out as the number 0; switching the power off takes "修改" from the six functions', async ({ app }) => {
  await signIn(app);
  const panel = await openIotPanel(app, 1003);
  await expect(panel.getByText('84F703B20001', { exact: true })).toBeVisible();
  // the hood reports its power: no state query
  await expect(panel.getByText('设备状态查询', { exact: true })).toHaveCount(0);
  await panel.getByText('设备控制', { exact: true }).click();

  const control = topPage(app);
  await expect(control.getByText('设备控制', { exact: true })).toBeVisible();
  await expect(control.getByText(/秒后刷新数据$/)).toBeVisible();
  await expect(hoodRow(control, 'illumination')).toContainText('打开');
  for (const key of FUNCTION_KEYS) await expect(hoodRow(control, key).getByText('修改')).toBeVisible();

  await hoodRow(control, 'illumination').click();
  await pick(app, '关闭');
  await expect(overlay(app).getByText('下发成功')).toBeVisible();
  // Fetches the log anew at each call, so the same helper serves after the first command and after
  // the second.
  const commands = async () =>
    (await requests()).filter((r) => r.method === 'POST' && r.path === '/mobile/device/hood/84F703B20001/properties');
  // toEqual tells 0 from "0" and false, so the value has to travel as a number, in a list with a
  // single entry.
  expect((await commands()).map((r) => r.body)).toEqual([[{ key: 'illumination', value: 0 }]]);
  // the re-reads bring the new state back
  await expect(hoodRow(control, 'illumination')).toContainText('关闭');

  await hoodRow(control, 'power').click();
  await pick(app, '关闭');
  await expect(overlay(app).getByText('下发成功')).toBeVisible();
  await expect(hoodRow(control, 'power')).toContainText('关闭');
  for (const key of FUNCTION_KEYS) await expect(hoodRow(control, key).getByText('修改')).toHaveCount(0);
  // the power and the valve angle still take a value; the lock follows the live record
  await expect(hoodRow(control, 'power').getByText('修改')).toBeVisible();
  await expect(hoodRow(control, 'valveAngle').getByText('修改')).toBeVisible();
  await expect(hoodRow(control, 'lock').getByText('修改')).toHaveCount(0);
  // The list grows in order of sending; the exact match also shows that switching the power off
  // sent no extra commands for the six functions.
  expect((await commands()).map((r) => r.body)).toEqual([[{ key: 'illumination', value: 0 }], [{ key: 'power', value: 0 }]]);
  // a tap on a function row now opens nothing
  await hoodRow(control, 'delay').click();
  await expect(app.locator('.q-bottom-sheet')).toHaveCount(0);
});

test('refrigerator: "运行状态" shows the running state under the device name', async ({ app }) => {
  await signIn(app);
  const panel = await openIotPanel(app, 1004);
  await expect(panel.getByText('84F703C30001', { exact: true })).toBeVisible();
  await expect(panel.getByText('设备用电', { exact: true })).toBeVisible();
  await panel.getByText('运行状态', { exact: true }).click();

  const running = topPage(app);
  await expect(running.getByText('冷藏柜A (在线)', { exact: true })).toBeVisible();
  // the seed: zone 2 defrosting (alarm 8), zone-1 fan 0 (running), zone-2 fan 1, demisting on, germ killing off
  const expected: Array<[string, string]> = [
    ['温区1除霜', '关'],
    ['温区2除霜', '开'],
    ['温区1风机', '开'],
    ['温区2风机', '开'],
    ['除雾', '开'],
    ['消毒杀菌', '关'],
  ];
  for (const [label, value] of expected) {
    // Climbs two levels from the label to the element that holds both label and value; a change in
    // the row's nesting breaks this step.
    const row = running.getByText(label, { exact: true }).locator('xpath=../..');
    // A string given to toHaveText must equal the full text, so the first row has to read "温区1除霜关"
    // with nothing in between.
    await expect(row).toHaveText(label + value);
  }
});
