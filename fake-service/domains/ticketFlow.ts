// Repair tickets move along their flow: 提交报修, 派单, 上门维修, 维修完成 (faults, parts,
// fees), 回访 (scores). Each step adds one log entry and fills in what it brings.
import { DAY, fmtDate, fmtTime } from '../core/time';
import type { Data, Ticket } from '../records/data';

/**
 * The order here is the flow itself: a ticket's step is the index of its last log entry's name,
 * and the next step is the entry after it. Names are matched letter for letter against stored
 * logs, so renaming one would put tickets resting on it back at the first step.
 */
const FLOW = ['提交报修', '派单', '上门维修', '维修完成', '回访'] as const;

/**
 * The status a ticket gets on reaching a step. 提交报修 has no entry because advance() moves a ticket
 * to index 1 or later.
 */
const STATUS: Record<string, string> = { 派单: '已派单', 上门维修: '维修中', 维修完成: '待回访', 回访: '已完成' };

/**
 * Picked anew at each step from the ticket number modulo the length. Changing the length or order
 * could make a later log line name someone other than the wxFname stored at 派单.
 */
const TECHNICIANS = ['周师傅', '吴师傅', '郑师傅', '王师傅', '陈师傅'];

/**
 * Without a part the parts list stays empty and the parts fee is 0.00. The price is per piece and
 * gets multiplied by num.
 */
interface Repair {
  errcode: string;
  solution: string;
  part?: { name: string; serial: string; site: string; price: number; num: number };
}

// What the technician finds for each fault type.
const REPAIRS: Record<string, Repair> = {
  '1': {
    errcode: '热电偶老化',
    solution: '更换热电偶并校准熄火保护',
    part: { name: '热电偶', serial: 'RD-450', site: '灶头', price: 45, num: 1 },
  },
  '2': {
    errcode: '燃气管接头松动',
    solution: '紧固接头并更换密封垫，检漏合格',
    part: { name: '密封垫', serial: 'MF-20', site: '进气接头', price: 8.5, num: 2 },
  },
  '3': {
    errcode: '点火针积碳',
    solution: '清理点火针并更换脉冲点火器',
    part: { name: '脉冲点火器', serial: 'DH-3', site: '控制面板下方', price: 68, num: 1 },
  },
  '4': {
    errcode: '温控器失灵',
    solution: '更换温控器并重新标定温度',
    part: { name: '温控器', serial: 'WK-120', site: '控制盒', price: 96, num: 1 },
  },
  '5': {
    errcode: '风机轴承磨损',
    solution: '更换风机轴承，清理风道',
    part: { name: '风机轴承', serial: 'ZC-6202', site: '风机', price: 85, num: 1 },
  },
  '6': { errcode: '通讯模块松动', solution: '重新插接通讯模块并固定天线' },
  '7': {
    errcode: '压缩机启动电容损坏',
    solution: '更换启动电容',
    part: { name: '启动电容', serial: 'QD-35', site: '压缩机', price: 55, num: 1 },
  },
  '8': {
    errcode: '化霜加热管断路',
    solution: '更换化霜加热管',
    part: { name: '化霜加热管', serial: 'HS-220', site: '蒸发器', price: 78, num: 1 },
  },
  '9': { errcode: '门封条老化', solution: '更换门封条', part: { name: '门封条', serial: 'MF-600', site: '柜门', price: 60, num: 1 } },
  '10': {
    errcode: '电机电容老化',
    solution: '更换电机启动电容',
    part: { name: '电机电容', serial: 'DR-8', site: '电机', price: 35, num: 1 },
  },
  '11': { errcode: '油网积油堵塞', solution: '拆洗油网并疏通排油孔' },
  '12': {
    errcode: '网关电源适配器损坏',
    solution: '更换电源适配器',
    part: { name: '电源适配器', serial: 'DY-12V', site: '网关', price: 39, num: 1 },
  },
  '13': {
    errcode: '流量计叶轮卡滞',
    solution: '清理并更换叶轮',
    part: { name: '叶轮', serial: 'YL-15', site: '流量计', price: 42, num: 1 },
  },
  '14': {
    errcode: '可燃气体传感器失效',
    solution: '更换传感器并标定',
    part: { name: '气体传感器', serial: 'CG-4', site: '探测器', price: 120, num: 1 },
  },
};
/**
 * Used when no warning ties the ticket to the device, or the warning's type has no entry above.
 * Having no part, it bills 0 + 80 + 20 + 10 = 110.00.
 */
const GENERAL_REPAIR: Repair = { errcode: '部件老化', solution: '检修并调试设备' };

const money = (n: number) => n.toFixed(2);

