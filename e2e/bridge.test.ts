/*
 * Plays the host's side of the bridge protocol by hand: a blank page of the client's origin embeds
 * the page under test in a sandboxed frame and trades window messages with it. The jsBridge field
 * names the kind of message, and the listeners drop what does not come from their own frame. Calls
 * and link offers carry a callId that the host's answer repeats. What arrives is gathered on
 * window, where the tests read it by polling, since messages come in their own time.
 */
import type { Page } from '@playwright/test';
import { ERROR_PAGE_HTML } from '../src/utils/bridgeweb/errorPage';
import { expect, test } from './fixtures';

// A page of the client's own origin that hosts the bridge test page the way the
// client's bridge frame does, and plays the client's half of the exchange.
const HOST = '/__bridge-host.html';

async function openHost(app: Page): Promise<void> {
  // Set before goto, or the navigation would not be answered with this blank document.
  await app.route(`**${HOST}`, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!DOCTYPE html><html><head><title>host</title></head><body></body></html>',
    }),
  );
  await app.goto(HOST);
}

test('the bridge page and its host exchange messages both ways', async ({ app }) => {
  await openHost(app);
  await app.evaluate(() => {
    const w = window as unknown as { bridge: { texts: string[]; send(message: unknown): void } };
    const frame = document.createElement('iframe');
    // Without allow-same-origin the frame would get an opaque origin: its messages would fail the
    // origin check below, and those posted to location.origin would not be delivered to it.
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = '/assets/bridge-test.html';
    w.bridge = {
      texts: [],
      send(message) {
        frame.contentWindow!.postMessage({ jsBridge: 'receiveMessage', message }, location.origin);
      },
    };
    window.addEventListener('message', (e) => {
      if (e.source !== frame.contentWindow || e.origin !== location.origin) return;
      const d = e.data as { jsBridge?: string; callId?: number; args?: string[] };
      if (d?.jsBridge !== 'callHandler') return;
      w.bridge.texts.push(...(d.args ?? []));
      // The same callId goes back so that the page can match the answer to its call; 'ok' is the
      // text its log is later expected to show.
      frame.contentWindow!.postMessage({ jsBridge: 'handlerResult', callId: d.callId, result: 'ok' }, location.origin);
    });
    // Appended last because the frame starts loading here; the listener is already in place, so an
    // early webReady is not lost.
    document.body.appendChild(frame);
  });
  // Handler arguments are collected as JSON text and parsed here, so the checks compare whole
  // objects, null fields included, and key order does not matter.
  const received = async () =>
    (await app.evaluate(() => (window as unknown as { bridge: { texts: string[] } }).bridge.texts)).map((t) => JSON.parse(t));

  // page to client, and the client's answer back to the page
  await expect.poll(received).toContainEqual({ api: 'webReady', data: null, callbackId: null, nativeResponseFlag: false });
  const page = app.frameLocator('iframe');
  await expect(page.locator('#log')).toContainText('webReady answered "ok"');

  // client to page: the page gets the message as an object of the four keys
  const screenInfo = { api: 'screenInfo', data: { width: 343, height: 350 }, callbackId: null, nativeResponseFlag: false };
  // The message is passed as an argument because the function runs inside the page, where the
  // test's own variables do not exist.
  await app.evaluate((m) => (window as unknown as { bridge: { send(m: unknown): void } }).bridge.send(m), screenInfo);
  await expect.poll(received).toContainEqual({ api: 'echo', data: screenInfo, callbackId: null, nativeResponseFlag: false });

  // a message that waits for a reply gets one carrying its callback id
  const ask = { api: 'chartData', data: { days: [1, 2] }, callbackId: 'chartData_0', nativeResponseFlag: true };
  await app.evaluate((m) => (window as unknown as { bridge: { send(m: unknown): void } }).bridge.send(m), ask);
  // The reply keeps callbackId chartData_0, wraps the sent data under echo, and has
  // nativeResponseFlag false where the question had true.
  await expect.poll(received).toContainEqual({
    api: 'chartData',
    data: { echo: { days: [1, 2] } },
    callbackId: 'chartData_0',
    nativeResponseFlag: false,
  });
});

test("a tap on the bridge's error page reaches its host as the reload line", async ({ app }) => {
  await openHost(app);
  await app.evaluate((html) => {
    const w = window as unknown as { lines: string[] };
    w.lines = [];
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.style.height = '400px';
    // A srcdoc frame takes its parent's origin when the sandbox allows it, so the origin check in
    // the listener holds here too.
    frame.srcdoc = html;
    window.addEventListener('message', (e) => {
      const d = e.data as { jsBridge?: string; text?: string };
      if (e.source === frame.contentWindow && e.origin === location.origin && d?.jsBridge === 'console') w.lines.push(d.text ?? '');
    });
    document.body.appendChild(frame);
  }, ERROR_PAGE_HTML);
  const page = app.frameLocator('iframe');
  await expect(page.getByText('> …… < 似乎与网络失去了连接')).toBeVisible();
  await page.getByText('点击屏幕刷新').tap();
  await expect.poll(() => app.evaluate(() => (window as unknown as { lines: string[] }).lines)).toEqual(['blank:reload']);
});

test('a link of another scheme in the bridge page is offered to its host, which may cancel it', async ({ app }) => {
  await openHost(app);
  await app.evaluate(() => {
    const w = window as unknown as { offered: string[] };
    w.offered = [];
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    frame.src = '/assets/bridge-test.html';
    window.addEventListener('message', (e) => {
      if (e.source !== frame.contentWindow || e.origin !== location.origin) return;
      const d = e.data as { jsBridge?: string; callId?: number; url?: string };
      if (d?.jsBridge !== 'navigation') return;
      w.offered.push(d.url ?? '');
      // allow: false is the host's refusal; it must repeat the callId of the offer it answers.
      frame.contentWindow!.postMessage({ jsBridge: 'navigationResult', callId: d.callId, allow: false }, location.origin);
    });
    document.body.appendChild(frame);
  });
  const page = app.frameLocator('iframe');
  await expect(page.locator('#state')).toHaveText('waiting');
  await page.locator('#call').tap();
  await page.locator('#web').tap();
  const offered = () => app.evaluate(() => (window as unknown as { offered: string[] }).offered);
  // Two links were tapped but one offer is expected, the one with the tel scheme. That #call is
  // still visible afterwards shows the frame was not led away.
  await expect.poll(offered).toEqual(['tel:10086']);
  await expect(page.locator('#call')).toBeVisible();
});
