/*
 * Shows the devices of one scene under the scene's name.
 */
import { observer } from 'mobx-react-lite';
import { BaseScaffold } from '../../components/BaseScaffold';
import { useFind } from '../../router/RouteView';
import { PlaceDeviceList } from './PlaceDeviceList';
import { ScreenInfoController } from './ScreenInfoController';

/** One scene's devices. */
export const ScreenInfoPage = observer(function ScreenInfoPage() {
  const c = useFind(ScreenInfoController);
  // Both the title and the list are read from the controller while rendering, so either one
  // changing redraws the page.
  return (
    <BaseScaffold
      title={c.scene.sceneName ?? ''}
      body={
        <div className="screen-info-page" style={{ height: '100%' }}>
          <PlaceDeviceList devices={c.deviceList} onTap={(i) => void c.toDeviceInfoPage(i)} />
        </div>
      }
    />
  );
});
