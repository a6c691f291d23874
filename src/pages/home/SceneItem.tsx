/*
 * Wraps the shared place card for a scene, adding its device total as a tag and an optional tap.
 */
import type { SceneModel } from '../../models/SceneModel';
import { figure, PlaceCard, tagItem } from './PlaceCard';

export interface SceneItemProps {
  model: SceneModel;
  onTap?: () => void;
}

/** The card of one scene on the area page's scene tab. */
export function SceneItem({ model, onTap }: SceneItemProps) {
  // Without onTap the card has neither the pressable class nor the pointer cursor, so it does not
  // look tappable.
  return (
    <div
      onClick={onTap}
      className={onTap ? 'scene-item pressable' : 'scene-item'}
      data-scene-id={model.sceneId}
      style={{ cursor: onTap ? 'pointer' : undefined }}
    >
      <PlaceCard
        image={model.sceneImage}
        name={model.sceneName}
        tags={[tagItem('assets/images/icon_sbzx.png', `设备总数：${figure(model.deviceNum)}`)]}
        usage={model}
      />
    </div>
  );
}
