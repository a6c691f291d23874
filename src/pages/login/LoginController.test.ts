/*
 * Drives a real LoginController with AccountAPI and Nav spied on, under fake timers, and reads the
 * outcome from the overlay, the stores and the controller's fields. Each case starts with freshApp
 * and then calls ready, because the controller takes its initial field texts from storage when it
 * becomes ready. The cases cover the order of checks, the ten-second login guard, what is
 * remembered, the two registration steps and the SMS countdown. Time moves by explicit advances,
 * so a label or timer count can be checked at an exact second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { AccountAPI } from '../../services/accountApi';
import { freshApp } from '../../test/helpers';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import { HttpFailure } from '../../utils/net/http';
import { NetModel } from '../../utils/net/NetModel';
import { GET_CODE, LoginController } from './LoginController';

/**
 * Builds the answer through the same NetModel.fromJson a caller would use. In these tests 2000 is
 * an accepted answer and 5000 a refused one; leaving msg out exercises the fallback texts.
 */
function reply(code: number, msg?: string, data?: unknown): NetModel {
  return NetModel.fromJson({ code, msg, data });
}

/** A controller as the sign-in page makes it: created, then ready after the first paint. */
async function ready(): Promise<LoginController> {
  const c = Get.put(new LoginController());
  c._ready();
  // Advancing by zero lets pending promise callbacks and timers due now run before the test
  // touches the fields.
  await vi.advanceTimersByTimeAsync(0);
  return c;
}

/**
 * Cuts the overlay down to the two fields most cases compare, so toEqual is not upset by its other
 * properties. Gives undefined when nothing is shown.
 */
function shown() {
  const o = Overlay.current;
  return o ? { kind: o.kind, text: o.text } : undefined;
}

// Installed before the controller exists, so its guard and countdown timers are created on the
// fake clock.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Puts the spied AccountAPI and Nav methods back, so one case's answers do not leak into the
  // next.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('sign-in', () => {
  // The first row lacks everything and still gets the agreement message, which shows that this
  // check comes first. The last row has the agreement but no password.
  it.each([
    { agreed: false, account: '', password: '', says: '请先同意用户协议和隐私政策！' },
    { agreed: false, account: '13800138000', password: 'Demo1234', says: '请先同意用户协议和隐私政策！' },
    { agreed: true, account: '13800138000', password: '', says: '请输入密码' },
  ])('checks in order: agreed=$agreed password="$password" → $says', async ({ agreed, account, password, says }) => {
    await freshApp();
    // Spied without a fake answer, since the checks are expected to stop before any call.
    const login = vi.spyOn(AccountAPI, 'login');
    const c = await ready();
    c.agreed = agreed;
    c.accountController.text = account;
    c.passwordController.text = password;
    await c.login();
    expect(shown()).toEqual({ kind: 'toast', text: says });
    expect(login).not.toHaveBeenCalled();
  });

  it('sends an empty account, the password digest and "cid" null while no push id is stored', async () => {
    await freshApp();
    const login = vi.spyOn(AccountAPI, 'login').mockResolvedValue(reply(5000, '账号或密码错误'));
    const c = await ready();
    c.agreed = true;
    c.passwordController.text = 'Demo1234';
    // Not awaited yet: login runs up to its request synchronously, so the loading overlay can be
    // inspected while the reply is pending.
    const done = c.login();
    expect(shown()).toMatchObject({ kind: 'loading', text: 'Loading...' });
    expect(Overlay.current).toMatchObject({ mask: true, dismissOnTap: false });
    await done;
    // An empty account is no local error; it goes out as an empty string and the refusal comes
    // from the reply. A missing push id is sent as an explicit null, not left out.
    expect(login).toHaveBeenCalledWith({ username: '', password: md5Hex('Demo1234'), cid: null });
    expect(shown()).toEqual({ kind: 'toast', text: '账号或密码错误' });
  });

  it('sends the stored push id as "cid" and falls back to its own text when the refusal has none', async () => {
    // The stored entry "getuiKey" is where login finds the value for cid.
    await freshApp({ stored: { getuiKey: 'cid-1' } });
    const login = vi.spyOn(AccountAPI, 'login').mockResolvedValue(reply(5000));
    const c = await ready();
    c.agreed = true;
    c.passwordController.text = 'x';
    await c.login();
    expect(login.mock.calls[0][0]).toMatchObject({ cid: 'cid-1' });
    expect(shown()).toEqual({ kind: 'toast', text: '登录失败，请重试' });
  });

  // Timeline of the case: the request starts at 0, the guard fires at 10,000 ms, and the reply
  // resolves at 12,000 ms. The late reply must still save the account and leave the page.
  it('at 10 s without a reply drops the overlay, and a reply after 12 s still signs in', async () => {
    const p = await freshApp();
    vi.spyOn(AccountAPI, 'login').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(reply(2000, 'ok', {})), 12_000)),
    );
    // Replaced so that signing in does not start real navigation; the call itself is the evidence.
    const offAll = vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = await ready();
    c.agreed = true;
    c.accountController.text = '13800138000';
    c.passwordController.text = 'Demo1234';
    const done = c.login();
    // One millisecond short of the guard, so the loading overlay must still be up.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(shown()?.kind).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual({ kind: 'toast', text: '登录失败，请重试' });
    expect(offAll).not.toHaveBeenCalled();
    // 9,999 + 1 + 2,000 reaches the 12,000 ms at which the reply arrives.
    await vi.advanceTimersByTimeAsync(2_000);
    await done;
    expect(offAll).toHaveBeenCalledWith('/tablebar');
    expect(p.kv.data.get('account')).toBe('13800138000');
  });

  // The rejection must also cancel the guard. Left armed, it would add a second timer to the count
  // at the end and show its toast ten seconds later.
  it('a failed exchange drops the overlay at once and the guard stays quiet', async () => {
    await freshApp();
    vi.spyOn(AccountAPI, 'login').mockRejectedValue(new Error('Network Error'));
    const c = await ready();
    c.agreed = true;
    c.passwordController.text = 'x';
    await c.login();
    expect(shown()).toEqual({ kind: 'toast', text: '登录失败，请重试' });
    expect(vi.getTimerCount()).toBe(1); // only the toast's own timer
  });
});

