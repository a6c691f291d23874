/*
 * Checks the digit filter and the length limit, both alone and chained as a phone field uses them.
 * The table tests pass old and new text through applyFormatters, while the caret and composition
 * tests call formatEditUpdate directly to set ranges by hand. Where toBe compares whole values,
 * the formatter must return the very object it was given, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFormatters,
  editingValue,
  QFilteringTextInputFormatter,
  QLengthLimitingTextInputFormatter,
  type TextEditingValue,
} from './inputFormatters';

const digits = new QFilteringTextInputFormatter(/[0-9]/);
const eleven = new QLengthLimitingTextInputFormatter(11);
/**
 * The filter must run first: limiting '138a0013800099' before filtering would keep '138a0013800'
 * and leave only ten digits.
 */
const phone = [digits, eleven];

/** Plays an edit: the old text with the caret at its end, then the new text. */
const edit = (oldText: string, newText: string, formatters = phone) =>
  applyFormatters(formatters, editingValue(oldText), editingValue(newText)).text;

describe('input filters', () => {
  it.each([
    ['typed letter dropped', '12', '12a', '12'],
    ['typed digit kept', '12', '123', '123'],
    ['pasted mixed text keeps its digits', '', 'a1b2', '12'],
    ['pasted text over the limit is cut', '', '138a0013800099', '13800138000'],
    ['exactly the limit passes', '1380013800', '13800138000', '13800138000'],
    ['one over the limit leaves the limit', '13800138000', '138001380001', '13800138000'],
    ['full-width and Chinese digits are not [0-9]', '1', '1２三', '1'],
  ])('%s', (_name, oldText, newText, shown) => {
    expect(edit(oldText, newText)).toBe(shown);
  });

  it('filters "12a3" typed character by character to "123"', () => {
    let text = '';
    for (const ch of '12a3') text = edit(text, text + ch);
    expect(text).toBe('123');
  });

  it('moves the caret with the removed characters', () => {
    // The kept ranges are 0-1 and 2-3, so a caret at 3 has two kept characters before it and moves
    // to 2.
    const v = digits.formatEditUpdate(editingValue('1'), { ...editingValue('1a2b'), selection: { start: 3, end: 3 } });
    expect(v).toMatchObject({ text: '12', selection: { start: 2, end: 2 } });
  });

  it('keeps the text when a character is typed into a full field mid-text', () => {
    const old: TextEditingValue = { ...editingValue('12345678901'), selection: { start: 3, end: 3 } };
    const next: TextEditingValue = { ...editingValue('123945678901'), selection: { start: 4, end: 4 } };
    // Cutting the tail here would give '12394567890', letting the typed 9 push out the last digit.
    expect(eleven.formatEditUpdate(old, next)).toBe(old);
  });

  it('cuts a paste that replaces a selection in a full field', () => {
    const old: TextEditingValue = { ...editingValue('12345678901'), selection: { start: 0, end: 11 } };
    // The old selection spans 0 to 11, so the full-field shortcut, which needs a collapsed caret,
    // is skipped and the paste is cut.
    expect(eleven.formatEditUpdate(old, editingValue('999999999999999')).text).toBe('99999999999');
  });

  it('counts an emoji as one character', () => {
    // The emoji is two code points, thumb and skin tone, so this result depends on Intl.Segmenter;
    // counting code points would drop the tone.
    expect(new QLengthLimitingTextInputFormatter(2).formatEditUpdate(editingValue(''), editingValue('a👍🏽b')).text).toBe('a👍🏽');
  });

  it.each([
    ['filter', digits],
    ['limit', new QLengthLimitingTextInputFormatter(2)],
  ])('the %s lets a composing value through untouched, then applies on commit', (_name, f) => {
    // The range ends at 7, exactly the text length, which still counts as composing.
    const composing: TextEditingValue = { text: '12nihao', selection: { start: 7, end: 7 }, composing: { start: 2, end: 7 } };
    expect(f.formatEditUpdate(editingValue('12'), composing)).toBe(composing);
    const committed = editingValue('12你好');
    expect(f.formatEditUpdate(composing, committed).text).toBe('12');
  });

  it.each([
    ['start after end', { start: 3, end: 2 }],
    ['end past the text', { start: 0, end: 9 }],
    ['negative start', { start: -1, end: 2 }],
  ])('treats an invalid composing range (%s) as no composition', (_name, composing) => {
    // The text is four long, so each range fails a different check in isComposing and the letters
    // are filtered at once.
    const v: TextEditingValue = { text: 'ab12', selection: { start: 4, end: 4 }, composing };
    expect(digits.formatEditUpdate(editingValue(''), v).text).toBe('12');
  });

  it('takes a pattern given as text', () => {
    expect(new QFilteringTextInputFormatter('[a-z]').formatEditUpdate(editingValue(''), editingValue('a1B-c')).text).toBe('ac');
  });
});
