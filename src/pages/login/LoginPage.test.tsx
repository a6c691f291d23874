// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '../../AppPages';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { LoginController } from './LoginController';
import { routePage } from '../../test/page';

/**
 * Goes through the real route table and NavigatorView, so the page creates its controller the way
 * the app does.
 */
async function openLogin() {
  await freshApp();
  Nav.configure(AppPages.routes, AppPages.unknownRoute);
  // Not awaited, because the page has yet to be rendered and its arrival is detected in the
  // document below.
  void Nav.offAllNamed('/login');
  render(<NavigatorView />);
  // the page may arrive by a dynamic import
  await waitFor(() => expect(document.querySelector('[data-testid="login-view"]')).not.toBeNull());
  // Looked up after the page is in the document, since the page itself registers the controller
  // while rendering.
  const c = Get.find(LoginController);
  // A function, so each use searches the page element as it is at that moment.
  const page = () => within(routePage('/login')!);
  return { c, page };
}

/**
 * Replaces the whole value in one change event, much like a paste, so a formatter sees all
 * characters together.
 */
const type = (input: HTMLElement, text: string) => fireEvent.change(input, { target: { value: text } });

// The fake clock also moves along with real time, so waiting for the page does not stall on a
// timer that nobody advances.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }));
afterEach(() => {
  // Unmounts the page while the fake clock is still in place, so effects are cleaned up with the
  // timers they were created with.
  cleanup();
  vi.useRealTimers();
});

describe('sign-in page', () => {
  it('the account takes letters and digits up to 11, the registration phone digits only', async () => {
    const { c, page } = await openLogin();
    // The dash and the space are dropped first, giving "ab123456789012", and the cut to 11
    // characters leaves "ab123456789".
    type(within(page().getByTestId('login-view')).getByPlaceholderText('请输入手机号'), 'ab-12 3456789012');
    expect(c.accountController.text).toBe('ab123456789');
    // The registration form can be reached without switching tabs because both tabs stay mounted.
    type(within(page().getByTestId('register-view')).getByPlaceholderText('请输入手机号'), 'ab1-2 3');
    expect(c.regPhoneController.text).toBe('123');
    // The two Chinese characters and "$" are removed, which leaves 21 characters; the limit of 20
    // then drops the final 5.
    type(within(page().getByTestId('login-view')).getByPlaceholderText('请输入密码'), '密码Ab1$~!@#%^*?_xyzw12345');
    expect(c.passwordController.text).toBe('Ab1~!@#%^*?_xyzw1234');
  });

  it('any tap on the agreement row but the links flips the tick', async () => {
    const { c, page } = await openLogin();
    const row = page().getByTestId('agreement');
    // This click reaches both the checkbox and the row around it, so a true value proves that it
    // was counted once.
    fireEvent.click(within(row).getByRole('checkbox'));
    expect(c.agreed).toBe(true);
    fireEvent.click(within(row).getByText('和'));
    expect(c.agreed).toBe(false);
    fireEvent.click(within(row).getByText('登录即同意'));
    expect(c.agreed).toBe(true);
    // A link must open its page without flipping the tick, although the click also bubbles to the
    // row.
    fireEvent.click(within(row).getByText('隐私政策'));
    expect(c.agreed).toBe(true);
    // Navigation finishes asynchronously, so the route is polled before its arguments are read.
    await waitFor(() => expect(Nav.currentRoute).toBe('/webPage'));
    expect(Nav.arguments).toMatchObject({ title: '隐私政策' });
  });

  it('the lead-in follows the tab at once while the tick keeps its state', async () => {
    const { c, page } = await openLogin();
    fireEvent.click(within(page().getByTestId('agreement')).getByRole('checkbox'));
    // No time is advanced after this click: the wording and the selected tab must change before
    // the movement ends.
    fireEvent.click(page().getByRole('tab', { name: '注册' }));
    expect(page().getByText('注册即同意')).toBeTruthy();
    expect(c.agreed).toBe(true);
    expect(page().getByRole('tab', { name: '注册' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the clear icon shows once the password is typed in and empties it', async () => {
    const { c, page } = await openLogin();
    const form = within(page().getByTestId('login-view'));
    expect(form.queryByLabelText('清除密码')).toBeNull();
    type(form.getByPlaceholderText('请输入密码'), 'abc');
    fireEvent.click(form.getByLabelText('清除密码'));
    expect(c.passwordController.text).toBe('');
    expect(form.queryByLabelText('清除密码')).toBeNull();
    const password = form.getByPlaceholderText('请输入密码') as HTMLInputElement;
    // Clearing the text leaves the obscured state alone, so the field is still masked at this
    // point.
    expect(password.type).toBe('password');
    fireEvent.click(form.getByLabelText('显示密码'));
    expect(password.type).toBe('text');
  });

  it('a swipe to the left shows the registration tab; the get-code link is inactive while counting', async () => {
    const { c, page } = await openLogin();
    // Climbs two levels from the tab panel to the element that receives the swipe.
    const view = page().getByTestId('login-view').closest('[role="tabpanel"]')!.parentElement!.parentElement!;
    fireEvent.touchStart(view, { touches: [{ clientX: 300, clientY: 100 }] });
    // The finger moves 180 to the left and 10 down, a mostly horizontal gesture, which should lead
    // to the next tab.
    fireEvent.touchEnd(view, { changedTouches: [{ clientX: 120, clientY: 110 }] });
    expect(c.tabIndex).toBe(1);
    // Sets the label directly instead of requesting a code. runInAction makes it a proper MobX
    // change, and act lets React render it before the query below.
    act(() => runInAction(() => (c.codeLabel = '59s 后重新获取')));
    const link = within(page().getByTestId('register-view')).getByRole('button', { name: '59s 后重新获取' });
    expect((link as HTMLButtonElement).disabled).toBe(true);
  });
});
