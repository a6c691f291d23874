/*
 * Pins how a ticket is read from JSON and written back. `fromJson` goes from the ticket down
 * through its nested records and lists, `toJson` goes the other way, and one test runs them in a
 * circle. An absent or null list must stay distinct from an empty one, and one value of the wrong
 * type must fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../models/json';
import { GzData, Log, TicketInfo, WxData } from './TicketInfo';

const visit = (hf: Record<string, unknown>) => ({ wxData: { hfData: hf } });

describe('TicketInfo.fromJson', () => {
  it('reads an empty object as the empty ticket, and writes it back with only the scalar keys', () => {
    const t = TicketInfo.fromJson({});
    expect([t.fbillNo, t.wxData, t.fgdStatus, t.log]).toEqual([undefined, undefined, undefined, undefined]);
    // Absent texts are written as null, while the absent `wxData` and `log` leave no key at all.
    // In the repair record below, `hfData` is the nested part that appears as null, since its
    // table entry turns `omitAbsent` off.
    expect(t.toJson()).toEqual({ fbillNo: null, fgdStatus: null });
    expect(new WxData().toJson()).toEqual({ wxNo: null, createTime: null, wxFname: null, zdFname: null, hfData: null });
  });

  it.each([
    { what: 'an empty array', log: [], read: [] },
    { what: 'null', log: null, read: undefined },
  ])('a log of $what reads as $read', ({ log, read }) => {
    expect(TicketInfo.fromJson({ log }).log).toEqual(read);
  });

  it('keeps a missing log absent, apart from an empty one', () => {
    expect(TicketInfo.fromJson({ fbillNo: 'GD1' }).log).toBeUndefined();
  });

  it('reads the whole tree: three faults in order, parts, fees and scores; unknown keys ignored', () => {
    const t = TicketInfo.fromJson({
      fbillNo: 'GD202401010001',
      fgdStatus: '已完成',
      extra: { anything: 1 },
      wxData: {
        wxNo: 'WX1',
        wxProduct: {
          gzData: [{ errcode: 'a' }, { errcode: 'b', isGz: '否' }, { errcode: 'c', unknown: 3 }],
          thjList: [{ thjName: '热电偶', price: '45.00', num: '1' }],
        },
        fyData: { total: '274.00' },
        hfData: { td: 4, xl: null, myd: '满意' },
      },
      log: [{ name: '派单', log: '已派单', date: '2024-01-01 10:00:00' }],
    });
    const product = t.wxData!.wxProduct!;
    expect(product.gzData!.map((g) => g.errcode)).toEqual(['a', 'b', 'c']);
    expect(product.gzData![0]).toBeInstanceOf(GzData);
    expect(product.thjList![0].price).toBe('45.00');
    expect(t.wxData!.fyData!.total).toBe('274.00');
    expect([t.wxData!.hfData!.td, t.wxData!.hfData!.xl]).toEqual([4, undefined]);
    expect(t.log![0]).toBeInstanceOf(Log);
    // Compared with the first output and not with the input, because writing drops unknown keys
    // such as `extra` and adds null for absent texts.
    expect(TicketInfo.fromJson(t.toJson()).toJson()).toEqual(t.toJson());
  });

  // Nothing is converted to fit: '4' is not taken as 4, 4.5 is not rounded and 85 does not become
  // '85'. An array does not pass for a record either.
  it.each([
    { what: 'a score as text', json: visit({ td: '4' }) },
    { what: 'a fractional score', json: visit({ td: 4.5 }) },
    { what: 'a price as a number', json: { wxData: { wxProduct: { thjList: [{ price: 85 }] } } } },
    { what: 'a list that is not an array', json: { log: { name: 'x' } } },
    { what: 'a list element that is not an object', json: { wxData: { wxProduct: { gzData: ['x'] } } } },
    { what: 'a nested record that is not an object', json: { wxData: [] } },
    { what: 'a number where a text is expected', json: { fbillNo: 1 } },
  ])('fails as a whole on $what', ({ json }) => {
    expect(() => TicketInfo.fromJson(json)).toThrow(JsonTypeError);
  });
});
