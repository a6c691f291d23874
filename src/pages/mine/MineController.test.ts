import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, PageRefreshEvent } from '../../common/events';
import { Overlay } from '../../common/overlay/Overlay';
import { Global } from '../../global';
import { UserModel } from '../../models/UserModel';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { DEMO_PHONE, signedInOnShell, signInDemo, withStandIn } from '../../test/standIn';
import { LoacalStorage, PROFILE_KEY } from '../../utils/LoacalStorage';
import { badgeText, MineController, newMineController } from './MineController';
import { logoutAlert } from './MineSheets';

const s = withStandIn();
const USER = '/mobile/user/getInfo';
let p: FakePlatform;

beforeEach(async () => {
  p = await signedInOnShell(s);
  // Requests made while signing in must not count in the tests below.
  await s.clearLog();
});

/** The tab's controller in the shell, its first load answered, the log emptied. */
async function loaded(): Promise<MineController> {
  // Putting the controller on the shell's entry starts its first load through onInit.
  const c = Get.put(newMineController(), Nav.top!);
  // The name appears only once the reply has been stored. Global.currentUser is set in the same
  // synchronous stretch, so it is ready as well.
  await vi.waitFor(() => expect(c.userInfo.nickName).toBe('张明'));
  await s.clearLog();
  return c;
}

const sent = async (method: string, path: string) => (await s.logged()).filter((r) => r.method === method && r.path === path);
/**
 * True needs both the token in memory and the stored profile. False therefore proves that at least
 * one of them is gone, not both.
 */
const signedIn = () => Global.profile?.access_token !== undefined && LoacalStorage.getString(PROFILE_KEY) !== undefined;

describe('badge', () => {
  // The dealer is set in each user, and all rows but one have a department too, so a wrong choice
  // between them shows up as the wrong name.
  const user = (userType?: string, deptName?: string) => new UserModel({ userType, deptName, dealerName: '杭州味来厨房设备有限公司' });
  it.each([
    ['"0" with a department', user('0', '华东销售部'), '华东销售部'],
    ['"0" without one', user('0'), '--'],
    ['"1"', user('1', '华东销售部'), '杭州味来厨房设备有限公司'],
    ['"2"', user('2', '华东销售部'), '杭州味来厨房设备有限公司'],
    ['"7"', user('7', '华东销售部'), '杭州味来厨房设备有限公司'],
    ['absent', user(undefined, '华东销售部'), '杭州味来厨房设备有限公司'],
  ])('userType %s shows %j', (_what, u, text) => {
    // One user serves as both arguments here; the next test tells them apart.
    expect(badgeText(u, u)).toBe(text);
  });

  // The shown record has type "1", yet its department appears, because the choice follows the
  // first argument. With no current user the dealer is taken, and with no dealer either the text
  // is "--".
  it("tests the process-wide user's type but shows the page's record", () => {
    const shownUser = new UserModel({ userType: '1', deptName: '页面部门', dealerName: '页面经销商' });
    expect(badgeText(new UserModel({ userType: '0' }), shownUser)).toBe('页面部门');
    expect(badgeText(undefined, shownUser)).toBe('页面经销商');
    expect(badgeText(undefined, new UserModel())).toBe('--');
  });
});