describe('remembered account', () => {
  it('fills the form from the store; the clear icon stays hidden', async () => {
    const p = await freshApp({ stored: { account: '13800138000' } });
    // the password lives in the secure store, read when the store opens
    p.secure.data.set('password', 'Demo1234');
    // Opened again after the password was put in, because the value set above is picked up at
    // opening.
    await LoacalStorage.init();
    const c = await ready();
    expect(c.accountController.text).toBe('13800138000');
    expect(c.passwordController.text).toBe('Demo1234');
    // Filling the field from code does not go through onPasswordChanged, so a remembered password
    // brings no clear icon.
    expect(c.showClear).toBe(false);
  });

  // With the box unticked the earlier account and password stay as they were: signing in neither
  // overwrites nor erases them.
  it.each([
    { remember: true, account: '13800138000', secure: 'Demo1234' },
    { remember: false, account: 'old', secure: 'oldpw' },
  ])('after a sign-in with remember=$remember keeps $account', async ({ remember, account, secure }) => {
    const p = await freshApp({ stored: { account: 'old' } });
    p.secure.data.set('password', 'oldpw');
    await LoacalStorage.init();
    vi.spyOn(AccountAPI, 'login').mockResolvedValue(reply(2000, 'ok', {}));
    vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = await ready();
    c.agreed = true;
    c.rememberPassword = remember;
    c.accountController.text = '13800138000';
    c.passwordController.text = 'Demo1234';
    await c.login();
    // login starts the two writes without awaiting them, so pending work is flushed before the
    // stores are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(p.kv.data.get('account')).toBe(account);
    expect(p.secure.data.get('password')).toBe(secure);
    // Checks that the password went to the secure store and not to the plain one as well.
    expect(p.kv.data.has('password')).toBe(false);
  });

  // rememberPassword is left at its default of true, so the password is missing because of the
  // store and not because of the choice.
  it('a browser without a secure store keeps the account but not the password', async () => {
    const p = await freshApp({ secure: false });
    vi.spyOn(AccountAPI, 'login').mockResolvedValue(reply(2000, 'ok', {}));
    vi.spyOn(Nav, 'offAllNamed').mockResolvedValue(undefined);
    const c = await ready();
    c.agreed = true;
    c.accountController.text = '13800138000';
    c.passwordController.text = 'Demo1234';
    await c.login();
    expect(p.kv.data.get('account')).toBe('13800138000');
    // Looks through the values rather than at one key, so the password would be found under any
    // name.
    expect([...p.kv.data.values()]).not.toContain('Demo1234');
  });
});

