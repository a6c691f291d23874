import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { DeviceModel } from '../../models/DeviceModel';
import { Devices } from '../../models/Devices';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { AreaInfoBinding, AreaInfoController } from './AreaInfoController';
import { HomeController } from './HomeController';
import { ScreenInfoBinding, ScreenInfoController } from './ScreenInfoController';
import { ProjectAPI } from '../../services/projectApi';

const s = withStandIn();

/**
 * The part both controllers share, so that one set of cases can drive either of them.
 */
interface DevicePage {
  deviceList: DeviceModel[];
  toDeviceInfoPage(index: number): Promise<void>;
}

// The pages are blank because only the controllers matter, and these come from the bindings. The
// record page needs no binding: the tests look only at its route and arguments.
beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/areaInfo', page: BlankPage, binding: AreaInfoBinding },
    { name: '/screenInfo', page: BlankPage, binding: ScreenInfoBinding },
    { name: '/deviceInfo', page: BlankPage },
  ]);
});

const PAGES = [
  {
    page: 'the area page',
    route: '/areaInfo',
    list: '/mobile/region/11/device',
    // A function, so each opening gets new models. The area page takes a project and a region as a
    // pair, the scene page a scene alone; their ids must match the list path above.
    args: () => [new Project({ projectId: 1 }), new RegionModel({ regionId: 11 })],
    find: (): DevicePage => Get.find(AreaInfoController),
  },
  {
    page: 'the scene page',
    route: '/screenInfo',
    list: '/mobile/scene/111/device',
    args: () => new SceneModel({ sceneId: 111, sceneName: '炒灶区' }),
    find: (): DevicePage => Get.find(ScreenInfoController),
  },
];

describe.each(PAGES)('a device tap on $page', ({ route, list, args, find }) => {
  /** The page with its device list read (served as `served` when given), the log emptied. */
  async function opened(served?: unknown[]): Promise<DevicePage> {
    // Must come before the navigation, since opening the page is what starts the list read.
    if (served) await s.control({ path: list, nextStatus: 200, nextBody: { code: 2000, data: served } });
    void Nav.toNamed(route, { arguments: args() });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
    const c = find();
    await vi.waitFor(() => expect(c.deviceList.length).toBeGreaterThan(0));
    // Drops the list read from the log, so later checks see only what the tap sent.
    await s.clearLog();
    return c;
  }

  it('shows "请稍等..." while the detail is read, then opens the record with the detail as its row; closing it reads nothing', async () => {
    const c = await opened();
    const device = c.deviceList[0];
    await s.control({ path: `/mobile/device/${device.deviceId}`, delayMs: 200 });
    // Not awaited yet: the reply is held for 200 ms, and the mask has to be up as soon as the call
    // returns.
    const tapping = c.toDeviceInfoPage(0);
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: '请稍等...', mask: true });
    await tapping;
    expect(Overlay.current).toBeUndefined();
    expect(Nav.currentRoute).toBe('/deviceInfo');
    const row = Nav.arguments as Devices;
    expect(row).toBeInstanceOf(Devices);
    // read from the detail: the list row has no project
    expect(row).toMatchObject({ deviceId: device.deviceId, deviceSn: device.deviceSn, projectId: 1 });
    Nav.back();
    // Gives a wrongly repeated read time to reach the log before it is compared; only the one
    // detail request may be there.
    await new Promise((r) => setTimeout(r, 200));
    expect((await s.logged()).map((r) => r.path)).toEqual([`/mobile/device/${device.deviceId}`]);
  });

  it("the home tab's list reply, held back until the detail is being read, leaves the detail's mask up", async () => {
    // Two replies overlap: the home list's comes after 150 ms, the detail's after 600. Once the
    // list has arrived the mask must still stand, because it belongs to the detail read. This
    // breaks if a finished list read clears an overlay it did not put up.
    const c = await opened();
    const device = c.deviceList[0];
    await s.control({ path: '/mobile/project/list', delayMs: 150 });
    const home = Get.put(new HomeController(), Get.root);
    const listRead = home.getData();
    await s.control({ path: `/mobile/device/${device.deviceId}`, delayMs: 600 });
    const tapping = c.toDeviceInfoPage(0);
    await listRead;
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: '请稍等...', mask: true });
    await tapping;
    expect(Overlay.current).toBeUndefined();
    expect(Nav.currentRoute).toBe('/deviceInfo');
  });

  it.each([
    { what: 'refused', sw: undefined, toast: '设备不存在', opens: false },
    {
      what: 'answered',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: { deviceId: 1001, deviceSn: 'KS2023060001' } } },
      toast: undefined,
      opens: true,
    },
  ])('a device without an id asks for the device -1; $what', async ({ sw, toast, opens }) => {
    const c = await opened([{ deviceName: '无编号设备' }]);
    if (sw) await s.control({ ...sw, path: '/mobile/device/-1' });
    await c.toDeviceInfoPage(0);
    expect((await s.logged()).map((r) => r.path)).toEqual(['/mobile/device/-1']);
    expect(Nav.currentRoute).toBe(opens ? '/deviceInfo' : route);
    if (toast) expect(Overlay.current).toMatchObject({ kind: 'toast', text: toast });
    else expect(Overlay.current).toBeUndefined();
  });

  // A reply with a refusing code becomes a toast with its message, or an empty toast when it has
  // none. A dropped connection, an HTTP error and a detail that cannot be read as a device become
  // an error overlay instead.
  it.each([
    { what: 'a refusal', sw: { nextCode: 500, nextMsg: '设备已停用' }, kind: 'toast', text: '设备已停用' },
    { what: 'a refusal without a message', sw: { nextStatus: 200, nextBody: { code: 500 } }, kind: 'toast', text: '' },
    { what: 'a dropped connection', sw: { drop: true }, kind: 'error', text: undefined },
    { what: 'HTTP 503', sw: { nextStatus: 503 }, kind: 'error', text: undefined },
    {
      what: 'a detail of the wrong shape',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: { deviceId: 'x' } } },
      kind: 'error',
      text: undefined,
    },
  ])('$what leaves no overlay behind, tells the user and stays', async ({ sw, kind, text }) => {
    const c = await opened();
    await s.control({ ...sw, path: `/mobile/device/${c.deviceList[0].deviceId}` });
    await c.toDeviceInfoPage(0);
    expect(Overlay.current?.kind).toBe(kind);
    // Where the table gives no text the wording is left open, but it may not be empty.
    if (text !== undefined) expect(Overlay.current?.text).toBe(text);
    else expect(Overlay.current?.text).not.toBe('');
    expect(Nav.currentRoute).toBe(route);
  });
});

