// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Project } from '../../models/ProjectModel';
import { RegionModel } from '../../models/RegionModel';
import { SceneModel } from '../../models/SceneModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { phoneSizedLayout } from '../../test/helpers';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { AreaInfoBinding, AreaInfoController } from './AreaInfoController';
import { AreaInfoPage } from './AreaInfoPage';
import { ProjectAreaBinding, ProjectAreaController } from './ProjectAreaController';
import { ProjectAreaPage } from './ProjectAreaPage';
import { ScreenInfoBinding, ScreenInfoController } from './ScreenInfoController';
import { ScreenInfoPage } from './ScreenInfoPage';
import { SelectDeviceController } from './SelectDeviceController';
import { SelectDevicePage } from './SelectDevicePage';
import { routePage } from '../../test/page';

const s = withStandIn();

/**
 * The ids return in the paths of PAGES, such as /mobile/region/11/device and
 * /mobile/scene/111/device, and have to be changed together with them.
 */
const project = new Project({ projectId: 1, projectName: '海底捞（人民广场店）' });
const region = new RegionModel({ regionId: 11, regionName: '一楼后厨' });
const scene = new SceneModel({ sceneId: 111, sceneName: '炒灶区' });

beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/projectArea', page: ProjectAreaPage, binding: ProjectAreaBinding },
    { name: '/areaInfo', page: AreaInfoPage, binding: AreaInfoBinding },
    { name: '/screenInfo', page: ScreenInfoPage, binding: ScreenInfoBinding },
    { name: '/selectDevice', page: SelectDevicePage },
  ]);
  // jsdom computes no layout, and the virtualised lists draw only the rows that fit their measured
  // size, so elements need a size before rows can appear.
  phoneSizedLayout();
});
// The page is unmounted before the mocks are restored, so no component is left to run against the
// real functions.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * One list on one page, with what is needed to open it, refill it and recognise its rows and its
 * empty state. args takes whatever shape the route expects, a single model or an array.
 */
interface Case {
  name: string;
  route: string;
  args: unknown;
  /** The tab the list is on, for the area page. */
  tab?: { label: string; index: number };
  /** The list read that fills it. */
  path: string;
  /**
   * A function and not a controller, because the controller can be looked up only after the page
   * has been opened.
   */
  reload: () => unknown;
  rows: string;
  /** The empty-state block: its picture and its two lines. */
  empty: { image: string; lines: [string, string] };
}

/**
 * The order matters: the last suite takes the scene tab as PAGES[1]. The area page has one entry
 * for each of its two tabs, and both reload through the same getData.
 */
const PAGES: Case[] = [
  {
    name: 'the project areas page',
    route: '/projectArea',
    args: project,
    path: '/mobile/region',
    reload: () => Get.find(ProjectAreaController).getData(),
    rows: '.area-item',
    empty: { image: 'qs1.png', lines: ['暂无区域', '请至少添加一个区域'] },
  },
  {
    name: "the area page's scene tab",
    route: '/areaInfo',
    args: [project, region],
    tab: { label: '场景', index: 0 },
    path: '/mobile/scene',
    reload: () => Get.find(AreaInfoController).getData(),
    rows: '.scene-item',
    empty: { image: 'qs1.png', lines: ['暂无场景', '请至少添加一个场景'] },
  },
  {
    name: "the area page's device tab",
    route: '/areaInfo',
    args: [project, region],
    tab: { label: '设备', index: 1 },
    path: '/mobile/region/11/device',
    reload: () => Get.find(AreaInfoController).getData(),
    rows: '.place-device',
    empty: { image: 'qs1.png', lines: ['暂无设备', ''] },
  },
  {
    name: 'the scene page',
    route: '/screenInfo',
    args: scene,
    path: '/mobile/scene/111/device',
    reload: () => Get.find(ScreenInfoController).getData(),
    rows: '.place-device',
    empty: { image: 'qs1.png', lines: ['暂无设备', ''] },
  },
  {
    name: 'the device assignment page',
    route: '/selectDevice',
    args: [2, [], project, region],
    path: '/mobile/device/assign',
    reload: () => Get.find(SelectDeviceController).getData(),
    rows: '.assign-row',
    empty: { image: 'qs2.png', lines: ['', '暂无可分配设备'] },
  },
];

/**
 * Two ways to end up without rows: a successful reply with nothing in it, and a business error
 * code. Both are expected to lead to the same empty block.
 */
