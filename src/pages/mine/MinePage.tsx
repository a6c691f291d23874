import { observer } from 'mobx-react-lite';
import { usePut } from '../../router/RouteView';
import { TabPlaceholder } from '../other/TabPlaceholder';
import { newMineController, MineController } from './MineController';

/** A tab page of the shell; making it registers its controller (an existing one stays). */
export const MinePage = observer(function MinePage() {
  const c = usePut(MineController, newMineController);
  return <TabPlaceholder name="MinePage" reloads={c.reloadCount} />;
});
