// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class SelectDeviceController extends PlaceholderController {}
export const SelectDeviceBinding = lazyBinding(SelectDeviceController, () => new SelectDeviceController());
export const SelectDevicePage = placeholderPage('SelectDevicePage');
