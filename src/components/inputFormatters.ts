/** A range of a text; -1 on both ends means none. */
export interface TextRange {
  start: number;
  end: number;
}

/** A field's value: the text with its selection and the input method's composing range. */
export interface TextEditingValue {
  text: string;
  selection: TextRange;
  composing: TextRange;
}

export const NO_RANGE: TextRange = Object.freeze({ start: -1, end: -1 });

export function editingValue(text: string, selection?: TextRange, composing: TextRange = NO_RANGE): TextEditingValue {
  return { text, selection: selection ?? { start: text.length, end: text.length }, composing };
}

/** Runs on every edit of a field and gives the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

/** True while an input method is composing part of the value. */
export function isComposing(value: TextEditingValue): boolean {
  const { start, end } = value.composing;
  return start >= 0 && end >= 0 && start <= end && end <= value.text.length;
}

/** Keeps only the stretches of the text that the pattern matches. */
export class QFilteringTextInputFormatter implements TextInputFormatter {
  readonly pattern: RegExp;

  constructor(pattern: RegExp | string) {
    const source = typeof pattern === 'string' ? pattern : pattern.source;
    const flags = typeof pattern === 'string' ? 'u' : pattern.flags;
    this.pattern = new RegExp(source, flags.includes('g') ? flags : `${flags}g`);
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    void oldValue;
    if (isComposing(newValue)) return newValue;
    const text = newValue.text;
    const kept: Array<[number, number]> = [];
    const re = new RegExp(this.pattern.source, this.pattern.flags);
    for (let m = re.exec(text); m; m = re.exec(text)) {
      if (m[0].length === 0) {
        re.lastIndex++;
        continue;
      }
      kept.push([m.index, m.index + m[0].length]);
    }
    const out = kept.map(([a, b]) => text.slice(a, b)).join('');
    if (out === text) return newValue;
    // an index in the old text moves to the number of kept characters before it
    const move = (i: number) => {
      if (i < 0) return i;
      let n = 0;
      for (const [a, b] of kept) {
        if (i <= a) break;
        n += Math.min(i, b) - a;
      }
      return n;
    };
    return {
      text: out,
      selection: { start: move(newValue.selection.start), end: move(newValue.selection.end) },
      composing: NO_RANGE,
    };
  }
}

const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter() : undefined;

/** The text's characters as a reader counts them (an emoji is one). */
function characters(text: string): string[] {
  if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
  return Array.from(text);
}

/** Cuts the text to a maximum number of characters. */
export class QLengthLimitingTextInputFormatter implements TextInputFormatter {
  readonly maxLength: number;

  constructor(maxLength: number) {
    this.maxLength = maxLength;
  }

  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (isComposing(newValue)) return newValue;
    const max = this.maxLength;
    if (max < 0) return newValue;
    const chars = characters(newValue.text);
    if (chars.length <= max) return newValue;
    // already full and typing more at a caret: the field stays as it was
    const { start, end } = oldValue.selection;
    if (characters(oldValue.text).length === max && start === end) return oldValue;
    const text = chars.slice(0, max).join('');
    const clamp = (i: number) => (i < 0 ? i : Math.min(i, text.length));
    return {
      text,
      selection: { start: clamp(newValue.selection.start), end: clamp(newValue.selection.end) },
      composing: NO_RANGE,
    };
  }
}

/** Runs the formatters in order. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
