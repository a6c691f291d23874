/*
 * Pins down how a text query is traced back to the records it hits. Six fixed devices become one
 * joined key text of 47 characters, and the cases check the joining, the owner found for each
 * match offset and the deduplicated result list. The expected numbers all derive from the device
 * list and the field order, so a change to either shifts them.
 */
import { describe, expect, it } from 'vitest';
import { DeviceModel } from '../models/DeviceModel';
import { FSearchTool, Range } from './FSearchTool';

/**
 * The order matters: the serial comes first in every key, which "^AB12" and the offsets below rely
 * on.
 */
const FIELDS = ['deviceSn', 'productName'];

// keys: "AB12 Stove" "CD34 Hood" "null Stove" "" "AB12 Hood" "null null"
const devices = [
  DeviceModel.fromJson({ deviceId: 0, deviceSn: 'AB12', productName: 'Stove' }),
  DeviceModel.fromJson({ deviceId: 1, deviceSn: 'CD34', productName: 'Hood' }),
  DeviceModel.fromJson({ deviceId: 2, productName: 'Stove' }),
  DeviceModel.fromJson({ deviceId: 3, deviceSn: '', productName: '' }),
  DeviceModel.fromJson({ deviceId: 4, deviceSn: 'AB12', productName: 'Hood' }),
  DeviceModel.fromJson({ deviceId: 5 }),
];

const tool = () => new FSearchTool(devices, FIELDS);

describe('FSearchTool', () => {
  it('joins the keys end to end, an empty key owning nothing', () => {
    const t = tool();
    expect(t.keyText).toBe('AB12 StoveCD34 Hoodnull StoveAB12 Hoodnull null');
    expect(t.ranges.slice(0, 4)).toEqual([new Range(0, 10), new Range(10, 19), new Range(19, 29), new Range(29, 29)]);
    expect(t.ranges.at(-1)).toEqual(new Range(38, 47));
  });

  it.each([
    ['ab12', 'case is ignored', [0, 4]],
    ['stove', 'case is ignored', [0, 2]],
    ['A.12', 'a dot is any character', [0, 4]],
    ['^AB12', 'a caret anchors at the start of the whole key text', [0]],
    ['null', 'an absent field is "null"; two matches in one key give it once', [2, 5]],
    ['Stovecd', 'a match running into the next key counts for the first only', [0]],
    ['z*', 'an empty match at every offset finds every key but the empty one', [0, 1, 2, 4, 5]],
    ['.', 'the empty key is never found', [0, 1, 2, 4, 5]],
    ['o', 'two matches in one key ("Hood") give it once, in list order', [0, 1, 2, 4]],
    ['(', 'no valid pattern: nothing', []],
    ['[a-', 'no valid pattern: nothing', []],
  ])('%s: %s', (query, _why, ids) => {
    // Each deviceId equals the device's place in the list, so the expected ids can be read as
    // range indexes too.
    expect(
      tool()
        .searchTasks(query)
        .map((d) => d.deviceId),
    ).toEqual(ids);
  });

  it('gives one owner per match, and -1 only for a match at the very end', () => {
    // The matches start at 19, 38 and 43: the first lies in 19 to 29 (index 2), the others in 38
    // to 47 (index 5).
    expect(tool().getSearchIndex('null')).toEqual([2, 5, 5]);
    // an empty match after the last character
    expect(tool().getSearchIndex('$')).toEqual([-1]);
  });

  it('finds the same owner for every offset as a walk from the first range', () => {
    const t = tool();
    const walk = (offset: number) => t.ranges.findIndex((r) => r.startOffset <= offset && offset < r.endOffset);
    // Runs one step past both ends, where both sides give -1. At 29 the empty range 3 is passed
    // over and index 4 owns the offset.
    for (let offset = -1; offset <= t.keyText.length + 1; offset++) expect(t._findRangeIndex(offset)).toBe(walk(offset));
    const empty = new FSearchTool<DeviceModel>([], FIELDS);
    expect([empty.keyText, empty._findRangeIndex(0), empty.searchTasks('.').length]).toEqual(['', -1, 0]);
  });

  it('searches the list as it was built, and reports an unknown field while building', () => {
    const list = [...devices];
    const t = new FSearchTool(list, FIELDS);
    // Emptying the caller's array must not matter, as the constructor copied it.
    list.length = 0;
    expect(t.searchTasks('Hood').map((d) => d.deviceId)).toEqual([1, 4]);
    expect(() => new FSearchTool(devices, ['deviceSn', 'dealerName'])).toThrow('Invalid field name: dealerName');
  });
});
