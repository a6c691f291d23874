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
