/*
 * Checks which addresses leave the app through a browser view and which by navigation, running one
 * table of addresses against both the browser and the phone implementation. Each row also asserts
 * that the other route stayed unused, so no address goes out twice. The last group goes through
 * the script bridge instead: it installs a fake platform, asks for a verdict on a URL and reads
 * what the fake links port recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLogic } from '../utils/bridgeweb/WebLogic';
import { createFakePlatform } from './fake';
import { setPlatform } from './index';
import { WebLinks } from './links';
import { CapacitorLinks } from './linksCapacitor';

afterEach(() => setPlatform(createFakePlatform()));

describe('opening an address outside the app', () => {
  // The scheme alone decides: the upper-case row needs a case-insensitive match, and the plain
  // http row with a port counts as web too.
  const cases: Array<[string, 'web' | 'system']> = [
    ['https://example.com/a?b=1', 'web'],
    ['http://127.0.0.1:18787/userProtocol', 'web'],
    ['HTTPS://EXAMPLE.COM', 'web'],
    ['tel:4008001234', 'system'],
    ['mailto:help@example.com', 'system'],
    ['sms:10086', 'system'],
  ];

  it.each(cases)('browser: %s goes to %s', async (url, where) => {
    const open = vi.fn();
    const assign = vi.fn();
    await new WebLinks(() => ({ open, location: { assign } as unknown as Location })).open(url);
    if (where === 'web') {
      expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener');
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith(url);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it.each(cases)('phone: %s goes to %s', async (url, where) => {
    const plugin = { open: vi.fn(async () => {}) };
    const assign = vi.fn();
    await new CapacitorLinks(plugin, assign).open(url);
    if (where === 'web') {
      expect(plugin.open).toHaveBeenCalledWith({ url });
      expect(assign).not.toHaveBeenCalled();
    } else {
      expect(assign).toHaveBeenCalledWith(url);
      expect(plugin.open).not.toHaveBeenCalled();
    }
  });

  it('phone: a failing in-app browser reaches the caller', async () => {
    const plugin = { open: vi.fn(async () => Promise.reject(new Error('no browser'))) };
    // Holds because open awaits the plugin; without that await the promise would resolve and the
    // caller would never learn of the failure.
    await expect(new CapacitorLinks(plugin, vi.fn()).open('https://example.com')).rejects.toThrow('no browser');
  });
});

describe("the script bridge's default launcher", () => {
  it.each([
    ['tel:10086', 'cancel', ['tel:10086']],
    ['mailto:a@example.com', 'cancel', ['mailto:a@example.com']],
    ['weixin://dl/scan', 'allow', []],
  ] as const)('%s is %s and reaches the links port %j', async (url, verdict, opened) => {
    // A new fake for each row starts with an empty list, so opened holds this row's address alone.
    const p = createFakePlatform();
    setPlatform(p);
    await expect(new WebLogic().shouldOverrideUrlLoading(url)).resolves.toBe(verdict);
    expect(p.links.opened).toEqual(opened);
  });
});
