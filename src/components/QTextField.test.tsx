// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { globalRowItem } from './globalRowItem';
import { QFilteringTextInputFormatter, QLengthLimitingTextInputFormatter } from './inputFormatters';
import { QTextField } from './QTextField';
import { TextController } from './TextController';

// Removes the rendered fields after each test; several tests look up the same '请输入' placeholder
// and need exactly one match.
afterEach(cleanup);

/**
 * The digit filter runs before the limit, so dropped letters do not use up the 11 places. The
 * array lives outside the tests' renders, so its identity stays the same and the field's memoised
 * formatter list is kept.
 */
const phoneFilters = [new QFilteringTextInputFormatter(/[0-9]/), new QLengthLimitingTextInputFormatter(11)];

/**
 * The default `vi.fn()` is evaluated on each call, so every test gets a fresh spy as well as a
 * fresh controller.
 */
function phoneField(onChanged = vi.fn()) {
  const tc = new TextController();
  render(<QTextField controller={tc} hintText="请输入手机号" inputFormatters={phoneFilters} onChanged={onChanged} />);
  return { tc, input: screen.getByPlaceholderText('请输入手机号') as HTMLInputElement, onChanged };
}

describe('QTextField', () => {
  it('shows "请输入" when no hint is given, in dark 13 sp text', () => {
    render(<QTextField />);
    const input = screen.getByPlaceholderText('请输入');
    expect(input.style.color).toBe('rgb(29, 29, 29)');
    expect(input.style.fontSize).toBe('calc(var(--sp, 1px) * 13)');
  });

  it('filters typed and pasted text into the controller', async () => {
    const user = userEvent.setup();
    const { tc, input, onChanged } = phoneField();
    // At the 'a' the element briefly holds '12a'; the edit is filtered and '12' is written back,
    // so the '3' lands right after it.
    await user.type(input, '12a3');
    expect(tc.text).toBe('123');
    expect(input.value).toBe('123');
    await user.clear(input);
    // Paste goes to the focused element, so the field must hold the focus first.
    await user.click(input);
    await user.paste('a1b2');
    expect(input.value).toBe('12');
    // Typing and clearing have already called `onChanged`, so just the last call is compared.
    expect(onChanged).toHaveBeenLastCalledWith('12');
  });

  it('stops at 11 characters', async () => {
    const user = userEvent.setup();
    const { tc, input } = phoneField();
    // Twelve digits: the last '1' is over the limit and is dropped.
    await user.type(input, '138001380001');
    expect(tc.text).toBe('13800138000');
    expect(input.value).toBe('13800138000');
  });

  it('leaves a composition alone and filters what the input method commits', () => {
    const tc = new TextController();
    render(<QTextField controller={tc} inputFormatters={[new QLengthLimitingTextInputFormatter(3)]} />);
    const input = screen.getByPlaceholderText('请输入') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12' } });
    fireEvent.compositionStart(input);
    // Seven characters against a limit of 3. The field passes the composing range to the
    // formatters, and the text must stay whole, or the input method would lose its place.
    fireEvent.change(input, { target: { value: '12nihao' } });
    expect(input.value).toBe('12nihao');
    expect(tc.text).toBe('12nihao');
    fireEvent.change(input, { target: { value: '12你好' } });
    // Ending the composition clears that range and runs the edit again. '12你好' has four
    // characters, so it is now cut to '12你'.
    fireEvent.compositionEnd(input);
    expect(input.value).toBe('12你');
    expect(tc.text).toBe('12你');
  });

  it('shows text the controller sets and counts it against maxLength', () => {
    const tc = new TextController();
    render(<QTextField controller={tc} maxLines={3} maxLength={100} />);
    expect(screen.getByText('0/100')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入').tagName).toBe('TEXTAREA');
    // The controller changes outside a React event; `act` makes sure the field has rendered again
    // before the checks.
    act(() => {
      tc.text = '你好';
    });
    expect((screen.getByPlaceholderText('请输入') as HTMLTextAreaElement).value).toBe('你好');
    expect(screen.getByText('2/100')).toBeTruthy();
    act(() => tc.clear());
    expect(screen.getByText('0/100')).toBeTruthy();
  });

  it('calls onSubmitted with the text on the action key', async () => {
    const user = userEvent.setup();
    const onSubmitted = vi.fn();
    // Without a controller the field keeps its text in one of its own, and `onSubmitted` gets the
    // text from there.
    render(<QTextField textInputAction="search" onSubmitted={onSubmitted} />);
    await user.type(screen.getByPlaceholderText('请输入'), '灶{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('灶');
  });
});

describe('QTextField growing with its text', () => {
  const LINE = 20;
  // jsdom lays nothing out: a text area here is LINE per row, or its set height, and its text LINE per line
  const heightOf = (el: HTMLTextAreaElement) => {
    const set = el.style.height;
    return set === '' || set === 'auto' ? el.rows * LINE : parseFloat(set);
  };
  beforeEach(() => {
    vi.spyOn(HTMLTextAreaElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLTextAreaElement) {
      // `height` is the one field of the rectangle that `fitLines` reads, hence the cast.
      return { height: heightOf(this) } as DOMRect;
    });
    vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLTextAreaElement) {
      // As in a browser, never less than the element's own height. Three lines in a one-row area
      // give max(60, 20) = 60.
      return Math.max(this.value.split('\n').length * LINE, heightOf(this));
    });
  });
  // The spies sit on the shared prototype, so they have to be taken off for the other tests.
  afterEach(() => vi.restoreAllMocks());

  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n');

  it('starts at minLines and follows each edit up to maxLines, then scrolls inside; it shrinks again', () => {
    const tc = new TextController();
    render(<QTextField controller={tc} minLines={1} maxLines={8} maxLength={300} />);
    const field = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;
    expect(field.rows).toBe(1);
    // Each row holds the line count, the expected height and `overflowY`. Twelve lines would need
    // 240, are held at 160 and scroll. The cases share one field and run in order, so the last one
    // proves that it shrinks from the full height.
    const cases: Array<[number, number, string]> = [
      [3, 3 * LINE, 'hidden'],
      [8, 8 * LINE, 'hidden'],
      [12, 8 * LINE, 'auto'],
      [2, 2 * LINE, 'hidden'],
    ];
    for (const [n, height, overflow] of cases) {
      fireEvent.change(field, { target: { value: lines(n) } });
      // `n` is part of the comparison so that a failure names its case.
      expect([n, field.style.height, field.style.overflowY]).toEqual([n, `${height}px`, overflow]);
    }
    // a text the controller sets is measured too
    act(() => (tc.text = lines(5)));
    expect(field.style.height).toBe(`${5 * LINE}px`);
    act(() => tc.clear());
    // Splitting an empty text still gives one line, so the height is 20 and not 0.
    expect(field.style.height).toBe(`${LINE}px`);
    expect(field.rows).toBe(1);
  });

  it('without minLines the multi-line field stays maxLines high whatever its text', () => {
    // `minLines` is absent, so the field does not count as growing: `fitLines` is not run, no
    // height is set, and `rows` stays at 3 even for six lines.
    render(<QTextField maxLines={3} />);
    const field = screen.getByPlaceholderText('请输入') as HTMLTextAreaElement;
    fireEvent.change(field, { target: { value: lines(6) } });
    expect(field.rows).toBe(3);
    expect(field.style.height).toBe('');
  });
});

