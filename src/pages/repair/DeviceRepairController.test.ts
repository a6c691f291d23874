import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { PhotoSheet } from '../../common/photo/PhotoSheet';
import { fakePhoto } from '../../platform/camera';
import type { FakePlatform } from '../../platform/fake';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { captureConsole } from '../../test/reactWarnings';
import { answerModal, shownOverlay } from '../../test/helpers';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceRepairBinding, DeviceRepairController } from './DeviceRepairController';
import { RepairAddDeviceLogic } from './RepairAddDeviceLogic';
import { repairUploadModel } from './repairUploadModel';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();

let fake: FakePlatform;

beforeEach(async () => {
  fake = await signedInOnShell(s, [{ name: '/deviceRepair', page: BlankPage, binding: DeviceRepairBinding }]);
  await s.clearLog();
});

/**
 * Keeps the log's order, so the last item is the latest request.
 */
const sent = async (method: string, path: string) => (await s.logged()).filter((r) => r.method === method && r.path === path);

/**
 * Looks the controller up straight after the navigation call, without waiting, so the route has to
 * register its controller synchronously.
 */
function open(): DeviceRepairController {
  void Nav.toNamed('/deviceRepair');
  return Get.find(DeviceRepairController);
}

/**
 * The type is left unknown because the tests pass both text such as '1' and the plain number 2.
 */
const entry = (deviceSn: string, warningType: unknown, faultTypeName: string) =>
  new repairUploadModel({ deviceSn, warningType, faultTypeName });

/**
 * Fills the list without the add-device page, for tests that are not about adding. The array is
 * observable, hence the action around the push.
 */
function given(c: DeviceRepairController, ...entries: repairUploadModel[]): void {
  runInAction(() => c.deviceEntries.push(...entries));
}

/** The add-device page as the user drives it: a code checked, a type chosen, "添加". */
async function addThroughPage(c: DeviceRepairController, code: string, type: string): Promise<void> {
  // Not awaited yet: the promise settles only after the add-device page has closed, so waiting
  // here would hang. That page's modules are imported on demand, which is why its logic has to be
  // polled for.
  const adding = c.toAddDevice();
  await vi.waitFor(() => expect(Get.maybeFind(RepairAddDeviceLogic)).toBeDefined());
  const logic = Get.find(RepairAddDeviceLogic);
  logic.snController.text = code;
  await logic.checkWarn();
  logic.chooseFaultType(logic.faultTypes.find((t) => t.value === type)!);
  logic.addDevice();
  // Waits until the entry has been appended, so a caller can read deviceEntries at once.
  await adding;
}

/** Alarms the stand-in lists for a device, newest reports included. */
async function reportedAlarms(deviceSn: string) {
  const reply = await WarningAPI.getWarningList({ warningType: -1, status: -1, ticketStatus: 2, deviceSn, pageNum: 1, pageSize: 9999 });
  // Filters by device again, so the result does not rest on how the service matches deviceSn; a
  // reply without rows counts as none.
  return ((reply.data as { rows: Array<Record<string, unknown>> }).rows ?? []).filter((w) => w.deviceSn === deviceSn);
}

