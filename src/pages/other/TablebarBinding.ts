import type { Binding } from '../../router/navigator';
import { Get } from '../../router/registry';
import { HomeController, newHomeController } from '../home/HomeController';
import { OTHER_TAB_CONTROLLERS } from './tabControllers';
import { newTablebarController, TablebarController } from './TablebarController';

export { TablebarPage } from './TablebarPage';

/** Registers the shell's controller and the four tab controllers, each with its page's factory. */
export const TablebarBinding: Binding = {
  dependencies() {
    Get.lazyPut(TablebarController, newTablebarController);
    Get.lazyPut(HomeController, newHomeController);
    for (const [cls, make] of OTHER_TAB_CONTROLLERS) Get.lazyPut(cls, make);
  },
};
