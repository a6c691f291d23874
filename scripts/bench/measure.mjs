// Shared measuring kit of the benchmarks: builds, a gzip static server, the
// stand-in service and a stored session on it, Chromium with a phone's screen
// and a slowed CPU, and the table of medians and client/base ratios that every
// benchmark prints.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** A free loopback port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const s = net.createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/** A production build of the app at `root` into `outDir`; `env` holds VITE_ settings; `base` the public path, when not "/". */
export async function buildApp({ root, outDir, configFile = false, env = {}, plugins = [], base }) {
  const saved = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    await build({
      root,
      configFile,
      plugins,
      ...(base === undefined ? {} : { base }),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000, manifest: true },
    });
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
  return outDir;
}

/**
 * The scripts a built app needs before it can draw anything: the chunk built from
 * its page `entry` (its index.html by default; other pages of the build, such as
 * the client's chart page, are not on that path) and every chunk that one imports
 * statically. Chunks fetched by dynamic import are not on the path, whenever they
 * are fetched.
 */
export function criticalScripts(outDir, entry = 'index.html') {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));
  if (!manifest[entry]?.isEntry) throw new Error(`${outDir}: no entry built from ${entry}`);
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  visit(entry);
  return [...files];
}

/** gzip -9 bytes of a built file. */
export function gzipBytes(outDir, file) {
  return gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
}

const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png', '.svg': 'image/svg+xml' };

/** Serves a built folder on loopback, every text file gzip -9 compressed, as a production host would. */
export async function serveGzip(dir) {
  const cache = new Map();
  const file = (urlPath) => {
    const rel = decodeURIComponent(urlPath.split('?')[0]);
    const p = path.join(dir, rel === '/' ? 'index.html' : rel);
    if (!p.startsWith(dir) || !existsSync(p) || !statSync(p).isFile()) return undefined;
    if (!cache.has(p)) {
      const raw = readFileSync(p);
      const ext = path.extname(p);
      const text = ext !== '.png';
      cache.set(p, { body: text ? gzipSync(raw, { level: 9 }) : raw, gzip: text, type: TYPES[ext] ?? 'application/octet-stream' });
    }
    return cache.get(p);
  };
  const server = http.createServer((req, res) => {
    const f = file(req.url ?? '/');
    if (!f) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'Content-Type': f.type, ...(f.gzip ? { 'Content-Encoding': 'gzip' } : {}), 'Cache-Control': 'no-store' });
    res.end(f.body);
  });
  const port = await freePort();
  await new Promise((r) => server.listen(port, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((r) => server.close(r)),
  };
}

