// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';
import { Agreement, PRIVATE_PROTOCOL_URL, USER_PROTOCOL_URL } from './Agreement';
import { AppBarBackType, BaseScaffold } from './BaseScaffold';
import { EyeIcon } from './EyeIcon';
import { fakeViewport } from './fakeViewport';
import { QTextField } from './QTextField';
import { SelectButton } from './SelectButton';
import { TextController } from './TextController';

// The tests spy on Nav, which they all share. Without the restore, a replaced toNamed or a counted
// back would leak into later tests.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Has no leading button, so the only "返回" button in the stack belongs to the form page and the
 * lookup by role finds a single match.
 */
function Home() {
  return <BaseScaffold body={<div>首页</div>} leadType={AppBarBackType.None} title="设备" />;
}

/**
 * Leaves leadType out and so gets the back arrow by default. Its one text field serves the focus
 * test.
 */
function Form() {
  return <BaseScaffold title="新增区域" body={<QTextField hintText="区域名称" />} />;
}

/**
 * Leaves /form on top of /home. The routes are registered first because both navigation calls
 * refer to them by name, and the push runs inside act so that the new page is rendered before a
 * test queries it.
 */
async function showStack() {
  Nav.configure([
    { name: '/home', page: Home },
    { name: '/form', page: Form },
  ]);
  void Nav.offAllNamed('/home');
  render(<NavigatorView />);
  await act(async () => {
    void Nav.toNamed('/form');
  });
}

