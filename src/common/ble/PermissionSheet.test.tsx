// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PRIVATE_PROTOCOL_URL } from '../../components/Agreement';
import { SHEET_LEAVE_MS } from '../../components/sheetMotion';
import { Nav } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { PermissionTexts } from '../../platform/permissionTexts';
import { PermissionManager } from './PermissionManager';

/**
 * A closed sheet stays in the DOM while it slides out, so tests call `leave` before they expect
 * null here.
 */
const sheet = () => document.querySelector('.nav-sheet');
const leave = () => act(() => vi.advanceTimersByTime(SHEET_LEAVE_MS));

function WebPage() {
  return <div>web page</div>;
}

/** Opens the camera sheet; records when the wait ends and what was called. */
async function open(onConfirm: () => Promise<unknown> = async () => {}) {
  const events: string[] = [];
  let done = false;
  await act(async () => {
    // Not awaited, because the promise ends only when the sheet is answered, which the test does
    // later.
    void PermissionManager.questPermsInfoDialog(
      PermissionTexts.cameraScan.title,
      PermissionTexts.cameraScan.content,
      () => events.push('cancel'),
      () => {
        events.push('confirm');
        return onConfirm();
      },
    ).then(() => {
      done = true;
      events.push('done');
    });
  });
  // `done` changes after this return, so it is handed out as a function; a plain boolean would
  // stay false.
  return { events, isDone: () => done };
}

beforeEach(() => {
  vi.useFakeTimers();
  // The routes must exist before the stack is set to `/p` and the view is rendered. `/webPage` is
  // a stub for the page behind the privacy link.
  Nav.configure([
    { name: '/p', page: () => <div>page</div> },
    { name: '/webPage', page: WebPage },
  ]);
  void Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(() => {
  cleanup();
  Nav.reset();
  vi.useRealTimers();
});

describe('permission explanation sheet', () => {
  it('shows the title, the indented content and the link; a tap outside leaves it open', async () => {
    const { events } = await open();
    expect(screen.getByRole('dialog', { name: '扫一扫' })).toBeTruthy();
    const paragraph = screen.getByRole('link', { name: '《隐私政策》' }).parentElement!;
    expect(paragraph.textContent).toBe(
      '            澜朔需要使用您的 相机 权限，以便您通过相机扫描设备二维码。\n' +
        '            如您关闭或拒绝权限调取，将导致上述功能无法正常使用，但不影响使用本应用的基本功能。具体请参阅《隐私政策》',
    );

    act(() => fireEvent.click(sheet()!));
    // Gives a sheet that had wrongly begun to close the time to disappear.
    await leave();
    expect(sheet()).not.toBeNull();
    expect(events).toEqual([]);
  });

  it('opens the privacy page over the sheet; back from it finds the sheet still unanswered; back again cancels once', async () => {
    const { events, isDone } = await open();
    await act(async () => fireEvent.click(screen.getByRole('link', { name: '《隐私政策》' })));
    expect(Nav.top?.name).toBe('/webPage');
    expect(Nav.top?.arguments).toEqual({ title: '隐私政策', url: PRIVATE_PROTOCOL_URL });
    // The sheet stays mounted beneath the web page, hidden from assistive technology, and its
    // promise is still pending.
    expect(sheet()?.getAttribute('aria-hidden')).toBe('true');

    await act(async () => Nav.handleBack());
    expect(sheet()?.getAttribute('aria-hidden')).toBe('false');
    expect(events).toEqual([]);

    // the system back closes the sheet as "取消" does; a second back while it slides away changes nothing
    await act(async () => Nav.handleBack());
    // Arrives before the leave time has passed. The back action records no choice, which
    // `questPermsInfoDialog` treats as cancel, and it must do so once.
    await act(async () => Nav.handleBack());
    await act(async () => {
      await leave();
    });
    expect(sheet()).toBeNull();
    expect(events).toEqual(['cancel', 'done']);
    expect(isDone()).toBe(true);
  });

  it('"取消" closes the sheet and completes at once; a second tap changes nothing', async () => {
    const { events } = await open();
    act(() => fireEvent.click(screen.getByText('取消')));
    // The button can still be found because the sheet is sliding out. The first choice is kept, so
    // "confirm" never joins the events.
    act(() => fireEvent.click(screen.getByText('确定')));
    await act(async () => {
      await leave();
    });
    expect(sheet()).toBeNull();
    expect(events).toEqual(['cancel', 'done']);
  });

  it('"确定" closes the sheet, and the wait ends only when its action has completed', async () => {
    // Assigned when `onConfirm` builds its promise, so it can be called only after "确定" has been
    // handled. The `!` is there because the compiler cannot see that assignment.
    let finish!: () => void;
    const { events, isDone } = await open(() => new Promise<void>((r) => (finish = r)));
    act(() => fireEvent.click(screen.getByText('确定')));
    await act(async () => {
      await leave();
    });
    expect(sheet()).toBeNull();
    expect(events).toEqual(['confirm']);
    // No timeout ends the wait: after five more seconds it still depends on the action alone.
    await act(async () => vi.advanceTimersByTime(5000));
    expect(isDone()).toBe(false);
    await act(async () => finish());
    expect(events).toEqual(['confirm', 'done']);
  });
});
