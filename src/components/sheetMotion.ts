import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { Nav, type RouteEntry } from '../router/navigator';
import { useRouteEntry, useWillPop } from '../router/RouteView';

export const SHEET_ENTER_MS = 250;
export const SHEET_LEAVE_MS = 200;

/** Slides a bottom sheet's panel up when it opens (browsers without the Web Animations API just show it). */
export function useSheetEnter(ref: RefObject<HTMLElement | null>, durationMs = SHEET_ENTER_MS): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: durationMs,
      easing: 'ease-out',
    });
  }, [ref, durationMs]);
}

/**
 * Opens a sheet with its slide up, and gives the step that closes it: the panel
 * slides down (the dimmed area clears with it), then the sheet's entry goes and
 * `then` runs. A tap on the dimmed area and the back button take the same way
 * out; a second way out while one is under way changes nothing.
 */
export function useSheetMotion(ref: RefObject<HTMLElement | null>): (then?: () => void) => void {
  const entry = useRouteEntry();
  useSheetEnter(ref);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leave = (then?: () => void) => {
    if (timer.current !== undefined) return;
    const el = ref.current;
    el?.closest('.nav-sheet')?.classList.add('nav-leaving');
    if (el && typeof el.animate === 'function') {
      el.animate([{ transform: 'translateY(0)' }, { transform: 'translateY(100%)' }], {
        duration: SHEET_LEAVE_MS,
        easing: 'ease-in',
        fill: 'forwards',
      });
    }
    timer.current = setTimeout(() => {
      if (entry) Nav.close(entry);
      then?.();
    }, SHEET_LEAVE_MS);
  };
  useWillPop(() => {
    leave();
    return false;
  });
  // a sheet removed from outside (the stack replaced) runs nothing afterwards
  useEffect(
    () => () => {
      clearTimeout(timer.current);
    },
    [],
  );
  return leave;
}

/** Closes a sheet from outside it, through its leave step when it has one. */
export function closeSheet(entry: RouteEntry): void {
  if (entry.willPop?.() !== false) Nav.close(entry);
}

/** Opens `sheet` above the current page; a tap outside or the back button closes it. Resolves once closed. */
export function showSheet(sheet: Parameters<typeof Nav.showModal>[0], props: object): Promise<void> {
  const closed = Nav.showModal<void>(sheet, { kind: 'sheet', barrierDismissible: true, props: props as Record<string, unknown> });
  return closed.then(() => undefined);
}
