// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Overlay } from '../../../common/overlay/Overlay';
import { Devices } from '../../../models/Devices';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { showPage } from '../../../test/page';
import { signedInOnShell, withStandIn } from '../../../test/standIn';
import { DeviceInfoBinding, DeviceInfoController } from '../DeviceInfoController';
import { DeviceInfoPage } from '../DeviceInfoPage';
import { IotFlowPage } from './IotRecordPages';
import { IotFlowLogic } from './IotSnapshotLogic';
import { IotStatusLogic } from './IotStatusLogic';
import { DeviceAPI } from '../../../services/deviceApi';

const s = withStandIn();

beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/deviceInfo', page: DeviceInfoPage, binding: DeviceInfoBinding }]);
});
// Unmounting also removes the panel's controller, and with it the refresh timer, before the next
// test signs in.
afterEach(() => cleanup());

/** A device's record page on its IoT tab; `record` replaces fields of the record the service gives. */
async function openIot(id: number, record?: Record<string, unknown>) {
  // Read before any replacement is set, so the page opens with the service's own values as its
  // argument and meets the replaced fields only through its own load.
  const data = (await DeviceAPI.getDeviceInfo(id)).data as Record<string, unknown>;
  if (record) await s.control({ path: `/mobile/device/${id}`, nextStatus: 200, nextBody: { code: 2000, data: { ...data, ...record } } });
  const { page: recordPage } = showPage('/deviceInfo', { arguments: Devices.fromJson(data) });
  const c = Get.find(DeviceInfoController);
  // The tab is opened only after the record has loaded, so the panel starts with the burner MACs
  // already known.
  await waitFor(() => expect(c.info.deviceId).toBe(id));
  fireEvent.click(recordPage.getByRole('tab', { name: '物联数据' }));
  await waitFor(() => expect(c.tabsController.settled).toBe(true));
  return { c, page: recordPage };
}

/**
 * A row's text is its label and value run together: "设备状态" with "在线" reads "设备状态在线". A row that
 * isn't there gives undefined.
 */
const row = (label: string) => document.querySelector(`[data-row="${label}"]`)?.textContent;
/**
 * `Nav.handleBack()` returns true both when back is refused and when it leaves the page, so the
 * page on top is what tells the two apart.
 */
const onRecordPage = () => Nav.topPage?.name === '/deviceInfo';

describe('the stove panel page', () => {
  it("two burners: the switch with 左眼灶 selected, the left burner's values and its error label", async () => {
    const { page } = await openIot(1001);
    // The error label comes from telemetry, so waiting for it means the first read is in before
    // the rest is checked.
    await waitFor(() => expect(row('出错代码')).toBe('出错代码熄火保护'));
    const left = page.getByRole('button', { name: '左眼灶' });
    const right = page.getByRole('button', { name: '右眼灶' });
    expect(left.style.background).toBe('rgb(43, 107, 255)');
    expect(right.style.background).toBe('transparent');
    expect(row('设备mac')).toBe('设备mac84F703A10001');
    expect(row('设备状态')).toBe('设备状态在线');
    // the gear settings are in: no state query
    expect(page.queryByText('设备状态查询')).toBeNull();
    expect(page.getByText('退出组网')).toBeTruthy();
    // Choosing the other burner must change both the button's fill and the values, which come from
    // a read of their own.
    fireEvent.click(right);
    await waitFor(() => expect(row('设备mac')).toBe('设备mac84F703A10002'));
    expect(right.style.background).toBe('rgb(43, 107, 255)');
  });

  // Both cases look alike but take different paths. A burner outside a mesh renders the body that
  // holds the back guard; with no burner at all that body is never mounted, so back works even
  // under a toast.
  it.each([
    { what: 'only a right burner (in no mesh)', id: 1015, record: undefined, guard: true },
    { what: 'no burner MAC', id: 1001, record: { deviceLmac: '', deviceRmac: '' }, guard: false },
  ])('$what: only the not-networked panel, no burner switch', async ({ id, record, guard }) => {
    const { page } = await openIot(id, record);
    await waitFor(() => expect(page.getByText('设备未组网')).toBeTruthy());
    expect(page.getByText('请先对设备进行组网')).toBeTruthy();
    expect(page.getByTestId('iot-panel').getAttribute('data-panel')).toBe('IotStatusPage');
    expect(page.queryByRole('button', { name: '左眼灶' })).toBeNull();
    // Looked up within the panel, because the tab itself carries the same text.
    expect(within(page.getByTestId('iot-panel')).queryByText('物联数据')).toBeNull();
    // the panel alone has no back guard
    Overlay.toast('提示');
    expect(Nav.handleBack()).toBe(true);
    expect(onRecordPage()).toBe(guard);
  });

  // The overlays are given as functions, since the table is built before any test runs and each
  // has to appear only once its panel is up.
  it.each([
    ['Loading...', () => Overlay.loading()],
    ['连接中...', () => Overlay.loading({ status: '连接中...', mask: true })],
    ['a toast', () => Overlay.toast('删除失败')],
    ['a notice', () => Overlay.showSuccess('删除成功！')],
  ])('back does nothing while %s shows', async (_what, show) => {
    await openIot(1001);
    await waitFor(() => expect(row('设备mac')).toBe('设备mac84F703A10001'));
    show();
    expect(Nav.handleBack()).toBe(true);
    expect(onRecordPage()).toBe(true);
    // With the overlay gone the same call leaves the page: the guard looks at what shows when back
    // is pressed, not at what showed earlier.
    Overlay.clear();
    expect(Nav.handleBack()).toBe(true);
    expect(onRecordPage()).toBe(false);
  });

  it('the controller lives while the IoT tab is mounted; showing it again starts a new one', async () => {
    const { c, page } = await openIot(1001);
    const first = Get.find(IotStatusLogic);
    fireEvent.click(page.getByRole('tab', { name: '告警报修' }));
    await waitFor(() => expect(first.isClosed).toBe(true));
    expect(Get.maybeFind(IotStatusLogic)).toBeUndefined();
    // A timer left running would go on reading a burner for a panel that is no longer there.
    expect(first.refreshTimer?.running).toBe(false);
    fireEvent.click(page.getByRole('tab', { name: '物联数据' }));
    await waitFor(() => expect(c.tabsController.settled).toBe(true));
    const second = Get.find(IotStatusLogic);
    expect(second).not.toBe(first);
    await waitFor(() => expect(second.iotModel.mac).toBe('84F703A10001'));
  });

  it('the flow page keeps the record it opened with while the panel re-reads', async () => {
    const { page } = await openIot(1001);
    await waitFor(() => expect(row('设备mac')).toBe('设备mac84F703A10001'));
    const panel = Get.find(IotStatusLogic);
    // Held by reference: a read puts a new model in place instead of changing the old one, which
    // is what lets the flow page keep its values.
    const opened = panel.iotModel;
    fireEvent.click(page.getByText('流量数据'));
    expect(Nav.topPage?.component).toBe(IotFlowPage);
    expect(Get.find(IotFlowLogic).iotModel).toBe(opened);
    expect(row('1档流量')).toBe('1档流量1.2立方分米');
    const total = row('总流量');
    // Reads the left burner again. Even with equal values the panel gets another object, while the
    // flow page must still hold the first.
    await panel.changeIot(0);
    expect(panel.iotModel).not.toBe(opened);
    expect(Get.find(IotFlowLogic).iotModel).toBe(opened);
    expect(row('总流量')).toBe(total);
  });
});

