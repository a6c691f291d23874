import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ChangeEvent,
  type CSSProperties,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import { observer } from 'mobx-react-lite';
import { Colors } from './colors';
import { applyFormatters, NO_RANGE, QLengthLimitingTextInputFormatter, type TextInputFormatter, type TextRange } from './inputFormatters';
import { QFontSize } from './QFontSize';
import styles from './QTextField.module.css';
import { TextController } from './TextController';
import type { Insets } from './types';

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** The keyboard's action key. */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter';

export interface QTextFieldProps {
  /** Holds the text; the caller creates it. */
  controller?: TextController;
  /** Shown while the field is empty ("请输入"). */
  hintText?: string;
  /** Inner padding around the text (none). */
  contentPadding?: Insets;
  /** Style of the length counter under the field. */
  counterStyle?: CSSProperties;
  /** False: read-only, unfocusable, and taps go through to what lies behind. */
  enabled?: boolean;
  /** The caller's focus handle. */
  focusNode?: RefObject<FieldElement | null>;
  /** Run in order on every edit. */
  inputFormatters?: readonly TextInputFormatter[];
  /** Limits the characters and shows the counter. */
  maxLength?: number;
  /** 1: one line; more: a field of that many lines. */
  maxLines?: number;
  /** A multi-line field starts this many lines high and grows with its text up to `maxLines`, then scrolls. */
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  /** The keyboard's action key was pressed. */
  onSubmitted?: (text: string) => void;
  textAlign?: 'start' | 'end' | 'left' | 'right' | 'center';
  textInputAction?: TextInputAction;
}

const characterCount = (text: string) => {
  if (typeof Intl !== 'undefined' && 'Segmenter' in Intl) return Array.from(new Intl.Segmenter().segment(text)).length;
  return Array.from(text).length;
};

/**
 * Sizes a growing text area to its text: at least `minRows` and at most `maxRows`
 * lines high, scrolling inside beyond that. The bounds are read from the element
 * itself with `rows` set, so font, line height and padding need no guessing.
 */
function fitLines(el: HTMLTextAreaElement, minRows: number, maxRows: number): void {
  const scroll = el.scrollTop;
  el.style.height = 'auto';
  el.rows = maxRows;
  const most = el.getBoundingClientRect().height;
  el.rows = minRows;
  const least = el.getBoundingClientRect().height;
  const frame = el.offsetHeight - el.clientHeight;
  const wanted = Math.min(Math.max(el.scrollHeight + frame, least), most);
  el.style.height = `${wanted}px`;
  el.style.overflowY = el.scrollHeight + frame > most + 0.5 ? 'auto' : 'hidden';
  el.scrollTop = scroll;
}

/** The kit's borderless text field. */
export const QTextField = observer(function QTextField({
  controller,
  hintText = '请输入',
  contentPadding = 0,
  counterStyle,
  enabled = true,
  focusNode,
  inputFormatters,
  maxLength,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChanged,
  onSubmitted,
  textAlign = 'start',
  textInputAction,
}: QTextFieldProps) {
  const [own] = useState(() => new TextController());
  const ctrl = controller ?? own;
  const elRef = useRef<FieldElement | null>(null);
  const composing = useRef<{ start: number } | null>(null);
  const selection = useRef<TextRange | null>(null);

  const formatters = useMemo(
    () => [...(inputFormatters ?? []), ...(maxLength !== undefined ? [new QLengthLimitingTextInputFormatter(maxLength)] : [])],
    [inputFormatters, maxLength],
  );

  const setRef = useCallback(
    (el: FieldElement | null) => {
      elRef.current = el;
      if (focusNode) focusNode.current = el;
    },
    [focusNode],
  );

  /** Takes the element's value as an edit and runs the formatters on it. */
  const commitEdit = (el: FieldElement) => {
    const text = el.value;
    const sel = { start: el.selectionStart ?? text.length, end: el.selectionEnd ?? text.length };
    const comp = composing.current ? { start: Math.min(composing.current.start, sel.end), end: sel.end } : NO_RANGE;
    const old = ctrl.text;
    const oldValue = {
      text: old,
      selection: selection.current ?? { start: old.length, end: old.length },
      composing: NO_RANGE,
    };
    const result = applyFormatters(formatters, oldValue, { text, selection: sel, composing: comp });
    if (result.text !== text) {
      el.value = result.text;
      const { start, end } = result.selection;
      if (start >= 0 && end >= 0) el.setSelectionRange(start, end);
    }
    selection.current = result.selection.start >= 0 ? result.selection : null;
    if (result.text !== old) {
      ctrl.text = result.text;
      onChanged?.(result.text);
    }
  };

  const onChange = (e: ChangeEvent<FieldElement>) => commitEdit(e.currentTarget);

  const grows = maxLines > 1 && minLines !== undefined && minLines < maxLines;
  const rows = grows ? Math.max(1, minLines) : maxLines;
  // measured rather than left to `field-sizing`, which not every phone's web view knows
  useLayoutEffect(() => {
    const el = elRef.current;
    if (grows && el instanceof HTMLTextAreaElement) fitLines(el, rows, maxLines);
  }, [grows, rows, maxLines, ctrl.text]);

  const onSelect = (e: SyntheticEvent<FieldElement>) => {
    const el = e.currentTarget;
    if (el.selectionStart !== null && el.selectionEnd !== null) {
      selection.current = { start: el.selectionStart, end: el.selectionEnd };
    }
  };

  const onKeyDown = (e: KeyboardEvent<FieldElement>) => {
    if (e.key !== 'Enter' || maxLines > 1) return;
    if (composing.current || e.nativeEvent.isComposing) return;
    e.preventDefault();
    onSubmitted?.(ctrl.text);
    if (textInputAction !== 'next' && textInputAction !== 'previous') e.currentTarget.blur();
  };

  const style: CSSProperties = {
    display: 'block',
    boxSizing: 'border-box',
    width: '100%',
    margin: 0,
    padding: contentPadding,
    border: 'none',
    borderRadius: 0,
    outline: 'none',
    background: 'transparent',
    boxShadow: 'none',
    WebkitAppearance: 'none',
    appearance: 'none',
    resize: 'none',
    font: 'inherit',
    color: Colors.darkText,
    fontSize: QFontSize.fontSize13,
    textAlign,
    ...(enabled ? {} : { pointerEvents: 'none' }),
  };

  const common = {
    ref: setRef,
    className: styles?.field,
    value: ctrl.text,
    placeholder: hintText,
    disabled: !enabled,
    tabIndex: enabled ? undefined : -1,
    enterKeyHint: textInputAction,
    style,
    onChange,
    onSelect,
    onKeyDown,
    onCompositionStart: (e: SyntheticEvent<FieldElement>) => {
      composing.current = { start: e.currentTarget.selectionStart ?? e.currentTarget.value.length };
    },
    onCompositionEnd: (e: SyntheticEvent<FieldElement>) => {
      composing.current = null;
      // the committed text is filtered and cut now
      commitEdit(e.currentTarget);
    },
  };

  const field = maxLines > 1 ? <textarea {...common} rows={rows} /> : <input {...common} type={obscureText ? 'password' : 'text'} />;

  if (maxLength === undefined) return field;
  return (
    <div style={{ width: '100%', ...(enabled ? {} : { pointerEvents: 'none' }) }}>
      {field}
      <div style={{ textAlign: 'end', fontSize: 12, color: Colors.greyText, marginTop: 4, ...counterStyle }}>
        {characterCount(ctrl.text)}/{maxLength}
      </div>
    </div>
  );
});
