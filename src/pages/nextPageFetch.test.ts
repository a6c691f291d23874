/*
 * Checks when a list page fetches the code of the page behind it: after it has been shown, and for
 * the project areas only after their read has come back. Nav.prefetch is replaced by a spy that
 * does nothing, so the tests see just the route names asked for. No route view is rendered, so
 * they call _init and then _ready by hand, in that order.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Project } from '../models/ProjectModel';
import { Nav } from '../router/navigator';
import { Get } from '../router/registry';
import { freshApp } from '../test/helpers';
import { BlankPage, onShell, signedIn, withStandIn } from '../test/standIn';
import { ProjectAreaBinding, ProjectAreaController } from './home/ProjectAreaController';
import { NoticeListBinding, NoticeListController } from './notification/NoticeListController';

const s = withStandIn();

beforeEach(async () => {
  await freshApp();
  await signedIn(s);
});
// Puts the real Nav.prefetch back, so one test's recorded calls don't leak into the next.
afterEach(() => vi.restoreAllMocks());

it.each([
  {
    route: '/projectArea',
    binding: ProjectAreaBinding,
    cls: ProjectAreaController,
    args: new Project({ projectId: 1, projectName: '海底捞（人民广场店）' }),
    next: '/areaInfo',
  },
  { route: '/noticeList', binding: NoticeListBinding, cls: NoticeListController, args: undefined, next: '/noticeDetail' },
])('$route fetches the code of $next ahead once it has been shown, not before', async ({ route, binding, cls, args, next }) => {
  const prefetch = vi.spyOn(Nav, 'prefetch').mockImplementation(() => {});
  onShell([
    { name: route, page: BlankPage, binding },
    { name: next, page: BlankPage },
  ]);
  // Not awaited: the lookup that follows relies on the binding having registered the controller
  // during this call.
  void Nav.toNamed(route, { arguments: args });
  // The cast only settles the type for the calls both classes share; the lookup uses the row's own
  // class.
  const c = Get.find(cls as typeof ProjectAreaController);
  await c._init();
  expect(prefetch).not.toHaveBeenCalled();
  // the route view readies a page once it has painted
  c._ready();
  // Comparing the whole list of names also rejects a second or a different prefetch.
  await vi.waitFor(() => expect(prefetch.mock.calls.map(([name]) => name)).toEqual([next]));
});

it('/projectArea fetches the area page ahead only once its areas have been read: not while the read is on its way', async () => {
  const prefetch = vi.spyOn(Nav, 'prefetch').mockImplementation(() => {});
  Nav.configure([
    { name: '/tablebar', page: BlankPage },
    { name: '/login', page: BlankPage },
    { name: '/projectArea', page: BlankPage, binding: ProjectAreaBinding },
    { name: '/areaInfo', page: BlankPage },
  ]);
  // Holding the reply for two seconds opens a window in which the request is out but unanswered.
  await s.control({ delayMs: 2000, path: '/mobile/region' });
  void Nav.offAllNamed('/tablebar');
  void Nav.toNamed('/projectArea', { arguments: new Project({ projectId: 1, projectName: '海底捞（人民广场店）' }) });
  const c = Get.find(ProjectAreaController);
  await c._init();
  c._ready();
  // the read has reached the service, whose reply is held back
  await vi.waitFor(async () => expect((await s.logged()).some((e) => e.path === '/mobile/region')).toBe(true));
  expect(prefetch).not.toHaveBeenCalled();
  // The list being still empty proves the reply had not landed when the spy was checked.
  expect(c.regionList).toEqual([]);
  // The longer timeout has to outlast the 2000 ms delay, which the default of one second would
  // not.
  await vi.waitFor(() => expect(prefetch.mock.calls.map(([name]) => name)).toEqual(['/areaInfo']), { timeout: 5000 });
  expect(c.regionList.length).toBeGreaterThan(0);
});
