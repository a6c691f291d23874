/*
 * Lays out the page of one area: the region's name as title, a button that opens the add-scene
 * page, and under a divider a tab strip over two views. The strip and the views are handed the
 * same tabsController from AreaInfoController, which is what ties a label to its page. A region
 * without a name gives an empty title.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { NavIconAction } from '../../components/NavIconAction';
import { QDivider } from '../../components/QDivider';
import { h, w } from '../../components/sizes';
import { TabStrip } from '../../components/TabStrip';
import { TabView } from '../../components/TabView';
import { useFind } from '../../router/RouteView';
import { AreaInfoController } from './AreaInfoController';
import { AreaInfoDevice } from './AreaInfoDevice';
import { AreaInfoScreen } from './AreaInfoScreen';

/**
 * The order is tied to `pages` below: label 0 stands over the scenes, label 1 over the devices.
 */
const TAB_LABELS = ['场景', '设备'];

/** One area: its scenes and its devices; both tabs stay built, so each keeps where it was scrolled to. */
export const AreaInfoPage = observer(function AreaInfoPage() {
  const c = useFind(AreaInfoController);
  return (
    <BaseScaffold
      title={c.region.regionName ?? ''}
      actions={[<NavIconAction key="add" icon="assets/images/nav_add.png" label="添加" onTap={() => void c.toAddScenePage()} />]}
      body={
        <div className="area-info-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <QDivider />
          <TabStrip labels={TAB_LABELS} controller={c.tabsController} width={w(180)} height={h(40)} />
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
