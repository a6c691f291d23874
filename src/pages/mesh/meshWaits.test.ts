/*
 * Checks on a fake clock that a ConnectionWait settles once, that beginning again fails the
 * earlier wait, and that only a wait still open can reach its time-out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectionWait } from './meshWaits';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('a connection wait', () => {
  it('keeps its first outcome', async () => {
    const wait = new ConnectionWait(1000, () => {});
    const outcome = wait.begin();
    wait.end(true);
    wait.end(false);
    expect(await outcome).toBe(true);
  });

  it('fails when a new one begins; only the new one times out', async () => {
    const timedOut = vi.fn();
    const wait = new ConnectionWait(1000, timedOut);
    const first = wait.begin();
    await vi.advanceTimersByTimeAsync(600);
    // Beginning again at 600 ms drops the first timer. The checks fall at 1200 ms, past the first
    // deadline of 1000, and at 1600 ms, which is the second wait's own 600 + 1000.
    const second = wait.begin();
    expect(await first).toBe(false);
    await vi.advanceTimersByTimeAsync(600);
    expect(timedOut).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(400);
    expect(timedOut).toHaveBeenCalledTimes(1);
    expect(await second).toBe(false);
  });

  it('an outcome stops its time-out', async () => {
    const timedOut = vi.fn();
    const wait = new ConnectionWait(1000, timedOut);
    const outcome = wait.begin();
    wait.end(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(timedOut).not.toHaveBeenCalled();
    expect(await outcome).toBe(true);
  });
});
