/*
 * Exercises the areas controller through the navigator, the registry and the API client, judging
 * it by its list, the current overlay, the current route and the log of requests the service
 * received. Most cases start from opened(), which waits for the first read and then empties the
 * log, so the counts that follow belong to the case alone. s.control sets how the service answers
 * a given path, for example late, with a refusal or with a dropped connection. The controller
 * starts its re-reads without awaiting them, so the tests poll for their effect with vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { ProjectAreaBinding, ProjectAreaController } from './ProjectAreaController';
import { ProjectAPI } from '../../services/projectApi';

const s = withStandIn();
const LIST = '/mobile/region';

/**
 * Matches method and exact path, so a DELETE to /mobile/region/11 does not count as a list read.
 */
const listReads = async () => (await s.logged()).filter((r) => r.method === 'GET' && r.path === LIST);
const ids = (c: ProjectAreaController) => c.regionList.map((r) => r.regionId);
/**
 * The area ids served for project 1, in reply order: index 1 is area 12 and index 2 is area 13,
 * which later cases rely on.
 */
const SEEDED = [11, 12, 13];

beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/projectArea', page: BlankPage, binding: ProjectAreaBinding },
    { name: '/addRegion', page: BlankPage },
    { name: '/areaInfo', page: BlankPage },
  ]);
  // Drops whatever the setup itself requested.
  await s.clearLog();
});

/** The areas page of project 1, its first read answered, the log emptied. */
async function opened(): Promise<ProjectAreaController> {
  const project = new Project({ projectId: 1, projectName: '海底捞（人民广场店）' });
  void Nav.toNamed('/projectArea', { arguments: project });
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/projectArea'));
  const c = Get.find(ProjectAreaController);
  // Identity, not equality: onInit keeps the very object handed over as the route argument.
  expect(c.project).toBe(project);
  await vi.waitFor(() => expect(ids(c)).toEqual(SEEDED));
  // Must come after the list is in; emptied earlier, the opening read could still be logged and
  // spoil the counts.
  await s.clearLog();
  return c;
}

describe('the list', () => {
  it("reads the project's areas once, in the service's order, with no overlay", async () => {
    const c = await opened();
    expect(c.regionList[0]).toBeInstanceOf(RegionModel);
    expect(c.regionList[0]).toMatchObject({ regionName: '一楼后厨', sceneNum: 2 });
    // The opening read is already off the log, so this second one accounts for the single query
    // expected next.
    await c.getData();
    expect((await listReads()).map((r) => r.query)).toEqual(['projectId=1']);
    expect(Overlay.current).toBeUndefined();
  });

  it.each([
    { reply: 'a refusal', sw: { nextCode: 500, nextMsg: '无权限' }, shows: [] },
    { reply: 'a refusal without data', sw: { nextStatus: 200, nextBody: { code: 500 } }, shows: [] },
    { reply: 'a dropped connection', sw: { drop: true }, shows: SEEDED },
    { reply: 'HTTP 503', sw: { nextStatus: 503 }, shows: SEEDED },
    { reply: 'data that is no list', sw: { nextStatus: 200, nextBody: { code: 2000, data: { rows: [] } } }, shows: SEEDED },
    { reply: 'an area of the wrong shape', sw: { nextStatus: 200, nextBody: { code: 2000, data: [{ regionId: 'x' }] } }, shows: SEEDED },
  ])('after a shown list, $reply shows $shows and says nothing', async ({ sw, shows }) => {
    const c = await opened();
    // A refusal has to reach getData as an empty array, which is truthy and replaces the list. The
    // other failures have to give a falsy value, on which getData returns early and keeps 11, 12,
    // 13.
    await s.control({ ...sw, path: LIST });
    await c.getData();
    expect(ids(c)).toEqual(shows);
    expect(Overlay.current).toBeUndefined();
  });

  it('shows only the reply to the newest read', async () => {
    const c = await opened();
    // the older read answers last, with a list the newer one no longer has
    await s.control({ path: LIST, delayMs: 300, nextStatus: 200, nextBody: { code: 2000, data: [{ regionId: 99, regionName: '旧' }] } });
    const older = c.getData();
    // The newer read starts only once the older request is logged, so the delayed reply goes to
    // the older one.
    await vi.waitFor(async () => expect(await listReads()).toHaveLength(1));
    await c.getData();
    expect(ids(c)).toEqual(SEEDED);
    // By now the late reply has landed as well, and area 99 must still not appear.
    await older;
    expect(ids(c)).toEqual(SEEDED);
  });
});

