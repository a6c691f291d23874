import { describe, expect, it } from 'vitest';
import {
  idText,
  isNoChoice,
  isPresent,
  isTextOrNumber,
  jsonText,
  numberOf,
  numericText,
  plainText,
  queryForm,
  textForm,
  wholeNumber,
} from './loose';

/** What every rule reads from one value; a rule left out of a case reads undefined. */
interface Reading {
  present: boolean;
  textOrNumber: boolean;
  text?: string;
  plain?: string;
  json?: string;
  id?: string;
  whole?: number;
  spaced?: number;
  num?: number;
  numeric?: string;
  noChoice: boolean;
  query?: string | number | boolean;
}

const read = (v: unknown): Reading => ({
  present: isPresent(v),
  textOrNumber: isTextOrNumber(v),
  text: textForm(v),
  plain: plainText(v),
  json: jsonText(v),
  id: idText(v),
  whole: wholeNumber(v),
  spaced: wholeNumber(v, { spaces: true }),
  num: numberOf(v),
  numeric: numericText(v),
  noChoice: isNoChoice(v),
  query: queryForm(v),
});

const absent = { present: false, textOrNumber: false, noChoice: false };
/** A text read by every text rule as it is. */
const text = (t: string) => ({ present: true, textOrNumber: true, text: t, plain: t, json: t, id: t, query: t, noChoice: false });
/** A number whose text form is `t`. */
const number = (n: number, t: string) => ({
  present: true,
  textOrNumber: true,
  text: t,
  plain: t,
  json: t,
  id: t,
  num: n,
  numeric: t,
  query: n,
  noChoice: false,
});

const CASES: [string, unknown, Reading][] = [
  ['absent', undefined, absent],
  ['null', null, absent],
  ['the empty text', '', text('')],
  ['a blank text', '  ', text('  ')],
  ['a word', 'abc', { ...text('abc'), num: NaN }],
  ['a MAC', '84F703A10001', { ...text('84F703A10001'), num: NaN }],
  ['"1"', '1', { ...text('1'), numeric: '1', whole: 1, spaced: 1, num: 1 }],
  ['"01"', '01', { ...text('01'), numeric: '01', whole: 1, spaced: 1, num: 1 }],
  ['"+1"', '+1', { ...text('+1'), numeric: '+1', whole: 1, spaced: 1, num: 1 }],
  ['"-1"', '-1', { ...text('-1'), numeric: '-1', whole: -1, spaced: -1, num: -1, noChoice: true }],
  ['"-0"', '-0', { ...text('-0'), numeric: '-0', whole: -0, spaced: -0, num: -0 }],
  // spaces: only the spaced whole number and the number take them
  ['" 1"', ' 1', { ...text(' 1'), numeric: ' 1', spaced: 1, num: 1 }],
  ['" -1 "', ' -1 ', { ...text(' -1 '), numeric: ' -1 ', spaced: -1, num: -1, noChoice: true }],
  ['" 00 "', ' 00 ', { ...text(' 00 '), numeric: ' 00 ', spaced: 0, num: 0 }],
  // written otherwise than as a whole number: a number, never a whole one
  ['"1.0"', '1.0', { ...text('1.0'), numeric: '1.0', num: 1 }],
  ['"-1.0"', '-1.0', { ...text('-1.0'), numeric: '-1.0', num: -1, noChoice: true }],
  ['"1e3"', '1e3', { ...text('1e3'), numeric: '1e3', num: 1000 }],
  ['"0x10"', '0x10', { ...text('0x10'), numeric: '0x10', num: 16 }],
  ['0', 0, { ...number(0, '0'), whole: 0, spaced: 0 }],
  // -0 is written "0"; the number keeps its sign
  ['-0', -0, { ...number(-0, '0'), whole: 0, spaced: 0 }],
  // a JSON number's text form is JavaScript's: 1.0 arrives as 1
  ['1.0', 1.0, { ...number(1, '1'), whole: 1, spaced: 1 }],
  ['-1', -1, { ...number(-1, '-1'), whole: -1, spaced: -1, noChoice: true }],
  ['12.5', 12.5, number(12.5, '12.5')],
  ['1e21', 1e21, number(1e21, '1e+21')],
  // JSON has no NaN nor infinities: its text is "null", and no measured value is either
  ['NaN', NaN, { ...number(NaN, 'NaN'), json: 'null', numeric: undefined }],
  ['Infinity', Infinity, { ...number(Infinity, 'Infinity'), json: 'null', numeric: undefined }],
  ['true', true, { present: true, textOrNumber: false, text: 'true', plain: 'true', json: 'true', noChoice: false, query: true }],
  ['false', false, { present: true, textOrNumber: false, text: 'false', plain: 'false', json: 'false', noChoice: false, query: false }],
  [
    'an object',
    { a: 1 },
    { present: true, textOrNumber: false, text: '{"a":1}', plain: '[object Object]', json: '{"a":1}', noChoice: false, query: '{"a":1}' },
  ],
  ['[1]', [1], { present: true, textOrNumber: false, text: '[1]', plain: '1', json: '[1]', noChoice: false, query: '[1]' }],
  // a list is never a key, whatever it holds
  ['[-1]', [-1], { present: true, textOrNumber: false, text: '[-1]', plain: '-1', json: '[-1]', noChoice: false, query: '[-1]' }],
  ['[]', [], { present: true, textOrNumber: false, text: '[]', plain: '', json: '[]', noChoice: false, query: '[]' }],
];

describe('loose values', () => {
  it.each(CASES)('%s', (_, v, reading) => {
    expect(read(v)).toEqual(reading);
  });
});
