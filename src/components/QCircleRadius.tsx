import type { ReactNode } from 'react';
import { Colors } from './colors';
import type { Length } from './types';

export interface QCircleRadiusProps {
  radius: Length;
  child?: ReactNode;
  children?: ReactNode;
}

/** Clips its child to rounded corners over a white backing of the same shape. */
export function QCircleRadius({ radius, child, children }: QCircleRadiusProps) {
  return (
    <div
      style={{
        display: 'inline-flex',
        verticalAlign: 'top',
        overflow: 'hidden',
        borderRadius: radius,
        background: Colors.white,
        // keeps the clip on composited children
        isolation: 'isolate',
      }}
    >
      {child ?? children}
    </div>
  );
}
