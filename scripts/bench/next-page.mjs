// How quickly a tap opens the next page on a mobile connection, the first time
// after a cold start against the second time (its code already in the page):
//   node scripts/bench/next-page.mjs        (BENCH_RUNS=n cold starts per page, default 5)
// Each run opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// with a stored session, its network slowed by Chromium's emulation (150 ms round
// trip, 200,000 bytes/s down, 93,750 bytes/s up), goes to the page the tap is
// made from and waits until the client is idle; then it taps, times the tap to the
// next page's first content painted, goes back, waits until idle again and taps
// once more. Prints per page the medians of both times and their ratio, the
// aim being at most 1.1 x; the exit code is 1 when an aim is missed.
import path from 'node:path';
import { benchRun, buildApp, launchBrowser, median, phonePage, ROOT, serveGzip, settle, storedSession, watchPage } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const AIM = 1.1;
const NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 };
const route = (r) => `.nav-page[data-route="${r}"]`;

/**
 * The pages measured: `from(page)` goes from the home tab to where the tap is made,
 * `tap` is the element tapped, `opens` the route opened and `shown` its first content
 * (once its text no longer ends with `unfilled`, when given).
 */
const PAGES = [
  {
    name: 'project page',
    from: async () => {},
    tap: `${route('/tablebar')} .project-card[data-project-id="1"]`,
    opens: '/projectArea',
    shown: `${route('/projectArea')} .area-item`,
  },
  {
    name: 'area page',
    from: async (page, net) => {
      await page.locator(`${route('/tablebar')} .project-card[data-project-id="1"]`).tap();
      await page.locator(`${route('/projectArea')} .area-item[data-region-id="11"]`).waitFor();
      await idle(page, net);
    },
    tap: `${route('/projectArea')} .area-item[data-region-id="11"]`,
    opens: '/areaInfo',
    shown: `${route('/areaInfo')} .scene-item`,
  },
  {
    name: 'device record',
    from: async (page, net) => {
      await page.locator('.tab-bar').getByRole('tab', { name: '设备' }).click();
      await page
        .locator(`${route('/tablebar')} .device-card`)
        .first()
        .waitFor();
      await idle(page, net);
    },
    tap: `${route('/tablebar')} .device-card`,
    opens: '/deviceInfo',
    // its rows stand at "--" until the record is read
    shown: `${route('/deviceInfo')} [data-row="设备S/N码"]`,
    unfilled: '--',
  },
  {
    name: 'repair report form',
    from: async (page, net) => {
      await page.locator('.tab-bar').getByRole('tab', { name: '报修' }).click();
      await page
        .locator(`${route('/tablebar')} .alarm-card`)
        .first()
        .waitFor();
      await idle(page, net);
    },
    tap: `${route('/tablebar')} .repair-report`,
    opens: '/deviceRepair',
    shown: `${route('/deviceRepair')} [data-testid="device-repair"]`,
  },
  {
    name: 'notice detail',
    from: async (page, net) => {
      await page.locator(`${route('/tablebar')} .home-page .notice-strip`).tap();
      await page.locator(`${route('/noticeList')} .notice-card[data-notice-id="1"]`).waitFor();
      await idle(page, net);
    },
    tap: `${route('/noticeList')} .notice-card[data-notice-id="1"]`,
    opens: '/noticeDetail',
    shown: `${route('/noticeDetail')} iframe.notice-frame[srcdoc]:not([srcdoc=""])`,
  },
];

/** Counts the page's requests on its way, from the CDP session `cdp`. */
function trackNetwork(cdp) {
  const open = new Set();
  let changed = Date.now();
  const add = (e) => {
    open.add(e.requestId);
    changed = Date.now();
  };
  const end = (e) => {
    open.delete(e.requestId);
    changed = Date.now();
  };
  cdp.on('Network.requestWillBeSent', add);
  cdp.on('Network.loadingFinished', end);
  cdp.on('Network.loadingFailed', end);
  return {
    /** Until nothing has been on its way for `ms`. */
    quiet: async (ms = 500) => {
      const until = Date.now() + 60_000;
      while (open.size > 0 || Date.now() - changed < ms) {
        if (Date.now() > until) throw new Error(`the network is not quiet within 60 s: ${open.size} requests open`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
  };
}

/** Idle: no long task for half a second, no request on its way, then a few idle callbacks. */
async function idle(page, net) {
  await settle(page);
  await net.quiet();
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) await new Promise((r) => requestIdleCallback(r));
  });
}