/** The step a ticket stands at, from its last log entry. */
function stepOf(t: Ticket): number {
  // An empty log gives undefined and an unknown name matches nothing; both yield -1 and count as
  // the first step.
  const at = FLOW.indexOf(t.log.at(-1)?.name as (typeof FLOW)[number]);
  return at === -1 ? 0 : at;
}

export const isFinished = (t: Ticket): boolean => stepOf(t) === FLOW.length - 1;

/** Moves one ticket (of one device) a step on; a finished ticket stays as it is. */
function advance(data: Data, t: Ticket, deviceSn: string, now: number): boolean {
  // Also keeps the index below in range, since the last step has no successor in FLOW.
  if (isFinished(t)) return false;
  const name = FLOW[stepOf(t) + 1];
  // GS202501020007 gives 7, and 7 % 5 = 2 picks 郑师傅. An ending that is not a number falls back to
  // 0, the first technician.
  const seq = Number(t.fbillNo.slice(-4)) || 0;
  const technician = TECHNICIANS[seq % TECHNICIANS.length];
  // The same object as t.wxData, created if missing, so the writes below land on the ticket.
  const wx = (t.wxData ??= {}) as Record<string, unknown>;
  let log: string;
  if (name === '派单') {
    Object.assign(wx, { wxNo: `WX${t.fbillNo.slice(2, 10)}${String(seq).padStart(4, '0')}`, wxFname: technician, zdFname: '孙主管' });
    log = `工单已派给维修师傅${technician}`;
  } else if (name === '上门维修') {
    const device = data.devices.find((d) => d.deviceSn === deviceSn);
    wx.createTime = fmtTime(now);
    wx.wxProduct = { deviceSn, deviceName: device?.deviceName ?? '', bxStatus: '保内', bxDate: fmtDate(now + 180 * DAY) };
    log = `${technician}已到达现场开始检修`;
  } else if (name === '维修完成') {
    const device = data.devices.find((d) => d.deviceSn === deviceSn);
    // One ticket code can cover several devices, so the device has to match too for each to get
    // the repair of its own fault.
    const warning = data.warnings.find((w) => w.ticketCode === t.fbillNo && w.deviceId === device?.deviceId);
    const repair = (warning && REPAIRS[warning.warningType]) ?? GENERAL_REPAIR;
    const p = repair.part;
    // Fault type 2 takes two seals at 8.5: 17 here, and a total of 17 + 80 + 20 + 10 = 127.00.
    const parts = p ? p.price * p.num : 0;
    const labour = 80;
    const travel = 20;
    const consumables = 10;
    // The spread keeps what 上门维修 stored here, such as deviceName and bxDate; a plain new object
    // would drop it.
    wx.wxProduct = {
      ...(wx.wxProduct as Record<string, unknown> | undefined),
      gzData: [{ errcode: repair.errcode, solution: repair.solution, isGz: '是' }],
      thjList: p
        ? [
            {
              thjName: p.name,
              thjXlh: `${p.serial}-N`,
              bthjName: p.name,
              bthjXlh: `${p.serial}-O`,
              site: p.site,
              price: money(p.price),
              num: String(p.num),
            },
          ]
        : [],
    };
    wx.fyData = {
      bjf: money(parts),
      rgje: money(labour),
      clje: money(travel),
      hcje: money(consumables),
      total: money(parts + labour + travel + consumables),
    };
    log = `${repair.errcode}，${repair.solution}，试机正常`;
  } else {
    wx.hfData = { myd: '满意', td: 5, xl: 4, zl: 5, reason: '无', note: '客户对维修结果满意。' };
    log = '客服回访完成，客户满意';
  }
  t.fgdStatus = STATUS[name];
  // This entry is what moves the ticket on: the next stepOf() reads its name.
  t.log.push({ name, log, date: fmtTime(now) });
  return true;
}

/**
 * One step for the ticket with this code, on each of its devices. Gives how many
 * devices carry it (0: no such ticket); a finished ticket is left as it is.
 */
export function stepTicket(data: Data, code: string, now = Date.now()): number {
  let found = 0;
  for (const [key, t] of data.tickets) {
    const bar = key.lastIndexOf('|');
    if (key.slice(0, bar) !== code) continue;
    // Counted whatever advance() returns, so a finished ticket still counts as found.
    found += 1;
    advance(data, t, key.slice(bar + 1), now);
  }
  return found;
}

/** One step for every unfinished ticket: the demo's technicians at work. */
export function stepAllTickets(data: Data, now = Date.now()): void {
  for (const [key, t] of data.tickets) advance(data, t, key.slice(key.lastIndexOf('|') + 1), now);
}
