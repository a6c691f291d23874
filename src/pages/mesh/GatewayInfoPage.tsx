import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { h, sp } from '../../components/sizes';
import { TabView } from '../../components/TabView';
import { useFind, usePut } from '../../router/RouteView';
import { GatewayBasicPage } from './GatewayBasicPage';
import { GatewayInfoLogic } from './GatewayInfoLogic';
import { GatewaySubDevicePage } from './GatewaySubDevicePage';

const TAB_LABELS = ['网关信息', '组网设备'];

const Tabs = observer(function Tabs() {
  const tc = useFind(GatewayInfoLogic).tabsController;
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
                  left: '25%',
                  right: '25%',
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
 * A gateway's archive, opened with its list row: its record and its mesh. Each
 * tab's controller lives only while its tab is on screen.
 */
export const GatewayInfoPage = observer(function GatewayInfoPage() {
  const c = usePut(GatewayInfoLogic, () => new GatewayInfoLogic());
  return (
    <BaseScaffold
      title="网关档案"
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider height={h(0.5)} />
          <Tabs />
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
