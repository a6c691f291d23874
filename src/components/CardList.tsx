import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import { createPortal, flushSync } from 'react-dom';
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterPaint, whenIdle } from '../platform/idle';
import { factors } from './sizes';

/** Rows drawn beyond the visible ones, each way, so a fling shows no blank. */
const OVERSCAN = 2;

type VirtualModule = typeof import('./virtualizer');
type ListVirtualizer = Virtualizer<HTMLDivElement, Element>;

// The virtualizer comes in a chunk of its own when the first list is on screen.
let loadingVirtual: Promise<VirtualModule> | undefined;
function loadVirtual(): Promise<VirtualModule> {
  loadingVirtual ??= import('./virtualizer').catch((e: unknown) => {
    // tried again the next time a list comes on screen
    loadingVirtual = undefined;
    throw e;
  });
  return loadingVirtual;
}

/**
 * Whether the list's tab is the one on screen. A list that is not reads no
 * layout: it shows its first cards as they are and is measured once shown.
 */
export const ListOnScreen = createContext(true);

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

interface CardsProps<T> {
  rows: readonly T[];
  estimate: number;
  paddingStart: number;
  renderCard: (row: T, index: number) => ReactNode;
  mod: VirtualModule | undefined;
  scroller: RefObject<HTMLDivElement | null>;
}

/** A card's place in the list: an absolute row moved to its offset. */
function placed(start: number): CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` };
}

/**
 * A size the virtualizer asks for when a card is drawn: what the resize
 * observer reported, else what is known so far. Never read from the layout
 * there, so drawing cards forces no layout; the observer reports after it.
 */
function observedSize(el: Element, entry: ResizeObserverEntry | undefined, list: ListVirtualizer): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

/**
 * The virtualizer over the scroller once its code has come, else undefined.
 * The same hooks run before and after, so the component that draws the cards
 * stays the same and the cards drawn first stay the same elements.
 */
function useListVirtualizer(
  mod: VirtualModule | undefined,
  count: number,
  estimate: number,
  paddingStart: number,
  scroller: RefObject<HTMLDivElement | null>,
): ListVirtualizer | undefined {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const measuring = useRef(false);
  const made = useRef<ListVirtualizer>(undefined);
  const estimateSize = useCallback(() => estimate, [estimate]);
  const options = mod && {
    count,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart,
    measureElement: observedSize,
    observeElementRect: mod.observeElementRect,
    observeElementOffset: mod.observeElementOffset,
    scrollToFn: mod.elementScroll,
    // until the scroller is measured, the screen: at least the first cards stay drawn
    initialRect: { width: window.innerWidth, height: window.innerHeight },
    onChange: (_: ListVirtualizer, sync: boolean) => {
      if (sync && !measuring.current) flushSync(rerender);
      else rerender();
    },
  };
  if (options && !made.current) {
    const v = new mod.Virtualizer<HTMLDivElement, Element>(options);
    const measure = v.measureElement;
    // a measure during a commit re-renders later, never synchronously inside it
    v.measureElement = (node) => {
      measuring.current = true;
      try {
        measure(node);
      } finally {
        measuring.current = false;
      }
    };
    made.current = v;
  }
  const list = made.current;
  if (list && options) list.setOptions(options);
  useLayoutEffect(() => list?._didMount(), [list]);
  useLayoutEffect(() => list?._willUpdate());
  return list;
}

/**
 * The cards in view. Before the virtualizer is there (the first paint, a tab
 * not yet on screen): the cards that fill a screen, placed by the guessed
 * height, nothing measured. Keys are the same either way.
 */
function Cards<T>({ rows, estimate, paddingStart, renderCard, mod, scroller }: CardsProps<T>) {
  const list = useListVirtualizer(mod, rows.length, estimate, paddingStart, scroller);
  let drawn: { index: number; start: number }[];
  if (list) drawn = list.getVirtualItems();
  else {
    const count = Math.min(rows.length, Math.ceil(window.innerHeight / estimate) + OVERSCAN);
    drawn = Array.from({ length: count }, (_, i) => ({ index: i, start: paddingStart + i * estimate }));
  }
  return (
    <div
      // marked, so that whoever watches the page can tell the measured list from the first cards
      data-virtualized={list ? '' : undefined}
      style={{ position: 'relative', width: '100%', height: list ? list.getTotalSize() : paddingStart + rows.length * estimate }}
    >
      {drawn.map((item) => (
        <div
          // a card scrolling out is reused by the one scrolling in: its elements
          // stay, only what differs is written (the rows drawn are consecutive)
          key={item.index % drawn.length}
          data-index={item.index}
          // a new ref each pass: a card element reused for another row is observed
          // afresh, as its observer reports only a change of size
          ref={list && ((el) => list.measureElement(el))}
          style={placed(item.start)}
        >
          {renderCard(rows[item.index], item.index)}
        </div>
      ))}
    </div>
  );
}

/** The virtualizer, once the list has been painted on screen and its chunk has come. */
function useVirtualizerModule(onScreen: boolean): VirtualModule | undefined {
  const [ready, setReady] = useState<VirtualModule>();
  useEffect(() => {
    if (!onScreen || ready) return;
    let live = true;
    // once painted and the page is idle: the first cards need nothing of it
    const cancel = afterPaint(() =>
      whenIdle(() => {
        if (!live) return;
        loadVirtual().then(
          (m) => {
            if (live) setReady(() => m);
          },
          () => {
            // no chunk: the first cards stay until the list is shown again
          },
        );
      }),
    );
    return () => {
      live = false;
      cancel();
    };
  }, [onScreen, ready]);
  return ready;
}

/**
 * Where the cards of a wrapped list live: a node of their own, moved into
 * whatever wraps them now, so a wrapper that comes later (the pull-down) never
 * draws them anew. A card once shown stays the element a finger lands on.
 */
function CardsSlot({ home }: { home: HTMLElement }) {
  return (
    <div
      ref={(el) => {
        if (el && home.parentNode !== el) el.appendChild(home);
      }}
    />
  );
}

function CardListView<T>({ rows, cardHeight, className, empty, renderCard, paddingStart = 0, wrap, style, data }: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const [home] = useState(() => document.createElement('div'));
  const onScreen = useContext(ListOnScreen);
  const mod = useVirtualizerModule(onScreen);
  const estimate = cardHeight.h * factors.h + cardHeight.sp * factors.sp;
  const cards = (
    <Cards rows={rows} estimate={estimate} paddingStart={paddingStart * factors.h} renderCard={renderCard} mod={mod} scroller={scroller} />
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
        wrap(<CardsSlot home={home} />)
      ) : (
        cards
      )}
      {wrap && createPortal(cards, home)}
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
