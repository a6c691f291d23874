/*
 * Tests the user's own tab in the shell: the header, customer service, agreements, the push
 * setting, and the three ways an account session ends. Each test signs in first and reaches the
 * tab through mineTab, which needs the shell on screen. Password change, sign-out and cancellation
 * must all end on the sign-in page with the shell gone, and the first and last of them sign in
 * again to see what the service now accepts. Refusals are checked as well, since they have to
 * leave the form or sheet open for another try.
 */
import type { Page } from '@playwright/test';
import { control, DEMO_PASSWORD, DEMO_PHONE, expect, overlay, page, requests, signIn, signInWith, test, tickAgreement } from './fixtures';

const DEALER_PHONE = '13900139000';
const DEALER_PASSWORD = 'Dealer123';
// the demo defaults of VITE_CUSTOMER_SERVICE_NUMBERS
const NUMBERS = ['4008201234', '02160871234'];

/**
 * Lookups stay inside this tab's body, because the shell keeps the pages of other tabs in the
 * document too.
 */
const mine = (app: Page) => page(app, '/tablebar').locator('.tab-body[data-tab="3"]');
/**
 * The order is nickname, badge, user name; expectHeader takes its texts in the same order.
 */
const header = (app: Page) => ['.mine-nickname', '.mine-badge', '.mine-username'].map((c) => mine(app).locator(c));

async function mineTab(app: Page): Promise<void> {
  await page(app, '/tablebar').getByRole('tab', { name: '我的' }).click();
  await expect(mine(app).locator('.mine-page')).toBeVisible();
}

/** A first start signed in with the given account, on the mine tab. */
async function firstSignIn(app: Page, phone: string, password: string): Promise<void> {
  await signIn(app, phone, password);
  await mineTab(app);
}

async function expectHeader(app: Page, texts: string[]): Promise<void> {
  // Each text must match in full, so a badge with anything added to the department or dealer name
  // fails.
  const [nick, badge, name] = header(app);
  await expect(nick).toHaveText(texts[0]);
  await expect(badge).toHaveText(texts[1]);
  await expect(name).toHaveText(texts[2]);
}

test('the tab shows the staff user with the department in the badge', async ({ app }) => {
  await signIn(app);
  await mineTab(app);
  await expectHeader(app, ['张明', '华东销售部', DEMO_PHONE]);
});

test("the dealer account's badge shows its dealer", async ({ app }) => {
  await firstSignIn(app, DEALER_PHONE, DEALER_PASSWORD);
  await expectHeader(app, ['刘芳', '杭州味来厨房设备有限公司', DEALER_PHONE]);
});

