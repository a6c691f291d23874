/*
 * Checks how the client behaves while the sign-in page's script is slow or cannot be fetched. Both
 * tests intercept that script by its file name before the client is opened, then accept the
 * consent, which leads to the sign-in page.
 */
import type { Page, Route } from '@playwright/test';
import { agreeConsent, expect, test } from './fixtures';

const page = (app: Page, route: string) => app.locator(`.nav-page[data-route="${route}"]`);

/** Holds back every script whose file name starts with `name` until `release` is called. */
async function holdChunk(app: Page, name: string) {
  const held: Route[] = [];
  let released = false;
  // A held request stays pending, because its route is neither continued nor aborted until
  // release.
  await app.route(new RegExp(`/assets/${name}-[^/]*\\.js$`), (route) => (released ? route.continue() : held.push(route)));
  return {
    count: () => held.length,
    release: async () => {
      // Set before the loop, so a request that comes in meanwhile passes straight through.
      released = true;
      // splice(0) empties the list as it hands the routes over, so none is continued twice.
      for (const r of held.splice(0)) await r.continue();
    },
  };
}

test('the sign-in page comes in a chunk of its own; while it is slow the loading shows, then the page opens', async ({ app }) => {
  const chunk = await holdChunk(app, 'LoginPage');
  await app.goto('/');
  await agreeConsent(app);
  await expect.poll(chunk.count).toBeGreaterThan(0);
  await expect(app.locator('.app-overlay[data-kind="loading"]')).toBeVisible();
  // nothing new shows before the page has arrived
  await expect(page(app, '/index')).toBeVisible();
  await chunk.release();
  await expect(page(app, '/login')).toBeVisible();
  await expect(app.locator('.app-overlay')).toHaveCount(0);
});

test('when the sign-in page cannot be fetched the user is told, and the start page tries again', async ({ app }) => {
  let fail = true;
  await app.route(/\/assets\/LoginPage-[^/]*\.js$/, (route) => (fail ? route.abort('internetdisconnected') : route.continue()));
  await app.goto('/');
  await agreeConsent(app);
  await expect(app.getByText('页面加载失败，请检查网络后重试')).toBeVisible();
  await expect(page(app, '/index')).toBeVisible();
  // The handler reads this flag on each request. Nothing is tapped afterwards: the start page has
  // to retry by itself.
  fail = false;
  await expect(page(app, '/login')).toBeVisible({ timeout: 10_000 });
});
