// How the device tab copes with 9,999 devices, against a bare list page (React and
// @tanstack/react-virtual only, plain cards over the same reply) built and
// measured in the same run:
//   node scripts/bench/device-list.mjs      (BENCH_RUNS=n runs per side, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session and prints, as medians per side with the client/bare ratio:
// the first render (from the end of the list reply to the first frame that shows a
// card), a scripted 2 s fling from the top to the bottom of the scroller (frames,
// frames over 16.7 ms and over 50 ms, long tasks), and the elements in the page after it.
// Not a test: it runs by hand, never in CI.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { benchRun, buildApp, control, flingRun, launchBrowser, median, report, ROOT, serveGzip, storedSession } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const DEVICES = 9999;
const LIST = '/mobile/device/list';
const FLING_MS = 2000;

const sides = {
  client: {
    name: 'client',
    card: '.device-card',
    scroller: '.device-list',
    // The shell builds the device tab at start, hidden, and reads the list then:
    // that read is held back, so the list measured is the one read when the tab is chosen.
    async open(page, service) {
      await control(service.url, { delayMs: 120_000, path: LIST });
      await page.goto(this.url);
      await page.locator('.tab-bar').getByRole('tab', { name: '设备' }).click();
    },
  },
  bare: {
    name: 'bare',
    card: '.bare-card',
    scroller: '.bare-list',
    async open(page) {
      await page.goto(this.url);
    },
  },
};

await benchRun('device-list', async (ctx) => {
  const { work, service, servers } = ctx;
  await control(service.url, { devices: DEVICES });
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client and the bare list ...');
  const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  const bareDir = await buildApp({ root: path.join(ROOT, 'scripts/bench/bare-list'), plugins: [react()], outDir: path.join(work, 'bare'), env });
  for (const [side, dir] of [[sides.client, clientDir], [sides.bare, bareDir]]) {
    const server = await serveGzip(dir);
    servers.push(server);
    side.url = server.url;
  }
  const session = await storedSession(service.url);
  const browser = (ctx.browser = await launchBrowser());

  const runs = { client: [], bare: [] };
  // one warm-up each, then the two sides in turn
  for (const side of Object.values(sides)) await flingRun(browser, side, { session, service, list: LIST, ms: FLING_MS });
  for (let i = 0; i < RUNS; i++) {
    for (const [key, side] of Object.entries(sides)) runs[key].push(await flingRun(browser, side, { session, service, list: LIST, ms: FLING_MS }));
  }
  const m = (key) => ({ client: median(runs.client.map((r) => r[key])), base: median(runs.bare.map((r) => r[key])) });
  const ok = report(
    `Device list with ${DEVICES} devices, ${RUNS} runs a side, 375 x 812, touch, 4x CPU throttling (medians)`,
    [
      { name: 'first render', unit: 'ms', ...m('firstRender'), aim: 1.2 },
      { name: `fling ${FLING_MS / 1000} s: frames`, unit: 'count', ...m('frames') },
      { name: 'frames over 16.7 ms', unit: 'count', ...m('over16'), aim: 1.2 },
      { name: 'frames over 50 ms', unit: 'count', ...m('over50'), notAboveBase: true },
      { name: 'long tasks during the fling', unit: 'count', ...m('longTasks'), atMost: 0 },
      { name: 'longest task during the fling', unit: 'ms', ...m('longestTask') },
      { name: 'elements in the page after it', unit: 'count', ...m('elements') },
    ],
    'bare',
  );
  for (const key of Object.keys(runs)) {
    console.log(`${key} runs: first render ${runs[key].map((r) => r.firstRender.toFixed(0)).join(', ')} ms; frames over 16.7 ms ${runs[key].map((r) => r.over16).join(', ')}; long tasks ${runs[key].map((r) => r.longTasks).join(', ')}`);
  }
  process.exitCode = ok ? 0 : 1;
});
