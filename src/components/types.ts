import type { CSSProperties } from 'react';

/**
 * A length as the kit takes it: a CSS length (what w, h, r and sp give, scaled
 * from the design screen) or a number of unscaled pixels.
 */
export type Length = string | number;

/** A CSS colour (one of `Colors`, or what `argb` gives). */
export type Color = string;

/** Padding or margin: one length for all sides, or a CSS shorthand. */
export type Insets = Length;

/** A text style; when given to `QText` it is the whole style. */
export type TextStyle = CSSProperties;

/** Where content sits in its box. */
export type Alignment =
  'topLeft' | 'topCenter' | 'topRight' | 'centerLeft' | 'center' | 'centerRight' | 'bottomLeft' | 'bottomCenter' | 'bottomRight';

/** Alignment as x and y from -1 (left/top) to 1 (right/bottom). */
export const alignmentXY: Record<Alignment, [number, number]> = {
  topLeft: [-1, -1],
  topCenter: [0, -1],
  topRight: [1, -1],
  centerLeft: [-1, 0],
  center: [0, 0],
  centerRight: [1, 0],
  bottomLeft: [-1, 1],
  bottomCenter: [0, 1],
  bottomRight: [1, 1],
};

const flexPos = (v: number) => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');

/** Flex styles that place a box's content at an alignment. */
export function alignContent(a: Alignment): CSSProperties {
  const [x, y] = alignmentXY[a];
  return { display: 'flex', justifyContent: flexPos(x), alignItems: flexPos(y) };
}