describe("the scene page's list", () => {
  const LIST = '/mobile/scene/111/device';
  const ids = (c: ScreenInfoController) => c.deviceList.map((d) => d.deviceId);

  async function opened(): Promise<{ c: ScreenInfoController; seeded: number[] }> {
    // Reads the expected ids straight from the service before the page opens. The log is cleared
    // further down, so this read does not count either.
    const seeded = ((await ProjectAPI.getSceneDevice(111)).data as Array<{ deviceId: number }>).map((d) => d.deviceId);
    const scene = new SceneModel({ sceneId: 111, sceneName: '炒灶区' });
    void Nav.toNamed('/screenInfo', { arguments: scene });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/screenInfo'));
    const c = Get.find(ScreenInfoController);
    expect(c.scene).toBe(scene);
    await vi.waitFor(() => expect(ids(c)).toEqual(seeded));
    await s.clearLog();
    return { c, seeded };
  }

  // A refusal is still a reply and empties the list. A failed exchange or data of the wrong shape
  // gives readList no result, so the rows shown before stay.
  it.each([
    { reply: 'a refusal', sw: { nextCode: 500 }, empties: true },
    { reply: 'a dropped connection', sw: { drop: true }, empties: false },
    { reply: 'data that is no list', sw: { nextStatus: 200, nextBody: { code: 2000, data: 'x' } }, empties: false },
  ])('after a shown list, $reply (empties: $empties) and says nothing', async ({ sw, empties }) => {
    const { c, seeded } = await opened();
    await s.control({ ...sw, path: LIST });
    await c.getData();
    expect(ids(c)).toEqual(empties ? [] : seeded);
    expect(Overlay.current).toBeUndefined();
  });

  it('shows only the reply to its newest read', async () => {
    const { c, seeded } = await opened();
    await s.control({ path: LIST, delayMs: 300, nextStatus: 200, nextBody: { code: 2000, data: [{ deviceId: 5 }] } });
    const older = c.getData();
    // Waits until the older request has reached the server, so that the slow prepared reply goes
    // to it and not to the second read.
    await vi.waitFor(async () => expect((await s.logged()).filter((r) => r.path === LIST)).toHaveLength(1));
    await c.getData();
    // The older reply, holding only device 5, arrives last. Awaiting it before the check proves
    // that it was dropped and did not overwrite the newer rows.
    await older;
    expect(ids(c)).toEqual(seeded);
  });
});