describe('registration', () => {
  // Each row fixes the field that the previous one failed on, which proves the order. The last row
  // passes with phone "1" and code "1", because the step tests for emptiness and not for format.
  it.each([
    { phone: '', code: '', agreed: true, says: { kind: 'error', text: '请输入手机号' } },
    { phone: '13900000000', code: '', agreed: false, says: { kind: 'error', text: '请输入验证码' } },
    { phone: '13900000000', code: '123456', agreed: false, says: { kind: 'toast', text: '请先同意用户协议和隐私政策！' } },
    { phone: '1', code: '1', agreed: true, says: undefined },
  ])('next step checks phone, code, agreement in order: $phone/$code/$agreed', async ({ phone, code, agreed, says }) => {
    await freshApp();
    const c = await ready();
    c.regPhoneController.text = phone;
    c.regCodeController.text = code;
    c.agreed = agreed;
    c.nextStep();
    expect(shown()).toEqual(says);
    // A row with a message must stay on step 1, and the row without one must reach step 2.
    expect(c.registerStep).toBe(says ? 1 : 2);
  });

  // "abcdef" has one kind of character and fails the rule although both fields match. "Abc123"
  // satisfies the rule but differs from "abc123" in case, so it fails at the comparison.
  it.each([
    { password: '', confirm: '', says: { kind: 'toast', text: '请输入密码' } },
    {
      password: 'abcdef',
      confirm: 'abcdef',
      says: { kind: 'error', text: '密码请至少包含数字、小写字母、大写字母和特殊字符（~、！、@、#、%、^、*、？、_)中的两种' },
    },
    { password: 'Abc123', confirm: 'abc123', says: { kind: 'error', text: '两次输入的密码不一致，请重新输入' } },
  ])('"完成" checks password "$password" / "$confirm" before sending', async ({ password, confirm, says }) => {
    await freshApp();
    const register = vi.spyOn(AccountAPI, 'register');
    const c = await ready();
    c.regPasswordController.text = password;
    c.regConfirmController.text = confirm;
    await c.register();
    expect(shown()).toEqual(says);
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration stays on step 2 with its fields', async () => {
    await freshApp();
    vi.spyOn(AccountAPI, 'register').mockResolvedValue(reply(5000, '验证码错误'));
    const c = await ready();
    // Set directly to start at the password step without going through nextStep.
    c.registerStep = 2;
    c.regPhoneController.text = '13900000000';
    c.regCodeController.text = '000000';
    c.regPasswordController.text = 'abc123';
    c.regConfirmController.text = 'abc123';
    await c.register();
    expect(shown()).toEqual({ kind: 'error', text: '验证码错误' });
    expect(c.registerStep).toBe(2);
    expect(c.regPasswordController.text).toBe('abc123');
  });

  // Follows a whole registration. The tab index changes at once, the fields are emptied when the
  // movement ends, and the SMS countdown outlives both.
  it('a registration goes back to sign-in, and the tab resets once settled while the countdown goes on', async () => {
    await freshApp();
    const register = vi.spyOn(AccountAPI, 'register').mockResolvedValue(reply(2000, 'ok'));
    vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(reply(2000, 'ok'));
    const c = await ready();
    c.tabsController.animateTo(1);
    // A full second lets the tab movement finish before the form is filled.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.tabIndex).toBe(1);
    c.regPhoneController.text = '13900000000';
    await c.getAuthCode();
    c.regCodeController.text = '123456';
    c.agreed = true;
    c.nextStep();
    c.regPasswordController.text = 'abc123';
    c.regConfirmController.text = 'abc123';
    // Five ticks of the countdown, bringing the label to 55 by the time the registration is sent.
    await vi.advanceTimersByTimeAsync(5_000);
    await c.register();
    expect(register).toHaveBeenCalledWith({ username: '13900000000', code: '123456', password: md5Hex('abc123') });
    // Success shows no message of its own, and the loading overlay is gone.
    expect(shown()).toBeUndefined();
    expect(c.tabIndex).toBe(0);
    expect(c.registerStep).toBe(2); // the tab is still moving
    // Long enough for the tab to settle, yet short of the sixth tick: 5.3 s have passed since the
    // code was requested.
    await vi.advanceTimersByTimeAsync(300);
    expect(c.registerStep).toBe(1);
    expect([c.regPhoneController.text, c.regCodeController.text, c.regPasswordController.text]).toEqual(['', '', '']);
    // The phone just registered is not copied into the sign-in form.
    expect(c.accountController.text).toBe('');
    expect(c.codeLabel).toBe('55s 后重新获取');
  });

  it('going to the registration tab keeps it; coming back empties it', async () => {
    await freshApp();
    const c = await ready();
    c.regPhoneController.text = '139';
    c.tabsController.animateTo(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.regPhoneController.text).toBe('139');
    c.tabsController.animateTo(0);
    // The index is already 0 here but the movement has not ended, so the text must still be there.
    expect(c.regPhoneController.text).toBe('139');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.regPhoneController.text).toBe('');
  });
});

