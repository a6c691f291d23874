import { PlaceholderPage } from '../pages/other/PlaceholderPage';
import type { RouteDef } from './navigator';

/** The route table. */
export class AppPages {
  static readonly routes: RouteDef[] = [
    { name: '/index', page: PlaceholderPage },
    { name: '/login', page: PlaceholderPage },
  ];
  static readonly unknownRoute: RouteDef = { name: '/notfound', page: PlaceholderPage };
}
