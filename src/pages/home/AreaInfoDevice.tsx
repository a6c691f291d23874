/*
 * Shows the area's devices in the shared list and passes the tapped row's index to the controller,
 * which looks the device up.
 */
import { observer } from 'mobx-react-lite';
import { useFind } from '../../router/RouteView';
import { AreaInfoController } from './AreaInfoController';
import { PlaceDeviceList } from './PlaceDeviceList';

/** The area page's "设备" tab. */
export const AreaInfoDevice = observer(function AreaInfoDevice() {
  const c = useFind(AreaInfoController);
  return <PlaceDeviceList devices={c.deviceList} onTap={(i) => void c.toDeviceInfoPage(i)} />;
});
