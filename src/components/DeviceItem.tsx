/*
 * Draws a device as a card: its picture beside its name, serial number and product tag.
 * `DeviceItem` wraps this in `CardFrame`, which owns the tap handling, and gets the tag by calling
 * `DeviceItem.tagItem` as a plain function.
 */
import type { ReactNode } from 'react';
import type { DeviceModel } from '../models/DeviceModel';
import { argb, Colors } from './colors';
import { QCircleRadius } from './QCircleRadius';
import { QContainerCircle } from './QContainerCircle';
import { ProductPicture } from './ProductPicture';
import { QText } from './QText';
import { h, r, sp, w } from './sizes';

/** The card frame shared by the device and alarm cards; a tap anywhere runs `onTap`. */
export function CardFrame({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  // Clicks bubble up from the children, so a child with an action of its own must stop propagation
  // or `onTap` runs too. Without `onTap` the card shows no pressed style or pointer.
  return (
    <div
      onClick={onTap}
      className={onTap ? 'pressable' : undefined}
      style={{ margin: `0 ${w(16)} ${h(10)}`, cursor: onTap ? 'pointer' : undefined }}
    >
      <QContainerCircle radius={r(6)} shadowColor={Colors.cardShadow} color={Colors.white} padding={`${h(10)} ${w(10)}`}>
        {children}
      </QContainerCircle>
    </div>
  );
}

export interface DeviceItemProps {
  model: DeviceModel;
  onTap?: () => void;
}

/** The product tag: the product name on a pale blue panel. */
DeviceItem.tagItem = function tagItem(productName: string | undefined) {
  // Called directly, not rendered as a component, so a hook added here would belong to the caller.
  // Only a null or undefined name becomes "--"; an empty one passes through.
  return (
    <span
      style={{
        display: 'inline-block',
        maxWidth: '100%',
        background: argb(0x502b6bff),
        borderRadius: r(2),
        padding: `${h(4.5)} ${w(6)}`,
      }}
    >
      <QText text={productName ?? '--'} color={Colors.accentBlue} fontSize={sp(11)} />
    </span>
  );
};

/** The device card of the area and scene device lists. */
export function DeviceItem({ model, onTap }: DeviceItemProps) {
  // `minWidth: 0` lets the text column shrink below its content's width, so a long name can't push
  // the row past the card.
  return (
    <CardFrame onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <QCircleRadius radius={r(3)}>
          <ProductPicture url={model.image ?? ''} />
        </QCircleRadius>
        <div style={{ flex: 1, minWidth: 0, marginLeft: w(10), display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <QText text={model.deviceName ?? '--'} color={Colors.darkText} fontSize={sp(14)} fontWeight={600} />
          <div style={{ margin: `${h(5)} 0`, maxWidth: '100%' }}>
            <QText text={`设备S/N：${model.deviceSn ?? '--'}`} />
          </div>
          {DeviceItem.tagItem(model.productName)}
        </div>
      </div>
    </CardFrame>
  );
}