describe('sending', () => {
  it('devices added on their page, the photo and the remark go out in one body; the form closes with the msg', async () => {
    const c = open();
    await addThroughPage(c, 'KS2023060001', '点火失败');
    await addThroughPage(c, 'YH2023060001', '油网堵塞');
    expect(c.deviceEntries.map((e) => [e.deviceSn, e.faultTypeName])).toEqual([
      ['KS2023060001', '点火失败'],
      ['YH2023060001', '油网堵塞'],
    ]);
    await c.uploadFile(fakePhoto('fault.png'));
    expect(c.imageUrl).toMatch(/\/files\/.+\/fault\.png$/);
    // The spaces at both ends are deliberate: the body and the stored ticket must carry them
    // untrimmed.
    c.remarkController.text = ' 灶头不着火 ';
    await s.clearLog();

    // Left unawaited so that the next line can look at the overlay while the send is pending;
    // submit has to put the mask up before it first yields.
    const sending = c.submit();
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: true, dismissOnTap: false });
    await sending;
    const [req] = await sent('POST', '/mobile/warning/submit');
    // toEqual ignores the order of keys, so the order is checked here on its own.
    expect(Object.keys(req.body as object)).toEqual(['devices', 'image', 'ticketContent']);
    expect(req.body).toEqual({
      devices: [
        { deviceSn: 'KS2023060001', warningType: '3' },
        { deviceSn: 'YH2023060001', warningType: '11' },
      ],
      image: c.imageUrl,
      ticketContent: ' 灶头不着火 ',
    });
    expect(shownOverlay()).toEqual({ kind: 'success', text: '报修成功' });
    expect([Nav.currentRoute, c.isClosed]).toEqual(['/tablebar', true]);
    // Reads the report back through the list request, which shows that the service stored the
    // remark and photo, not just that the body went out.
    const [reported] = await reportedAlarms('YH2023060001');
    expect(reported).toMatchObject({ ticketStatus: '2', ticketContent: ' 灶头不着火 ', ticketImage: c.imageUrl });
  });

  it('without photo or remark both go out as empty texts; a device added twice goes out twice', async () => {
    const c = open();
    // submit maps the entries one to one and merges nothing, so two equal entries give two items
    // in devices.
    given(c, entry('KS2023060001', '1', '熄火保护'), entry('KS2023060001', '1', '熄火保护'));
    await c.submit();
    const [req] = await sent('POST', '/mobile/warning/submit');
    expect(req.body).toEqual({
      devices: [
        { deviceSn: 'KS2023060001', warningType: '1' },
        { deviceSn: 'KS2023060001', warningType: '1' },
      ],
      image: '',
      ticketContent: '',
    });
    expect(c.isClosed).toBe(true);
  });

  it('with no device: "请添加设备" and nothing sent', async () => {
    const c = open();
    c.remarkController.text = '备注';
    await c.submit();
    expect(shownOverlay()).toEqual({ kind: 'error', text: '请添加设备' });
    expect(await s.logged()).toEqual([]);
    expect(c.isClosed).toBe(false);
  });

  // The second row has no msg: submit falls back to an empty text and still shows an error
  // overlay, rather than staying silent.
  it.each([
    ['refused', { nextCode: 5001, nextMsg: '设备不在保修期内' }, { kind: 'error', text: '设备不在保修期内' }],
    ['refused without a msg', { nextStatus: 200, nextBody: { code: 5001 } }, { kind: 'error', text: '' }],
    ['dropped', { drop: true }, { kind: 'error', text: '网络异常，请稍后重试' }],
  ])('%s: the mask goes, everything stays entered and a second press sends again', async (_, sw, notice) => {
    const c = open();
    const entries = [entry('KS2023060001', '2', '燃气泄漏')];
    given(c, ...entries);
    runInAction(() => (c.imageUrl = 'http://127.0.0.1/files/1/a.png'));
    c.remarkController.text = '漏气';
    await s.control({ ...sw, path: '/mobile/warning/submit' });
    await c.submit();
    expect(shownOverlay()).toEqual(notice);
    expect([c.isClosed, Nav.currentRoute, c.deviceEntries, c.imageUrl, c.remarkController.text]).toEqual([
      false,
      '/deviceRepair',
      entries,
      'http://127.0.0.1/files/1/a.png',
      '漏气',
    ]);
    // The failure setting was used up by the first press, so this one is taken. It also needs the
    // sending flag to have been cleared after the failure; otherwise submit would return without
    // sending.
    await c.submit();
    expect(c.isClosed).toBe(true);
    // The first press may be in the log too, so the last request is the one to compare.
    expect((await sent('POST', '/mobile/warning/submit')).at(-1)!.body).toEqual({
      devices: [{ deviceSn: 'KS2023060001', warningType: '2' }],
      image: 'http://127.0.0.1/files/1/a.png',
      ticketContent: '漏气',
    });
  });
});

describe('devices', () => {
  it('back from the add-device page adds nothing; a double tap opens one page', async () => {
    const c = open();
    const first = c.toAddDevice();
    // The first call sets its flag before it awaits anything, so this one returns at once.
    const second = c.toAddDevice();
    await vi.waitFor(() => expect(Get.maybeFind(RepairAddDeviceLogic)).toBeDefined());
    // The shell, the form and one add-device page; a second opening would make four.
    expect(Nav.stack.length).toBe(3);
    Nav.back();
    await Promise.all([first, second]);
    expect([c.deviceEntries.length, Nav.currentRoute]).toEqual([0, '/deviceRepair']);
  });

  it('an entry goes at once from its place, without a request', async () => {
    const c = open();
    const [a, b, d] = [entry('A1', '1', '甲'), entry('B1', '2', '乙'), entry('C1', '3', '丙')];
    given(c, a, b, d);
    // Index 1 of [a, b, d] is b, so a and d remain in their order.
    c.removeEntry(1);
    expect(c.deviceEntries).toEqual([a, d]);
    expect(await s.logged()).toEqual([]);
  });
});

