import { useLayoutEffect, type RefObject } from 'react';

/** Slides a bottom sheet's panel up when it opens (browsers without the Web Animations API just show it). */
export function useSheetEnter(ref: RefObject<HTMLElement | null>, durationMs = 250): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    el.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], {
      duration: durationMs,
      easing: 'ease-out',
    });
  }, [ref, durationMs]);
}
