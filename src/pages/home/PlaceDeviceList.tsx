import { useRef } from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import { DeviceItem } from '../../components/DeviceItem';
import { NoData } from '../../components/NoData';
import { factors } from '../../components/sizes';
import type { DeviceModel } from '../../models/DeviceModel';

/** Rows drawn beyond the visible ones, each way, so a fling shows no blank. */
const OVERSCAN = 2;

/** The first guess of a card's height in pixels (paddings and gap scale with the height, the picture with r); each card is measured once drawn. */
const estimateCard = () => 30 * factors.h + 70 * factors.r;

export interface PlaceDeviceListProps {
  devices: readonly DeviceModel[];
  onTap: (index: number) => void;
}

/**
 * The devices of an area or a scene in the service's order: only the cards in
 * view (and a few around) are in the page. It is its own scroller, so a tab or a
 * page out of view keeps where it was.
 */
export function PlaceDeviceList({ devices, onTap }: PlaceDeviceListProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const list = useVirtualizer({
    count: devices.length,
    getScrollElement: () => scroller.current,
    estimateSize: estimateCard,
    overscan: OVERSCAN,
    paddingStart: 10 * factors.h,
  });
  return (
    <div
      ref={scroller}
      className="place-device-list"
      style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch', overscrollBehavior: 'contain' }}
    >
      {devices.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <NoData title="暂无设备" subtitle="" />
        </div>
      ) : (
        <div style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
          {list.getVirtualItems().map((item) => {
            const device = devices[item.index];
            return (
              <div
                key={item.key}
                data-index={item.index}
                ref={list.measureElement}
                className="place-device"
                data-device-id={device.deviceId}
                style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
              >
                <DeviceItem model={device} onTap={() => onTap(item.index)} />
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}
