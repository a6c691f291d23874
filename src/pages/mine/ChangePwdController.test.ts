import { beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Global } from '../../global';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { AccountAPI } from '../../services/accountApi';
import { freshApp, shownOverlay } from '../../test/helpers';
import { DEMO_PASSWORD, DEMO_PHONE, onShell, signedIn, withStandIn } from '../../test/standIn';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { md5Hex } from '../../utils/md5';
import { ChangePwdController } from './ChangePwdController';

const s = withStandIn();
const UPDATE = '/mobile/user/updatePwd';
const NEW_PASSWORD = 'Fresh2026';
let p: FakePlatform;

beforeEach(async () => {
  // a phone: the remembered password lives in the secure store
  p = await freshApp({ native: true, secure: true });
  await LoacalStorage.setString('password', DEMO_PASSWORD);
  onShell();
  await signedIn(s);
  // Emptied last, so that the counts and the first logged request in the tests start after the
  // set-up.
  await s.clearLog();
});

function form(oldPwd: string, newPwd: string, confirmPwd: string): ChangePwdController {
  // The controller is registered with the route entry on top, so a route must be open before this
  // is called.
  const c = Get.put(new ChangePwdController(), Nav.top!);
  c.oldPwd.text = oldPwd;
  c.newPwd.text = newPwd;
  c.confirmPwd.text = confirmPwd;
  return c;
}

/**
 * The reply code of a sign-in with `password`, sent as its MD5 digest. It asks the service itself
 * which password it now accepts.
 */
const signIn = async (password: string) => (await AccountAPI.login({ username: DEMO_PHONE, password: md5Hex(password), cid: null })).code;

describe('password change', () => {
  const RULE = '请至少包含数字、小写字母、大写字母和特殊字符（~、!、@、#、%、^、*、?、_)中的两种, 长度6~20之间';
  // Each row passes the checks before the one it fails: "abcdef" has a single kind of character,
  // "abc12" has two kinds but only 5 characters, and "abc123" meets the rule, so the differing
  // confirmation is what gets reported.
  it.each([
    ['', '', '', '请输入原密码'],
    ['x', '', 'x', '请输入新密码'],
    ['x', 'abc123', '', '请输入确认密码'],
    ['x', 'abcdef', 'abcdef', RULE],
    ['x', 'abc12', 'abc12', RULE],
    ['x', 'abc123', 'abc124', '两次密码不一致'],
  ])('old %j, new %j, confirmation %j: %s, nothing sent', async (oldPwd, newPwd, confirmPwd, says) => {
    await form(oldPwd, newPwd, confirmPwd).changePwd();
    expect(shownOverlay()).toEqual({ kind: 'error', text: says });
    expect(await s.logged()).toEqual([]);
  });

  it('tests only the new password against the rule', async () => {
    // an old password that breaks the rule still goes to the service, which refuses it
    await form('123', NEW_PASSWORD, NEW_PASSWORD).changePwd();
    expect(shownOverlay()).toEqual({ kind: 'error', text: '原密码错误' });
    expect(await s.logged()).toHaveLength(1);
  });

  it('success sends both digests, forgets the remembered password and ends signed out; only the new password works', async () => {
    await s.control({ path: UPDATE, delayMs: 150 });
    const changing = form(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD).changePwd();
    // Read before anything is awaited, so the overlay has to appear in the synchronous part of
    // changePwd.
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: false });
    await changing;
    const [req] = await s.logged();
    expect(req).toMatchObject({ method: 'POST', path: UPDATE, body: { oldPassword: '[md5]', newPassword: '[md5]' } });
    expect(p.secure.data.has('password')).toBe(false);
    expect(LoacalStorage.getString('password')).toBeUndefined();
    expect(Nav.currentRoute).toBe('/login');
    expect(Global.profile?.access_token).toBeUndefined();
    expect(shownOverlay()).toBeUndefined();
    // The service is asked last: the change counts only if it now refuses the old password and
    // accepts the new one.
    expect(await signIn(DEMO_PASSWORD)).not.toBe(2000);
    expect(await signIn(NEW_PASSWORD)).toBe(2000);
  });

  it.each([
    { what: 'a wrong current password', sw: undefined, old: 'Wrong123', says: { kind: 'error', text: '原密码错误' } },
    {
      what: 'a refusal with a message',
      sw: { nextCode: 5001, nextMsg: '修改失败' },
      old: DEMO_PASSWORD,
      says: { kind: 'error', text: '修改失败' },
    },
    { what: 'a dropped connection', sw: { drop: true }, old: DEMO_PASSWORD, says: { kind: 'error', text: '网络异常，请稍后重试' } },
  ])('$what keeps the page, its entries and the remembered password', async ({ sw, old, says }) => {
    if (sw) await s.control({ ...sw, path: UPDATE });
    const c = form(old, NEW_PASSWORD, NEW_PASSWORD);
    await c.changePwd();
    expect(shownOverlay()).toEqual(says);
    expect([c.oldPwd.text, c.newPwd.text, c.confirmPwd.text]).toEqual([old, NEW_PASSWORD, NEW_PASSWORD]);
    expect(p.secure.data.get('password')).toBe(DEMO_PASSWORD);
    expect(Nav.currentRoute).toBe('/tablebar');
    expect(Global.profile?.access_token).toBeDefined();
  });

  it('a second tap while the first request runs sends a second request', async () => {
    // Both replies are refusals, so neither call goes on to sign out while the other is still
    // running.
    await s.control({ path: UPDATE, nextCode: 5001, nextMsg: '慢', delayMs: 150, times: 2 });
    const c = form(DEMO_PASSWORD, NEW_PASSWORD, NEW_PASSWORD);
    await Promise.all([c.changePwd(), c.changePwd()]);
    expect((await s.logged()).filter((r) => r.path === UPDATE)).toHaveLength(2);
  });

  it('each eye flips only its own row', () => {
    const c = form('', '', '');
    c.toggle('newPwdHidden');
    expect([c.oldPwdHidden, c.newPwdHidden, c.confirmPwdHidden]).toEqual([true, false, true]);
  });
});
