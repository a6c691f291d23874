/*
 * Pins down how the telemetry record treats a reply: a fixed key table, values left unconverted,
 * null read as absent, and copies that share nothing with their source. Most cases go in through
 * fromJson and compare what toJson gives back.
 */
import { describe, expect, it } from 'vitest';
import { IotPropertyModel } from './IotPropertyModel';

describe('IotPropertyModel', () => {
  it('has the 102 keys once each', () => {
    expect(new Set(IotPropertyModel.keys).size).toBe(102);
    // Together with the set size above, this rules out a duplicate: a repeated key would make the
    // list longer than the set.
    expect(IotPropertyModel.keys).toHaveLength(102);
  });

  it('a reply with only mac and online leaves the other 100 fields absent; an unknown key is dropped', () => {
    const m = IotPropertyModel.fromJson({ mac: '84F703A10001', online: 1, newKey: 'x', temperature: null });
    const json = m.toJson();
    expect(Object.keys(json)).toHaveLength(102);
    expect('newKey' in json).toBe(false);
    expect((m as unknown as Record<string, unknown>).newKey).toBeUndefined();
    const present = Object.entries(json).filter(([, v]) => v !== null);
    // The order is the table's, not the reply's: online comes before mac although mac was sent
    // first. The null temperature counts as absent.
    expect(present).toEqual([
      ['online', 1],
      ['mac', '84F703A10001'],
    ]);
    expect(m.temperature).toBeUndefined();
  });

  it('values come as they were sent, without conversion', () => {
    const m = IotPropertyModel.fromJson({ temperature: 25, boardTemperature: '25', distribution: true, errorCode: [1] });
    expect([m.temperature, m.boardTemperature, m.distribution, m.errorCode]).toEqual([25, '25', true, [1]]);
  });

  it('a copy carries every field; writing either leaves the other as it was', () => {
    const m = IotPropertyModel.fromJson({ deviceCategory: 'stove', zeroSpeed: '0', errorCode: { a: [1] }, lgnitionKeyState: 0 });
    const copy = m.copyWith();
    expect(copy.toJson()).toEqual(m.toJson());
    copy.zeroSpeed = '007';
    // Changes the nested array in place, which would show up in m if copyWith copied only the
    // reference.
    (copy.errorCode as { a: number[] }).a.push(2);
    m.deviceCategory = 'hood';
    expect(m.zeroSpeed).toBe('0');
    expect(m.errorCode).toEqual({ a: [1] });
    expect(copy.deviceCategory).toBe('stove');
    const changed = m.copyWith({ secondSpeed: '12' });
    // The 0 survives because copyWith tests whether a key is present in the changes, not whether
    // its value is truthy.
    expect([changed.secondSpeed, m.secondSpeed, changed.lgnitionKeyState]).toEqual(['12', undefined, 0]);
  });

  it('refuses a reply that is no object', () => {
    expect(() => IotPropertyModel.fromJson([1])).toThrow();
    expect(() => IotPropertyModel.fromJson('x')).toThrow();
  });
});
