/*
 * Shows a refrigerator's live record as three cards below a heading that offers leaving the mesh,
 * with entries leading to the running-state and chart pages. The values are read from the
 * controller's record while rendering, so a newly read record redraws the panel. The text helpers
 * turn absent readings into "--", so the rows keep their places.
 */
import { observer } from 'mobx-react-lite';
import { isPresent } from '../../../models/loose';
import { Nav } from '../../../router/navigator';
import { usePut } from '../../../router/RouteView';
import { FridgeChartPage } from './FridgeChartPage';
import { FridgeStatusPage } from './FridgeStatusPage';
import { IotFridgeLogic } from './IotFridgeLogic';
import { PanelCard, PanelHeading, PanelScroll, rowChooseItem, rowItem, usePanelBackGuard } from './panelKit';
import { numberText, onlineText, valueText } from './values';

/**
 * Row order on the second card. The const assertion keeps the keys as literals, so indexing the
 * record with them is type-checked.
 */
const TEMPERATURES = [
  ['库温1', 'storageTemperature1'],
  ['冷凝温度1', 'condensingTemperature1'],
  ['压缩机温度1', 'compressorTemperature1'],
  ['化霜温度1', 'defrostingTemperature1'],
  ['库温2', 'storageTemperature2'],
  ['冷凝温度2', 'condensingTemperature2'],
  ['压缩机温度2', 'compressorTemperature2'],
  ['化霜温度2', 'defrostingTemperature2'],
] as const;

/** The refrigerator's IoT panel: temperatures, door openings, power, and its two pages. */
const FridgePanel = observer(function IotFridgePage() {
  // usually started already by the record page; this one never removes it
  const c = usePut(IotFridgeLogic, () => new IotFridgeLogic());
  usePanelBackGuard();
  // Leaving the mesh is offered only while the record has a MAC. For the power entry, presence
  // alone counts: a power value of "0" hides "设备用电" just as "1" does.
  const m = c.iotModel;
  return (
    <PanelScroll name="IotFridgePage">
      <PanelHeading canLeave={isPresent(m.mac)} onLeave={() => c.quitMesh()} />
      <PanelCard>
        {rowItem('设备状态', onlineText(m.online))}
        {rowItem('设备mac', valueText(m.mac))}
        {rowChooseItem('运行状态', () => void Nav.to(FridgeStatusPage))}
        {!isPresent(m.power) && rowChooseItem('设备用电', () => void Nav.to(FridgeChartPage))}
      </PanelCard>
      <PanelCard dividerFirst>{TEMPERATURES.map(([label, key]) => rowItem(label, numberText(m[key], '°C')))}</PanelCard>
      <PanelCard>
        {rowItem('出错代码', isPresent(m.errorCode) ? c.getEnumName(m.errorCode) : '--')}
        {rowItem('运行天数', numberText(m.runningDay))}
        {rowItem('累计开门次数', numberText(m.accumulatedOpenDoor))}
        {rowItem('当日开门次数', numberText(m.todayOpenDoor))}
        {rowItem('电压', numberText(m.voltage, 'V'))}
        {rowItem('电流', numberText(m.electricity, 'A'))}
      </PanelCard>
    </PanelScroll>
  );
});

/** The panel, with the row builders the IoT panels share. */
export const IotFridgePage = Object.assign(FridgePanel, { rowItem, rowChooseItem });
