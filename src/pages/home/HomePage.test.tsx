// @vitest-environment jsdom
import { cleanup, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../global';
import { UserModel } from '../../models/UserModel';
import { Get } from '../../router/registry';
import { phoneSizedLayout } from '../../test/helpers';
import { showPage } from '../../test/page';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { HomeBinding, HomeController } from './HomeController';
import { HomePage } from './HomePage';

const s = withStandIn();
const LIST = '/mobile/project/list';
const NOTICE = '/mobile/notice/alert';

// The real page and its binding are registered under "/home", so opening the route creates the
// controller and starts its reads.
beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/home', page: HomePage, binding: HomeBinding }]);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Wraps the data in an accepted reply for one path. It has to be set before `open`, because the
 * start's own read is what takes it.
 */
const reply = (path: string, data: unknown) => s.control({ nextStatus: 200, nextBody: { code: 2000, data }, path });

/** "/home" opened, with its list and strip read. */
async function open() {
  const { root, page } = showPage('/home');
  // Waits only until the page element is there. Replies may still be on their way, so each test
  // waits for the content it needs.
  await waitFor(() => expect(root.querySelector('.home-page')).not.toBeNull());
  const c = Get.find(HomeController);
  return { c, root, page };
}

const header = (root: HTMLElement) => root.querySelector<HTMLElement>('.home-top')!;

describe('the header and the notice strip', () => {
  // The strip depends on whether noticeDesc was sent, not on `alert`: an empty text still shows
  // it, with the other icon, while `alert: true` without a text shows none. The strip adds 22 to
  // the header, 222 against 200.
  it.each([
    ['a notice line', true, 'sy_gg_icon2.png', 222, { alert: true, noticeDesc: '今日维护' }],
    ['an empty line', true, 'sy_gg_icon.png', 222, { alert: false, noticeDesc: '' }],
    ['no line', false, undefined, 200, { alert: true }],
  ])('%s: strip shown %s, icon %s, header %s high', async (_what, shown, icon, height, notice) => {
    await reply(NOTICE, notice);
    const { c, root } = await open();
    await waitFor(() => expect(c.notice.toJson()).toMatchObject(notice));
    const strip = root.querySelector('.notice-strip');
    expect(strip !== null).toBe(shown);
    if (icon) expect(strip!.querySelector('img')!.getAttribute('src')).toMatch(icon);
    // The height is a scaled expression, so only its design figure is compared.
    expect(header(root).style.height).toContain(`* ${height})`);
  });
});

describe('the cards', () => {
  it('a project without a clerk or counts shows "--" and "0"; the expired tag only on status "2"', async () => {
    phoneSizedLayout();
    await reply(LIST, {
      total: 2,
      rows: [
        { projectId: 1, projectName: '甲店', status: '1' },
        { projectId: 2, projectName: '乙店', status: '2', clerk: { userId: 3, nickName: '王五' }, regionNum: 2, sceneNum: 4, deviceNum: 9 },
      ],
    });
    const { root } = await open();
    await waitFor(() => expect(root.querySelectorAll('.project-card')).toHaveLength(2));
    // The cards stand in reply order, so the first is the project without clerk and counts.
    const [plain, expired] = [...root.querySelectorAll<HTMLElement>('.project-card')].map((e) => within(e));
    expect(plain.getByText('业务员：--')).toBeTruthy();
    expect(plain.getByText('经销商：--')).toBeTruthy();
    // One zero for each of the areas, scenes and devices.
    expect(plain.getAllByText('0')).toHaveLength(3);
    expect(plain.queryByText('项目已过期')).toBeNull();
    expect(expired.getByText('项目已过期')).toBeTruthy();
    expect(expired.getByText('业务员：王五')).toBeTruthy();
    // getByText throws when a text is missing or found twice, so the three counts are chosen to
    // differ.
    expect(['4', '2', '9'].map((n) => expired.getByText(n))).toHaveLength(3);
  });

  it('an empty list shows "暂无项目" over "请前往后台添加项目", without the pull-down; not while the list is still being read', async () => {
    // The delay leaves time to look at the page before the answer: until then an empty list must
    // not be presented as "no projects".
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { total: 0, rows: [] } }, path: LIST, delayMs: 300 });
    const { page, root } = await open();
    expect(page.queryByText('暂无项目')).toBeNull();
    await waitFor(() => expect(page.getByText('暂无项目')).toBeTruthy());
    expect(page.getByText('请前往后台添加项目')).toBeTruthy();
    expect(root.querySelector('.adm-pull-to-refresh')).toBeNull();
  });
});

describe('the filter row', () => {
  it('follows the user as the mine tab loads it: buttons for staff, none for dealer types "1" and "2"', async () => {
    const { page, root } = await open();
    expect(page.getByText('项目管理')).toBeTruthy();
    expect(root.querySelectorAll('[data-filter]')).toHaveLength(2);
    expect(page.getByText('业务员')).toBeTruthy();
    expect(page.getByText('经销商')).toBeTruthy();
    // The order makes the number of buttons change at every step, from 2 to 0, 2 and 0, so no wait
    // can pass on the state left by the step before.
    for (const [userType, buttons] of [
      ['1', 0],
      ['0', 2],
      ['2', 0],
    ] as const) {
      Global.currentUser = UserModel.fromJson({ userType });
      await waitFor(() => expect(root.querySelectorAll('[data-filter]')).toHaveLength(buttons));
    }
  });
});