test('customer service lists both numbers; the agreements open; the push setting survives a reload', async ({ app }) => {
  await signIn(app);
  await mineTab(app);
  await mine(app).getByText('人工客服', { exact: true }).click();
  const sheet = app.locator('.contact-sheet');
  // Given a list, toHaveText checks the number and order of the items as well: two numbers, then
  // "取消", three in all.
  await expect(sheet.getByRole('menuitem')).toHaveText([...NUMBERS.map((n) => `呼叫 ${n}`), '取消']);
  await sheet.getByText('取消', { exact: true }).click();
  await expect(sheet).toHaveCount(0);

  // The row's label is also the title expected on the opened page. With as const each entry is a
  // tuple, so path keeps the type of a pattern instead of string or pattern.
  for (const [row, path] of [
    ['用户协议', /\/userProtocol$/],
    ['隐私政策', /\/privateProtocol$/],
  ] as const) {
    await mine(app).getByText(row, { exact: true }).click();
    const web = page(app, '/webPage');
    await expect(web.getByText(row).first()).toBeVisible();
    await expect(web.locator('iframe')).toHaveAttribute('src', path);
    await web.getByRole('button', { name: '返回' }).click();
    // The page has to be gone before the next round, or the lookup could still find the previous
    // agreement.
    await expect(web).toHaveCount(0);
  }

  await mine(app).getByText('推送设置', { exact: true }).click();
  const toggle = app.getByRole('switch', { name: '通知设置' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The off state has to come from storage after this. The sign-in survives the reload too, but
  // the tab has to be chosen again.
  await app.reload();
  await mineTab(app);
  await mine(app).getByText('推送设置', { exact: true }).click();
  await expect(app.getByRole('switch', { name: '通知设置' })).toHaveAttribute('aria-checked', 'false');
});

test('password change: a wrong current one shows why, the eye keeps the focus, success signs out and only the new one works', async ({
  app,
}) => {
  const NEW = 'Fresh2026';
  await signIn(app);
  await mineTab(app);
  await mine(app).getByText('修改密码', { exact: true }).click();
  const form = page(app, '/changePwd');
  await form.getByPlaceholder('请输入原密码').fill('Wrong123');
  await form.getByPlaceholder('请输入新密码').fill(NEW);
  await form.getByPlaceholder('请再次输入新密码').fill(NEW);
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(overlay(app).getByText('原密码错误')).toBeVisible();
  // The refusal keeps what was typed, which is why only the current password is filled in again
  // before the second try.
  await expect(form.getByPlaceholder('请输入新密码')).toHaveValue(NEW);

  // a tap on the eye leaves the field focused, its caret where it was
  const field = form.getByPlaceholder('请输入新密码');
  await field.focus();
  // An empty selection at 3 puts the caret between "Fre" and "sh2026", away from both ends, so a
  // caret that jumps to the start or the end is noticed.
  await field.evaluate((el: HTMLInputElement) => el.setSelectionRange(3, 3));
  // The eyes follow the order of the fields, so index 1 is the one of the new password. tap needs
  // a browser context with touch switched on.
  await form.getByRole('button', { name: '显示密码' }).nth(1).tap();
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toBeFocused();
  expect(await field.evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd])).toEqual([3, 3]);

  await form.getByPlaceholder('请输入原密码').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '确认修改' }).click();
  await expect(page(app, '/login')).toBeVisible();
  await expect(page(app, '/tablebar')).toHaveCount(0);
  const update = (await requests()).filter((r) => r.path === '/mobile/user/updatePwd');
  // One entry for the refused try and one for the accepted. The exact match also shows that the
  // repeated new password is not sent along.
  expect(update.map((r) => r.body)).toEqual([
    { oldPassword: '[md5]', newPassword: '[md5]' },
    { oldPassword: '[md5]', newPassword: '[md5]' },
  ]);

  // The sign-in page starts with the box unticked again after the session has ended.
  await tickAgreement(app);
  await signInWith(app, DEMO_PHONE, DEMO_PASSWORD);
  await expect(overlay(app).getByText('用户名或密码错误')).toBeVisible();
  await expect(page(app, '/tablebar')).toHaveCount(0);
  await signInWith(app, DEMO_PHONE, NEW);
  await expect(page(app, '/tablebar')).toBeVisible();
});

test('sign-out: "取消" keeps the user, "确定" ends on the sign-in page', async ({ app }) => {
  await signIn(app);
  await mineTab(app);
  await mine(app).getByRole('button', { name: '退出登录' }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog).toContainText('确认要退出登录？');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await expectHeader(app, ['张明', '华东销售部', DEMO_PHONE]);
  // Asking is not enough to sign out: the request may go out only after "确定".
  expect((await requests()).some((r) => r.path === '/mobile/auth/logout')).toBe(false);

  await mine(app).getByRole('button', { name: '退出登录' }).click();
  await app.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page(app, '/login')).toBeVisible();
  await expect(page(app, '/tablebar')).toHaveCount(0);
});

test('cancellation: a refusal keeps the sheet with its message; "确认注销" ends on sign-in and the account is gone', async ({ app }) => {
  await signIn(app);
  await mineTab(app);
  await mine(app).getByText('注销账号', { exact: true }).click();
  const sheet = app.locator('.cancellation-sheet');
  await expect(sheet).toContainText('确定要注销账号吗？');
  // Only the next request to this path is refused, so the second press below gets the service's
  // normal answer.
  await control({ nextCode: 5001, nextMsg: '存在未完成工单，暂不能注销', path: '/mobile/user' });
  await sheet.getByRole('button', { name: '确认注销' }).click();
  await expect(overlay(app).getByText('存在未完成工单，暂不能注销')).toBeVisible();
  // The sheet must outlast the refusal, because the second press uses the same button.
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: '确认注销' }).click();
  await expect(page(app, '/login')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await tickAgreement(app);
  await signInWith(app, DEMO_PHONE, DEMO_PASSWORD);
  // Only the presence of a message is checked, not its wording; the absent shell below shows that
  // the sign-in failed.
  await expect(overlay(app)).toBeVisible();
  await expect(page(app, '/tablebar')).toHaveCount(0);
});
