import type { CSSProperties } from 'react';
import type { Length } from './types';

/**
 * A picture drawn `size` square that takes taps on at least 44 x 44 around it:
 * transparent padding, taken back by the margin so nothing moves. Boxes with
 * children use the "hit-area" class instead.
 */
export function hitPadding(size: Length): CSSProperties {
  const pad = `max(0px, calc((44px - ${size}) / 2))`;
  return { boxSizing: 'content-box', padding: pad, margin: `calc(-1 * ${pad})` };
}

/**
 * The same for a picture in the top right corner of a box that clips: the hit
 * area grows into the box, leftwards and downwards.
 */
export function hitPaddingInCorner(size: Length): CSSProperties {
  const pad = `max(0px, calc(44px - ${size}))`;
  return { boxSizing: 'content-box', padding: `0 0 ${pad} ${pad}` };
}
