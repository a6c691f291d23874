import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { CardList } from '../../components/CardList';
import { DownArrow } from '../../components/SelectButton';
import { NavIconAction } from '../../components/NavIconAction';
import { AlarmItem } from '../../components/AlarmItem';
import { AppBarBackType, BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { EmptyAfterRead } from '../../components/EmptyAfterRead';
import { NoData } from '../../components/NoData';
import { QText } from '../../components/QText';
import { SearchBar } from '../../components/SearchBar';
import { h, sp, w } from '../../components/sizes';
import type { WarningInfo } from '../../models/WarningModel';
import { usePut } from '../../router/RouteView';
import { FILTERS, newRepairController, RepairController, type Filter } from './RepairController';

/**
 * An open alarm's card in design points, its bottom gap included: the gaps scale
 * with the screen height, the text lines with the font size. Cards are measured
 * once drawn; handled ones, without buttons, come out shorter.
 */
const CARD_HEIGHT = { h: 110, sp: 95 };

const topSearchArea = (c: RepairController) => <SearchArea c={c} />;

const SearchArea = observer(function SearchArea({ c }: { c: RepairController }) {
  return (
    <SearchBar
      controller={c.searchController}
      focusNode={c.searchFocus}
      hintText="请输入设备S/N码、 设备名称"
      showCancel={c.searchLength >= 1}
      onChanged={(t) => c.searchChanged(t)}
      onSubmitted={() => c.search()}
      onCancel={() => c.cancelSearch()}
    />
  );
});

/** One filter: its heading in dark text, or the choice in blue, with the down arrow in the same colour. */
const FilterItem = observer(function FilterItem({ c, filter }: { c: RepairController; filter: Filter }) {
  const { text, chosen } = c.label(filter);
  const color = chosen ? Colors.accentBlue : Colors.darkText;
  return (
    <div
      role="button"
      className="hit-area"
      data-filter={filter.heading}
      data-chosen={chosen}
      onClick={() => void c.openFilter(filter)}
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <div style={{ minWidth: 0 }}>
        <QText text={text} color={color} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />
      </div>
      <DownArrow color={color} gap={w(4)} />
    </div>
  );
});

function FilterArea({ c }: { c: RepairController }) {
  return (
    <div
      className="repair-filters"
      style={{
        background: Colors.white,
        height: h(40),
        display: 'flex',
        alignItems: 'center',
        borderTop: `0.5px solid ${Colors.dividerGrey}`,
        flexShrink: 0,
      }}
    >
      {FILTERS.map((f) => (
        <FilterItem key={f.heading} c={c} filter={f} />
      ))}
    </div>
  );
}

/** One card; its buttons and tap name the row by its place in the list drawn. */
const AlarmCard = memo(function AlarmCard({ row, index, c }: { row: WarningInfo; index: number; c: RepairController }) {
  return (
    <div className="alarm-card" data-warning-id={row.warningId}>
      <AlarmItem
        info={row}
        showDevice
        onTap={() => c.warningDetail(index)}
        onRepair={() => void c.confirmAction('report', index)}
        onIgnore={() => void c.confirmAction('ignore', index)}
      />
    </div>
  );
});

/** The alarm cards; the scroller stays mounted while the tab is hidden, so it keeps its offset. */
const AlarmList = observer(function AlarmList({ c }: { c: RepairController }) {
  return (
    <CardList
      rows={c.rows}
      cardHeight={CARD_HEIGHT}
      className="alarm-list"
      paddingStart={10}
      empty={
        <EmptyAfterRead read={c.listRead}>
          <NoData title="暂无告警报修数据" subtitle="" />
        </EmptyAfterRead>
      }
      renderCard={(row, index) => <AlarmCard row={row} index={index} c={c} />}
    />
  );
});

const alarmList = (c: RepairController) => <AlarmList c={c} />;

/** The repair tab and the page of "/repair": alarms to handle, and the report form in the app bar. */
export const RepairPage = observer(function RepairPage() {
  const c = usePut(RepairController, newRepairController);
  return (
    <BaseScaffold
      title="设备报修"
      leadType={AppBarBackType.None}
      resizeToAvoidBottomInset={false}
      actions={[
        <NavIconAction
          key="report"
          icon="assets/images/nav_bx.png"
          label="报修申请"
          className="repair-report"
          onTap={() => void c.toRepairForm()}
        />,
      ]}
      body={
        <div
          className="repair-page"
          data-page="RepairPage"
          data-reloads={c.reloadCount}
          style={{ height: '100%', display: 'flex', flexDirection: 'column' }}
        >
          {topSearchArea(c)}
          <FilterArea c={c} />
          {alarmList(c)}
        </div>
      }
    />
  );
});
