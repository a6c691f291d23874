import { observer } from 'mobx-react-lite';
import { usePut } from '../../router/RouteView';
import { TabPlaceholder } from '../other/TabPlaceholder';
import { newRepairController, RepairController } from './RepairController';

/** A tab page of the shell; making it registers its controller (an existing one stays). */
export const RepairPage = observer(function RepairPage() {
  const c = usePut(RepairController, newRepairController);
  return <TabPlaceholder name="RepairPage" reloads={c.reloadCount} />;
});
