// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

/**
 * Adds nothing to its base, yet must be a class of its own: lazyBinding receives the class itself,
 * and using the base directly would give all these routes the same one.
 */
export class RepairDetailController extends PlaceholderController {}
export const RepairDetailBinding = lazyBinding(RepairDetailController, () => new RepairDetailController());
/**
 * The text passed in repeats the export's name, so a rename has to change both.
 */
export const RepairDetailPage = placeholderPage('RepairDetailPage');

export class StepsInfoController extends PlaceholderController {}
export const StepsInfoBinding = lazyBinding(StepsInfoController, () => new StepsInfoController());
/**
 * TicketPages.tsx exports a page under this same name, as it does for the four below, so the
 * import path decides which one a route shows.
 */
export const StepsInfoPage = placeholderPage('StepsInfoPage');

export class FaultInfoController extends PlaceholderController {}
export const FaultInfoBinding = lazyBinding(FaultInfoController, () => new FaultInfoController());
export const FaultInfoPage = placeholderPage('FaultInfoPage');

export class ReplaceInfoController extends PlaceholderController {}
export const ReplaceInfoBinding = lazyBinding(ReplaceInfoController, () => new ReplaceInfoController());
export const ReplaceInfoPage = placeholderPage('ReplaceInfoPage');

export class FeeInfoController extends PlaceholderController {}
export const FeeInfoBinding = lazyBinding(FeeInfoController, () => new FeeInfoController());
export const FeeInfoPage = placeholderPage('FeeInfoPage');

export class ServiceInfoController extends PlaceholderController {}
export const ServiceInfoBinding = lazyBinding(ServiceInfoController, () => new ServiceInfoController());
export const ServiceInfoPage = placeholderPage('ServiceInfoPage');
