import type { ComponentType } from 'react';

type View = ComponentType;

// The tabs after the first come in chunks of their own: the start draws only
// the shell and the home tab.
const LOADERS: Record<number, () => Promise<View>> = {
  1: () => import('../device/DevicePage').then((m) => m.DevicePage),
  2: () => import('../repair/RepairPage').then((m) => m.RepairPage),
  3: () => import('../mine/MinePage').then((m) => m.MinePage),
};

const loading = new Map<number, Promise<View>>();
const loaded = new Map<number, View>();

/** The lazily loaded tabs' indexes. */
export const LAZY_TABS = Object.keys(LOADERS).map(Number);

/** Tab i's view, fetched once; a failed fetch is tried again next time. */
export function loadTabView(i: number): Promise<View> {
  let p = loading.get(i);
  if (!p) {
    p = LOADERS[i]().then((view) => {
      loaded.set(i, view);
      return view;
    });
    p.catch(() => loading.delete(i));
    loading.set(i, p);
  }
  return p;
}

/** Tab i's view once its chunk has come. */
export function tabView(i: number): View | undefined {
  return loaded.get(i);
}
