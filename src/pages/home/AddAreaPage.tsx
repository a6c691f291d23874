import { observer } from 'mobx-react-lite';
import { useFind } from '../../router/RouteView';
import { AddAreaController } from './AddAreaController';
import { PlaceFormPage } from './PlaceForm';

/** Adds or edits an area of a project; the page keeps its size when the keyboard opens. */
export const AddAreaPage = observer(function AddAreaPage() {
  const c = useFind(AddAreaController);
  return (
    <PlaceFormPage
      c={c}
      resize={false}
      labels={{
        owners: [['所属项目', c.project.projectName ?? '']],
        nameTitle: '区域名称',
        nameHint: '请输入区域名称',
        typeTitle: '区域类型',
        typeHint: '选择区域类型',
        previewCaption: '区域预览',
      }}
    />
  );
});
