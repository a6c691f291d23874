import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

// The side is fetched on first use; this process has no Web Bluetooth, so only the simulator has an adapter.
it.each([
  ['unset', undefined, true],
  ['"simulated"', 'simulated', true],
  ['"web"', 'web', false],
])('a browser with VITE_BLE %s: an adapter there is %s', async (_, value, available) => {
  if (value !== undefined) vi.stubEnv('VITE_BLE', value);
  vi.resetModules();
  const { platform } = await import('../index');
  expect(await platform().bleNative.invokeMethod('isAvailable')).toBe(available);
});