/** The stand-in service as a child process on a free port. */
export async function startStandIn() {
  const port = await freePort();
  const entry = existsSync(path.join(ROOT, 'fake-service/server.ts')) ? 'fake-service/server.ts' : 'fake-service/server.mjs';
  // its own process group: npx leaves the service running when only npx is told to stop
  const child = spawn('npx', ['tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, FAKE_SERVICE_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () => {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${url}/__control/requests`);
      return { url, close: stop };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  stop();
  throw new Error('the stand-in service did not start');
}

export function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('no Chromium: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * An init script that puts a signed-in session (the demo account's, from
 * `serviceUrl`) in the store, with consent given: the client starts on the tab shell.
 */
export async function storedSession(serviceUrl) {
  const tokens = await signIn(serviceUrl);
  const profile = JSON.stringify({ ...tokens, tokenExp: Math.floor(Date.now() / 1000) + tokens.expires_in });
  return {
    fn: (p) => {
      localStorage.setItem('app.user_profile', p);
      localStorage.setItem('app.protocol_granted', 'true');
      localStorage.setItem('app.device_already_open', 'true');
    },
    arg: profile,
  };
}

/** The demo account's tokens from the stand-in at `serviceUrl`. */
export async function signIn(serviceUrl) {
  const login = await fetch(`${serviceUrl}/mobile/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: '13800138000', password: createHash('md5').update('Demo1234').digest('hex'), cid: null }),
  });
  return (await login.json()).data;
}

/** Sets switches of the stand-in (see fake-service/server.ts). */
export async function control(serviceUrl, body) {
  const res = await fetch(`${serviceUrl}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${JSON.stringify(body)}: ${res.status} ${await res.text()}`);
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * `fn` evaluated in the page, failing after 60 s with `what` in the message. Not
 * Playwright's waitForFunction: its first call evaluates Playwright's own page
 * script, some 50 to 100 ms at 4x, right inside the start or the render measured.
 */
async function inPage(page, what, fn) {
  let timer;
  const late = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`not within 60 s: ${what}`)), 60_000);
  });
  try {
    return await Promise.race([page.evaluate(fn), late]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Opens `url` in a fresh phone-sized context with the CPU slowed `cpu` times and
 * waits until each of `marks` ({name: selector}) is painted (see `watchPage`). Gives
 * per mark the milliseconds from navigation start, the long tasks begun before
 * then, and the scripts fetched before then.
 */
export async function measureStart(browser, { url, marks, initScript, cpu = 4 }) {
  const watch = { fn: watchPage, arg: { marks } };
  const { context, page } = await phonePage(browser, { cpu, initScripts: initScript ? [initScript, watch] : [watch] });
  try {
    await page.goto(url);
    return await inPage(page, 'every mark painted', async () => {
      const { painted, longTasks } = window.__bench;
      await window.__bench.allPainted;
      const scripts = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('.js'));
      const before = (at) => ({
        ms: at,
        longTasks: longTasks.filter((t) => t.start < at).length,
        scripts: scripts.filter((e) => e.startTime < at).map((e) => e.name),
      });
      return Object.fromEntries(Object.entries(painted).map(([name, at]) => [name, before(at)]));
    });
  } finally {
    await context.close();
  }
}

/**
 * A fresh phone-sized context (375 x 812, touch, twice the pixels) with one
 * page whose CPU runs `cpu` times slower and no HTTP cache; `initScripts` run
 * before its own scripts.
 */
export async function phonePage(browser, { cpu = 4, initScripts = [] } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  const page = await context.newPage();
  for (const s of initScripts) await page.addInitScript(s.fn, s.arg);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Nothing served here may be cached anyway; without the cache, a read sent again
  // while the same read is held back (as the list benchmarks hold the start's)
  // goes out at once instead of waiting behind it.
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return { context, page };
}

/**
 * An init script for a benchmark's page: watches it from its first script, into
 * `window.__bench`: its long tasks, the end of each reply on the path `list` (when
 * given), and for each of `marks` ({name: selector}) when it was painted: the
 * first frame after an element matching it is in the page and visible, taken as shown once
 * the task after its animation frame runs; `allPainted` settles once all are.
 * Times in ms from navigation start.
 */
export function watchPage({ marks, list }) {
  let allPainted;
  const b = { longTasks: [], listEnds: [], painted: {}, allPainted: new Promise((r) => (allPainted = r)) };
  window.__bench = b;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  if (list) {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) if (new URL(e.name).pathname === list) b.listEnds.push(e.responseEnd);
    }).observe({ type: 'resource', buffered: true });
  }
  const waiting = new Map(Object.entries(marks));
  const seen = new MutationObserver(() => {
    for (const [name, selector] of waiting) {
      // shown, not only in the page: a page built hidden under another counts once it shows
      const shown = [...document.querySelectorAll(selector)].some((el) => el.checkVisibility({ visibilityProperty: true }));
      if (!shown) continue;
      waiting.delete(name);
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          b.painted[name] = performance.now();
          if (Object.keys(b.painted).length === Object.keys(marks).length) allPainted();
        };
        ch.port2.postMessage(0);
      });
    }
    if (waiting.size === 0) seen.disconnect();
  });
  seen.observe(document, { subtree: true, childList: true, attributes: true });
}

/** Waits until the page is idle: no long task for half a second (needs `watchPage`). */
export async function settle(page) {
  await page.waitForFunction(
    () => {
      const last = window.__bench.longTasks.at(-1);
      return !last || performance.now() - (last.start + last.duration) > 500;
    },
    undefined,
    { timeout: 60_000, polling: 100 },
  );
}

/** Scrolls `scroller` from the top to its end in `ms`, easing out as a fling does, one step per frame. */
async function fling({ scroller, card, ms }) {
  const el = document.querySelector(scroller);
  el.scrollTop = 0;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  const frames = [];
  await new Promise((resolve) => {
    const step = (ts) => {
      frames.push(ts);
      const t = Math.min(1, (ts - frames[0]) / ms);
      el.scrollTop = (1 - (1 - t) ** 3) * (el.scrollHeight - el.clientHeight);
      if (t < 1) requestAnimationFrame(step);
      else resolve();
    };
    requestAnimationFrame(step);
  });
  // one more frame: the last step drawn
  await new Promise((r) => requestAnimationFrame(r));
  const start = frames[0];
  const end = performance.now();
  // measured rows may have moved the end on the way: follow it, outside the figures
  for (let tries = 0; tries < 20 && el.scrollTop + el.clientHeight < el.scrollHeight - 2; tries++) {
    el.scrollTop = el.scrollHeight;
    await new Promise((r) => requestAnimationFrame(r));
  }
  const gaps = frames.slice(1).map((f, i) => f - frames[i]);
  const tasks = window.__bench.longTasks.filter((t) => t.start + t.duration > start && t.start < end);
  return {
    frames: frames.length,
    over16: gaps.filter((g) => g > 16.7).length,
    over50: gaps.filter((g) => g > 50).length,
    longTasks: tasks.length,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 2,
    elements: document.querySelectorAll('*').length,
    cards: document.querySelectorAll(card).length,
  };
}

/**
 * One run of one list side (`name`, `url`, `card`, `scroller`, `open(page, url,
 * service)`): a fresh phone page, the first render after the reply on the path
 * `list`, then a fling of `ms` from the top to the end.
 */
async function flingRun(browser, side, { session, service, list, ms }) {
  const { context, page } = await phonePage(browser, {
    initScripts: [session, { fn: watchPage, arg: { marks: { card: side.card }, list } }],
  });
  try {
    await side.open(page, side.url, service);
    const firstRender = await inPage(page, `${side.name}: a card painted after a reply on ${list}`, async () => {
      const b = window.__bench;
      await b.allPainted;
      while (b.listEnds.length === 0) await new Promise((r) => setTimeout(r, 50));
      return b.painted.card - Math.min(...b.listEnds);
    });
    await settle(page);
    const f = await page.evaluate(fling, { scroller: side.scroller, card: side.card, ms });
    if (!f.atEnd) throw new Error(`${side.name}: the fling did not reach the end of the list`);
    return { firstRender, ...f };
  } finally {
    await context.close();
  }
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * Prints one row per figure: the client's and the base's medians and their ratio,
 * against `aim` where one is given: at most that many times the base (an aim of
 * 1.0 is no more than the base; against a base of 0, only 0 meets it). Gives true
 * when every aim is met.
 */
export function report(title, rows, base = 'floor') {
  console.log(`\n${title}`);
  const head = ['figure', 'client', base, `client/${base}`, 'aim'];
  const lines = rows.map((r) => {
    const ratio = r.base === 0 ? (r.client === 0 ? 1 : Infinity) : r.client / r.base;
    r.met = r.aim === undefined || ratio <= r.aim;
    const aim = r.aim === undefined ? '' : `<= ${r.aim.toFixed(1)} x ${r.met ? 'met' : 'MISSED'}`;
    return [r.name, fmt(r.client, r.unit), fmt(r.base, r.unit), `${ratio.toFixed(2)} x`, aim];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const l of [head, ...lines]) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  '));
  return rows.every((r) => r.met);
}

function fmt(v, unit) {
  if (unit === 'bytes') return `${(v / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  return String(Number.isInteger(v) ? v : Number(v.toFixed(1)));
}

/**
 * One benchmark run: a work folder, the stand-in service, and the servers and
 * browser that `body` puts in `run`, all closed and removed after it, however it ends.
 */
export async function benchRun(name, body) {
  const run = { work: mkdtempSync(path.join(tmpdir(), `bench-${name}-`)), service: await startStandIn(), servers: [], browser: undefined };
  try {
    return await body(run);
  } finally {
    await run.browser?.close();
    for (const s of run.servers) await s.close();
    run.service.close();
    rmSync(run.work, { recursive: true, force: true });
  }
}

/**
 * Opens the client at `url` with its start read of the list on the path `list`
 * held back, and gives once that read has gone out: the shell builds every tab at
 * start, hidden, and reads its list then, so the list measured is the one read
 * when the tab is chosen after this.
 */
export async function openHoldingStartRead(page, url, service, list) {
  await control(service.url, { delayMs: 120_000, path: list });
  const sent = page.waitForRequest((r) => new URL(r.url()).pathname === list, { timeout: 30_000 });
  await page.goto(url);
  await sent.catch((e) => {
    throw new Error(`the client read nothing on ${list} at start: no read to hold back`, { cause: e });
  });
}

/** Opens the client on the tab named `tab`, whose list is read on the path `list` (see `openHoldingStartRead`). */
export function openTab(tab, list) {
  return async (page, url, service) => {
    await openHoldingStartRead(page, url, service, list);
    await page.locator('.tab-bar').getByRole('tab', { name: tab }).click();
  };
}

/** The rows every list benchmark prints from `m(key)`, the two sides' medians of one figure, with their aims. */
function listFigures(m, ms) {
  return [
    { name: 'list reply to first painted cards', unit: 'ms', ...m('firstRender'), aim: 1.2 },
    { name: `fling ${ms / 1000} s: frames`, unit: 'count', ...m('frames') },
    { name: 'frames over 16.7 ms', unit: 'count', ...m('over16'), aim: 1.2 },
    { name: 'frames over 50 ms', unit: 'count', ...m('over50'), aim: 1.0 },
    { name: 'long tasks during the fling', unit: 'count', ...m('longTasks'), aim: 1.0 },
    { name: 'longest task during the fling', unit: 'ms', ...m('longestTask') },
    { name: 'cards in the page after it', unit: 'count', ...m('cards') },
    { name: 'elements in the page after it', unit: 'count', ...m('elements') },
  ];
}

/**
 * The client's long lists against the bare list page (scripts/bench/bare-list/),
 * both built once and measured in the same run. For each of `lists` in turn
 * (`title`, `seed`: control switches that fill the stand-in, `list`: the path of
 * the list read, `card`, `scroller`, `open(page, url, service)`: opens the client
 * until it reads the list, `bareQuery`: the bare page's query), each side is
 * opened and flung `runs` times after a warm-up, the two in turn. Prints each
 * list's figures with their aims and sets the exit code from them.
 */
export async function listBench({ name, lists, runs = Number(process.env.BENCH_RUNS ?? 5), ms = 2000 }) {
  const { default: react } = await import('@vitejs/plugin-react');
  await benchRun(name, async (ctx) => {
    const { work, service, servers } = ctx;
    const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
    console.log('building the client and the bare list ...');
    const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
    const bareDir = await buildApp({
      root: path.join(ROOT, 'scripts/bench/bare-list'),
      plugins: [react()],
      outDir: path.join(work, 'bare'),
      env,
    });
    const urls = {};
    for (const [key, dir] of [
      ['client', clientDir],
      ['bare', bareDir],
    ]) {
      const server = await serveGzip(dir);
      servers.push(server);
      urls[key] = server.url;
    }
    const session = await storedSession(service.url);
    const browser = (ctx.browser = await launchBrowser());
    let ok = true;
    for (const l of lists) {
      await control(service.url, l.seed);
      const sides = {
        client: { name: 'client', url: urls.client, card: l.card, scroller: l.scroller, open: l.open },
        bare: {
          name: 'bare',
          url: urls.bare + (l.bareQuery ?? ''),
          card: '.bare-card',
          scroller: '.bare-list',
          open: (page, url) => page.goto(url),
        },
      };
      const once = (side) => flingRun(browser, side, { session, service, list: l.list, ms });
      const done = { client: [], bare: [] };
      // one warm-up each, then the two sides in turn
      for (const side of Object.values(sides)) await once(side);
      for (let i = 0; i < runs; i++) {
        for (const [key, side] of Object.entries(sides)) done[key].push(await once(side));
      }
      const m = (key) => ({ client: median(done.client.map((r) => r[key])), base: median(done.bare.map((r) => r[key])) });
      ok = report(`${l.title}, ${runs} runs a side, 375 x 812, touch, 4x CPU throttling (medians)`, listFigures(m, ms), 'bare') && ok;
      for (const [key, rs] of Object.entries(done)) {
        const all = (f) => rs.map((r) => r[f].toFixed(0)).join(', ');
        console.log(
          `${key} runs: first render ${all('firstRender')} ms; frames over 16.7 ms ${all('over16')}; over 50 ms ${all('over50')}; long tasks ${all('longTasks')}`,
        );
      }
    }
    process.exitCode = ok ? 0 : 1;
  });
}
