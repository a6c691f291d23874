// What an account may see, and the record lookups the domains share. A staff
// account (no dealer) sees everything; a dealer's account only its dealer's records.
import { fail } from '../core/envelope';
import type { Account, Data, Device, Product, Project, Region, Scene } from './data';
import type { Service } from './state';

/** Picture fields hold paths under /static or /files; replies carry absolute addresses. */
export function absolute(svc: Service, path: string | null | undefined): string | null | undefined {
  return typeof path === 'string' && path.startsWith('/') ? svc.base + path : path;
}

export const productOf = (data: Data, d: Device): Product | undefined => data.products.find((p) => p.productId === d.productId);
export const pidOf = (data: Data, d: Device) => productOf(data, d)?.pid;
export const isGateway = (data: Data, d: Device) => productOf(data, d)?.deviceType !== '0';
/** The device's module addresses: one, or two for a two-burner stove. */
export const macsOf = (d: Device): string[] => [d.deviceLmac, d.deviceRmac].filter((m): m is string => typeof m === 'string' && m !== '');

export const deviceOf = (data: Data, id: number) => data.devices.find((x) => x.deviceId === id);
export const deviceByMac = (data: Data, mac: string) => data.devices.find((d) => macsOf(d).includes(mac));
export const projectOf = (data: Data, id: number) => data.projects.find((x) => x.projectId === id);
export const regionOf = (data: Data, id: number) => data.regions.find((x) => x.regionId === id);
export const sceneOf = (data: Data, id: number) => data.scenes.find((x) => x.sceneId === id);

/** The dealer an account is narrowed to, or null for one that sees every dealer. */
export const dealerScope = (account: Account | undefined): number | null => account?.dealerId ?? null;

export function canSee(account: Account | undefined, record: { dealerId: number }): boolean {
  const scope = dealerScope(account);
  return scope === null || record.dealerId === scope;
}

export function seeDevice(data: Data, account: Account, id: number): Device {
  const d = deviceOf(data, id);
  if (!d || !canSee(account, d)) throw fail('设备不存在');
  return d;
}

export function seeMac(data: Data, account: Account, mac: string): Device {
  const d = mac ? deviceByMac(data, mac) : undefined;
  if (!d || !canSee(account, d)) throw fail('设备不存在');
  return d;
}

export function seeProject(data: Data, account: Account, id: number): Project {
  const p = projectOf(data, id);
  if (!p || !canSee(account, p)) throw fail('项目不存在');
  return p;
}

export function seeRegion(data: Data, account: Account, id: number): Region {
  const r = regionOf(data, id);
  if (!r) throw fail('区域不存在');
  seeProject(data, account, r.projectId);
  return r;
}

export function seeScene(data: Data, account: Account, id: number): Scene {
  const s = sceneOf(data, id);
  if (!s) throw fail('场景不存在');
  seeRegion(data, account, s.regionId);
  return s;
}
