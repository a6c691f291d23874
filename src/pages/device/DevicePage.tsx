import { observer } from 'mobx-react-lite';
import { usePut } from '../../router/RouteView';
import { TabPlaceholder } from '../other/TabPlaceholder';
import { newDeviceController, DeviceController } from './DeviceController';

/** A tab page of the shell; making it registers its controller (an existing one stays). */
export const DevicePage = observer(function DevicePage() {
  const c = usePut(DeviceController, newDeviceController);
  return <TabPlaceholder name="DevicePage" reloads={c.reloadCount} />;
});
