/*
 * Covers the way into the client and out of it: consent, sign-in, registration, password reset, an
 * expired sign-in and the reloading of tabs. A fresh start shows the consent dialog, then the
 * sign-in page, then the shell with its tabs, and the tests tell these apart by which page is
 * present and which has gone. Tests about the shell take the short way through signIn, the others
 * walk the steps by hand. A reload of the browser page stands for a restart of the client.
 */
import type { Page } from '@playwright/test';
import {
  agreeConsent,
  control,
  DEMO_PASSWORD,
  DEMO_PHONE,
  expect,
  page,
  requests,
  signIn,
  signInWith,
  SMS_CODE,
  test,
  tickAgreement,
} from './fixtures';

const signInView = (app: Page) => page(app, '/login').getByTestId('login-view');
const registration = (app: Page) => page(app, '/login').getByTestId('register-view');

const tab = (app: Page, label: string) => page(app, '/tablebar').getByRole('tab', { name: label });
/**
 * The element also carries data-reloads, which the tab test reads to see whether a page was loaded
 * again.
 */
const reloads = (app: Page, name: string) => page(app, '/tablebar').locator(`[data-page="${name}"]`);

test('first start: consent, sign-in with the demo account, and a restart goes straight to the shell', async ({ app }) => {
  await app.goto('/');
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('个人信息保护指引')).toBeVisible();
  await expect(dialog).toContainText('欢迎您使用澜朔数智服务!');
  await expect(dialog.getByText('《隐私权政策》')).toBeVisible();
  await agreeConsent(app);
  await expect(dialog).toHaveCount(0);
  await expect(page(app, '/login')).toBeVisible();
  await expect(page(app, '/index')).toHaveCount(0);

  // the tick comes first, even before the password
  await signInView(app).getByRole('button', { name: '登录', exact: true }).click();
  await expect(app.getByText('请先同意用户协议和隐私政策！')).toBeVisible();
  await tickAgreement(app);
  await signInWith(app, DEMO_PHONE, DEMO_PASSWORD);
  await expect(page(app, '/tablebar')).toBeVisible();
  await expect(tab(app, '首页')).toHaveAttribute('aria-selected', 'true');
  await expect(reloads(app, 'HomePage')).toBeVisible();
  const login = (await requests()).find((r) => r.path === '/mobile/auth/login');
  // The log shows a mark in place of the password, so only its form can be checked. toMatchObject
  // lets further fields pass, but cid has to be present as null; leaving it out would fail.
  expect(login?.body).toMatchObject({ username: DEMO_PHONE, password: '[md5]', cid: null });

  // Consent and sign-in both have to outlive the reload, or the dialog or the sign-in page would
  // come up instead of the shell.
  await app.reload();
  await expect(page(app, '/tablebar')).toBeVisible();
  await expect(app.getByText('个人信息保护指引')).toHaveCount(0);
});

test('"不同意" ends the client and the next start asks again', async ({ app }) => {
  await app.goto('/');
  await app.getByText('不同意', { exact: true }).click();
  await expect(app.getByRole('dialog')).toHaveCount(0);
  await expect(page(app, '/login')).toHaveCount(0);
  // The refusal must not be remembered as an answer, so the dialog has to come up again.
  await app.reload();
  await expect(app.getByText('个人信息保护指引')).toBeVisible();
});

test('a change of tab reloads that tab once; the same tab again does nothing', async ({ app }) => {
  const deviceListReads = async () => (await requests()).filter((r) => r.method === 'GET' && r.path === '/mobile/device/list').length;
  await signIn(app);
  // the shell builds the device tab at once, which reads its list once
  await expect.poll(deviceListReads).toBe(1);
  // The count goes from 1, the read when the tab was built, to 2, the reload on switching to it.
  await tab(app, '设备').click();
  await expect(reloads(app, 'DevicePage')).toBeVisible();
  await expect.poll(deviceListReads).toBe(2);
  await tab(app, '设备').click();
  // There is no event to wait for when nothing should happen, so a short fixed pause gives a wrong
  // read time to arrive.
  await app.waitForTimeout(300);
  expect(await deviceListReads()).toBe(2);
  await expect(reloads(app, 'HomePage')).toHaveAttribute('data-reloads', '0');
});

