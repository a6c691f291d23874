import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { CascadeWidgetProps } from '../../components/CascadeWidget';
import { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { BlankPage, type Logged, signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceController } from './DeviceController';
import { ALARM_TAB, DeviceInfoBinding, DeviceInfoController, INFO_TAB, IOT_TAB } from './DeviceInfoController';
import { DeviceAPI } from '../../services/deviceApi';

const s = withStandIn();

const RECORD = '/mobile/device/1001';
const ALARMS = '/mobile/warning/list';
const PROJECTS = '/mobile/project/all';

beforeEach(async () => {
  // The route is registered with a blank page, so tests that need the ready step call _ready on
  // the controller themselves.
  await signedInOnShell(s, [{ name: '/deviceInfo', page: BlankPage, binding: DeviceInfoBinding }]);
});

/**
 * Waits in real time, mostly to give an unwanted request the chance to appear before a test
 * asserts that there was none.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The row the device list would hand over. */
async function rowOf(id: number): Promise<Devices> {
  return Devices.fromJson((await DeviceAPI.getDeviceInfo(id)).data);
}

/** Opens the record page as the navigator does: created by the binding, then ready after the first paint. */
async function open(row: Devices | number = 1001, parameters?: Record<string, string>): Promise<DeviceInfoController> {
  const device = typeof row === 'number' ? await rowOf(row) : row;
  // rowOf itself reads the record path, so the log is emptied after the row is fetched and before
  // the navigation. Otherwise the record count would start at 1.
  await s.clearLog();
  // The navigation is not awaited. The next line looks the controller up at once, and by then its
  // onInit may already have sent the first reads.
  void Nav.toNamed('/deviceInfo', { arguments: device, parameters });
  const c = Get.find(DeviceInfoController);
  // Leads to onReady, where a jumpPage of 'notification' starts the move to the alarm tab. Without
  // this call the parameter would have no effect.
  c._ready();
  return c;
}

/** Opened, with record, alarms and projects in, and the log emptied. */
async function loaded(id = 1001): Promise<DeviceInfoController> {
  const c = await open(id);
  // Each condition is false on a fresh controller: info has no id, the initial warnings have rows
  // but no total, and projects is empty. Once all three hold, no opening read is left to slip into
  // a later count.
  await vi.waitFor(() => {
    expect(c.info.deviceId).toBe(id);
    expect(c.warnings.total).toBeDefined();
    expect(c.projects.length).toBeGreaterThan(0);
  });
  await s.clearLog();
  return c;
}

/**
 * Matches method and path exactly and leaves the query out, so reads of the same path with
 * different parameters count together.
 */
const count = (log: Logged[], method: string, path: string) => log.filter((r) => r.method === method && r.path === path).length;

async function reads() {
  const log = await s.logged();
  return { record: count(log, 'GET', RECORD), alarms: count(log, 'GET', ALARMS), projects: count(log, 'GET', PROJECTS) };
}

/** The reads reach `expected` and stay there a moment longer. */
async function expectReads(expected: Partial<Awaited<ReturnType<typeof reads>>>) {
  // Reaching the counts is not enough, since one read too many could follow. If one record read is
  // expected and a second goes out within 150 ms, the last check sees 2 and fails. For an expected
  // 0 the first check passes at once and the pause does the work.
  await vi.waitFor(async () => expect(await reads()).toMatchObject(expected));
  await sleep(150);
  expect(await reads()).toMatchObject(expected);
}

const posts = async (path: string) => (await s.logged()).filter((r) => r.path === path);
/**
 * Searches the rows held at the moment of the call, so after a re-read it gives the new object
 * with its new status, not the one a test picked earlier.
 */
const byId = (c: DeviceInfoController, warningId: number) => c.warnings.rows!.find((w) => w.warningId === warningId)!;

/** The open placement sheet's own props, as the picker would call them. */
function sheet(c: DeviceInfoController): CascadeWidgetProps {
  // The tests call the sheet's loader, onConfirm and onReset straight from its props, without a
  // drawn picker. The kind is checked first because the cast below would hide a wrong entry on top
  // of the stack.
  c.openBottomSheet();
  const top = Nav.top!;
  expect(top.kind).toBe('sheet');
  return top.props as unknown as CascadeWidgetProps;
}

describe('opening', () => {
  // onInit calls getData once, which makes one record read and one alarm read. A jumpPage of
  // 'notification' adds a second getData when the tab settles, giving 2 and 2, because a good
  // record reply lets its alarms follow even if a newer read has overtaken it. The projects are
  // asked for in onInit alone, so they stay at 1.
  it.each([
    { parameters: undefined, tab: INFO_TAB, record: 1, alarms: 1 },
    { parameters: { jumpPage: 'other' }, tab: INFO_TAB, record: 1, alarms: 1 },
    // the alarm tab settling reads both once more
    { parameters: { jumpPage: 'notification' }, tab: ALARM_TAB, record: 2, alarms: 2 },
  ])('with $parameters: tab $tab, record read $record, alarms $alarms, projects once', async ({ parameters, tab, record, alarms }) => {
    const c = await open(1001, parameters);
    expect(c.device.deviceId).toBe(1001);
    await expectReads({ record, alarms, projects: 1 });
    expect(c.tabsController.index).toBe(tab);
    expect(c.tabsController.settled).toBe(true);
    const log = await s.logged();
    expect(log.find((r) => r.path === ALARMS)?.query).toBe('deviceId=1001&pageNum=1&pageSize=9999');
    expect(log.find((r) => r.path === PROJECTS)?.query).toBe('dealerId=1');
    // the record comes before its alarms
    expect(log.findIndex((r) => r.path === RECORD)).toBeLessThan(log.findIndex((r) => r.path === ALARMS));
    // the service's first entry ("全部项目") is not a project
    expect(c.projects.map((p) => p.key)).toEqual([1, 4, 5]);
  });

  it('a row without deviceId loads nothing, and a rename then sends nothing', async () => {
    // Without an id readInfo gives false before any request, and onInit skips the projects. The
    // rename takes its id from info, which is still the empty record, so it has no device to name.
    const c = await open(new Devices({ dealerId: 1, deviceName: '无编号' }));
    await c.changeDeviceName('新名字');
    await sleep(150);
    expect(await s.logged()).toEqual([]);
    expect(c.info.deviceId).toBeUndefined();
  });

  it('an argument that is no device row is not taken', async () => {
    await s.clearLog();
    // A plain object with the right field still fails the instanceof check in onInit, so the
    // controller keeps its own device without an id and reads nothing.
    void Nav.toNamed('/deviceInfo', { arguments: { deviceId: 1001 } });
    const c = Get.find(DeviceInfoController);
    await sleep(150);
    expect(c.device.deviceId).toBeUndefined();
    expect(await s.logged()).toEqual([]);
  });
});

describe('tab changes', () => {
  it('act once settled: 1 reads nothing, 2 the record then the alarms, 0 the record', async () => {
    const c = await loaded();
    // The page opens on tab 0, so INFO_TAB comes last: each step has to be a real change of index
    // for the listener to act.
    const steps = [
      { to: IOT_TAB, record: 0, alarms: 0 },
      { to: ALARM_TAB, record: 1, alarms: 1 },
      { to: INFO_TAB, record: 1, alarms: 0 },
    ];
    for (const { to, record, alarms } of steps) {
      await s.clearLog();
      c.tabsController.animateTo(to);
      // the change has only started
      expect(c.tabsController.settled).toBe(false);
      await sleep(100);
      // While index and animationValue differ, onChange returns without reading, so 100 ms into
      // the change both counts must still be 0.
      expect(await reads()).toMatchObject({ record: 0, alarms: 0 });
      await expectReads({ record, alarms });
    }
  });

  it('stop being heard once the page has closed', async () => {
    const c = await loaded();
    Nav.back();
    expect(c.isClosed).toBe(true);
    // onClose has removed the listener and disposed the tab controller. The long wait leaves room
    // for a change that was still heard to settle and send its reads.
    c.tabsController.animateTo(ALARM_TAB);
    await sleep(450);
    expect(await reads()).toMatchObject({ record: 0, alarms: 0 });
  });
});

describe('newest reply wins', () => {
  it('an old record read cannot undo a placement made after it, and its getData still reads the alarms', async () => {
    const c = await loaded();
    const p = sheet(c);
    // the old read answers late with the placement as it was
    await s.control({
      path: RECORD,
      delayMs: 400,
      nextStatus: 200,
      nextBody: {
        code: 2000,
        msg: '操作成功',
        data: { deviceId: 1001, deviceName: '1号炒灶', projectName: '海底捞（人民广场店）', regionName: '一楼后厨' },
      },
    });
    const old = c.getData();
    // Waits until the old read is in the log, so that it takes the prepared late reply. Confirming
    // sooner could hand that reply to a read made after the placement.
    await vi.waitFor(async () => expect((await reads()).record).toBe(1));
    p.onConfirm([new EnumModel({ key: 4, value: '新荣记（陆家嘴店）' }), new EnumModel({ key: 41, value: '中央厨房' }), new EnumModel()]);
    await vi.waitFor(() => expect(c.info.projectName).toBe('新荣记（陆家嘴店）'));
    // The late reply has landed once this resolves. Checking the record before that would prove
    // nothing about the old read.
    await old;
    expect(c.info).toMatchObject({ projectName: '新荣记（陆家嘴店）', regionName: '中央厨房', sceneName: undefined });
    // readInfo gives true for a good reply even when it was overtaken, so the old getData goes on
    // to the alarms. That accounts for the one alarm read.
    expect((await reads()).alarms).toBe(1);
  });

  it('of two alarm reads, the later request is the one taken', async () => {
    const c = await loaded();
    await s.control({ path: ALARMS, delayMs: 400, nextStatus: 200, nextBody: { code: 2000, data: { total: 0, rows: [] } } });
    const first = c.getData();
    // The first alarm request must be out before the second getData starts. Its empty list then
    // arrives 400 ms late, finds a newer read begun and is dropped, so the four rows of the second
    // reply stay.
    await vi.waitFor(async () => expect((await reads()).alarms).toBe(1));
    await c.getData();
    await first;
    expect(c.warnings.rows?.map((w) => w.warningId)).toEqual([10, 1, 2, 3]);
  });

  // A refusal counts as an answer: readInfo gives true, nothing is shown and the alarms are read.
  // The other three end getData at the record, and the failure is passed to warningsRead. In the
  // wrong shape case the id is the text '1001' instead of a number.
  it.each([
    ['a refused record read', { nextCode: 500, nextMsg: '系统繁忙' }, 1, undefined],
    ['a record of the wrong shape', { nextStatus: 200, nextBody: { code: 2000, data: { deviceId: '1001' } } }, 0, '数据异常，请稍后重试'],
    ['a record read answered HTTP 500', { nextStatus: 500, nextBody: null }, 0, '服务器内部错误'],
    ['a dropped record read', { drop: true }, 0, '网络异常，请稍后重试'],
  ])('%s keeps the record; the alarms are read after a refusal only, and a failure is told (%#)', async (_, sw, alarms, says) => {
    const c = await loaded();
    const before = { info: c.info, warnings: c.warnings };
    await s.control({ path: RECORD, ...sw });
    await c.getData();
    expect(c.info).toBe(before.info);
    // Left out for the refusal, because there the alarms are read again and the held list may be a
    // new object.
    if (says) expect(c.warnings).toBe(before.warnings);
    // When says is undefined the whole expression is undefined, which means no overlay at all.
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
    expect((await reads()).alarms).toBe(alarms);
    // the alarms could not be read either: the tab shows no "no alarms"
    expect(c.warningsRead.outcome).toBe(says ? 'failed' : 'read');
  });

  it.each([
    ['HTTP 500', { nextStatus: 500, nextBody: null }, '服务器内部错误'],
    ['an unreadable reply', { nextStatus: 200, nextBody: { code: 2000, data: 'x' } }, '数据异常，请稍后重试'],
    ['no reply', { drop: true }, '网络异常，请稍后重试'],
  ])('an alarm read with %s keeps the alarms and tells the user; the info tab alone says so too', async (_, sw, says) => {
    const c = await loaded();
    const warnings = c.warnings;
    await s.control({ path: ALARMS, ...sw });
    // The record read succeeds here and only the alarm read that follows it fails.
    await c.getData();
    expect(c.warnings).toBe(warnings);
    expect(shownOverlay()).toEqual({ kind: 'error', text: says });
    expect(c.warningsRead.outcome).toBe('failed');

    // The first notice is removed so that the one expected below can only come from getInfoData.
    // info is picked up after this point because the good record read above has already replaced
    // it.
    Overlay.clear();
    const info = c.info;
    await s.control({ path: RECORD, ...sw });
    // getInfoData shows the failure itself, whereas getData passes it to warningsRead.
    expect(await c.getInfoData()).toBe(false);
    expect(c.info).toBe(info);
    expect(shownOverlay()).toEqual({ kind: 'error', text: says });
  });
});

describe('placement', () => {
  // The projects are keyed 1, 4 and 5, so projects[1] has key 4 while position 0 belongs to key 1.
  // Going by position would ask for projectId=1 instead of the expected projectId=4.
  it('the loader reads the level of the entry it is given, not of the position', async () => {
    const c = await loaded();
    const p = sheet(c);
    const got: (readonly EnumModel[])[] = [];
    // position 0, entry of project 4
    p.loader((list) => got.push(list), 1, 0, c.projects[1]);
    expect(shownOverlay()).toMatchObject({ kind: 'loading', text: 'Loading...' });
    expect(Overlay.current).toMatchObject({ mask: false, dismissOnTap: true });
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(shownOverlay()).toBeUndefined();
    expect(got[0].map((e) => e.key)).toEqual([41, 42]);
    // regions now holds the level just loaded, so its first entry has key 41 and the scenes are
    // asked for with regionId=41. This call has to come after the wait above.
    p.loader((list) => got.push(list), 2, 0, c.regions[0]);
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got[1].map((e) => e.key)).toEqual([411, 412]);
    const log = await s.logged();
    expect(log.map((r) => `${r.path}?${r.query}`)).toEqual(['/mobile/region/all?projectId=4', '/mobile/scene/all?regionId=41']);
  });

  // The callback is not called at all in these cases, not even with an empty list, and no loading
  // overlay is left up. This differs from a level the service refuses, which is handed on as [].
  it.each([
    ['a text key', 1, new EnumModel({ key: '4', value: 'x' })],
    ['no key', 1, new EnumModel({ value: 'x' })],
    ['a fractional key', 2, new EnumModel({ key: 4.5, value: 'x' })],
    ['a level past scenes', 3, new EnumModel({ key: 411, value: 'x' })],
  ])('%s loads no next level', async (_, level, entry) => {
    const c = await loaded();
    const got: unknown[] = [];
    sheet(c).loader((list) => got.push(list), level, 0, entry);
    await sleep(150);
    expect(got).toEqual([]);
    expect(shownOverlay()).toBeUndefined();
    expect(await s.logged()).toEqual([]);
  });

  it('a refused level is handed on empty; an unreadable one changes nothing and tells the user', async () => {
    const c = await loaded();
    const p = sheet(c);
    const got: (readonly EnumModel[])[] = [];
    p.loader((list) => got.push(list), 1, 0, c.projects[0]);
    // This first load succeeds and leaves regions 11, 12 and 13 in place. They are what the
    // unreadable reply must not disturb.
    await vi.waitFor(() => expect(got).toHaveLength(1));
    expect(c.regions.length).toBe(3);
    await s.control({
      path: '/mobile/region/all',
      nextStatus: 200,
      nextBody: {
        code: 2000,
        data: [
          { key: 0, value: '全部区域' },
          { key: 41, value: 7 },
        ],
      },
    });
    // The value 7 is a number where a text is needed. That one entry spoils the whole level: the
    // good entry beside it is not handed on either.
    p.loader((list) => got.push(list), 1, 1, c.projects[1]);
    await vi.waitFor(() => expect(shownOverlay()?.kind).toBe('error'));
    expect(got).toHaveLength(1);
    expect(c.regions.map((e) => e.key)).toEqual([11, 12, 13]);
    await s.control({ path: '/mobile/region/all', nextCode: 500, nextMsg: '系统繁忙' });
    p.loader((list) => got.push(list), 1, 1, c.projects[1]);
    await vi.waitFor(() => expect(got).toHaveLength(2));
    expect(got[1]).toEqual([]);
  });

  it('confirm with "空" closes the sheet at once, sends sceneId null, and the record shows the new place', async () => {
    const c = await loaded();
    const p = sheet(c);
    // The last entry has neither key nor value and stands for no scene. In the request it becomes
    // an explicit sceneId of null, since JSON would leave an undefined field out.
    p.onConfirm([new EnumModel({ key: 4, value: '新荣记（陆家嘴店）' }), new EnumModel({ key: 41, value: '中央厨房' }), new EnumModel()]);
    // Checked before anything is awaited, so the sheet has to close within onConfirm itself and
    // not once the service has replied.
    expect(Nav.stack.some((e) => e.kind === 'sheet')).toBe(false);
    expect(shownOverlay()).toMatchObject({ kind: 'loading', text: 'Loading...' });
    await vi.waitFor(() => expect(c.info.projectName).toBe('新荣记（陆家嘴店）'));
    const [sent] = await posts('/mobile/device/belong');
    expect(sent.body).toEqual({ deviceId: 1001, projectId: 4, regionId: 41, sceneId: null, dealerId: 1 });
    expect(c.info).toMatchObject({ projectId: 4, regionName: '中央厨房', sceneId: undefined });
    expect(c.pickedScene.key).toBeUndefined();
    expect(shownOverlay()).toBeUndefined();
  });

  it('a refused placement keeps the record and says nothing', async () => {
    const c = await loaded();
    const before = c.info;
    // the area is not the project's
    sheet(c).onConfirm([
      new EnumModel({ key: 4, value: 'a' }),
      new EnumModel({ key: 11, value: 'b' }),
      new EnumModel({ key: 111, value: 'c' }),
    ]);
    await vi.waitFor(async () => expect(await posts('/mobile/device/belong')).toHaveLength(1));
    // The wait above ends when the request is logged, which can be before its reply has been
    // handled. The pause gives a wrong update or notice time to show.
    await sleep(150);
    expect(c.info).toBe(before);
    expect(shownOverlay()).toBeUndefined();
    expect((await reads()).record).toBe(0);
  });

  it('reset sends nothing, closes the sheet, sets the placeholders and reads record then alarms', async () => {
    const c = await loaded();
    sheet(c).onReset();
    expect(Nav.stack.some((e) => e.kind === 'sheet')).toBe(false);
    // These are the picker's choices, not the record. Their keys are cleared and only the labels
    // remain.
    expect([c.pickedProject, c.pickedRegion, c.pickedScene].map((e) => [e.key, e.value])).toEqual([
      [undefined, '项目'],
      [undefined, '区域'],
      [undefined, '场景'],
    ]);
    // The reads come from readAfterReset, which calls getData. The check after it shows that a
    // reset only reads and writes nothing to the service.
    await expectReads({ record: 1, alarms: 1 });
    expect((await s.logged()).filter((r) => r.method !== 'GET')).toEqual([]);
  });
});

