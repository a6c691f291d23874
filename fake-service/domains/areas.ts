// Areas (regions) of a project and scenes of an area, with their type catalogues.
// Saving an area or a scene also places the chosen devices in it.
import { bad, compact, fail, ok } from '../core/envelope';
import { bodyInt, bodyObject, intText, reqInt, type JsonObject } from '../core/input';
import type { Account, AreaData, Data, Device, PlaceType, Project, Region, Scene } from '../records/data';
import { deviceModel } from '../records/deviceModels';
import { absolute, deviceOf, pidOf, seeProject, seeRegion, seeScene } from '../records/scope';
import type { Api, Service } from '../records/state';

// The "其他" type has no picture of its own: an area or scene of that type needs one.
const REGION_TYPES: readonly PlaceType[] = [
  { key: 1, value: '中餐厨房', image: '/static/region-1.svg' },
  { key: 2, value: '西餐厨房', image: '/static/region-2.svg' },
  { key: 3, value: '面点间', image: '/static/region-3.svg' },
  { key: 4, value: '冷库', image: '/static/region-4.svg' },
  { key: 5, value: '其他', image: '/static/region-5.svg' },
];

/**
 * The keys repeat those of REGION_TYPES, so a type key means nothing without knowing which
 * catalogue it belongs to. readForm recognises the type that needs a picture by its label 其他, so
 * renaming it here would switch that rule off.
 */
const SCENE_TYPES: readonly PlaceType[] = [
  { key: 1, value: '炒灶区', image: '/static/scene-1.svg' },
  { key: 2, value: '蒸煮区', image: '/static/scene-2.svg' },
  { key: 3, value: '烧烤区', image: '/static/scene-3.svg' },
  { key: 4, value: '冷藏区', image: '/static/scene-4.svg' },
  { key: 5, value: '其他', image: '/static/scene-5.svg' },
];

/**
 * Regions point to projects and scenes to regions by id. A null regionImage lets the area row use
 * the picture of its type. The catalogues are copied, so edits to the service's data do not reach
 * the constants, and the next ids start above the seeded ones (51 and 511).
 */
