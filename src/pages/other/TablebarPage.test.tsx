// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { AccountAPI } from '../../services/accountApi';
import { DeviceAPI } from '../../services/deviceApi';
import { NoticeAPI } from '../../services/noticeApi';
import { ProjectAPI } from '../../services/projectApi';
import { WarningAPI } from '../../services/warningApi';
import { freshApp } from '../../test/helpers';
import { NetModel } from '../../utils/net/NetModel';
import { DeviceController } from '../device/DeviceController';
import { HomeController } from '../home/HomeController';
import { MineController } from '../mine/MineController';
import { RepairController } from '../repair/RepairController';
import { TablebarPage } from './TablebarPage';

/**
 * Makes a fresh successful reply for each call.
 */
const reply = (data: unknown) => Promise.resolve(NetModel.fromJson({ code: 2000, data }));
/**
 * Set when getProjectList is called, so it must not be used before that. Another call replaces it,
 * and it then answers only the latest request.
 */
let releaseList: () => void;

beforeEach(async () => {
  await freshApp();
  // the home list is held back until the test lets it go
  vi.spyOn(ProjectAPI, 'getProjectList').mockImplementation(
    () =>
      new Promise(
        (resolve) =>
          (releaseList = () => resolve(NetModel.fromJson({ code: 2000, data: { rows: [{ projectId: 1, projectName: '外婆家' }] } }))),
      ),
  );
  for (const op of ['getUserClerk', 'getAllDealer'] as const) vi.spyOn(ProjectAPI, op).mockImplementation(() => reply([]));
  for (const op of ['getProducts', 'getProjects', 'getEnumDic'] as const) vi.spyOn(DeviceAPI, op).mockImplementation(() => reply([]));
  vi.spyOn(NoticeAPI, 'getNoticeAlert').mockImplementation(() => reply([]));
  vi.spyOn(AccountAPI, 'getUserInfo').mockImplementation(() => reply([]));
  vi.spyOn(DeviceAPI, 'getDeviceList').mockImplementation(() => reply({ rows: [] }));
  vi.spyOn(WarningAPI, 'getWarningList').mockImplementation(() => reply({ rows: [] }));
});
// The pages are unmounted before the service methods get their real bodies back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The wrapper of a tab is in the document even while its view is not built, so the number of its
 * children tells whether the view is there. The exclamation mark checks nothing at run time.
 */
const body = (i: number) => document.querySelector(`.tab-body[data-tab="${i}"]`)!;

describe('tab shell', () => {
  it('first draws the shell and the home tab only; the other controllers load once it has painted, the other tabs follow the first cards', async () => {
    render(<NavigatorView />);
    // shown directly, as the start page does
    act(() => void Nav.offAll(TablebarPage));
    expect(document.querySelector('.tab-bar')).toBeTruthy();
    expect(body(0).querySelector('.home-page')).toBeTruthy();
    // Matches the starting value of built, which is true for tab 0 alone.
    expect([1, 2, 3].map((i) => body(i).childElementCount)).toEqual([0, 0, 0]);
    const entry = Nav.top!;
    // The held request has now been sent, so releaseList is ready for use further down.
    expect(ProjectAPI.getProjectList).toHaveBeenCalledTimes(1);
    // the other tabs' controllers come once the shell has painted, each loading at once
    await waitFor(() => {
      for (const cls of [HomeController, DeviceController, RepairController, MineController])
        expect(Get.isRegistered(cls, entry)).toBe(true);
    });
    expect(DeviceAPI.getDeviceList).toHaveBeenCalledTimes(1);
    expect(AccountAPI.getUserInfo).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(WarningAPI.getWarningList).toHaveBeenCalledTimes(1));

    // nothing more is built while the first list is on its way
    await new Promise((r) => setTimeout(r, 100));
    // The pause above is well under the 3000 ms after which the shell stops waiting for the list,
    // so empty bodies here show that it is still waiting.
    expect([1, 2, 3].map((i) => body(i).childElementCount)).toEqual([0, 0, 0]);
    // Answering the list ends the shell's wait: it then loads the code of the other three tabs and
    // builds each view at an idle moment.
    act(() => releaseList());
    await waitFor(() => expect(Get.find(HomeController).projectModel.rows?.length).toBe(1));
    // One child per body is the root element of that tab's view.
    await waitFor(() => expect([1, 2, 3].map((i) => body(i).childElementCount)).toEqual([1, 1, 1]));
  });

  it('a tab chosen before its view is built shows it as soon as its chunk has come', async () => {
    render(<NavigatorView />);
    act(() => void Nav.offAll(TablebarPage));
    // The home list is never released in this test. onTap marks tab 3 as built and loads its code
    // itself, so a chosen tab does not depend on the first list.
    act(() => document.querySelectorAll<HTMLButtonElement>('.tab-bar-item')[3].click());
    // This text belongs to the mine tab's view, so it appears only after the chunk has loaded and
    // rendered.
    await waitFor(() => expect(body(3).textContent).toContain('退出登录'));
    // Being built is not enough: the tab must also be the one exposed to assistive technology, and
    // the attribute holds the string "false".
    expect(body(3).getAttribute('aria-hidden')).toBe('false');
  });
});
