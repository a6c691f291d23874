/*
 * Checks the password reset controller with the account service mocked and the clock faked. Each
 * case opens the reset page over the sign-in page, sets the text fields, calls the controller
 * directly, and then looks at the overlay, the route, the stored values or the code link's label.
 * The first cases cover the reset itself, the later ones the 60-second countdown that follows a
 * code request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { freshApp, shownOverlay } from '../../test/helpers';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import { NetModel } from '../../utils/net/NetModel';
import { ForgetpasswordBinding, ForgetpasswordController } from './ForgetpasswordController';
import { GET_CODE } from './LoginController';
import { AccountAPI } from '../../services/accountApi';

/**
 * In these cases 2000 stands for success and 5000 for a refusal.
 */
const reply = (code: number, msg?: string) => NetModel.fromJson({ code, msg });
const Page = () => null;

/** The reset page pushed over the sign-in page, its controller made by its binding. */
async function open(): Promise<ForgetpasswordController> {
  // The sign-in page is put at the bottom first, so that closing the reset page has a route to
  // return to.
  void Nav.offAll(Page, { routeName: '/login' });
  void Nav.to(Page, { routeName: '/forgetPassword', binding: ForgetpasswordBinding });
  return Get.find(ForgetpasswordController);
}

function fill(c: ForgetpasswordController, phone: string, code: string, password: string, confirm: string) {
  c.phoneController.text = phone;
  c.codeController.text = code;
  c.passwordController.text = password;
  c.confirmController.text = confirm;
}

// The countdown runs on timers, so the tests move the clock by hand instead of waiting a minute.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('password reset', () => {
  // Each row stops at a different check. The first has no password. The second has digits only,
  // one kind of character where two are needed. The third has enough kinds, but the two entries
  // differ in case.
  it.each([
    { password: '', confirm: '', says: { kind: 'toast', text: '请输入密码' } },
    {
      password: '123456',
      confirm: '123456',
      says: { kind: 'error', text: '请至少包含数字、小写字母、大写字母和特殊字符（~、！、@、#、%、^、*、？、_)中的两种' },
    },
    { password: 'Abc123', confirm: 'ABC123', says: { kind: 'error', text: '两次输入的密码不一致！' } },
  ])('checks "$password" / "$confirm" before sending', async ({ password, confirm, says }) => {
    await freshApp();
    const reset = vi.spyOn(AccountAPI, 'resetPwd');
    const c = await open();
    fill(c, '13800138000', '123456', password, confirm);
    await c.resetPwd();
    expect(shownOverlay()).toEqual(says);
    expect(reset).not.toHaveBeenCalled();
  });

  // The phone and the code are not checked before sending, so both go out empty and the server's
  // refusal is what the user sees. The password passes the local check, having letters and digits,
  // and is sent as its MD5 hex.
  it('sends an empty phone as it is and shows the refusal', async () => {
    await freshApp();
    const reset = vi.spyOn(AccountAPI, 'resetPwd').mockResolvedValue(reply(5000, '该手机号未注册'));
    const c = await open();
    fill(c, '', '', 'abc123', 'abc123');
    await c.resetPwd();
    expect(reset).toHaveBeenCalledWith({ username: '', password: md5Hex('abc123'), code: '' });
    expect(shownOverlay()).toEqual({ kind: 'error', text: '该手机号未注册' });
    expect(Nav.currentRoute).toBe('/forgetPassword');
  });

  it('a reset closes the page and forgets the remembered password', async () => {
    const p = await freshApp({ stored: { account: '13800138000' } });
    p.secure.data.set('password', 'Demo1234');
    // Runs after the password is placed in the secure store, so that LoacalStorage starts out
    // knowing it.
    await LoacalStorage.init();
    vi.spyOn(AccountAPI, 'resetPwd').mockResolvedValue(reply(2000, 'ok'));
    const c = await open();
    fill(c, '13800138000', '123456', 'New1234', 'New1234');
    await c.resetPwd();
    expect(shownOverlay()).toEqual({ kind: 'success', text: '修改成功' });
    expect(Nav.currentRoute).toBe('/login');
    expect(c.isClosed).toBe(true);
    // The password has to be gone both from the secure store and from what getString answers,
    // while the account name stays for the next sign-in.
    expect(p.secure.data.has('password')).toBe(false);
    expect(LoacalStorage.getString('password')).toBeUndefined();
    expect(LoacalStorage.getString('account')).toBe('13800138000');
  });

  it('shows 60 at once after the code request, frees the link at 60 s, and a second request counts 60 again', async () => {
    await freshApp();
    const sms = vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(reply(2000));
    const c = await open();
    c.phoneController.text = '13800138000';
    await c.getAuthCode();
    expect(sms).toHaveBeenCalledWith({ username: '13800138000', type: 0 });
    expect(c.codeLabel).toBe('60s 后重新获取');
    expect(c.canGetCode).toBe(false);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.codeLabel).toBe('59s 后重新获取');
    // Together with the second already passed this makes 60 s, when the label must be back to its
    // first text.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(c.codeLabel).toBe(GET_CODE);
    await c.getAuthCode();
    expect(c.codeLabel).toBe('60s 后重新获取');
    await vi.advanceTimersByTimeAsync(1_000);
    // One second must take off exactly one. A timer left over from the first count would make the
    // label fall faster.
    expect(c.codeLabel).toBe('59s 后重新获取');
  });

  // An empty phone is stopped before any request, hence 0 calls. A refused request does go out
  // once, but starts no countdown.
  it.each([
    { phone: '', answer: reply(2000), says: { kind: 'error', text: '请输入手机号' }, calls: 0 },
    { phone: '139', answer: reply(5000, '该手机号未注册'), says: { kind: 'error', text: '该手机号未注册' }, calls: 1 },
  ])('no countdown for phone "$phone"', async ({ phone, answer, says, calls }) => {
    await freshApp();
    const sms = vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(answer);
    const c = await open();
    c.phoneController.text = phone;
    await c.getAuthCode();
    expect(shownOverlay()).toEqual(says);
    expect(sms).toHaveBeenCalledTimes(calls);
    expect(c.codeLabel).toBe(GET_CODE);
  });

  it('leaving the page stops the countdown', async () => {
    await freshApp();
    vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(reply(2000));
    const c = await open();
    c.phoneController.text = '139';
    await c.getAuthCode();
    Nav.back();
    expect(c.isClosed).toBe(true);
    // Removes the overlay first, so that a timer of its own cannot be mistaken for the countdown's
    // in the count below.
    Overlay.clear();
    expect(vi.getTimerCount()).toBe(0);
  });
});
