import { memo } from 'react';
import { observer } from 'mobx-react-lite';
import { CardList } from '../../components/CardList';
import { DownArrow } from '../../components/SelectButton';
import { AppBarBackType, BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { CardFrame, DeviceItem } from '../../components/DeviceItem';
import { EmptyAfterRead } from '../../components/EmptyAfterRead';
import { NoData } from '../../components/NoData';
import { ProductPicture } from '../../components/ProductPicture';
import { QText } from '../../components/QText';
import { QTextButton } from '../../components/QTextButton';
import { SearchBar } from '../../components/SearchBar';
import { h, r, sp, w } from '../../components/sizes';
import type { Devices } from '../../models/Devices';
import { usePut } from '../../router/RouteView';
import { DeviceController, newDeviceController, rowState } from './DeviceController';

/**
 * A card's height in design points (two place rows, its bottom gap included):
 * the gaps scale with the screen height, the text lines with the font size.
 */
const CARD_HEIGHT = { h: 75, sp: 93 };

/** A filter label with the down arrow, both in the label's colour. */
function FilterLabel({ text, color, onTap, grow }: { text: string; color: string; onTap: () => void; grow?: boolean }) {
  return (
    <div
      role="button"
      className="hit-area"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        flex: grow ? '0 1 auto' : '0 0 auto',
        maxWidth: grow ? '70%' : '30%',
        cursor: 'pointer',
      }}
    >
      <div style={{ minWidth: 0 }}>
        <QText text={text} color={color} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />
      </div>
      <DownArrow color={color} gap={w(4)} />
    </div>
  );
}

/**
 * Kept as its own observer so that typing, which changes textLength, redraws the search bar and
 * not the cards. The cancel button appears from the first character on.
 */
const SearchArea = observer(function SearchArea({ c }: { c: DeviceController }) {
  return (
    <SearchBar
      controller={c.searchController}
      focusNode={c.searchFocus}
      hintText="请输入设备S/N码、 设备名称"
      showCancel={c.textLength >= 1}
      onChanged={(t) => c.searchChanged(t)}
      onSubmitted={() => c.search()}
      onCancel={() => c.cancelSearch()}
    />
  );
});

const FilterArea = observer(function FilterArea({ c }: { c: DeviceController }) {
  return (
    <div
      style={{
        background: Colors.white,
        height: h(40),
        padding: `0 ${w(16)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(12),
        borderTop: `0.5px solid ${Colors.dividerGrey}`,
        flexShrink: 0,
      }}
    >
      <FilterLabel
        grow
        text={c.placeLabel}
        color={c.pickedProject.key === undefined ? Colors.darkText : Colors.accentBlue}
        onTap={() => void c.openBottomSheet()}
      />
      <FilterLabel
        text={c.productLabel}
        color={c.productPicked ? Colors.accentBlue : Colors.darkText}
        onTap={() => void c.openProductSheet()}
      />
    </div>
  );
});

/**
 * Only a null or undefined value becomes "--": a missing project reads "项目：--", while an empty
 * string leaves the label with nothing after it.
 */
function InfoRow({ label, value }: { label: string; value: string | undefined }) {
  return <QText text={`${label}${value ?? '--'}`} color={Colors.valueGrey} fontSize={sp(13)} maxLines={1} overflow="ellipsis" />;
}

/**
 * memo compares these three props by identity, and the card is not an observer. A changed device
 * must therefore arrive as a new row object; editing a field of the old one leaves the card as it
 * was.
 */
interface CardProps {
  row: Devices;
  /**
   * The position in deviceList.rows, which tapRow and networkRow receive in place of the row. It
   * has to match the list as currently shown; when rows shift, the changed index redraws the card
   * with handlers for its new position.
   */
  index: number;
  c: DeviceController;
}

/** One device: picture, name, serial number, product and dealer, its place, and its networking or online state. */
const DeviceCard = memo(function DeviceCard({ row, index, c }: CardProps) {
  const state = rowState(row);
  return (
    <CardFrame onTap={() => void c.tapRow(index)}>
      <div className="device-card" data-device-id={row.deviceId}>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div style={{ borderRadius: r(3), overflow: 'hidden', flexShrink: 0 }}>
            <ProductPicture url={row.image ?? ''} />
          </div>
          <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
            <QText text={row.deviceName ?? '--'} color={Colors.darkText} fontSize={sp(14)} fontWeight={600} maxLines={1} />
            <div style={{ margin: `${h(5)} 0`, maxWidth: '100%' }}>
              <QText text={`设备S/N：${row.deviceSn ?? '--'}`} maxLines={1} />
            </div>
            <div style={{ display: 'flex', gap: w(6), maxWidth: '100%', minWidth: 0 }}>
              <div style={{ minWidth: 0, maxWidth: '50%' }}>{DeviceItem.tagItem(row.productName)}</div>
              <div style={{ minWidth: 0, maxWidth: '50%' }}>{DeviceItem.tagItem(row.dealerName)}</div>
            </div>
          </div>
        </div>
        <div role="separator" style={{ margin: `${h(10)} 0`, borderTop: `0.5px solid ${Colors.dividerGrey}` }} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(5) }}>
            <InfoRow label="项目：" value={row.projectName} />
            <div style={{ display: 'flex', gap: w(12), minWidth: 0 }}>
              <InfoRow label="区域：" value={row.regionName} />
              {row.sceneName !== undefined && <InfoRow label="场景：" value={row.sceneName} />}
            </div>
          </div>
          {state.button ? (
            <div onClick={(e) => e.stopPropagation()} style={{ flexShrink: 0 }}>
              <QTextButton
                title={state.button}
                onPressed={() => void c.networkRow(index)}
                width={w(64)}
                height={h(28)}
                radius={r(3)}
                padding={0}
                fontSize={sp(12)}
                className="hit-area"
              />
            </div>
          ) : (
            <QText text={state.online ? '在线' : '离线'} color={state.online ? Colors.onlineGreen : Colors.greyText} fontSize={sp(12)} />
          )}
        </div>
      </div>
    </CardFrame>
  );
});

/** The device cards in the service's order. */
const DeviceList = observer(function DeviceList({ c }: { c: DeviceController }) {
  return (
    <CardList
      rows={c.deviceList.rows ?? []}
      cardHeight={CARD_HEIGHT}
      className="device-list"
      paddingStart={10}
      empty={
        <EmptyAfterRead read={c.listRead}>
          <NoData title="暂无设备" subtitle="" />
        </EmptyAfterRead>
      }
      renderCard={(row, index) => <DeviceCard row={row} index={index} c={c} />}
    />
  );
});

/** The device tab and the page of "/device". */
export const DevicePage = observer(function DevicePage() {
  // The sections below take the controller as a prop instead of looking it up, so this is the one
  // place that ties the page to its instance.
  const c = usePut(DeviceController, newDeviceController);
  return (
    <BaseScaffold
      title="设备管理"
      leadType={AppBarBackType.None}
      resizeToAvoidBottomInset={false}
      body={
        <div className="device-page" data-page="DevicePage" style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <SearchArea c={c} />
          <FilterArea c={c} />
          <DeviceList c={c} />
        </div>
      }
    />
  );
});
