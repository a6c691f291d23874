/*
 * Runs untrusted message data through `readFigures` and `readSize` and compares the plain objects
 * that come back. Each table row pairs an input with its expected result, so a new edge case is
 * one more row.
 */
import { describe, expect, it } from 'vitest';
import { readFigures, readSize } from './chartData';

describe('the chart page reads the service figures as numbers and short texts', () => {
  it.each([
    [
      'the figures as the service gives them',
      { unit: '度', total: '12.5', dates: ['12-01', '12-02'], values: [7.1, 6.4] },
      { dates: ['12-01', '12-02'], values: [7.1, 6.4] },
    ],
    [
      'number texts and stray values',
      { dates: ['12-01', 5, null], values: ['3.5', 'x', true] },
      { dates: ['12-01', '5', ''], values: [3.5, null, null] },
    ],
    ['more values than dates', { dates: ['12-01'], values: [1, 2] }, { dates: ['12-01', ''], values: [1, 2] }],
    [
      'markup and rich-text braces in a label',
      { dates: ['<img src=x onerror=alert(1)>', '{a|b}'], values: [1, 2] },
      { dates: ['<img src=x o', 'ab'], values: [1, 2] },
    ],
    ['no object', [1, 2], { dates: [], values: [] }],
    ['lists that are not lists', { dates: '12-01', values: 3 }, { dates: [], values: [] }],
    ['nothing', null, { dates: [], values: [] }],
  ])('%s', (_what, data, expected) => {
    // The longer list sets the length, and the shorter is padded with '' or null. The image tag is
    // cut to its first 12 characters.
    expect(readFigures(data)).toEqual(expected);
  });

  it('keeps at most a year of days', () => {
    // Labels are cut before the longer list is measured, so 1000 come back as 366.
    expect(readFigures({ dates: Array(1000).fill('01-01'), values: [] }).dates).toHaveLength(366);
  });

  it.each([
    [
      { width: 343, height: 350 },
      { width: 343, height: 350 },
    ],
    [
      { width: 356.7, height: 363 },
      { width: 356, height: 363 },
    ],
    [{ width: 0, height: 350 }, undefined],
    [{ width: '343', height: 350 }, undefined],
    [{ width: 343 }, undefined],
    [{ width: 1e9, height: 350 }, undefined],
    ['343x350', undefined],
  ])('size %j reads as %j', (data, expected) => {
    // Number texts are refused here, unlike in the figures: '343' gives undefined, while 356.7
    // truncates to 356.
    expect(readSize(data)).toEqual(expected);
  });
});
