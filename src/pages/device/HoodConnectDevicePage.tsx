import { placeholderPage } from '../other/placeholders';

// The hood's side of the stove links; built with its controller in its own change.
export const HoodConnectDevicePage = placeholderPage('HoodConnectDevicePage');
