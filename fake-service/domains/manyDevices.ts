// Generated devices for the long-list checks (the {"devices": n} switch of server.ts):
// the seed's devices stay as they are, first, and generated ones follow until the
// device table holds n. They are of every product kind, placed over the seeded
// projects, areas and scenes (a few in no project), some offline, some gateways
// not provisioned, and most sub-devices in the mesh of a generated gateway of their
// project. The same n always gives the same devices.
import { DAY, HOUR, fmtTime } from '../core/time';
import type { Data } from '../state';
import type { Device } from './devices';

/** The largest device table the switch builds. */
export const MAX_DEVICES = 20_000;
/** Ids of generated devices start after this. */
const FIRST_ID = 100_000;

interface Kind {
  productId: number;
  /** Serial-number prefix, as the seed's. */
  sn: string;
  names: readonly string[];
  /** Share of the generated devices, out of 100. */
  weight: number;
  twoBurners?: boolean;
  gateway?: boolean;
}

const KINDS: readonly Kind[] = [
  { productId: 1, sn: 'KS', names: ['炒灶', '爆炒灶', '小炒灶', '大锅灶'], weight: 24, twoBurners: true },
  { productId: 2, sn: 'KS', names: ['蒸煮灶', '煲仔灶', '汤灶', '矮汤炉'], weight: 10 },
  { productId: 3, sn: 'YH', names: ['油烟机', '排烟罩', '烟罩'], weight: 20 },
  { productId: 4, sn: 'LG', names: ['冷藏柜', '冷冻柜', '保鲜柜', '留样柜'], weight: 14 },
  { productId: 5, sn: 'WG', names: ['网关'], weight: 6, gateway: true },
  { productId: 6, sn: 'LL', names: ['燃气流量计'], weight: 13 },
  { productId: 7, sn: 'TC', names: ['燃气探测器', '可燃气体报警器'], weight: 13 },
];

/** A stable number in [0, 1) for device `i` and a salt. */
function chance(i: number, salt: number): number {
  let x = Math.imul(i + 1, 0x9e3779b1) ^ Math.imul(salt + 1, 0x85ebca6b);
  x ^= x >>> 15;
  x = Math.imul(x, 0x2c1b3c6d);
  x ^= x >>> 12;
  return (x >>> 0) / 0x1_0000_0000;
}

function kindOf(i: number): Kind {
  let p = chance(i, 1) * 100;
  for (const k of KINDS) {
    if (p < k.weight) return k;
    p -= k.weight;
  }
  return KINDS[0];
}

interface Place {
  projectId: number | null;
  regionId: number | null;
  sceneId: number | null;
  dealerId: number;
  label: string;
}

/** Every seeded scene, every area without a scene, and no project at all for each dealer. */
function places(data: Data): Place[] {
  const out: Place[] = [];
  for (const region of data.regions) {
    const project = data.projects.find((p) => p.projectId === region.projectId);
    if (!project) continue;
    const at = { projectId: project.projectId, regionId: region.regionId, dealerId: project.dealerId };
    out.push({ ...at, sceneId: null, label: region.regionName });
    for (const scene of data.scenes.filter((s) => s.regionId === region.regionId)) {
      out.push({ ...at, sceneId: scene.sceneId, label: scene.sceneName });
    }
  }
  return out;
}

const hex = (n: number, digits: number) => n.toString(16).toUpperCase().padStart(digits, '0');

/**
 * The seed's devices, as they are now, then generated ones up to `total` in all;
 * devices generated before go first, with their mesh places.
 */
export function setDeviceCount(data: Data, total: number, now: number): void {
  const generated = (id: number) => id > FIRST_ID;
  const gone = new Set(data.devices.filter((d) => generated(d.deviceId)).flatMap((d) => [d.deviceLmac, d.deviceRmac]));
  for (const [mac, gateway] of data.mesh) if (generated(gateway) || gone.has(mac)) data.mesh.delete(mac);
  data.devices = data.devices.filter((d) => !generated(d.deviceId));
  const seedCount = data.devices.length;
  const spots = places(data);
  const dealers = [...new Set(data.projects.map((p) => p.dealerId))];
  // the gateway a sub-device of a project joins: the last generated one there
  const gatewayOf = new Map<number, number>();
  const numbers = new Map<string, number>();
  for (let i = 0; seedCount + i < total; i++) {
    const kind = kindOf(i);
    const unplaced = chance(i, 2) < 0.03;
    const spot: Place = unplaced
      ? { projectId: null, regionId: null, sceneId: null, dealerId: dealers[i % dealers.length], label: '备用' }
      : spots[Math.floor(chance(i, 3) * spots.length)];
    const base = kind.names[Math.floor(chance(i, 4) * kind.names.length)];
    const key = `${spot.label}/${base}`;
    const no = (numbers.get(key) ?? 0) + 1;
    numbers.set(key, no);
    const deviceId = FIRST_ID + i + 1;
    const mac = kind.gateway ? `A4C139${hex(i, 6)}` : `84F71${hex(i * 2, 7)}`;
    const soldDaysAgo = 30 + Math.floor(chance(i, 5) * 900);
    const device: Device = {
      deviceId,
      deviceSn: `${kind.sn}24${String(i + 1).padStart(8, '0')}`,
      deviceName: kind.gateway ? `${spot.label}网关${no}` : `${spot.label}${no}号${base}`,
      productId: kind.productId,
      dealerId: spot.dealerId,
      projectId: spot.projectId,
      regionId: spot.regionId,
      sceneId: spot.sceneId,
      deviceLmac: mac,
      deviceRmac: kind.twoBurners ? `84F71${hex(i * 2 + 1, 7)}` : null,
      online: chance(i, 6) >= 0.15,
      provisioned: Boolean(kind.gateway) && chance(i, 7) >= 0.2,
      bindStatus: '1',
      uploadedAt: fmtTime(now - Math.floor(chance(i, 8) * 48) * HOUR),
      saleTime: fmtTime(now - soldDaysAgo * DAY),
      purchaseTime: fmtTime(now - (soldDaysAgo - 12) * DAY),
      warrant: fmtTime(now + (730 - soldDaysAgo) * DAY),
      scrapTime: fmtTime(now + (3650 - soldDaysAgo) * DAY),
    };
    data.devices.push(device);
    if (spot.projectId === null) continue;
    if (kind.gateway) {
      if (device.provisioned) gatewayOf.set(spot.projectId, deviceId);
      continue;
    }
    const gateway = gatewayOf.get(spot.projectId);
    if (gateway !== undefined && chance(i, 9) < 0.8) {
      data.mesh.set(device.deviceLmac, gateway);
      if (device.deviceRmac) data.mesh.set(device.deviceRmac, gateway);
    }
  }
}
