/*
 * Draws the page where devices are picked for assigning: a search box, a check-box row, a
 * scrolling list and a bottom bar, stacked in one column. The page component gets a single
 * SelectDeviceController and hands it to the four parts, which keep no selection or search text of
 * their own. Taps and typing go to the controller's methods; what the parts show is read back from
 * it while they render, and as mobx observers they draw again when that state changes. The list is
 * virtualized, so its rows are placed by computed offsets and not by normal page flow.
 */
import { useRef } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { asset } from '../../components/assets';
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { NoData } from '../../components/NoData';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { SearchBar } from '../../components/SearchBar';
import { factors, h, r, sp, w } from '../../components/sizes';
import { NavIconAction } from '../../components/NavIconAction';
import type { DeviceModel } from '../../models/DeviceModel';
import { usePut } from '../../router/RouteView';
import { idOf, newSelectDeviceController, SelectDeviceController } from './SelectDeviceController';

/** A row's first guess in design points (one text line with its gaps); each row is measured once drawn. */
const ROW_HEIGHT = 50;
/** Rows drawn beyond the visible ones, each way. */
const OVERSCAN = 4;
/**
 * The virtualizer counts in plain pixel numbers, so the guess is scaled with factors.h and not
 * with h(), which gives a CSS length. With a factor of 1.2 the guess is 50 * 1.2 = 60. Being a
 * function, it reads the factor when a size is asked for, not when the module loads.
 */
const estimateRow = () => ROW_HEIGHT * factors.h;

/**
 * The image has an empty alt because the row around it already carries the checkbox role and
 * aria-checked.
 */
function CheckIcon({ ticked, dimmed }: { ticked: boolean; dimmed?: boolean }) {
  const name = ticked ? 'checkbox_circle' : 'checkbox_circle_blank';
  return (
    <img
      src={asset(`assets/images/${name}.png`)}
      alt=""
      data-ticked={ticked}
      style={{ width: r(18), height: r(18), flexShrink: 0, display: 'block', opacity: dimmed ? 0.4 : 1 }}
    />
  );
}

/**
 * The cancel button shows from the first typed character on, as searchLength is read here during
 * render.
 */
const TopSearchArea = observer(function TopSearchArea({ c }: { c: SelectDeviceController }) {
  return (
    <SearchBar
      controller={c.searchController}
      focusNode={c.searchFocus}
      hintText="请输入设备S/N码、 产品名称"
      showCancel={c.searchLength >= 1}
      onChanged={(t) => c.searchChanged(t)}
      onSubmitted={() => c.search()}
      onCancel={() => c.cancelSearch()}
    />
  );
});

