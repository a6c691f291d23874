import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import type { CascadeWidgetProps } from '../../components/CascadeWidget';
import { Devices } from '../../models/Devices';
import { EnumModel } from '../../models/EnumModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { connectedText, GatewayBasicLogic, pairingLinks } from './GatewayBasicLogic';
import { DeviceMeshPage } from './DeviceMeshPage';
import { GatewayInfoLogic } from './GatewayInfoLogic';
import { GatewayPairPage } from './GatewayPairPage';

const s = withStandIn();
/**
 * The path of the record read; an empty list of GETs on it proves that an action did not reload
 * the record.
 */
const RECORD = '/mobile/device/1005';

beforeEach(async () => {
  await signedInOnShell(s);
});

/** Gateway 1005's archive with its first tab shown, record and projects in, the log emptied. */
async function basicTab(): Promise<GatewayBasicLogic> {
  // The row comes from the service, so the controller starts from the same data it will read back.
  // GatewayInfoLogic has to be put on the entry before GatewayBasicLogic, whose onInit takes its
  // device from the archive.
  const row = Devices.fromJson((await DeviceAPI.getDeviceInfo(1005)).data);
  void Nav.to(BlankPage, { arguments: row });
  const entry = Nav.top!;
  Get.put(new GatewayInfoLogic(), entry);
  const c = Get.put(new GatewayBasicLogic(), entry);
  // onInit starts both loads without awaiting them. Clearing the log before they are done could
  // let set-up requests count against a test.
  await vi.waitFor(() => {
    expect(c.deviceInfo.deviceName).toBe('后厨网关');
    expect(c.projects.length).toBeGreaterThan(0);
  });
  await s.clearLog();
  return c;
}

/**
 * Both filters match the path without its query string; tests that care about the query compare it
 * separately.
 */
const posts = async (path: string) => (await s.logged()).filter((r) => r.method === 'POST' && r.path === path);
const reads = async (path: string) => (await s.logged()).filter((r) => r.method === 'GET' && r.path === path);

describe('the provisioning links and the online state', () => {
  // Only 1 and 0, as numbers or numeric strings, offer a link, and never both at once. The '' row
  // matters because Number('') would be 0 and would wrongly offer "网关配网"; 2 shows that the test is
  // not mere truthiness.
  it.each([
    [undefined, false, false],
    [null, false, false],
    ['abc', false, false],
    ['', false, false],
    ['1', true, false],
    [1, true, false],
    ['0', false, true],
    [0, false, true],
    [2, false, false],
  ])('isNetwork %j: "重新配网" %s, "网关配网" %s', (isNetwork, rePair, pair) => {
    expect(pairingLinks(isNetwork)).toEqual({ rePair, pair });
  });

  // Only an absent value gives "--"; 'yes' is present but not 1, so it counts as offline.
  it.each([
    ['1', '在线'],
    [1, '在线'],
    ['0', '离线'],
    [0, '离线'],
    ['yes', '离线'],
    [undefined, '--'],
    [null, '--'],
  ])('connected %j shows %s', (connected, shown) => {
    expect(connectedText(connected)).toBe(shown);
  });
});

describe('renaming', () => {
  it('an empty name is refused with a toast and nothing is sent', async () => {
    const c = await basicTab();
    await c.changeDeviceName('');
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: '请输入设备名称' });
    expect(await posts('/mobile/device/name')).toEqual([]);
  });

  it('a name the service takes shows on the tab at once, without reading the record again', async () => {
    const c = await basicTab();
    await c.changeDeviceName('前厅网关');
    expect(c.deviceInfo.deviceName).toBe('前厅网关');
    // The serial number surviving shows that the rename copies the rest of the record instead of
    // starting an empty one.
    expect(c.deviceInfo.deviceSn).toBeDefined();
    expect(Overlay.current).toBeUndefined();
    expect((await posts('/mobile/device/name')).map((r) => r.body)).toEqual([{ deviceId: 1005, deviceName: '前厅网关' }]);
    expect(await reads(RECORD)).toEqual([]);
  });

  // A refusal shows the service's own message as a toast, while a dropped exchange shows the
  // general network error.
  it.each([
    ['refused', { nextCode: 500, nextMsg: '名称重复' }, { kind: 'toast', text: '名称重复' }],
    ['failed exchange', { drop: true }, { kind: 'error', text: '网络异常，请稍后重试' }],
  ])('a %s rename keeps the old name and leaves no overlay', async (_case, fault, shown) => {
    const c = await basicTab();
    await s.control({ path: '/mobile/device/name', ...fault });
    await c.changeDeviceName('前厅网关');
    expect(c.deviceInfo.deviceName).toBe('后厨网关');
    expect(Overlay.current).toMatchObject(shown);
  });
});

