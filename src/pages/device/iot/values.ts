// How the IoT pages show a telemetry value. Values come loosely typed: each row
// reads its value through one of these.
import { idText, isPresent, numericText, textForm, wholeNumber } from '../../../models/loose';

const withUnit = (t: string | undefined, unit: string) => (t === undefined ? '--' : t + unit);

/** A text or a number and its unit; "--" without a unit when absent or of another type (a list, an object). */
export const valueText = (v: unknown, unit = ''): string => withUnit(idText(v), unit);

/** A measured value (a number, or a text that stands for one) and its unit; "--" without a unit otherwise. */
export const numberText = (v: unknown, unit = ''): string => withUnit(numericText(v), unit);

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
