// How the home tab copes with 9,999 projects, and the notice list with 9,999
// notices, each against a bare list page (React and @tanstack/react-virtual only:
// fixed-height plain cards for the projects, measured ones for the notices, over
// the same reply) built and measured in the same run:
//   node scripts/bench/home-list.mjs      (BENCH_RUNS=n runs per side, default 5;
//                                          BENCH_LISTS=projects or notices for one list)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session; the figures (first render, a scripted 2 s fling from the
// top to the bottom, the page after it) and their aims are listBench's in measure.mjs.
// Not a test: it runs by hand, never in CI.
import { listBench, openHoldingStartRead, settle } from './measure.mjs';

const ROWS = 9999;
const PROJECT_LIST = '/mobile/project/list';

const lists = {
  projects: {
    title: `Home list with ${ROWS} projects`,
    seed: { projects: ROWS },
    list: PROJECT_LIST,
    card: '.project-card',
    scroller: '.project-list',
    bareQuery: '?list=projects',
    // The shell opens on the home tab and reads the list while the app is still
    // starting: that read is held back (and dropped as stale), so the list measured
    // is the one read when the home tab is chosen again on a started app.
    async open(page, url, service) {
      await openHoldingStartRead(page, url, service, PROJECT_LIST);
      const bar = page.locator('.tab-bar');
      await bar.getByRole('tab', { name: '设备' }).click();
      await settle(page);
      await bar.getByRole('tab', { name: '首页' }).click();
    },
  },
  notices: {
    title: `Notice list with ${ROWS} notices`,
    // the seed's four notices and generated ones
    seed: { projects: 0, notices: { type: '1', count: ROWS - 4 } },
    list: '/mobile/notice/list',
    card: '.notice-card',
    scroller: '.notice-list[data-notice-type="1"]',
    bareQuery: '?list=notices',
    // the started app's notice strip opens the list, which reads the notices first
    async open(page, url) {
      await page.goto(url);
      const strip = page.locator('.home-page .notice-strip');
      await strip.waitFor();
      await settle(page);
      await strip.tap();
    },
  },
};

const names = (process.env.BENCH_LISTS ?? 'projects,notices').split(',');
for (const n of names) if (!lists[n]) throw new Error(`no list "${n}": ${Object.keys(lists).join(', ')}`);
await listBench({ name: 'home-list', lists: names.map((n) => lists[n]) });
