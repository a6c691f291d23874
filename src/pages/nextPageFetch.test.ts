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
  void Nav.toNamed(route, { arguments: args });
  const c = Get.find(cls as typeof ProjectAreaController);
  await c._init();
  expect(prefetch).not.toHaveBeenCalled();
  // the route view readies a page once it has painted
  c._ready();
  await vi.waitFor(() => expect(prefetch.mock.calls.map(([name]) => name)).toEqual([next]));
});
