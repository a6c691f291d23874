import { useEffect, useState, type MouseEvent, type PointerEvent } from 'react';

const FIELD = 'input, textarea, select, [contenteditable="true"]';

/** Things that take a press of their own: controls, links, and whatever shows the pointer hand. */
const PRESSABLE =
  'button, a[href], label, summary, [onclick], [role="button"], [role="link"], [role="checkbox"], [role="radio"], [role="switch"], [role="tab"], [role="option"], [role="menuitem"]';

/** A control marked to keep the focus where it is (see `keepsFocus`). */
const KEEPS_FOCUS = '[data-keeps-focus]';

const holdFocus = (e: { preventDefault(): void }) => e.preventDefault();

/**
 * Spread on a control whose press must leave the focus alone, such as a password
 * field's eye: the page does not take the focus from the field, and the control
 * cancels its own press default, so the browser does not move the focus either.
 * Its click still comes.
 */
export const keepsFocus = { 'data-keeps-focus': '', onPointerDown: holdFocus, onMouseDown: holdFocus } as const;

/** The press landed on something that takes it itself, between `target` and `area`. */
function onPressable(target: Element, area: Element): boolean {
  for (let el: Element | null = target; el && el !== area; el = el.parentElement) {
    if (el.matches(PRESSABLE)) return true;
    if (typeof getComputedStyle === 'function' && getComputedStyle(el).cursor === 'pointer') return true;
  }
  return false;
}

/** The element that has the focus gives it up, which closes the keyboard (before a sheet opens). */
export function blurFocused(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The field inside `area` that has the focus, if any. */
function focusedField(area: Element): HTMLElement | undefined {
  const active = document.activeElement as HTMLElement | null;
  return active && active !== document.body && active.matches(FIELD) && area.contains(active) ? active : undefined;
}

/**
 * A press on an empty part of a page takes the focus from the field inside that
 * page that has it, which closes the on-screen keyboard. A press on a field, a
 * button, an icon or a link leaves it: the eye icon of a password field must not
 * close the keyboard it is typed on.
 */
export function hideKeyboardOnPress(e: PointerEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (!target?.closest || target.closest(FIELD) || target.closest(KEEPS_FOCUS) || onPressable(target, e.currentTarget)) return;
  focusedField(e.currentTarget)?.blur();
}

/** Keeps the browser from moving the focus to a button pressed while a field is typed on. */
function keepFieldFocus(e: MouseEvent<HTMLElement>): void {
  const target = e.target as Element | null;
  if (!target?.closest || target.closest(FIELD) || !focusedField(e.currentTarget)) return;
  if (onPressable(target, e.currentTarget)) e.preventDefault();
}

/** Spread on a page's root: presses on empty parts close the keyboard, presses on controls keep it. */
export const keyboardDismiss = { onPointerDown: hideKeyboardOnPress, onMouseDown: keepFieldFocus };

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