describe('the user load', () => {
  it('starts empty, reads the user without an overlay, and shares the very record process-wide', async () => {
    const c = Get.put(newMineController(), Nav.top!);
    // Still the blank record, since the load awaits its reply before it assigns. The JSON is
    // compared because the two are different instances.
    expect(c.userInfo.toJson()).toEqual(new UserModel().toJson());
    await vi.waitFor(() => expect(c.userInfo.userName).toBe(DEMO_PHONE));
    expect(c.userInfo).toMatchObject({ nickName: '张明', userType: '0', deptName: '华东销售部' });
    // Identity is meant, not equality: a copy with the same fields would fail.
    expect(Global.currentUser).toBe(c.userInfo);
    expect(shownOverlay()).toBeUndefined();
  });

  // The controller passes 3 to its base class as its tab index, so of the events 0, 3 and 2 just
  // one may cause a request.
  it('reloads on a switch to its own tab only', async () => {
    await loaded();
    Event.bus.fire(new PageRefreshEvent(0));
    Event.bus.fire(new PageRefreshEvent(3));
    await vi.waitFor(async () => expect(await sent('GET', USER)).toHaveLength(1));
    Event.bus.fire(new PageRefreshEvent(2));
    // A request that should not come cannot be awaited, so a stray one gets 50 ms to reach the
    // log.
    await new Promise((r) => setTimeout(r, 50));
    expect(await sent('GET', USER)).toHaveLength(1);
  });

  // The refusal is the one silent case. Its undefined text makes the expected overlay undefined
  // too, which matches no overlay at all. The wrong shape is a userType sent as the number 0 in a
  // reply whose code is 2000.
  it.each([
    { reply: 'a refusal', sw: { nextCode: 5001, nextMsg: '无权限' }, says: undefined },
    { reply: 'HTTP 500', sw: { nextStatus: 500, nextBody: null }, says: '服务器内部错误' },
    { reply: 'a dropped connection', sw: { drop: true }, says: '网络异常，请稍后重试' },
    {
      reply: 'a user of the wrong shape',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: { userType: 0 } } },
      says: '数据异常，请稍后重试',
    },
  ])('$reply keeps what the tab showed; a failure is told, as "--" would read as no data', async ({ sw, says }) => {
    const c = await loaded();
    const before = c.userInfo;
    // Set after the first load, so that there is a real record to keep.
    await s.control({ ...sw, path: USER });
    await c.getData();
    // The same object has to remain in both places, so a failed load may not even replace it with
    // an equal one.
    expect(c.userInfo).toBe(before);
    expect(Global.currentUser).toBe(before);
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
  });
});

describe('sign-out', () => {
  /** "退出登录" and the dialog's answer. */
  async function answer(c: MineController, confirm: boolean) {
    void c.logout();
    // the dialog's module may still be on its way
    await vi.waitFor(() => expect(Nav.top?.kind).toBe('dialog'));
    const dialog = Nav.top!;
    expect(dialog).toMatchObject({ kind: 'dialog', props: { title: '退出登录', content: '确认要退出登录？' } });
    // Confirming only starts the request. The helper closes the dialog itself for both answers, so
    // false amounts to closing it unanswered.
    if (confirm) (dialog.props.onConfirm as () => void)();
    Nav.close(dialog);
  }

  it('"确定" answered 2000 clears the user and ends on the sign-in page without tokens', async () => {
    const c = await loaded();
    await answer(c, true);
    // The dialog's callback drops the promise of the request, so the route is the sign to wait
    // for. The shared user is cleared before the move to sign-in and can be checked right after.
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/login'));
    expect(Global.currentUser).toBeUndefined();
    expect(signedIn()).toBe(false);
    expect(await sent('DELETE', '/mobile/auth/logout')).toHaveLength(1);
    expect(shownOverlay()).toBeUndefined();
  });

  // The two take different paths: a refusal is a reply and becomes a toast in leaveOn, while a
  // dropped connection throws and becomes an error overlay. Neither gets as far as clearing the
  // user.
  it.each([
    { what: 'a refusal with a message', sw: { nextCode: 5001, nextMsg: '退出失败' }, says: { kind: 'toast', text: '退出失败' } },
    { what: 'a dropped connection', sw: { drop: true }, says: { kind: 'error', text: '网络异常，请稍后重试' } },
  ])('$what keeps the user signed in and says so', async ({ sw, says }) => {
    const c = await loaded();
    const user = Global.currentUser;
    await s.control({ ...sw, path: '/mobile/auth/logout' });
    await answer(c, true);
    await vi.waitFor(() => expect(shownOverlay()).toEqual(says));
    expect(Nav.currentRoute).toBe('/tablebar');
    expect(Global.currentUser).toBe(user);
    expect(signedIn()).toBe(true);
  });

  it('"取消" sends nothing', async () => {
    const c = await loaded();
    await answer(c, false);
    await new Promise((r) => setTimeout(r, 50));
    // The whole log is compared, so a request to any path would fail here.
    expect(await s.logged()).toEqual([]);
    expect(Nav.currentRoute).toBe('/tablebar');
  });
});