describe('photo', () => {
  it('uploads under an overlay that lets the form be used, and removing it tells the service nothing', async () => {
    const c = open();
    const upload = c.uploadFile(fakePhoto('a.png'));
    // No mask here, unlike submit's overlay, so the form stays usable during an upload.
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: false });
    await upload;
    expect(shownOverlay()).toBeUndefined();
    expect(c.imageUrl).not.toBe('');
    await s.clearLog();
    c.clearImage();
    expect([c.imageUrl, await s.logged()]).toEqual(['', []]);
  });

  // In the second row the reply itself counts as ok, but its url is the number 5, so the
  // controller shows its own fixed text in place of a service message.
  it.each([
    ['refused', { nextCode: 5001, nextMsg: '文件过大' }, '文件过大'],
    ['an address that is not text', { nextStatus: 200, nextBody: { code: 2000, data: { url: 5 } } }, '图片上传失败'],
    ['dropped', { drop: true }, '网络异常，请稍后重试'],
  ])('a failed upload (%s) shows why and leaves no photo', async (_, sw, text) => {
    const c = open();
    await s.control({ ...sw, path: '/mobile/file/upload' });
    await c.uploadFile(fakePhoto('a.png'));
    expect(shownOverlay()).toEqual({ kind: 'error', text });
    expect(c.imageUrl).toBe('');
  });

  it.each(['camera', 'gallery'] as const)('a failing %s gives no photo and no message', async (source) => {
    const c = open();
    // The permission is granted so that the failure comes from the camera itself and not from a
    // refusal.
    fake.permissions.status.camera = true;
    fake.camera.failure = new Error('camera unavailable');
    const warn = captureConsole('warn');
    // The promise waits for the photo sheet, so the sheet has to be answered before it can be
    // awaited.
    const done = c.choosePhoto();
    await answerModal(PhotoSheet, 'onChoose', source);
    await done;
    expect([c.imageUrl, shownOverlay(), await sent('POST', '/mobile/file/upload')]).toEqual(['', undefined, []]);
    expect(warn).toHaveBeenCalledWith('no photo', new Error('camera unavailable'));
  });

  it('of two uploads under way, the later reply wins', async () => {
    const c = open();
    // The delay is spent on the first upload. The second, begun later, therefore replies first,
    // and the address goes from quick.png to slow.png.
    await s.control({ delayMs: 400, path: '/mobile/file/upload' });
    const slow = c.uploadFile(fakePhoto('slow.png'));
    const quick = c.uploadFile(fakePhoto('quick.png'));
    await quick;
    expect(c.imageUrl).toMatch(/quick\.png$/);
    await slow;
    expect(c.imageUrl).toMatch(/slow\.png$/);
  });
});

describe('a photo still on its way', () => {
  // The image of each report sent: an empty list means nothing was sent, while [''] means a report
  // went out without a photo.
  const submitted = async () => (await sent('POST', '/mobile/warning/submit')).map((r) => (r.body as { image: string }).image);

  it('"报修" waits for it under the mask and sends its address', async () => {
    const c = open();
    given(c, entry('KS2023060001', 2, '点火失败'));
    await s.control({ delayMs: 400, path: '/mobile/file/upload' });
    void c.uploadFile(fakePhoto('late.png'));
    const sending = c.submit();
    await vi.waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'loading', mask: true }));
    // The mask is up but no report has been logged, so the send is still waiting for the upload.
    expect(await submitted()).toEqual([]);
    await sending;
    expect(await submitted()).toEqual([expect.stringMatching(/late\.png$/)]);
    expect(Nav.currentRoute).toBe('/tablebar');
  });

  it.each([
    ['refused', { nextCode: 5001, nextMsg: '文件过大' }, '文件过大'],
    ['dropped', { drop: true }, '网络异常，请稍后重试'],
  ])('an upload %s during the wait stops the send with its message and keeps the form', async (_, sw, text) => {
    const c = open();
    given(c, entry('KS2023060001', 2, '点火失败'));
    // The 300 ms delay makes the failure arrive while submit is already waiting. The upload then
    // counts as not done, and submit ends without a message of its own, leaving the upload's on
    // screen.
    await s.control({ ...sw, delayMs: 300, path: '/mobile/file/upload' });
    void c.uploadFile(fakePhoto('late.png'));
    await c.submit();
    expect(shownOverlay()).toEqual({ kind: 'error', text });
    expect(Overlay.blocking).toBe(false);
    expect(await submitted()).toEqual([]);
    expect([Nav.currentRoute, c.deviceEntries.length]).toEqual(['/deviceRepair', 1]);
  });

  it('removed during its upload, it stays removed, and the send does not wait for it', async () => {
    const c = open();
    given(c, entry('KS2023060001', 2, '点火失败'));
    await s.control({ delayMs: 400, path: '/mobile/file/upload' });
    const slow = c.uploadFile(fakePhoto('slow.png'));
    // a second photo shown meanwhile, then removed
    await c.uploadFile(fakePhoto('quick.png'));
    // Raises the removal count from 0 to 1. The slow upload began at 0, so on its reply it sees
    // the difference and does not store its address.
    c.clearImage();
    await slow;
    expect(c.imageUrl).toBe('');
    await s.control({ delayMs: 400, path: '/mobile/file/upload' });
    // Second half: this upload is removed while pending and so forgotten by the tracker. submit
    // goes ahead without it and sends an empty image.
    void c.uploadFile(fakePhoto('again.png'));
    c.clearImage();
    await c.submit();
    expect(await submitted()).toEqual(['']);
  });
});
