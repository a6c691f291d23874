import type { Page } from '@playwright/test';
import { agreeConsent, expect, settledBox, swipe, test } from './fixtures';

const loginPage = (app: Page) => app.locator('.nav-page[data-route="/login"]');
const signIn = (app: Page) => loginPage(app).getByTestId('login-view');
const tab = (app: Page, name: string) => loginPage(app).getByRole('tab', { name });

async function openSignIn(app: Page): Promise<void> {
  await app.goto('/');
  await agreeConsent(app);
  await expect(loginPage(app)).toBeVisible();
}

test('swipes on the sign-in page change the tab and never take the browser back', async ({ app }) => {
  await openSignIn(app);
  const url = app.url();
  const navigations: string[] = [];
  app.on('framenavigated', (frame) => {
    if (frame === app.mainFrame()) navigations.push(frame.url());
  });
  await app.evaluate(() => {
    const w = window as Window & { pops?: number };
    w.pops = 0;
    window.addEventListener('popstate', () => (w.pops = (w.pops ?? 0) + 1));
  });
  const box = await settledBox(signIn(app));
  const y = box.y + box.height / 2;
  const cdp = await app.context().newCDPSession(app);

  // right from the left edge, where the browser would read a back gesture: the first tab has nothing before it
  await swipe(cdp, 5, 330, y);
  await expect(tab(app, '登录')).toHaveAttribute('aria-selected', 'true');
  // each next swipe starts once the pages rest
  expect((await settledBox(signIn(app))).x).toBe(box.x);
  // left: the registration tab, and the agreement row follows it
  await swipe(cdp, 330, 40, y);
  await expect(tab(app, '注册')).toHaveAttribute('aria-selected', 'true');
  await expect(loginPage(app).getByText('注册即同意')).toBeVisible();
  await settledBox(loginPage(app).getByTestId('register-view'));
  // right again: back to sign-in
  await swipe(cdp, 5, 330, y);
  await expect(tab(app, '登录')).toHaveAttribute('aria-selected', 'true');
  await expect(loginPage(app).getByText('登录即同意')).toBeVisible();

  // a back step would come a moment after the finger lifts
  await app.waitForTimeout(500);
  expect(await app.evaluate(() => (window as Window & { pops?: number }).pops)).toBe(0);
  expect(navigations).toEqual([]);
  expect(app.url()).toBe(url);
  await expect(signIn(app).getByPlaceholder('请输入手机号')).toBeVisible();
});

test('a tap on the eye icon keeps the password field focused; a tap on an empty part takes the focus', async ({ app }) => {
  await openSignIn(app);
  const field = signIn(app).getByPlaceholder('请输入密码');
  await field.tap();
  await expect(field).toBeFocused();
  await signIn(app).getByRole('button', { name: '显示密码' }).tap();
  await expect(field).toHaveAttribute('type', 'text');
  await expect(field).toBeFocused();

  // the empty foot of the page, well away from any control
  const row = await settledBox(loginPage(app).getByTestId('agreement'));
  const viewport = app.viewportSize()!;
  await app.touchscreen.tap(viewport.width / 2, (row.y + row.height + viewport.height) / 2);
  await expect(field).not.toBeFocused();
});
