import type { Controller, ControllerClass } from './controller';
import type { Binding } from './navigator';
import { Get } from './registry';

/** A binding that registers one controller lazily: it is made when first asked for. */
export function lazyBinding<T extends Controller>(cls: ControllerClass<T>, factory: () => T): Binding {
  return {
    dependencies() {
      Get.lazyPut(cls, factory);
    },
  };
}