describe('rename', () => {
  // An empty name is stopped before any request, so sent is 0. The name of 21 characters, one over
  // the limit, does go out and its refusal is shown as a toast, so sent is 1. In both cases the
  // held name stays.
  it.each([
    { name: '', says: { kind: 'toast', text: '请输入设备名称' }, sent: 0, after: '1号炒灶' },
    { name: '新名字', says: undefined, sent: 1, after: '新名字' },
    { name: '名'.repeat(21), says: { kind: 'toast', text: '设备名称不能超过20个字符' }, sent: 1, after: '1号炒灶' },
  ])('"$name" → $says, held name "$after"', async ({ name, says, sent, after }) => {
    const c = await loaded();
    const done = c.changeDeviceName(name);
    // The overlay is checked before the rename is awaited, so it must be up as soon as the call
    // returns.
    if (sent) expect(shownOverlay()).toMatchObject({ kind: 'loading', text: 'Loading...' });
    await done;
    expect(shownOverlay()).toEqual(says);
    expect(c.info.deviceName).toBe(after);
    const requests = await posts('/mobile/device/name');
    expect(requests).toHaveLength(sent);
    if (sent) expect(requests[0].body).toEqual({ deviceId: 1001, deviceName: name });
    // the new name is held in place: no new read
    await sleep(100);
    expect((await reads()).record).toBe(0);
  });

  it('before the record has arrived sends nothing', async () => {
    await s.control({ path: RECORD, delayMs: 300 });
    const c = await open(1001);
    // The row already has id 1001, but changeDeviceName passes the id of the loaded record, which
    // is undefined until the record reply is in.
    await c.changeDeviceName('新名字');
    expect(await posts('/mobile/device/name')).toEqual([]);
  });

  it('a record read asked before the rename cannot bring the old name back', async () => {
    const c = await loaded();
    await s.control({
      path: RECORD,
      delayMs: 300,
      nextStatus: 200,
      nextBody: { code: 2000, data: { deviceId: 1001, deviceName: '1号炒灶' } },
    });
    const old = c.getInfoData();
    await vi.waitFor(async () => expect((await reads()).record).toBe(1));
    // A rename starts no read of its own, so nothing newer overtakes the old one. Only the drop on
    // infoReads makes the late reply with the old name be ignored.
    await c.changeDeviceName('新名字');
    await old;
    expect(c.info.deviceName).toBe('新名字');
  });
});

