/*
 * Checks the control switch that fills the service up to n alarms, by setting it and reading the
 * result back through the mobile endpoints. Generated alarms are told from seeded ones by a
 * warningId above 100,000, and n counts both kinds together. The cases cover the spread over
 * repair states, ticket numbers within a day, equal results for equal n, the return to the seed,
 * and the refusal of bad values.
 */
import { describe, expect, it } from 'vitest';
import { withTestService } from './testService';

const s = withTestService();
const control = async (body: unknown) => (await s.control(body)).status;
const call = s.call;

type Row = Record<string, any>;
/**
 * The -1 values and the empty serial filter nothing out. Tests narrow the list by replacing one
 * key in this text, such as ticketStatus=-1 with ticketStatus=2.
 */
const QUERY = 'warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999';
const alarms = async (query = QUERY): Promise<{ total: number; rows: Row[] }> => (await call('GET', `/mobile/warning/list?${query}`)).data;

describe('the "alarms" switch', () => {
  it('lists n alarms over the seeded devices, in all three repair states, each a fault of its own product', async () => {
    const seed = await alarms();
    expect(await control({ alarms: 9999 })).toBe(200);
    const { total, rows } = await alarms();
    expect(total).toBe(9999);
    expect(new Set(rows.map((r) => r.warningId)).size).toBe(9999);
    for (const r of seed.rows) expect(rows).toContainEqual(r);
    const made = rows.filter((r) => r.warningId > 100_000);
    // The ten seeded alarms are part of n, so 9999 - 10 = 9989 are generated.
    expect(made).toHaveLength(9999 - seed.rows.length);

    const states: Record<string, Row[]> = {};
    for (const r of made) (states[r.ticketStatus] ??= []).push(r);
    expect(Object.keys(states).sort()).toEqual(['0', '1', '2']);
    // An even split of 9989 is about 3330 for each state, so 3000 leaves a small margin.
    for (const group of Object.values(states)) expect(group.length).toBeGreaterThan(3000);
    expect(states['1'].every((r) => r.ignoreTime && r.ticketStatusName === '已忽略')).toBe(true);
    expect(states['2'].every((r) => r.ticketTime && r.ticketCode)).toBe(true);
    expect(new Set(made.map((r) => r.status))).toEqual(new Set(['0', '1']));

    const seededSns = new Set(seed.rows.map((r) => r.deviceSn));
    expect([...new Set(made.map((r) => r.deviceSn))].some((sn) => seededSns.has(sn))).toBe(true);
    for (const r of made.slice(0, 200)) {
      expect(r.warningTypeName).not.toBe('正常');
      // The fault list is found through the pid of the alarm's device, which takes two calls for
      // each alarm in the sample.
      const faults = (await call('GET', `/mobile/type/equip_warning_type_${(await call('GET', `/mobile/device/${r.deviceId}`)).data.pid}`))
        .data;
      expect(faults.map((e: Row) => e.key)).toContain(r.warningType);
    }
  });

  it('each reported alarm has a ticket of its own, numbered within the day it was filed', async () => {
    await control({ alarms: 20_000 });
    const reported = (await alarms(QUERY.replace('ticketStatus=-1', 'ticketStatus=2'))).rows.filter((r) => r.warningId > 100_000);
    expect(new Set(reported.map((r) => r.ticketCode)).size).toBe(reported.length);
    // The last four characters are copied from the code under test, so this pins what stands
    // before them: GS and the filing date without dashes, as in GS20250102.
    for (const r of reported)
      expect(r.ticketCode).toBe(`GS${String(r.ticketTime).slice(0, 10).replaceAll('-', '')}${r.ticketCode.slice(-4)}`);
    // a day's count, not a running number over all alarms
    expect(Math.max(...reported.map((r) => Number(r.ticketCode.slice(-4))))).toBeLessThan(reported.length / 20);
  });

  it('generated alarms filter, open their tickets and can be handled; the same n gives the same alarms; reset clears them', async () => {
    await control({ alarms: 3000 });
    const first = await alarms();
    const reported = (await alarms(QUERY.replace('ticketStatus=-1', 'ticketStatus=2'))).rows.find((r) => r.warningId > 100_000)!;
    expect((await call('GET', `/mobile/warning/ticket/${reported.ticketCode}/device/${reported.deviceSn}`)).data.log).toHaveLength(1);
    const open = first.rows.find((r) => r.warningId > 100_000 && r.ticketStatus === '0')!;
    expect(
      (await call('POST', '/mobile/warning/ignore', { warningId: open.warningId, deviceId: open.deviceId, deviceSn: open.deviceSn })).code,
    ).toBe(2000);

    // The list in first was read before the ignore call, so equality also shows that setting the
    // switch again undoes changes made to generated alarms.
    await control({ alarms: 3000 });
    expect(await alarms()).toEqual(first);
    // Fewer than the ten seeded alarms, so nothing is generated and the earlier 3000 must be gone.
    await control({ alarms: 5 });
    expect((await alarms()).rows.every((r) => r.warningId < 100_000)).toBe(true);
    await control({ alarms: 3000 });
    await control({ reset: true });
    expect((await alarms()).rows.every((r) => r.warningId < 100_000)).toBe(true);
    expect((await call('GET', `/mobile/warning/ticket/${reported.ticketCode}/device/${reported.deviceSn}`)).code).not.toBe(2000);
  });

  // 20,001 is one more than the 20,000 accepted above, and '10' is refused for being a string. A
  // total of 10 is the seed alone.
  it.each([-1, 1.5, '10', 20_001])('refuses %j and changes nothing', async (n) => {
    expect(await control({ alarms: n })).toBe(400);
    expect((await alarms()).total).toBe(10);
  });
});
