import { afterEach, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

it.each([
  ['unset', undefined, 'Simulator'],
  ['"simulated"', 'simulated', 'Simulator'],
  ['"web"', 'web', 'WebBluetoothHalf'],
])('a browser with VITE_BLE %s gets the %s side', async (_, value, side) => {
  if (value !== undefined) vi.stubEnv('VITE_BLE', value);
  vi.resetModules();
  const { platform } = await import('../index');
  expect(platform().bleNative.constructor.name).toBe(side);
});