describe('alarms', () => {
  it.each([
    { op: 'ignoreWarning', id: 10, says: '忽略成功', reread: 1, state: '1' },
    { op: 'submitOneWarning', id: 1, says: '报修成功', reread: 1, state: '2' },
    // already ignored: the service refuses, the list stays as it was
    { op: 'ignoreWarning', id: 2, says: '该告警已忽略', reread: 0, state: '1' },
  ] as const)('$op on alarm $id says "$says" and re-reads $reread times', async ({ op, id, says, reread, state }) => {
    const c = await loaded();
    const warning = byId(c, id);
    const before = c.warnings;
    const done = c[op](warning);
    expect(shownOverlay()).toMatchObject({ kind: 'loading', text: 'Loading...' });
    await done;
    expect(shownOverlay()).toEqual({ kind: 'toast', text: says });
    // The re-read after a successful action may already be in the log, so GET requests are left
    // out and exactly one write must remain.
    const sent = (await s.logged()).filter((r) => r.method !== 'GET');
    expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        op === 'ignoreWarning' ? 'POST' : 'PUT',
        op === 'ignoreWarning' ? '/mobile/warning/ignore' : '/mobile/warning/submit',
        { warningId: id, deviceId: 1001, deviceSn: 'KS2023060001' },
      ],
    ]);
    // The re-read goes through getData, so record and alarms rise together: 1 and 1 after a
    // success, 0 and 0 after a refusal.
    await expectReads({ record: reread, alarms: reread });
    if (!reread) expect(c.warnings).toBe(before);
    expect(byId(c, id).ticketStatus).toBe(state);
  });
});

