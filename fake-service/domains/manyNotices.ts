// Notices added by the test switches of server.ts: {"notice": {...}} adds one with the
// fields given, {"notices": {"type", "count"}} adds generated ones of one type. Both
// live in the seed's notice table, so a reset clears them.
import { chance } from '../core/chance';
import { fmtDate, fmtTime, HOUR } from '../core/time';
import type { Data, Notice } from '../records/data';
import { noticeHtml } from '../records/noticeHtml';

/** The most notices one switch generates. */
export const MAX_NOTICES = 20_000;

const TEXT_KEYS = ['noticeTitle', 'noticeDesc', 'noticeImage', 'noticeTime', 'noticeContent'] as const;
const NOTICE_KEYS = ['noticeId', 'noticeType', ...TEXT_KEYS];

export type NoticeFields = Partial<Notice>;

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The fields of one notice to add, or the reason they are refused. */
export function readNoticeFields(x: unknown): NoticeFields | string {
  if (!isObject(x)) return 'notice must be an object of notice fields';
  const extra = Object.keys(x).filter((k) => !NOTICE_KEYS.includes(k));
  if (extra.length) return `unknown notice keys: ${extra.join(', ')}`;
  const out: NoticeFields = {};
  if (x.noticeId !== undefined) {
    if (typeof x.noticeId !== 'number' || !Number.isInteger(x.noticeId) || x.noticeId < 1)
      return 'notice.noticeId must be a whole number of at least 1';
    out.noticeId = x.noticeId;
  }
  if (x.noticeType !== undefined) {
    if (x.noticeType !== '1' && x.noticeType !== '2') return 'notice.noticeType must be "1" or "2"';
    out.noticeType = x.noticeType;
  }
  for (const k of TEXT_KEYS) {
    if (x[k] === undefined) continue;
    if (typeof x[k] !== 'string') return `notice.${k} must be a text`;
    out[k] = x[k];
  }
  return out;
}

/** The type and count of notices to generate, or the reason they are refused. */
export function readNoticeBatch(x: unknown): { type: '1' | '2'; count: number } | string {
  if (!isObject(x)) return 'notices must be {"type": "1" | "2", "count": n}';
  const extra = Object.keys(x).filter((k) => k !== 'type' && k !== 'count');
  if (extra.length) return `unknown notices keys: ${extra.join(', ')}`;
  if (x.type !== '1' && x.type !== '2') return 'notices.type must be "1" or "2"';
  const n = x.count;
  if (typeof n !== 'number' || !Number.isInteger(n) || n < 1 || n > MAX_NOTICES)
    return `notices.count must be a whole number from 1 to ${MAX_NOTICES}`;
  return { type: x.type, count: n };
}

const nextId = (data: Data) => data.notices.reduce((m, n) => Math.max(m, n.noticeId), 0) + 1;

/** Adds one notice, newest of its type unless its time says otherwise; gives its id. */
export function addNotice(data: Data, fields: NoticeFields, now = Date.now()): number {
  const noticeId = fields.noticeId ?? nextId(data);
  data.notices = data.notices.filter((n) => n.noticeId !== noticeId);
  data.notices.push({ noticeType: '1', noticeTime: fmtTime(now), noticeContent: '', ...fields, noticeId });
  return noticeId;
}

interface Draft {
  title: string;
  desc: string;
  paragraphs: string[];
}

const CITIES = ['上海', '杭州', '苏州', '南京', '宁波', '无锡', '嘉兴', '常州', '绍兴', '合肥'];
const PRODUCTS: ReadonlyArray<readonly [name: string, series: readonly string[], change: string]> = [
  ['燃气灶', ['K3', 'K5', 'K7'], '提升点火成功率，优化熄火保护的灵敏度'],
  ['油烟机', ['X3', 'X5', 'X7'], '加快烟灶联动的响应，降低低档位噪音'],
  ['冷藏柜', ['L2', 'L4'], '优化化霜控制，减少柜内温度波动'],
  ['智能网关', ['G1', 'G2'], '提升配网成功率与连接稳定性'],
  ['燃气流量计', ['F1', 'F2'], '修正小流量下的计量偏差'],
  ['可燃气体探测器', ['D2', 'D3'], '降低油烟环境下的误报'],
];
const FEATURES: ReadonlyArray<readonly [string, string]> = [
  ['报修进度提醒', '报修单派单、上门与完工时，报修人会收到消息提醒。'],
  ['设备离线提醒', '设备离线超过30分钟时，门店负责人会收到提醒。'],
  ['用电统计', '油烟机与冷藏柜的详情页可查看近7天与近30天的用电量。'],
  ['烟灶联动设置', '在燃气灶详情页即可选择联动的油烟机，开火自动开机。'],
  ['一键报修', '告警详情页可直接发起报修，故障类型自动带入。'],
];
const HOLIDAYS: Record<number, string | undefined> = {
  1: '春节',
  2: '春节',
  4: '清明节',
  5: '劳动节',
  6: '端午节',
  9: '中秋节',
  10: '国庆节',
};

