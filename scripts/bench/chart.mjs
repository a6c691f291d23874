// How quickly the refrigerator's chart page draws in the bridge frame, against a
// bare page that only answers through the bridge script, both built and measured
// in the same run:
//   node scripts/bench/chart.mjs            (BENCH_RUNS=n loads per side, default 20)
// Each load opens a fresh phone-sized page (375 x 812, touch, 4x CPU throttling)
// at the built client's origin that hosts the page in a frame as the client does:
// it answers "webReady" with "screenInfo" (343 x 350) and "chartData" (the stand-in's
// figures for refrigerator 1004, read once before the loads). Prints the medians
// of the time from the frame's creation to the chart drawn (the chart's own
// "finished"; the bare page's first frame after "chartData") and their ratio.
// Not a test: it runs by hand, never in CI.
import path from 'node:path';
import { benchRun, buildApp, launchBrowser, median, phonePage, report, ROOT, serveGzip, signIn } from './measure.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 20);
const FRIDGE_MAC = '84F703C30001';
const SIZE = { width: 343, height: 350 };
const HOST = '/bench-chart-host.html';

/** The client's half of the bridge, as the client's BridgeFrame speaks it; gives nothing back. */
function hostFrame({ src, chartData, size }) {
  const origin = location.origin;
  window.__createdAt = performance.timeOrigin + performance.now();
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
  frame.style.cssText = `display:block;border:0;width:${size.width}px;height:${size.height}px`;
  const send = (message) =>
    frame.contentWindow?.postMessage(
      { jsBridge: 'receiveMessage', message: { data: null, callbackId: null, nativeResponseFlag: false, ...message } },
      origin,
    );
  window.addEventListener('message', (event) => {
    if (event.source !== frame.contentWindow || event.origin !== origin) return;
    const d = event.data;
    if (!d || d.jsBridge !== 'callHandler' || !Array.isArray(d.args)) return;
    for (const text of d.args) {
      let message;
      try {
        message = JSON.parse(text);
      } catch {
        continue;
      }
      if (message?.api === 'webReady') {
        send({ api: 'screenInfo', data: size });
        send({ api: 'chartData', data: chartData });
      }
    }
    frame.contentWindow?.postMessage({ jsBridge: 'handlerResult', callId: d.callId, result: null }, origin);
  });
  frame.src = src;
  document.body.appendChild(frame);
}

/** One load: milliseconds from the frame's creation to the page's drawn mark. */
async function load(browser, url, side, chartData) {
  const { context, page } = await phonePage(browser);
  try {
    await page.route(`${url}${HOST}`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><body style="margin:0"></body>' }),
    );
    await page.goto(`${url}${HOST}`);
    await page.evaluate(hostFrame, { src: side.path, chartData, size: SIZE });
    const handle = await page.waitForFunction(
      () => {
        const doc = document.querySelector('iframe')?.contentDocument?.documentElement;
        return doc?.dataset.drawnAt && { drawnAt: Number(doc.dataset.drawnAt), state: doc.dataset.chart };
      },
      undefined,
      { timeout: 60_000, polling: 'raf' },
    );
    const { drawnAt, state } = await handle.jsonValue();
    if (state !== 'drawn') throw new Error(`${side.name}: the page shows ${state}`);
    return drawnAt - (await page.evaluate(() => window.__createdAt));
  } finally {
    await context.close();
  }
}

await benchRun('chart', async (ctx) => {
  const { work, service, servers } = ctx;
  const env = { VITE_API_BASE_URL: service.url, VITE_CONSOLE_URL: service.url };
  console.log('building the client with its chart page, and the bare page ...');
  const clientDir = await buildApp({ root: ROOT, configFile: path.join(ROOT, 'vite.config.ts'), outDir: path.join(work, 'client'), env });
  // under the client's own assets, so it is at the same origin and reaches the same bridge script
  await buildApp({ root: path.join(ROOT, 'scripts/bench/bare-chart'), outDir: path.join(clientDir, 'assets/bench/bare'), base: './', env });
  const server = await serveGzip(clientDir);
  servers.push(server);

  const { access_token: token } = await signIn(service.url);
  const reply = await (
    await fetch(`${service.url}/mobile/device/${FRIDGE_MAC}/electricity`, { headers: { Authorization: `Bearer ${token}` } })
  ).json();
  if (reply.code !== 2000) throw new Error(`no electricity figures: ${JSON.stringify(reply)}`);

  const browser = (ctx.browser = await launchBrowser());
  const sides = {
    chart: { name: 'chart page', path: '/assets/out/index.html', runs: [] },
    bare: { name: 'bare page', path: '/assets/bench/bare/index.html', runs: [] },
  };
  // one warm-up each, then the two sides in turn
  for (const side of Object.values(sides)) await load(browser, server.url, side, reply.data);
  for (let i = 0; i < RUNS; i++) {
    for (const side of Object.values(sides)) side.runs.push(await load(browser, server.url, side, reply.data));
  }
  report(
    `Chart page in the bridge frame, ${RUNS} loads a side, 375 x 812, 4x CPU throttling (medians)`,
    [{ name: 'frame created to chart drawn', unit: 'ms', client: median(sides.chart.runs), base: median(sides.bare.runs) }],
    'bare',
  );
  for (const side of Object.values(sides)) console.log(`${side.name}: ${side.runs.map((ms) => ms.toFixed(0)).join(', ')} ms`);
});
