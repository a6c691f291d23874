import type { ReactNode } from 'react';
import { alignmentXY, type Alignment, type Color, type Insets, type Length } from './types';

export interface QContainerGradientProps {
  child?: ReactNode;
  children?: ReactNode;
  colors: Color[];
  height: Length;
  /** Start point (top centre). */
  begin?: Alignment;
  /** End point (bottom centre). */
  end?: Alignment;
  /** Positions of the colours, 0 to 1; evenly spaced when absent. */
  stops?: number[];
  borderRadius?: Length;
  padding?: Insets;
}

/**
 * The CSS gradient for a linear gradient from `begin` to `end`, repeating
 * beyond them. The gradient line runs along the direction from begin to end;
 * begin and end are placed on it as fractions, and the colour run between
 * them repeats.
 */
export function gradientCss(colors: Color[], begin: Alignment, end: Alignment, stops?: number[]): string {
  const [bx, by] = alignmentXY[begin];
  const [ex, ey] = alignmentXY[end];
  const dx = ex - bx;
  const dy = ey - by;
  if (colors.length === 0) return 'none';
  if (dx === 0 && dy === 0) return colors[colors.length - 1];
  // direction in alignment space; CSS angles run clockwise from "to top"
  const angle = (Math.atan2(dx, -dy) * 180) / Math.PI;
  // place begin and end on a gradient line that spans the box's corners in that direction
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const half = Math.abs(ux) + Math.abs(uy);
  const at = (x: number, y: number) => (x * ux + y * uy + half) / (2 * half);
  const p0 = at(bx, by);
  const p1 = at(ex, ey);
  const n = colors.length;
  const pos = (i: number) => stops?.[i] ?? (n === 1 ? 0 : i / (n - 1));
  const list = colors.map((c, i) => `${c} ${+((p0 + pos(i) * (p1 - p0)) * 100).toFixed(3)}%`).join(', ');
  const edge = p0 <= 1e-9 && p1 >= 1 - 1e-9;
  return `${edge ? 'linear' : 'repeating-linear'}-gradient(${+angle.toFixed(3)}deg, ${list})`;
}

/** A box painted with a linear gradient. */
export function QContainerGradient({
  child,
  children,
  colors,
  height,
  begin = 'topCenter',
  end = 'bottomCenter',
  stops,
  borderRadius,
  padding,
}: QContainerGradientProps) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        height,
        padding,
        borderRadius,
        backgroundImage: gradientCss(colors, begin, end, stops),
      }}
    >
      {child ?? children}
    </div>
  );
}
