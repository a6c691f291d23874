import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { SERVICE_URL } from './ports';

export { SERVICE_URL };
export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'Demo1234';
export const SMS_CODE = '123456';

/** Sets switches of the stand-in service (see fake-service/server.ts). */
export async function control(body: Record<string, unknown>): Promise<void> {
  const res = await fetch(`${SERVICE_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${JSON.stringify(body)} failed: ${res.status}`);
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string;
  body: unknown;
}

export async function requests(): Promise<LoggedRequest[]> {
  const res = await fetch(`${SERVICE_URL}/__control/requests`);
  return (await res.json()) as LoggedRequest[];
}

/** Every test starts from the seed data and a fresh browser profile (Playwright's own context). */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await control({ reset: true });
    await fetch(`${SERVICE_URL}/__control/requests`, { method: 'DELETE' });
    await use(page);
  },
});

/** Gives consent on the first start, if asked. */
export async function agreeConsent(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
}

/** The page of a route in the stack (shown or kept below). */
export const page = (app: Page, route: string) => app.locator(`.nav-page[data-route="${route}"]`);

/** First start with consent, then sign-in with the demo account, up to the tab shell. */
export async function signIn(app: Page): Promise<void> {
  await app.goto('/');
  await agreeConsent(app);
  const login = page(app, '/login');
  await login.getByTestId('agreement').getByRole('checkbox').click();
  const form = login.getByTestId('login-view');
  await form.getByPlaceholder('请输入手机号').fill(DEMO_PHONE);
  await form.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD);
  await form.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page(app, '/tablebar')).toBeVisible();
}

/** A device's card on the device tab. */
export const deviceCard = (app: Page, deviceId: number) => page(app, '/tablebar').locator(`.device-card[data-device-id="${deviceId}"]`);

/** The list draws only the cards in view: scrolls down from the top until the device's card is drawn and in view. */
export async function revealDevice(app: Page, deviceId: number): Promise<Locator> {
  const scroller = page(app, '/tablebar').locator('.device-list');
  const card = deviceCard(app, deviceId);
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await expect(async () => {
    if ((await card.count()) === 0) await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    // the card may go again before it is scrolled to: try again
    else await card.scrollIntoViewIfNeeded({ timeout: 300 });
    await expect(card).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 15_000 });
  return card;
}

/** In the open "项目-区域-场景" sheet: a project, one of its areas and the "空" scene. */
export async function pickPlace(app: Page, project: string, area: string): Promise<Locator> {
  const sheet = app.locator('.cascade-widget');
  await expect(sheet.getByText('项目-区域-场景')).toBeVisible();
  await sheet.getByRole('option', { name: project }).click();
  await sheet.getByRole('option', { name: area }).click();
  await sheet.getByRole('option', { name: '空', exact: true }).click();
  return sheet;
}

/** Holds back every script whose file name starts with `name` until `release` is called. */
export async function holdChunk(app: Page, name: string) {
  const held: Route[] = [];
  const urls = new Set<string>();
  let released = false;
  await app.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) => {
    urls.add(route.request().url());
    return released ? route.continue() : held.push(route);
  });
  return {
    count: () => held.length,
    release: async () => {
      released = true;
      for (const r of held.splice(0)) await r.continue();
    },
    /** After `release`: the page has run the scripts, and every step that waited for them has run too. */
    ran: () =>
      app.evaluate(
        async (scripts) => {
          await Promise.all(scripts.map((u) => import(u)));
          // what waited for them runs before the next task
          await new Promise((r) => setTimeout(r));
        },
        [...urls],
      ),
  };
}

/**
 * A thumb finds the control: every point of the 44 x 44 square around its
 * centre lands on it (its own box, padding or hit area), not on a neighbour.
 */
export async function expectThumbSized(control: Locator): Promise<void> {
  await expect(control).toBeVisible();
  const misses = await control.evaluate(async (el) => {
    // a sheet sliding in is not where it stops yet
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const out: string[] = [];
    for (const dx of [-21.5, 0, 21.5]) {
      for (const dy of [-21.5, 0, 21.5]) {
        const hit = document.elementFromPoint(cx + dx, cy + dy);
        if (!hit || !el.contains(hit)) out.push(`${dx},${dy}: ${hit ? hit.outerHTML.slice(0, 80) : 'nothing'}`);
      }
    }
    return out;
  });
  expect(misses, `taps around ${await control.evaluate((el) => el.outerHTML.slice(0, 80))}`).toEqual([]);
}

export { expect };
