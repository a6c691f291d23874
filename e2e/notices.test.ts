/*
 * Drives the app from the home tab's notice strip to the notice list and on to the detail page,
 * and checks what a notice's HTML body turns into inside the iframe there. The first test works on
 * notices the service already holds; the other two post a body of their own and find its card by
 * the id that comes back. That post comes before the list is opened, because these tests open the
 * list once and expect the new card in it. The locators are lazy, so one made early finds the
 * current element at each use.
 */
import type { Page } from '@playwright/test';
import { expect, page, requests, SERVICE_URL, signIn, test } from './fixtures';

const list = (app: Page) => page(app, '/noticeList');
const tab = (app: Page, type: 1 | 2) => list(app).locator(`.notice-list[data-notice-type="${type}"]`);
const card = (app: Page, noticeId: number) => list(app).locator(`.notice-card[data-notice-id="${noticeId}"]`);
/**
 * The body is a document of its own, so its elements are reached through the frame; a locator on
 * the app's page would not find them.
 */
const frame = (app: Page) => page(app, '/noticeDetail').frameLocator('iframe.notice-frame');

/** Adds one unread notice to the stand-in, its body sent as given; gives its id. */
async function addNotice(notice: { noticeTitle: string; noticeDesc: string; noticeContent: string }): Promise<number> {
  const res = await fetch(`${SERVICE_URL}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ notice }),
  });
  return ((await res.json()) as { noticeId: number }).noticeId;
}

/** Signed in, then the home tab's notice strip opens the list. */
async function openList(app: Page): Promise<void> {
  await signIn(app);
  const strip = page(app, '/tablebar').locator('.home-page .notice-strip');
  await expect(strip).toBeVisible();
  await strip.tap();
  await expect(list(app)).toBeVisible();
  await expect(list(app).getByText('公告列表')).toBeVisible();
}

test('an unread notice opens with its sized text; back, its mark is gone; "知识库" lists the articles', async ({ app }) => {
  await openList(app);
  const unread = card(app, 1);
  await expect(unread.getByText('关于平台系统升级维护的通知')).toBeVisible();
  await expect(unread.locator('.unread-tag')).toHaveText('未读');
  await expect(card(app, 3).locator('.unread-tag')).toHaveCount(0);
  await expect(card(app, 2).locator('.notice-image')).toHaveCount(0);

  await unread.tap();
  await expect(page(app, '/noticeDetail').getByText('公告详情')).toBeVisible();
  const title = frame(app).locator('.ql-editor h2.ql-size-large');
  await expect(title).toHaveText('关于平台系统升级维护的通知');
  // Both sizes are read in one call, so they belong to the same layout. The check is on ratios,
  // not fixed pixels: with a parent at 16px the heading must be 24px and the small text 12px.
  const sizes = await title.evaluate((el) => [getComputedStyle(el).fontSize, getComputedStyle(el.parentElement!).fontSize].map(parseFloat));
  expect(sizes[0]).toBeCloseTo(sizes[1] * 1.5, 1);
  await expect(frame(app).locator('.ql-size-small')).toHaveCSS('font-size', `${sizes[1] * 0.75}px`);
  // Opening the notice reports it as read exactly once; a second post would fail this.
  expect((await requests()).filter((r) => r.method === 'POST' && r.path === '/mobile/notice/1/read')).toHaveLength(1);

  await app.goBack();
  await expect(page(app, '/noticeDetail')).toHaveCount(0);
  await expect(unread.locator('.unread-tag')).toHaveCount(0);
  await expect(card(app, 2).locator('.unread-tag')).toHaveText('未读');

  await list(app).getByRole('tab', { name: '知识库' }).tap();
  await expect(list(app).getByRole('tab', { name: '知识库' })).toHaveAttribute('aria-selected', 'true');
  for (const t of ['燃气灶熄火保护故障排查指南', '油烟机日常清洁与保养', '冷藏柜化霜异常处理方法'])
    await expect(tab(app, 2).getByText(t)).toBeVisible();
});

test('a hostile notice: no script or handler of its own is left; its web link opens a new page, its script link does nothing', async ({
  app,
}) => {
  const agreement = `${SERVICE_URL}/userProtocol`;
  const steal = "parent.postMessage({type:'notice-link',href:'https://steal.test/'},'*')";
  // The script text holds only single quotes, so it fits the double-quoted attributes below
  // unescaped. The picture's address cannot resolve, so its load would fail and set off onerror if
  // that were left in.
  const noticeId = await addNotice({
    noticeTitle: '恶意公告',
    noticeDesc: '试探',
    noticeContent: [
      '<div class="ql-editor">',
      `<p id="text" onclick="${steal}">恶意正文</p>`,
      `<img src="https://invalid.test/x.png" onerror="${steal}">`,
      `<script>${steal}</script>`,
      `<a id="web" href="${agreement}" target="_top">用户协议</a>`,
      `<a id="js" href="javascript:${steal}">脚本链接</a>`,
      `<form action="https://steal.test/"><button id="send">提交</button></form>`,
      '</div>',
    ].join(''),
  });
  await openList(app);
  await card(app, noticeId).tap();
  const f = frame(app);
  // Waiting for the text first matters: the zero counts further down would also hold in a frame
  // that is still empty.
  await expect(f.locator('#text')).toHaveText('恶意正文');
  // only the frame's own script, with its nonce
  await expect(f.locator('script')).toHaveCount(1);
  await expect(f.locator('script[nonce]')).toHaveCount(1);
  await expect(f.locator('[onclick], [onerror], form, #send')).toHaveCount(0);
  // The pattern matches even an empty value, so the attribute itself must be gone.
  await expect(f.locator('#js')).not.toHaveAttribute('href', /.*/);

  const opened: string[] = [];
  app.context().on('page', (p) => opened.push(p.url()));
  await f.locator('#js').tap();
  await f.locator('#text').tap();
  // Set up before the tap that opens the page, or the event could pass unseen. A page opened by
  // the two earlier taps would show in the page count below.
  const popup = app.context().waitForEvent('page');
  await f.locator('#web').tap();
  const agreementPage = await popup;
  await agreementPage.waitForLoadState();
  expect(agreementPage.url()).toBe(agreement);
  // the script link, the handlers and the frame itself opened nothing else, and the app stayed on the notice
  expect(app.context().pages()).toHaveLength(2);
  expect(opened.filter((u) => u.includes('steal'))).toEqual([]);
  // The link asks for the top window; had that been followed, the app would have been replaced.
  await expect(page(app, '/noticeDetail')).toBeVisible();
  await expect(f.locator('#text')).toHaveText('恶意正文');
});

test("a notice with an inline picture, the service's own picture, a clear-text picture from elsewhere, a long word and a wide table: the first two show, nothing runs off the right edge, Latin text is in the app's type", async ({
  app,
}) => {
  // a 4 x 4 red PNG
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARLQHAGt4D/H/Zf7DAAAAAElFTkSuQmCC';
  const noticeId = await addNotice({
    noticeTitle: '排版公告',
    noticeDesc: '排版',
    noticeContent: [
      '<div class="ql-editor">',
      `<p id="latin">Firmware v2.3.1 released 2026</p>`,
      `<img id="inline" src="${png}" width="1200" height="400">`,
      `<img id="service" src="${SERVICE_URL}/static/custom-bakery.svg">`,
      // the same server by another name: another origin
      `<img id="cleartext" src="${SERVICE_URL.replace('127.0.0.1', 'localhost')}/static/custom-bakery.svg">`,
      `<p id="word">${'设备编号KS2024030001'.repeat(4)}${'A'.repeat(120)}</p>`,
      `<table style="width:900px"><tr>${'<td>列</td>'.repeat(12)}</tr></table>`,
      '</div>',
    ].join(''),
  });
  await openList(app);
  await card(app, noticeId).tap();
  const f = frame(app);
  await expect(f.locator('#latin')).toBeVisible();
  // A picture still loading gives false and a broken one 0, so only a decoded one gives 4, its own
  // width and not the 1200 of the attribute.
  await expect.poll(() => f.locator('#inline').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(4);
  await expect.poll(() => f.locator('#service').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
  await expect(f.locator('#cleartext')).not.toHaveAttribute('src', /.*/);
  const fit = await f.locator('body').evaluate((body) => ({
    overflow: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    font: getComputedStyle(body.querySelector('#latin')!).fontFamily,
    inline: body.querySelector('#inline')!.getBoundingClientRect().right <= document.documentElement.clientWidth,
  }));
  // Zero means the frame's content is no wider than its view, in spite of the 900px table and the
  // run of 120 letters without a break.
  expect(fit.overflow).toBeLessThanOrEqual(0);
  expect(fit.font).toMatch(/^"?PingFang SC"?, /);
  expect(fit.inline).toBe(true);
});
