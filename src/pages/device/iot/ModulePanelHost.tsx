import { usePut } from '../../../router/RouteView';
import { IotFridgeLogic } from './IotFridgeLogic';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';

function HoodHost() {
  usePut(IotHoodStatusLogic, () => new IotHoodStatusLogic());
  return null;
}

function FridgeHost() {
  usePut(IotFridgeLogic, () => new IotFridgeLogic());
  return null;
}

/**
 * Starts a range hood's or refrigerator's panel controller on the record page as
 * soon as a record of that kind is in, whichever tab shows; it closes with the page.
 */
export function ModulePanelHost({ pid }: { pid: unknown }) {
  if (pid === 'hood') return <HoodHost />;
  if (pid === 'fridge') return <FridgeHost />;
  return null;
}
