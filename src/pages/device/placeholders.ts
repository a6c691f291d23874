// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class DeviceInfoController extends PlaceholderController {}
export const DeviceInfoBinding = lazyBinding(DeviceInfoController, () => new DeviceInfoController());
export const DeviceInfoPage = placeholderPage('DeviceInfoPage');
