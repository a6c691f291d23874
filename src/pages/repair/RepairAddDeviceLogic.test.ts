import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { captureConsole } from '../../test/reactWarnings';
import { shownOverlay } from '../../test/helpers';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { RepairAddDeviceBinding, RepairAddDeviceLogic } from './RepairAddDeviceLogic';
import { RepairCheckModel } from './RepairCheckModel';
import { repairUploadModel } from './repairUploadModel';

const s = withStandIn();
/**
 * Renders nothing: the tests speak to the logic directly, and the navigator merely needs some
 * component to push.
 */
const AddDevicePage = () => null;
let fake: FakePlatform;

beforeEach(async () => {
  // The scanner route is registered with a blank page, so a scan can be ended by going back with
  // or without a value.
  fake = await signedInOnShell(s, [{ name: '/scanQR', page: BlankPage }]);
});

/**
 * The general dictionary as offered, in the service's order and without its first entry.
 * Comparisons are made on the whole array, so order counts.
 */
const GENERAL = [
  '熄火保护',
  '燃气泄漏',
  '点火失败',
  '温度过高',
  '风机故障',
  '通讯异常',
  '压缩机故障',
  '化霜异常',
  '门未关闭',
  '电机过载',
  '油网堵塞',
  '网关离线',
  '流量异常',
  '传感器故障',
];
/**
 * Offered for a code whose product key is `stove`; the request path then ends in
 * `equip_warning_type_stove`.
 */
const STOVE = ['熄火保护', '燃气泄漏', '点火失败', '温度过高', '风机故障', '通讯异常'];
const HOOD = ['风机故障', '通讯异常', '电机过载', '油网堵塞'];

const values = (c: RepairAddDeviceLogic) => c.faultTypes.map((t) => t.value);
/**
 * Paths in the order in which they were logged, whatever the method.
 */
const paths = async () => (await s.logged()).map((r) => r.path);

/** Pushes the page as the form does; gives the logic and what the page closes with. */
function open(): { c: RepairAddDeviceLogic; result: Promise<unknown> } {
  // Not awaited, since this promise settles when the page closes; awaiting it here would hang the
  // test.
  const result = Nav.to(AddDevicePage, { binding: RepairAddDeviceBinding });
  return { c: Get.find(RepairAddDeviceLogic), result };
}

/** Opened with the general types in, and the log emptied. */
async function opened(): Promise<{ c: RepairAddDeviceLogic; result: Promise<unknown> }> {
  const o = open();
  // The logic starts its general read in `onInit`. Emptying the log before that read is in would
  // let its path slip into a later assertion.
  await vi.waitFor(() => expect(o.c.faultTypes.length).toBeGreaterThan(0));
  await s.clearLog();
  return o;
}

/**
 * Goes the way of a submitted field: the text is set first because `checkWarn` takes the code from
 * the controller, not from an argument. It resolves after the dictionary read that a successful
 * check may start.
 */
async function checked(c: RepairAddDeviceLogic, code: string): Promise<void> {
  c.snController.text = code;
  await c.checkWarn();
}

/**
 * Gives the very object from the offered list, so a test can compare the chosen type by identity.
 * The name has to be in the list at that moment, as the `!` hides a miss from the type checker.
 */
const typeNamed = (c: RepairAddDeviceLogic, value: string) => c.faultTypes.find((t) => t.value === value)!;

