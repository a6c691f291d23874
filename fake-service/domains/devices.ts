// Products and devices: the device lists and records, naming a device and placing it
// in a project, and which gateways a device can join.
//
// Devices worth knowing (dealer 1 unless said):
//   1001 two-burner stove 84F703A10001/…02, open alarm 1, ignored alarm 2, reported alarm 3
//        with a finished ticket; linked to hood 1003; both burners in gateway 1005's mesh
//   1002 stove whose right burner 84F703A10004 has no gear settings until a state query
//   1003 hood 84F703B20001 (reported alarm 4, ticket under repair); 1009 hood without power state
//   1004 fridge 84F703C30001 (open alarm 5); 1005 gateway pid "gateway" MAC A4C1380F2B01
//   1006 flow meter, 1007 gas detector; 1008 single-burner stove in no mesh
//   1010 offline stove (commands refused); 1013 gateway not provisioned; 1014 hood in no project
//   1015 stove with only a right MAC 84F703A10008, linked to hood 1003
//   1016-1027 a dozen stoves, hoods and fridges delivered but in no project yet (to assign)
//   2001-2004 dealer 2 (account 13900139000); 3001-3002 dealer 3; 5001 in expired project 5
import { compact, fail, ok } from '../core/envelope';
import { bodyInt, bodyObject, bodyText, intText, noneId, optInt, reqInt } from '../core/input';
import { fmtTime, DAY, HOUR } from '../core/time';
import demoGateways from '../../demo/gateways.json';
import type { Device, DeviceData, Product } from '../records/data';
import { deviceModel } from '../records/deviceModels';
import {
  absolute,
  canSee,
  deviceByMac,
  isGateway,
  macsOf,
  pidOf,
  productOf,
  projectOf,
  regionOf,
  sceneOf,
  seeDevice,
  seeProject,
  seeRegion,
  seeScene,
} from '../records/scope';
import type { Api, Service } from '../records/state';

/**
 * pid names the kind and productId the model: products 1 and 2 are both 'stove', so code that
 * depends on the kind tests pid. Id 0 must stay free, since the product picker uses it for "all
 * products", and id 5 must remain the gateway because GATEWAY_PRODUCT_ID refers to it.
 */
const PRODUCTS: readonly Product[] = [
  { productId: 1, productName: '商用双眼燃气灶', pid: 'stove', deviceType: '0', image: '/static/product-stove.svg' },
  { productId: 2, productName: '商用单眼燃气灶', pid: 'stove', deviceType: '0', image: '/static/product-stove1.svg' },
  { productId: 3, productName: '商用油烟机', pid: 'hood', deviceType: '0', image: '/static/product-hood.svg' },
  { productId: 4, productName: '商用冷藏柜', pid: 'fridge', deviceType: '0', image: '/static/product-fridge.svg' },
  { productId: 5, productName: '智能网关', pid: 'gateway', deviceType: '1', image: '/static/product-gateway.svg' },
  { productId: 6, productName: '燃气流量计', pid: 'flowmeter', deviceType: '0', image: '/static/product-flowmeter.svg' },
  { productId: 7, productName: '可燃气体探测器', pid: 'detector', deviceType: '0', image: '/static/product-detector.svg' },
];

// The demo gateways, shared with the client's simulated Bluetooth gateways so both know the same MACs.
const GATEWAY_PRODUCT_ID = 5;

/**
 * Looks a gateway up by id and throws if the JSON lacks it, so a mismatch between the two seed
 * sources stops seeding at once instead of leaving a gap in the device list. productId comes after
 * the spread and so wins over one in the JSON.
 */
function demoGateway(deviceId: number): DeviceSeed {
  const g = demoGateways.find((x) => x.deviceId === deviceId);
  if (!g) throw new Error(`demo/gateways.json has no gateway ${deviceId}`);
  return { ...g, productId: GATEWAY_PRODUCT_ID };
}

/**
 * What a seed must state, plus what it may override. The four dates can't be given directly
 * because they are all derived from soldDaysAgo, which keeps them consistent with each other.
 */
