import type { Controller, ControllerClass } from '../../router/controller';
import { DeviceController, newDeviceController } from '../device/DeviceController';
import { MineController, newMineController } from '../mine/MineController';
import { newRepairController, RepairController } from '../repair/RepairController';

/** The controllers of the tabs after the first, in bar order, each with its page's factory. */
export const OTHER_TAB_CONTROLLERS: [ControllerClass, () => Controller][] = [
  [DeviceController, newDeviceController],
  [RepairController, newRepairController],
  [MineController, newMineController],
];