describe('fault types', () => {
  it("open with the general dictionary less its first entry; a check reads the product's", async () => {
    await s.clearLog();
    const { c } = open();
    await vi.waitFor(() => expect(values(c)).toEqual(GENERAL));
    expect(await paths()).toEqual(['/mobile/type/equip_warning_type']);
    await s.clearLog();
    // One check makes two requests in a fixed order: the check yields the product key, and that
    // key names the dictionary read next.
    await checked(c, 'KS2023060001');
    expect(await paths()).toEqual(['/mobile/warning/check/KS2023060001', '/mobile/type/equip_warning_type_stove']);
    expect(values(c)).toEqual(STOVE);
    expect(c.checkModel.productName).toBe('商用双眼燃气灶');
    expect(c.hasProduct).toBe(true);
  });

  // The first entry goes by position, not by key or name: of 甲, 乙 and 丙 the last two remain, even
  // though 甲 has the key 9 and 丙 has none. Lists of zero or one entry both end up empty.
  it.each([
    [
      'whatever the first entry is',
      [
        { key: 9, value: '甲' },
        { key: 'b', value: '乙' },
        { key: null, value: '丙' },
      ],
      ['乙', '丙'],
    ],
    ['an empty reply', [], []],
    ['one entry only', [{ key: '0', value: '正常' }], []],
  ])('the first entry is dropped: %s', async (_, data, expected) => {
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data }, path: '/mobile/type/equip_warning_type' });
    const { c } = open();
    // The starting list is empty as well, so the test first waits until the request has been
    // logged before it compares values.
    await vi.waitFor(async () => expect(await paths()).toContain('/mobile/type/equip_warning_type'));
    await vi.waitFor(() => expect(values(c)).toEqual(expected));
  });

  // a read that got no reply is logged; a reply the page cannot use is not
  it.each([
    ['refused', { nextCode: 5001, nextMsg: '字典不存在' }, []],
    [
      'an unreadable entry',
      {
        nextStatus: 200,
        nextBody: {
          code: 2000,
          data: [
            { key: '0', value: '正常' },
            { key: '1', value: 3 },
          ],
        },
      },
      [],
    ],
    ['not a list', { nextStatus: 200, nextBody: { code: 2000, data: { rows: [] } } }, []],
    ['dropped', { drop: true }, ['fault types not read']],
  ])('a product dictionary read that fails (%s) leaves the general list offered', async (_, sw, logged) => {
    // The general list has to be in place first; it is what must survive the failed product read.
    const { c } = await opened();
    await s.control({ ...sw, path: '/mobile/type/equip_warning_type_stove' });
    // Captured after opening, so only warnings from the check and its dictionary read are counted.
    const warn = captureConsole('warn');
    await checked(c, 'KS2023060001');
    expect(await paths()).toContain('/mobile/type/equip_warning_type_stove');
    // The product is stored before its dictionary is read, which is why `hasProduct` is true
    // although the fault types could not be replaced.
    expect([c.hasProduct, values(c)]).toEqual([true, GENERAL]);
    expect(warn.mock.calls.map(([message]) => message)).toEqual(logged);
    // a read without an overlay stays silent
    expect(shownOverlay()).toBeUndefined();
  });
});