describe('a failed exchange under the overlay', () => {
  it.each([
    { what: 'rename', path: '/mobile/device/name', run: (c: DeviceInfoController) => c.changeDeviceName('新名字') },
    {
      what: 'placement',
      path: '/mobile/device/belong',
      run: (c: DeviceInfoController) => {
        sheet(c).onConfirm([new EnumModel({ key: 4, value: 'a' }), new EnumModel({ key: 41, value: 'b' }), new EnumModel()]);
        // onConfirm gives the test nothing to await, so the end of the exchange is recognised by
        // the loading overlay giving way to something else.
        return vi.waitFor(() => expect(shownOverlay()?.kind).not.toBe('loading'));
      },
    },
    { what: 'ignore', path: '/mobile/warning/ignore', run: (c: DeviceInfoController) => c.ignoreWarning(byId(c, 10)) },
    { what: 'report', path: '/mobile/warning/submit', run: (c: DeviceInfoController) => c.submitOneWarning(byId(c, 10)) },
  ])('($what) clears the loading, shows the error notice and changes nothing', async ({ path, run }) => {
    const c = await loaded();
    const { info, warnings } = c;
    await s.control({ path, drop: true });
    await run(c);
    expect(shownOverlay()?.kind).toBe('error');
    await sleep(150);
    // Compared by identity: even a new object with equal contents would mean that the record had
    // been replaced.
    expect(c.info).toBe(info);
    expect(c.warnings).toBe(warnings);
    expect(await reads()).toMatchObject({ record: 0, alarms: 0 });
  });
});

describe('a sign-out from the record page', () => {
  it('a record read answered 3001 reads no alarms, and the device list reads nothing on the way back', async () => {
    const list = Get.put(new DeviceController(), Nav.top!);
    await vi.waitFor(() => expect(list.deviceList.rows?.map((r) => r.deviceId)).toContain(1001));
    await s.control({ nextCode: 3001, path: RECORD });
    await s.clearLog();
    // The promise is kept and awaited only after _ready, because the record page has to be made
    // ready while it is open.
    const opening = list.toDeviceInfoPage(list.deviceList.rows!.findIndex((r) => r.deviceId === 1001));
    // as the page does when it is drawn
    Get.find(DeviceInfoController)._ready();
    await opening;
    expect(Nav.currentRoute).toBe('/login');
    // The pause leaves time for an alarm read, or for a reload of the device list on the way back,
    // to reach the log.
    await sleep(200);
    const log = await s.logged();
    // Record and projects are both asked for in onInit, without one waiting for the other, so the
    // paths are sorted before comparing. No alarm read follows because the sign-out has closed the
    // page and getData stops on isClosed.
    expect(log.map((r) => r.path).sort()).toEqual([RECORD, PROJECTS].sort());
  });
});
