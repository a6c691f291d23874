/*
 * Pins down `followsPasswordRule` with two tables, one of accepted and one of refused texts,
 * including lengths on both sides of the limits.
 */
import { describe, expect, it } from 'vitest';
import { followsPasswordRule } from './passwordRule';

describe('password rule', () => {
  it.each([
    ['abc123', 'lower-case with digits'],
    ['Abcdef', 'one upper-case with lower-case'],
    ['a_____', 'a letter with underscores'],
    ['ABC~!@', 'upper-case with specials'],
    ['1#1#1#', 'digits with specials'],
    ['Ab1~!@#%^*?_Ab1~!@#%', 'twenty characters'],
  ])('accepts %s (%s)', (text) => {
    expect(followsPasswordRule(text)).toBe(true);
  });

  // The full-width digits fail because `\d` and `\w` match only ASCII here. The twenty-one
  // characters fail on length alone, since the same text without its final `x` is accepted above.
  it.each([
    ['abcdef', 'lower-case only'],
    ['123456', 'digits only'],
    ['ABCDEF', 'upper-case only'],
    ['~!@#%^', 'specials only'],
    ['______', 'underscores only'],
    ['ab12', 'too short'],
    ['Ab1~!@#%^*?_Ab1~!@#%x', 'twenty-one characters'],
    ['abc 123', 'a blank'],
    ['abc$123', 'a character outside the set'],
    ['abc１２３', 'full-width digits'],
    ['密码abc123', 'letters outside ASCII'],
  ])('refuses %s (%s)', (text) => {
    expect(followsPasswordRule(text)).toBe(false);
  });
});
