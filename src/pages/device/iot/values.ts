// How the IoT pages show a telemetry value. Values come loosely typed: each row
// reads its value through one of these.

/** Present: neither absent nor null. */
export const isPresent = (v: unknown): boolean => v !== undefined && v !== null;

/** A value's text form (a number as JavaScript writes it, 1.0 as "1"); undefined when absent. */
export function textForm(v: unknown): string | undefined {
  if (!isPresent(v)) return undefined;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The value and its unit, "--" without a unit when absent. */
export function valueText(v: unknown, unit = ''): string {
  const t = textForm(v);
  return t === undefined ? '--' : t + unit;
}

/** The text form read as a decimal integer ("01" is 1; "1.0", " 1" and words are none). */
export function codeOf(v: unknown): number | undefined {
  const t = textForm(v);
  if (t === undefined || !/^[+-]?\d+$/.test(t)) return undefined;
  return Number.parseInt(t, 10);
}

/** `one` for code 1, `zero` for code 0, otherwise `other`. */
export function codeText(v: unknown, one: string, zero: string, other = '--'): string {
  const c = codeOf(v);
  return c === 1 ? one : c === 0 ? zero : other;
}

/** The text form is exactly `flag` ("1" unless given). */
export const isFlag = (v: unknown, flag = '1'): boolean => textForm(v) === flag;

/** A module address that can be used: present and not the empty text. */
export const hasMac = (v: unknown): boolean => isPresent(v) && v !== '';

/** "在线" / "离线" / "--". */
export const onlineText = (v: unknown): string => codeText(v, '在线', '离线');