describe('account cancellation', () => {
  async function openSheet(c: MineController) {
    // The callback is not used: the tests call deleteAccount themselves to hold its promise. The
    // sheet must be on top as soon as logoutAlert returns, as nothing waits for it here.
    void logoutAlert(() => void c.deleteAccount());
    const sheet = Nav.top!;
    expect(sheet.kind).toBe('sheet');
    return sheet;
  }

  it('"确认注销" answered 2000 ends on the sign-in page, and the account signs in no more', async () => {
    const c = await loaded();
    const sheet = await openSheet(c);
    // The delay keeps the request under way while the loading overlay is checked.
    await s.control({ path: '/mobile/user', delayMs: 150 });
    const cancelling = c.deleteAccount();
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', dismissOnTap: true });
    await cancelling;
    expect(Nav.currentRoute).toBe('/login');
    // Leaving for the sign-in page must take the open sheet along.
    expect(Nav.stack).not.toContain(sheet);
    expect(Global.currentUser).toBeUndefined();
    expect(signedIn()).toBe(false);
    expect(shownOverlay()).toBeUndefined();
    // Shows that the account itself is gone on the server, not just the local session.
    expect(await signInDemo()).not.toBe(2000);
  });

  it('"确认注销" tapped again while the first is on its way (its loading tapped away) sends one cancellation', async () => {
    const c = await loaded();
    await openSheet(c);
    await s.control({ path: '/mobile/user', delayMs: 200 });
    const first = c.deleteAccount();
    // Removes the loading overlay, so nothing on screen holds back further taps. Only the
    // controller's cancelling flag does, and it is set before the first await.
    Overlay.tap();
    const again = [c.deleteAccount(), c.deleteAccount()];
    // All three are awaited before counting, so a second request could not slip in after the
    // check.
    await Promise.all([first, ...again]);
    expect((await s.logged()).filter((r) => r.method === 'DELETE' && r.path === '/mobile/user')).toHaveLength(1);
    expect(Nav.currentRoute).toBe('/login');
  });

  // The overlay must equal the message exactly, which also proves that the loading is gone. The
  // last sign-in shows that the account still exists.
  it.each([
    {
      what: 'a refusal',
      sw: { nextCode: 5001, nextMsg: '存在未完成工单，暂不能注销' },
      says: { kind: 'toast', text: '存在未完成工单，暂不能注销' },
    },
    { what: 'a dropped connection', sw: { drop: true }, says: { kind: 'error', text: '网络异常，请稍后重试' } },
  ])('$what keeps the sheet and the user, with no overlay left', async ({ sw, says }) => {
    const c = await loaded();
    const sheet = await openSheet(c);
    await s.control({ ...sw, path: '/mobile/user' });
    await c.deleteAccount();
    expect(shownOverlay()).toEqual(says);
    expect(Nav.top).toBe(sheet);
    expect(Global.currentUser).toBe(c.userInfo);
    expect(signedIn()).toBe(true);
    expect(await signInDemo()).toBe(2000);
  });
});

describe('contacts and pages', () => {
  it('a contact row opens "tel:" and the number through the links port', async () => {
    const c = await loaded();
    await c.call('4008201234');
    expect(p.links.opened).toEqual(['tel:4008201234']);
  });

  it('"意见反馈" opens the feedback page "/freeback" over the shell, without arguments', async () => {
    const Page = () => null;
    const Feedback = () => null;
    // Feedback is a component of its own, so the check below tells "/freeback" from the similarly
    // named "/feedback", which uses Page.
    Nav.configure(
      [
        { name: '/tablebar', page: Page },
        { name: '/login', page: Page },
        { name: '/feedback', page: Page },
        { name: '/freeback', page: Feedback },
      ],
      { name: '/notfound', page: Page },
    );
    const c = await loaded();
    // Returns nothing to await, as the navigation promise is dropped inside; hence the wait for
    // the route.
    c.toFreebackPage();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/freeback'));
    expect(Nav.stack.map((e) => e.name)).toEqual(['/tablebar', '/freeback']);
    expect(Nav.top?.component).toBe(Feedback);
    expect(Nav.top?.arguments).toBeUndefined();
  });
});
