// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class ProjectAreaController extends PlaceholderController {}
export const ProjectAreaBinding = lazyBinding(ProjectAreaController, () => new ProjectAreaController());
export const ProjectAreaPage = placeholderPage('ProjectAreaPage');

export class AddAreaController extends PlaceholderController {}
export const AddAreaBinding = lazyBinding(AddAreaController, () => new AddAreaController());
export const AddAreaPage = placeholderPage('AddAreaPage');

export class AddSceneController extends PlaceholderController {}
export const AddSceneBinding = lazyBinding(AddSceneController, () => new AddSceneController());
export const AddScenePage = placeholderPage('AddScenePage');

export class SelectDeviceController extends PlaceholderController {}
export const SelectDeviceBinding = lazyBinding(SelectDeviceController, () => new SelectDeviceController());
export const SelectDevicePage = placeholderPage('SelectDevicePage');

export class AreaInfoController extends PlaceholderController {}
export const AreaInfoBinding = lazyBinding(AreaInfoController, () => new AreaInfoController());
export const AreaInfoPage = placeholderPage('AreaInfoPage');

export class ScreenInfoController extends PlaceholderController {}
export const ScreenInfoBinding = lazyBinding(ScreenInfoController, () => new ScreenInfoController());
export const ScreenInfoPage = placeholderPage('ScreenInfoPage');
