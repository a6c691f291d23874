import { observer } from 'mobx-react-lite';
import { useFind } from '../../router/RouteView';
import { AddSceneController } from './AddSceneController';
import { PlaceFormPage } from './PlaceForm';

/** Adds or edits a scene of an area; the page shrinks above the keyboard. */
export const AddScenePage = observer(function AddScenePage() {
  const c = useFind(AddSceneController);
  return (
    <PlaceFormPage
      c={c}
      resize
      labels={{
        owners: [
          ['所属项目', c.project.projectName ?? ''],
          ['所属区域', c.region.regionName ?? ''],
        ],
        nameTitle: '场景名称',
        nameHint: '请输入场景名称',
        typeTitle: '场景类型',
        typeHint: '请选择场景类型',
        previewCaption: '场景预览',
      }}
    />
  );
});