describe('deletion', () => {
  it('deletes the record it was given after a reload has reordered the list, under the masked overlay, then reads again', async () => {
    const c = await opened();
    // Held from before the reload: area 11 is at index 0 here, but after the reversal index 0 is
    // area 13, so deleting by position would hit the wrong area.
    const first = c.regionList[0];
    const reversed = [...((await ProjectAPI.getRegionList(1)).data as unknown[])].reverse();
    await s.control({ path: LIST, nextStatus: 200, nextBody: { code: 2000, data: reversed } });
    await c.getData();
    expect(ids(c)).toEqual([13, 12, 11]);
    await s.clearLog();

    // The delay keeps the deletion under way while the overlay is looked at.
    await s.control({ path: '/mobile/region/11', delayMs: 200 });
    const deleting = c.deleteRegion(first);
    // Nothing is awaited since the call, so the overlay has to be up before the controller first
    // yields.
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: true });
    await deleting;
    expect(Overlay.current).toBeUndefined();
    // deleteRegion settles without waiting for its re-read, hence the polling. The reversed reply
    // was used up earlier, so the service's own order is back, without 11.
    await vi.waitFor(() => expect(ids(c)).toEqual([12, 13]));
    expect((await s.logged()).map((r) => `${r.method} ${r.path}`)).toEqual(['DELETE /mobile/region/11', `GET ${LIST}`]);
  });

  it.each([
    {
      what: 'a refusal with a message',
      sw: { path: '/mobile/region/11', nextCode: 500, nextMsg: '该区域暂不能删除' },
      id: 11,
      toast: '该区域暂不能删除',
    },
    { what: 'a refusal without one', sw: { path: '/mobile/region/11', nextStatus: 200, nextBody: { code: 500 } }, id: 11, toast: '' },
    { what: 'an area already gone', sw: undefined, id: 77, toast: '区域不存在' },
  ])('$what shows its message as a toast and keeps the list', async ({ sw, id, toast }) => {
    const c = await opened();
    if (sw) await s.control(sw);
    // Only the id matters to deleteRegion, so a bare record will do, even for 77, which is not in
    // the list.
    await c.deleteRegion(new RegionModel({ regionId: id }));
    expect(Overlay.current).toMatchObject({ kind: 'toast', text: toast });
    expect(ids(c)).toEqual(SEEDED);
    // A refused deletion ends in the toast; only an accepted one reads the list again.
    expect(await listReads()).toHaveLength(0);
  });

  it.each([
    { what: 'a dropped connection', sw: { drop: true } },
    { what: 'HTTP 500', sw: { nextStatus: 500 } },
  ])('$what takes the overlay away and shows the failure notice', async ({ sw }) => {
    const c = await opened();
    await s.control({ ...sw, path: '/mobile/region/12' });
    // Index 1 is area 12, the path set to fail just above.
    await c.deleteRegion(c.regionList[1]);
    expect(Overlay.current?.kind).toBe('error');
    expect(Overlay.current?.text).not.toBe('');
    expect(ids(c)).toEqual(SEEDED);
    expect(await listReads()).toHaveLength(0);
  });
});

describe('pages it opens', () => {
  it.each([
    {
      page: 'the add form',
      // The leading 1 tells the form to add; editing sends 2 and the area as a third argument.
      open: (c: ProjectAreaController) => c.toAddRegion(),
      route: '/addRegion',
      args: (c: ProjectAreaController) => [1, c.project],
      result: undefined,
    },
    {
      page: 'the edit form',
      open: (c: ProjectAreaController) => c.toEditRegion(c.regionList[1]),
      route: '/addRegion',
      args: (c: ProjectAreaController) => [2, c.project, c.regionList[1]],
      result: 'saved',
    },
    {
      page: 'the area page',
      open: (c: ProjectAreaController) => c.toRegionInfoPage(c.regionList[2]),
      route: '/areaInfo',
      args: (c: ProjectAreaController) => [c.project, c.regionList[2]],
      result: undefined,
    },
  ])('$page gets its arguments, and closing it reads the list again', async ({ open, route, args, result }) => {
    const c = await opened();
    // Taken before the page opens, so the comparison uses the records the controller held at the
    // tap.
    const expected = args(c);
    // Not awaited yet: the promise settles only after the opened page has closed.
    const closed = open(c);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe(route));
    const handed = Nav.arguments as unknown[];
    expect(handed).toHaveLength(expected.length);
    // the records themselves, not copies
    expected.forEach((v, i) => expect(handed[i]).toBe(v));
    // Still no read while the page is open; the re-read belongs to its closing.
    expect(await listReads()).toHaveLength(0);
    Nav.back(result);
    await closed;
    await vi.waitFor(async () => expect(await listReads()).toHaveLength(1));
  });
});
