import { observer } from 'mobx-react-lite';
import { useFind } from '../../../router/RouteView';
import { DeviceInfoController } from '../DeviceInfoController';
import { IotPlaceholder } from './iotPlaceholder';
import { openHoodLinks } from '../openLinkPage';

/** The range hood's IoT panel (to come); for now its link row, keyed by the record's MAC. */
export const IotHoodStatusPage = observer(function IotHoodStatusPage() {
  const c = useFind(DeviceInfoController);
  return <IotPlaceholder name="IotHoodStatusPage" onLinks={() => void openHoodLinks(c.info.deviceLmac)} />;
});
