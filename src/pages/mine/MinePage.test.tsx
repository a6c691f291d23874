// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CUSTOMER_SERVICE_NUMBERS } from '../../config';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { signedIn, withStandIn } from '../../test/standIn';
import { MineBinding } from './MineController';
import { MinePage } from './MinePage';

const s = withStandIn();
const Page = () => null;
let p: FakePlatform;

// The session has to exist before a test opens the tab, because the controller asks for the user
// as soon as it starts.
beforeEach(async () => {
  p = await freshApp();
  Nav.configure([
    { name: '/login', page: Page },
    { name: '/mine', page: MinePage, binding: MineBinding },
    { name: '/noticeList', page: Page },
    { name: '/changePwd', page: Page },
  ]);
  await signedIn(s);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The returned queries see only the page element. Sheets and pushed pages are looked up through
 * screen instead.
 */
async function open() {
  void Nav.offAllNamed('/mine');
  render(<NavigatorView />);
  const root = await waitFor(() => document.querySelector<HTMLElement>('.mine-page')!);
  return within(root);
}

/**
 * Nickname, badge and user name, read afresh at each call so that waitFor can poll it. A missing
 * element throws, which waitFor treats as not yet there.
 */
const header = () => ['.mine-nickname', '.mine-badge', '.mine-username'].map((c) => document.querySelector(c)!.textContent);

describe('the mine tab', () => {
  it('shows "--" three times until the user arrives, then the user', async () => {
    // Without the delay the user might arrive before the placeholders are read.
    await s.control({ path: '/mobile/user/getInfo', delayMs: 200 });
    await open();
    expect(header()).toEqual(['--', '--', '--']);
    // The badge is the department because this user has type "0"; any other type would show the
    // dealer.
    await waitFor(() => expect(header()).toEqual(['张明', '华东销售部', '13800138000']));
  });

  it('"人工客服" lists a row per number; a tap closes the sheet and dials that number', async () => {
    // The test taps the row at index 1, so it depends on there being a second number.
    expect(CUSTOMER_SERVICE_NUMBERS).toHaveLength(2);
    const page = await open();
    fireEvent.click(page.getByText('人工客服'));
    const sheet = await screen.findByRole('menu', { name: '人工客服' });
    const rows = within(sheet)
      .getAllByRole('menuitem')
      .map((r) => r.textContent);
    // The order counts as well: the numbers as configured, then the cancel row.
    expect(rows).toEqual([...CUSTOMER_SERVICE_NUMBERS.map((n) => `呼叫 ${n}`), '取消']);
    // The second row is tapped, since a sheet that dialled the first number for every row would
    // pass with the first.
    fireEvent.click(within(sheet).getByText(`呼叫 ${CUSTOMER_SERVICE_NUMBERS[1]}`));
    await waitFor(() => expect(p.links.opened).toEqual([`tel:${CUSTOMER_SERVICE_NUMBERS[1]}`]));
    // The top entry is the page again, so the sheet was closed by the time the number was dialled.
    expect(Nav.top?.kind).toBe('page');
  });

  it('"取消" in the contact sheet dials nothing', async () => {
    const page = await open();
    fireEvent.click(page.getByText('人工客服'));
    fireEvent.click(within(await screen.findByRole('menu', { name: '人工客服' })).getByText('取消'));
    // Waits until the sheet is gone before looking at the links, so that the tap has been handled
    // by then.
    await waitFor(() => expect(Nav.top?.kind).toBe('page'));
    expect(p.links.opened).toEqual([]);
  });

  // Both rows lead to named routes, which the setup fills with an empty page: only the route
  // matters here.
  it.each([
    ['通知公告', '/noticeList'],
    ['修改密码', '/changePwd'],
  ])('"%s" opens %s', async (row, route) => {
    const page = await open();
    fireEvent.click(page.getByText(row));
    await waitFor(() => expect(Nav.currentRoute).toBe(route));
  });

  // The setup registers no route for this page, so it is recognised by its switch and not by a
  // route name.
  it('"推送设置" pushes its page, whose switch is stored', async () => {
    const page = await open();
    fireEvent.click(page.getByText('推送设置'));
    const toggle = await screen.findByRole('switch', { name: '通知设置' });
    expect(toggle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle);
    // The switch must turn at once, whereas the stored value is waited for, as it may be written
    // later. It is kept as the string "false", not as a boolean.
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    await waitFor(() => expect(p.kv.data.get('push')).toBe('false'));
  });

  // The sheet is found by its accessible name, and its warnings are searched in the joined text,
  // so they may be spread over several elements.
  it('the cancellation sheet warns, and its cross closes it', async () => {
    const page = await open();
    fireEvent.click(page.getByText('注销账号'));
    const sheet = await screen.findByRole('dialog', { name: '注销提醒' });
    expect(sheet.textContent).toContain('确定要注销账号吗？');
    expect(sheet.textContent).toContain('注销后账号信息不可找回，请谨慎操作');
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    // Polled, because the sheet need not leave the stack within the click itself.
    await waitFor(() => expect(Nav.top?.kind).toBe('page'));
  });
});
