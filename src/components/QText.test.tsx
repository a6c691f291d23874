// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { API_BASE_URL } from '../config';
import { argb, Colors } from './colors';
import { QContainerCircle } from './QContainerCircle';
import { QNetImage } from './QNetImage';
import { QText } from './QText';
import { QTextButton } from './QTextButton';
import { sp } from './sizes';

// Screen searches the whole document body, so a button left over from an earlier test would make
// getByRole find two and throw.
afterEach(cleanup);

// The checks read inline styles, since jsdom does no layout and cannot show whether a text is
// really cut.
describe('QText', () => {
  it('defaults to one grey 13 sp line ending in an ellipsis', () => {
    render(<QText text="默认" />);
    const s = screen.getByText('默认').style;
    // Colours read back from a style are in rgb() form, however they were written, so the expected
    // values use that form.
    expect([s.color, s.fontSize, s.fontWeight]).toEqual(['rgb(132, 132, 132)', sp(13), '400']);
    // The three belong together: text-overflow draws its dots only on a line that may not wrap and
    // whose overflow is hidden.
    expect([s.whiteSpace, s.overflow, s.textOverflow]).toEqual(['nowrap', 'hidden', 'ellipsis']);
  });

  it('changes only the colour when a colour is given', () => {
    render(<QText text="深色" color={Colors.darkText} />);
    const s = screen.getByText('深色').style;
    expect([s.color, s.fontSize, s.fontWeight]).toEqual(['rgb(29, 29, 29)', sp(13), '400']);
  });

  it('takes a given style whole, without an ellipsis it does not ask for', () => {
    // Size and colour are passed next to the style on purpose: 20 must win over 30, and the dark
    // colour must not be merged in.
    render(<QText text="样式" style={{ fontSize: sp(20) }} fontSize={sp(30)} color={Colors.darkText} />);
    const s = screen.getByText('样式').style;
    expect(s.fontSize).toBe(sp(20));
    // An empty string means that no inline colour was set.
    expect(s.color).toBe('');
    expect(s.textOverflow).not.toBe('ellipsis');
  });

  // Each row holds the test's name, the props and the styles expected from them; %s prints the
  // name.
  it.each([
    ['maxLines 2 clamps with an ellipsis', { maxLines: 2 }, { WebkitLineClamp: '2', textOverflow: 'ellipsis' }],
    ['visible overflow is not cut', { maxLines: 1, overflow: 'visible' as const }, { overflow: '', textOverflow: '' }],
  ])('%s', (_name, props, expected) => {
    render(<QText text="行" {...props} />);
    // Only the listed properties are compared, and '' stands for one that is not set.
    expect(screen.getByText('行').style).toMatchObject(expected);
  });
});

describe('QTextButton', () => {
  it('without an action is grey with a white label and takes no taps; with one it is blue', () => {
    const { rerender } = render(<QTextButton title="登录" />);
    const button = screen.getByRole('button', { name: '登录' }) as HTMLButtonElement;
    expect(button.disabled).toBe(true);
    // The greyed look is checked apart from the disabled flag, as either could change without the
    // other.
    expect(button.style.background).toBe('rgb(202, 209, 217)');
    expect(screen.getByText('登录').style.color).toBe('rgb(255, 255, 255)');
    const onPressed = vi.fn();
    // Rerendering updates the same DOM element, so the button found above stays valid; a remount
    // would leave it stale.
    rerender(<QTextButton title="登录" onPressed={onPressed} />);
    expect(button.disabled).toBe(false);
    expect(button.style.background).toBe('rgb(43, 107, 255)');
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // the action gets nothing, not the click event
    expect(onPressed.mock.calls[0]).toEqual([]);
  });

  it('shows the pressed colour only while the finger is down', () => {
    render(<QTextButton title="报修" onPressed={() => {}} pressedColor="#FFA400" />);
    const button = screen.getByRole('button');
    fireEvent.pointerDown(button);
    // #FFA400 read back as decimal: FF is 255, A4 is 164, 00 is 0.
    expect(button.style.background).toBe('rgb(255, 164, 0)');
    fireEvent.pointerUp(button);
    // Lifting the finger must bring back the default blue, not leave the pressed colour in place.
    expect(button.style.background).toBe('rgb(43, 107, 255)');
  });

  // [colour, shown while pressed]: 15 % black over it
  it.each([
    ['the default blue', undefined, 'rgb(37, 91, 217)'],
    ['white', Colors.white, 'rgb(217, 217, 217)'],
    ['a colour from argb', argb(0xfffd504f), 'rgb(215, 68, 67)'],
    ['see-through', 'transparent', 'rgba(0, 0, 0, 0.15)'],
  ])('without a pressed colour, %s turns darker while pressed', (_, defaultColor, pressed) => {
    // Each channel keeps 85 % of its value, rounded: white gives 255 x 0.85 = 216.75, so 217, and
    // the default blue's 43, 107, 255 give 37, 91, 217. Over transparent only the black layer
    // remains, with its own 0.15 alpha.
    render(<QTextButton title="确定" onPressed={() => {}} defaultColor={defaultColor} />);
    const button = screen.getByRole('button');
    // Taken from the button before the press, so one final check fits every row whatever its
    // colour.
    const released = button.style.background;
    fireEvent.pointerDown(button);
    expect(button.style.background).toBe(pressed);
    // Sliding off the button has to end the press as well, with no pointerUp sent to it.
    fireEvent.pointerLeave(button);
    expect(button.style.background).toBe(released);
  });

  it('shows the child instead of the title, and an outline for a border colour', () => {
    render(<QTextButton title="标题" child={<b>子项</b>} borderColor={Colors.warningOrange} onPressed={() => {}} />);
    // queryByText gives null for a missing text, where getByText would throw before the check.
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.getByText('子项')).toBeTruthy();
    expect(screen.getByRole('button').style.border).toBe('1px solid rgb(255, 164, 0)');
  });
});

