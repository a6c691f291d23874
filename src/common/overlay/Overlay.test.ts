/*
 * Exercises the shared overlay store on fake timers. The store outlives each test, so every test
 * starts by showing something that replaces what was left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from './Overlay';

describe('app-wide overlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows one thing at a time: a new message replaces the current one', () => {
    Overlay.loading();
    Overlay.toast('a');
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: 'a' });
    Overlay.showError('b');
    expect(Overlay.current).toMatchObject({ kind: 'error', text: 'b' });
  });

  it('hides a toast after 2 s unless given a duration; a replaced toast does not hide its successor', () => {
    Overlay.toast('first');
    vi.advanceTimersByTime(1500);
    Overlay.showSuccess('second');
    // The clock is now at 2500 ms, past the first toast's end at 2000, but its timer was cleared;
    // the second, shown at 1500, lasts until 3500.
    vi.advanceTimersByTime(1000);
    expect(Overlay.current?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(Overlay.isShow).toBe(false);
    Overlay.toast('long', 5000);
    vi.advanceTimersByTime(4000);
    expect(Overlay.isShow).toBe(true);
  });

  it.each([
    [{}, { text: 'Loading...', mask: true, dismissOnTap: false }],
    [{ mask: false, dismissOnTap: true }, { text: 'Loading...', mask: false, dismissOnTap: true }],
    [{ status: '加载中' }, { text: '加载中', mask: true, dismissOnTap: false }],
  ])('loading %j stays until dismissed', (opts, expected) => {
    Overlay.loading(opts);
    // Loading passes no duration, so no timer is set and a minute changes nothing.
    vi.advanceTimersByTime(60_000);
    expect(Overlay.current).toMatchObject({ kind: 'loading', ...expected });
    Overlay.dismiss();
    expect(Overlay.isShow).toBe(false);
  });
});
