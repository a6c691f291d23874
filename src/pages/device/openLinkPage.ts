import { Nav } from '../../router/navigator';

/**
 * The "烟灶联动" rows of the stove and hood panels: each opens its link page
 * directly, in its own chunk, with the device's MAC. Nothing waits for the page.
 */
export async function openStoveLinks(mac: unknown): Promise<void> {
  const m = await Nav.load(() => import('./DeviceConnectHoodPage'));
  if (m) void Nav.to(m.DeviceConnectHoodPage, { arguments: { mac } });
}

export async function openHoodLinks(mac: unknown): Promise<void> {
  const m = await Nav.load(() => import('./HoodConnectDevicePage'));
  if (m) void Nav.to(m.HoodConnectDevicePage, { arguments: { mac } });
}
