import { Colors } from './colors';
import { h } from './sizes';
import type { Color, Length } from './types';

export interface QDividerProps {
  /** Height of the box the line is centred in. */
  height?: Length;
  color?: Color;
}

/** A hairline across the available width, centred in a box `height` high. */
export function QDivider({ height = h(0.5), color = Colors.dividerGrey }: QDividerProps) {
  return (
    <div role="separator" style={{ height, display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {/* browsers draw a border under one pixel as one device pixel: a hairline */}
      <div style={{ flex: 1, height: 0, borderTop: `0.5px solid ${color}` }} />
    </div>
  );
}
