import { useEffect } from 'react';
import type { Controller, ControllerClass } from '../../router/controller';
import { Get } from '../../router/registry';
import { usePut, useRouteEntry } from '../../router/RouteView';

/** A tab's controller: registered when its tab is shown, removed (and closed) when the tab goes. */
export function useTabController<T extends Controller>(cls: ControllerClass<T>, factory: () => T): T {
  const entry = useRouteEntry();
  const c = usePut(cls, factory);
  useEffect(() => () => Get.delete(cls, entry ?? Get.root), [cls, entry]);
  return c;
}
