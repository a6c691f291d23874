// Generated devices for the long-list checks (the {"devices": n} switch of server.ts):
// the seed's devices stay as they are, first, and generated ones follow until the
// device table holds n. They are of every product kind, placed over the seeded
// projects, areas and scenes (a few in no project), each of a kind that stands in
// such a place and named as a kitchen names them, some offline, some gateways
// not provisioned, and most sub-devices in the mesh of a generated gateway of their
// project. The same n always gives the same devices.
import { chance } from '../core/chance';
import { DAY, HOUR, fmtTime } from '../core/time';
import type { Data, Device } from '../records/data';

/** The largest device table the switch builds. */
export const MAX_DEVICES = 20_000;
/** Ids of generated devices start after this. */
const FIRST_ID = 100_000;

interface Kind {
  productId: number;
  /** Serial-number prefix, as the seed's. */
  sn: string;
  /** What a kitchen calls one, most common first. */
  names: readonly string[];
  twoBurners?: boolean;
  gateway?: boolean;
}

const STOVE: Kind = { productId: 1, sn: 'KS', names: ['炒灶', '爆炒灶', '小炒灶', '大锅灶'], twoBurners: true };
const BURNER: Kind = { productId: 2, sn: 'KS', names: ['蒸煮灶', '煲仔灶', '汤灶', '矮汤炉'] };
const HOOD: Kind = { productId: 3, sn: 'YH', names: ['油烟机', '排烟罩', '烟罩'] };
const FRIDGE: Kind = { productId: 4, sn: 'LG', names: ['冷藏柜', '冷冻柜', '保鲜柜', '留样柜'] };
const GATEWAY: Kind = { productId: 5, sn: 'WG', names: ['网关'], gateway: true };
const FLOW: Kind = { productId: 6, sn: 'LL', names: ['燃气流量计', '支管流量计'] };
const DETECTOR: Kind = { productId: 7, sn: 'TC', names: ['燃气探测器', '可燃气体报警器'] };

/** A kind with its share out of 100, and the names it goes by in that place when not all of them fit. */
type Mix = ReadonlyArray<readonly [Kind, number, (readonly string[])?]>;

/** What stands where: a cold room has no gas, a wok line no cabinets. */
const MIXES = {
  kitchen: [
    [STOVE, 26],
    [BURNER, 10],
    [HOOD, 22],
    [FRIDGE, 10, ['冷藏柜', '保鲜柜', '留样柜']],
    [GATEWAY, 4],
    [FLOW, 14],
    [DETECTOR, 14],
  ],
  wok: [
    [STOVE, 38],
    [BURNER, 6, ['汤灶', '煲仔灶']],
    [HOOD, 26],
    [GATEWAY, 4],
    [FLOW, 13],
    [DETECTOR, 13],
  ],
  steam: [
    [BURNER, 40],
    [HOOD, 24],
    [GATEWAY, 4],
    [FLOW, 16],
    [DETECTOR, 16],
  ],
  grill: [
    [HOOD, 44],
    [FRIDGE, 12, ['冷藏柜', '保鲜柜']],
    [GATEWAY, 4],
    [FLOW, 20],
    [DETECTOR, 20],
  ],
  pastry: [
    [BURNER, 32, ['蒸煮灶', '汤灶']],
    [HOOD, 20],
    [FRIDGE, 20, ['冷藏柜', '冷冻柜', '保鲜柜']],
    [GATEWAY, 4],
    [FLOW, 12],
    [DETECTOR, 12],
  ],
  // cold rooms, bakeries, cold-dish rooms
  cold: [
    [FRIDGE, 96, ['冷藏柜', '冷冻柜', '保鲜柜', '速冻柜']],
    [GATEWAY, 4],
  ],
  // delivered and not placed yet: anything
  stock: [
    [STOVE, 24],
    [BURNER, 10],
    [HOOD, 20],
    [FRIDGE, 14],
    [GATEWAY, 6],
    [FLOW, 13],
    [DETECTOR, 13],
  ],
} satisfies Record<string, Mix>;

type Setting = keyof typeof MIXES;

const REGION_SETTINGS: Record<number, Setting | undefined> = { 1: 'kitchen', 2: 'kitchen', 3: 'pastry', 4: 'cold' };
const SCENE_SETTINGS: Record<number, Setting | undefined> = { 1: 'wok', 2: 'steam', 3: 'grill', 4: 'cold' };