describe('checking a code', () => {
  // The logic returns on an empty code before it resets the product or opens an overlay, so no
  // request leaves.
  it('an empty field sends nothing and shows nothing', async () => {
    const { c } = await opened();
    await checked(c, '');
    expect(await paths()).toEqual([]);
    expect(shownOverlay()).toBeUndefined();
  });

  it('catches touches under its overlay until a tap takes it away, then shows the product', async () => {
    const { c } = await opened();
    // The delay keeps the check open long enough for the overlay to be inspected and tapped.
    await s.control({ delayMs: 300, path: '/mobile/warning/check/YH2023060001' });
    c.snController.text = 'YH2023060001';
    const check = c.checkWarn();
    // Possible without waiting: `checkWarn` opens its overlay before its first `await`, so it is
    // there as soon as the call returns a promise.
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: true, dismissOnTap: true });
    // Taking the overlay away does not cancel the check; the promise awaited next still brings the
    // product and its list.
    Overlay.tap();
    await check;
    expect([c.checkModel.productName, values(c)]).toEqual(['商用油烟机', HOOD]);
  });

  // A check replaces the product with an empty model before it sends anything. After a refusal
  // that empty model stays, so nothing of the first device can be added under the second code.
  it('a refused check shows its msg as a toast and empties an earlier product', async () => {
    const { c } = await opened();
    await checked(c, 'KS2023060001');
    await s.clearLog();
    await checked(c, 'NOPE0001');
    expect(shownOverlay()).toEqual({ kind: 'toast', text: '未找到该设备，请检查设备S/N码' });
    expect([c.checkModel.productName, c.hasProduct, c.canAdd]).toEqual([undefined, false, false]);
    // no dictionary read follows; the product's list stays but its row is hidden
    expect(await paths()).toEqual(['/mobile/warning/check/NOPE0001']);
  });

  // `sends` is the number of requests expected. The three codes made of dots or a slash fail
  // before a request is made, whereas the other cases fail on the reply or on its absence.
  it.each([
    { what: 'a dropped check', code: 'KS2023060001', sw: { drop: true }, says: '网络异常，请稍后重试', sends: 1 },
    {
      what: 'a check whose data is a text',
      code: 'KS2023060001',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: 'KS' } },
      says: '数据异常，请稍后重试',
      sends: 1,
    },
    {
      what: 'a check whose data is a list',
      code: 'KS2023060001',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: [1, 2] } },
      says: '数据异常，请稍后重试',
      sends: 1,
    },
    { what: 'the code "."', code: '.', sw: undefined, says: '编码格式有误', sends: 0 },
    { what: 'the code ".."', code: '..', sw: undefined, says: '编码格式有误', sends: 0 },
    { what: 'the code "/"', code: '/', sw: undefined, says: '编码格式有误', sends: 0 },
  ])('$what takes its overlay away, stays empty and says "$says"', async ({ code, sw, says, sends }) => {
    const { c } = await opened();
    if (sw) await s.control({ ...sw, path: `/mobile/warning/check/${code}` });
    await checked(c, code);
    // The overlay shown at the end is the error itself, so the loading overlay opened for the
    // check has gone.
    expect(shownOverlay()).toEqual({ kind: 'error', text: says });
    expect([c.checkModel.productName, c.hasProduct]).toEqual([undefined, false]);
    expect(await paths()).toHaveLength(sends);
  });

  // An absent product key leads back to the general dictionary, which is read again. `canAdd`
  // stays false even with a type chosen, because it also requires `hasProduct`.
  it('without a pid: the product shows, the general list is read, no type row and "添加" stays off', async () => {
    const { c } = await opened();
    await s.control({
      nextStatus: 200,
      nextBody: { code: 2000, data: { deviceSn: 'X1', productName: '无键产品' } },
      path: '/mobile/warning/check/X1',
    });
    await checked(c, 'X1');
    c.chooseFaultType(typeNamed(c, '燃气泄漏'));
    expect([c.checkModel.productName, c.hasProduct, c.canAdd]).toEqual(['无键产品', false, false]);
    expect(await paths()).toEqual(['/mobile/warning/check/X1', '/mobile/type/equip_warning_type']);
  });

  // `hasProduct` only asks whether `pid` is defined, so the number 7 counts. A dictionary name is
  // built from text keys alone, so the second read is skipped and the list from opening stays.
  it('a pid that is not text shows the type row but reads no dictionary', async () => {
    const { c } = await opened();
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { pid: 7, productName: 7 } }, path: '/mobile/warning/check/X2' });
    await checked(c, 'X2');
    expect(await paths()).toEqual(['/mobile/warning/check/X2']);
    expect([c.hasProduct, values(c)]).toEqual([true, GENERAL]);
    c.chooseFaultType(typeNamed(c, '通讯异常'));
    expect(c.canAdd).toBe(true);
  });

  it('overlapping checks: the earlier reply landing last changes nothing and reads no dictionary', async () => {
    const { c } = await opened();
    // The first check's reply is held back 600 ms so that the second check, started meanwhile,
    // finishes before it.
    await s.control({ delayMs: 600, path: '/mobile/warning/check/KS2023060001' });
    c.snController.text = 'KS2023060001';
    const first = c.checkWarn();
    Overlay.tap();
    await checked(c, 'YH2023060001');
    // Starting the second check made the first one outdated. When its reply arrives, it returns
    // before storing the product or asking for the stove dictionary.
    await first;
    expect([c.checkModel.deviceSn, values(c)]).toEqual(['YH2023060001', HOOD]);
    expect(await paths()).not.toContain('/mobile/type/equip_warning_type_stove');
    expect(shownOverlay()).toBeUndefined();
  });
});

