// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumModel } from '../models/EnumModel';
import { Nav } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';
import { getContent, QBottomSheet, QBottomSheet2 } from './QBottomSheet';
import { SHEET_LEAVE_MS } from './sheetMotion';

/**
 * Stays true while the sheet slides out, since its entry leaves the stack only at the end of that
 * motion.
 */
const sheetOpen = () => Nav.stack.some((e) => e.kind === 'sheet');
const rows = () => screen.getAllByRole('option');
/**
 * One boolean for each row in order: `[false, true]` means the second row is marked.
 */
const marked = () => rows().map((r) => r.getAttribute('aria-selected') === 'true');

beforeEach(() => {
  // Has to come before a sheet opens, because the slide-out is timed and the tests move the clock
  // by hand.
  vi.useFakeTimers();
  Nav.configure([{ name: '/p', page: () => <div>page</div> }]);
  void Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(() => {
  // Unmounting comes first, while the clock that the sheet's timers were set on is still in place.
  cleanup();
  vi.useRealTimers();
});

/** Lets the sheet's leave run to its end. */
const leave = () => act(() => vi.advanceTimersByTime(SHEET_LEAVE_MS));

/**
 * The promise of `show` resolves only once the sheet has closed, so awaiting it here would hang
 * the test; the async `act` just lets the opening settle.
 */
async function open(show: () => Promise<void>) {
  await act(async () => {
    void show();
  });
}

describe('QBottomSheet', () => {
  const maps = [
    { key: 0, value: '关闭' },
    { key: 1, value: '开启' },
  ];

  it('"确定" does nothing while no row is marked; a marked row closes the sheet before confirming', async () => {
    const seen: unknown[] = [];
    // The third value noted is whether the sheet was still open when the action ran.
    const onConfirm = vi.fn((i: number, item: unknown) => seen.push(i, item, sheetOpen()));
    await open(() => QBottomSheet.show({ data: maps, labelKey: 'value', title: '选择', onConfirm }));
    expect(marked()).toEqual([false, false]);
    act(() => fireEvent.click(screen.getByText('确定')));
    expect(sheetOpen()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();

    // The second tap moves the mark instead of adding one: after 关闭 and then 开启 only index 1 is
    // marked.
    act(() => fireEvent.click(screen.getByText('关闭')));
    act(() => fireEvent.click(screen.getByText('开启')));
    expect(marked()).toEqual([false, true]);
    act(() => fireEvent.click(screen.getByText('确定')));
    await leave();
    expect(seen).toEqual([1, maps[1], false]);
    expect(screen.queryByText('开启')).toBeNull();
  });

  it.each([
    ['the very entry', (list: EnumModel[]) => list[2], [false, false, true]],
    ['an equal but different entry', () => new EnumModel({ key: 3, value: 'C' }), [false, false, false]],
  ])('finds the initial item by identity: %s', async (_what, pick, expected) => {
    // The separate entry has the key and value of `list[2]`, but the lookup compares references.
    // It therefore finds -1, marks no row and leaves "确定" without effect, while `list[2]` itself
    // is found at 2.
    const list = [new EnumModel({ key: 1, value: 'A' }), new EnumModel({ key: 2, value: 'B' }), new EnumModel({ key: 3, value: 'C' })];
    const onConfirm = vi.fn();
    await open(() => QBottomSheet.show({ data: list, initial: pick(list), labelKey: 'value', onConfirm }));
    expect(marked()).toEqual(expected);
    act(() => fireEvent.click(screen.getByText('确定')));
    await leave();
    if (expected[2]) expect(onConfirm).toHaveBeenCalledWith(2, list[2]);
    else expect(onConfirm).not.toHaveBeenCalled();
  });

  it('"取消" closes the sheet, then runs the cancel action; neither action runs on a tap outside', async () => {
    const order: string[] = [];
    const onCancel = () => order.push(sheetOpen() ? 'cancel while open' : 'cancel after close');
    const onConfirm = vi.fn();
    await open(() => QBottomSheet.show({ data: maps, labelKey: 'value', onCancel, onConfirm }));
    act(() => fireEvent.click(screen.getByText('取消')));
    await leave();
    expect(order).toEqual(['cancel after close']);

    await open(() => QBottomSheet.show({ data: maps, labelKey: 'value', onCancel, onConfirm }));
    // Clicks the layer itself, which is the dimmed area around the panel.
    act(() => fireEvent.click(document.querySelector('.nav-sheet')!));
    await leave();
    expect(sheetOpen()).toBe(false);
    // The single entry comes from the first sheet; dismissing the second one added nothing.
    expect(order).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it.each([
    ['"确定"', () => fireEvent.click(screen.getByText('确定')), [1, 0]],
    ['"取消"', () => fireEvent.click(screen.getByText('取消')), [0, 1]],
    ['a tap on the dimmed area', () => fireEvent.click(document.querySelector('.nav-sheet')!), [0, 0]],
    ['the back button', () => Nav.handleBack(), [0, 0]],
  ])('%s slides the sheet out for 200 ms before it goes; a second way out meanwhile adds nothing', async (_how, out, runs) => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    // An initial row is marked so that "确定" is a working way out. `runs` holds the expected calls
    // as confirm, then cancel: "取消" gives `[0, 1]`, a tap outside `[0, 0]`.
    await open(() => QBottomSheet.show({ data: maps, initial: maps[0], labelKey: 'value', onCancel, onConfirm }));
    const layer = document.querySelector('.nav-sheet') as HTMLElement;
    expect(layer.style.background).toBe('rgba(0, 0, 0, 0.54)');
    act(() => {
      out();
    });
    expect(layer.classList.contains('nav-leaving')).toBe(true);
    // Stops one millisecond short of the end, at 199 of 200: the sheet is still on the stack and
    // neither action has run.
    act(() => vi.advanceTimersByTime(SHEET_LEAVE_MS - 1));
    expect(sheetOpen()).toBe(true);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    act(() => {
      // Both come while the sheet is already leaving. If this tap counted, the "取消" case would end
      // at `[1, 1]` instead of `[0, 1]`.
      fireEvent.click(screen.getByText('确定'));
      Nav.handleBack();
    });
    await leave();
    expect(sheetOpen()).toBe(false);
    expect(Nav.currentRoute).toBe('/p');
    expect([onConfirm.mock.calls.length, onCancel.mock.calls.length]).toEqual(runs);
  });

  it('is closed by the back action before the page', async () => {
    await open(() => QBottomSheet.show({ data: maps, labelKey: 'value', onConfirm: () => {} }));
    // One back step is used up by the sheet, so the page below must still be there afterwards.
    act(() => {
      Nav.handleBack();
    });
    await leave();
    expect(sheetOpen()).toBe(false);
    expect(screen.getByText('page')).toBeTruthy();
  });
});

describe('QBottomSheet2', () => {
  it('labels rows by several keys and confirms the entry of the current contents', async () => {
    // `deep: false` makes the array itself observable and stores its entries as they are, so
    // replacing an entry is a change that observers see.
    const list = observable.array([new EnumModel({ key: 2, value: 'T' }), new EnumModel({ key: 5, value: 'U' })], { deep: false });
    const onConfirm = vi.fn();
    await open(() => QBottomSheet2.show({ data: list, keys: ['value', 'key'], onConfirm }));
    expect(rows().map((r) => r.textContent)).toEqual(['T (2)', 'U (5)']);
    act(() => fireEvent.click(screen.getByText('确定')));
    // No `initial` was given, so the selected index is -1 and the tap is ignored.
    expect(onConfirm).not.toHaveBeenCalled();
    act(() => fireEvent.click(screen.getByText('U (5)')));
    const replaced = new EnumModel({ key: 6, value: 'V' });
    // Swaps the marked entry while the sheet is open. The mark is an index, so row 1 stays marked,
    // and confirming reads `data[1]` at the time of the tap: the action receives V, not the U that
    // was tapped.
    act(() => runInAction(() => list.splice(1, 1, replaced)));
    act(() => fireEvent.click(screen.getByText('确定')));
    await leave();
    expect(onConfirm).toHaveBeenCalledWith(1, replaced);
    expect(sheetOpen()).toBe(false);
    // Brackets appear from the second key on: `['value']` gives `T`, where `['value', 'key']`
    // gives `T (2)`.
    expect(getContent(new EnumModel({ key: 2, value: 'T' }), ['value'])).toBe('T');
  });
});
