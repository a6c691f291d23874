import { ModulePanelLogic } from './IotPanelLogic';

/** The refrigerator panel. */
export class IotFridgeLogic extends ModulePanelLogic {}