describe('globalRowItem', () => {
  it('shows the value at the right when type is 1, and an absent value as nothing', () => {
    render(
      <>
        {globalRowItem('所属项目', { value: '一号食堂' })}
        {globalRowItem('区域')}
      </>,
    );
    expect(screen.getByText('一号食堂').style.color).toBe('rgb(84, 84, 84)');
    // Neither row may contain an input when no type is passed.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('lets a tap on a field that takes no input reach the row', () => {
    const onTap = vi.fn();
    render(globalRowItem('场景类型', { type: 2, showIcon: true, hintText: '请选择', onTap }));
    const field = screen.getByPlaceholderText('请选择') as HTMLInputElement;
    expect(field.disabled).toBe(true);
    expect(field.style.pointerEvents).toBe('none');
    // jsdom does no hit testing, so the click is sent to the field's parent, where a browser would
    // deliver a tap that passes through `pointer-events: none`. From there it bubbles up to the
    // row.
    fireEvent.click(field.parentElement!);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('types into an enabled field on its controller', async () => {
    const user = userEvent.setup();
    const tc = new TextController();
    const onTap = vi.fn();
    render(globalRowItem('区域名称', { type: 2, tc, inputEnabled: true, onTap }));
    // `user.type` clicks the field before typing, so the field has to be enabled to take the text.
    await user.type(screen.getByPlaceholderText('请输入'), '后厨');
    expect(tc.text).toBe('后厨');
    await user.click(screen.getByText('区域名称'));
    expect(onTap).toHaveBeenCalled();
  });
});
