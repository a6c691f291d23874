/*
 * Drives repair tickets through the service's HTTP interface: an alarm or a repair form opens a
 * ticket, `ticketStep` control calls push it on, and the ticket is read back per device to see
 * what each step added. Most tests share one service that is reset before each of them, so they
 * can count on the seeded alarms and tickets. The timed run starts a second service of its own,
 * since stepping by time is chosen at start.
 */
import { describe, expect, it, vi } from 'vitest';
import { startFakeService } from './server';
import { withTestService } from './testService';

const s = withTestService();
/**
 * Safe to take off `s` here, as neither uses `this` and `call` looks up the token on each request.
 * A copy of `s.token` at this point would stay an empty string.
 */
const control = s.control;
const call = s.call;

/** Reports open alarm 1 of stove KS2023060001 in one tap; gives its new ticket code. */
async function reportAlarm1(): Promise<string> {
  expect((await call('PUT', '/mobile/warning/submit', { warningId: 1, deviceId: 1001, deviceSn: 'KS2023060001' })).code).toBe(2000);
  return (await call('GET', '/mobile/warning/1')).data.ticketCode as string;
}

const ticket = async (code: string, sn = 'KS2023060001') => (await call('GET', `/mobile/warning/ticket/${code}/device/${sn}`)).data;

describe('the "ticketStep" switch', () => {
  it('moves a new ticket through its flow, one log entry a step, filling in what each step brings', async () => {
    const code = await reportAlarm1();
    expect((await ticket(code)).log.map((l: { name: string }) => l.name)).toEqual(['提交报修']);

    const seen: Array<[string, string]> = [];
    // The report itself is the first log entry, so step `i` leaves `i + 2`: two entries after the
    // first pass, five after the fourth.
    for (let i = 0; i < 4; i++) {
      expect((await control({ ticketStep: code })).status).toBe(200);
      const t = await ticket(code);
      expect(t.log).toHaveLength(i + 2);
      seen.push([t.log.at(-1).name, t.fgdStatus]);
      expect(t.log.at(-1).log).toMatch(/\S/);
    }
    expect(seen).toEqual([
      ['派单', '已派单'],
      ['上门维修', '维修中'],
      ['维修完成', '待回访'],
      ['回访', '已完成'],
    ]);

    // The fees must add up: one part at 45.00 gives `bjf`, and 45 + 80 + 20 + 10 makes the total
    // of 155.00.
    const t = await ticket(code);
    // alarm 1 is a 熄火保护 (flame-out) fault
    expect(t.wxData).toMatchObject({
      wxFname: expect.any(String),
      wxProduct: {
        deviceSn: 'KS2023060001',
        deviceName: '1号炒灶',
        gzData: [{ errcode: '热电偶老化', isGz: '是' }],
        thjList: [{ thjName: '热电偶', price: '45.00', num: '1' }],
      },
      fyData: { bjf: '45.00', rgje: '80.00', clje: '20.00', hcje: '10.00', total: '155.00' },
      hfData: { td: 5, xl: 4, zl: 5 },
    });

    // a finished ticket stays as it is
    expect((await control({ ticketStep: code })).status).toBe(200);
    // Compares the whole ticket, log included, so the extra step must answer 200 yet add no sixth
    // entry.
    expect(await ticket(code)).toEqual(t);
  });

  it('steps every device of a repair-form ticket', async () => {
    const devices = [
      { deviceSn: 'KS2023060002', warningType: '3' },
      { deviceSn: 'YH2023060001', warningType: '11' },
    ];
    expect((await call('POST', '/mobile/warning/submit', { devices, image: '', ticketContent: '' })).code).toBe(2000);
    const rows = (await call('GET', '/mobile/warning/list?warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=99')).data
      .rows;
    // The code comes from the hood's row but is used with the stove's serial too, so this also
    // shows that one form gives both devices the same ticket.
    const code = rows.find((r: { deviceSn: string }) => r.deviceSn === 'YH2023060001').ticketCode;
    // Three steps end at 维修完成, one short of the 回访 that would finish the ticket.
    for (let i = 0; i < 3; i++) await control({ ticketStep: code });
    const stove = await ticket(code, 'KS2023060002');
    const hood = await ticket(code, 'YH2023060001');
    expect([stove.log.at(-1).name, hood.log.at(-1).name]).toEqual(['维修完成', '维修完成']);
    expect(stove.wxData.wxProduct.gzData[0].errcode).toBe('点火针积碳');
    // a fault fixed without parts: an empty part list, only the labour in the fees
    expect(hood.wxData.wxProduct.thjList).toEqual([]);
    expect(hood.wxData.fyData).toMatchObject({ bjf: '0.00', total: '110.00' });
  });

  it.each([
    { what: 'an unknown code', body: { ticketStep: 'GD000' }, error: 'no ticket GD000' },
    { what: 'an empty code', body: { ticketStep: '' }, error: 'ticketStep must be a ticket code' },
    { what: 'a number', body: { ticketStep: 1 }, error: 'ticketStep must be a ticket code' },
  ])('refuses $what and changes nothing', async ({ body, error }) => {
    const before = await ticket((await call('GET', '/mobile/warning/4')).data.ticketCode, 'YH2023060001');
    expect(await control(body)).toEqual({ status: 400, body: { error } });
    expect(await ticket(before.fbillNo, 'YH2023060001')).toEqual(before);
  });
});

describe('tickets in the demo run', () => {
  it('move along by themselves when the service is started with a step time, and only then', async () => {
    const demo = await startFakeService({ port: 0, quiet: true, ticketStepMs: 50 });
    try {
      const data = demo.state.data;
      // A live object from the service's map, not a copy: the polling below sees progress only
      // because steps change this same ticket. From 维修中 two steps remain, 维修完成 and 回访.
      const underRepair = [...data.tickets.values()].find((t) => t.fgdStatus === '维修中')!;
      await vi.waitFor(() => expect(underRepair.log.at(-1)!.name).toBe('回访'), { timeout: 2000 });
      expect(underRepair.fgdStatus).toBe('已完成');
    } finally {
      // Runs even when an assertion fails, so the second service does not outlive the test.
      await demo.close();
    }
    // this file's own service has no step time
    const t = [...s.service.state.data.tickets.values()].find((x) => x.fgdStatus === '维修中')!;
    // More than twice the 50 ms step time used above, long enough for a ticket to move if this
    // service were stepping too.
    await new Promise((r) => setTimeout(r, 120));
    expect(t.log.at(-1)!.name).toBe('上门维修');
  });
});
