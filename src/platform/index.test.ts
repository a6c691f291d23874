/*
 * Checks that choosing the browser platform imports no device side, using mocks that record a name
 * and then hand over the real module. One test reads the recorded set after each stage: the start,
 * a short wait, the preload and a first use. The set is never cleared, so a later expectation
 * repeats the earlier names.
 */
import { describe, expect, it, vi } from 'vitest';

// each device side's module (and the stream library) notes when it is first imported
const loaded = vi.hoisted(() => new Set<string>());
vi.mock('./camera', async (original) => (loaded.add('camera'), original()));
vi.mock('./links', async (original) => (loaded.add('links'), original()));
vi.mock('./permissions', async (original) => (loaded.add('permissions'), original()));
vi.mock('./scanner', async (original) => (loaded.add('scanner'), original()));
vi.mock('./wifi', async (original) => (loaded.add('wifi'), original()));
vi.mock('rxjs', async (original) => (loaded.add('rxjs'), original()));

describe('the browser platform', () => {
  it('starts without any device side, fetches those a tap reaches when told, and the others with their first use', async () => {
    // the test setup has loaded the platform already, without these mocks
    vi.resetModules();
    const { choosePlatform, platform, preloadTapPorts } = await import('./index');
    const p = await choosePlatform();
    expect(platform()).toBe(p);
    expect(p.native).toBe(false);
    expect(p.scanner.previewBehind).toBe(false);
    expect([...loaded]).toEqual([]);

    // Gives timers or promises left over from the start time to run, so a delayed import would
    // show up too.
    await new Promise((r) => setTimeout(r, 50));
    expect([...loaded]).toEqual([]);
    preloadTapPorts();
    await vi.waitFor(() => expect([...loaded].sort()).toEqual(['camera', 'links', 'permissions']));

    expect(await p.wifi.currentSsid()).toBeTruthy();
    expect([...loaded].sort()).toEqual(['camera', 'links', 'permissions', 'wifi']);
  });
});
