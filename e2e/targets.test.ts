import type { Page } from '@playwright/test';
import { agreeConsent, expect, expectThumbSized, page, signIn, test } from './fixtures';

const shell = (app: Page) => page(app, '/tablebar');
const tab = (app: Page, name: string) => shell(app).getByRole('tab', { name });

test('the sign-in page: "记住密码", "忘记密码？" and the eye take a thumb', async ({ app }) => {
  await app.goto('/');
  await agreeConsent(app);
  const form = page(app, '/login').getByTestId('login-view');
  await expectThumbSized(form.getByRole('checkbox').filter({ hasText: '记住密码' }));
  await expectThumbSized(form.getByRole('link', { name: '忘记密码？' }));
  await expectThumbSized(form.getByRole('button', { name: '显示密码' }));
});

test('the tabs: the filter labels, a sheet\'s "取消" and "确定", the alarm buttons and the cancellation close take a thumb', async ({
  app,
}) => {
  await signIn(app);
  const home = shell(app).locator('.home-page');
  for (const which of ['clerk', 'dealer']) await expectThumbSized(home.locator(`[data-filter="${which}"] .hit-area`));

  await tab(app, '设备').tap();
  const devices = shell(app).locator('.device-page');
  await expect(devices.locator('.device-card').first()).toBeVisible();
  for (const label of await devices.locator('.hit-area').all()) await expectThumbSized(label);

  await tab(app, '报修').tap();
  const repair = shell(app).locator('.repair-page');
  const open = repair
    .locator('.alarm-card')
    .filter({ has: app.getByRole('button', { name: '忽略' }) })
    .first();
  await expect(open).toBeVisible();
  for (const name of ['报修', '忽略']) await expectThumbSized(open.getByRole('button', { name }));
  for (const heading of ['故障类型', '告警状态', '报修状态']) await expectThumbSized(repair.locator(`[data-filter="${heading}"]`));
  await repair.locator('[data-filter="告警状态"]').tap();
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet.getByRole('option').first()).toBeVisible();
  for (const name of ['取消', '确定']) await expectThumbSized(sheet.getByRole('button', { name }));
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);

  await tab(app, '我的').tap();
  await shell(app).getByText('注销账号', { exact: true }).tap();
  const cancellation = app.locator('.cancellation-sheet');
  await expectThumbSized(cancellation.getByRole('button', { name: '关闭' }));
});

test('cards, rows and tab items darken while pressed; a card stays as it is while a button on it is pressed', async ({ app }) => {
  await signIn(app);
  const filterOf = (el: Element) => getComputedStyle(el).filter;
  const pressed = async (target: ReturnType<Page['locator']>, shown = target) => {
    const box = (await target.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    const during = await shown.evaluate(filterOf);
    await app.mouse.move(0, 0);
    await app.mouse.up();
    // it fades back
    await expect.poll(() => shown.evaluate(filterOf)).toBe('none');
    return during;
  };
  const card = shell(app).locator('.project-card[data-project-id="1"]');
  // the cards are drawn again once the list can scroll far: press the final ones
  await expect(shell(app).locator('.home-page [data-virtualized]')).toBeAttached();
  await expect(card).toBeVisible();
  expect(await pressed(card.getByText('地址：'), card)).toBe('brightness(0.95)');
  expect(await pressed(tab(app, '我的'))).toBe('brightness(0.95)');

  await tab(app, '报修').tap();
  await expect(shell(app).locator('.repair-page [data-virtualized]')).toBeAttached();
  const alarm = shell(app)
    .locator('.alarm-card')
    .filter({ has: app.getByRole('button', { name: '忽略' }) })
    .first();
  const frame = alarm.locator('.pressable').first();
  await expect(frame).toBeVisible();
  expect(await pressed(alarm.getByRole('button', { name: '忽略' }), frame)).toBe('none');
  expect(await pressed(alarm.getByText('告警时间：'), frame)).toBe('brightness(0.95)');
});
