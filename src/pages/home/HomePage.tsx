import { observer } from 'mobx-react-lite';
import { usePut } from '../../router/RouteView';
import { TabPlaceholder } from '../other/TabPlaceholder';
import { newHomeController, HomeController } from './HomeController';

/** A tab page of the shell; making it registers its controller (an existing one stays). */
export const HomePage = observer(function HomePage() {
  const c = usePut(HomeController, newHomeController);
  return <TabPlaceholder name="HomePage" reloads={c.reloadCount} />;
});
