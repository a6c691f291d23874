/*
 * Checks how the event bus delivers: in a later turn, in firing order, by class, and despite
 * cancelled or throwing listeners. Fake timers hold back the `setTimeout` behind each event, so a
 * test can look at the state between firing and delivery and then let everything through with
 * `runAllTimers`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureConsole } from '../../test/reactWarnings';
import { EventBus } from './Event';
import { PageRefreshEvent } from './PageRefreshEvent';

/**
 * A second class, to tell delivery by class from a broadcast to everyone.
 */
class OtherEvent {
  constructor(readonly text: string) {}
}

describe('EventBus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers after the firing code has returned, in firing order, by class', () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(PageRefreshEvent, (e) => seen.push(`refresh ${e.index}`));
    bus.on(OtherEvent, (e) => seen.push(`other ${e.text}`));
    bus.fire(new PageRefreshEvent(1));
    bus.fire(new OtherEvent('a'));
    bus.fire(new PageRefreshEvent(2));
    expect(seen).toEqual([]);
    vi.runAllTimers();
    expect(seen).toEqual(['refresh 1', 'other a', 'refresh 2']);
  });

  it('a cancelled listener gets nothing, even for an event fired before the cancel', () => {
    const bus = new EventBus();
    const a = vi.fn();
    const b = vi.fn();
    const sub = bus.on(PageRefreshEvent, a);
    bus.on(PageRefreshEvent, b);
    bus.fire(new PageRefreshEvent(0));
    sub.cancel();
    // The second cancel must do nothing; the subscription's `active` flag makes it return at once.
    sub.cancel();
    vi.runAllTimers();
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledTimes(1);
  });

  it('a throwing listener does not keep the event from the others', () => {
    const bus = new EventBus();
    const err = captureConsole('error');
    const b = vi.fn();
    // Registered first, so it throws before `b` has had its turn.
    bus.on(PageRefreshEvent, () => {
      throw new Error('boom');
    });
    bus.on(PageRefreshEvent, b);
    bus.fire(new PageRefreshEvent(3));
    vi.runAllTimers();
    expect(b).toHaveBeenCalledWith(new PageRefreshEvent(3));
    expect(err).toHaveBeenCalledWith('event listener failed', new Error('boom'));
  });
});
