// How quickly the client starts with a stored session, against two floor apps
// built and measured in the same run, the stand-in listing 50 projects: the bare
// floor, and the same with the home tab's state in a MobX store read by an
// observer (the floor the client, which must use MobX, can reach):
//   node scripts/bench/start.mjs            (BENCH_RUNS=n runs per side, default 7)
// Prints, against each floor, the critical-path script bytes (gzip -9: the chunk
// built from index.html and its static imports), the medians of the time to the
// painted tab bar, of the long tasks before it and of the time to the first
// painted project card (the floor's first row), with the ratio of each. The aims
// are judged against the MobX floor.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import {
  benchRun,
  buildApp,
  control,
  criticalScripts,
  gzipBytes,
  launchBrowser,
  measureStart,
  median,
  report,
  ROOT,
  serveGzip,
  storedSession,
} from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PROJECTS = 50;

await benchRun('start', async (ctx) => {
  const { work, service, servers } = ctx;
  await control(service.url, { projects: PROJECTS });
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client and the two floors ...');
  const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  const floorDir = await buildApp({
    root: path.join(ROOT, 'scripts/bench/floor'),
    plugins: [react()],
    outDir: path.join(work, 'floor'),
    env,
  });
  const mobxDir = await buildApp({
    root: path.join(ROOT, 'scripts/bench/floor-mobx'),
    plugins: [react()],
    outDir: path.join(work, 'floor-mobx'),
    env,
  });
  const client = await serveGzip(clientDir);
  const floor = await serveGzip(floorDir);
  const mobx = await serveGzip(mobxDir);
  servers.push(client, floor, mobx);

  // a stored session: signed in before, consent given before
  const initScript = await storedSession(service.url);

  const browser = (ctx.browser = await launchBrowser());
  const sides = {
    client: { server: client, dir: clientDir, marks: { tabBar: '.tab-bar', firstRow: '.project-card' }, runs: [] },
    floor: { server: floor, dir: floorDir, marks: { tabBar: '.adm-tab-bar', firstRow: '.floor-card' }, runs: [] },
    mobx: { server: mobx, dir: mobxDir, marks: { tabBar: '.adm-tab-bar', firstRow: '.floor-card' }, runs: [] },
  };
  const once = (s) => measureStart(browser, { url: s.server.url, marks: s.marks, initScript });
  // one warm-up each, then the three sides in turn
  for (const s of Object.values(sides)) await once(s);
  for (let i = 0; i < RUNS; i++) {
    for (const s of Object.values(sides)) s.runs.push(await once(s));
  }
  const m = (floorSide) => (mark, key) => ({
    client: median(sides.client.runs.map((r) => r[mark][key])),
    base: median(sides[floorSide].runs.map((r) => r[mark][key])),
  });
  const bytes = (side) => criticalScripts(sides[side].dir).reduce((n, f) => n + gzipBytes(sides[side].dir, f), 0);
  // the same figures against either floor; `aim` only where it is judged
  const figures = (floorSide, aim) => [
    { name: 'critical-path script (gzip -9)', unit: 'bytes', client: bytes('client'), base: bytes(floorSide), aim },
    { name: 'time to the tab bar', unit: 'ms', ...m(floorSide)('tabBar', 'ms'), aim },
    { name: 'long tasks before it', unit: 'count', ...m(floorSide)('tabBar', 'longTasks') },
    { name: 'time to the first project card', unit: 'ms', ...m(floorSide)('firstRow', 'ms'), aim },
  ];
  const setting = `${PROJECTS} projects, ${RUNS} runs a side, 375 x 812, 4x CPU throttling (medians)`;
  report(`Start with a stored session and ${setting}, against the bare floor (no aims)`, figures('floor'), 'floor');
  const ok = report(
    `Start with a stored session and ${setting}, against the MobX floor (the aims are judged here)`,
    figures('mobx', 1.1),
    'mobx floor',
  );
  for (const [name, s] of Object.entries(sides)) {
    const all = (mark) => s.runs.map((r) => r[mark].ms.toFixed(0)).join(', ');
    console.log(`${name} runs: tab bar ${all('tabBar')} ms; first card ${all('firstRow')} ms`);
    console.log(
      `${name}: critical path ${criticalScripts(s.dir).join(', ')}; fetched before the tab bar ${s.runs[0].tabBar.scripts.map((u) => path.basename(u)).join(', ')}`,
    );
  }
  process.exitCode = ok ? 0 : 1;
});
