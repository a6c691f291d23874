/*
 * Draws one area as a PlaceCard with its scene and device counts as tags, handing the whole record
 * on as `usage`.
 */
import type { RegionModel } from '../../models/RegionModel';
import { figure, PlaceCard, tagItem } from './PlaceCard';

export interface AreaItemProps {
  model: RegionModel;
  /**
   * Without it the card has neither the pressable class nor the pointer cursor, and a click does
   * nothing.
   */
  onTap?: () => void;
}

/** The card of one area on the project areas page. */
export function AreaItem({ model, onTap }: AreaItemProps) {
  return (
    <div
      onClick={onTap}
      className={onTap ? 'area-item pressable' : 'area-item'}
      data-region-id={model.regionId}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <PlaceCard
        image={model.regionImage}
        name={model.regionName}
        tags={[
          tagItem('assets/images/icon_cjx.png', `场景数：${figure(model.sceneNum)}`),
          tagItem('assets/images/icon_sbzx.png', `设备总数：${figure(model.deviceNum)}`),
        ]}
        usage={model}
      />
    </div>
  );
}
