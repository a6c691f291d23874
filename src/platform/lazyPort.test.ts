/*
 * Drives lazyPort and preload with loads that the tests settle by hand, so the moment a side
 * arrives is under their control. A test calls or preloads the port first, since that is what puts
 * an entry into loads, and then resolves or rejects that entry. The recorded calls show what
 * reached the side and when, and the count on load shows whether a fetch was shared or repeated.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPort, preload } from './lazyPort';

class Side {
  calls: Array<[number, number]> = [];
  async add(a: number, b: number): Promise<number> {
    this.calls.push([a, b]);
    return a + b;
  }
  async refuse(): Promise<void> {
    throw new Error('refused');
  }
}

/** A side's module that the test delivers (or fails) by hand, one answer per load. */
function module() {
  // The promise executor runs at once, so loads[0] exists as soon as the first call returns;
  // loads[1] appears only if the port loads a second time.
  const loads: Array<{ resolve(side: Side): void; reject(e: Error): void }> = [];
  const load = vi.fn(() => new Promise<Side>((resolve, reject) => loads.push({ resolve, reject })));
  const port = lazyPort(load, ['add', 'refuse']);
  return { load, loads, port };
}

/**
 * A timer task runs after the pending promise callbacks, so a settled load has been taken in by
 * the port when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('a port loaded on first use', () => {
  it('loads nothing until called; a call waits for the side, then forwards its arguments and gives its result', async () => {
    const { load, loads, port } = module();
    expect(load).not.toHaveBeenCalled();
    const sum = port.add(2, 3);
    expect(load).toHaveBeenCalledTimes(1);
    const side = new Side();
    loads[0].resolve(side);
    expect(await sum).toBe(5);
    expect(side.calls).toEqual([[2, 3]]);
  });

  it('calls during the load and after it share one load, in the order they were made', async () => {
    const { load, loads, port } = module();
    const first = port.add(1, 1);
    const second = port.add(2, 2);
    const side = new Side();
    loads[0].resolve(side);
    // Both calls wait on the same promise, whose callbacks run in the order they were added, so
    // 1+1 reaches the side before 2+2.
    expect(await Promise.all([first, second])).toEqual([2, 4]);
    expect(await port.add(3, 3)).toBe(6);
    expect(load).toHaveBeenCalledTimes(1);
    expect(side.calls).toEqual([
      [1, 1],
      [2, 2],
      [3, 3],
    ]);
  });

  it('once loaded, a call reaches the side in the same turn, as a tap needs', async () => {
    const { loads, port } = module();
    const side = new Side();
    const first = port.add(0, 0);
    loads[0].resolve(side);
    await first;
    // Not awaited on purpose: the next line passes only if the side was called before add
    // returned.
    void port.add(4, 4);
    expect(side.calls.at(-1)).toEqual([4, 4]);
  });

  it('a failed load fails the calls waiting on it, and the next call loads again', async () => {
    const { load, loads, port } = module();
    const first = port.add(1, 2);
    const waiting = port.add(3, 4);
    loads[0].reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    await expect(waiting).rejects.toThrow('offline');
    const again = port.add(1, 2);
    // The rejection cleared the stored load; had it been kept, this call would get the old failure
    // again and the count would stay at 1.
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(new Side());
    expect(await again).toBe(3);
  });

  it("the side's own failure reaches the caller and keeps the side", async () => {
    const { load, loads, port } = module();
    const refused = port.refuse();
    loads[0].resolve(new Side());
    await expect(refused).rejects.toThrow('refused');
    await expect(port.refuse()).rejects.toThrow('refused');
    expect(await port.add(1, 1)).toBe(2);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('preloading', () => {
  it('fetches the side before the first call, which then reaches it in the same turn', async () => {
    const { load, loads, port } = module();
    preload(port);
    expect(load).toHaveBeenCalledTimes(1);
    const side = new Side();
    loads[0].resolve(side);
    await flush();
    void port.add(5, 5);
    expect(side.calls).toEqual([[5, 5]]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed preload says nothing and leaves the load to the first call', async () => {
    const { load, loads, port } = module();
    preload(port);
    loads[0].reject(new Error('offline'));
    await flush();
    const sum = port.add(1, 1);
    expect(load).toHaveBeenCalledTimes(2);
    loads[1].resolve(new Side());
    expect(await sum).toBe(2);
  });

  it('a port that is there already needs nothing', async () => {
    const side = new Side();
    // A plain object is not registered with preload, so the lookup finds nothing and no method of
    // it is called.
    preload(side);
    expect(await side.add(1, 2)).toBe(3);
  });
});
