// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, PageRefreshEvent } from '../../common/events';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import type { Binding } from '../../router/navigator';
import { NavigatorView } from '../../router/RouteView';
import { freshApp, phoneSizedLayout } from '../../test/helpers';
import { BlankPage, onShell, signedIn, withStandIn } from '../../test/standIn';
import { DeviceBinding } from '../device/DeviceController';
import { DevicePage } from '../device/DevicePage';
import { HomeBinding } from '../home/HomeController';
import { HomePage } from '../home/HomePage';
import { RepairBinding } from '../repair/RepairController';
import { RepairPage } from '../repair/RepairPage';
import { routePage } from '../../test/page';
import { ProjectAPI } from '../../services/projectApi';
import { TablebarPage } from './TablebarPage';

const s = withStandIn();

interface TabList {
  name: string;
  route: string;
  page: ComponentType;
  binding: Binding;
  tab: number;
  path: string;
  empty: string;
  card: string;
}

const LISTS: TabList[] = [
  {
    name: 'home',
    route: '/home',
    page: HomePage,
    binding: HomeBinding,
    tab: 0,
    path: '/mobile/project/list',
    empty: '暂无项目',
    card: '.project-card',
  },
  {
    name: 'device',
    route: '/device',
    page: DevicePage,
    binding: DeviceBinding,
    tab: 1,
    path: '/mobile/device/list',
    empty: '暂无设备',
    card: '.device-card',
  },
  {
    name: 'alarm',
    route: '/repair',
    page: RepairPage,
    binding: RepairBinding,
    tab: 2,
    path: '/mobile/warning/list',
    empty: '暂无告警报修数据',
    card: '.alarm-card',
  },
];

const FAILURES: [string, Record<string, unknown>, string][] = [
  ['HTTP 500', { nextStatus: 500, nextBody: null }, '服务器内部错误'],
  ['an unreadable reply', { nextStatus: 200, nextBody: { code: 2000, data: { rows: 'x' } } }, '数据异常，请稍后重试'],
  ['no reply', { drop: true }, '网络异常，请稍后重试'],
];

beforeEach(async () => {
  await freshApp();
  await signedIn(s);
  phoneSizedLayout();
});
// Besides unmounting, this undoes the spy that one test below puts on ProjectAPI.getProjectList,
// which would otherwise stay in place for the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Opens the list as a route of its own, without the tab bar. The wait ends only once the page is
 * in the document, so the non-null assertion on the return holds.
 */
async function open(list: TabList): Promise<HTMLElement> {
  onShell([{ name: list.route, page: list.page, binding: list.binding }]);
  void Nav.toNamed(list.route);
  render(<NavigatorView />);
  await waitFor(() => expect(routePage(list.route)).not.toBeNull());
  return routePage(list.route)!;
}

/**
 * Gives undefined for a loading or success overlay as well as for none, so a waitFor on it keeps
 * polling until an error shows.
 */
const shownError = () => (Overlay.current?.kind === 'error' ? Overlay.current.text : undefined);

describe.each(LISTS)('the $name list', (list) => {
  it.each(FAILURES)(
    '%s: the failure shows, never the empty state; the tab again reads again; a failed re-read keeps the rows',
    async (_what, sw, text) => {
      // Set before the page opens, because its first read starts on opening. The setting is used
      // up by one request on that path: the refresh further down succeeds without a reset, and the
      // last part has to set it again.
      await s.control({ ...sw, path: list.path });
      const root = await open(list);
      await waitFor(() => expect(shownError()).toBe(text));
      // in the empty state's place too, so that it outlasts the toast
      await waitFor(() => expect(root.textContent).toContain(text));
      // Checked after the failure text has appeared; earlier, the empty text could be missing
      // merely because the read had not ended.
      expect(root.textContent).not.toContain(list.empty);
      expect(root.querySelectorAll(list.card)).toHaveLength(0);

      // The first toast has to go, or the later wait for the same text would be met by the old one
      // before the second failed read had ended.
      act(() => Overlay.clear());
      Event.bus.fire(new PageRefreshEvent(list.tab));
      await waitFor(() => expect(root.querySelectorAll(list.card).length).toBeGreaterThan(0));
      expect(root.textContent).not.toContain(text);
      const cards = [...root.querySelectorAll(list.card)].map((e) => e.outerHTML);

      await s.control({ ...sw, path: list.path });
      Event.bus.fire(new PageRefreshEvent(list.tab));
      await waitFor(() => expect(shownError()).toBe(text));
      // By now the second failure has been shown, so equal markup means the failed read left the
      // rows as they were.
      expect([...root.querySelectorAll(list.card)].map((e) => e.outerHTML)).toEqual(cards);
      expect(root.textContent).not.toContain(list.empty);
    },
  );
});

describe('a shell built under the start page', () => {
  // Puts /index on top and builds the shell beneath it. The returned handle is what Nav.reveal
  // needs to bring the shell into view.
  function prepareShell() {
    Nav.configure([
      { name: '/index', page: BlankPage },
      { name: '/login', page: BlankPage },
    ]);
    void Nav.offAllNamed('/index');
    const shell = Nav.prepare(TablebarPage, { routeName: '/tablebar' });
    render(<NavigatorView />);
    return shell;
  }

  it('shows no loading over the start page; one still reading when the shell shows shows its loading until the reply', async () => {
    let answer!: () => void;
    // Taken before the spy is installed, so that the held call can still do the real read once it
    // is let go.
    const read = ProjectAPI.getProjectList;
    // Only the first call is held: it stays pending until the test calls answer, which the
    // promise's executor assigns. Further calls go to the real method, as a spy keeps the original
    // behind it.
    vi.spyOn(ProjectAPI, 'getProjectList').mockImplementationOnce(async (q) => {
      await new Promise<void>((r) => (answer = r));
      return read(q);
    });
    const shell = prepareShell();
    // Once answer is set the read is surely under way, so the missing overlay on the next line
    // means it is held back, not that nothing has started.
    await waitFor(() => expect(answer).toBeDefined());
    expect(Overlay.current).toBeUndefined();
    act(() => Nav.reveal(shell));
    await waitFor(() => expect(Overlay.current?.kind).toBe('loading'));
    answer();
    await waitFor(() => expect(routePage('/tablebar')!.querySelectorAll('.project-card').length).toBeGreaterThan(0));
    expect(Overlay.current).toBeUndefined();
  });

  it.each(FAILURES)(
    '%s on its first list: nothing shows over the start page; the failure is told when the shell shows',
    async (_what, sw, text) => {
      await s.control({ ...sw, path: '/mobile/project/list' });
      const shell = prepareShell();
      // A function, so that each poll of waitFor looks the page up afresh.
      const root = () => document.querySelector<HTMLElement>('.nav-page[data-route="/tablebar"]')!;
      await waitFor(() => expect(root().textContent).toContain(text));
      // The page already holds the failure text at this point, while the toast waits for the
      // reveal.
      expect(Overlay.current).toBeUndefined();
      act(() => Nav.reveal(shell));
      await waitFor(() => expect(shownError()).toBe(text));
    },
  );
});
