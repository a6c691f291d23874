/*
 * Draws the hood controller's latest telemetry as labelled rows, with the available actions below.
 * Each read swaps iotModel for a new record, and this observer redraws from it. The text helpers
 * turn missing or malformed fields into "--". Whether mac and power are present decides if leaving
 * the mesh and the state query are offered.
 */
import { observer } from 'mobx-react-lite';
import { showQAlert } from '../../../components/QAlert';
import { isPresent } from '../../../models/loose';
import { usePut } from '../../../router/RouteView';
import { openHoodLinks } from '../openLinkPage';
import { openHoodControl } from './IotHoodControlPage';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';
import { PanelCard, PanelHeading, PanelScroll, rowChooseItem, rowItem, usePanelBackGuard } from './panelKit';
import { numberText, onlineText, valueText } from './values';

/** The range hood's IoT panel: its live telemetry, its control page and its stove links. */
export const IotHoodStatusPage = observer(function IotHoodStatusPage() {
  // usually started already by the record page; this one never removes it
  const c = usePut(IotHoodStatusLogic, () => new IotHoodStatusLogic());
  // Keeps a back press from leaving the page while the overlay shows something.
  usePanelBackGuard();
  // The stove link passes on the MAC of this rendered record, while quitMesh reads the
  // controller's record when it is called.
  const m = c.iotModel;
  // Tells two cases apart: no code shows "--", while a code the dictionary lacks shows the empty
  // text that getEnumName returns.
  const errorText = isPresent(m.errorCode) ? c.getEnumName(m.errorCode) : '--';
  return (
    <PanelScroll name="IotHoodStatusPage">
      <PanelHeading canLeave={isPresent(m.mac)} onLeave={() => c.quitMesh()} />
      <PanelCard>
        {rowItem('设备状态', onlineText(m.online))}
        {rowItem('设备mac', valueText(m.mac))}
        {rowItem('硬件版本号', valueText(m.hardwareVersion))}
        {rowItem('软件版本号', valueText(m.softwareVersion))}
        {rowItem('出错代码', errorText)}
        {rowItem('系统时间', valueText(m.systemTime))}
        {rowItem('单相实时电压', numberText(m.singleRealtimeVoltage, 'V'))}
        {rowItem('单相实时电流', numberText(m.singleRealtimeCurrent, 'A'))}
        {rowItem('单相实时功率', numberText(m.singleRealtimePower, 'W'))}
        {rowItem('当日用电量', numberText(m.dailyElectricity, 'kwh'))}
        {rowItem('累计用电量', numberText(m.sumElectricity, 'kwh'))}
      </PanelCard>
      <PanelCard>
        {rowChooseItem('设备控制', () => void openHoodControl())}
        {!isPresent(m.power) &&
          rowChooseItem(
            '设备状态查询',
            () => void showQAlert('是否要查询设备状态?', () => void c.checkDeviceState(), { title: '状态查询' }),
          )}
        {rowChooseItem('烟灶联动', () => void openHoodLinks(m.mac))}
      </PanelCard>
    </PanelScroll>
  );
});
