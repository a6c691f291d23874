import { observer } from 'mobx-react-lite';
import { useFind } from '../../../router/RouteView';
import { DeviceInfoController } from '../DeviceInfoController';
import { IotPlaceholder } from './iotPlaceholder';
import { openStoveLinks } from '../openLinkPage';

/** The stove's IoT panel (to come); for now its link row, keyed by the record's left MAC. */
export const IotStatusPage = observer(function IotStatusPage() {
  const c = useFind(DeviceInfoController);
  return <IotPlaceholder name="IotStatusPage" onLinks={() => void openStoveLinks(c.info.deviceLmac)} />;
});
