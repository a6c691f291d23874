import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { ProjectAPI } from '../../services/projectApi';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { AreaInfoBinding, AreaInfoController } from './AreaInfoController';

const s = withStandIn();
const SCENES = '/mobile/scene';
const DEVICES = '/mobile/region/11/device';

/**
 * The path must match exactly, so a DELETE on one scene is never counted as a read of the list.
 */
const reads = async (path: string) => (await s.logged()).filter((r) => r.method === 'GET' && r.path === path);
const sceneIds = (c: AreaInfoController) => c.sceneList.map((x) => x.sceneId);
const deviceIds = (c: AreaInfoController) => c.deviceList.map((x) => x.deviceId);

let seededDevices: number[];

beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/areaInfo', page: BlankPage, binding: AreaInfoBinding },
    { name: '/addScene', page: BlankPage },
    { name: '/screenInfo', page: BlankPage },
  ]);
  // The expected ids come from the service itself rather than a fixed list. This read is logged
  // too, hence the clearing below.
  seededDevices = ((await ProjectAPI.getRegionDevice(11)).data as Array<{ deviceId: number }>).map((d) => d.deviceId);
  expect(seededDevices.length).toBeGreaterThan(1);
  await s.clearLog();
});

/** The area page of "一楼后厨" (area 11 of project 1), both reads answered, the log emptied. */
async function opened(): Promise<AreaInfoController> {
  const project = new Project({ projectId: 1 });
  const region = new RegionModel({ regionId: 11, regionName: '一楼后厨' });
  void Nav.toNamed('/areaInfo', { arguments: [project, region] });
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/areaInfo'));
  const c = Get.find(AreaInfoController);
  expect(c.project).toBe(project);
  expect(c.region).toBe(region);
  // Opening the page already starts both reads. Without this wait they could land in the log of
  // the test that follows and spoil its counts.
  await vi.waitFor(() => {
    expect(sceneIds(c)).toEqual([111, 112]);
    expect(deviceIds(c)).toEqual(seededDevices);
  });
  await s.clearLog();
  return c;
}

describe('the two lists', () => {
  it('are read together, without an overlay, each by its own request', async () => {
    const c = await opened();
    c.getData();
    expect(Overlay.current).toBeUndefined();
    await vi.waitFor(async () => {
      expect((await reads(SCENES)).map((r) => r.query)).toEqual(['regionId=11']);
      expect(await reads(DEVICES)).toHaveLength(1);
    });
    expect(c.tabsController.length).toBe(2);
  });

  // A refusal and a failure differ: a refused reply empties its list, while a dropped or
  // unreadable one (a deviceId of 1.5) keeps what was shown. In each row the other list must stay
  // untouched.
  it.each([
    { what: 'the scene list refused', sw: { path: SCENES, nextCode: 500 }, scenes: [], devices: 'seeded' },
    {
      what: 'the device list refused',
      sw: { path: DEVICES, nextStatus: 200, nextBody: { code: 500, msg: 'x' } },
      scenes: [111, 112],
      devices: [],
    },
    { what: 'the scene list dropped', sw: { path: SCENES, drop: true }, scenes: [111, 112], devices: 'seeded' },
    {
      what: 'the device list unreadable',
      sw: { path: DEVICES, nextStatus: 200, nextBody: { code: 2000, data: [{ deviceId: 1.5 }] } },
      scenes: [111, 112],
      devices: 'seeded',
    },
  ])('$what: each reply fills only its own list', async ({ sw, scenes, devices }) => {
    const c = await opened();
    await s.control(sw);
    c.getData();
    // A list expected to stay as it was matches at once, so the test first waits until both
    // requests have reached the service.
    await vi.waitFor(async () => expect((await reads(SCENES)).length + (await reads(DEVICES)).length).toBe(2));
    await vi.waitFor(() => {
      expect(sceneIds(c)).toEqual(scenes);
      expect(deviceIds(c)).toEqual(devices === 'seeded' ? seededDevices : devices);
    });
    expect(Overlay.current).toBeUndefined();
  });

  it('show only the reply to their newest read', async () => {
    const c = await opened();
    await s.control({ path: SCENES, delayMs: 300, nextStatus: 200, nextBody: { code: 2000, data: [{ sceneId: 999 }] } });
    const older = c.getScenes();
    // The second read starts only once the first is logged, so the delayed reply with scene 999
    // goes to the older one. The newer read then answers first, and awaiting the older gives its
    // late reply the chance to overwrite the list, which it must not take.
    await vi.waitFor(async () => expect(await reads(SCENES)).toHaveLength(1));
    await c.getScenes();
    await older;
    expect(sceneIds(c)).toEqual([111, 112]);
  });
});

