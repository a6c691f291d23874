import { Fragment, useRef, type ReactNode } from 'react';
import SwipeAction, { type SwipeActionRef } from 'antd-mobile/es/components/swipe-action';
import { asset } from '../../components/assets';
import { Colors } from '../../components/colors';
import { h, r, w } from '../../components/sizes';
import styles from './PlaceRows.module.css';

/** The swipeable rows of one list, of which at most one shows its actions. */
class OpenRowGroup {
  private readonly rows = new Map<string | number, SwipeActionRef>();

  set(key: string | number, row: SwipeActionRef): () => void {
    this.rows.set(key, row);
    return () => {
      if (this.rows.get(key) === row) this.rows.delete(key);
    };
  }

  /** One row opened or touched: the others close. */
  closeOthers(key: string | number): void {
    for (const [k, row] of this.rows) if (k !== key) row.close();
  }

  closeAll(): void {
    for (const row of this.rows.values()) row.close();
  }
}

const actionIcon = (name: string, label: string) => (
  <img src={asset(`assets/images/${name}.png`)} alt={label} style={{ width: r(38), height: r(38), display: 'block', margin: '0 auto' }} />
);

export interface SwipeRowProps {
  group: OpenRowGroup;
  /** Unique in the list. */
  rowKey: string | number;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}

/** A card that a swipe toward its start opens on edit and delete. */
export function SwipeRow({ group, rowKey, onEdit, onDelete, children }: SwipeRowProps) {
  return (
    <div
      style={{ margin: `0 ${w(16)} ${h(10)}` }}
      onTouchStart={(e) => {
        // the row's swipe is its own: a tab view around the list must not take it as a change
        // of tab. The touch then no longer reaches the document, where an open row hears
        // touches outside it, so the other rows are closed here.
        e.stopPropagation();
        group.closeOthers(rowKey);
      }}
    >
      <SwipeAction
        ref={(row) => (row ? group.set(rowKey, row) : undefined)}
        className={styles.row}
        style={{ '--background': 'transparent' }}
        onActionsReveal={() => group.closeOthers(rowKey)}
        rightActions={[
          { key: 'edit', text: actionIcon('hd_bj', '编辑'), color: Colors.pageGrey, onClick: onEdit },
          { key: 'delete', text: actionIcon('hd_sc', '删除'), color: Colors.pageGrey, onClick: onDelete },
        ]}
      >
        {children}
      </SwipeAction>
    </div>
  );
}

export interface SwipeListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  renderRow: (item: T, group: OpenRowGroup, key: string | number) => ReactNode;
  className?: string;
  /** Space above the first row. */
  paddingTop?: string;
}

/** A scrolling list of swipeable rows; scrolling closes an open row. */
export function SwipeList<T>({ items, keyOf, renderRow, className, paddingTop = h(10) }: SwipeListProps<T>) {
  const group = useRef<OpenRowGroup>(null);
  group.current ??= new OpenRowGroup();
  const rows = group.current;
  return (
    <div
      className={className}
      onScroll={() => rows.closeAll()}
      style={{
        height: '100%',
        overflowY: 'auto',
        WebkitOverflowScrolling: 'touch',
        overscrollBehavior: 'contain',
        boxSizing: 'border-box',
        paddingTop,
      }}
    >
      {items.map((item, i) => {
        const key = keyOf(item, i);
        return <Fragment key={key}>{renderRow(item, rows, key)}</Fragment>;
      })}
    </div>
  );
}

export type { OpenRowGroup };
