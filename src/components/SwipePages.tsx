import { Children, useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';

/** Movement before a press counts as going sideways or up and down. */
const SLOP_PX = 8;
/** How far a swipe must go sideways to change the page. */
export const SWIPE_PX = 50;

export interface SwipePagesProps {
  /** The page shown. */
  index: number;
  /** A swipe ended towards page `to`; the owner decides whether `index` follows. */
  onSwipe: (to: number) => void;
  /** How moves between pages run (a CSS transition). */
  durationMs: number;
  easing: string;
  /** The viewport's own style (its size, mostly). */
  style?: CSSProperties;
  /** One page each, laid out side by side at the viewport's width. */
  children: ReactNode;
}

interface Gesture {
  x: number;
  y: number;
  width: number;
  axis?: 'x' | 'y';
}

/**
 * Pages side by side, moved by a transform so a scripted move runs exactly as
 * asked. A sideways swipe follows the finger and changes the page; the area
 * claims sideways movement (vertical scrolling stays the browser's), so the
 * browser never reads a swipe as its own back or forward gesture.
 */
export function SwipePages({ index, onSwipe, durationMs, easing, style, children }: SwipePagesProps) {
  const count = Children.count(children);
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const [drag, setDrag] = useState<number | null>(null);

  const end = () => {
    gesture.current = null;
    setDrag(null);
  };
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    // a second finger ends the swipe
    if (e.touches.length !== 1 || !t) return end();
    gesture.current = { x: t.clientX, y: t.clientY, width: viewport.current?.clientWidth ?? 0 };
  };
  const onTouchMove = (e: TouchEvent) => {
    const g = gesture.current;
    const t = e.touches[0];
    if (!g || !t) return;
    const dx = t.clientX - g.x;
    const dy = t.clientY - g.y;
    if (!g.axis) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      g.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
    }
    // the track stops at the first and the last page
    if (g.axis === 'x') setDrag(Math.min(index * g.width, Math.max(-(count - 1 - index) * g.width, dx)));
  };
  const onTouchEnd = (e: TouchEvent) => {
    const g = gesture.current;
    const t = e.changedTouches[0];
    end();
    if (!g || !t || g.axis === 'y') return;
    const dx = t.clientX - g.x;
    const dy = t.clientY - g.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) <= Math.abs(dy)) return;
    const to = index + (dx < 0 ? 1 : -1);
    if (to >= 0 && to < count) onSwipe(to);
  };

  const offset = `${-index * 100}%`;
  return (
    <div
      ref={viewport}
      className="swipe-pages"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={end}
      style={{ overflow: 'hidden', touchAction: 'pan-y', overscrollBehaviorX: 'contain', ...style }}
    >
      <div
        data-testid="swipe-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: drag === null ? `translateX(${offset})` : `translateX(calc(${offset} + ${drag}px))`,
          transition: drag === null ? `transform ${durationMs}ms ${easing}` : 'none',
        }}
      >
        {Children.map(children, (page) => (
          <div style={{ flex: '0 0 100%', minWidth: 0, display: 'flex', flexDirection: 'column' }}>{page}</div>
        ))}
      </div>
    </div>
  );
}