describe('scene deletion', () => {
  it('deletes the record it was given after a reload has reordered the list, then reads both lists again', async () => {
    const c = await opened();
    // This record is scene 111 at index 0. After the reversed reload index 0 holds 112, so a
    // deletion by position would remove the wrong scene.
    const first = c.sceneList[0];
    const reversed = [...((await ProjectAPI.getSceneList(11)).data as unknown[])].reverse();
    await s.control({ path: SCENES, nextStatus: 200, nextBody: { code: 2000, data: reversed } });
    await c.getScenes();
    expect(sceneIds(c)).toEqual([112, 111]);
    await s.clearLog();

    await c.deleteScene(first);
    expect(Overlay.current).toBeUndefined();
    await vi.waitFor(() => expect(sceneIds(c)).toEqual([112]));
    const log = (await s.logged()).map((r) => `${r.method} ${r.path}`);
    expect(log[0]).toBe('DELETE /mobile/scene/111');
    // The two reads start together and may be logged in either order, so they are sorted before
    // comparing; only the DELETE has a fixed place, ahead of both.
    expect(log.slice(1).sort()).toEqual([`GET ${DEVICES}`, `GET ${SCENES}`]);
  });

  // A refusal without a message still raises a toast, with an empty text. Scene 777 is not in the
  // page's list, so the service's own answer supplies that message.
  it.each([
    {
      what: 'a refusal with a message',
      sw: { path: '/mobile/scene/111', nextCode: 500, nextMsg: '场景暂不能删除' },
      id: 111,
      toast: '场景暂不能删除',
    },
    { what: 'a refusal without one', sw: { path: '/mobile/scene/111', nextStatus: 200, nextBody: { code: 500 } }, id: 111, toast: '' },
    { what: 'a scene already gone', sw: undefined, id: 777, toast: '场景不存在' },
  ])('$what shows its message as a toast and keeps the lists', async ({ sw, id, toast }) => {
    const c = await opened();
    if (sw) await s.control(sw);
    await c.deleteScene(new SceneModel({ sceneId: id }));
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: toast });
    expect(sceneIds(c)).toEqual([111, 112]);
    // Only an accepted deletion reads the lists again, so the log holds no scene read.
    expect(await reads(SCENES)).toHaveLength(0);
  });

  it('a failed exchange takes the masked overlay away and shows the failure notice', async () => {
    const c = await opened();
    await s.control({ path: '/mobile/scene/112', delayMs: 100, drop: true });
    const deleting = c.deleteScene(c.sceneList[1]);
    // Checked before anything is awaited: the overlay must be up as soon as the call returns, and
    // the 100 ms delay keeps the exchange open meanwhile.
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: true });
    await deleting;
    expect(Overlay.current?.kind).toBe('error');
    expect(sceneIds(c)).toEqual([111, 112]);
  });
});

describe('pages it opens', () => {
  // One form closes without a result and the other with 'saved', which shows that the new reads do
  // not depend on what the form hands back.
  it.each([
    {
      page: 'the add form',
      open: (c: AreaInfoController) => c.toAddScenePage(),
      args: (c: AreaInfoController) => [1, c.project, c.region],
      result: undefined,
    },
    {
      page: 'the edit form',
      open: (c: AreaInfoController) => c.toEditScenePage(c.sceneList[1]),
      args: (c: AreaInfoController) => [2, c.project, c.region, c.sceneList[1]],
      result: 'saved',
    },
  ])('$page gets its arguments, and closing it reads both lists again', async ({ open, args, result }) => {
    const c = await opened();
    const expected = args(c);
    const closed = open(c);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/addScene'));
    const handed = Nav.arguments as unknown[];
    expect(handed).toHaveLength(expected.length);
    // Compared by identity, so a form handed a copy of the project, area or scene would fail here.
    expected.forEach((v, i) => expect(handed[i]).toBe(v));
    Nav.back(result);
    await closed;
    // The visit's promise settles when the reads have merely been started, so their arrival in the
    // log still has to be waited for.
    await vi.waitFor(async () => {
      expect(await reads(SCENES)).toHaveLength(1);
      expect(await reads(DEVICES)).toHaveLength(1);
    });
  });

  it('the scene page gets the scene, and closing it reads nothing', async () => {
    const c = await opened();
    c.toScreenInfoPage(c.sceneList[0]);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/screenInfo'));
    expect(Nav.arguments).toBe(c.sceneList[0]);
    Nav.back();
    // An absent request gives nothing to wait for, so a fixed pause lets a stray read show up in
    // the log before it is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(await s.logged()).toEqual([]);
  });
});
