/*
 * Draws one project's areas: a picture header with the project's name and an add button, and below
 * it either an empty notice or a swipeable list of area cards. The page finds its controller once
 * and hands it to the two parts, which are observers and so redraw when the project or the list is
 * replaced. Taps and swipes go back to the controller with the row's own record, and the
 * controller reads the list again after a visit or an accepted deletion. The pictures are
 * requested when the module loads, before anything is rendered.
 */
import { observer } from 'mobx-react-lite';
import { asset, fetchPicturesAhead } from '../../components/assets';
import { NavIconAction } from '../../components/NavIconAction';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { NoData } from '../../components/NoData';
import { showQAlert } from '../../components/QAlert';
import { QContainerCircle } from '../../components/QContainerCircle';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import type { RegionModel } from '../../models/RegionModel';
import { useFind } from '../../router/RouteView';
import { AreaItem } from './AreaItem';
import { SwipeList, SwipeRow } from './PlaceRows';
import { ProjectAreaController } from './ProjectAreaController';

/**
 * Asks for confirmation first, because deleting an area also unbinds the devices in it; the
 * deletion runs only from the dialog's callback.
 */
const DELETE_TEXT = '将解除该区域下所有设备的绑定关系，请确认是否继续？';

// drawn at once: the header, the add action, the empty list; then the area cards' tags and swipe actions
fetchPicturesAhead([
  'assets/images/xm_bg.png',
  'assets/images/nav_add.png',
  'assets/images/qs1.png',
  'assets/images/icon_cjx.png',
  'assets/images/icon_sbzx.png',
  'assets/images/hd_bj.png',
  'assets/images/hd_sc.png',
]);

/**
 * Fills the top 240 units behind the app bar. The text starts below the device's safe area and
 * leaves the right 40% of the picture free; a project without a name shows "--".
 */
const TopArea = observer(function TopArea({ c }: { c: ProjectAreaController }) {
  return (
    <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: h(240) }}>
      <img src={asset('assets/images/xm_bg.png')} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      <div
        style={{
          position: 'absolute',
          left: w(16),
          right: '40%',
          top: `calc(env(safe-area-inset-top, 0px) + ${h(88)})`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: h(12),
        }}
      >
        <QText text={c.project.projectName ?? '--'} color={Colors.darkText} fontSize={sp(19)} fontWeight={600} maxLines={2} />
        <QTextButton
          title="添加区域"
          onPressed={() => void c.toAddRegion()}
          width={w(70)}
          height={h(30)}
          radius={r(15)}
          padding={0}
          fontSize={sp(13)}
        />
      </div>
    </div>
  );
});

const BottomList = observer(function BottomList({ c }: { c: ProjectAreaController }) {
  // Also true before the first reply, since the controller starts with an empty list, so the
  // notice shows until areas arrive.
  if (c.regionList.length === 0) {
    return (
      <div style={{ padding: `0 ${w(16)}` }}>
        <QContainerCircle radius={r(6)} color={Colors.white} shadowColor={Colors.cardShadow} padding={`${h(20)} 0`}>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <NoData title="暂无区域" subtitle="请至少添加一个区域" />
          </div>
        </QContainerCircle>
      </div>
    );
  }
  // Rows are keyed by area id, so a row keeps its identity when a reload reorders the list. An
  // area without an id falls back to its position: the third row would get "at-2".
  return (
    <SwipeList
      className="area-list"
      paddingTop="0px"
      items={c.regionList}
      keyOf={(region, i) => region.regionId ?? `at-${i}`}
      renderRow={(region: RegionModel, group, key) => (
        <SwipeRow
          group={group}
          rowKey={key}
          onEdit={() => void c.toEditRegion(region)}
          // the dialog holds this row's record: a reload meanwhile cannot change what is deleted
          onDelete={() => void showQAlert(DELETE_TEXT, () => void c.deleteRegion(region))}
        >
          <AreaItem model={region} onTap={() => void c.toRegionInfoPage(region)} />
        </SwipeRow>
      )}
    />
  );
});

/** "项目区域": the project's header, then its areas. */
export const ProjectAreaPage = observer(function ProjectAreaPage() {
  const c = useFind(ProjectAreaController);
  // The body runs behind the transparent bar so that the picture reaches the top edge. The list
  // starts at 220 while the header is 240 high, so it overlaps the picture by 20 units, and being
  // later in the markup it is painted above it.
  return (
    <BaseScaffold
      title="项目区域"
      extendBodyBehindAppBar
      appBarBackgroundColor="transparent"
      actions={[<NavIconAction key="add" icon="assets/images/nav_add.png" label="添加" onTap={() => void c.toAddRegion()} />]}
      body={
        <div className="project-area-page" style={{ position: 'relative', height: '100%' }}>
          <TopArea c={c} />
          <div style={{ position: 'absolute', top: h(220), left: 0, right: 0, bottom: 0 }}>
            <BottomList c={c} />
          </div>
        </div>
      }
    />
  );
});
