// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnumModel } from '../models/EnumModel';
import { Nav } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';
import type { CascadeLoader } from './CascadeModel';
import { CascadeWidget } from './CascadeWidget';

const e = (key: number, value: string) => new EnumModel({ key, value });
/**
 * Answers depend on the level alone, whichever entry was chosen above: level 1 gives the areas,
 * level 2 the scenes.
 */
const levels: Record<number, EnumModel[]> = { 1: [e(11, '东区')], 2: [e(21, '后厨')] };

// Nav is shared by the tests here, so each one sets the route and goes to it again before the view
// mounts.
beforeEach(() => {
  Nav.configure([{ name: '/p', page: () => <div>page</div> }]);
  void Nav.offAllNamed('/p');
  render(<NavigatorView />);
});
afterEach(cleanup);

async function openSheet(onConfirm = vi.fn(), onReset = vi.fn()) {
  // Replies in a microtask, so the answer comes after the tap has returned, and the awaited act
  // lets it land before the test goes on.
  const loader: CascadeLoader = (callback, level) => {
    void Promise.resolve().then(() => callback(levels[level] ?? []));
  };
  await act(async () => {
    void CascadeWidget.show({
      data: [e(1, '项目A')],
      loader,
      tabTitles: ['项目', '区域', '场景'],
      title: '项目-区域-场景',
      onConfirm,
      onReset,
    });
  });
  return { onConfirm, onReset };
}

/** Lets a page move run to its end. */
const settle = () => act(() => new Promise((done) => setTimeout(done, 250)));

/**
 * getByText throws unless exactly one element matches, so an entry's label must not appear
 * elsewhere as text; the joined labels are an input's value and do not count.
 */
const tap = async (text: string) => {
  await act(async () => {
    fireEvent.click(screen.getByText(text));
  });
};

describe('CascadeWidget', () => {
  it('walks project, area and scene, shows the labels in the field and confirms the three entries', async () => {
    const { onConfirm } = await openSheet();
    await tap('项目A');
    await tap('东区');
    // The pages of all three levels stay mounted, so their options come back in one list. The
    // model itself puts 空 ahead of the scenes it was given.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['项目A', '东区', '空', '后厨']);
    await tap('后厨');
    expect((screen.getByPlaceholderText('请选择筛选条件') as HTMLInputElement).value).toBe('项目A/东区/后厨');
    await tap('确定');
    expect(onConfirm.mock.calls[0][0].map((x: EnumModel) => x.value)).toEqual(['项目A', '东区', '后厨']);
    // the caller closes the sheet
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(true);
    act(() => CascadeWidget.close());
    await settle();
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(false);
  });

  it('moves the page view by a 200 ms linear transform, and a swipe back drops the later level', async () => {
    await openSheet();
    const track = screen.getByTestId('swipe-track');
    expect(track.style.transition).toBe('transform 200ms linear');
    await tap('项目A');
    expect(track.style.transform).toBe('translateX(-100%)');
    // nothing scrolls or snaps under the scripted move
    expect(document.querySelector('.cascade-widget [style*="scroll-snap"]')).toBeNull();
    // The page move must have ended first: while pageMoving is set, pageChanged would not take the
    // model back to level 0 and drop the areas.
    await settle();
    const view = track.parentElement!;
    fireEvent.touchStart(view, { touches: [{ clientX: 40, clientY: 100 }] });
    fireEvent.touchMove(view, { touches: [{ clientX: 90, clientY: 102 }] });
    expect(track.style.transition).toBe('none');
    // The finger ends 120 px to the right of its start and only 4 px lower, which the page view
    // takes as a swipe to the previous page.
    fireEvent.touchMove(view, { touches: [{ clientX: 160, clientY: 104 }] });
    await act(async () => {
      fireEvent.touchEnd(view, { changedTouches: [{ clientX: 160, clientY: 104 }] });
    });
    expect(track.style.transform).toBe('translateX(0%)');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['项目']);
    expect(view.style.touchAction).toBe('pan-y');
  });

  it('ignores a tap on the areas of the project chosen before while the new one loads', async () => {
    // Collects the requests unanswered, so the test decides when each reply arrives.
    const calls: { level: number; entry: EnumModel; answer: (l: EnumModel[]) => void }[] = [];
    await act(async () => {
      void CascadeWidget.show({
        data: [e(1, '项目A'), e(2, '项目B')],
        loader: (answer, level, _index, entry) => {
          calls.push({ level, entry, answer });
        },
        tabTitles: ['项目', '区域', '场景'],
        title: '项目-区域-场景',
        onConfirm: () => {},
        onReset: () => {},
      });
    });
    await tap('项目A');
    await act(async () => calls[0].answer([e(11, 'A的东区')]));
    await tap('项目B');
    // The list on show was loaded for 项目A while 项目B is now chosen, so isCurrent(1) is false and
    // tap returns before it makes a choice, sends a request or writes the field.
    await tap('A的东区');
    expect(calls.map((c) => c.level)).toEqual([1, 1]);
    expect(screen.getByRole('option', { name: 'A的东区' }).getAttribute('aria-selected')).toBe('false');
    expect((screen.getByPlaceholderText('请选择筛选条件') as HTMLInputElement).value).toBe('项目B');
    // This reply carries the latest token for level 1, so its list replaces the old one, and a tap
    // there can ask for level 2.
    await act(async () => calls[1].answer([e(21, 'B的西区')]));
    expect(screen.queryByText('A的东区')).toBeNull();
    await tap('B的西区');
    expect(calls[2]).toMatchObject({ level: 2, entry: { value: 'B的西区' } });
  });

  it('closes on the close icon without confirming or resetting', async () => {
    const { onConfirm, onReset } = await openSheet();
    // A choice is made first, so that there is an entry which closing must not hand over.
    await tap('项目A');
    act(() => fireEvent.click(screen.getByAltText('关闭')));
    await settle();
    expect(Nav.stack.some((x) => x.kind === 'sheet')).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onReset).not.toHaveBeenCalled();
  });
});
