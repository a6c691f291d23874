/*
 * Drives the refrigerator's electricity chart, which the client shows inside an iframe, and checks
 * it through the service's request log, the page's text and the canvas pixels. The listeners hear
 * only what happens after they are attached, so they are set up before openChart signs in and
 * walks to the chart. The canvas is read only after the frame's document carries its data-chart
 * mark. One test has figures to draw; the other makes the read answer with code 5000 and expects
 * bare axes.
 */
import type { Frame, Locator, Page } from '@playwright/test';
import { control, expect, openIotPanel, requests, SERVICE_URL, signIn, test, topPage } from './fixtures';

const FRIDGE_MAC = '84F703C30001';
const ELECTRICITY = `/mobile/device/${FRIDGE_MAC}/electricity`;

/** Every request of the page and its frames; `foreign()` those to anywhere but the client and the stand-in. */
function watchOrigins(app: Page) {
  const urls: string[] = [];
  app.on('request', (r) => urls.push(r.url()));
  return {
    urls,
    // The client's origin is read at the call, since the page may not have been opened yet when
    // the listener is attached. SERVICE_URL has to be a bare origin, without a path or closing
    // slash, or the comparison would not match.
    foreign: () => {
      const own = [new URL(app.url()).origin, SERVICE_URL];
      return urls.filter((u) => !/^(data|blob):/.test(u) && !own.includes(new URL(u).origin));
    },
  };
}

/** Console errors of the chart page, a refused Content-Security-Policy among them. */
function watchChartErrors(app: Page): string[] {
  const errors: string[] = [];
  app.on('console', (m) => {
    // Errors whose source is not under /assets/ are ignored, but a policy violation counts
    // wherever it is reported.
    if (m.type() === 'error' && (m.location().url.includes('/assets/') || m.text().includes('Content Security Policy')))
      errors.push(m.text());
  });
  return errors;
}

/** The refrigerator 1004 (冷藏柜A): device tab, its card, "物联数据", then "设备用电". */
async function openChart(app: Page, beforeTap?: () => void): Promise<Locator> {
  await signIn(app);
  const entry = (await openIotPanel(app, 1004)).getByText('设备用电', { exact: true });
  await expect(entry).toBeVisible();
  // Runs with the entry on screen and the chart not yet asked for, so a caller can check what was
  // loaded up to that moment.
  beforeTap?.();
  await entry.click();
  const chart = topPage(app);
  await expect(chart.getByTestId('fridge-chart')).toBeVisible();
  return chart;
}

/**
 * Gives the Frame itself because evaluate has to run inside its document. The lookup does not
 * wait, so callers first wait for the data-chart mark.
 */
function chartFrame(app: Page): Frame {
  const frame = app.frames().find((f) => f.url().endsWith('/assets/out/index.html'));
  if (!frame) throw new Error('no chart frame');
  return frame;
}

/**
 * Matches by the end of the path, so a read for a wrong device would also show up in the list.
 */
const electricityReads = async () => (await requests()).filter((r) => r.method === 'GET' && r.path.endsWith('/electricity'));

test('设备用电: the chart page draws thirty days of use on its canvas after one electricity read, from our own origins only', async ({
  app,
}) => {
  const sent = watchOrigins(app);
  const errors = watchChartErrors(app);
  // the chart library comes with the chart page only, never with the client
  const chartScript = (u: string) => /\/assets\/chart(View)?-[^/]*\.js$/.test(u);
  const chart = await openChart(app, () => expect(sent.urls.filter(chartScript)).toEqual([]));
  await expect(chart.getByText('冷藏柜A (在线)', { exact: true })).toBeVisible();
  await expect(chart.getByText(/^总用电量：\d+(\.\d+)?度$/)).toBeVisible();
  await expect(chart.getByText('电量(度)', { exact: true })).toBeVisible();
  await expect(chart.getByText('每日用电一览图', { exact: true })).toBeVisible();

  await expect(chart.frameLocator('iframe.bridge-web-view').locator('html[data-chart="drawn"]')).toBeAttached();
  expect((await electricityReads()).map((r) => r.path)).toEqual([ELECTRICITY]);

  // the canvas is the box the client sized: 343 x 350 on this screen, and it shows the blue bars
  const canvas = await chartFrame(app).evaluate(() => {
    const c = document.querySelector('canvas')!;
    // Pixels come from the canvas's own buffer, four bytes each in the order red, green, blue,
    // alpha, while the box below is measured in CSS pixels.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let bar = 0;
    let ink = 0;
    for (let i = 0; i < d.length; i += 4) {
      if (d[i + 3] === 0) continue;
      ink++;
      // A pixel of 43, 107, 255 counts as bar; a grey of 120, 120, 120 counts as ink only.
      if (d[i] < 90 && d[i + 1] > 80 && d[i + 1] < 140 && d[i + 2] > 220) bar++;
    }
    const box = c.getBoundingClientRect();
    return { width: Math.round(box.width), height: Math.round(box.height), bar, ink };
  });
  expect(canvas).toMatchObject({ width: 343, height: 350 });
  // A floor, not an exact area: at one buffer pixel per CSS pixel the canvas has 343 x 350 =
  // 120050, and 2000 is under 2% of that.
  expect(canvas.bar).toBeGreaterThan(2000);
  await chart.screenshot({ path: test.info().outputPath('fridge-chart.png') });

  // The pattern takes both chart-*.js and chartView-*.js, so [false, true] means the library was
  // asked for first, then the view, once each.
  expect(sent.urls.filter(chartScript).map((u) => /chartView-/.test(u))).toEqual([false, true]);
  expect(sent.foreign()).toEqual([]);
  expect(errors).toEqual([]);
});

test('设备用电 without figures: the chart keeps its empty axes, with no error and nothing left on screen', async ({ app }) => {
  const errors = watchChartErrors(app);
  // Has to be set before the chart opens, because the page reads its figures on opening.
  await control({ nextCode: 5000, path: ELECTRICITY });
  const chart = await openChart(app);
  await expect.poll(async () => (await electricityReads()).length).toBe(1);
  await expect(chart.frameLocator('iframe.bridge-web-view').locator('html[data-chart="empty"]')).toBeAttached();
  const ink = await chartFrame(app).evaluate(() => {
    const c = document.querySelector('canvas')!;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] !== 0) n++;
    return n;
  });
  // the axes and their scale are drawn, nothing more
  expect(ink).toBeGreaterThan(0);
  await expect(app.locator('.app-overlay')).toHaveCount(0);
  expect(errors).toEqual([]);
});