describe('BaseScaffold', () => {
  it('closes the page from the back arrow and the close cross', async () => {
    await showStack();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(Nav.currentRoute).toBe('/home');
    // Removes the navigator's pages, so the close cross is tested on a scaffold rendered on its
    // own.
    cleanup();
    render(<BaseScaffold body={null} leadType={AppBarBackType.Close} />);
    // Spying after the render still works because the button looks up Nav.back at the time of the
    // click instead of holding a reference to it.
    const back = vi.spyOn(Nav, 'back');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('shows no leading button with AppBarBackType.None, and the page colours by default', () => {
    const { container } = render(<BaseScaffold body={<div>首页</div>} leadType={AppBarBackType.None} title="设备" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('设备').style).toMatchObject({ color: 'rgb(29, 29, 29)', fontWeight: '500' });
    expect((container.firstChild as HTMLElement).style.background).toBe('rgb(248, 248, 250)');
    expect(container.querySelector('header')!.style.background).toBe('rgb(255, 255, 255)');
    // The enum's value is its full dotted name, so turning it into a string gives the same text.
    expect(String(AppBarBackType.None)).toBe('AppBarBackType.None');
  });

  it('hides the keyboard on a press outside the fields', async () => {
    const user = userEvent.setup();
    await showStack();
    // Takes the last match in document order, so the test does not rely on the placeholder being
    // unique in the page.
    const field = screen.getAllByPlaceholderText('区域名称').at(-1)!;
    await user.click(field);
    expect(document.activeElement).toBe(field);
    // The press bubbles to the page root, whose handler must leave the focus alone when the press
    // started in the field itself.
    fireEvent.pointerDown(field);
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(screen.getByText('新增区域'));
    expect(document.activeElement).not.toBe(field);
  });
});

describe('BaseScaffold and the keyboard', () => {
  // One example of each kind of pressable thing, all inside a plain area that serves as the empty
  // part. The 记住密码 row has neither a role nor a label: React adds no attribute for onClick, so its
  // inline pointer cursor is the only sign in the DOM that it takes taps.
  function Controls() {
    return (
      <BaseScaffold
        title="重置密码"
        body={
          <div data-testid="empty" style={{ height: 400 }}>
            <QTextField hintText="请输入密码" />
            <button type="button" aria-label="显示密码">
              <img alt="" data-testid="eye" src="eye.png" />
            </button>
            <img alt="清除" role="button" src="close.png" onClick={() => {}} />
            <a href="#agreement">用户协议</a>
            <div onClick={() => {}} style={{ cursor: 'pointer' }}>
              <span>记住密码</span>
            </div>
            <div role="checkbox" aria-checked={false}>
              <span>同意</span>
            </div>
          </div>
        }
      />
    );
  }

  // Checks that the field really has the focus before returning it; otherwise a later check that
  // the focus was lost could pass without the press doing anything.
  const focusField = () => {
    render(<Controls />);
    const field = screen.getByPlaceholderText('请输入密码');
    field.focus();
    expect(document.activeElement).toBe(field);
    return field;
  };

  // The targets are functions because the elements exist only after focusField has rendered the
  // page.
  it.each([
    ['the picture inside an icon button', () => screen.getByTestId('eye')],
    ['an icon that takes taps', () => screen.getByRole('button', { name: '清除' })],
    ['a link', () => screen.getByText('用户协议')],
    ['the text of an area with a tap action', () => screen.getByText('记住密码')],
    ['the text of a tick', () => screen.getByText('同意')],
    ['the back arrow', () => screen.getByRole('button', { name: '返回' })],
  ])('a press on %s keeps the field focused and the keyboard up', (_what, target) => {
    const field = focusField();
    // Both events are sent because the page may react to either: pointerdown must not blur the
    // field, and mousedown must be cancelled. A fired event moves no focus by itself, so the
    // return value is what proves the cancelling.
    fireEvent.pointerDown(target());
    // false: the browser's own focus move on the press is cancelled
    expect(fireEvent.mouseDown(target())).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  describe('the eye of a password field', () => {
    // The hidden flag lives in the row, so a tap on the eye re-renders the same input with another
    // type while the controller keeps the text.
    function PasswordRow({ text }: { text: TextController }) {
      const [hidden, setHidden] = useState(true);
      return (
        <div>
          <QTextField controller={text} hintText="请输入新密码" obscureText={hidden} />
          <EyeIcon obscured={hidden} size="16px" onTap={() => setHidden((v) => !v)} />
        </div>
      );
    }

    it.each([
      ['on a page', (row: ReactElement) => <BaseScaffold title="修改密码" body={row} />],
      // the eye cancels its own press default: no page root needed
      ['on its own', (row: ReactElement) => row],
    ])('%s: each flip keeps the field focused with its caret', async (_where, wrap) => {
      // Unlike fireEvent, user-event imitates the browser's focus move on a mouse press unless the
      // press is cancelled, so a missing cancel would show up here as lost focus.
      const user = userEvent.setup();
      render(wrap(<PasswordRow text={new TextController('Abc123')} />));
      const field = screen.getByPlaceholderText<HTMLInputElement>('请输入新密码');
      await user.click(field);
      // Puts the caret after "Ab", away from both ends of the text, so a caret reset to the start
      // or the end would be noticed.
      field.setSelectionRange(2, 2);
      await user.click(screen.getByRole('button', { name: '显示密码' }));
      expect(field.type).toBe('text');
      expect(document.activeElement).toBe(field);
      expect([field.selectionStart, field.selectionEnd]).toEqual([2, 2]);
      // The label names the next action, so after the first flip the same eye is found as 隐藏密码.
      await user.click(screen.getByRole('button', { name: '隐藏密码' }));
      expect(field.type).toBe('password');
      expect(document.activeElement).toBe(field);
      expect(field.value).toBe('Abc123');
    });
  });

  // The scaffold tests for "not false", so undefined counts as true: an inset of 300 gives 300px
  // of bottom padding, while false keeps it at 0px.
  it.each([
    ['by default the body shrinks above it', undefined, '300px'],
    ['with resizeToAvoidBottomInset false the body keeps its size', false, '0px'],
  ])('on-screen keyboard: %s', (_what, resize, padding) => {
    // Put in place before the render so that the scaffold meets the fake viewport from the start.
    // The finally block takes it away even when the check fails, keeping it out of later tests.
    const keyboard = fakeViewport();
    try {
      const { container } = render(<BaseScaffold body={<QTextField hintText="名称" />} resizeToAvoidBottomInset={resize} />);
      act(() => keyboard.open(300));
      expect((container.firstChild as HTMLElement).style.paddingBottom).toBe(padding);
    } finally {
      keyboard.remove();
    }
  });

  // The counterpart of the presses above: neither target takes taps, so the page root lets the
  // field lose its focus.
  it.each([
    ['the empty body', () => screen.getByTestId('empty')],
    ['the title', () => screen.getByText('重置密码')],
  ])('a press on %s takes the focus from the field', (_what, target) => {
    const field = focusField();
    fireEvent.pointerDown(target());
    expect(document.activeElement).not.toBe(field);
  });
});

describe('Agreement', () => {
  // Passes all three actions as spies, so a test can tell which one ran and that the other two did
  // not.
  const setup = (agreed: boolean) => {
    const actions = { onToggle: vi.fn(), onUserAgreement: vi.fn(), onPrivacyPolicy: vi.fn() };
    render(<Agreement agreed={agreed} prefix="登录即同意" {...actions} />);
    return actions;
  };

  it.each([
    ['the tick', () => screen.getByRole('checkbox'), 'onToggle'],
    ['the lead-in', () => screen.getByText('登录即同意'), 'onToggle'],
    ['用户协议', () => screen.getByText('用户协议'), 'onUserAgreement'],
    ['隐私政策', () => screen.getByText('隐私政策'), 'onPrivacyPolicy'],
  ] as const)('a tap on %s runs only %s', (_name, target, action) => {
    const actions = setup(false);
    fireEvent.click(target());
    // Checks every spy and not just the expected one, so a tap that also triggered a neighbour
    // would fail.
    for (const [name, fn] of Object.entries(actions)) expect(fn).toHaveBeenCalledTimes(name === action ? 1 : 0);
  });

  it('takes no tap on "和" and shows the picture of the ticked state', () => {
    const actions = setup(true);
    fireEvent.click(screen.getByText('和'));
    expect(Object.values(actions).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(screen.getByRole('checkbox').getAttribute('src')).toMatch(/assets\/images\/dl_checkbox_circle\.png$/);
  });

  it('opens the agreement pages by default', () => {
    // Replaced with a stub so that no navigation happens; only the route and its arguments are
    // recorded. The two link actions are left out of the render, which brings the defaults into
    // play.
    const toNamed = vi.spyOn(Nav, 'toNamed').mockResolvedValue(undefined);
    render(<Agreement agreed={false} prefix="注册即同意" onToggle={() => {}} />);
    fireEvent.click(screen.getByText('用户协议'));
    fireEvent.click(screen.getByText('隐私政策'));
    expect(toNamed.mock.calls).toEqual([
      ['/webPage', { arguments: { title: '用户协议', url: USER_PROTOCOL_URL } }],
      ['/webPage', { arguments: { title: '隐私政策', url: PRIVATE_PROTOCOL_URL } }],
    ]);
    expect(USER_PROTOCOL_URL).toMatch(/\/userProtocol$/);
    expect(PRIVATE_PROTOCOL_URL).toMatch(/\/privateProtocol$/);
  });
});

describe('SelectButton', () => {
  it('runs its action from the label and the arrow, which takes the label colour', () => {
    const onTap = vi.fn();
    render(<SelectButton text="全部产品" color="#2B6BFF" onTap={onTap} />);
    fireEvent.click(screen.getByText('全部产品'));
    fireEvent.click(screen.getByTestId('select-arrow'));
    expect(onTap).toHaveBeenCalledTimes(2);
    // #2B6BFF in decimal: 2B is 43, 6B is 107 and FF is 255. The arrow is coloured through its
    // background, not its text colour.
    expect(screen.getByTestId('select-arrow').style.backgroundColor).toBe('rgb(43, 107, 255)');
  });
});
