/**
 * Screen scaling from the 375 x 812 design screen. The factors live in CSS
 * custom properties (--w, --h, --r, --sp) set once at start and on resize, so
 * sizes are plain CSS lengths.
 */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

/** Design points scaled with the screen width. */
export const w = (n: number): string => `calc(var(--w, 1px) * ${n})`;
/** Design points scaled with the screen height. */
export const h = (n: number): string => `calc(var(--h, 1px) * ${n})`;
/** Design points scaled with the smaller factor (radii, icons, square pictures). */
export const r = (n: number): string => `calc(var(--r, 1px) * ${n})`;
/** Font sizes, scaled with the screen width. */
export const sp = (n: number): string => `calc(var(--sp, 1px) * ${n})`;

export interface ScreenFactors {
  w: number;
  h: number;
  r: number;
  sp: number;
}

export function screenFactors(width: number, height: number): ScreenFactors {
  const fw = width / DESIGN_WIDTH;
  const fh = height / DESIGN_HEIGHT;
  return { w: fw, h: fh, r: Math.min(fw, fh), sp: fw };
}

/** Current factors, for the few places that need numbers rather than CSS lengths. */
export let factors: ScreenFactors = { w: 1, h: 1, r: 1, sp: 1 };

export function applyScreenScale(root: HTMLElement, width: number, height: number): void {
  factors = screenFactors(width, height);
  root.style.setProperty('--w', `${factors.w}px`);
  root.style.setProperty('--h', `${factors.h}px`);
  root.style.setProperty('--r', `${factors.r}px`);
  root.style.setProperty('--sp', `${factors.sp}px`);
}

/** Keeps the factors in step with the window size. */
export function installScreenScale(win: Window = window): () => void {
  const update = () => applyScreenScale(win.document.documentElement, win.innerWidth, win.innerHeight);
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}