test('an expired sign-in (code 3001) brings back the sign-in page with its toast', async ({ app }) => {
  await signIn(app);
  // the mine tab's first read at start must not take the switch
  await expect.poll(async () => (await requests()).some((r) => r.path === '/mobile/user/getInfo')).toBe(true);
  // Applies to the next request for this path, so it has to be in place before the tab is tapped.
  await control({ nextCode: 3001, path: '/mobile/user/getInfo' });
  // the mine tab reads the user again when it comes into view
  await tab(app, '我的').click();
  await expect(app.getByText('登录状态已过期,请重新登录')).toBeVisible();
  await expect(page(app, '/login')).toBeVisible();
  await expect(page(app, '/tablebar')).toHaveCount(0);
});

test('registration with the SMS code, then sign-in with the new account', async ({ app }) => {
  const phone = '13700001234';
  await app.goto('/');
  await agreeConsent(app);
  await page(app, '/login').getByRole('tab', { name: '注册' }).click();
  const reg = registration(app);
  await reg.getByPlaceholder('请输入手机号').fill(phone);
  await reg.getByText('获取验证码').click();
  // The countdown shows that the request for a code went through; only then is the code filled in.
  await expect(reg.getByText(/^\d+s 后重新获取$/)).toBeVisible({ timeout: 3_000 });
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await tickAgreement(app);
  await reg.getByRole('button', { name: '下一步' }).click();
  await reg.getByPlaceholder('请输入密码').fill('Fresh2024');
  await reg.getByPlaceholder('请重新输入密码').fill('Fresh2024');
  await reg.getByRole('button', { name: '完成' }).click();
  // back on the sign-in tab; the registration tab starts over
  await expect(signInView(app).getByRole('button', { name: '登录', exact: true })).toBeInViewport();
  // Found by tag and not by role, because a role query skips elements hidden from assistive
  // technology, and this view is now out of sight. "下一步" is the button of the first step, so its
  // presence shows that the form went back to the start.
  await expect(reg.locator('button', { hasText: '下一步' })).toBeAttached();
  await expect(reg.getByPlaceholder('请输入手机号')).toHaveValue('');
  await signInWith(app, phone, 'Fresh2024');
  await expect(page(app, '/tablebar')).toBeVisible();
});

test('password reset, then sign-in with the new password', async ({ app }) => {
  await app.goto('/');
  await agreeConsent(app);
  await signInView(app).getByText('忘记密码？').click();
  const reset = page(app, '/forgetPassword');
  await expect(reset.getByText('重置密码').first()).toBeVisible();
  await reset.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await reset.getByText('获取验证码').click();
  await expect(reset.getByText(/^\d+s 后重新获取$/)).toBeVisible();
  await reset.getByPlaceholder('请输入验证码').fill(SMS_CODE);
  await reset.getByPlaceholder('请输入密码').fill('Renew2024');
  await reset.getByPlaceholder('请重新输入密码').fill('Renew2024');
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(app.getByText('修改成功')).toBeVisible();
  await expect(page(app, '/forgetPassword')).toHaveCount(0);
  // Needed once only: the tick stays through the refused attempt, so the second signInWith goes
  // ahead without it.
  await tickAgreement(app);
  await signInWith(app, DEMO_PHONE, DEMO_PASSWORD);
  // the old password no longer works
  await expect(app.locator('.app-overlay').getByText('用户名或密码错误')).toBeVisible();
  // The shell has to stay absent after the refusal, or the later success would prove nothing about
  // the new password.
  await expect(page(app, '/tablebar')).toHaveCount(0);
  await signInWith(app, DEMO_PHONE, 'Renew2024');
  await expect(page(app, '/tablebar')).toBeVisible();
});

test('the privacy policy opens from the dialog in a sandboxed frame and the dialog waits underneath', async ({ app }) => {
  await app.goto('/');
  await app.getByText('《隐私权政策》').click();
  const web = page(app, '/webPage');
  await expect(web.getByText('隐私政策').first()).toBeVisible();
  const frame = web.locator('iframe');
  // The value must match in full. Without allow-same-origin the framed page gets an opaque origin
  // and cannot reach the client's storage or document.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
  await expect(frame).toHaveAttribute('src', /\/privateProtocol$/);
  // the page is on top: its own back control takes the tap
  await web.getByRole('button', { name: '返回' }).click({ timeout: 3_000 });
  await expect(web).toHaveCount(0);
  // Opening and closing the policy does not count as consent; the dialog still asks for an answer.
  await expect(app.getByText('个人信息保护指引')).toBeVisible();
  await agreeConsent(app);
  await expect(page(app, '/login')).toBeVisible();
});
