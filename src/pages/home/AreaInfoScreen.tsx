/*
 * Shows the scenes held by AreaInfoController, either as a list of swipeable rows or, when there
 * are none, as a hint with a button that adds the first one. Tapping, editing and deleting all
 * hand the row's own scene record back to the controller, so this view keeps no state.
 */
import { observer } from 'mobx-react-lite';
import { NoData } from '../../components/NoData';
import { showQAlert } from '../../components/QAlert';
import { QTextButton } from '../../components/QTextButton';
import { h, r, sp, w } from '../../components/sizes';
import type { SceneModel } from '../../models/SceneModel';
import { useFind } from '../../router/RouteView';
import { AreaInfoController } from './AreaInfoController';
import { SwipeList, SwipeRow } from './PlaceRows';
import { SceneItem } from './SceneItem';

/**
 * Put to the user before a delete: deleteScene is only passed on as the dialog's callback, not
 * called by the swipe button itself.
 */
const DELETE_TEXT = '将解除该场景下所有设备的绑定关系，请确认是否继续？';

/** The area page's "场景" tab. */
export const AreaInfoScreen = observer(function AreaInfoScreen() {
  const c = useFind(AreaInfoController);
  if (c.sceneList.length === 0) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
        <NoData title="暂无场景" subtitle="请至少添加一个场景" />
        <div style={{ marginTop: h(20) }}>
          <QTextButton
            title="添加场景"
            onPressed={() => void c.toAddScenePage()}
            width={w(120)}
            height={h(34)}
            radius={r(17)}
            padding={0}
            fontSize={sp(14)}
          />
        </div>
      </div>
    );
  }
  // A scene without a sceneId is keyed by its place, the third row as "at-2", so that key passes
  // to another scene when a row above goes away.
  return (
    <SwipeList
      className="scene-list"
      items={c.sceneList}
      keyOf={(scene, i) => scene.sceneId ?? `at-${i}`}
      renderRow={(scene: SceneModel, group, key) => (
        <SwipeRow
          group={group}
          rowKey={key}
          onEdit={() => void c.toEditScenePage(scene)}
          // the dialog holds this row's record: a reload meanwhile cannot change what is deleted
          onDelete={() => void showQAlert(DELETE_TEXT, () => void c.deleteScene(scene))}
        >
          <SceneItem model={scene} onTap={() => c.toScreenInfoPage(scene)} />
        </SwipeRow>
      )}
    />
  );
});