describe('QContainerCircle', () => {
  it('keeps its picture when its colour changes', () => {
    // The first render sets both fill and picture; the second changes the fill alone. Writing the
    // background shorthand on that update would reset the picture.
    const { container, rerender } = render(<QContainerCircle color="#F4F6FA" backgroundImage="assets/images/bg.png" />);
    const box = container.firstChild as HTMLElement;
    rerender(<QContainerCircle color="#FFFFFF" backgroundImage="assets/images/bg.png" />);
    expect(box.style.backgroundColor).toBe('rgb(255, 255, 255)');
    // Matched by part of the path, because asset decides what surrounds it.
    expect(box.style.backgroundImage).toMatch(/assets\/images\/bg\.png/);
  });
});

describe('QNetImage', () => {
  it('shows the error view for an empty address and after a failed load, keeping the size by default', () => {
    const { rerender, container } = render(<QNetImage url="" width={40} height={30} errorBuilder={() => <i>无图</i>} />);
    expect(screen.getByText('无图')).toBeTruthy();
    // The same component now gets a loadable address and no errorBuilder, so a failure has to fall
    // back to the empty box.
    rerender(<QNetImage url="https://img.test/a.png" width={40} height={30} />);
    const img = container.querySelector('img')!;
    expect(img.style.objectFit).toBe('fill');
    // The failure is fired by hand, which makes the component remember this url as failed and
    // render again without the img.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    // React writes the plain numbers 40 and 30 as pixel lengths.
    expect((container.firstChild as HTMLElement).style).toMatchObject({ width: '40px', height: '30px' });
  });

  it.each([
    ['clear-text http from elsewhere', 'http://img.test/a.png'],
    ['an inline picture', 'data:image/png;base64,iVBORw0KGgo='],
    ['a script address', 'javascript:alert(1)'],
  ])('shows the error view at once for %s, loading nothing', (_what, url) => {
    // No error event is fired here: the fallback must come from the address check during the first
    // render.
    const { container } = render(<QNetImage url={url} width={40} height={30} errorBuilder={() => <i>无图</i>} />);
    expect(screen.getByText('无图')).toBeTruthy();
    // Without an img element the browser has nothing to request.
    expect(container.querySelector('img')).toBeNull();
  });

  it('loads a relative address from the service', () => {
    const { container } = render(<QNetImage url="/static/a.svg" width={40} height={30} />);
    // The leading slash resolves against the host of API_BASE_URL, dropping any path the base has.
    // getAttribute returns the address as written, whereas the src property would turn even a
    // relative one into a full address and hide the difference.
    expect(container.querySelector('img')!.getAttribute('src')).toBe(new URL('/static/a.svg', API_BASE_URL).href);
  });
});