describe('a stove whose telemetry names no gateway', () => {
  const L1 = '84F703A10001';
  const dialog = () => within(document.querySelector('[role="dialog"]') as HTMLElement);

  it.each([
    ['left out', { gatewayPid: undefined, gatewayNodeEui: undefined }],
    ['null', { gatewayPid: null, gatewayNodeEui: null }],
  ])('gateway fields %s: the cards still show; leaving the mesh fails as a failed connection', async (_what, gateway) => {
    // Taken from the service before the reply is replaced, so that the missing gateway is the only
    // difference from the burner's usual telemetry.
    const seeded = (await DeviceAPI.getIotProperties(L1)).data as Record<string, unknown>;
    // the burner's own telemetry, in gateway 1005's mesh, but for the gateway's address
    expect(seeded).toMatchObject({ mac: L1, distribution: '1', gatewayNodeEui: 'A4C1380F2B01' });
    const telemetry = { ...seeded, ...gateway };
    // Set for three reads, so a re-read during the test does not bring the gateway back.
    await s.control({ path: `/mobile/device/${L1}/properties`, nextStatus: 200, nextBody: { code: 2000, data: telemetry }, times: 3 });
    const { page } = await openIot(1001);
    const panel = Get.find(IotStatusLogic);
    await waitFor(() => expect(row('设备mac')).toBe(`设备mac${L1}`));
    // A null gateway and one left out end up the same in the model.
    expect(panel.iotModel.gatewayPid).toBeUndefined();
    expect(row('设备状态')).toBe('设备状态在线');
    expect(page.queryByText('设备未组网')).toBeNull();

    fireEvent.click(page.getByText('退出组网'));
    expect(dialog().getByText('请确认是否要退出组网?')).toBeTruthy();
    fireEvent.click(dialog().getByRole('button', { name: '确定' }));
    await waitFor(() => expect(Overlay.current).toMatchObject({ kind: 'toast', text: '连接失败，请重试' }));
    // Failing must undo all that leaving had begun: no mask, no timer and no socket subscription
    // may remain.
    expect(Overlay.blocking).toBe(false);
    expect(panel.meshQuit.quitTimer).toBeUndefined();
    expect(panel.meshQuit.wsSubscription).toBeUndefined();
    // the panel stays as it was
    expect(row('设备mac')).toBe(`设备mac${L1}`);
    expect(onRecordPage()).toBe(true);
  });
});
