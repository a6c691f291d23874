import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { HoodConnectDeviceLogic, NO_STOVE_MAC } from './HoodConnectDeviceLogic';
import { HoodModel, isOnline, stoveMacOf } from './HoodModel';

// Hood 1003 has the stoves 1001 (both MACs), 1002 (both) and 1015 (only a right MAC).
const HOOD_1003 = '84F703B20001';
const NOTICE = { kind: 'error', text: '网络异常，请稍后重试' };
const UNREADABLE = { kind: 'error', text: '数据异常，请稍后重试' };

const s = withStandIn();
const { control, logged, clearLog } = s;
const Page = () => null;
const ids = (c: HoodConnectDeviceLogic) => c.linkedStoves.map((s) => s.deviceId);
const stove = (c: HoodConnectDeviceLogic, id: number) => c.linkedStoves.find((s) => s.deviceId === id)!;
const sent = async () => (await logged()).map((r) => `${r.method} ${r.path}`);
const unlinkPath = (stoveMac: string) => `/mobile/device/${stoveMac}/hood/${HOOD_1003}`;

/**
 * The navigation comes first because onInit takes the hood's MAC from the route arguments.
 * Awaiting _init makes sure the first read has finished, so tests can use linkedStoves at once.
 */
async function open(args: unknown): Promise<HoodConnectDeviceLogic> {
  void Nav.to(Page, { arguments: args });
  const c = Get.put(new HoodConnectDeviceLogic());
  await c._init();
  return c;
}

beforeEach(async () => {
  await signedInOnShell(s);
  await clearLog();
});
afterEach(() => Overlay.clear());

describe('the hood link page reads the stoves', () => {
  it('shows the linked stoves in the service order; one with only a right MAC comes without a left one', async () => {
    const c = await open({ mac: HOOD_1003 });
    expect(ids(c)).toEqual([1001, 1002, 1015]);
    expect(stove(c, 1015).deviceLmac).toBeUndefined();
    expect(stove(c, 1015).deviceRmac).toBe('84F703A10008');
    expect(await sent()).toEqual([`GET /mobile/device/${HOOD_1003}/stove`]);
  });

  it('an argument map without mac reads the stoves of the MAC ""', async () => {
    const c = await open({});
    expect(c.hoodMac).toBe('');
    // The empty MAC leaves an empty path segment, hence the double slash.
    expect(await sent()).toEqual(['GET /mobile/device//stove']);
  });

  it.each([
    { name: 'data that is not a list', body: { code: 2000, data: { rows: [] } }, says: UNREADABLE },
    { name: 'no data', body: { code: 2000, data: null }, says: UNREADABLE },
    { name: 'an element that is not an object', body: { code: 2000, data: [{ deviceId: 1 }, 2] }, says: UNREADABLE },
    { name: 'a refusal', body: { code: 5000, msg: '该设备不是油烟机' }, says: { kind: 'toast', text: '该设备不是油烟机' } },
  ])('a later reply with $name keeps the list', async ({ body, says }) => {
    const c = await open({ mac: HOOD_1003 });
    const before = c.linkedStoves;
    await control({ nextStatus: 200, nextBody: body, path: `/mobile/device/${HOOD_1003}/stove` });
    await c.getStoveList();
    expect(c.linkedStoves).toBe(before);
    expect(shownOverlay()).toEqual(says);
  });
});

