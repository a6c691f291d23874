/*
 * Checks that the built client loads with its title and start route, and that the service's log
 * answers.
 */
import { expect, requests, test } from './fixtures';

test('the built client starts on its start page against the stand-in service', async ({ app }) => {
  await app.goto('/');
  await expect(app).toHaveTitle('澜朔数智服务');
  await expect(app.locator('.nav-page[data-route="/index"]')).toBeAttached();
  // the stand-in answers the client's origin (CORS)
  expect(Array.isArray(await requests())).toBe(true);
});