describe('adding', () => {
  it('"添加" needs a code, a chosen type and a product key; it gives the field\'s text at that moment', async () => {
    // `canAdd` is followed through its three conditions one at a time: nothing, then code and
    // product, then the type as well, then the code taken away again.
    const { c, result } = await opened();
    expect(c.canAdd).toBe(false);
    await checked(c, 'KS2023060001');
    expect(c.canAdd).toBe(false);
    c.chooseFaultType(typeNamed(c, '点火失败'));
    expect([c.canAdd, c.faultTypeNameController.text]).toEqual([true, '点火失败']);
    c.snController.text = '';
    expect(c.canAdd).toBe(false);
    // `addDevice` checks `canAdd` itself, so a call with an empty field leaves the page open even
    // if no button stands in between.
    c.addDevice();
    expect(c.isClosed).toBe(false);
    // edited after the check: the earlier product stays, the edited text goes out
    c.snController.text = 'KS2023060001-b';
    // Editing the field does not touch the checked product, and `canAdd` only asks for a non-empty
    // text.
    expect(c.canAdd).toBe(true);
    c.addDevice();
    const entry = (await result) as repairUploadModel;
    expect(entry).toBeInstanceOf(repairUploadModel);
    expect([entry.deviceSn, entry.warningType, entry.faultTypeName]).toEqual(['KS2023060001-b', '3', '点火失败']);
    // The type's name travels with the entry for display in the form, but it is left out of the
    // JSON; only its key goes out as `warningType`.
    expect(entry.toJson()).toEqual({ deviceSn: 'KS2023060001-b', warningType: '3' });
    expect(c.isClosed).toBe(true);
  });

  // A check resets the product but not the selection. 熄火保护 is absent from the hood's list, yet it
  // remains selected, since `canAdd` looks for a chosen key and not for membership in the offered
  // types.
  it('a new check keeps the chosen type, even one that the new product does not offer', async () => {
    const { c, result } = await opened();
    await checked(c, 'KS2023060001');
    const chosen = typeNamed(c, '熄火保护');
    c.chooseFaultType(chosen);
    await checked(c, 'YH2023060001');
    expect(values(c)).toEqual(HOOD);
    expect([c.selectedFaultType, c.faultTypeNameController.text, c.canAdd]).toEqual([chosen, '熄火保护', true]);
    c.addDevice();
    expect(((await result) as repairUploadModel).toJson()).toEqual({ deviceSn: 'YH2023060001', warningType: '1' });
  });
});

describe('scanning', () => {
  it('a scanned code replaces the typed one and is checked at once; a cancelled scan changes nothing', async () => {
    const { c } = await opened();
    // With the camera granted, the scan goes to the scanner route without the explanation before
    // it.
    fake.permissions.status.camera = true;
    c.snController.text = 'typed';
    let scan = c.scanQrCode();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/scanQR'));
    // Going back without a value gives the logic something that is not text, and it stops there:
    // the typed code stays and no check is sent.
    Nav.back();
    await scan;
    expect([c.snController.text, await paths()]).toEqual(['typed', []]);

    scan = c.scanQrCode();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/scanQR'));
    // The value given to `back` becomes the scan's result. `scanQrCode` waits for the check it
    // starts, so after `await scan` product and dictionary are in.
    Nav.back('LG2023060001');
    await scan;
    expect(c.snController.text).toBe('LG2023060001');
    expect(await paths()).toEqual(['/mobile/warning/check/LG2023060001', '/mobile/type/equip_warning_type_fridge']);
    expect(c.checkModel.productName).toBe('商用冷藏柜');
  });
});

describe('RepairCheckModel', () => {
  // Values are not converted: `pid` stays the number 5 and `image` stays an object. The unknown
  // `extra` is missing from the output, while absent known fields are written as null.
  it('keeps every value as sent and writes all nine keys, null for absent ones', () => {
    const m = RepairCheckModel.fromJson({ deviceId: '12', pid: 5, connected: true, image: { a: 1 }, extra: 1 });
    expect([m.deviceId, m.pid, m.connected, m.image]).toEqual(['12', 5, true, { a: 1 }]);
    expect(m.toJson()).toEqual({
      deviceId: '12',
      deviceSn: null,
      deviceName: null,
      deviceType: null,
      productId: null,
      pid: 5,
      productName: null,
      image: { a: 1 },
      connected: true,
    });
    // A list is not accepted as a record, which is what turns such a reply into a data error in
    // the checks above.
    expect(() => RepairCheckModel.fromJson([1])).toThrow();
  });
});