function season(month: number): readonly [string, string] {
  if (month === 12 || month <= 2) return ['冬季', '冬季门窗紧闭，厨房通风不足，燃气泄漏后容易聚集，请每日开档前检查燃气管路与探测器状态。'];
  if (month <= 4) return ['春季', '春季气温回升、湿度增大，请检查冷藏柜门封条与排水，油烟机油网每周清洗一次。'];
  if (month <= 8) return ['夏季', '夏季厨房温度高，冷藏柜压缩机负荷大，请保持散热口通畅，避免频繁开门。'];
  return ['秋季', '秋冬交替时燃气用量上升，请留意燃气流量计读数，发现异常及时报修。'];
}

const monthOf = (ms: number) => Number(fmtDate(ms).slice(5, 7));

// Announcements, each of a kind in turn; `v` counts the kind's own notices, so the
// same kind comes back about another city or product, dated by the notice's own day.
const ANNOUNCEMENTS: ReadonlyArray<(at: number, v: number) => Draft> = [
  (at, v) => {
    const city = CITIES[v % CITIES.length];
    const m = monthOf(at);
    return {
      title: `关于${city}地区${m}月设备巡检安排的通知`,
      desc: `${m}月起，${city}地区的服务工程师将陆续上门巡检，请各门店提前预留时间。`,
      paragraphs: [
        '各位客户：',
        `${m}月起，${city}地区服务工程师将按门店顺序陆续上门，对燃气灶、油烟机、冷藏柜及网关进行例行巡检。`,
        '巡检当天请保持设备通电、网关在线，并安排熟悉设备的员工陪同。巡检不收取费用，如需更换配件，工程师会先告知价格。',
      ],
    };
  },
  (_at, v) => {
    const [product, series, change] = PRODUCTS[v % PRODUCTS.length];
    const version = `V${2 + Math.floor(chance(v, 13) * 2)}.${Math.floor(chance(v, 14) * 10)}.${1 + Math.floor(chance(v, 15) * 9)}`;
    return {
      title: `${product}固件升级通知（${version}）`,
      desc: `${series.join('、')}系列${product}将分批推送${version}固件，${change}。`,
      paragraphs: [
        `${series.join('、')}系列${product}将于近期分批推送${version}固件，本次升级${change}。`,
        '升级在夜间自动进行，期间设备会短暂离线，属正常现象，无需手动操作。',
      ],
    };
  },
  (at, v) => {
    const [name, advice] = season(monthOf(at));
    const [product] = PRODUCTS[(v * 5) % PRODUCTS.length];
    return {
      title: `${name}${product}安全使用提醒`,
      desc: advice,
      paragraphs: [advice, '<ol><li>每日开档前检查燃气阀门；</li><li>确认探测器在线；</li><li>下班后关闭总阀。</li></ol>'],
    };
  },
  (at, v) => {
    const holiday = HOLIDAYS[monthOf(at)];
    const city = CITIES[(v * 3) % CITIES.length];
    if (!holiday) {
      return {
        title: `${city}服务网点延长服务时间的通知`,
        desc: `${city}售后服务网点即日起每日服务至21:00，晚间报修可当日安排上门。`,
        paragraphs: [`${city}售后服务网点即日起每日服务至21:00，晚间报修可当日安排上门，报修电话不变。`],
      };
    }
    return {
      title: `${city}地区${holiday}期间售后服务安排`,
      desc: `${holiday}期间${city}地区售后热线正常值守，紧急故障优先处理，一般报修节后顺延上门。`,
      paragraphs: [`${holiday}期间${city}地区售后热线正常值守，燃气泄漏等紧急故障优先安排上门，一般报修将于节后顺延处理。`],
    };
  },
  (_at, v) => {
    const [feature, what] = FEATURES[v % FEATURES.length];
    return { title: `新功能上线：${feature}`, desc: what, paragraphs: [what, '更新到最新版本后即可使用。'] };
  },
];

