// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class AddAreaController extends PlaceholderController {}
export const AddAreaBinding = lazyBinding(AddAreaController, () => new AddAreaController());
export const AddAreaPage = placeholderPage('AddAreaPage');

export class AddSceneController extends PlaceholderController {}
export const AddSceneBinding = lazyBinding(AddSceneController, () => new AddSceneController());
export const AddScenePage = placeholderPage('AddScenePage');

export class SelectDeviceController extends PlaceholderController {}
export const SelectDeviceBinding = lazyBinding(SelectDeviceController, () => new SelectDeviceController());
export const SelectDevicePage = placeholderPage('SelectDevicePage');
