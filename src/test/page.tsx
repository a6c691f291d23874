import { render, within } from '@testing-library/react';
import { Nav, type PushOptions } from '../router/navigator';
import { NavigatorView } from '../router/RouteView';

/** The drawn page of a route in the stack (shown or kept below). */
export const routePage = (route: string) => document.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`);

/**
 * Opens `route` as a tap would, its binding making the page's controller, and
 * draws the app; gives the route's page, queries within it and the render.
 */
export function showPage(route: string, opts: PushOptions = {}) {
  void Nav.toNamed(route, opts);
  const view = render(<NavigatorView />);
  const root = routePage(route)!;
  return { root, page: within(root), view };
}