type DeviceSeed = Pick<Device, 'deviceId' | 'deviceSn' | 'deviceName' | 'productId' | 'dealerId' | 'deviceLmac'> &
  Partial<Omit<Device, 'saleTime' | 'purchaseTime' | 'warrant' | 'scrapTime'>> & { soldDaysAgo?: number };

/**
 * Builds the whole device table relative to now, so ages, warranties and the last upload look the
 * same whenever the data is seeded.
 */
export function seedDevices(now: number): DeviceData {
  const dayAgo = (days: number) => fmtTime(now - days * DAY);
  // Fills in defaults, then lets the seed override them, which is why the spread comes last.
  // soldDaysAgo is taken out first so that it doesn't end up in the record. With 560, the sale
  // lies 560 days back, the purchase 548, the warranty has 170 days left and the scrap date is
  // 3090 days ahead. With 1100, the warranty ended 370 days ago. The last upload is set 6 minutes
  // before now.
  const device = ({ soldDaysAgo = 400, ...o }: DeviceSeed): Device => ({
    projectId: null,
    regionId: null,
    sceneId: null,
    deviceRmac: null,
    online: true,
    provisioned: false,
    bindStatus: '1',
    uploadedAt: fmtTime(now - 0.1 * HOUR),
    saleTime: dayAgo(soldDaysAgo),
    purchaseTime: dayAgo(soldDaysAgo - 12),
    warrant: fmtTime(now + (730 - soldDaysAgo) * DAY),
    scrapTime: fmtTime(now + (3650 - soldDaysAgo) * DAY),
    ...o,
  });

  // Products are copied one by one so that changes to the seeded data can't reach the PRODUCTS
  // constant.
  return {
    products: PRODUCTS.map((p) => ({ ...p })),
    devices: [
      device({
        deviceId: 1001,
        deviceSn: 'KS2023060001',
        deviceName: '1号炒灶',
        productId: 1,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 111,
        deviceLmac: '84F703A10001',
        deviceRmac: '84F703A10002',
        soldDaysAgo: 560,
      }),
      device({
        deviceId: 1002,
        deviceSn: 'KS2023060002',
        deviceName: '2号炒灶',
        productId: 1,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 111,
        deviceLmac: '84F703A10003',
        deviceRmac: '84F703A10004',
        soldDaysAgo: 560,
      }),
      device({
        deviceId: 1003,
        deviceSn: 'YH2023060001',
        deviceName: '1号油烟机',
        productId: 3,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 111,
        deviceLmac: '84F703B20001',
        soldDaysAgo: 555,
      }),
      device({
        deviceId: 1004,
        deviceSn: 'LG2023060001',
        deviceName: '冷藏柜A',
        productId: 4,
        dealerId: 1,
        projectId: 1,
        regionId: 13,
        sceneId: 131,
        deviceLmac: '84F703C30001',
        soldDaysAgo: 540,
      }),
      device(demoGateway(1005)),
      device({
        deviceId: 1006,
        deviceSn: 'LL2023060001',
        deviceName: '燃气流量计',
        productId: 6,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 112,
        deviceLmac: '84F703D40001',
        soldDaysAgo: 500,
      }),
      device({
        deviceId: 1007,
        deviceSn: 'TC2023060001',
        deviceName: '燃气探测器',
        productId: 7,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 112,
        deviceLmac: '84F703E50001',
        soldDaysAgo: 500,
      }),
      device({
        deviceId: 1008,
        deviceSn: 'KS2023060003',
        deviceName: '蒸煮灶',
        productId: 2,
        dealerId: 1,
        projectId: 1,
        regionId: 12,
        sceneId: 121,
        deviceLmac: '84F703A10005',
        soldDaysAgo: 300,
      }),
      device({
        deviceId: 1009,
        deviceSn: 'YH2023060002',
        deviceName: '2号油烟机',
        productId: 3,
        dealerId: 1,
        projectId: 1,
        regionId: 12,
        deviceLmac: '84F703B20002',
        soldDaysAgo: 300,
      }),
      device({
        deviceId: 1010,
        deviceSn: 'KS2023070001',
        deviceName: '海鲜炒灶',
        productId: 1,
        dealerId: 1,
        projectId: 4,
        regionId: 41,
        sceneId: 411,
        deviceLmac: '84F703A10006',
        deviceRmac: '84F703A10007',
        online: false,
        soldDaysAgo: 420,
      }),
      device({
        deviceId: 1011,
        deviceSn: 'LG2023070001',
        deviceName: '海鲜冷柜',
        productId: 4,
        dealerId: 1,
        projectId: 4,
        regionId: 42,
        deviceLmac: '84F703C30002',
        soldDaysAgo: 420,
      }),
      device(demoGateway(1012)),
      device(demoGateway(1013)),
      device({
        deviceId: 1014,
        deviceSn: 'YH2023080001',
        deviceName: '备用油烟机',
        productId: 3,
        dealerId: 1,
        deviceLmac: '84F703B20003',
        soldDaysAgo: 60,
      }),
      // The left burner's module was taken out: only the right one has a MAC.
      device({
        deviceId: 1015,
        deviceSn: 'KS2023080002',
        deviceName: '3号炒灶',
        productId: 1,
        dealerId: 1,
        projectId: 1,
        regionId: 11,
        sceneId: 111,
        deviceLmac: '',
        deviceRmac: '84F703A10008',
        soldDaysAgo: 200,
      }),
      // Delivered to dealer 1 and not yet placed in any project.
      device({
        deviceId: 1016,
        deviceSn: 'KS2024030001',
        deviceName: '新到炒灶A',
        productId: 1,
        dealerId: 1,
        deviceLmac: '84F703A10009',
        deviceRmac: '84F703A1000A',
        soldDaysAgo: 40,
      }),
      device({
        deviceId: 1017,
        deviceSn: 'KS2024030002',
        deviceName: '新到炒灶B',
        productId: 1,
        dealerId: 1,
        deviceLmac: '84F703A1000B',
        deviceRmac: '84F703A1000C',
        soldDaysAgo: 40,
      }),
      device({
        deviceId: 1018,
        deviceSn: 'KS2024030003',
        deviceName: '新到小炒灶',
        productId: 1,
        dealerId: 1,
        deviceLmac: '84F703A1000D',
        deviceRmac: '84F703A1000E',
        soldDaysAgo: 40,
      }),
      device({
        deviceId: 1019,
        deviceSn: 'KS2024030004',
        deviceName: '新到煲仔灶',
        productId: 2,
        dealerId: 1,
        deviceLmac: '84F703A1000F',
        soldDaysAgo: 40,
      }),
      device({
        deviceId: 1020,
        deviceSn: 'KS2024030005',
        deviceName: '新到汤灶',
        productId: 2,
        dealerId: 1,
        deviceLmac: '84F703A10010',
        soldDaysAgo: 45,
      }),
      device({
        deviceId: 1021,
        deviceSn: 'YH2024030001',
        deviceName: '新到油烟机A',
        productId: 3,
        dealerId: 1,
        deviceLmac: '84F703B20004',
        soldDaysAgo: 45,
      }),
      device({
        deviceId: 1022,
        deviceSn: 'YH2024030002',
        deviceName: '新到油烟机B',
        productId: 3,
        dealerId: 1,
        deviceLmac: '84F703B20005',
        soldDaysAgo: 45,
      }),
      device({
        deviceId: 1023,
        deviceSn: 'YH2024030003',
        deviceName: '新到排烟罩',
        productId: 3,
        dealerId: 1,
        deviceLmac: '84F703B20006',
        soldDaysAgo: 45,
      }),
      device({
        deviceId: 1024,
        deviceSn: 'LG2024030001',
        deviceName: '新到冷藏柜',
        productId: 4,
        dealerId: 1,
        deviceLmac: '84F703C30003',
        soldDaysAgo: 50,
      }),
      device({
        deviceId: 1025,
        deviceSn: 'LG2024030002',
        deviceName: '新到冷冻柜',
        productId: 4,
        dealerId: 1,
        deviceLmac: '84F703C30004',
        soldDaysAgo: 50,
      }),
      device({
        deviceId: 1026,
        deviceSn: 'LG2024030003',
        deviceName: '新到保鲜柜',
        productId: 4,
        dealerId: 1,
        deviceLmac: '84F703C30005',
        soldDaysAgo: 50,
      }),
      device({
        deviceId: 1027,
        deviceSn: 'LG2024030004',
        deviceName: '新到留样柜',
        productId: 4,
        dealerId: 1,
        deviceLmac: '84F703C30006',
        soldDaysAgo: 50,
      }),
      device({
        deviceId: 2001,
        deviceSn: 'KS2023090001',
        deviceName: '1号炒灶',
        productId: 1,
        dealerId: 2,
        projectId: 2,
        regionId: 21,
        sceneId: 211,
        deviceLmac: '84F703A20001',
        deviceRmac: '84F703A20002',
        soldDaysAgo: 380,
      }),
      device({
        deviceId: 2002,
        deviceSn: 'YH2023090001',
        deviceName: '炒灶油烟机',
        productId: 3,
        dealerId: 2,
        projectId: 2,
        regionId: 21,
        sceneId: 211,
        deviceLmac: '84F703B30001',
        soldDaysAgo: 380,
      }),
      device(demoGateway(2003)),
      device({
        deviceId: 2004,
        deviceSn: 'LG2023090001',
        deviceName: '西点冷柜',
        productId: 4,
        dealerId: 2,
        projectId: 2,
        regionId: 22,
        sceneId: 221,
        deviceLmac: '84F703C40001',
        soldDaysAgo: 360,
      }),
      device({
        deviceId: 3001,
        deviceSn: 'KS2023100001',
        deviceName: '主灶',
        productId: 1,
        dealerId: 3,
        projectId: 3,
        regionId: 31,
        sceneId: 311,
        deviceLmac: '84F703A30001',
        deviceRmac: '84F703A30002',
        soldDaysAgo: 330,
      }),
      device(demoGateway(3002)),
      device({
        deviceId: 5001,
        deviceSn: 'KS2022010001',
        deviceName: '汤包蒸灶',
        productId: 1,
        dealerId: 1,
        projectId: 5,
        regionId: 51,
        sceneId: 511,
        deviceLmac: '84F703A50001',
        deviceRmac: '84F703A50002',
        soldDaysAgo: 1100,
      }),
    ],
  };
}

