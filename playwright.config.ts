import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';
import { E2E_CLIENT_PORT, E2E_SERVICE_PORT } from './e2e/ports';

/**
 * `vite preview` serves an existing build, so build first or the journeys run against old output.
 * A port already in use fails the run instead of testing whatever is listening there.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // one stand-in service holds the state, so the journeys run one at a time
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-results.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    baseURL: `http://127.0.0.1:${E2E_CLIENT_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: 'npx tsx fake-service/server.ts',
      env: { FAKE_SERVICE_PORT: String(E2E_SERVICE_PORT) },
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/__control/requests`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `npx vite preview --host 127.0.0.1 --port ${E2E_CLIENT_PORT} --strictPort`,
      url: `http://127.0.0.1:${E2E_CLIENT_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