/** The setting of a place by its type; one of type "其他" by its name. */
function settingOf(type: number, name: string, scene: boolean): Setting {
  const byType = (scene ? SCENE_SETTINGS : REGION_SETTINGS)[type];
  if (byType) return byType;
  if (/冷库|冷藏|冷冻|冷菜|凉菜|西点|烘焙|面包|蛋糕/.test(name)) return 'cold';
  if (/面点|点心/.test(name)) return 'pastry';
  if (/炒/.test(name)) return 'wok';
  if (/蒸|煮|煲|汤/.test(name)) return 'steam';
  if (/烧烤|烤/.test(name)) return 'grill';
  return 'kitchen';
}

function pick(i: number, mix: Mix): { kind: Kind; name: string } {
  let p = chance(i, 1) * 100;
  let chosen = mix[mix.length - 1];
  for (const entry of mix) {
    if (p < entry[1]) {
      chosen = entry;
      break;
    }
    p -= entry[1];
  }
  const [kind, , names = kind.names] = chosen;
  return { kind, name: names[Math.floor(chance(i, 4) * names.length)] };
}

interface Place {
  projectId: number | null;
  regionId: number | null;
  sceneId: number | null;
  dealerId: number;
  setting: Setting;
}

/** Every seeded scene and every area without a scene. */
function places(data: Data): Place[] {
  const out: Place[] = [];
  for (const region of data.regions) {
    const project = data.projects.find((p) => p.projectId === region.projectId);
    if (!project) continue;
    const at = { projectId: project.projectId, regionId: region.regionId, dealerId: project.dealerId };
    out.push({ ...at, sceneId: null, setting: settingOf(region.regionType, region.regionName, false) });
    for (const scene of data.scenes.filter((s) => s.regionId === region.regionId)) {
      out.push({ ...at, sceneId: scene.sceneId, setting: settingOf(scene.sceneType, scene.sceneName, true) });
    }
  }
  return out;
}

/** Devices a row holds before the next one starts. */
const ROW_SIZE = 48;

/** Rows A to Z, then AA, AB and on, as on a floor plan. */
function rowLabel(n: number): string {
  const letter = String.fromCharCode(65 + (n % 26));
  return n < 26 ? letter : rowLabel(Math.floor(n / 26) - 1) + letter;
}

/**
 * Names as a kitchen's staff give them: "B排2号炒灶", each place's devices in rows
 * lettered across its area (so no two in one area share a name, and none takes a
 * seeded name), numbered per row and name; stock waiting to be placed "备用3号油烟机",
 * numbered per dealer.
 */
function namer() {
  const counts = new Map<string, number>();
  const next = (key: string) => {
    const n = (counts.get(key) ?? 0) + 1;
    counts.set(key, n);
    return n;
  };
  // per place: its current row and how full it is; per area: the rows handed out
  const rows = new Map<string, { label: string; used: number }>();
  return (spot: Place, name: string): string => {
    if (spot.regionId === null) return `备用${next(`dealer ${spot.dealerId}/${name}`)}号${name}`;
    const place = `${spot.regionId}/${spot.sceneId ?? ''}`;
    let row = rows.get(place);
    if (!row || row.used === ROW_SIZE) {
      row = { label: rowLabel(next(`area ${spot.regionId}`) - 1), used: 0 };
      rows.set(place, row);
    }
    row.used++;
    return `${row.label}排${next(`${spot.regionId}/${row.label}/${name}`)}号${name}`;
  };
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
  const nameFor = namer();
  for (let i = 0; seedCount + i < total; i++) {
    const unplaced = chance(i, 2) < 0.03 || spots.length === 0;
    const spot: Place = unplaced
      ? { projectId: null, regionId: null, sceneId: null, dealerId: dealers[i % dealers.length], setting: 'stock' }
      : spots[Math.floor(chance(i, 3) * spots.length)];
    const { kind, name } = pick(i, MIXES[spot.setting]);
    const deviceId = FIRST_ID + i + 1;
    const mac = kind.gateway ? `A4C139${hex(i, 6)}` : `84F71${hex(i * 2, 7)}`;
    const soldDaysAgo = 30 + Math.floor(chance(i, 5) * 900);
    const device: Device = {
      deviceId,
      deviceSn: `${kind.sn}24${String(i + 1).padStart(8, '0')}`,
      deviceName: nameFor(spot, name),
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
