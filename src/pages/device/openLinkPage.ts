import { Nav } from '../../router/navigator';

/**
 * The "烟灶联动" rows of the stove and hood panels: each opens its link page
 * directly, in its own chunk, with the device's MAC. Nothing waits for the page.
 */
export async function openStoveLinks(mac: unknown): Promise<void> {
  const page = await Nav.load(() => import('./DeviceConnectHoodPage').then((m) => m.DeviceConnectHoodPage));
  if (page) void Nav.to(page, { arguments: { mac } });
}

export async function openHoodLinks(mac: unknown): Promise<void> {
  const page = await Nav.load(() => import('./HoodConnectDevicePage').then((m) => m.HoodConnectDevicePage));
  if (page) void Nav.to(page, { arguments: { mac } });
}