describe('moving to another project, area and scene', () => {
  // Opening the sheet puts an entry on top whose props are those of the cascade widget. The tests
  // call its loader and onConfirm directly, in place of clicks.
  const picker = (c: GatewayBasicLogic) => {
    c.openBottomSheet();
    return Nav.top!.props as unknown as CascadeWidgetProps;
  };

  it("loads each level by the chosen entry's key and sends the picked keys, a scene without one as null", async () => {
    const c = await basicTab();
    const props = picker(c);
    const project = c.projects[0];
    // Collects the length of each list handed back; a new element is the sign that a level has
    // finished loading.
    const handed: number[] = [];
    // the index given is not where the project stands: the key decides
    props.loader((list) => handed.push(list.length), 1, 7, project);
    await vi.waitFor(() => expect(handed).toHaveLength(1));
    expect((await reads('/mobile/region/all')).map((r) => r.query)).toEqual([`projectId=${String(project.key)}`]);
    const region = c.regions[0];
    props.loader((list) => handed.push(list.length), 2, 9, region);
    await vi.waitFor(() => expect(handed).toHaveLength(2));
    expect((await reads('/mobile/scene/all')).map((r) => r.query)).toEqual([`regionId=${String(region.key)}`]);
    expect(Overlay.current).toBeUndefined();

    // The empty EnumModel plays a scene without a key: the body must carry sceneId as null, not
    // leave it out.
    props.onConfirm([project, region, new EnumModel()]);
    // onConfirm gives nothing to await here, so the log is polled until the move has been posted.
    await vi.waitFor(async () => expect(await posts('/mobile/device/belong')).toHaveLength(1));
    expect((await posts('/mobile/device/belong'))[0].body).toEqual({
      deviceId: 1005,
      projectId: project.key,
      regionId: region.key,
      sceneId: null,
      dealerId: 1,
    });
    // a move the service takes is read back
    await vi.waitFor(async () => expect(await reads(RECORD)).toHaveLength(1));
  });

  it.each([
    ['an area list', 1, '/mobile/region/all'],
    ['a scene list', 2, '/mobile/scene/all'],
  ])('%s that gets no reply: the overlay goes, the error notice shows, the level stays unloaded', async (_case, level, path) => {
    const c = await basicTab();
    const props = picker(c);
    await s.control({ path, drop: true });
    const handed = vi.fn();
    props.loader(handed, level, 0, new EnumModel({ key: 11, value: '一楼后厨' }));
    await vi.waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'error', text: '网络异常，请稍后重试' }));
    // The callback must not run even with an empty list, which would look like a level that loaded
    // and has no entries.
    expect(handed).not.toHaveBeenCalled();
  });

  it('a move that gets no reply leaves no overlay, shows the error notice and reads nothing', async () => {
    const c = await basicTab();
    await s.control({ path: '/mobile/device/belong', drop: true });
    // Awaited directly, so the check for reads below runs after the failed move has finished.
    await c.changeDeviceBelong();
    expect(Overlay.current).toMatchObject({ kind: 'error', text: '网络异常，请稍后重试' });
    expect(await reads(RECORD)).toEqual([]);
  });
});

describe('the pages the tab opens', () => {
  it('pairing again gets the gateway\'s row; networking gets the row in "/gatewayInfo" mode', async () => {
    const c = await basicTab();
    await c.openPairing();
    expect(Nav.top!.component).toBe(GatewayPairPage);
    // toBe asks for the very same row object; the mesh page gets it wrapped in a new arguments
    // object, hence toEqual there.
    expect(Nav.top!.arguments).toBe(c.device);
    Nav.back();
    await c.openMesh();
    expect(Nav.top!.component).toBe(DeviceMeshPage);
    expect(Nav.top!.arguments).toEqual({ devices: c.device, jumpPage: '/gatewayInfo' });
    Nav.back();
    // neither page's close reads the record again
    await new Promise((r) => setTimeout(r, 100));
    // The pause gives a stray read time to reach the log; checked at once, the list could be empty
    // merely because it was too early.
    expect(await reads(RECORD)).toEqual([]);
  });
});
