// Alarms and repair tickets: the fault dictionaries, the alarm list and record,
// ignoring or reporting an alarm, a repair request for several devices, the ticket
// record, and the device check of the repair form.
import { bad, compact, fail, ok } from '../core/envelope';
import { bodyInt, bodyObject, intText, noneId, optInt, textFilter, type JsonObject } from '../core/input';
import { fmtDate, fmtTime, DAY, HOUR } from '../core/time';
import type { Account, AlarmData, DictEntry, Device, Ticket, Warning } from '../records/data';
import { checkModel } from '../records/deviceModels';
import { absolute, canSee, deviceOf, macsOf, productOf } from '../records/scope';
import type { Api, Service } from '../records/state';

// Product-specific fault types; the first entry of each list is "正常".
const FAULTS: Record<string, string> = {
  '0': '正常',
  '1': '熄火保护',
  '2': '燃气泄漏',
  '3': '点火失败',
  '4': '温度过高',
  '5': '风机故障',
  '6': '通讯异常',
  '7': '压缩机故障',
  '8': '化霜异常',
  '9': '门未关闭',
  '10': '电机过载',
  '11': '油网堵塞',
  '12': '网关离线',
  '13': '流量异常',
  '14': '传感器故障',
};

/**
 * Each list fixes both which faults a product offers and the order they appear in: flowmeter shows
 * 13 before 6. The strings are keys into FAULTS, so a new one has to be added there too, or its
 * label comes out undefined.
 */
const FAULTS_BY_PID: Record<string, string[]> = {
  stove: ['0', '1', '2', '3', '4', '5', '6'],
  hood: ['0', '5', '6', '10', '11'],
  fridge: ['0', '4', '6', '7', '8', '9'],
  gateway: ['0', '6', '12'],
  flowmeter: ['0', '13', '6'],
  detector: ['0', '2', '14', '6'],
};

/**
 * Turns compact [key, label] pairs into dictionary entries, keeping their order.
 */
const dict = (entries: Array<[string, string]>): DictEntry[] => entries.map(([key, value]) => ({ key, value }));

/**
 * Builds a fresh set of dictionaries on each call. The general fault list comes from
 * Object.entries(FAULTS), which yields integer-like keys in ascending numeric order, so '10'
 * follows '9' however the table is written.
 */
export function alarmDictionaries(): Record<string, DictEntry[]> {
  const dicts: Record<string, DictEntry[]> = {
    equip_warning_type: dict(Object.entries(FAULTS)),
    equip_warning_status: dict([
      ['0', '告警中'],
      ['1', '已解除'],
    ]),
    wk_ticket_status: dict([
      ['0', '未处理'],
      ['1', '已忽略'],
      ['2', '已报修'],
    ]),
  };
  // Adds one dictionary per product under a derived code. For gateway the code is
  // equip_warning_type_gateway, and its keys 0, 6 and 12 become 正常, 通讯异常 and 网关离线.
  for (const [pid, keys] of Object.entries(FAULTS_BY_PID)) {
    dicts[`equip_warning_type_${pid}`] = keys.map((key) => ({ key, value: FAULTS[key] }));
  }
  return dicts;
}