// Know-how: topics about a product, each for a series of it.
const TOPICS: Record<string, ReadonlyArray<readonly [string, string]>> = {
  燃气灶: [
    ['熄火保护频繁触发的排查', '常见原因有热电偶老化、火焰偏离感应针、风机风量过大。'],
    ['点火困难的常见原因', '先检查点火针积碳与间距，再确认燃气压力是否正常。'],
    ['火焰发黄的处理方法', '火焰发黄多为进风不足，可清理风门或适当调高对应档位风速。'],
  ],
  油烟机: [
    ['油网清洗与保养', '油网建议每周清洗一次，风道每季度深度清洁一次，可避免油网堵塞报警。'],
    ['风机异响的排查', '异响多来自叶轮积油或轴承磨损，清洗后仍有异响请报修。'],
  ],
  冷藏柜: [
    ['化霜异常的处理', '先查看化霜温度，若长期低于-20°C，请检查化霜加热丝与温度探头。'],
    ['柜温偏高的排查', '检查门封条是否老化、冷凝器是否积灰，以及柜内是否堆放过满。'],
  ],
  智能网关: [
    ['离线的常见原因', '网关离线多因路由器更换密码或信号弱，可在网关详情页重新配网。'],
    ['安装位置的选择', '网关宜装在厨房中部、远离油烟与金属遮挡，距路由器不超过15米。'],
  ],
  燃气流量计: [['读数异常的排查', '读数突增时先关闭各灶具确认是否仍有流量，仍有流量请立即检查管路。']],
  可燃气体探测器: [
    ['误报警的原因与处理', '油烟、酒精与清洁剂挥发都可能引起误报，清洁探头后观察是否恢复。'],
    ['定期检测与标定', '探测器建议每年标定一次，到期前售后会提前联系门店。'],
  ],
};

/** Every article, one product after another, so neighbours are about different things. */
const ARTICLES: ReadonlyArray<{ title: string; gist: string }> = (() => {
  const byProduct = PRODUCTS.map(([product, series]) =>
    series.flatMap((s) => (TOPICS[product] ?? []).map(([topic, gist]) => ({ title: `${s}系列${product}${topic}`, gist }))),
  );
  const out = [];
  for (let n = 0; byProduct.some((list) => n < list.length); n++) for (const list of byProduct) if (n < list.length) out.push(list[n]);
  return out;
})();

function draft(type: '1' | '2', at: number, i: number): Draft {
  if (type === '1') return ANNOUNCEMENTS[i % ANNOUNCEMENTS.length](at, Math.floor(i / ANNOUNCEMENTS.length));
  const { title, gist } = ARTICLES[i % ARTICLES.length];
  return { title, desc: gist, paragraphs: [gist, '如按以上步骤处理后仍未恢复，请在应用内发起报修。'] };
}

/** The office hour before `ms` (Beijing 9:00 to 18:00): notices go out in working hours. */
function officeHourBefore(ms: number): number {
  let t = ms - HOUR;
  for (let hour = Number(fmtTime(t).slice(11, 13)); hour < 9 || hour >= 18; hour = Number(fmtTime(t).slice(11, 13))) t -= HOUR;
  return t;
}

/** Adds `count` generated notices of `type`, an office hour apart back from the seed's time, each with a picture every third. */
export function addGeneratedNotices(data: Data, type: '1' | '2', count: number): void {
  let id = nextId(data);
  let time = data.seedTime;
  for (let i = 0; i < count; i++, id++) {
    time = officeHourBefore(time);
    const { title, desc, paragraphs } = draft(type, time, i);
    data.notices.push({
      noticeId: id,
      noticeType: type,
      noticeTitle: title,
      noticeDesc: desc,
      ...(i % 3 === 0 ? { noticeImage: '/static/notice-1.svg' } : {}),
      noticeTime: fmtTime(time),
      noticeContent: noticeHtml(title, paragraphs),
    });
  }
}
