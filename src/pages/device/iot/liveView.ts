import type { ComponentType } from 'react';
import { Nav, type RouteEntry } from '../../../router/navigator';

// When a panel's live re-reads run: while its record page is the page on screen,
// or a page showing that live record (a control page) stands right above it.
// Any other page on top pauses them; the navigator's stack is all it watches.

const liveRecordPages = new WeakSet<ComponentType<any>>();

/** Marks a page as one that shows the live record of the panel below it. */
export function showsLiveRecord<P extends ComponentType<any>>(page: P): P {
  liveRecordPages.add(page);
  return page;
}

/** Whether the panel started on the record page `record` is on screen for its re-reads. */
export function liveOnScreen(record: RouteEntry | undefined): boolean {
  if (!record) return false;
  const pages = Nav.stack.filter((e) => e.kind === 'page');
  const top = pages.at(-1);
  if (top === record) return true;
  return top !== undefined && liveRecordPages.has(top.component) && pages.at(-2) === record;
}
