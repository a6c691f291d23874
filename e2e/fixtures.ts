import { test as base, expect, type CDPSession, type Locator, type Page, type Route } from '@playwright/test';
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

/** The logged reads (GET) of `path`. */
export const reads = async (path: string) => (await requests()).filter((r) => r.method === 'GET' && r.path === path);

/**
 * E2E_CHUNK_DELAY_MS=300 makes every script under /assets/ arrive that many ms
 * late, as on a slow network: the pages and the pieces fetched after the first
 * paint then come later than the test's first steps.
 */
const CHUNK_DELAY_MS = Number(process.env.E2E_CHUNK_DELAY_MS || 0);
const isScript = (url: URL) => url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js');

/** Every test starts from the seed data and a fresh browser profile (Playwright's own context). */
export const test = base.extend<{ app: Page }>({
  app: async ({ page }, use) => {
    await control({ reset: true });
    await fetch(`${SERVICE_URL}/__control/requests`, { method: 'DELETE' });
    // registered first, so it runs last: a test's own route (holdChunk) passes a script on to it with fallback()
    if (CHUNK_DELAY_MS > 0) {
      await page.route(isScript, async (route) => {
        await new Promise((r) => setTimeout(r, CHUNK_DELAY_MS));
        await route.continue();
      });
    }
    await use(page);
    // a script still on its way when the page closes
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  },
});

/** Gives consent on the first start, if asked. */
export async function agreeConsent(page: Page): Promise<void> {
  await page.getByText('同意', { exact: true }).click();
}

/** The page of a route in the stack (shown or kept below). */
export const page = (app: Page, route: string) => app.locator(`.nav-page[data-route="${route}"]`);

/** The page on top, also one pushed without a route name. */
export const topPage = (app: Page) => app.locator('.nav-page[aria-hidden="false"]');

/** The overlay (toast, loading, error), of one kind when given. */
export const overlay = (app: Page, kind?: string) => app.locator(kind ? `.app-overlay[data-kind="${kind}"]` : '.app-overlay');

/** Ticks the user agreement on the sign-in page. */
export async function tickAgreement(app: Page): Promise<void> {
  await page(app, '/login').getByTestId('agreement').getByRole('checkbox').click();
}

/** Fills in the sign-in form and taps "登录". */
export async function signInWith(app: Page, phone: string, password: string): Promise<void> {
  const form = page(app, '/login').getByTestId('login-view');
  await form.getByPlaceholder('请输入手机号').fill(phone);
  await form.getByPlaceholder('请输入密码').fill(password);
  await form.getByRole('button', { name: '登录', exact: true }).click();
}

/** First start with consent, then sign-in with an account (the demo one unless given), up to the tab shell. */
export async function signIn(app: Page, phone = DEMO_PHONE, password = DEMO_PASSWORD): Promise<void> {
  await app.goto('/');
  await agreeConsent(app);
  await expect(page(app, '/login')).toBeVisible();
  await tickAgreement(app);
  await signInWith(app, phone, password);
  await expect(page(app, '/tablebar')).toBeVisible();
}

/** Signed in, then on the shell's tab `name`, once the start's read of its `list` and the re-read the switch starts are logged. */
export async function signInToTab(app: Page, name: string, list: string): Promise<Locator> {
  await signIn(app);
  await expect.poll(async () => (await reads(list)).length).toBe(1);
  const shell = page(app, '/tablebar');
  await shell.getByRole('tab', { name }).click();
  await expect.poll(async () => (await reads(list)).length).toBe(2);
  return shell;
}

/** A device's card on the device tab. */
export const deviceCard = (app: Page, deviceId: number) => page(app, '/tablebar').locator(`.device-card[data-device-id="${deviceId}"]`);

/** The device tab, the device's card, then its record page once shown. */
export async function openDeviceRecord(app: Page, deviceId: number): Promise<Locator> {
  await page(app, '/tablebar').getByRole('tab', { name: '设备' }).click();
  await (await revealDevice(app, deviceId)).click();
  const record = page(app, '/deviceInfo');
  await expect(record).toBeVisible();
  return record;
}

/** A device's record page on its "物联数据" tab; gives the panel there. */
export async function openIotPanel(app: Page, deviceId: number): Promise<Locator> {
  const record = await openDeviceRecord(app, deviceId);
  await record.getByRole('tab', { name: '物联数据' }).click();
  return record.getByTestId('iot-panel');
}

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

/** The report form, opened from the repair tab's app bar. */
export async function openRepairReport(app: Page): Promise<Locator> {
  const shell = page(app, '/tablebar');
  await shell.getByRole('tab', { name: '报修' }).click();
  await shell.locator('.repair-report').tap();
  return page(app, '/deviceRepair');
}

/** The report form's add-device page (pushed without a route name). */
export const addDevicePage = (app: Page) => app.getByTestId('repair-add-device');

/** The device assignment page. */
export const assignPage = (app: Page) => page(app, '/selectDevice');

