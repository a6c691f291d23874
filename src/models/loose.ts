/**
 * How a loosely typed value is read. The service sends ids, states, codes and
 * MACs as text or as numbers, and some fields as whatever JSON came; every
 * page reads such a value through one of these rules.
 */

/** Present: neither absent nor null. */
export const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

/** A text or a number: what can stand as an id or a path segment. */
export const isTextOrNumber = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';

/** The text form: a text as it is, an object or list as its JSON, anything else as JavaScript writes it (1.0 as "1"); undefined when absent. */
export function textForm(v: unknown): string | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** As JavaScript writes it, objects too ("[object Object]", a list as "1,2"); undefined when absent. */
export function plainText(v: unknown): string | undefined {
  return isPresent(v) ? String(v) : undefined;
}

/** A text as it is, anything else as its JSON (NaN and the infinities as "null"); undefined when absent. */
export function jsonText(v: unknown): string | undefined {
  if (!isPresent(v)) return undefined;
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/** A text as it is, a number as its text form; anything else (absent, truth values, objects) none. */
export function idText(v: unknown): string | undefined {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;
}

/**
 * A whole decimal number written as text, read from the text form ("01" is 1;
 * "1.0", "1e3", words and the blank are none). Spaces around it make it none
 * too, unless `spaces` allows them.
 */
export function wholeNumber(v: unknown, opts: { spaces?: boolean } = {}): number | undefined {
  const text = textForm(v);
  const t = opts.spaces ? text?.trim() : text;
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/**
 * The number a number or a text stands for, as `Number` reads the text (spaces
 * around it, "1.0", "1e3" and "0x10" too; NaN for one that is no number).
 * Undefined for the blank text and for anything else. Dictionary keys compare
 * by it: -1 and " -1" are the same key.
 */
export function numberOf(v: unknown): number | undefined {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return t === '' ? undefined : Number(t);
}

/**
 * A measured value shown as it came: a number's text form, or a text that
 * stands for a finite number (as `numberOf` reads it) as it is. Undefined for
 * anything else: absent, the blank, words, truth values, objects.
 */
export function numericText(v: unknown): string | undefined {
  const n = numberOf(v);
  return n !== undefined && Number.isFinite(n) ? textForm(v) : undefined;
}

/** The dictionary key of a filter or choice left open: -1. */
export const isNoChoice = (key: unknown): boolean => numberOf(key) === -1;

/** A value as a query carries it: texts, numbers and truth values as they are, anything else as its JSON; absent stays absent. */
export function queryForm(v: unknown): string | number | boolean | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') return v;
  return JSON.stringify(v);
}
