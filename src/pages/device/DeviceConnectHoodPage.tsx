import { placeholderPage } from '../other/placeholders';

// The stove's side of the hood links; built with its controller in its own change.
export const DeviceConnectHoodPage = placeholderPage('DeviceConnectHoodPage');