const REPLIES = [
  { reply: 'an empty list', sw: { nextStatus: 200, nextBody: { code: 2000, data: [] } } },
  { reply: 'a refusal', sw: { nextCode: 5001, nextMsg: '无权限' } },
];

/** The empty-state blocks in `scope`: each one's picture and its two lines. */
function emptyStates(scope: HTMLElement) {
  // A block is recognised by its picture, qs1.png or qs2.png, and other images are passed over.
  // The result is an array, so a block drawn twice fails the comparison with [p.empty].
  return [...scope.querySelectorAll('img')]
    .filter((img) => /assets\/images\/qs[12]\.png$/.test(img.getAttribute('src') ?? ''))
    .map((img) => {
      // Relies on the markup of the block: the picture is the first child of its parent and the
      // lines follow it, which is why the first child is skipped below.
      const block = img.parentElement!;
      return {
        image: img.getAttribute('src')!.split('/').pop(),
        lines: [...block.children].slice(1).map((line) => line.textContent),
      };
    });
}

/** Opens the page, on the list's tab where it has one; gives the part of the page that holds the list. */
async function open(p: Case) {
  // Not awaited: the page is drawn by the NavigatorView rendered next, and its arrival is waited
  // for below.
  void Nav.toNamed(p.route, { arguments: p.args });
  render(<NavigatorView />);
  const page = await waitFor(() => {
    const el = routePage(p.route);
    expect(el).not.toBeNull();
    return el!;
  });
  // Without tabs the whole page is searched. With tabs the scope is narrowed to one panel, because
  // the panels share the page and the rows or empty block of the other one would be counted too.
  if (!p.tab) return page;
  fireEvent.click(within(page).getByRole('tab', { name: p.tab.label }));
  return page.querySelectorAll<HTMLElement>('[role="tabpanel"]')[p.tab.index];
}

describe.each(PAGES)('$name', (p) => {
  it.each(REPLIES)('$reply shows the empty state and no rows', async ({ sw }) => {
    // Staged before the page opens, so that the first read of this list already receives it.
    await s.control({ ...sw, path: p.path });
    const scope = await open(p);
    await waitFor(() => expect(emptyStates(scope)).toEqual([p.empty]));
    expect(scope.querySelectorAll(p.rows)).toHaveLength(0);
  });

  it('a list with rows shows them and no empty state', async () => {
    const scope = await open(p);
    // Waiting for rows comes first; before they are drawn, finding no empty state would prove
    // nothing about a filled list.
    await waitFor(() => expect(scope.querySelectorAll(p.rows).length).toBeGreaterThan(0));
    expect(emptyStates(scope)).toEqual([]);
  });

  it('a later read that finds the list empty puts the empty state in place of the rows', async () => {
    const scope = await open(p);
    // The empty reply is staged only after the first read has filled the list. Any earlier it
    // could answer that first read, and the change from rows to empty state would go untested.
    await waitFor(() => expect(scope.querySelectorAll(p.rows).length).toBeGreaterThan(0));
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: [] }, path: p.path });
    // Awaited inside act, so the redraws caused by the reload are flushed before the checks.
    await act(async () => void (await p.reload()));
    await waitFor(() => expect(emptyStates(scope)).toEqual([p.empty]));
    expect(scope.querySelectorAll(p.rows)).toHaveLength(0);
  });
});

describe("the area page's scene tab, empty", () => {
  it('offers "添加场景" under its empty state, while the device tab keeps its rows', async () => {
    await s.control({ nextStatus: 200, nextBody: { code: 2000, data: [] }, path: '/mobile/scene' });
    const scenes = await open(PAGES[1]);
    await waitFor(() => expect(emptyStates(scenes)).toHaveLength(1));
    expect(within(scenes).getByText('添加场景')).toBeTruthy();
    // The scope is the scene panel alone, so the test climbs back to the page to reach the tabs
    // and the device panel.
    const page = scenes.closest<HTMLElement>('.nav-page')!;
    fireEvent.click(within(page).getByRole('tab', { name: '设备' }));
    const devices = page.querySelectorAll<HTMLElement>('[role="tabpanel"]')[1];
    await waitFor(() => expect(devices.querySelectorAll('.place-device').length).toBeGreaterThan(0));
    expect(emptyStates(devices)).toEqual([]);
  });
});
