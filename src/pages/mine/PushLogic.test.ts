/*
 * Checks the push switch's controller against local storage: what it shows for each stored state,
 * and that a change survives a restart, simulated by a second freshApp.
 */
import { describe, expect, it } from 'vitest';
import { Get } from '../../router/registry';
import { freshApp } from '../../test/helpers';
import { LoacalStorage } from '../../utils/LoacalStorage';
import { PushLogic } from './PushLogic';

describe('push setting', () => {
  it.each([
    ['nothing stored', {}, true],
    ['false stored', { push: 'false' }, false],
    ['true stored', { push: 'true' }, true],
  ])('%s: the switch shows %s', async (_what, stored, on) => {
    await freshApp({ stored });
    expect(Get.put(new PushLogic()).value).toBe(on);
  });

  it('a toggle shows at once, is stored, and is read back after a restart', async () => {
    const p = await freshApp();
    const c = Get.put(new PushLogic());
    c.setValue(false);
    expect(c.value).toBe(false);
    expect(LoacalStorage.getBool('push')).toBe(false);
    // The flag reads back at once, but the underlying key-value store is checked only after a
    // microtask.
    await Promise.resolve();
    expect(p.kv.data.get('push')).toBe('false');

    // Starts over with the first run's stored data, so the new controller can know the choice only
    // from storage.
    await freshApp({ stored: Object.fromEntries(p.kv.data) });
    expect(Get.put(new PushLogic()).value).toBe(false);
  });
});
