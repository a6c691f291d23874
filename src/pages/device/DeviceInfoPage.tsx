import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { h, sp } from '../../components/sizes';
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

const Tabs = observer(function Tabs() {
  const c = useFind(DeviceInfoController);
  const tc = c.tabsController;
  return (
    <div role="tablist" style={{ display: 'flex', height: h(44), background: Colors.white, flexShrink: 0 }}>
      {TAB_LABELS.map((label, i) => {
        const selected = tc.index === i;
        return (
          <div
            key={label}
            role="tab"
            aria-selected={selected}
            onClick={() => tc.animateTo(i)}
            style={{ flex: 1, display: 'flex', justifyContent: 'center', cursor: 'pointer' }}
          >
            <span
              style={{
                display: 'inline-flex',
                flexDirection: 'column',
                justifyContent: 'center',
                position: 'relative',
                fontSize: sp(15),
                fontWeight: selected ? 600 : 400,
                color: selected ? Colors.accentBlue : Colors.greyText,
              }}
            >
              {label}
              <span
                style={{
                  position: 'absolute',
                  left: 0,
                  right: 0,
                  bottom: 0,
                  height: 2,
                  borderRadius: 1,
                  background: selected ? Colors.accentBlue : 'transparent',
                }}
              />
            </span>
          </div>
        );
      })}
    </div>
  );
});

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
  return (
    <BaseScaffold
      title="设备档案"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider height={h(0.5)} />
          <Tabs />
          <TabPages />
        </div>
      }
    />
  );
});
