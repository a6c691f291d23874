import { lazyBinding } from '../../router/lazyBinding';
import { TabPageController } from '../other/TabPageController';

/** Tab 2 of the tab shell: the alarm list. */
export class RepairController extends TabPageController {
  constructor() {
    super(2);
  }

  override reload(): void {}
}

export const newRepairController = () => new RepairController();
export const RepairBinding = lazyBinding(RepairController, newRepairController);