/**
 * In the page: from the next touch, waits for `shown` in the page (its text not
 * ending with `unfilled`) with no loading overlay, then for the frame that draws
 * it; `window.__next` settles to the ms between.
 */
function arm({ shown, unfilled }) {
  let t0;
  const start = () => (t0 ??= performance.now());
  addEventListener('pointerdown', start, { capture: true });
  addEventListener('touchstart', start, { capture: true });
  window.__next = new Promise((resolve) => {
    const check = () => {
      const el = document.querySelector(shown);
      if (t0 === undefined || !el || document.querySelector('.app-overlay[data-kind="loading"]')) return;
      if (unfilled && (el.textContent ?? '').trim().endsWith(unfilled)) return;
      seen.disconnect();
      removeEventListener('pointerdown', start, { capture: true });
      removeEventListener('touchstart', start, { capture: true });
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => resolve(performance.now() - t0);
        ch.port2.postMessage(0);
      });
    };
    const seen = new MutationObserver(check);
    seen.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
}

/** Taps the centre of the first element matching `tap` (it must be what the finger lands on); gives the ms to `shown` painted. */
async function timeTap(page, { tap, shown, unfilled, name }) {
  const at = await page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    return el.contains(document.elementFromPoint(x, y)) ? { x, y } : null;
  }, tap);
  if (!at) throw new Error(`${name}: ${tap} is not in view to tap`);
  await page.evaluate(arm, { shown, unfilled });
  await page.touchscreen.tap(at.x, at.y);
  let timer;
  try {
    return await Promise.race([
      page.evaluate(() => window.__next),
      new Promise((_, reject) => (timer = setTimeout(() => reject(new Error(`${name}: ${shown} not shown within 60 s`)), 60_000))),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** One cold start for page `p`: the first tap, back, the second tap. */
async function once(browser, url, session, p) {
  const { context, page } = await phonePage(browser, { initScripts: [session, { fn: watchPage, arg: { marks: {} } }] });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    const net = trackNetwork(cdp);
    await page.goto(url);
    await page
      .locator(`${route('/tablebar')} .project-card`)
      .first()
      .waitFor({ timeout: 60_000 });
    await idle(page, net);
    await p.from(page, net);
    const first = await timeTap(page, p);
    await idle(page, net);
    await page.goBack();
    await page.locator(route(p.opens)).waitFor({ state: 'detached', timeout: 30_000 });
    await idle(page, net);
    const second = await timeTap(page, p);
    return { first, second };
  } finally {
    await context.close();
  }
}

await benchRun('next-page', async (ctx) => {
  const { work, service, servers } = ctx;
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client ...');
  const dir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  const server = await serveGzip(dir);
  servers.push(server);
  const session = await storedSession(service.url);
  const browser = (ctx.browser = await launchBrowser());
  // one warm-up of the whole path
  await once(browser, server.url, session, PAGES[0]);
  const runs = new Map(PAGES.map((p) => [p, []]));
  for (let i = 0; i < RUNS; i++) for (const p of PAGES) runs.get(p).push(await once(browser, server.url, session, p));

  console.log(
    `\nTap to the next page's first content, first after a cold start against second, ${RUNS} cold starts a page, 375 x 812, touch, 4x CPU throttling, 150 ms / 1.6 Mb/s down / 750 kb/s up (medians)`,
  );
  const head = ['page', 'first', 'second', 'first/second', 'aim'];
  let ok = true;
  const lines = PAGES.map((p) => {
    const rs = runs.get(p);
    const first = median(rs.map((r) => r.first));
    const second = median(rs.map((r) => r.second));
    const ratio = first / second;
    const met = ratio <= AIM;
    ok &&= met;
    return [
      p.name,
      `${first.toFixed(0)} ms`,
      `${second.toFixed(0)} ms`,
      `${ratio.toFixed(2)} x`,
      `<= ${AIM.toFixed(1)} x ${met ? 'met' : 'MISSED'}`,
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const l of [head, ...lines]) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  '));
  for (const p of PAGES) {
    const all = (k) =>
      runs
        .get(p)
        .map((r) => r[k].toFixed(0))
        .join(', ');
    console.log(`${p.name} runs: first ${all('first')} ms; second ${all('second')} ms`);
  }
  process.exitCode = ok ? 0 : 1;
});