// Alarms 1-3 and 10 on stove 1001 (1 and 10 open, 2 ignored, 3 reported with a finished ticket), 4 on hood 1003
// (ticket under repair), 5 on fridge 1004, 6 on offline stove 1010, 7 on dealer 2's stove 2001,
// 8 ignored on stove 1002, 9 on dealer 3's stove 3001 (finished ticket).
export function seedAlarms(now: number): AlarmData {
  // Fractions are allowed: ago(1.5) is 90 minutes before now. Since all seed times hang on now,
  // the sample alarms keep the same age whenever the data is built.
  const ago = (hours: number) => fmtTime(now - hours * HOUR);
  const dayAgo = (days: number) => fmtTime(now - days * DAY);
  // Ticket numbers carry the day the report was filed.
  const ticketNo = (days: number, seq: number) => `GD${fmtDate(now - days * DAY).replaceAll('-', '')}${String(seq).padStart(4, '0')}`;
  // Six days matches the ticketTime of alarm 3, so the date inside the code and the reporting time
  // fall on the same day.
  const T1 = ticketNo(6, 1);
  // 25 / 24 days is 25 hours, the same moment as ago(25) in alarm 4. Change one and the other must
  // follow, or the date in the code may differ from the ticket time.
  const T2 = ticketNo(25 / 24, 2);
  const T3 = ticketNo(12, 3);

  // The order here carries no meaning, because the list route sorts by createTime. An alarm with
  // ticketStatus '2' needs a ticketCode that, joined with its device's serial number, is a key of
  // the tickets map below.
  const warnings: Warning[] = [
    { warningId: 1, deviceId: 1001, warningType: '1', status: '0', ticketStatus: '0', createTime: ago(2) },
    { warningId: 10, deviceId: 1001, warningType: '3', status: '0', ticketStatus: '0', createTime: ago(1.5) },
    {
      warningId: 2,
      deviceId: 1001,
      warningType: '4',
      status: '1',
      ticketStatus: '1',
      createTime: ago(30),
      ignoreTime: ago(29),
      solvedTime: ago(28),
    },
    {
      warningId: 3,
      deviceId: 1001,
      warningType: '5',
      status: '1',
      ticketStatus: '2',
      createTime: dayAgo(6),
      solvedTime: dayAgo(4),
      ticketTime: dayAgo(6),
      ticketCode: T1,
      ticketImage: '/static/ticket-fan.svg',
      ticketContent: '右侧风机异响，请尽快安排维修',
    },
    {
      warningId: 4,
      deviceId: 1003,
      warningType: '5',
      status: '0',
      ticketStatus: '2',
      createTime: ago(26),
      ticketTime: ago(25),
      ticketCode: T2,
      ticketImage: '',
      ticketContent: '风机转速偏低，排烟效果差',
    },
    { warningId: 5, deviceId: 1004, warningType: '8', status: '0', ticketStatus: '0', createTime: ago(5) },
    { warningId: 6, deviceId: 1010, warningType: '6', status: '0', ticketStatus: '0', createTime: ago(9) },
    { warningId: 7, deviceId: 2001, warningType: '2', status: '0', ticketStatus: '0', createTime: ago(1) },
    {
      warningId: 8,
      deviceId: 1002,
      warningType: '3',
      status: '1',
      ticketStatus: '1',
      createTime: dayAgo(3),
      ignoreTime: dayAgo(3),
      solvedTime: dayAgo(2.9),
    },
    {
      warningId: 9,
      deviceId: 3001,
      warningType: '1',
      status: '1',
      ticketStatus: '2',
      createTime: dayAgo(12),
      solvedTime: dayAgo(10),
      ticketTime: dayAgo(12),
      ticketCode: T3,
      ticketContent: '左灶频繁熄火',
    },
  ];

  // Keyed by "code|serial number", because one ticket code can cover several devices, each with
  // its own record. The ticket route and openTicket build the same key, so the three must change
  // together.
  const tickets = new Map<string, Ticket>();
  // slice(2, 10) drops the "GD" prefix and keeps the eight date digits for wxNo. The amounts are
  // plain strings that nobody adds up, so keep them consistent by hand: parts 85.00 + 2 × 12.00
  // give bjf 109.00, and 109 + 120 + 30 + 15 give the total 274.00.
  tickets.set(`${T1}|KS2023060001`, {
    fbillNo: T1,
    fgdStatus: '已完成',
    wxData: {
      wxNo: `WX${T1.slice(2, 10)}0003`,
      createTime: dayAgo(5),
      wxFname: '周师傅',
      zdFname: '孙主管',
      wxProduct: {
        gzData: [
          { errcode: '风机轴承磨损', solution: '更换右侧风机轴承，清理风道并重新校准转速', isGz: '是' },
          { errcode: '风道积油', solution: '清洗风道', isGz: '否' },
        ],
        deviceSn: 'KS2023060001',
        deviceName: '1号炒灶',
        thjList: [
          {
            thjName: '风机轴承',
            thjXlh: 'ZC-6202-N',
            bthjName: '风机轴承',
            bthjXlh: 'ZC-6202-O',
            site: '右侧风机',
            price: '85.00',
            num: '1',
          },
          { thjName: '密封圈', thjXlh: 'MF-32', bthjName: '密封圈', bthjXlh: 'MF-32-O', site: '风机端盖', price: '12.00', num: '2' },
        ],
        bxStatus: '保内',
        bxDate: fmtDate(now + 170 * DAY),
      },
      fyData: { bjf: '109.00', rgje: '120.00', clje: '30.00', hcje: '15.00', total: '274.00' },
      hfData: { myd: '非常满意', td: 5, xl: 4, zl: 5, reason: '无', note: '师傅上门及时，维修专业，厨房恢复正常出餐。' },
    },
    log: [
      { name: '提交报修', log: '用户提交报修申请：右侧风机异响', date: dayAgo(6) },
      { name: '派单', log: '工单已派给维修师傅周师傅', date: dayAgo(5.9) },
      { name: '上门维修', log: '师傅已到达现场开始检修', date: dayAgo(5) },
      { name: '维修完成', log: '更换风机轴承与密封圈，试机正常', date: dayAgo(4.9) },
      { name: '回访', log: '客服回访完成，客户非常满意', date: dayAgo(4) },
    ],
  });
  // A repair still in progress: fyData and hfData are absent and thjList is empty, so readers of a
  // ticket must cope without costs and feedback.
  tickets.set(`${T2}|YH2023060001`, {
    fbillNo: T2,
    fgdStatus: '维修中',
    wxData: {
      wxNo: `WX${T2.slice(2, 10)}0011`,
      createTime: ago(20),
      wxFname: '吴师傅',
      zdFname: '孙主管',
      wxProduct: {
        gzData: [{ errcode: '电机电容老化', solution: '待更换电机启动电容', isGz: '是' }],
        deviceSn: 'YH2023060001',
        deviceName: '1号油烟机',
        thjList: [],
        bxStatus: '保内',
        bxDate: fmtDate(now + 175 * DAY),
      },
    },
    log: [
      { name: '提交报修', log: '用户提交报修申请：风机转速偏低', date: ago(25) },
      { name: '派单', log: '工单已派给维修师傅吴师傅', date: ago(24) },
      { name: '上门维修', log: '师傅已到达现场，等待配件', date: ago(20) },
    ],
  });
  // The finished ticket for device 3001 of alarm 9. Its costs add up as 45 + 80 + 20 + 0 = 145.00.
  tickets.set(`${T3}|KS2023100001`, {
    fbillNo: T3,
    fgdStatus: '已完成',
    wxData: {
      wxNo: `WX${T3.slice(2, 10)}0007`,
      createTime: dayAgo(11),
      wxFname: '郑师傅',
      zdFname: '钱主管',
      wxProduct: {
        gzData: [{ errcode: '热电偶老化', solution: '更换左灶热电偶', isGz: '是' }],
        deviceSn: 'KS2023100001',
        deviceName: '主灶',
        thjList: [
          { thjName: '热电偶', thjXlh: 'RD-450-N', bthjName: '热电偶', bthjXlh: 'RD-450-O', site: '左灶', price: '45.00', num: '1' },
        ],
        bxStatus: '保外',
        bxDate: fmtDate(now - 20 * DAY),
      },
      fyData: { bjf: '45.00', rgje: '80.00', clje: '20.00', hcje: '0.00', total: '145.00' },
      hfData: { myd: '满意', td: 4, xl: 4, zl: 3, reason: '等待时间较长', note: '建议提前备货常用配件。' },
    },
    log: [
      { name: '提交报修', log: '用户提交报修申请：左灶频繁熄火', date: dayAgo(12) },
      { name: '派单', log: '工单已派给维修师傅郑师傅', date: dayAgo(11.8) },
      { name: '维修完成', log: '更换热电偶，试机正常', date: dayAgo(11) },
      { name: '回访', log: '客服回访完成', date: dayAgo(10) },
    ],
  });

  // Both counters start above the seeded values (highest alarm id 10, highest ticket sequence 3),
  // so new records do not collide with the samples.
  return { warnings, tickets, nextWarningId: 100, nextTicketSeq: 10 };
}

