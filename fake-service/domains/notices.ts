// Notices (announcements "1" and know-how "2") with each account's read marks, and
// the feedback form.
import { bad, compact, fail, ok } from '../core/envelope';
import { bodyObject, intText } from '../core/input';
import { fmtTime, DAY, HOUR } from '../core/time';
import type { Account, DictEntry, Notice, NoticeData } from '../records/data';
import { noticeHtml } from '../records/noticeHtml';
import { absolute } from '../records/scope';
import type { Api, Service } from '../records/state';

/**
 * Order counts here: the feedback handler drops the first entry of sys_advice_type by position, so
 * '0' has to stay in front. Keys are text because the submitted type is compared with them by
 * strict equality.
 */
const ADVICE_TYPES: Array<[string, string]> = [
  ['0', '全部类型'],
  ['1', '功能建议'],
  ['2', '界面体验'],
  ['3', '设备问题'],
  ['4', '账号问题'],
  ['5', '其他'],
];

/**
 * Each call builds new key/value objects, so changing a returned list leaves the ADVICE_TYPES
 * pairs untouched. The property name must match the one the feedback handler reads from the
 * dictionaries.
 */
export function feedbackDictionaries(): Record<string, DictEntry[]> {
  return { sys_advice_type: ADVICE_TYPES.map(([key, value]) => ({ key, value })) };
}

/**
 * Times are counted back from now, so the notices keep the same ages whenever the data is seeded:
 * notice 1 is 3 hours old, notice 5 is 15 days old. noticesOf later compares noticeTime as text,
 * so the format has to sort as text in time order.
 */
export function seedNotices(now: number): NoticeData {
  const ago = (hours: number) => fmtTime(now - hours * HOUR);
  const dayAgo = (days: number) => fmtTime(now - days * DAY);

  const notices: Notice[] = [
    {
      noticeId: 1,
      noticeType: '1',
      noticeTitle: '关于平台系统升级维护的通知',
      noticeDesc: '平台将于本周六凌晨2:00-4:00进行系统升级维护，期间设备数据查看与报修功能暂停使用。',
      noticeImage: '/static/notice-1.svg',
      noticeTime: ago(3),
      noticeContent: noticeHtml('关于平台系统升级维护的通知', [
        '尊敬的用户：',
        '为提升服务质量，平台将于本周六凌晨 <strong>2:00-4:00</strong> 进行系统升级维护。',
        '维护期间设备数据查看、远程控制与报修功能将暂停使用，设备本身的运行不受影响。',
        '<p class="ql-size-small">给您带来的不便，敬请谅解。</p>',
      ]),
    },
    {
      noticeId: 2,
      noticeType: '1',
      noticeTitle: '冬季燃气安全使用提醒',
      noticeDesc: '冬季厨房通风不足易引发燃气聚集，请每日检查燃气管路与探测器状态。',
      noticeTime: dayAgo(2),
      noticeContent: noticeHtml('冬季燃气安全使用提醒', [
        '冬季门窗紧闭，厨房通风不足，燃气泄漏后容易聚集。',
        '<ol><li>每日开档前检查燃气管路与阀门；</li><li>确认燃气探测器在线且状态正常；</li><li>下班后关闭总阀。</li></ol>',
        '<p class="ql-size-huge">安全第一</p>',
      ]),
    },
    {
      noticeId: 3,
      noticeType: '1',
      noticeTitle: '新品上市：智能油烟机X5系列',
      noticeDesc: 'X5系列支持烟灶联动与远程控制，排烟效率提升30%。',
      noticeImage: '/static/notice-3.svg',
      noticeTime: dayAgo(9),
      noticeContent: noticeHtml('新品上市：智能油烟机X5系列', [
        'X5系列智能油烟机正式上市，支持与燃气灶联动，开火自动开机、熄火延时关机。',
        '排烟效率较上一代提升30%，能耗降低15%。',
      ]),
    },
    {
      noticeId: 4,
      noticeType: '1',
      noticeTitle: '春节期间售后服务安排',
      noticeDesc: '春节期间售后热线正常值守，上门服务将顺延安排。',
      noticeTime: dayAgo(20),
      noticeContent: noticeHtml('春节期间售后服务安排', ['春节期间售后热线正常值守，紧急故障优先处理，一般报修将于节后顺延上门。']),
    },
    {
      noticeId: 5,
      noticeType: '2',
      noticeTitle: '燃气灶熄火保护故障排查指南',
      noticeDesc: '熄火保护频繁触发的常见原因与排查步骤。',
      noticeImage: '/static/notice-5.svg',
      noticeTime: dayAgo(15),
      noticeContent: noticeHtml('燃气灶熄火保护故障排查指南', [
        '熄火保护频繁触发，常见原因有：热电偶老化、火焰偏离感应针、风机风量过大。',
        '<ol><li>检查热电偶是否被火焰包裹；</li><li>清理感应针积碳；</li><li>在设备控制中适当调低对应档位风速。</li></ol>',
      ]),
    },
    {
      noticeId: 6,
      noticeType: '2',
      noticeTitle: '油烟机日常清洁与保养',
      noticeDesc: '油网每周清洗一次，风道每季度深度清洁一次。',
      noticeTime: dayAgo(25),
      noticeContent: noticeHtml('油烟机日常清洁与保养', ['油网建议每周清洗一次，风道每季度深度清洁一次，可有效避免油网堵塞报警。']),
    },
    {
      noticeId: 7,
      noticeType: '2',
      noticeTitle: '冷藏柜化霜异常处理方法',
      noticeDesc: '化霜异常时先检查化霜温度探头，再检查加热丝。',
      noticeTime: dayAgo(40),
      noticeContent: noticeHtml('冷藏柜化霜异常处理方法', [
        '出现化霜异常告警时，先查看物联数据中的化霜温度，若长期低于-20°C，请检查化霜加热丝与温度探头。',
      ]),
    },
  ];

  // noticeReads maps a user id to the ids that user has read; what is absent counts as unread.
  // User 1 therefore starts with 1, 2 and 5 unread, and user 2 with 1 and 2. A user without an
  // entry has read nothing.
  return {
    notices,
    noticeReads: new Map([
      [1, new Set([3, 4, 6, 7])],
      [2, new Set([3, 4, 5, 6, 7])],
    ]),
    advices: [],
    nextAdviceId: 1,
  };
}

