import { useEffect, useState, type PointerEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable="true"]';

/**
 * A press on a part of a page that is not a field takes the focus from the
 * field inside that page that has it, which closes the on-screen keyboard.
 */
export function hideKeyboardOnPress(e: PointerEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (target?.closest?.(FIELD)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && active !== document.body && active.matches(FIELD) && e.currentTarget.contains(active)) active.blur();
}

/** How much of the bottom of the window the on-screen keyboard covers, in pixels. */
export function useKeyboardInset(active = true): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!active || !vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, [active]);
  return active ? inset : 0;
}
