// How the home tab copes with 9,999 projects, and the notice list with 9,999
// notices, each against a bare list page (React and @tanstack/react-virtual only:
// fixed-height plain cards for the projects, measured ones for the notices, over
// the same reply) built and measured in the same run:
//   node scripts/bench/home-list.mjs      (BENCH_RUNS=n runs per side, default 5;
//                                          BENCH_LISTS=projects or notices for one list)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session and prints, as medians per side with the client/bare ratio:
// the time from the end of the list reply to the first frame that shows a card,
// the time to scroll from the top to the bottom in a fixed number of jumps (one
// per frame, each drawing a fresh stretch of the list), and the card elements in
// the page at the top and at the bottom.
// Not a test: it runs by hand, never in CI.
import path from 'node:path';
import react from '@vitejs/plugin-react';
import { benchRun, buildApp, control, launchBrowser, median, phonePage, report, ROOT, serveGzip, settle, storedSession, watchList } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ROWS = 9999;
const LISTS = (process.env.BENCH_LISTS ?? 'projects,notices').split(',');
const JUMPS = 100;
/** "A few dozen" cards at most. */
const MAX_CARDS = 40;

/** Scrolls `scroller` from the top to its end in `jumps` steps, one a frame; gives the time until the last step was shown. */
async function sweep({ scroller, card, jumps }) {
  const el = document.querySelector(scroller);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  // the frame is taken as shown once the task after its animation frame runs
  const shown = () => new Promise((r) => requestAnimationFrame(() => {
    const ch = new MessageChannel();
    ch.port1.onmessage = r;
    ch.port2.postMessage(0);
  }));
  const cardsAtTop = el.querySelectorAll(card).length;
  el.scrollTop = 0;
  await frame();
  await frame();
  const start = performance.now();
  for (let i = 1; i <= jumps; i++) {
    // measured rows may change the height on the way: aim at the current end
    el.scrollTop = (i / jumps) * (el.scrollHeight - el.clientHeight);
    await frame();
  }
  for (let tries = 0; tries < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; tries++) {
    el.scrollTop = el.scrollHeight;
    await frame();
  }
  await shown();
  const ms = performance.now() - start;
  const indices = [...el.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
  return {
    ms,
    cardsAtTop,
    cardsAtEnd: el.querySelectorAll(card).length,
    lastDrawn: Math.max(...indices),
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
  };
}

/** One run of one side: a fresh page, the first render, then the sweep. */
async function run(browser, side, session, service) {
  const { context, page } = await phonePage(browser, { initScripts: [session, { fn: watchList, arg: { card: side.card, list: side.list } }] });
  try {
    await side.open(page, service);
    await page.waitForFunction(() => window.__bench.cardAt !== undefined && window.__bench.listEnds.length > 0, undefined, { timeout: 60_000 });
    const firstRender = await page.evaluate(() => window.__bench.cardAt - Math.min(...window.__bench.listEnds));
    await settle(page);
    const s = await page.evaluate(sweep, { scroller: side.scroller, card: side.card, jumps: JUMPS });
    if (!s.atEnd || s.lastDrawn !== ROWS - 1) throw new Error(`${side.name}: the sweep did not reach the last card (${s.lastDrawn})`);
    return { firstRender, ...s };
  } finally {
    await context.close();
  }
}

const PROJECT_LIST = '/mobile/project/list';
const NOTICE_LIST = '/mobile/notice/list';

/** Per list: the client's side and the bare one, and what the stand-in is told first. */
const benches = {
  projects: {
    title: `Home list with ${ROWS} projects`,
    setUp: { projects: ROWS },
    sides: {
      client: {
        name: 'client',
        card: '.project-card',
        scroller: '.project-list',
        list: PROJECT_LIST,
        query: '',
        // The shell opens on the home tab and reads the list while the app is still
        // starting: that read is held back (and dropped as stale), so the list measured
        // is the one read when the home tab is chosen again on a started app.
        async open(page, service) {
          await control(service.url, { delayMs: 120_000, path: PROJECT_LIST });
          await page.goto(this.url);
          const bar = page.locator('.tab-bar');
          await bar.getByRole('tab', { name: '设备' }).click();
          await settle(page);
          await bar.getByRole('tab', { name: '首页' }).click();
        },
      },
      bare: { name: 'bare', card: '.bare-card', scroller: '.bare-list', list: PROJECT_LIST, query: '?list=projects', open: openBare },
    },
  },
  notices: {
    title: `Notice list with ${ROWS} notices`,
    // the seed's four notices and generated ones
    setUp: { projects: 0, notices: { type: '1', count: ROWS - 4 } },
    sides: {
      client: {
        name: 'client',
        card: '.notice-card',
        scroller: '.notice-list[data-notice-type="1"]',
        list: NOTICE_LIST,
        query: '',
        // the started app's notice strip opens the list, which reads the notices first
        async open(page) {
          await page.goto(this.url);
          const strip = page.locator('.home-page .notice-strip');
          await strip.waitFor();
          await settle(page);
          await strip.tap();
        },
      },
      bare: { name: 'bare', card: '.bare-card', scroller: '.bare-list', list: NOTICE_LIST, query: '?list=notices', open: openBare },
    },
  },
};

async function openBare(page) {
  await page.goto(this.url);
}

await benchRun('home-list', async (ctx) => {
  const { work, service, servers } = ctx;
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client and the bare list ...');
  const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  const bareDir = await buildApp({ root: path.join(ROOT, 'scripts/bench/bare-list'), plugins: [react()], outDir: path.join(work, 'bare'), env });
  const urls = {};
  for (const [key, dir] of [['client', clientDir], ['bare', bareDir]]) {
    const server = await serveGzip(dir);
    servers.push(server);
    urls[key] = server.url;
  }
  const session = await storedSession(service.url);
  const browser = (ctx.browser = await launchBrowser());

  let ok = true;
  for (const name of LISTS) {
    const bench = benches[name];
    if (!bench) throw new Error(`no list "${name}": ${Object.keys(benches).join(', ')}`);
    await control(service.url, bench.setUp);
    const { sides } = bench;
    for (const [key, side] of Object.entries(sides)) side.url = urls[key] + side.query;
    const runs = { client: [], bare: [] };
    // one warm-up each, then the two sides in turn
    for (const side of Object.values(sides)) await run(browser, side, session, service);
    for (let i = 0; i < RUNS; i++) {
      for (const [key, side] of Object.entries(sides)) runs[key].push(await run(browser, side, session, service));
    }
    const m = (key) => ({ client: median(runs.client.map((r) => r[key])), base: median(runs.bare.map((r) => r[key])) });
    const met = report(
      `${bench.title}, ${RUNS} runs a side, 375 x 812, touch, 4x CPU throttling (medians)`,
      [
        { name: 'list reply to first painted cards', unit: 'ms', ...m('firstRender'), aim: 1.2 },
        { name: `scroll top to bottom (${JUMPS} jumps)`, unit: 'ms', ...m('ms'), aim: 1.2 },
        { name: 'card elements at the top', unit: 'count', ...m('cardsAtTop'), atMost: MAX_CARDS },
        { name: 'card elements at the bottom', unit: 'count', ...m('cardsAtEnd'), atMost: MAX_CARDS },
      ],
      'bare',
    );
    ok &&= met;
    for (const key of Object.keys(runs)) {
      console.log(`${key} runs: first render ${runs[key].map((r) => r.firstRender.toFixed(0)).join(', ')} ms; scroll ${runs[key].map((r) => r.ms.toFixed(0)).join(', ')} ms`);
    }
  }
  process.exitCode = ok ? 0 : 1;
});
