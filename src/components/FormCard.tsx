import type { ReactNode } from 'react';
import { Colors } from './colors';
import { h, r, w } from './sizes';

/** A white block of a form page, 16 from the sides and 12 under the one above. */
export function FormCard({ children, className, radius }: { children: ReactNode; className?: string; radius: number }) {
  return (
    <div
      className={className}
      style={{ margin: `${h(12)} ${w(16)} 0`, padding: `0 ${w(16)}`, background: Colors.white, borderRadius: r(radius) }}
    >
      {children}
    </div>
  );
}
