import { vi } from 'vitest';
import { BlePluginPlatform, type ChannelBlePlugin } from '../../ble_plugin/src/plugin';
import type { BleNativeHalf } from '../../platform/bleNative';

/**
 * The plugin on `native` (a recording or a simulated half), the debug and
 * warning lines it logs on every call caught by spies a test may read;
 * `vi.restoreAllMocks` lets them through again.
 */
export function pluginOn(native: BleNativeHalf): ChannelBlePlugin {
  const plugin = BlePluginPlatform._reset(native);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  return plugin;
}
