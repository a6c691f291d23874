import { useRef, useState, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { isJsonMap } from '../models/json';
import { plainText } from '../models/loose';
import type { EnumModel } from '../models/EnumModel';
import { asset } from './assets';
import { Colors } from './colors';
import { QDivider } from './QDivider';
import { QText } from './QText';
import { showSheet, useSheetMotion } from './sheetMotion';
import { h, r, sp, w } from './sizes';
import type { Length } from './types';

/** A modal sheet is at most 9/16 of the screen high. */
const SHEET_MAX_HEIGHT = 'calc(100vh * 9 / 16)';

/** A row's label: the value as JavaScript writes it (an object too), "" when absent. */
const textOf = (v: unknown): string => plainText(v) ?? '';

/** A map's own entry under `key`, else the entry of the record's JSON form. */
function fieldOf(item: unknown, key: string): unknown {
  if (item && typeof (item as { toJson?: unknown }).toJson === 'function') {
    return (item as { toJson(): Record<string, unknown> }).toJson()[key];
  }
  return isJsonMap(item) ? item[key] : undefined;
}

/** First position of the very item given (records have no equality of their own). */
function initialIndex<T>(data: readonly T[], initial: T | undefined): number {
  return initial === undefined ? -1 : data.indexOf(initial);
}

interface SheetFrameProps {
  panel: RefObject<HTMLDivElement | null>;
  title?: string;
  labels: string[];
  selected: number;
  listHeight?: Length;
  onSelect(i: number): void;
  onCancel(): void;
  onConfirm(): void;
}

function SheetFrame({ panel, title, labels, selected, listHeight, onSelect, onCancel, onConfirm }: SheetFrameProps) {
  const fixed = listHeight !== undefined;
  return (
    <div
      ref={panel}
      className="q-bottom-sheet"
      style={{
        background: Colors.white,
        borderRadius: r(12),
        paddingTop: r(16),
        display: 'flex',
        flexDirection: 'column',
        ...(fixed ? { maxHeight: SHEET_MAX_HEIGHT } : { height: SHEET_MAX_HEIGHT }),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', margin: `0 ${w(16)}`, flexShrink: 0 }}>
        <div role="button" className="hit-area" style={{ width: w(30), flexShrink: 0, cursor: 'pointer' }} onClick={onCancel}>
          <QText text="取消" />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <QText text={title ?? ''} color={Colors.darkText} fontSize={sp(15)} textAlign="center" maxLines={1} />
        </div>
        <div role="button" className="hit-area" style={{ width: w(30), flexShrink: 0, cursor: 'pointer' }} onClick={onConfirm}>
          <QText text="确定" color={Colors.accentBlue} textAlign="right" />
        </div>
      </div>
      <div style={{ margin: `${h(16)} ${w(16)}`, flexShrink: 0 }}>
        <QDivider />
      </div>
      <div
        role="listbox"
        style={{
          overflowY: 'auto',
          WebkitOverflowScrolling: 'touch',
          ...(fixed ? { height: listHeight, flexShrink: 0 } : { flex: 1, minHeight: 0 }),
        }}
      >
        {labels.map((label, i) => {
          const on = i === selected;
          return (
            <div
              key={i}
              role="option"
              aria-selected={on}
              className="pressable"
              onClick={() => onSelect(i)}
              style={{
                height: h(44),
                padding: `0 ${w(26)}`,
                display: 'flex',
                alignItems: 'center',
                background: on ? Colors.selectedRowBlue : Colors.white,
                cursor: 'pointer',
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <QText text={label} color={Colors.darkText} fontSize={sp(14)} />
              </div>
              {on && <img src={asset('assets/images/check.png')} alt="" style={{ width: r(16), height: r(16), flexShrink: 0 }} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

export interface QBottomSheetProps<T> {
  /** The rows: maps, or records that give themselves as a map (`toJson`). */
  data: readonly T[];
  /** Marked when the sheet opens; found by identity. */
  initial?: T;
  title?: string;
  /** Fixed list height (e.g. `h(300)`); absent: the list takes the rest of the sheet. */
  listHeight?: Length;
  /** The key whose text labels a row. */
  labelKey: string;
  /** Run after the sheet closes on "取消". */
  onCancel?: () => void;
  /** Run after the sheet closes on "确定". */
  onConfirm: (index: number, item: T) => void;
}

/** The marked row of a single-choice sheet, and its closing steps (each action runs once the sheet is gone). */
function useSingleChoice<T>(data: readonly T[], initial: T | undefined, onConfirm: (index: number, item: T) => void) {
  const panel = useRef<HTMLDivElement>(null);
  const close = useSheetMotion(panel);
  const [selected, setSelected] = useState(() => initialIndex(data, initial));
  // "确定" does nothing while no row is marked
  const confirm = () => {
    if (selected < 0 || selected >= data.length) return;
    const item = data[selected];
    close(() => onConfirm(selected, item));
  };
  return { panel, selected, setSelected, close, confirm };
}

/** A single-choice bottom sheet over any items, labelled by one key. */
function QBottomSheetView<T>({ data, initial, title, listHeight, labelKey, onCancel, onConfirm }: QBottomSheetProps<T>) {
  const { panel, selected, setSelected, close, confirm } = useSingleChoice(data, initial, onConfirm);
  return (
    <SheetFrame
      panel={panel}
      title={title}
      labels={data.map((item) => textOf(fieldOf(item, labelKey)))}
      selected={selected}
      listHeight={listHeight}
      onSelect={setSelected}
      onCancel={() => close(onCancel)}
      onConfirm={confirm}
    />
  );
}

export const QBottomSheet = Object.assign(observer(QBottomSheetView) as typeof QBottomSheetView, {
  /** Opens the sheet above the current page; a tap outside or the back button closes it. Resolves once closed. */
  show<T>(props: QBottomSheetProps<T>): Promise<void> {
    return showSheet(QBottomSheet, props);
  },
});

export interface QBottomSheet2Props {
  /** An observable list of entries; confirming hands over the entry in its current contents. */
  data: readonly EnumModel[];
  initial?: EnumModel;
  /** The first key's value labels a row; each further one follows as " (value)". */
  keys: readonly string[];
  onConfirm: (index: number, item: EnumModel) => void;
}

/** A row label from several keys of the entry's JSON form: "T (2)". */
export function getContent(item: EnumModel, keys: readonly string[]): string {
  const json = item.toJson();
  let label = '';
  for (const k of keys) {
    const v = textOf(json[k]);
    label = label === '' ? v : `${label} (${v})`;
  }
  return label;
}

/** The single-choice sheet over a list of entries, labelled by one or more keys; no title. */
function QBottomSheet2View({ data, initial, keys, onConfirm }: QBottomSheet2Props) {
  const { panel, selected, setSelected, close, confirm } = useSingleChoice(data, initial, onConfirm);
  return (
    <SheetFrame
      panel={panel}
      labels={data.map((item) => getContent(item, keys))}
      selected={selected}
      onSelect={setSelected}
      onCancel={() => close()}
      onConfirm={confirm}
    />
  );
}

export const QBottomSheet2 = Object.assign(observer(QBottomSheet2View), {
  /** Opens the sheet above the current page; a tap outside or the back button closes it. Resolves once closed. */
  show(props: QBottomSheet2Props): Promise<void> {
    return showSheet(QBottomSheet2, props);
  },
});