describe('SMS code countdown of registration', () => {
  it('keeps "获取验证码" until the first tick, then counts 59 to 1 and frees the link at 60 s', async () => {
    await freshApp();
    const sms = vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(reply(2000, 'ok'));
    const c = await ready();
    c.regPhoneController.text = '13900000000';
    await c.getAuthCode();
    expect(sms).toHaveBeenCalledWith({ username: '13900000000', type: 1 });
    expect(c.codeLabel).toBe(GET_CODE);
    // The link stays usable for up to a second after the code was sent, since the label is what
    // locks it.
    expect(c.canGetCode).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.codeLabel).toBe('59s 后重新获取');
    expect(c.canGetCode).toBe(false);
    // Tick 1 showed 59, so 58 more ticks make 59 in total and leave 60 - 59 = 1.
    await vi.advanceTimersByTimeAsync(58_000);
    expect(c.codeLabel).toBe('1s 后重新获取');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c.codeLabel).toBe(GET_CODE);
    // Reaching zero must also stop the interval, not just restore the label.
    expect(vi.getTimerCount()).toBe(0);
  });

  // An undefined answer marks the row where no request may go out. The last row is a refusal
  // without text, for which nothing is shown.
  it.each([
    { phone: '', answer: undefined, says: { kind: 'toast', text: '请输入手机号' } },
    { phone: '139', answer: reply(5000, '该手机号已注册'), says: { kind: 'error', text: '该手机号已注册' } },
    { phone: '139', answer: reply(5000), says: undefined },
  ])('without a countdown when phone="$phone" and the answer is $answer.code', async ({ phone, answer, says }) => {
    await freshApp();
    const sms = vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(answer ?? reply(2000));
    const c = await ready();
    c.regPhoneController.text = phone;
    await c.getAuthCode();
    expect(shown()).toEqual(says);
    expect(sms).toHaveBeenCalledTimes(answer ? 1 : 0);
    // Three seconds would give three ticks, so an interval started by mistake would show in the
    // label.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.codeLabel).toBe(GET_CODE);
  });

  it('the loading overlay goes on a tap, and a failed exchange removes it with a message', async () => {
    await freshApp();
    // The raw text "Failed to fetch" must not reach the user; the case ends with the app's own
    // message instead.
    vi.spyOn(AccountAPI, 'getAuthSMS').mockRejectedValue(new HttpFailure('transport', 'Failed to fetch'));
    const c = await ready();
    c.regPhoneController.text = '139';
    const done = c.getAuthCode();
    // Unlike the sign-in overlay, this one has no mask and can be tapped away.
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: false, dismissOnTap: true });
    await done;
    expect(shown()).toEqual({ kind: 'error', text: '网络异常，请稍后重试' });
  });

  it('closing stops both timers', async () => {
    await freshApp();
    vi.spyOn(AccountAPI, 'getAuthSMS').mockResolvedValue(reply(2000));
    // A promise that does not settle keeps the login pending, so its guard is still armed when the
    // controller closes.
    vi.spyOn(AccountAPI, 'login').mockReturnValue(new Promise(() => {}));
    const c = await ready();
    c.regPhoneController.text = '139';
    await c.getAuthCode();
    c.agreed = true;
    c.passwordController.text = 'x';
    void c.login();
    // Removing the controller from the registry is what triggers its onClose.
    Get.delete(LoginController, Get.root);
    // Clears the loading overlay, so the count below is about timers that the controller left
    // behind.
    Overlay.clear();
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});