describe('removing a stove', () => {
  it.each([
    { name: 'both MACs: the left one', json: { deviceLmac: 'L1', deviceRmac: 'R1' }, mac: 'L1' },
    { name: 'only a right MAC', json: { deviceRmac: 'R1' }, mac: 'R1' },
    { name: 'an empty left MAC', json: { deviceLmac: '', deviceRmac: 'R1' }, mac: 'R1' },
    { name: 'a left MAC that is a number, as text', json: { deviceLmac: 17, deviceRmac: 'R1' }, mac: '17' },
    { name: 'neither', json: { deviceLmac: '', deviceRmac: null }, mac: undefined },
  ])('the MAC of a stove with $name', ({ json, mac }) => {
    expect(stoveMacOf(HoodModel.fromJson(json))).toBe(mac);
  });

  it.each([
    { id: 1001, mac: '84F703A10001', left: [1002, 1015] },
    { id: 1015, mac: '84F703A10008', left: [1001, 1002] },
  ])('stove $id goes by its MAC $mac after "操作成功", without a new read', async ({ id, mac, left }) => {
    const c = await open({ mac: HOOD_1003 });
    await clearLog();
    await control({ delayMs: 100, path: unlinkPath(mac) });
    const removing = c.deleteStove(stove(c, id));
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: false, dismissOnTap: true });
    await removing;
    expect(shownOverlay()).toEqual({ kind: 'toast', text: '操作成功' });
    expect(ids(c)).toEqual(left);
    expect(await sent()).toEqual([`DELETE ${unlinkPath(mac)}`]);
  });

  it('two overlapping removals each take away their own stove', async () => {
    const c = await open({ mac: HOOD_1003 });
    // the overlay of the first is tapped away; the second is swiped and finishes first
    await control({ delayMs: 300, path: unlinkPath('84F703A10008') });
    const slow = c.deleteStove(stove(c, 1015));
    Overlay.tap();
    await c.deleteStove(stove(c, 1001));
    expect(ids(c)).toEqual([1002, 1015]);
    await slow;
    expect(ids(c)).toEqual([1002]);
  });

  it('removing the last stove leaves an empty list', async () => {
    const c = await open({ mac: HOOD_1003 });
    // Each stove is looked up in the current list just before its own removal.
    for (const id of [1001, 1002, 1015]) await c.deleteStove(stove(c, id));
    expect(ids(c)).toEqual([]);
  });

  it.each([
    {
      name: 'a refusal shows its message',
      set: { nextCode: 5000, nextMsg: '联动关系不存在' },
      says: { kind: 'toast', text: '联动关系不存在' },
    },
    { name: 'a dropped connection shows the notice', set: { drop: true }, says: NOTICE },
    { name: 'an unreadable reply shows the notice', set: { nextStatus: 200, nextBody: { code: 2000, msg: 7 } }, says: UNREADABLE },
  ])('$name and keeps the row', async ({ set, says }) => {
    const c = await open({ mac: HOOD_1003 });
    await control({ ...set, path: unlinkPath('84F703A10001') });
    await c.deleteStove(stove(c, 1001));
    expect(shownOverlay()).toEqual(says);
    expect(ids(c)).toEqual([1001, 1002, 1015]);
  });

  it('a stove with neither MAC sends nothing and says why', async () => {
    const c = await open({ mac: HOOD_1003 });
    await clearLog();
    await c.deleteStove(HoodModel.fromJson({ deviceId: 9, deviceLmac: '' }));
    expect(shownOverlay()).toEqual({ kind: 'toast', text: NO_STOVE_MAC });
    expect(await logged()).toEqual([]);
  });
});

describe('HoodModel', () => {
  it.each([
    { connected: 0, online: false },
    { connected: '0', online: false },
    { connected: 1, online: true },
    { connected: undefined, online: true },
    { connected: 'abc', online: true },
    { connected: '', online: true },
  ])('connected $connected shows online $online', ({ connected, online }) => {
    // Of these values only 0 and "0" mean offline; a missing, empty or non-numeric one counts as
    // online.
    expect(isOnline(HoodModel.fromJson({ connected }))).toBe(online);
  });

  it('takes every value as it comes and writes the keys in their order, absent ones as null', () => {
    const json = { deviceLmac: 5, deviceId: '7', connected: true, extra: 1, image: { a: 1 } };
    expect(HoodModel.fromJson(json).toJson()).toEqual({
      deviceId: '7',
      deviceSn: null,
      deviceName: null,
      deviceType: null,
      productId: null,
      pid: null,
      productName: null,
      image: { a: 1 },
      connected: true,
      deviceLmac: 5,
      deviceRmac: null,
    });
    expect(Object.keys(HoodModel.fromJson({}).toJson())).toEqual([
      'deviceId',
      'deviceSn',
      'deviceName',
      'deviceType',
      'productId',
      'pid',
      'productName',
      'image',
      'connected',
      'deviceLmac',
      'deviceRmac',
    ]);
    expect(() => HoodModel.fromJson('x')).toThrow();
  });
});
