// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class ChangePwdController extends PlaceholderController {}
export const ChangePwdBinding = lazyBinding(ChangePwdController, () => new ChangePwdController());
export const ChangePwdPage = placeholderPage('ChangePwdPage');
