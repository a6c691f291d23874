import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { QDivider } from '../../components/QDivider';
import { h, sp, w } from '../../components/sizes';
import { TabView } from '../../components/TabView';
import { useFind } from '../../router/RouteView';
import { AreaInfoController } from './AreaInfoController';
import { AreaInfoDevice } from './AreaInfoDevice';
import { AreaInfoScreen } from './AreaInfoScreen';
import { NavAddAction } from './NavAddAction';

const TAB_LABELS = ['场景', '设备'];

/** The white bar with the two tabs, 180 wide, centred. */
const TabsArea = observer(function TabsArea({ c }: { c: AreaInfoController }) {
  const tc = c.tabsController;
  return (
    <div style={{ background: Colors.white, display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
      <div role="tablist" style={{ display: 'flex', width: w(180), height: h(40) }}>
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
                  position: 'relative',
                  display: 'inline-flex',
                  alignItems: 'center',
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
    </div>
  );
});

/** One area: its scenes and its devices; both tabs stay built, so each keeps where it was scrolled to. */
export const AreaInfoPage = observer(function AreaInfoPage() {
  const c = useFind(AreaInfoController);
  return (
    <BaseScaffold
      title={c.region.regionName ?? ''}
      actions={[<NavAddAction key="add" onTap={() => void c.toAddScenePage()} />]}
      body={
        <div className="area-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider height={h(0.5)} />
          <TabsArea c={c} />
          <TabView
            controller={c.tabsController}
            keepMounted
            pages={[<AreaInfoScreen key="scenes" />, <AreaInfoDevice key="devices" />]}
            style={{ flex: 1, minHeight: 0 }}
            pageStyle={{ flex: 1, minHeight: 0 }}
          />
        </div>
      }
    />
  );
});
