// How the IoT pages show a telemetry value. Values come loosely typed: each row
// reads its value through one of these.
import { isPresent, textForm, wholeNumber } from '../../../models/loose';

/** The value and its unit, "--" without a unit when absent. */
export function valueText(v: unknown, unit = ''): string {
  const t = textForm(v);
  return t === undefined ? '--' : t + unit;
}

/** `one` for code 1, `zero` for code 0, otherwise `other`. */
export function codeText(v: unknown, one: string, zero: string, other = '--'): string {
  const c = wholeNumber(v);
  return c === 1 ? one : c === 0 ? zero : other;
}

/** The text form is exactly `flag` ("1" unless given). */
export const isFlag = (v: unknown, flag = '1'): boolean => textForm(v) === flag;

/** A module address that can be used: present and not the empty text. */
export const hasMac = (v: unknown): boolean => isPresent(v) && v !== '';

/** "在线" / "离线" / "--". */
export const onlineText = (v: unknown): string => codeText(v, '在线', '离线');