export function seedAreas(): AreaData {
  return {
    regions: [
      { regionId: 11, projectId: 1, regionName: '一楼后厨', regionType: 1, regionImage: null },
      { regionId: 12, projectId: 1, regionName: '二楼面点间', regionType: 3, regionImage: null },
      { regionId: 13, projectId: 1, regionName: '地下冷库', regionType: 4, regionImage: null },
      { regionId: 21, projectId: 2, regionName: '中餐厨房', regionType: 1, regionImage: null },
      { regionId: 22, projectId: 2, regionName: '西点房', regionType: 5, regionImage: '/static/custom-bakery.svg' },
      { regionId: 31, projectId: 3, regionName: '主厨房', regionType: 1, regionImage: null },
      { regionId: 41, projectId: 4, regionName: '中央厨房', regionType: 1, regionImage: null },
      { regionId: 42, projectId: 4, regionName: '海鲜冷库', regionType: 4, regionImage: null },
      { regionId: 51, projectId: 5, regionName: '后厨', regionType: 1, regionImage: null },
    ],
    scenes: [
      { sceneId: 111, regionId: 11, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
      { sceneId: 112, regionId: 11, sceneName: '蒸煮区', sceneType: 2, sceneImage: '/static/scene-2.svg' },
      { sceneId: 121, regionId: 12, sceneName: '蒸点区', sceneType: 2, sceneImage: null },
      { sceneId: 131, regionId: 13, sceneName: '冷藏区', sceneType: 4, sceneImage: '/static/scene-4.svg' },
      { sceneId: 211, regionId: 21, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
      { sceneId: 212, regionId: 21, sceneName: '烧烤区', sceneType: 3, sceneImage: '/static/scene-3.svg' },
      { sceneId: 221, regionId: 22, sceneName: '烘焙区', sceneType: 5, sceneImage: '/static/custom-bakery.svg' },
      { sceneId: 311, regionId: 31, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
      { sceneId: 411, regionId: 41, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
      { sceneId: 412, regionId: 41, sceneName: '冷藏区', sceneType: 4, sceneImage: null },
      { sceneId: 511, regionId: 51, sceneName: '炒灶区', sceneType: 1, sceneImage: null },
    ],
    regionTypes: REGION_TYPES.map((t) => ({ ...t })),
    sceneTypes: SCENE_TYPES.map((t) => ({ ...t })),
    nextRegionId: 100,
    nextSceneId: 1000,
  };
}

/** Monthly-ish energy figures of a set of devices, whole numbers as the records want. */
function usage(data: Data, devices: Device[]) {
  // The figures are fixed amounts per product, not measurements. A fridge, a hood and a stove
  // together give electric 186 + 64 + 12 = 262, water 6 and gas 420; an empty set gives zeros.
  let electric = 0;
  let water = 0;
  let gas = 0;
  for (const d of devices) {
    const pid = pidOf(data, d);
    if (pid === 'fridge') electric += 186;
    else if (pid === 'hood') electric += 64;
    else if (pid === 'gateway') electric += 3;
    else if (pid === 'stove') {
      // Stoves are the one product that adds to all three figures. Products not named in this
      // chain, such as a detector, count as 1 for electricity.
      electric += 12;
      gas += 420;
      water += 6;
    } else electric += 1;
  }
  return { electric, water, gas };
}

/**
 * The checked form shared by areas and scenes. image is null when no picture was sent, and
 * deviceIds holds no duplicates.
 */
interface PlaceForm {
  name: string;
  typeKey: number;
  image: string | null;
  deviceIds: number[];
}

/**
 * The save handlers follow one order: find the parents, check the form, the name and the devices,
 * and only then write. A failure is thrown before the first change, so a refused request leaves
 * the data as it was. Keep new checks ahead of the writes.
 */
export function registerAreas(api: Api, svc: Service): void {
  // Must stay a function: the delete handlers replace whole arrays in the data, and a list fetched
  // once at registration would go stale.
  const D = () => svc.data;
  const abs = (path: string | null | undefined) => absolute(svc, path);

  function regionRow(r: Region) {
    // Counts all devices of the area, including those not placed in a scene, so deviceNum can
    // exceed the sum over its scenes.
    const devices = D().devices.filter((d) => d.regionId === r.regionId);
    const type = D().regionTypes.find((t) => t.key === r.regionType);
    // The area's own picture wins and the type's picture fills in for null. Counts and usage are
    // worked out on each request, so placing a device needs no update here.
    return compact({
      regionId: r.regionId,
      regionName: r.regionName,
      regionType: r.regionType,
      regionImage: abs(r.regionImage ?? type?.image),
      sceneNum: D().scenes.filter((s) => s.regionId === r.regionId).length,
      deviceNum: devices.length,
      ...usage(D(), devices),
    });
  }

  // Unlike an area, a scene without its own picture does not borrow the one of its type.
  function sceneRow(s: Scene) {
    const devices = D().devices.filter((d) => d.sceneId === s.sceneId);
    return compact({
      sceneId: s.sceneId,
      sceneName: s.sceneName,
      sceneType: s.sceneType,
      sceneImage: abs(s.sceneImage),
      deviceNum: devices.length,
      ...usage(D(), devices),
    });
  }

  // Checks the fields common to both forms; kind selects the field names, the catalogue and the
  // wording, so 'scene' reads sceneName, sceneType and sceneImage. Wrongly typed input mostly
  // raises bad, while input the user can correct raises fail with a readable message.
  function readForm(b: JsonObject, kind: 'region' | 'scene'): PlaceForm {
    const types = kind === 'region' ? D().regionTypes : D().sceneTypes;
    const label = kind === 'region' ? '区域' : '场景';
    const name = b[`${kind}Name`];
    if (typeof name !== 'string') throw bad(`参数错误：${kind}Name`);
    if (name.trim() === '') throw fail(`请输入${label}名称`);
    // The untrimmed name is measured and stored: ten characters pass, eleven fail, and spaces at
    // the ends count.
    if (name.length > 10) throw fail(`${label}名称不能超过10个字符`);
    const typeKey = b[`${kind}Type`];
    if (typeKey === null || typeKey === undefined) throw fail(`请选择${label}类型`);
    // Strict comparison, so the number 1 finds a type and the text "1" does not.
    const type = types.find((t) => t.key === typeKey);
    if (!type) throw fail(`${label}类型不存在`);
    const image = b[`${kind}Image`];
    if (image !== null && image !== undefined && typeof image !== 'string') throw bad(`参数错误：${kind}Image`);
    // An empty string counts as no picture, so the stored value is either a real text or null.
    const ownImage = typeof image === 'string' && image !== '' ? image : null;
    if (type.value === '其他' && !ownImage) throw fail(`请上传${label}图片`);
    const ids = b.deviceIds;
    // The list is required but may be empty, which means the place should hold no devices.
    if (!Array.isArray(ids) || !ids.every((x) => Number.isSafeInteger(x))) throw bad('参数错误：deviceIds');
    // Repeated ids collapse in first-seen order: [1002, 1001, 1002] becomes [1002, 1001].
    return { name, typeKey: type.key, image: ownImage, deviceIds: [...new Set(ids as number[])] };
  }

  /** The devices to place: the project's own or the dealer's unassigned ones. */
  function checkDevicesFor(project: Project, ids: number[]): Device[] {
    // Changes nothing; it stops at the first id that does not qualify. A device must belong to the
    // project's dealer and be either unassigned or already in this project. It may sit in another
    // area of the project, in which case saving moves it.
    return ids.map((id) => {
      const d = deviceOf(D(), id);
      if (!d || d.dealerId !== project.dealerId) throw fail(`设备不存在：${id}`);
      if (d.projectId !== null && d.projectId !== project.projectId) throw fail(`设备${d.deviceSn}已分配到其他项目`);
      return d;
    });
  }

  // Makes the given devices the complete content of the area. Those left out lose area and scene
  // but stay in the project, so an empty list clears the area.
  function placeInRegion(region: Region, devices: Device[]) {
    const keep = new Set(devices.map((d) => d.deviceId));
    for (const d of D().devices) {
      if (d.regionId === region.regionId && !keep.has(d.deviceId)) {
        d.regionId = null;
        d.sceneId = null;
      }
    }
    for (const d of devices) {
      // A scene belongs to one area, so a device arriving from elsewhere must drop its old scene.
      // This has to run before regionId is overwritten. A device moved from area 11, scene 111, to
      // area 12 ends up without a scene; one already in 11 keeps 111.
      if (d.regionId !== region.regionId) d.sceneId = null;
      d.projectId = region.projectId;
      d.regionId = region.regionId;
    }
  }

  // Makes the given devices the complete content of the scene. Those left out lose the scene alone
  // and remain in the area.
  function placeInScene(scene: Scene, region: Region, devices: Device[]) {
    const keep = new Set(devices.map((d) => d.deviceId));
    for (const d of D().devices) if (d.sceneId === scene.sceneId && !keep.has(d.deviceId)) d.sceneId = null;
    for (const d of devices) {
      // Project, area and scene are set together, so a device taken from another area or not yet
      // assigned ends up consistent with the scene's parents.
      d.projectId = region.projectId;
      d.regionId = region.regionId;
      d.sceneId = scene.sceneId;
    }
  }

  // Seeing the project and the area separately is not enough, since an account may see several
  // projects. The area must also belong to the project named, because the devices are checked
  // against that project.
  function sceneParents(b: JsonObject, account: Account) {
    const project = seeProject(D(), account, bodyInt(b, 'projectId'));
    const region = seeRegion(D(), account, bodyInt(b, 'regionId'));
    if (region.projectId !== project.projectId) throw fail('区域不属于该项目');
    return { project, region };
  }

  // Copies the stored types and resolves their picture paths for the reply.
  const typeList = (types: PlaceType[]) => types.map((t) => ({ key: t.key, value: t.value, image: abs(t.image) }));

  // ----- pickers -----
  api.add('GET', 'region/all', ({ query, account }) => {
    const project = seeProject(D(), account, reqInt(query, 'projectId'));
    const rows = D().regions.filter((r) => r.projectId === project.projectId);
    // Key 0 is the "all areas" choice put ahead of the real ones; it is not a stored area, and
    // real ids start well above it.
    return ok([{ key: 0, value: '全部区域' }, ...rows.map((r) => ({ key: r.regionId, value: r.regionName }))]);
  });

  // The scene picker works like the area picker, one level down, again with key 0 for "all".
  api.add('GET', 'scene/all', ({ query, account }) => {
    const region = seeRegion(D(), account, reqInt(query, 'regionId'));
    const rows = D().scenes.filter((s) => s.regionId === region.regionId);
    return ok([{ key: 0, value: '全部场景' }, ...rows.map((s) => ({ key: s.sceneId, value: s.sceneName }))]);
  });

  // ----- areas -----
  api.add('GET', 'region', ({ query, account }) => {
    const p = seeProject(D(), account, reqInt(query, 'projectId'));
    return ok(
      D()
        .regions.filter((r) => r.projectId === p.projectId)
        .map(regionRow),
    );
  });

  api.add('GET', 'region/type', () => ok(typeList(D().regionTypes)));

  api.add('POST', 'region', ({ body, account }) => {
    const b = bodyObject(body);
    const project = seeProject(D(), account, bodyInt(b, 'projectId'));
    const f = readForm(b, 'region');
    // Names are unique within a project and compared exactly, so two projects can use the same
    // area name.
    if (D().regions.some((r) => r.projectId === project.projectId && r.regionName === f.name)) throw fail('区域名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    // The id is taken only after the form, name and devices have passed, so refused requests leave
    // no gaps.
    const region: Region = {
      regionId: D().nextRegionId++,
      projectId: project.projectId,
      regionName: f.name,
      regionType: f.typeKey,
      regionImage: f.image,
    };
    D().regions.push(region);
    // The area is new, so no device has to leave it; this call just brings in the chosen ones.
    placeInRegion(region, devices);
    return ok(null, '添加成功');
  });

  api.add('PUT', 'region', ({ body, account }) => {
    const b = bodyObject(body);
    const project = seeProject(D(), account, bodyInt(b, 'projectId'));
    const region = seeRegion(D(), account, bodyInt(b, 'regionId'));
    if (region.projectId !== project.projectId) throw fail('区域不属于该项目');
    const f = readForm(b, 'region');
    // The area itself is left out of the comparison; otherwise saving it without changing its name
    // would fail.
    if (D().regions.some((r) => r !== region && r.projectId === project.projectId && r.regionName === f.name)) throw fail('区域名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    // The form replaces all three fields. Saving without a picture sets regionImage to null and
    // brings back the picture of the type.
    region.regionName = f.name;
    region.regionType = f.typeKey;
    region.regionImage = f.image;
    placeInRegion(region, devices);
    return ok(null, '修改成功');
  });

  api.add('DELETE', 'region/:id', ({ params, account }) => {
    const region = seeRegion(D(), account, intText(params.id, 'regionId'));
    // Removes the area together with its scenes, then releases its devices. The devices keep their
    // projectId, so they can be placed in another area of the same project.
    const data = D();
    data.regions = data.regions.filter((r) => r !== region);
    data.scenes = data.scenes.filter((s) => s.regionId !== region.regionId);
    for (const d of data.devices) {
      if (d.regionId === region.regionId) {
        d.regionId = null;
        d.sceneId = null;
      }
    }
    return ok(null, '删除成功');
  });

  api.add('GET', 'region/:id/device', ({ params, account }) => {
    const r = seeRegion(D(), account, intText(params.id, 'regionId'));
    return ok(
      D()
        .devices.filter((d) => d.regionId === r.regionId)
        .map((d) => deviceModel(svc, d)),
    );
  });

  // ----- scenes -----
  api.add('GET', 'scene', ({ query, account }) => {
    const r = seeRegion(D(), account, reqInt(query, 'regionId'));
    return ok(
      D()
        .scenes.filter((s) => s.regionId === r.regionId)
        .map(sceneRow),
    );
  });

  api.add('GET', 'scene/type', () => ok(typeList(D().sceneTypes)));

  api.add('POST', 'scene', ({ body, account }) => {
    const b = bodyObject(body);
    const { project, region } = sceneParents(b, account);
    const f = readForm(b, 'scene');
    // Scene names are unique within their area only: the seed data has 炒灶区 in both area 11 and
    // area 21.
    if (D().scenes.some((s) => s.regionId === region.regionId && s.sceneName === f.name)) throw fail('场景名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    const scene: Scene = {
      sceneId: D().nextSceneId++,
      regionId: region.regionId,
      sceneName: f.name,
      sceneType: f.typeKey,
      sceneImage: f.image,
    };
    D().scenes.push(scene);
    placeInScene(scene, region, devices);
    return ok(null, '添加成功');
  });

  api.add('PUT', 'scene', ({ body, account }) => {
    const b = bodyObject(body);
    const { project, region } = sceneParents(b, account);
    const scene = seeScene(D(), account, bodyInt(b, 'sceneId'));
    // The scene must already be in the area the form names, since saving does not move it: sending
    // scene 211 with area 11 fails because 211 lies in area 21.
    if (scene.regionId !== region.regionId) throw fail('场景不属于该区域');
    const f = readForm(b, 'scene');
    if (D().scenes.some((s) => s !== scene && s.regionId === region.regionId && s.sceneName === f.name)) throw fail('场景名称已存在');
    const devices = checkDevicesFor(project, f.deviceIds);
    scene.sceneName = f.name;
    scene.sceneType = f.typeKey;
    scene.sceneImage = f.image;
    // Runs after all checks and treats deviceIds as the full list, so a client must send the
    // devices that stay as well as the new ones.
    placeInScene(scene, region, devices);
    return ok(null, '修改成功');
  });

  api.add('DELETE', 'scene/:id', ({ params, account }) => {
    const scene = seeScene(D(), account, intText(params.id, 'sceneId'));
    D().scenes = D().scenes.filter((s) => s !== scene);
    // Only the scene is cleared; the devices stay in their area and project and still count there.
    for (const d of D().devices) if (d.sceneId === scene.sceneId) d.sceneId = null;
    return ok(null, '删除成功');
  });

  // Lists just the devices placed in this scene; those of the area without a scene appear under
  // the area's own device route.
  api.add('GET', 'scene/:id/device', ({ params, account }) => {
    const s = seeScene(D(), account, intText(params.id, 'sceneId'));
    return ok(
      D()
        .devices.filter((d) => d.sceneId === s.sceneId)
        .map((d) => deviceModel(svc, d)),
    );
  });
}