/** The ids of the assignment page's rows, in their order. */
export const listedIds = async (app: Page) =>
  await assignPage(app)
    .locator('.assign-row')
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-device-id'))));

/** In the open "项目-区域-场景" sheet: a project, one of its areas and the "空" scene. */
export async function pickPlace(app: Page, project: string, area: string): Promise<Locator> {
  const sheet = app.locator('.cascade-widget');
  await expect(sheet.getByText('项目-区域-场景')).toBeVisible();
  await sheet.getByRole('option', { name: project }).click();
  await sheet.getByRole('option', { name: area }).click();
  await sheet.getByRole('option', { name: '空', exact: true }).click();
  return sheet;
}

/**
 * Holds back every request of the page to a matching URL until `release` is
 * called, so a state that lasts only while a reply is on its way lasts until the
 * test has seen it. Released requests go on through the routes registered
 * before this one (the fixture's delay), then to the network.
 */
export async function hold(app: Page, url: RegExp | ((url: URL) => boolean)) {
  const held: Route[] = [];
  const urls = new Set<string>();
  let released = false;
  await app.route(url, (route) => {
    urls.add(route.request().url());
    return released ? route.fallback() : held.push(route);
  });
  return {
    count: () => held.length,
    /** Every address asked for so far, held or passed. */
    urls: () => [...urls],
    release: async () => {
      released = true;
      for (const r of held.splice(0)) await r.fallback();
    },
  };
}

/** Holds back every script whose file name starts with `name` until `release` is called. */
export async function holdChunk(app: Page, name: string) {
  const held = await hold(app, new RegExp(`/assets/${name}-[^/]*\\.js$`));
  return {
    ...held,
    /** After `release`: the page has run the scripts, and every step that waited for them has run too. */
    ran: () =>
      app.evaluate(async (scripts) => {
        await Promise.all(scripts.map((u) => import(u)));
        // what waited for them runs before the next task
        await new Promise((r) => setTimeout(r));
      }, held.urls()),
  };
}

/** A request of the page to the stand-in service at `path`, whatever its query. */
export const servicePath = (path: string) => (url: URL) => url.origin === SERVICE_URL && url.pathname === path;

/**
 * From now on notes whether an element matching `selector` (holding `text`, if
 * given) is ever in the page: a page that closes by itself or a loading that a
 * quick reply ends can be gone before a check looks. Gives the question.
 */
export async function watchFor(app: Page, selector: string, text?: string): Promise<() => Promise<boolean>> {
  const id = await app.evaluate(
    ([sel, txt]) => {
      const w = window as unknown as { e2eSeen?: boolean[] };
      const seen = (w.e2eSeen ??= []);
      const i = seen.push(false) - 1;
      const look = () => {
        if ([...document.querySelectorAll(sel)].some((el) => txt === null || (el.textContent ?? '').includes(txt))) {
          seen[i] = true;
          observer.disconnect();
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
      look();
      return i;
    },
    [selector, text ?? null] as const,
  );
  return () => app.evaluate((i) => (window as unknown as { e2eSeen: boolean[] }).e2eSeen[i], id);
}

/**
 * The box of an element once it rests: no sheet or page animation running and
 * the same place over a few frames (a swipe row's spring, a list still measuring).
 */
export async function settledBox(target: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(target).toBeVisible();
  await target.evaluate(async (el) => {
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.all(moving.map((a) => a.finished.catch(() => undefined)));
    let last = '';
    let still = 0;
    for (let frame = 0; still < 3; frame++) {
      if (frame > 600) throw new Error(`still moving: ${el.outerHTML.slice(0, 80)}`);
      await new Promise((done) => requestAnimationFrame(done));
      const b = el.getBoundingClientRect();
      const now = `${b.x},${b.y},${b.width},${b.height}`;
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
  return (await target.boundingBox())!;
}

/** A scroller's offset once it rests: measured rows coming into view may still move it. */
export async function restingScrollTop(scroller: Locator): Promise<number> {
  return scroller.evaluate(async (el) => {
    let last = -1;
    let still = 0;
    for (let frame = 0; still < 5; frame++) {
      if (frame > 600) throw new Error('the list keeps scrolling');
      await new Promise((done) => requestAnimationFrame(done));
      still = el.scrollTop === last ? still + 1 : 0;
      last = el.scrollTop;
    }
    return last;
  });
}

/** One finger from (x0, y) to (x1, y) in small steps, as a touch screen reports it. */
export async function swipe(cdp: CDPSession, x0: number, x1: number, y: number, steps = 12): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] });
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + ((x1 - x0) * i) / steps, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A swipe from a row's right end toward its start, once the row rests; gives the row's box. */
export async function swipeRowOpen(app: Page, row: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await settledBox(row);
  await swipe(await app.context().newCDPSession(app), box.x + box.width - 20, box.x + 40, box.y + box.height / 2);
  return box;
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