/** "全选" while a search shows its matches, else "只看已选". */
const BoxRow = observer(function BoxRow({ c }: { c: SelectDeviceController }) {
  // This one flag picks the label, the class, the source of the tick and the tap's action, so they
  // change together. During a search the box is ticked when notAllSelected is false; otherwise it
  // mirrors onlySelected.
  const all = c.searching;
  const ticked = all ? !c.notAllSelected : c.onlySelected;
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      className={all ? 'assign-select-all' : 'assign-only-selected'}
      onClick={() => (all ? c.onFocusOrselectAll() : c.changeOnlySelectAll())}
      style={{
        background: Colors.white,
        borderTop: `0.5px solid ${Colors.dividerGrey}`,
        height: h(40),
        padding: `0 ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
        flexShrink: 0,
        cursor: 'pointer',
      }}
    >
      <CheckIcon ticked={ticked} />
      <QText text={all ? '全选' : '只看已选'} color={Colors.darkText} fontSize={sp(14)} />
    </div>
  );
});

/**
 * The tick is read inside the row's own observer, so a changed selection can redraw a row without
 * the list around it.
 */
const DeviceRow = observer(function DeviceRow({ device, c }: { device: DeviceModel; c: SelectDeviceController }) {
  // A device without an id stays listed, but dimmed and marked disabled. Its tap still reaches
  // onDeviceSelect, with undefined, so that method has to accept undefined.
  const id = idOf(device);
  const ticked = c.isSelected(device);
  return (
    <div
      role="checkbox"
      aria-checked={ticked}
      aria-disabled={id === undefined}
      className="assign-row pressable"
      data-device-id={id ?? ''}
      onClick={() => c.onDeviceSelect(id)}
      style={{
        background: Colors.white,
        padding: `${h(15)} ${w(16)}`,
        borderBottom: `0.5px solid ${Colors.dividerGrey}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(12),
        cursor: id === undefined ? 'default' : 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <QText text={`${device.productName ?? '--'}（${device.deviceSn ?? '--'}）`} color={Colors.darkText} fontSize={sp(14)} />
      </div>
      <CheckIcon ticked={ticked} dimmed={id === undefined} />
    </div>
  );
});

/** Only the rows in view (and a few around) are in the page. */
const DeviceList = observer(function DeviceList({ c }: { c: SelectDeviceController }) {
  // The ref sits on the outer box, which is drawn for an empty list too, so the virtualizer has
  // its scroll element before the first rows arrive.
  const scroller = useRef<HTMLDivElement>(null);
  const rows = c.shownDevices;
  const list = useVirtualizer({
    count: rows.length,
    // Read through a callback because the ref is still null during the first render.
    getScrollElement: () => scroller.current,
    estimateSize: estimateRow,
    overscan: OVERSCAN,
  });
  // Each item holds an index into rows and a start offset in pixels. If all rows measure 50, item
  // 10 starts at 500 and is moved there by translateY, while the inner box takes the full height
  // of the list so the scroll range is right. measureElement reads data-index to know which row it
  // measured, so that attribute must stay on the same element.
  const items = list.getVirtualItems();
  return (
    <div
      ref={scroller}
      className="assign-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
    >
      {rows.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NoData image="assets/images/qs2.png" title="" subtitle="暂无可分配设备" />
        </div>
      ) : (
        <div style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
          {items.map((item) => (
            <div
              key={item.key}
              data-index={item.index}
              ref={list.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <DeviceRow device={rows[item.index]} c={c} />
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * The count is that of the whole selection, not of the rows shown. Without canConfirm the button
 * gets no handler at all. The bottom padding adds the device's safe-area inset to the usual 10
 * points, with 0px where there is none.
 */
const BottomArea = observer(function BottomArea({ c }: { c: SelectDeviceController }) {
  return (
    <div
      style={{
        background: Colors.white,
        padding: `${h(10)} ${w(16)}`,
        paddingBottom: `calc(${h(10)} + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexShrink: 0,
        boxShadow: `0 -1px 4px ${Colors.cardShadow}`,
      }}
    >
      <QText text={`已选择：${c.selectedIds.length}个设备`} color={Colors.darkText} fontSize={sp(14)} />
      <QTextButton
        title="分配设备"
        onPressed={c.canConfirm ? () => c.confirm() : undefined}
        width={w(120)}
        height={h(40)}
        radius={r(20)}
        fontSize={sp(15)}
      />
    </div>
  );
});

/** The page of "/selectDevice". */
export const SelectDevicePage = observer(function SelectDevicePage() {
  const c = usePut(SelectDeviceController, newSelectDeviceController);
  // The column fills the body and only the list grows. Its minHeight of 0 lets it be smaller than
  // its rows; without that the rows would stretch the column instead of scrolling.
  return (
    <BaseScaffold
      title="分配设备"
      actions={[
        <NavIconAction
          key="scan"
          icon="assets/images/nav_sys.png"
          label="扫一扫"
          size={20}
          padStart={16}
          onTap={() => void c.toScanQR()}
        />,
      ]}
      body={
        <div className="assign-page" data-page="SelectDevicePage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <TopSearchArea c={c} />
          <BoxRow c={c} />
          <DeviceList c={c} />
          <BottomArea c={c} />
        </div>
      }
    />
  );
});
