// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { ChangePwdBinding, ChangePwdController } from './ChangePwdController';
import { ChangePwdPage } from './ChangePwdPage';

// Only the password route is configured, and its binding supplies the controller. The navigation
// is not awaited; the wait for the page's element makes sure the fields exist before a test looks
// for them.
beforeEach(async () => {
  await freshApp();
  Nav.configure([{ name: '/changePwd', page: ChangePwdPage, binding: ChangePwdBinding }]);
  void Nav.offAllNamed('/changePwd');
  render(<NavigatorView />);
  await waitFor(() => expect(document.querySelector('.change-pwd')).not.toBeNull());
});
afterEach(() => cleanup());

/**
 * `text` reads the controller's side of a row, so a test can compare what the input shows with
 * what a submit would use.
 */
const FIELDS = [
  { row: '原密码', hint: '请输入原密码', text: (c: ChangePwdController) => c.oldPwd.text },
  { row: '新密码', hint: '请输入新密码', text: (c: ChangePwdController) => c.newPwd.text },
  { row: '确认密码', hint: '请再次输入新密码', text: (c: ChangePwdController) => c.confirmPwd.text },
];

/**
 * Each row is a label, what is typed and what the field keeps. A dropped character uses up none of
 * the 20 places: in the last row the space goes, the ten letters and ten digits fit, and only X is
 * lost.
 */
const TYPED: Array<[string, string, string]> = [
  ['letters and digits', 'Abc123xyz', 'Abc123xyz'],
  ['every special character taken', '~!@#%^*?_', '~!@#%^*?_'],
  ['a space', 'ab cd', 'abcd'],
  ['the specials not taken', 'a$&()-+=.,b', 'ab'],
  ['Chinese and full-width characters', '密码Ａ１a1', 'a1'],
  ['20 characters', 'Abcdefghij1234567890', 'Abcdefghij1234567890'],
  ['a 21st character', 'Abcdefghij1234567890X', 'Abcdefghij1234567890'],
  ['a 21st after a dropped one', 'Abcdefghij 1234567890X', 'Abcdefghij1234567890'],
];

describe.each(FIELDS)('the field "$row"', ({ hint, text }) => {
  it.each(TYPED)('%s: typed %j keeps %j', async (_what, typed, kept) => {
    const user = userEvent.setup();
    const input = screen.getByPlaceholderText<HTMLInputElement>(hint);
    await user.type(input, typed);
    expect(input.value).toBe(kept);
    expect(text(Get.find(ChangePwdController))).toBe(kept);
  });

  it('a pasted text is filtered and cut the same way', () => {
    const input = screen.getByPlaceholderText<HTMLInputElement>(hint);
    // Filtering has to come before cutting. The 25 pasted characters lose four and are then cut
    // from 21 to 20, which drops the 5; cutting first would leave only 16.
    fireEvent.change(input, { target: { value: '密码 Ab1$~!@#%^*?_xyzw12345' } });
    expect(input.value).toBe('Ab1~!@#%^*?_xyzw1234');
    expect(text(Get.find(ChangePwdController))).toBe('Ab1~!@#%^*?_xyzw1234');
  });
});
