// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';
import { fakeViewport } from './fakeViewport';
import { QAlert, showQAlert } from './QAlert';
import { QInputAlert, showQInputAlert } from './QInputAlert';

function Home() {
  return <div>首页</div>;
}

// `Nav` is one shared object that outlives a test, so the stack is reset to `/home` alone; a
// dialog left open by an earlier test would otherwise be counted in the next.
beforeEach(() => {
  Nav.configure([{ name: '/home', page: Home }]);
  void Nav.offAllNamed('/home');
  render(<NavigatorView />);
});
afterEach(cleanup);

/**
 * Counts dialogs on the navigation stack, not in the DOM, so a callback can ask at the very moment
 * it runs, before React has drawn the change.
 */
const dialogs = () => Nav.stack.filter((e) => e.kind === 'dialog').length;

describe('QAlert', () => {
  it('closes before its action runs', async () => {
    // The action notes the dialog count as it runs: 0 means the dialog had already left the stack,
    // 1 would mean the action came first.
    const seen: number[] = [];
    await act(async () => {
      void showQAlert('是否联动该烟机？', () => seen.push(dialogs()), { title: '提示' });
    });
    expect(screen.getByText('提示')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(seen).toEqual([0]);
    expect(screen.queryByText('是否联动该烟机？')).toBeNull();
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['a tap outside the card', () => fireEvent.click(screen.getByTestId('dialog-page'))],
    ['the back button', () => Nav.handleBack()],
  ])('%s only closes it', async (_name, close) => {
    const onConfirm = vi.fn();
    // Follows the promise of `show`, which has to settle on a dismissal too, not just on a
    // confirmation.
    let closed = false;
    await act(async () => {
      void QAlert.show('请确认是否要退出组网?', onConfirm).then(() => (closed = true));
    });
    expect(dialogs()).toBe(1);
    await act(async () => {
      close();
    });
    expect(closed).toBe(true);
    expect(dialogs()).toBe(0);
    expect(Nav.currentRoute).toBe('/home');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('keeps the dialog on a tap inside the card', async () => {
    await act(async () => {
      void showQAlert('内容', () => {});
    });
    // Both clicks bubble up to the page's handler, one from the text and one from the card element
    // itself. Neither has the page as its target, so the dialog stays.
    fireEvent.click(screen.getByText('内容'));
    fireEvent.click(screen.getByRole('dialog'));
    expect(dialogs()).toBe(1);
  });

  it('shows no title row without a title and never cuts the message', async () => {
    // Five characters repeated 40 times make a message of 200.
    const long = '很长的内容'.repeat(40);
    await act(async () => {
      void showQAlert(long, () => {});
    });
    const card = screen.getByRole('dialog');
    // A title row would add a fourth span.
    expect(card.querySelectorAll('span').length).toBe(3); // message, 取消, 确定
    expect(screen.getByText(long).style.whiteSpace).toBe('pre-wrap');
  });
});

describe('dialog layer', () => {
  it('dims the page with black at 54 % and keeps the card above the on-screen keyboard', async () => {
    const keyboard = fakeViewport();
    try {
      await act(async () => {
        void showQInputAlert('请输入名称', () => {}, '重命名');
      });
      expect((document.querySelector('.nav-dialog') as HTMLElement).style.background).toBe('rgba(0, 0, 0, 0.54)');
      // the page the card is centred on ends where the keyboard begins
      const page = screen.getByTestId('dialog-page');
      expect(page.style.bottom).toBe('0px');
      // The page's bottom edge rises by the keyboard's height: 300 gives `300px`, and closing
      // brings back `0px`.
      act(() => keyboard.open(300));
      expect(page.style.bottom).toBe('300px');
      act(() => keyboard.close());
      expect(page.style.bottom).toBe('0px');
    } finally {
      // Runs even when an expectation fails, so the fake viewport does not leak into later tests.
      keyboard.remove();
    }
  });
});

describe('QInputAlert', () => {
  it('opens with the starting text and hands the typed text to the action after closing', async () => {
    const user = userEvent.setup();
    const seen: Array<[string, number]> = [];
    await act(async () => {
      void showQInputAlert('请输入设备名称', (text) => seen.push([text, dialogs()]), '修改名称', { text: '一号灶' });
    });
    const field = screen.getByPlaceholderText('请输入设备名称') as HTMLInputElement;
    expect(field.value).toBe('一号灶');
    // Typing goes on after the starting text, so `一号灶` and ` 2` give `一号灶 2`, with the inner space
    // kept.
    await user.type(field, ' 2');
    await user.click(screen.getByRole('button', { name: '确定' }));
    expect(seen).toEqual([['一号灶 2', 0]]);
  });

  it('keeps what was typed when the dialog is rebuilt', async () => {
    const user = userEvent.setup();
    // Takes down the navigator drawn in `beforeEach`, so the alert can be rendered alone and given
    // new props through `rerender`.
    cleanup();
    const { rerender } = render(<QInputAlert hintText="请输入" title="设定值" text="10" />);
    const field = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    await user.clear(field);
    await user.type(field, '25');
    // The first rerender repeats the props and the second changes the title by a trailing space.
    // Both still pass `text="10"`, which counts as a starting value only and must not overwrite
    // the typed 25.
    rerender(<QInputAlert hintText="请输入" title="设定值" text="10" />);
    rerender(<QInputAlert hintText="请输入" title="设定值 " text="10" />);
    expect(field.value).toBe('25');
  });

  it('stays open with dismissOnConfirm false and passes the empty text on', async () => {
    const user = userEvent.setup();
    const onConfirm = vi.fn();
    await act(async () => {
      void showQInputAlert('请输入', onConfirm, '设定值', { dismissOnConfirm: false });
    });
    await user.click(screen.getByRole('button', { name: '确定' }));
    // The second argument is the function that closes the dialog. With `dismissOnConfirm: false`
    // closing is left to the action, so one dialog remains until that function is called below.
    expect(onConfirm).toHaveBeenCalledWith('', expect.any(Function));
    expect(dialogs()).toBe(1);
    await act(async () => onConfirm.mock.calls[0][1]());
    expect(dialogs()).toBe(0);
  });
});
