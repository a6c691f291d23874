// Pages of this feature that are not built yet; each keeps its route's names.
import { lazyBinding } from '../../router/lazyBinding';
import { placeholderPage, PlaceholderController } from '../other/placeholders';

export class NoticeListController extends PlaceholderController {}
export const NoticeListBinding = lazyBinding(NoticeListController, () => new NoticeListController());
export const NoticeListPage = placeholderPage('NoticeListPage');

export class NotifiDetailController extends PlaceholderController {}
export const NotifiDetailBinding = lazyBinding(NotifiDetailController, () => new NotifiDetailController());
export const NotifiDetailPage = placeholderPage('NotifiDetailPage');