export function registerNotices(api: Api, svc: Service): void {
  // Looked up on each call instead of being captured once, so the handlers follow svc.data if
  // another object is put in its place.
  const D = () => svc.data;

  // The list and the detail route both build their answer here, so a notice has the same fields in
  // both. The unread flag is worked out per account and is not stored on the notice.
  function noticeRow(n: Notice, account: Account) {
    const read = D().noticeReads.get(account.userId);
    return compact({
      noticeId: n.noticeId,
      noticeTitle: n.noticeTitle,
      noticeType: n.noticeType,
      noticeImage: absolute(svc, n.noticeImage),
      noticeDesc: n.noticeDesc,
      noticeContent: n.noticeContent,
      noticeTime: n.noticeTime,
      unread: !(read && read.has(n.noticeId)),
    });
  }

  // newest first
  const noticesOf = (type: string) =>
    D()
      .notices.filter((n) => n.noticeType === type)
      .sort((a, b) => (a.noticeTime < b.noticeTime ? 1 : -1));

  function seeNotice(params: Record<string, string>) {
    const n = D().notices.find((x) => x.noticeId === intText(params.id, 'noticeId'));
    // Stops the detail and read routes on an unknown id, so a read mark can't be recorded for a
    // notice that doesn't exist.
    if (!n) throw fail('公告不存在');
    return n;
  }

  // The home page's banner: the newest announcement, and whether any is unread.
  api.add('GET', 'notice/alert', ({ account }) => {
    // Only type '1' feeds the banner, so unread know-how articles don't raise the alert.
    const list = noticesOf('1');
    // The fallback set is not stored; asking for the banner marks nothing as read.
    const read = D().noticeReads.get(account.userId) ?? new Set<number>();
    // noticesOf has sorted the list, so the first item is the newest. With no announcements it is
    // undefined, hence the optional chaining below, and alert is false.
    const latest = list[0];
    // The alert looks at the whole list while the text and id come from the newest notice, so it
    // can be true when the notice shown is already read. noticeDesc carries that notice's title
    // here.
    return ok(
      compact({
        alert: list.some((n) => !read.has(n.noticeId)),
        noticeDesc: latest?.noticeTitle,
        noticeId: latest?.noticeId,
      }),
    );
  });

  api.add('GET', 'notice/list', ({ query, account }) => {
    const type = query.get('noticeType');
    // A missing parameter arrives as null and is refused along with unknown types; there is no
    // answer that mixes both types.
    if (type !== '1' && type !== '2') throw bad('参数错误：noticeType');
    const rows = noticesOf(type).map((n) => noticeRow(n, account));
    return ok({ total: rows.length, rows });
  });

  // Fetching a notice leaves it unread; the client has to post to the read route to change that.
  api.add('GET', 'notice/:id', ({ params, account }) => ok(noticeRow(seeNotice(params), account)));

  api.add('POST', 'notice/:id/read', ({ params, account }) => {
    const n = seeNotice(params);
    const reads = D().noticeReads;
    // An account's first read mark starts from a new set, which is why the set is put back into
    // the map below. Marking the same notice twice changes nothing, since a set holds an id once.
    const mine = reads.get(account.userId) ?? new Set<number>();
    mine.add(n.noticeId);
    reads.set(account.userId, mine);
    return ok();
  });

  api.add('POST', 'advice', ({ body, account }) => {
    const b = bodyObject(body);
    const content = b.adviceContent;
    // Trimming serves the emptiness test only; the text is stored with its surrounding spaces.
    if (typeof content !== 'string' || content.trim() === '') throw fail('请填写反馈内容');
    // Exactly 500 passes and 501 fails. The length counts UTF-16 units, so an emoji outside the
    // basic plane uses at least two.
    if (content.length > 500) throw fail('反馈内容不能超过500个字符');
    const type = b.adviceType;
    // A client may send the type as 2 or '2'; both end up as '2'. Other kinds of value go through
    // unchanged and fail the string test below.
    const typeKey = typeof type === 'number' ? String(type) : type;
    // "全部类型" is the list filter's entry, not a type of its own
    const types = (D().dictionaries.sys_advice_type ?? []).slice(1);
    // With the filter entry cut off, '0' is refused too. If the dictionary is missing, the list is
    // empty and every type is refused.
    if (typeof typeKey !== 'string' || !types.some((t) => t.key === typeKey)) throw fail('请选择反馈类型');
    // The picture and the phone are optional: null or a missing field becomes empty text, while a
    // value of another type is an error.
    const image = b.adviceImage ?? '';
    if (typeof image !== 'string') throw bad('参数错误：adviceImage');
    const phone = b.phone ?? '';
    if (typeof phone !== 'string' || phone.length > 20) throw bad('参数错误：phone');
    D().advices.push({
      adviceId: D().nextAdviceId++,
      userName: account.userName,
      phone,
      adviceType: typeKey,
      adviceImage: image,
      adviceContent: content,
      time: fmtTime(Date.now()),
    });
    return ok(null, '提交成功');
  });
}