export function registerAlarms(api: Api, svc: Service): void {
  // Reads svc.data at the time of each call instead of holding on to one object, so a handler
  // works on whatever data the service has at that moment.
  const D = () => svc.data;
  // Gives undefined for an unknown dictionary or key. The repair form relies on that to reject
  // fault types that do not exist.
  const dictName = (code: string, key: string) => D().dictionaries[code]?.find((e) => e.key === key)?.value;

  // Joins an alarm with its device, product and dictionary labels at reply time. Only codes and
  // ids are stored on the alarm, so a renamed product shows up at once. If the device is gone, its
  // fields are undefined and the alarm's own fields remain.
  function warningInfo(w: Warning) {
    const d = deviceOf(D(), w.deviceId);
    const p = d ? productOf(D(), d) : undefined;
    return compact({
      warningId: w.warningId,
      warningType: w.warningType,
      warningTypeName: dictName('equip_warning_type', w.warningType),
      ticketStatus: w.ticketStatus,
      ticketStatusName: dictName('wk_ticket_status', w.ticketStatus),
      ticketTime: w.ticketTime,
      ticketCode: w.ticketCode,
      ticketImage: absolute(svc, w.ticketImage),
      ticketContent: w.ticketContent,
      deviceId: w.deviceId,
      deviceSn: d?.deviceSn,
      productId: d?.productId,
      productName: p?.productName,
      ignoreTime: w.ignoreTime,
      solvedTime: w.solvedTime,
      status: w.status,
      statusName: dictName('equip_warning_status', w.status),
      createTime: w.createTime,
    });
  }

  /** Alarms of the devices the account sees, each with its device. */
  const visibleWarnings = (account: Account) =>
    D().warnings.flatMap((w) => {
      // An empty array makes flatMap drop the alarm, which happens when its device no longer
      // exists or the account may not see it. The device is kept beside the alarm because the list
      // filter searches its serial number and name.
      const d = deviceOf(D(), w.deviceId);
      return d && canSee(account, d) ? [{ w, d }] : [];
    });

  // An unknown id, a missing device and a device outside the account's view all end in the same
  // message, so the reply does not reveal that someone else's alarm exists.
  function seeWarning(account: Account, id: number) {
    const w = D().warnings.find((x) => x.warningId === id);
    const d = w ? deviceOf(D(), w.deviceId) : undefined;
    if (!w || !d || !canSee(account, d)) throw fail('告警不存在');
    return { w, d };
  }

  /** The alarm a one-tap ignore or report names; it must still be unhandled. */
  function warningFromBody(b: JsonObject, account: Account) {
    // The alarm is found by warningId alone. deviceId and deviceSn are optional cross-checks: left
    // out they are skipped, but when given they must agree with the alarm's device.
    const { w, d } = seeWarning(account, bodyInt(b, 'warningId'));
    if (!noneId(b.deviceId) && b.deviceId !== d.deviceId) throw fail('告警与设备不匹配');
    if (b.deviceSn !== undefined && b.deviceSn !== null && b.deviceSn !== d.deviceSn) throw fail('告警与设备不匹配');
    // Only ticketStatus '0' passes, so an alarm is ignored or reported once. A second attempt gets
    // the message for what was done first.
    if (w.ticketStatus !== '0') throw fail(w.ticketStatus === '1' ? '该告警已忽略' : '该告警已报修');
    return { w, d };
  }

  // Takes the next sequence number and advances the counter, so call it only after all checks have
  // passed. The counter does not restart each day: with sequence 10 on 2024-03-05 the code is
  // GD202403050010. Past 9999 the number simply grows to five digits.
  function newTicketCode(now: number) {
    const seq = String(D().nextTicketSeq++).padStart(4, '0');
    return `GD${fmtDate(now).replaceAll('-', '')}${seq}`;
  }

  // Stores the first state of a ticket, with a single log entry and no wxData. An existing record
  // under the same key would be replaced, so callers must bring a new code or check the map first.
  function openTicket(code: string, d: Device, now: number, content: string) {
    D().tickets.set(`${code}|${d.deviceSn}`, {
      fbillNo: code,
      fgdStatus: '待派单',
      log: [{ name: '提交报修', log: content ? `用户提交报修申请：${content}` : '用户提交报修申请，等待派单', date: fmtTime(now) }],
    });
  }

  // Object.hasOwn keeps a code such as "constructor" from reaching an inherited property. An
  // unknown code gives an empty list, not a failure, and the entries are copied so that the reply
  // shares no objects with the stored dictionaries.
  api.add('GET', 'type/:code', ({ params }) => {
    const dicts = D().dictionaries;
    return ok((Object.hasOwn(dicts, params.code) ? dicts[params.code] : []).map((e) => ({ ...e })));
  });

  api.add('GET', 'warning/list', ({ query, account }) => {
    const deviceId = optInt(query, 'deviceId');
    const type = textFilter(query, 'warningType');
    const status = textFilter(query, 'status');
    const ticketStatus = textFilter(query, 'ticketStatus');
    // One search text for two fields: it matches part of the serial number or of the device name,
    // in any letter case. Empty or blank text means no filter.
    const sn = (query.get('deviceSn') ?? '').trim().toLowerCase();
    // filter and map make new arrays, so the sort leaves the stored alarms in place. Comparing
    // createTime as text works because fmtTime writes year to second in zero-padded order.
    const rows = visibleWarnings(account)
      .filter(({ w, d }) => {
        if (deviceId !== null && w.deviceId !== deviceId) return false;
        if (type !== null && w.warningType !== type) return false;
        if (status !== null && w.status !== status) return false;
        if (ticketStatus !== null && w.ticketStatus !== ticketStatus) return false;
        if (sn && !d.deviceSn.toLowerCase().includes(sn) && !d.deviceName.toLowerCase().includes(sn)) return false;
        return true;
      })
      .map(({ w }) => w)
      // newest first; same time: higher id first
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.warningId - a.warningId));
    return ok({ total: rows.length, rows: rows.map(warningInfo) });
  });

  // "warning/list" also fits this pattern, but it has two literal segments against one here, so
  // the route table prefers it regardless of registration order.
  api.add('GET', 'warning/:id', ({ params, account }) => ok(warningInfo(seeWarning(account, intText(params.id, 'warningId')).w)));

  // Both the ticket and its device must exist and the device must be visible to the account. The
  // serial number has to be spelled exactly as stored, since it is part of the map key. The deep
  // clone keeps the nested log and cost data apart from the stored ticket.
  api.add('GET', 'warning/ticket/:code/device/:sn', ({ params, account }) => {
    const t = D().tickets.get(`${params.code}|${params.sn}`);
    const d = D().devices.find((x) => x.deviceSn === params.sn);
    if (!t || !d || !canSee(account, d)) throw fail('工单不存在');
    return ok(structuredClone(t));
  });

  api.add('POST', 'warning/ignore', ({ body, account }) => {
    const { w } = warningFromBody(bodyObject(body), account);
    // Ignoring records how the alarm was handled; status, which tells whether the fault itself is
    // over, stays as it was.
    w.ticketStatus = '1';
    w.ignoreTime = fmtTime(Date.now());
    return ok(null, '忽略成功');
  });

  // One tap on an alarm: a ticket for its device.
  api.add('PUT', 'warning/submit', ({ body, account }) => {
    const { w, d } = warningFromBody(bodyObject(body), account);
    // One timestamp serves the code, ticketTime and the log entry, so they cannot disagree when a
    // request runs across midnight.
    const now = Date.now();
    const code = newTicketCode(now);
    w.ticketStatus = '2';
    w.ticketTime = fmtTime(now);
    w.ticketCode = code;
    openTicket(code, d, now, '');
    return ok(null, '报修成功');
  });

  // The repair form: one ticket code for several devices, each with a new reported alarm.
  api.add('POST', 'warning/submit', ({ body, account }) => {
    const b = bodyObject(body);
    if (!Array.isArray(b.devices) || b.devices.length === 0) throw fail('请添加设备');
    // A missing or null image becomes an empty string, as does missing ticketContent below; other
    // types are refused. A content of exactly 500 characters still passes.
    const image = b.image ?? '';
    if (typeof image !== 'string') throw bad('参数错误：image');
    const content = b.ticketContent ?? '';
    if (typeof content !== 'string' || content.length > 500) throw bad('参数错误：ticketContent');
    // Check every entry before anything is stored.
    const entries = (b.devices as unknown[]).map((e) => {
      if (e === null || typeof e !== 'object') throw bad('参数错误：devices');
      const entry = e as JsonObject;
      // A serial number that is not a string is treated as empty, and the failure then shows "--"
      // in its place.
      const sn = typeof entry.deviceSn === 'string' ? entry.deviceSn.trim() : '';
      const d = D().devices.find((x) => x.deviceSn.toLowerCase() === sn.toLowerCase());
      if (!sn || !d || !canSee(account, d)) throw fail(`设备不存在：${sn || '--'}`);
      // Numbers are accepted as well as strings, so 3 and "3" name the same fault. The key must
      // exist in the general dictionary, and '0' is refused because it means 正常, no fault.
      const type = typeof entry.warningType === 'number' ? String(entry.warningType) : entry.warningType;
      if (typeof type !== 'string' || !dictName('equip_warning_type', type) || type === '0') throw fail('请选择故障类型');
      return { d, type };
    });
    // Reached only when all entries are valid, so a refused form uses up no ticket number. The
    // code is drawn once and shared by all devices of the form.
    const now = Date.now();
    const code = newTicketCode(now);
    for (const { d, type } of entries) {
      // The new alarm is open (status '0') but already reported (ticketStatus '2'), so
      // warningFromBody will refuse to ignore or report it again.
      D().warnings.push({
        warningId: D().nextWarningId++,
        deviceId: d.deviceId,
        warningType: type,
        status: '0',
        ticketStatus: '2',
        createTime: fmtTime(now),
        ticketTime: fmtTime(now),
        ticketCode: code,
        ticketImage: image,
        ticketContent: content,
      });
      // A device may be listed twice with different faults: it then gets two alarms but one
      // ticket, because both share the same key.
      if (!D().tickets.has(`${code}|${d.deviceSn}`)) openTicket(code, d, now, content);
    }
    return ok(null, '报修成功');
  });

  // By serial number or module MAC, any letter case.
  api.add('GET', 'warning/check/:code', ({ params, account }) => {
    const code = params.code.trim().toLowerCase();
    // code is already trimmed and in lower case, so both the serial number and each MAC are
    // lowered before comparing. The match must be complete, unlike the partial search of the alarm
    // list.
    const d = D().devices.find((x) => x.deviceSn.toLowerCase() === code || macsOf(x).some((m) => m.toLowerCase() === code));
    if (!code || !d || !canSee(account, d)) throw fail('未找到该设备，请检查设备S/N码');
    return ok(checkModel(svc, d));
  });
}
