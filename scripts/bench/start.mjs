// How quickly the client starts with a stored session, against a bare floor app
// built and measured in the same run:
//   node scripts/bench/start.mjs            (BENCH_RUNS=n runs per side, default 7)
// Prints the critical-path script bytes (gzip -9: the entry and its static imports),
// the medians of the time to the tab bar and of the long tasks before it, with the
// client/floor ratio of each.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { benchRun, buildApp, criticalScripts, gzipBytes, launchBrowser, measureStart, median, report, ROOT, serveGzip, storedSession } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
await benchRun('start', async (ctx) => {
  const { work, service, servers } = ctx;
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client and the floor ...');
  const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  const floorDir = await buildApp({ root: path.join(ROOT, 'scripts/bench/floor'), plugins: [react()], outDir: path.join(work, 'floor'), env });
  const client = await serveGzip(clientDir);
  const floor = await serveGzip(floorDir);
  servers.push(client, floor);

  // a stored session: signed in before, consent given before
  const initScript = await storedSession(service.url);

  const browser = (ctx.browser = await launchBrowser());
  const sides = {
    client: { server: client, dir: clientDir, selector: '.tab-bar', runs: [] },
    floor: { server: floor, dir: floorDir, selector: '.adm-tab-bar', runs: [] },
  };
  // one warm-up each, then the two sides in turn
  for (const s of Object.values(sides)) await measureStart(browser, { url: s.server.url, selector: s.selector, initScript });
  for (let i = 0; i < RUNS; i++) {
    for (const s of Object.values(sides)) {
      const run = await measureStart(browser, { url: s.server.url, selector: s.selector, initScript });
      s.runs.push(run);
    }
  }
  const m = (side, key) => median(sides[side].runs.map((r) => r[key]));
  const bytes = (side) => criticalScripts(sides[side].dir).reduce((n, f) => n + gzipBytes(sides[side].dir, f), 0);
  const ok = report(`Start with a stored session, ${RUNS} runs a side, 375 x 812, 4x CPU throttling (medians)`, [
    { name: 'critical-path script (gzip -9)', unit: 'bytes', client: bytes('client'), base: bytes('floor'), aim: 1.3 },
    { name: 'time to the tab bar', unit: 'ms', client: m('client', 'ms'), base: m('floor', 'ms'), aim: 1.3 },
    { name: 'long tasks before it', unit: 'count', client: m('client', 'longTasks'), base: m('floor', 'longTasks') },
  ]);
  for (const side of Object.keys(sides)) {
    console.log(`${side}: critical path ${criticalScripts(sides[side].dir).join(', ')}; fetched before the tab bar ${sides[side].runs[0].scripts.map((u) => path.basename(u)).join(', ')}`);
  }
  process.exitCode = ok ? 0 : 1;
});
