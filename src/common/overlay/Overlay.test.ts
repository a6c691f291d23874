/*
 * Pins down which overlay shows, and for how long, when toasts and loadings cover one another.
 * Every test acts on the one `Overlay` store and steps through durations with fake timers. Toasts
 * leave by timer, while a loading leaves through its handle, a permitted tap or its owner's
 * closing. The later tests follow masked loadings, which go on blocking while covered and then
 * come back.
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
    // Shown at 1500 ms, so due to go at 3500. The check at 2500 lies past the first toast's end at
    // 2000, which must no longer count; at 3500 the second has gone too.
    Overlay.showSuccess('second');
    vi.advanceTimersByTime(1000);
    expect(Overlay.current?.text).toBe('second');
    vi.advanceTimersByTime(1000);
    expect(Overlay.isShow).toBe(false);
    Overlay.toast('long', 5000);
    vi.advanceTimersByTime(4000);
    expect(Overlay.isShow).toBe(true);
  });

  // Each row pairs options with the resulting state: the first shows the defaults, the others
  // override some and keep the rest.
  it.each([
    [{}, { text: 'Loading...', mask: true, dismissOnTap: false }],
    [
      { mask: false, dismissOnTap: true },
      { text: 'Loading...', mask: false, dismissOnTap: true },
    ],
    [{ status: '加载中' }, { text: '加载中', mask: true, dismissOnTap: false }],
  ])('loading %j stays until its handle hides it', (opts, expected) => {
    const own = Overlay.loading(opts);
    // A loading is shown without a duration, so no timer exists that could end it, even after a
    // minute.
    vi.advanceTimersByTime(60_000);
    expect(Overlay.current).toMatchObject({ kind: 'loading', ...expected });
    own.hide();
    expect(Overlay.isShow).toBe(false);
  });
});

describe('a loading overlay belongs to whoever showed it', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const shown = () => (Overlay.current ? `${Overlay.current.kind}:${Overlay.current.text}` : 'nothing');
  // Without a mask a loading does not join the store's waiting ones, so once replaced it does not
  // come back.
  const unmasked = { mask: false, status: 'list' };

  it.each([
    [
      'its own hide takes it away',
      () => {
        Overlay.loading(unmasked).hide();
      },
      'nothing',
    ],
    [
      'a hide after another loading replaced it leaves that one',
      () => {
        const a = Overlay.loading(unmasked);
        Overlay.loading({ status: '请稍等...' });
        // Hiding goes by id: the current overlay has a newer one, so it stays.
        a.hide();
      },
      'loading:请稍等...',
    ],
    [
      'a hide after a toast replaced it leaves the toast',
      () => {
        const a = Overlay.loading(unmasked);
        Overlay.toast('查询成功');
        a.hide();
      },
      'toast:查询成功',
    ],
    [
      'a toast over a loading shows at once',
      () => {
        Overlay.loading(unmasked);
        Overlay.showError('失败');
      },
      'error:失败',
    ],
    [
      'a loading over a toast outlives the toast',
      () => {
        Overlay.toast('a');
        // Showing the loading clears the toast's timer, so nothing is left to fire during the next
        // 5000 ms.
        Overlay.loading({ status: '连接中...' });
        vi.advanceTimersByTime(5000);
      },
      'loading:连接中...',
    ],
    [
      'a hide that comes twice takes nothing else away',
      () => {
        const a = Overlay.loading(unmasked);
        a.hide();
        Overlay.loading({ status: '发送中...' });
        a.hide();
      },
      'loading:发送中...',
    ],
  ])('%s', (_name, steps, expected) => {
    steps();
    expect(shown()).toBe(expected);
  });

  it('a masked loading keeps blocking under a toast or another loading, and comes back until its own hide', () => {
    const mask = Overlay.loading({ status: '连接中...' });
    // The toast covers the masked loading for its 2 s; when its timer fires, the newest masked
    // loading still waiting is put back.
    Overlay.toast('查询成功');
    expect([shown(), Overlay.blocking]).toEqual(['toast:查询成功', true]);
    vi.advanceTimersByTime(2000);
    expect(shown()).toBe('loading:连接中...');

    // This loading has no mask, yet `blocking` stays true: it depends on the masked ones still
    // waiting, not on what is drawn.
    const other = Overlay.loading({ mask: false, dismissOnTap: true, status: 'Loading...' });
    expect([shown(), Overlay.blocking]).toEqual(['loading:Loading...', true]);
    other.hide();
    expect(shown()).toBe('loading:连接中...');

    mask.hide();
    expect([shown(), Overlay.blocking]).toEqual(['nothing', false]);
  });

  it('a tap takes away only a tap-dismissable loading; an owner closing takes its own away', () => {
    let close: () => void = () => {};
    // The smallest owner that will do: it keeps the callback it is given, so calling `close()`
    // below plays the owner's closing.
    const owner = {
      isClosed: false,
      whenClosed(fn: () => void) {
        close = fn;
        return () => {};
      },
    };
    Overlay.loading({ status: '组网中...' }, owner);
    Overlay.tap();
    expect(shown()).toBe('loading:组网中...');
    // The first tap left the masked loading alone because its `dismissOnTap` is false by default.
    // The second removes this one from on top, and the masked one shows again.
    Overlay.loading({ mask: false, dismissOnTap: true, status: 'Loading...' });
    Overlay.tap();
    expect(shown()).toBe('loading:组网中...');
    close();
    expect([shown(), Overlay.blocking]).toEqual(['nothing', false]);
  });
});
