// Shared measuring kit of the benchmarks: builds, a gzip static server, the
// stand-in service, Chromium with a phone's screen and a slowed CPU, and the
// table of medians and client/floor ratios that every benchmark prints.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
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

/** A production build of the app at `root` into `outDir`; `env` holds VITE_ settings. */
export async function buildApp({ root, outDir, configFile = false, env = {}, plugins = [] }) {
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
 * The scripts a built app needs before it can draw anything: its entry chunk and
 * every chunk that one imports statically. Chunks fetched by dynamic import are not
 * on that path, whenever they are fetched.
 */
export function criticalScripts(outDir) {
  const manifest = JSON.parse(readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const k of chunk.imports ?? []) visit(k);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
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
  const child = spawn('npx', ['tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, FAKE_SERVICE_PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 200; i++) {
    try {
      await fetch(`${url}/__control/requests`);
      return { url, close: () => child.kill('SIGTERM') };
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  child.kill('SIGTERM');
  throw new Error('the stand-in service did not start');
}

export function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser']) if (p && existsSync(p)) return p;
  throw new Error('no Chromium: install Debian chromium or set CHROMIUM_PATH');
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
}

/**
 * Opens `url` in a fresh phone-sized context with the CPU slowed `cpu` times and
 * waits for `selector`. Gives the milliseconds from navigation start until it
 * appeared, the long tasks before then, and the scripts fetched before then.
 */
export async function measureStart(browser, { url, selector, initScript, cpu = 4 }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
  try {
    const page = await context.newPage();
    if (initScript) await page.addInitScript(initScript.fn, initScript.arg);
    await page.addInitScript((sel) => {
      const w = window;
      w.__longTasks = [];
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longTasks.push(e.startTime);
      }).observe({ type: 'longtask', buffered: true });
      const seen = () => {
        if (w.__readyAt === undefined && document.querySelector(sel)) w.__readyAt = performance.now();
      };
      new MutationObserver(seen).observe(document, { subtree: true, childList: true, attributes: true });
    }, selector);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    await page.waitForFunction(() => window.__readyAt !== undefined, undefined, { timeout: 60_000 });
    return await page.evaluate(() => {
      const at = window.__readyAt;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime < at)
        .map((e) => e.name);
      return { ms: at, longTasks: window.__longTasks.filter((t) => t < at).length, scripts };
    });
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
 * Prints one row per figure: the client's and the floor's medians and their ratio,
 * against an aim where one is given. Gives true when every aim is met.
 */
export function report(title, rows) {
  console.log(`\n${title}`);
  const head = ['figure', 'client', 'floor', 'client/floor', 'aim'];
  const lines = rows.map((r) => {
    const ratio = r.floor === 0 ? (r.client === 0 ? 1 : Infinity) : r.client / r.floor;
    r.met = r.aim === undefined || ratio <= r.aim;
    return [r.name, fmt(r.client, r.unit), fmt(r.floor, r.unit), `${ratio.toFixed(2)} x`, r.aim === undefined ? '' : `<= ${r.aim} x ${r.met ? 'met' : 'MISSED'}`];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  for (const l of [head, ...lines]) console.log(l.map((c, i) => c.padEnd(widths[i])).join('  '));
  return rows.every((r) => r.met);
}

function fmt(v, unit) {
  if (unit === 'bytes') return `${(v / 1024).toFixed(1)} KB`;
  if (unit === 'ms') return `${v.toFixed(0)} ms`;
  return String(v);
}
