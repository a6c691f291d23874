/*
 * Checks, table by table, how loosely typed telemetry values become the texts and flags shown on
 * the IoT pages. A row pairs an input with its expected result, and numbers stand beside their
 * string forms because both must be accepted. The cases are plain calls that share no state, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { textForm, wholeNumber as codeOf } from '../../../models/loose';
import { codeText, hasMac, isFlag, numberText, onlineText, valueText } from './values';

describe('value rules', () => {
  // Zero and the empty text both count as present: 0 gives "0°C" and '' gives the bare unit. Null
  // and undefined give "--" with no unit.
  it.each([
    [25, '25°C'],
    ['25', '25°C'],
    [null, '--'],
    [undefined, '--'],
    [0, '0°C'],
    ['', '°C'],
  ])('%j with "°C" shows %j', (v, shown) => {
    expect(valueText(v, '°C')).toBe(shown);
  });

  // a value of another type than its row reads shows "--", never as it came
  it.each([
    [25, '25', '25°C'],
    ['25', '25', '25°C'],
    ['-3.5', '-3.5', '-3.5°C'],
    [0, '0', '0°C'],
    ['V2.1.3', 'V2.1.3', '--'],
    ['abc', 'abc', '--'],
    ['', '', '--'],
    [['x'], '--', '--'],
    [{ a: 1 }, '--', '--'],
    [true, '--', '--'],
    [undefined, '--', '--'],
  ])('%j shows %j as a text, %j as a number with "°C"', (v, text, number) => {
    expect([valueText(v), numberText(v, '°C')]).toEqual([text, number]);
  });

  it.each([
    // a JSON number's text form is JavaScript's: 1.0 arrives as 1
    [1.0, '1'],
    [12.5, '12.5'],
    ['1.0', '1.0'],
    [true, 'true'],
    [{ a: 1 }, '{"a":1}'],
    [null, undefined],
  ])('text form of %j is %j', (v, t) => {
    expect(textForm(v)).toBe(t);
  });

  // Leading zeros are accepted, so '01' reads as 1, but '1.0', 1.5 and ' 1' have no code. Code 2
  // is readable yet has no text, so it also shows "--".
  it.each([
    ['1', 1, '在线'],
    [1, 1, '在线'],
    ['01', 1, '在线'],
    ['0', 0, '离线'],
    [0, 0, '离线'],
    ['1.0', undefined, '--'],
    [1.5, undefined, '--'],
    ['abc', undefined, '--'],
    [' 1', undefined, '--'],
    [2, 2, '--'],
    [undefined, undefined, '--'],
  ])('online %j reads as code %j and shows %j', (v, code, shown) => {
    expect(codeOf(v)).toBe(code);
    expect(onlineText(v)).toBe(shown);
  });

  it('codeText takes its own texts for 1 and 0', () => {
    expect([1, 0, 2].map((v) => codeText(v, '开机', '关机'))).toEqual(['开机', '关机', '--']);
  });

  // The comparison is on the exact text, so '01' is neither flag although it reads as code 1
  // above.
  it.each([
    ['1', true, false],
    [1, true, false],
    ['0', false, true],
    [0, false, true],
    ['01', false, false],
    [undefined, false, false],
  ])('flag %j: "1" %j, "0" %j', (v, one, zero) => {
    expect(isFlag(v)).toBe(one);
    expect(isFlag(v, '0')).toBe(zero);
  });

  it.each([
    ['84F703A10001', true],
    ['', false],
    [null, false],
    [undefined, false],
  ])('MAC %j usable: %j', (v, usable) => {
    expect(hasMac(v)).toBe(usable);
  });
});