export function registerDevices(api: Api, svc: Service): void {
  // Read through a function on each use instead of being captured once, so the routes follow
  // svc.data even if the object is replaced after registration.
  const D = () => svc.data;
  const abs = (path: string | null | undefined) => absolute(svc, path);

  /** A gateway counts as networked once provisioned, a device once a module is in a mesh. */
  function isNetwork(d: Device) {
    // The two kinds need different sources: the mesh maps a module's MAC to the id of the gateway
    // it joined, so a gateway's own state has to come from its flag.
    if (isGateway(D(), d)) return d.provisioned ? 1 : 0;
    // One module is enough: a two-burner stove with a single burner in a mesh already reports 1.
    return macsOf(d).some((m) => D().mesh.has(m)) ? 1 : 0;
  }

  // Worked out from the warnings on each call, not stored on the device, so closing the last open
  // warning clears the state with no further update. Only status '0' counts as open.
  const hasOpenAlarm = (d: Device) => D().warnings.some((w) => w.deviceId === d.deviceId && w.status === '0');

  // The row shared by the list and the detail record. Names of the dealer, project, area and scene
  // are looked up when the row is built, so a rename shows at once without touching devices. A
  // null id skips its lookup, and an id that finds nothing yields undefined instead of throwing.
  // Mind the two status codes: a warning is open at '0', while the row says '1' when the device
  // has an open one.
  function deviceRow(d: Device) {
    const data = D();
    const p = productOf(data, d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceName: d.deviceName,
      productId: d.productId,
      productName: p?.productName,
      image: abs(p?.image),
      dealerId: d.dealerId,
      dealerName: data.dealers.find((x) => x.dealerId === d.dealerId)?.dealerName,
      projectId: d.projectId,
      projectName: d.projectId !== null ? projectOf(data, d.projectId)?.projectName : null,
      regionId: d.regionId,
      regionName: d.regionId !== null ? regionOf(data, d.regionId)?.regionName : null,
      sceneId: d.sceneId,
      sceneName: d.sceneId !== null ? sceneOf(data, d.sceneId)?.sceneName : null,
      bindStatus: d.bindStatus,
      uploadedAt: d.uploadedAt,
      status: hasOpenAlarm(d) ? '1' : '0',
      deviceType: p?.deviceType,
      deviceLmac: d.deviceLmac,
      deviceRmac: d.deviceRmac,
      pid: p?.pid,
      isNetwork: isNetwork(d),
      connected: d.online ? 1 : 0,
    });
  }

  // Adds the life-cycle dates to the list row. warningNum counts the device's warnings of every
  // status, so it can be above zero while the row's status is '0'.
  function deviceInfo(d: Device) {
    return compact({
      ...deviceRow(d),
      saleTime: d.saleTime,
      purchaseTime: d.purchaseTime,
      warrant: d.warrant,
      scrapTime: d.scrapTime,
      warningNum: D().warnings.filter((w) => w.deviceId === d.deviceId).length,
    });
  }

  // Describes a gateway for the choice a device is offered. The tag is the name of the gateway's
  // project, or a fixed text when it has none. deviceMac is the left MAC, the same field the bind
  // route searches by.
  function gatewayModel(g: Device) {
    const p = productOf(D(), g);
    return compact({
      deviceId: g.deviceId,
      deviceSn: g.deviceSn,
      deviceMac: g.deviceLmac,
      deviceName: g.deviceName,
      tag: g.projectId !== null ? projectOf(D(), g.projectId)?.projectName : '未分配项目',
      deviceType: p?.deviceType,
      productName: p?.productName,
      image: abs(p?.image),
      pid: p?.pid,
      connected: g.online ? 1 : 0,
    });
  }

  // A burner of a two-burner stove is labelled by its side.
  function macTag(d: Device, mac: string) {
    // Without a right MAC there is only one burner to name, so no label is given; other kinds of
    // device get none either.
    if (pidOf(D(), d) !== 'stove' || !d.deviceRmac) return undefined;
    // For device 1001, 84F703A10001 is the left burner and 84F703A10002 the right. Device 1015 has
    // an empty left MAC, so its 84F703A10008 doesn't match and is rightly labelled as the right
    // one.
    return mac === d.deviceLmac ? '左眼灶' : '右眼灶';
  }

  // One row per module, not per device: a stove with both burners in the mesh yields two rows that
  // share a deviceId and differ in deviceMac and tag. Clients therefore need the MAC to tell rows
  // apart.
  function netDeviceRow(d: Device, mac: string) {
    const p = productOf(D(), d);
    return compact({
      deviceId: d.deviceId,
      deviceSn: d.deviceSn,
      deviceMac: mac,
      deviceName: d.deviceName,
      tag: macTag(d, mac),
      deviceType: p?.deviceType,
      productName: p?.productName,
      image: abs(p?.image),
      pid: p?.pid,
      connected: d.online ? 1 : 0,
    });
  }

  // Filters combine, so a device has to pass every one that is given; an absent filter is null and
  // lets all devices through. The account's view is applied first, so the total counts only what
  // the caller may see.
  api.add('GET', 'device/list', ({ query, account }) => {
    const name = (query.get('name') ?? '').trim().toLowerCase();
    const projectId = optInt(query, 'projectId');
    const regionId = optInt(query, 'regionId');
    const sceneId = optInt(query, 'sceneId');
    const productId = optInt(query, 'productId');
    const rows = D().devices.filter((d) => {
      if (!canSee(account, d)) return false;
      // Both sides are lower-cased, and a hit in either the serial number or the name is enough:
      // "ks2024" finds KS2024030001. An empty or blank search turns the filter off.
      if (name && !d.deviceSn.toLowerCase().includes(name) && !d.deviceName.toLowerCase().includes(name)) return false;
      if (projectId !== null && d.projectId !== projectId) return false;
      if (regionId !== null && d.regionId !== regionId) return false;
      // -2 is the picker's "空" entry: devices of the area that sit in no scene.
      if (sceneId === -2 && d.sceneId !== null) return false;
      // -2 must be left out here: no scene has that id, so comparing it would drop the very
      // devices the line above keeps.
      if (sceneId !== null && sceneId !== -2 && d.sceneId !== sceneId) return false;
      // 0 is the "all products" entry of product/all and means no filter, just like an absent
      // value.
      if (productId !== null && productId !== 0 && d.productId !== productId) return false;
      return true;
    });
    // There is no paging; total is simply the number of rows returned.
    return ok({ total: rows.length, rows: rows.map(deviceRow) });
  });

  api.add('GET', 'device/:id', ({ params, account }) => ok(deviceInfo(seeDevice(D(), account, intText(params.id, 'deviceId')))));

  // Key 0 is put in front of the real products, and device/list reads it back as "no filter".
  api.add('GET', 'product/all', () =>
    ok([{ key: 0, value: '全部产品' }, ...D().products.map((p) => ({ key: p.productId, value: p.productName }))]),
  );

  api.add('POST', 'device/name', ({ body, account }) => {
    const b = bodyObject(body);
    const d = seeDevice(D(), account, bodyInt(b, 'deviceId'));
    const name = bodyText(b, 'deviceName', 100);
    // Trimming is only for this test. The name is measured and stored as sent, so outer spaces
    // count towards the 20 characters.
    if (name.trim() === '') throw fail('请输入设备名称');
    if (name.length > 20) throw fail('设备名称不能超过20个字符');
    d.deviceName = name;
    return ok(null, '修改成功');
  });

  // Moves a device within its own dealer. The checks go from project to area to scene, each tied
  // to the one above, and nothing is written until all have passed, so a refused request leaves
  // the device where it was.
  api.add('POST', 'device/belong', ({ body, account }) => {
    const b = bodyObject(body);
    const d = seeDevice(D(), account, bodyInt(b, 'deviceId'));
    // The dealer is optional and only confirms what is stored; this route never changes it.
    if (!noneId(b.dealerId) && b.dealerId !== d.dealerId) throw fail('经销商与设备不匹配');
    const projectId = bodyInt(b, 'projectId');
    const project = seeProject(D(), account, projectId);
    // Needed on top of the visibility check, because an account that sees several dealers could
    // otherwise put a device into another dealer's project.
    if (project.dealerId !== d.dealerId) throw fail('项目不属于设备所在经销商');
    // Both start as null and are written in any case, so leaving out the area or scene clears the
    // old one. Otherwise a device moved to a new project would keep an area of the former one.
    let regionId: number | null = null;
    let sceneId: number | null = null;
    if (!noneId(b.regionId)) {
      const region = seeRegion(D(), account, bodyInt(b, 'regionId'));
      if (region.projectId !== projectId) throw fail('区域不属于该项目');
      regionId = region.regionId;
    }
    if (!noneId(b.sceneId)) {
      const scene = seeScene(D(), account, bodyInt(b, 'sceneId'));
      // A scene can't be given without its area: with no regionId the value is still null and the
      // request fails.
      if (regionId === null || scene.regionId !== regionId) throw fail('场景不属于该区域');
      sceneId = scene.sceneId;
    }
    // The three ids are written together so that project, area and scene always describe one
    // place.
    d.projectId = projectId;
    d.regionId = regionId;
    d.sceneId = sceneId;
    return ok(null, '修改成功');
  });

  // Devices an area or scene of the project may take: its own and the dealer's unassigned ones.
  api.add('GET', 'device/assign', ({ query, account }) => {
    const project = seeProject(D(), account, reqInt(query, 'projectId'));
    const regionId = optInt(query, 'regionId');
    const sceneId = optInt(query, 'sceneId');
    // The area is checked against the project before it is used as a filter, so a mismatched pair
    // gets an error and not a misleading list.
    if (regionId !== null) {
      const r = seeRegion(D(), account, regionId);
      if (r.projectId !== project.projectId) throw fail('区域不属于该项目');
    }
    if (sceneId !== null) {
      const s = seeScene(D(), account, sceneId);
      // Only compared when both are given; a scene may be sent on its own.
      if (regionId !== null && s.regionId !== regionId) throw fail('场景不属于该区域');
    }
    // Keeps devices of the project's dealer that are unplaced or already in this project; one in
    // another project has to be moved by device/belong. For project 1, the unplaced 1016 stays in
    // while 1010, in project 4, drops out.
    const rows = D().devices.filter((d) => {
      if (d.dealerId !== project.dealerId) return false;
      if (d.projectId !== null && d.projectId !== project.projectId) return false;
      // The scene decides when both are given. For scene 111 of project 1, device 1001 is kept as
      // its own and 1009 because it has no scene, while 1004, in scene 131, is left out.
      if (sceneId !== null) return d.sceneId === null || d.sceneId === sceneId;
      // For area 11 of project 1, device 1001 is kept, 1008 in area 12 is not, and the unplaced
      // 1016 is.
      if (regionId !== null) return d.regionId === null || d.regionId === regionId;
      // With neither an area nor a scene, any device not yet in a scene qualifies, even if it
      // already has an area.
      return d.sceneId === null;
    });
    return ok(rows.map((d) => deviceModel(svc, d)));
  });

  // Returns bare ids, not rows. Devices in the area's scenes are included too, since a device in a
  // scene keeps its regionId as well.
  api.add('GET', 'device/region/:id', ({ params, account }) => {
    const r = seeRegion(D(), account, intText(params.id, 'regionId'));
    return ok(
      D()
        .devices.filter((d) => d.regionId === r.regionId)
        .map((d) => d.deviceId),
    );
  });

  // The same for a scene: just the ids of the devices now in it.
  api.add('GET', 'device/scene/:id', ({ params, account }) => {
    const s = seeScene(D(), account, intText(params.id, 'sceneId'));
    return ok(
      D()
        .devices.filter((d) => d.sceneId === s.sceneId)
        .map((d) => d.deviceId),
    );
  });

  // Provisioned gateways of the device's dealer, those of its own project first.
  api.add('GET', 'device/:id/gateway', ({ params, account }) => {
    const d = seeDevice(D(), account, intText(params.id, 'deviceId'));
    // Gateways form the mesh and don't join one, so they are turned away before the search.
    if (isGateway(D(), d)) throw fail('网关设备无需组网');
    // filter makes a new array, so sorting it doesn't reorder the stored devices. The comparison
    // gives 1 when only b shares the device's project, which moves b forward; ties keep their
    // stored order because the sort is stable. For a device without a project, such as 1014, null
    // equals null and unplaced gateways come first.
    const rows = D()
      .devices.filter((g) => isGateway(D(), g) && g.dealerId === d.dealerId && g.provisioned)
      .sort((a, b) => Number(b.projectId === d.projectId) - Number(a.projectId === d.projectId));
    return ok(rows.map(gatewayModel));
  });

  // The reverse view: which modules have joined this gateway. A device that isn't a gateway gets
  // an error, not an empty list.
  api.add('GET', 'device/:id/network', ({ params, account }) => {
    const g = seeDevice(D(), account, intText(params.id, 'deviceId'));
    if (!isGateway(D(), g)) throw fail('该设备不是网关');
    const rows = [];
    // The mesh is keyed by MAC, so finding a gateway's members means going through all entries.
    // Rows follow the order in which modules were added.
    for (const [mac, gwId] of D().mesh) {
      if (gwId !== g.deviceId) continue;
      const d = deviceByMac(D(), mac);
      // An entry whose MAC belongs to no known device is skipped.
      if (d) rows.push(netDeviceRow(d, mac));
    }
    return ok(rows);
  });

  api.add('POST', 'device/network/bind/:pid/:mac', ({ params, account }) => {
    // MAC and pid must both match exactly, including letter case; the device must also be a
    // gateway, so a stove's MAC finds nothing here.
    const g = D().devices.find((x) => isGateway(D(), x) && x.deviceLmac === params.mac && pidOf(D(), x) === params.pid);
    // A gateway the account may not see gets the same answer as one that doesn't exist, so the
    // reply doesn't reveal it.
    if (!g || !canSee(account, g)) throw fail('网关不存在');
    // From here on isNetwork reports 1 for the gateway, and device/:id/gateway offers it to its
    // dealer's devices. Binding again just sets the same values, so a repeated request succeeds
    // too.
    g.provisioned = true;
    g.online = true;
    return ok(null, '绑定成功');
  });
}
