import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { observer } from 'mobx-react-lite';
import type { Virtualizer } from '@tanstack/react-virtual';
import { afterPaint, whenIdle } from '../platform/idle';
import { factors } from './sizes';

/** Rows drawn beyond the visible ones, each way, so a fling shows no blank. */
const OVERSCAN = 2;

type VirtualModule = typeof import('@tanstack/react-virtual');

// The virtualizer comes in a chunk of its own when the first list is on screen.
let loadingVirtual: Promise<VirtualModule> | undefined;
function loadVirtual(): Promise<VirtualModule> {
  loadingVirtual ??= import('@tanstack/react-virtual').catch((e: unknown) => {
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
}

/** A card's place in the list: an absolute row moved to its offset. */
function placed(start: number): CSSProperties {
  return { position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${start}px)` };
}

/**
 * Before the virtualizer is there (the first paint, a tab not yet on screen):
 * the cards that fill a screen, placed by the guessed height, nothing measured.
 */
function FirstCards<T>({ rows, estimate, paddingStart, renderCard }: CardsProps<T>) {
  const count = Math.min(rows.length, Math.ceil(window.innerHeight / estimate) + OVERSCAN);
  const cards: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    cards.push(
      <div key={i} data-index={i} style={placed(paddingStart + i * estimate)}>
        {renderCard(rows[i], i)}
      </div>,
    );
  }
  return <div style={{ position: 'relative', width: '100%', height: paddingStart + rows.length * estimate }}>{cards}</div>;
}

/**
 * A size the virtualizer asks for when a card is drawn: what the resize
 * observer reported, else what is known so far. Never read from the layout
 * there, so drawing cards forces no layout; the observer reports after it.
 */
function observedSize(el: Element, entry: ResizeObserverEntry | undefined, list: Virtualizer<HTMLDivElement, Element>): number {
  const box = entry?.borderBoxSize?.[0];
  if (box) return Math.round(box.blockSize);
  const index = list.indexFromElement(el);
  return list.itemSizeCache.get(list.options.getItemKey(index)) ?? list.options.estimateSize(index);
}

function VirtualCards<T>({
  mod,
  scroller,
  rows,
  estimate,
  paddingStart,
  renderCard,
}: CardsProps<T> & { mod: VirtualModule; scroller: RefObject<HTMLDivElement | null> }) {
  const estimateSize = useCallback(() => estimate, [estimate]);
  const list = mod.useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize,
    overscan: OVERSCAN,
    paddingStart,
    measureElement: observedSize,
  });
  const items = list.getVirtualItems();
  return (
    // marked, so that whoever watches the page can tell the measured list from the first cards
    <div data-virtualized="" style={{ position: 'relative', width: '100%', height: list.getTotalSize() }}>
      {items.map((item) => (
        <div
          // a card scrolling out is reused by the one scrolling in: its elements
          // stay, only what differs is written (the rows drawn are consecutive)
          key={item.index % items.length}
          data-index={item.index}
          ref={list.measureElement}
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

function CardListView<T>({ rows, cardHeight, className, empty, renderCard, paddingStart = 0, wrap, style, data }: CardListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const onScreen = useContext(ListOnScreen);
  const mod = useVirtualizerModule(onScreen);
  const estimate = cardHeight.h * factors.h + cardHeight.sp * factors.sp;
  const props: CardsProps<T> = { rows, estimate, paddingStart: paddingStart * factors.h, renderCard };
  const cards = mod ? <VirtualCards mod={mod} scroller={scroller} {...props} /> : <FirstCards {...props} />;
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
