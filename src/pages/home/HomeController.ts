import { lazyBinding } from '../../router/lazyBinding';
import { TabPageController } from '../other/TabPageController';

/** Tab 0 of the tab shell: the project list. */
export class HomeController extends TabPageController {
  constructor() {
    super(0);
  }

  override reload(): void {}
}

export const newHomeController = () => new HomeController();
export const HomeBinding = lazyBinding(HomeController, newHomeController);
