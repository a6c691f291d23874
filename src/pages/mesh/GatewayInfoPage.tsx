/*
 * Builds the archive screen around one tab controller shared by the strip of labels and the view
 * below it, so a change of tab in either reaches the other.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { QDivider } from '../../components/QDivider';
import { TabStrip } from '../../components/TabStrip';
import { TabView } from '../../components/TabView';
import { usePut } from '../../router/RouteView';
import { GatewayBasicPage } from './GatewayBasicPage';
import { GatewayInfoLogic } from './GatewayInfoLogic';
import { GatewaySubDevicePage } from './GatewaySubDevicePage';

/**
 * The order must match the `pages` array below, and the count must match the 2 given to
 * `TabController` in `GatewayInfoLogic`.
 */
const TAB_LABELS = ['网关信息', '组网设备'];

/**
 * A gateway's archive, opened with its list row: its record and its mesh. Each
 * tab's controller lives only while its tab is on screen.
 */
export const GatewayInfoPage = observer(function GatewayInfoPage() {
  // `tabsController` is assigned in the controller's `onInit`, so the controller has to be
  // registered and initialised here before the markup reads it.
  const c = usePut(GatewayInfoLogic, () => new GatewayInfoLogic());
  return (
    <BaseScaffold
      title="网关档案"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider />
          <TabStrip labels={TAB_LABELS} controller={c.tabsController} underlineInset="25%" />
          <TabView
            controller={c.tabsController}
            pages={[<GatewayBasicPage key="basic" />, <GatewaySubDevicePage key="sub" />]}
            style={{ flex: 1, minHeight: 0 }}
            pageStyle={{ flex: 1, minHeight: 0 }}
          />
        </div>
      }
    />
  );
});
