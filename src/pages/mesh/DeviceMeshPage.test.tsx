// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Devices } from '../../models/Devices';
import { MeshStatus, NetDeviceModel } from '../../models/NetDeviceModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { closeMesh, meshOnStandIn, signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceMeshLogic } from './DeviceMeshLogic';
import { DeviceMeshPage } from './DeviceMeshPage';

const s = withStandIn();

/**
 * The two rows drive the two ways into the page. STOVE, opened with "/device", starts at the
 * gateway choice. GATEWAY, opened with "/gatewayInfo", is itself the gateway, and its deviceLmac
 * is the MAC that the search test looks for among the cards.
 */
const GATEWAY = Devices.fromJson({ deviceId: 1005, pid: 'gateway', deviceLmac: 'A4C1380F2B01', deviceType: '1' });
const STOVE = Devices.fromJson({ deviceId: 1008, pid: 'stove', deviceLmac: '84F703A10005', deviceType: '0' });

beforeEach(async () => {
  await signedInOnShell(s);
  meshOnStandIn(s);
});
// Unmounting comes first, so no rendered view is still observing the controller while closeMesh
// runs.
afterEach(async () => {
  cleanup();
  await closeMesh();
});

/**
 * Nav.to is not awaited: the new entry is read from Nav.top straight away, before the first
 * render. Queries are confined to the page that is not aria-hidden, which keeps pages lower in the
 * stack out of the matches. The controller is looked up through a function because it exists only
 * once the page has rendered.
 */
function open(devices: Devices, jumpPage: string) {
  void Nav.to(DeviceMeshPage, { arguments: { devices, jumpPage } });
  const entry = Nav.top!;
  render(<NavigatorView />);
  const el = document.querySelector('.nav-page[aria-hidden="false"]') as HTMLElement;
  return { entry, view: within(el), c: () => Get.find(DeviceMeshLogic, entry) };
}

describe('the gateway choice', () => {
  it('"/device" with no gateway: the heading and "暂无可用网关"', async () => {
    // Set before the page opens, so that its request for the stove's gateways already meets the
    // empty list.
    await s.control({ path: '/mobile/device/1008/gateway', nextStatus: 200, nextBody: { code: 2000, data: [] } });
    const { view } = open(STOVE, '/device');
    await waitFor(() => expect(view.getByText('暂无可用网关')).toBeTruthy());
    expect(view.getByText('请选择网关')).toBeTruthy();
  });

  it('"/gatewayInfo": neither heading nor empty state while "连接中..." shows, and the system back waits', async () => {
    // With the socket kept from connecting, the "连接中..." overlay stays up long enough to be
    // checked.
    await s.control({ ws: { noConnect: true } });
    const { view, entry } = open(GATEWAY, '/gatewayInfo');
    await waitFor(() => expect(Overlay.current?.text).toBe('连接中...'));
    expect(view.queryByText('请选择网关')).toBeNull();
    expect(view.queryByText('暂无可用网关')).toBeNull();
    // True means the back press was consumed; the entry still being on top shows that it closed
    // nothing.
    expect(Nav.handleBack()).toBe(true);
    expect(Nav.top).toBe(entry);
  });
});

describe('the search view', () => {
  it('the not-found card until a device arrives; tag chips; "重新扫描" only once the search is over, and again the not-found card after it', async () => {
    const { view, c } = open(STOVE, '/device');
    await waitFor(() => expect(view.getAllByTestId('mesh-gateway').length).toBeGreaterThan(0));
    // The test id sits on a wrapper without a handler, and a click does not travel down to
    // children, so the card inside is clicked.
    fireEvent.click(view.getAllByTestId('mesh-gateway').find((g) => g.textContent?.includes('A4C1380F2B01'))!.firstElementChild!);
    await waitFor(() => expect(view.getByTestId('mesh-not-found')).toBeTruthy());
    expect(view.queryByText('重新扫描')).toBeNull();
    await waitFor(() => expect(view.getAllByTestId('mesh-device')).toHaveLength(1));
    expect(view.queryByTestId('mesh-not-found')).toBeNull();
    expect(view.getByTestId('mesh-status').textContent).toBe('待组网');
    // the stand-in's device has no tag; one with an empty tag shows an empty chip
    expect(view.queryAllByTestId('mesh-tag')).toHaveLength(0);
    const tagged = new NetDeviceModel({ deviceMac: 'M2', deviceName: 'x', tag: '' });
    tagged.meshStatus = MeshStatus.failed;
    act(() =>
      runInAction(() => {
        c().foundDevices = [...c().foundDevices, tagged];
      }),
    );
    expect(view.getAllByTestId('mesh-tag').map((t) => t.textContent)).toEqual(['']);
    expect(view.getAllByTestId('mesh-status').map((t) => t.textContent)).toEqual(['待组网', '组网失败']);
    act(() =>
      runInAction(() => {
        // Zero ends the search without waiting out the seconds.
        c().countdown.seconds = 0;
      }),
    );
    // the search is over: the header no longer says it is scanning
    expect(view.queryByText(/正在扫描附近的设备/)).toBeNull();
    expect(view.getByText('结束组网')).toBeTruthy();
    fireEvent.click(view.getByText('重新扫描'));
    // Searching again empties the list, so both earlier devices are gone and the countdown
    // restarts at 120.
    await waitFor(() => expect(view.getByTestId('mesh-not-found')).toBeTruthy());
    expect(view.getByText('正在扫描附近的设备...120s')).toBeTruthy();
    expect(view.queryByText('重新扫描')).toBeNull();
  });

  it('"结束组网" closes the page', async () => {
    const { view, entry } = open(GATEWAY, '/gatewayInfo');
    await waitFor(() => expect(view.getByText('结束组网')).toBeTruthy());
    fireEvent.click(view.getByText('结束组网'));
    expect(Nav.stack).not.toContain(entry);
  });
});
