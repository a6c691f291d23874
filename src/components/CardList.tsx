import { useCallback, useRef, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useVirtualizer } from '@tanstack/react-virtual';
import { factors } from './sizes';

/** Rows drawn beyond the visible ones, each way, so a fling shows no blank. */
const OVERSCAN = 2;

export interface CardListProps<T> {
  rows: readonly T[];
  /**
   * The first guess of a card's height in design points, its bottom gap
   * included: `h` scales with the screen height, `sp` with the font size. Each
   * card is measured once drawn.
   */
  cardHeight: { h: number; sp: number };
  className: string;
  /** Shown, centred, in place of an empty list. */
  empty: ReactNode;
  renderCard: (row: T, index: number) => ReactNode;
  /** Design points above the first card. */
  paddingStart?: number;
  /** Around the cards only, never around the empty view (the home tab's pull-down). */
  wrap?: (cards: ReactElement) => ReactNode;
  /** The scroller's size in its parent; by default it fills a column. */
  style?: CSSProperties;
  /** `data-*` attributes of the scroller. */
  data?: Record<`data-${string}`, string | number>;
}

function CardListView<T>({ rows, cardHeight, className, empty, renderCard, paddingStart = 0, wrap, style, data }: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const { h, sp } = cardHeight;
  const estimateSize = useCallback(() => h * factors.h + sp * factors.sp, [h, sp]);
  const list = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart: paddingStart * factors.h,
  });
  const items = list.getVirtualItems();
  const cards = (
    <div style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
      {items.map((item) => (
        <div
          // a card scrolling out is reused by the one scrolling in: its elements
          // stay, only what differs is written (the rows drawn are consecutive)
          key={item.index % items.length}
          data-index={item.index}
          ref={list.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
        >
          {renderCard(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
  return (
    <div
      ref={scroller}
      className={className}
      {...data}
      style={{
        flex: 1,
        minHeight: 0,
        ...style,
        overflowY: rows.length === 0 ? 'hidden' : 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
      }}
    >
      {rows.length === 0 ? (
        <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{empty}</div>
      ) : wrap ? (
        wrap(cards)
      ) : (
        cards
      )}
    </div>
  );
}

/**
 * A long list of cards in the service's order: only those in view (and a few
 * around) are in the page. The scroller stays mounted while the list is empty,
 * so the first reply's cards are drawn in the first pass, and while its page is
 * hidden, so it keeps its offset.
 */
export const CardList = observer(CardListView) as <T>(props: CardListProps<T>) => ReactElement;
