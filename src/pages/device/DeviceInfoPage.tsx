import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { BaseScaffold } from '../../components/BaseScaffold';
import { QDivider } from '../../components/QDivider';
import { TabStrip } from '../../components/TabStrip';
import { TabView } from '../../components/TabView';
import { useFind } from '../../router/RouteView';
import { AlarmPage } from './AlarmPage';
import { DeviceInfoController } from './DeviceInfoController';
import { InfoPage } from './InfoPage';
import { IotFridgePage } from './iot/IotFridgePage';
import { IotHoodStatusPage } from './iot/IotHoodStatusPage';
import { IotStatusPage } from './iot/IotStatusPage';
import { ModulePanelHost } from './iot/ModulePanelHost';

const TAB_LABELS = ['设备信息', '物联数据', '告警报修'];

/** The IoT panel for a record's product kind; a stove for anything but "hood" and "fridge". */
export function iotPanelFor(pid: unknown): ComponentType {
  if (pid === 'hood') return IotHoodStatusPage;
  if (pid === 'fridge') return IotFridgePage;
  return IotStatusPage;
}

/**
 * The three tab pages; each is mounted only while shown, the IoT panel chosen by
 * the record. A hood's or refrigerator's panel controller lives with the page.
 */
const TabPages = observer(function TabPages() {
  const c = useFind(DeviceInfoController);
  const Panel = iotPanelFor(c.info.pid);
  return (
    <>
      <ModulePanelHost pid={c.info.pid} />
      <TabView
        controller={c.tabsController}
        pages={[<InfoPage key="info" />, <Panel key="iot" />, <AlarmPage key="alarm" />]}
        style={{ flex: 1, minHeight: 0 }}
        pageStyle={{ flex: 1, minHeight: 0 }}
      />
    </>
  );
});

/** A device's record: its info, its IoT panel and its alarms. */
export const DeviceInfoPage = observer(function DeviceInfoPage() {
  const c = useFind(DeviceInfoController);
  return (
    <BaseScaffold
      title="设备档案"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider />
          <TabStrip labels={TAB_LABELS} controller={c.tabsController} />
          <TabPages />
        </div>
      }
    />
  );
});
