// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { Get } from '../../router/registry';
import type { NetModel } from '../../utils/net/NetModel';
import { showPage } from '../../test/page';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { AreaInfoBinding, AreaInfoController } from './AreaInfoController';
import { AreaInfoPage } from './AreaInfoPage';
import { ProjectAreaBinding, ProjectAreaController } from './ProjectAreaController';
import { ProjectAreaPage } from './ProjectAreaPage';
import { ProjectAPI } from '../../services/projectApi';

const s = withStandIn();

// The pages are registered with their bindings because the cases look up the controllers through
// Get.find once a page is shown.
beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/projectArea', page: ProjectAreaPage, binding: ProjectAreaBinding },
    { name: '/areaInfo', page: AreaInfoPage, binding: AreaInfoBinding },
  ]);
});
afterEach(() => cleanup());

/**
 * One suite runs over both lists. read asks the service directly, while reload goes through the
 * page's controller; ids is the order the rows start in, and deletes is the path expected for the
 * first of them.
 */
const LISTS = [
  {
    list: 'areas',
    route: '/projectArea',
    args: () => new Project({ projectId: 1, projectName: '海底捞（人民广场店）' }),
    path: '/mobile/region',
    read: () => ProjectAPI.getRegionList(1),
    reload: () => Get.find(ProjectAreaController).getData(),
    row: (id: number) => `.area-item[data-region-id="${id}"]`,
    ids: [11, 12, 13],
    message: '将解除该区域下所有设备的绑定关系，请确认是否继续？',
    deletes: '/mobile/region/11',
  },
  {
    list: 'scenes',
    route: '/areaInfo',
    args: () => [new Project({ projectId: 1 }), new RegionModel({ regionId: 11, regionName: '一楼后厨' })],
    path: '/mobile/scene',
    read: () => ProjectAPI.getSceneList(11),
    reload: () => Get.find(AreaInfoController).getScenes(),
    row: (id: number) => `.scene-item[data-scene-id="${id}"]`,
    ids: [111, 112],
    message: '将解除该场景下所有设备的绑定关系，请确认是否继续？',
    deletes: '/mobile/scene/111',
  },
];

describe.each(LISTS)('swiped $list', ({ route, args, path, read, reload, row, ids, message, deletes }) => {
  // Waits for the first and the last row, then clears the request log, so that deletions() reports
  // only what the test itself causes.
  async function shown() {
    showPage(route, { arguments: args() });
    await waitFor(() => expect(document.querySelector(row(ids[0])) && document.querySelector(row(ids.at(-1)!))).toBeTruthy());
    await s.clearLog();
  }

  /** The delete action behind a row's card. */
  const deleteOf = (id: number) =>
    within(document.querySelector(row(id))!.closest('.adm-swipe-action') as HTMLElement).getByRole('button', { name: '删除' });
  const dialog = () => document.querySelector('[role="dialog"]') as HTMLElement | null;
  // Collects the ids in document order, so a changed sequence is noticed and not only a missing
  // row.
  const order = () =>
    [...document.querySelectorAll('[data-region-id], [data-scene-id]')].map((e) =>
      Number(e.getAttribute('data-region-id') ?? e.getAttribute('data-scene-id')),
    );
  const deletions = async () => (await s.logged()).filter((r) => r.method === 'DELETE').map((r) => r.path);

  it('"取消" closes the dialog and keeps the row', async () => {
    await shown();
    fireEvent.click(deleteOf(ids[0]));
    await waitFor(() => expect(dialog()).toBeTruthy());
    expect(within(dialog()!).getByText(message)).toBeTruthy();
    fireEvent.click(within(dialog()!).getByText('取消'));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(await deletions()).toEqual([]);
    expect(order()).toEqual(ids);
  });

  // The swiped row is the first one. After the reversal that position holds another id, so
  // deleting by a remembered index would hit 13 instead of 11, or 112 instead of 111.
  it('"确定" deletes the row that was swiped, though a reload reordered the list while the dialog was open', async () => {
    await shown();
    fireEvent.click(deleteOf(ids[0]));
    await waitFor(() => expect(dialog()).toBeTruthy());

    // The staged reply is the service's own list turned round, so the rows keep their real
    // content.
    const reversed = [...((await read()).data as unknown[])].reverse();
    await s.control({ path, nextStatus: 200, nextBody: { code: 2000, data: reversed } });
    await act(() => reload() as Promise<void>);
    // The new order must be on the page before the confirmation, or the test would not cover the
    // reorder.
    await waitFor(() => expect(order()).toEqual([...ids].reverse()));

    fireEvent.click(within(dialog()!).getByText('确定'));
    await waitFor(async () => expect(await deletions()).toEqual([deletes]));
    // Expects 12, 13 and not 13, 12, which is what removing the row from the reversed list would
    // leave; the page has to read the list again after the deletion.
    await waitFor(() => expect(order()).toEqual(ids.slice(1)));
    // Asks the service as well, since a row merely hidden on the page would pass the check above.
    const left = (await read()) as NetModel<unknown[]>;
    expect(left.data).toHaveLength(ids.length - 1);
  });
});
