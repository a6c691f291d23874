// Generated alarms for the long-list checks (the {"alarms": n} switch of server.ts):
// the seed's alarms stay as they are, first, and generated ones follow until the
// alarm table holds n. They are raised by the seed's devices with a fault of the
// device's own product, over the last sixty days, open, ignored and reported in turn
// (a reported one with a ticket of its own waiting for dispatch); about half have
// cleared. The same n always gives the same alarms.
import { chance } from '../core/chance';
import { DAY, HOUR, fmtTime } from '../core/time';
import type { Data, Warning } from '../records/data';

/** The largest alarm table the switch builds. */
export const MAX_ALARMS = 20_000;
/** Ids of generated alarms start after this; seeded ones and those the client files stay below. */
const FIRST_ID = 100_000;
/** Tickets of generated alarms: "GS", the report day and that day's count, apart from the service's own "GD" ones. */
const TICKET_PREFIX = 'GS';

const generated = (w: Warning) => w.warningId > FIRST_ID;

/**
 * The seed's alarms as they are now, then generated ones up to `total` in all
 * (a smaller total adds none); their times count back from `now`.
 */
export function setAlarmCount(data: Data, total: number, now: number): void {
  data.warnings = data.warnings.filter((w) => !generated(w));
  for (const key of [...data.tickets.keys()]) if (key.startsWith(TICKET_PREFIX)) data.tickets.delete(key);
  const count = total - data.warnings.length;
  if (count <= 0) return;

  // the seed's devices, each with the faults its product can raise ("正常" is none)
  const sources = data.devices
    .filter((d) => d.deviceId <= FIRST_ID)
    .map((d) => {
      const pid = data.products.find((p) => p.productId === d.productId)?.pid;
      const faults = (data.dictionaries[`equip_warning_type_${pid}`] ?? []).slice(1).map((e) => e.key);
      return { d, faults: faults.length ? faults : ['6'] };
    });
  if (sources.length === 0) return;
  const filedOn = new Map<string, number>();

  for (let i = 0; i < count; i++) {
    const { d, faults } = sources[Math.floor(chance(i, 1) * sources.length)];
    const raised = now - Math.floor(chance(i, 2) * 60 * DAY);
    const cleared = chance(i, 3) < 0.5;
    const w: Warning = {
      warningId: FIRST_ID + i + 1,
      deviceId: d.deviceId,
      warningType: faults[Math.floor(chance(i, 4) * faults.length)],
      status: cleared ? '1' : '0',
      ticketStatus: String(i % 3),
      createTime: fmtTime(raised),
    };
    if (cleared) w.solvedTime = fmtTime(Math.min(now, raised + Math.ceil(chance(i, 5) * 12 * HOUR)));
    const handled = fmtTime(Math.min(now, raised + Math.ceil(chance(i, 6) * 2 * HOUR)));
    if (w.ticketStatus === '1') w.ignoreTime = handled;
    if (w.ticketStatus === '2') {
      const day = handled.slice(0, 10).replaceAll('-', '');
      const seq = (filedOn.get(day) ?? 0) + 1;
      filedOn.set(day, seq);
      const code = `${TICKET_PREFIX}${day}${String(seq).padStart(4, '0')}`;
      Object.assign(w, { ticketTime: handled, ticketCode: code, ticketImage: '', ticketContent: '' });
      data.tickets.set(`${code}|${d.deviceSn}`, {
        fbillNo: code,
        fgdStatus: '待派单',
        log: [{ name: '提交报修', log: '用户提交报修申请，等待派单', date: handled }],
      });
    }
    data.warnings.push(w);
  }
}
