import { test as base, expect, type Page } from '@playwright/test';

export const SERVICE_URL = 'http://127.0.0.1:18787';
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

export { expect };
