/*
 * Checks how plain JSON becomes typed records and goes back. One table lists the fields of most
 * record classes with a kind for each, and shared tests run every field through values its kind
 * takes and refuses. The blocks after it cover what that table can't express: nested records,
 * lists of rows, fallbacks, printing and lookup by name. The last block tests the field-table
 * functions directly, on small classes declared there. Throughout, null and a missing key both
 * read as absent, while a wrong type throws JsonTypeError for the whole reading.
 */
import { describe, expect, it } from 'vitest';
import { NoticeInfo } from '../pages/notification/NoticeInfo';
import { NoticeListModel } from '../pages/notification/NoticeListModel';
import { NetModel } from '../utils/net/NetModel';
import {
  any,
  anyOr,
  bool,
  Clerk,
  DeviceInfo,
  DeviceModel,
  Devices,
  DevicesModel,
  EnumModel,
  int as intField,
  JsonTypeError,
  list,
  NoticeModel,
  num,
  Project,
  ProjectModel,
  readFields,
  recordFrom,
  rec,
  RegionModel,
  SceneModel,
  str,
  UserLoginModel,
  UserModel,
  WarningInfo,
  WarningModel,
  withFields,
  writeFields,
  type FieldTable,
  type JsonMap,
} from './index';

/**
 * The kinds of flat field the schema table knows. Nested records and lists have no kind here, so
 * they are tested in blocks of their own.
 */
type Kind = 'int' | 'text' | 'bool' | 'any';
/**
 * The least the shared tests need of a class: a static reader whose result can write itself. Field
 * values are reached through a cast, since the classes have no common field type.
 */
interface RecordClass {
  fromJson(json: unknown): { toJson(): JsonMap };
}

/**
 * Values each kind must hand through unchanged. The falsy ones (0, '' and false) catch a reader
 * that mistakes them for absent, 9007199254740991 is the largest safe integer, and the text '2'
 * must not turn into a number.
 */
const good: Record<Kind, unknown[]> = {
  int: [0, -7, 9007199254740991],
  text: ['', '报修', '2'],
  bool: [true, false],
  any: [3, '3', true, { a: 1 }, [1]],
};
/**
 * Values each kind must refuse: nothing is converted, so '1' is no integer and 1 is no truth
 * value. Null isn't listed because it reads as absent instead of failing. The loose kind refuses
 * nothing, so its list is empty and the refusal loop does no work for it.
 */
const bad: Record<Kind, unknown[]> = {
  int: ['1', 1.5, true, {}, []],
  text: [1, true, {}, []],
  bool: ['true', 1, {}],
  any: [],
};

/**
 * Short names for the kinds in the table below. This one takes the name `int`, which is why the
 * field reader of that name is imported as `intField`.
 */
const int = 'int' as const;
const text = 'text' as const;
/**
 * Each entry holds a class name for the test title, the class, and its fields in the order the
 * writer must give them. The order matters, since a test below compares the written entries as a
 * list. Project's `clerk` is missing on purpose: the writer leaves an absent clerk out instead of
 * writing null, so it would break that comparison.
 */
const schemas: [string, RecordClass, [string, Kind][]][] = [
  [
    'Clerk',
    Clerk,
    [
      ['userId', int],
      ['userName', text],
      ['nickName', text],
      ['deptName', text],
      ['loginDate', text],
    ],
  ],
  [
    'Project',
    Project,
    [
      ['projectId', int],
      ['dealerId', int],
      ['dealerName', text],
      ['projectName', text],
      ['projectAddress', text],
      ['regionNum', int],
      ['sceneNum', int],
      ['deviceNum', int],
      ['status', 'any'],
    ],
  ],
  [
    'NoticeModel',
    NoticeModel,
    [
      ['alert', 'bool'],
      ['noticeDesc', text],
      ['noticeId', int],
    ],
  ],
  [
    'NoticeInfo',
    NoticeInfo,
    [
      ['noticeId', int],
      ['noticeTitle', text],
      ['noticeType', text],
      ['noticeImage', text],
      ['noticeDesc', text],
      ['noticeContent', text],
      ['noticeTime', text],
      ['unread', 'bool'],
    ],
  ],
  [
    'RegionModel',
    RegionModel,
    [
      ['regionId', int],
      ['regionName', text],
      ['regionType', int],
      ['regionImage', text],
      ['sceneNum', int],
      ['deviceNum', int],
      ['electric', int],
      ['water', int],
      ['gas', int],
    ],
  ],
  [
    'SceneModel',
    SceneModel,
    [
      ['sceneId', int],
      ['sceneName', text],
      ['sceneType', int],
      ['sceneImage', text],
      ['deviceNum', int],
      ['electric', int],
      ['water', int],
      ['gas', int],
    ],
  ],
  [
    'DeviceModel',
    DeviceModel,
    [
      ['deviceId', int],
      ['deviceSn', text],
      ['deviceName', text],
      ['productId', int],
      ['productName', text],
      ['image', text],
    ],
  ],
  [
    'WarningInfo',
    WarningInfo,
    [
      ['warningId', int],
      ['warningType', text],
      ['warningTypeName', text],
      ['ticketStatus', text],
      ['ticketStatusName', text],
      ['ticketTime', text],
      ['ticketCode', text],
      ['ticketImage', text],
      ['ticketContent', text],
      ['deviceId', int],
      ['deviceSn', text],
      ['productId', int],
      ['productName', text],
      ['ignoreTime', text],
      ['solvedTime', text],
      ['status', text],
      ['statusName', text],
      ['createTime', text],
    ],
  ],
  [
    'EnumModel',
    EnumModel,
    [
      ['key', 'any'],
      ['value', text],
    ],
  ],
  [
    'UserModel',
    UserModel,
    [
      ['userName', text],
      ['nickName', text],
      ['userType', text],
      ['dealerName', text],
      ['clerkName', text],
      ['deptName', text],
    ],
  ],
  [
    'UserLoginModel',
    UserLoginModel,
    [
      ['access_token', text],
      ['refresh_token', text],
      ['token_type', text],
      ['expires_in', int],
      ['tokenExp', int],
    ],
  ],
  [
    'NetModel',
    NetModel,
    [
      ['code', int],
      ['msg', text],
      ['data', 'any'],
    ],
  ],
  [
    'Devices',
    Devices,
    [
      ['deviceId', int],
      ['deviceSn', text],
      ['deviceName', text],
      ['productId', int],
      ['productName', text],
      ['image', text],
      ['dealerId', int],
      ['dealerName', text],
      ['projectId', int],
      ['projectName', text],
      ['regionId', int],
      ['regionName', text],
      ['sceneId', int],
      ['sceneName', text],
      ['bindStatus', text],
      ['uploadedAt', text],
      ['status', text],
      ['deviceType', 'any'],
      ['deviceLmac', 'any'],
      ['deviceRmac', 'any'],
      ['pid', 'any'],
      ['isNetwork', 'any'],
      ['connected', 'any'],
    ],
  ],
];

/**
 * One case for each field of each class, so a failure names the exact class, key and kind.
 */
const fieldCases = schemas.flatMap(([name, cls, fields]) => fields.map(([key, kind]) => ({ name, cls, key, kind })));

describe('record readers and writers', () => {
  it.each(fieldCases)('$name.$key ($kind): takes its type as it comes, refuses others', ({ cls, key, kind }) => {
    for (const v of good[kind]) {
      // The object holds just this one key, so reading also shows that no other field is required.
      const rec = cls.fromJson({ [key]: v });
      // `toBe` compares by identity: for the loose kind, the very object or list passed in must
      // come out of the record and out of the writer, not a copy.
      expect((rec as unknown as Record<string, unknown>)[key]).toBe(v);
      expect(rec.toJson()[key]).toBe(v);
    }
    // The second argument of `expect` is the failure message; it tells which of the values in the
    // loop was wrongly accepted.
    for (const v of bad[kind]) expect(() => cls.fromJson({ [key]: v }), JSON.stringify(v)).toThrow(JsonTypeError);
  });

  it.each(schemas)('%s: missing keys and nulls stay absent; the writer gives every key in order as null', (_n, cls, fields) => {
    const keys = fields.map(([k]) => k);
    // Three ways to say nothing: no keys, every key null, and a key the class doesn't know, which
    // must be ignored and not written back.
    for (const input of [{}, Object.fromEntries(keys.map((k) => [k, null])), { unknownKey: 5 }]) {
      const rec = cls.fromJson(input) as unknown as Record<string, unknown>;
      for (const k of keys) expect(rec[k]).toBeUndefined();
      // Taking the method off the record loses its `this`, so the next line passes the record back
      // in through `call`.
      const out = rec.toJson as () => JsonMap;
      // Comparing entries instead of objects makes the order count, because `toEqual` on two
      // objects ignores the order of their keys.
      expect(Object.entries(out.call(rec))).toEqual(keys.map((k) => [k, null]));
    }
  });

  it.each(schemas)('%s refuses a value that is not an object', (_n, cls) => {
    // The list is the case to watch: `typeof []` is 'object', so a reader that checked only that
    // would let it through.
    for (const v of [null, 'x', 3, []]) expect(() => cls.fromJson(v)).toThrow(JsonTypeError);
  });
});

describe('EnumModel', () => {
  it('keeps the key exactly as sent and has no equality of its own', () => {
    // '3' and 3 stay different keys here. Code that wants them to match has to compare them by
    // number itself.
    expect(EnumModel.fromJson({ key: '3' }).key).toBe('3');
    expect(EnumModel.fromJson({ key: 3 }).key).toBe(3);
    expect(EnumModel.fromJson({ key: 3 }).toJson()).toEqual({ key: 3, value: null });
    const a = new EnumModel({ key: 1, value: 'x' });
    expect(a).not.toBe(new EnumModel({ key: 1, value: 'x' }));
    expect(new EnumModel({ value: '项目' }).toJson()).toEqual({ key: null, value: '项目' });
  });

  // The third item of a case is either the written form of the entries or, when it is a text, part
  // of the expected error message. One unreadable entry fails the whole list, so the good first
  // entry isn't returned alone. Unlike the `rows` of the list models, null or absent data is an
  // error here, not an absent list.
  it.each<[string, unknown, JsonMap[] | string]>([
    [
      'entries',
      [{ key: 1, value: '甲' }, { key: '2' }, {}],
      [
        { key: 1, value: '甲' },
        { key: '2', value: null },
        { key: null, value: null },
      ],
    ],
    ['no entries', [], []],
    [
      'an entry that cannot be read',
      [
        { key: 1, value: '甲' },
        { key: 2, value: 3 },
      ],
      '"value": expected text, got number',
    ],
    ['an entry that is no object', [{ key: 1 }, 'x'], '"entry": expected an object, got string'],
    ['an object', { rows: [] }, '"data": expected a list, got object'],
    ['a text', '甲', '"data": expected a list, got string'],
    ['null', null, '"data": expected a list, got null'],
    ['absent', undefined, '"data": expected a list, got undefined'],
  ])('a dictionary reply holding %s', (_, data, read) => {
    if (typeof read !== 'string') {
      expect(EnumModel.listFromJson(data).map((e) => e.toJson())).toEqual(read);
      return;
    }
    // The reading runs twice because one check looks at the error's class and the other at its
    // message.
    expect(() => EnumModel.listFromJson(data)).toThrow(JsonTypeError);
    expect(() => EnumModel.listFromJson(data)).toThrow(read);
  });
});

describe('UserModel', () => {
  const REPLY = { userName: '13800138000', nickName: '张明', userType: '0', dealerName: '上海厨源', clerkName: '李娜' };

  it('a reply without "deptName" leaves it absent, and it is written back as null', () => {
    const u = UserModel.fromJson(REPLY);
    expect(u.deptName).toBeUndefined();
    expect(u.toJson()).toEqual({ ...REPLY, deptName: null });
  });

  // 'userType' is text even though it holds digits: '0' is taken, while the numbers 0 and 1 are
  // refused and not converted.
  it.each([[{ ...REPLY, userType: 0 }], [{ ...REPLY, userType: 1 }]])('refuses a numeric "userType": %j', (reply) => {
    expect(() => UserModel.fromJson(reply)).toThrow(JsonTypeError);
  });

  it('a new record has all six fields absent', () => {
    expect(Object.values(new UserModel().toJson())).toEqual([null, null, null, null, null, null]);
  });
});

describe('Project and ProjectModel', () => {
  it('reads the clerk only when present and writes it only when there is one', () => {
    // A null clerk must not become an empty Clerk. `clerk` stays undefined, and the writer then
    // leaves the key out, while plain fields such as `regionNum` are still written as null.
    const none = Project.fromJson({ clerk: null, projectName: 'P' });
    expect(none.clerk).toBeUndefined();
    const out = none.toJson();
    expect('clerk' in out).toBe(false);
    expect(Object.keys(out)).toEqual([
      'projectId',
      'dealerId',
      'dealerName',
      'projectName',
      'projectAddress',
      'regionNum',
      'sceneNum',
      'deviceNum',
      'status',
    ]);
    expect(out.regionNum).toBeNull();

    const p = Project.fromJson({ clerk: { userId: 4, nickName: '王' }, status: 2 });
    expect(p.clerk).toBeInstanceOf(Clerk);
    // When there is a clerk, its key stands between 'projectAddress' and 'regionNum', not at the
    // end.
    expect(Object.keys(p.toJson())).toEqual([
      'projectId',
      'dealerId',
      'dealerName',
      'projectName',
      'projectAddress',
      'clerk',
      'regionNum',
      'sceneNum',
      'deviceNum',
      'status',
    ]);
    expect(p.toJson().clerk).toEqual({ userId: 4, userName: null, nickName: '王', deptName: null, loginDate: null });
    expect(p.toJson().status).toBe(2);
  });

  // `it.each` spreads each inner array into arguments, so `[[]]` passes an empty list as the clerk
  // and `['x']` passes the text.
  it.each([['x'], [3], [[]], [true]])('refuses a clerk that is not an object: %j', (clerk) => {
    expect(() => Project.fromJson({ clerk })).toThrow(JsonTypeError);
  });

  it('refuses a wrongly typed clerk field', () => {
    expect(() => Project.fromJson({ clerk: { userId: '4' } })).toThrow(JsonTypeError);
  });
});

describe('Devices and DeviceInfo', () => {
  // The order in which a row writes its fields. A detail reply read as a row must give exactly
  // these keys, with nothing of its own added.
  const ROW_FIELDS = [
    'deviceId',
    'deviceSn',
    'deviceName',
    'productId',
    'productName',
    'image',
    'dealerId',
    'dealerName',
    'projectId',
    'projectName',
    'regionId',
    'regionName',
    'sceneId',
    'sceneName',
    'bindStatus',
    'uploadedAt',
    'status',
    'deviceType',
    'deviceLmac',
    'deviceRmac',
    'pid',
    'isNetwork',
    'connected',
  ];
  // The detail record's own order, which differs from the row's: 'deviceSn' comes after
  // 'productName' here and second there.
  const INFO_FIELDS = [
    'deviceId',
    'dealerName',
    'projectId',
    'projectName',
    'regionId',
    'regionName',
    'sceneId',
    'sceneName',
    'productName',
    'deviceSn',
    'deviceName',
    'saleTime',
    'purchaseTime',
    'warrant',
    'scrapTime',
    'warningNum',
    'deviceLmac',
    'deviceRmac',
    'connected',
    'isNetwork',
    'pid',
  ];

  it('hold the loose fields as they come and read the detail reply into a row', () => {
    expect(Devices.fromJson({ deviceType: 0 }).deviceType).toBe(0);
    expect(Devices.fromJson({ deviceType: '0' }).deviceType).toBe('0');
    expect(Devices.fromJson({ connected: true }).connected).toBe(true);
    const row = Devices.fromJson({ deviceId: 7, deviceSn: 'S1', saleTime: '2026-01-01', warningNum: 2 });
    // the detail's own fields stay behind
    expect(Object.keys(row.toJson())).toEqual(ROW_FIELDS);
    // With the nulls filtered out, only the one key that was sent may remain, so no loose field
    // gets a made-up default.
    expect(Object.entries(Devices.fromJson({ deviceId: 7 }).toJson()).filter(([, v]) => v !== null)).toEqual([['deviceId', 7]]);
  });

  it('print every field in order, absent ones as null', () => {
    // `String` goes through the record's own `toString`. The checks on the start, the middle and
    // the end pin the order and the "null" for absent fields without spelling out the whole text.
    const text = String(Devices.fromJson({ deviceId: 7, deviceName: '灶', deviceType: 0 }));
    expect(text.startsWith('Devices{deviceId: 7, deviceSn: null, deviceName: 灶, ')).toBe(true);
    expect(text).toContain(', deviceType: 0, deviceLmac: null,');
    expect(text.endsWith(', connected: null}')).toBe(true);
  });

  it('the empty row has every field absent', () => {
    expect(Object.values(new Devices().toJson()).every((v) => v === null)).toBe(true);
  });

  // The "" comes from reading, not from the record: `fromJson` fills it in, the constructor
  // doesn't. A MAC sent as the number 5 stays a number, so code using these fields must expect
  // both types.
  it('DeviceInfo reads absent or null MACs as "", while a new record has none', () => {
    const info = DeviceInfo.fromJson({ deviceId: 1, deviceRmac: null });
    expect([info.deviceLmac, info.deviceRmac]).toEqual(['', '']);
    expect(DeviceInfo.fromJson({ deviceLmac: 'A1', deviceRmac: 5 })).toMatchObject({ deviceLmac: 'A1', deviceRmac: 5 });
    expect(new DeviceInfo().deviceLmac).toBeUndefined();
    expect(Object.keys(info.toJson())).toEqual(INFO_FIELDS);
  });

  it.each([{ deviceId: '1' }, { warningNum: 1.5 }, { saleTime: 3 }])('DeviceInfo refuses %j', (bad) => {
    expect(() => DeviceInfo.fromJson(bad)).toThrow(JsonTypeError);
  });
});

// The list models share one contract, so each runs the same tests with a readable row and a row
// that has one field of the wrong type, such as a `status` of 1 where text is due.
describe.each([
  ['DevicesModel', DevicesModel, { deviceId: 1 }, { status: 1 }],
  ['ProjectModel', ProjectModel, { projectId: 1 }, { projectId: 'x' }],
  ['WarningModel', WarningModel, { warningId: 1 }, { ticketStatus: 0 }],
  ['NoticeListModel', NoticeListModel, { noticeId: 1, unread: true }, { unread: 'true' }],
] as const)('%s', (_n, cls, row, badRow) => {
  it('has no rows list without "rows" (or with null) and writes total only', () => {
    for (const input of [{ total: 3 }, { total: 3, rows: null }]) {
      // Absent rows and an empty list are different results: without "rows" the list is undefined
      // and its key isn't written, whereas `total` is always written, as null when absent.
      const m = cls.fromJson(input);
      expect(m.rows).toBeUndefined();
      expect(m.toJson()).toEqual({ total: 3 });
    }
    expect(cls.fromJson({}).toJson()).toEqual({ total: null });
  });

  it('reads an empty list as empty and rows in order', () => {
    expect(cls.fromJson({ rows: [] }).rows).toEqual([]);
    const m = cls.fromJson({ total: 2, rows: [row, {}] });
    expect(m.rows).toHaveLength(2);
    // The expected first row is read separately through a one-row list and must be written the
    // same way. The `{}` counts as a row with every field absent and isn't dropped.
    expect(m.toJson().rows).toEqual([cls.fromJson({ rows: [row] }).rows![0].toJson(), m.rows![1].toJson()]);
  });

  // After `it.each` spreads the cases, `rows` is [1], ['x'], [null], 'rows' and {} in turn. So a
  // null element is refused, although null for the whole list is taken as absent.
  it.each([[[1]], [['x']], [[null]], ['rows'], [{}]])('fails as a whole on rows %j', (rows) => {
    expect(() => cls.fromJson({ rows })).toThrow(JsonTypeError);
  });

  it('fails as a whole when one row has a wrong type', () => {
    // The bad row comes second, so this shows that the good row before it isn't kept.
    expect(() => cls.fromJson({ total: 2, rows: [row, badRow] })).toThrow(JsonTypeError);
  });

  it.each([['2'], [1.5]])('refuses total %j', (total) => {
    expect(() => cls.fromJson({ total })).toThrow(JsonTypeError);
  });
});

describe('DeviceModel.getField', () => {
  it('answers the six names and refuses others', () => {
    const d = DeviceModel.fromJson({ deviceId: 9, productName: 'Stove' });
    expect(d.getField('productName')).toBe('Stove');
    expect(d.getField('deviceId')).toBe(9);
    expect(d.getField('deviceSn')).toBeUndefined();
    expect(() => d.getField('sn')).toThrow('Invalid field name: sn');
    // `toJson` is a real member of the object, so a plain property lookup would answer it. The
    // lookup must accept only field names.
    expect(() => d.getField('toJson')).toThrow('Invalid field name: toJson');
  });
});

describe('field tables', () => {
  // One field of each reader, with the nested and list forms included. `satisfies` checks the
  // table while keeping the exact type of every entry, from which the fields of `Sample` get their
  // types.
  const TABLE = {
    n: intField,
    x: num,
    s: str,
    b: bool,
    a: any,
    ids: list(intField),
    clerk: rec(Clerk),
    clerks: list(rec(Clerk)),
  } satisfies FieldTable;
  // Reads in two steps: the constructor makes an empty record, then `readFields` fills it.
  // `OnePass` below uses `recordFrom` on the same table and must give the same result.
  class Sample extends withFields(TABLE) {
    static fromJson(json: unknown): Sample {
      return readFields(new Sample(), TABLE, json, 'sample');
    }
  }

  // A message names the innermost key: a bad `userId` inside `clerks` is reported as "userId",
  // while a bad list element is reported under the list's key. Null inside a list is refused,
  // unlike null for a whole field. A list sent for `clerk` is described as "got object", as
  // `typeof` gives it.
  it.each([
    ['n', '1', '"n": expected an integer, got string'],
    ['n', 1.5, '"n": expected an integer, got number'],
    ['x', '1.5', '"x": expected a number, got string'],
    ['s', 1, '"s": expected text, got number'],
    ['b', 'true', '"b": expected a truth value, got string'],
    ['ids', 3, '"ids": expected a list, got number'],
    ['ids', [1, '2'], '"ids": expected an integer, got string'],
    ['ids', [1, null], '"ids": expected an integer, got null'],
    ['clerk', [], '"clerk": expected an object, got object'],
    ['clerks', [{ userId: '4' }], '"userId": expected an integer, got string'],
  ])('%s refuses %j: %s', (key, value, message) => {
    const read = () => Sample.fromJson({ [key]: value });
    expect(read).toThrow(JsonTypeError);
    expect(read).toThrow(message);
  });

  it('takes a number with a fraction only where the table says a number', () => {
    expect(Sample.fromJson({ x: 1.5, n: -3 })).toMatchObject({ x: 1.5, n: -3 });
  });

  it('a failed reading leaves the target as it was', () => {
    const target = new Sample({ s: 'before' });
    // `n` is valid and stands before `s` in the table, so a reader that assigned as it went would
    // have set `n` to 1 before failing. Everything has to be read before anything is assigned.
    expect(() => readFields(target, TABLE, { n: 1, s: 2 }, 'sample')).toThrow(JsonTypeError);
    expect([target.n, target.s]).toEqual([undefined, 'before']);
  });

  it('writes in table order whatever the reply order; falsy values are values, nested absent ones are left out', () => {
    const r = Sample.fromJson({ clerks: [{ userId: 1 }], b: false, s: '', n: 0, extra: 1 });
    // In 'null' mode the absent plain and loose fields `x` and `a` are written as null, but the
    // absent list `ids` and record `clerk` have no key at all.
    expect(Object.entries(writeFields(r, TABLE, 'null'))).toEqual([
      ['n', 0],
      ['x', null],
      ['s', ''],
      ['b', false],
      ['a', null],
      ['clerks', [{ userId: 1, userName: null, nickName: null, deptName: null, loginDate: null }]],
    ]);
    // In 'omit' mode `x` and `a` go too, while 0, '' and false stay. The mode doesn't reach into
    // nested records: the clerk still writes its own absent fields as null.
    expect(Object.entries(writeFields(r, TABLE, 'omit'))).toEqual([
      ['n', 0],
      ['s', ''],
      ['b', false],
      ['clerks', [{ userId: 1, userName: null, nickName: null, deptName: null, loginDate: null }]],
    ]);
  });

  it('reads back what it wrote, nested records as their own class', () => {
    const json = { n: 2, x: 0.5, s: 'a', b: true, a: { k: [1] }, ids: [3, 4], clerk: { nickName: '王' }, clerks: [{ userId: 7 }] };
    const first = Sample.fromJson(json);
    const again = Sample.fromJson(writeFields(first, TABLE, 'null'));
    expect(writeFields(again, TABLE, 'null')).toEqual(writeFields(first, TABLE, 'null'));
    expect(again.clerk).toBeInstanceOf(Clerk);
    expect(again.clerks?.[0]).toBeInstanceOf(Clerk);
    expect(again).not.toBe(first);
  });

  it('a record read in one pass has the same fields as one read into a new record, and only those', () => {
    class OnePass extends withFields(TABLE) {
      static fromJson(json: unknown): OnePass {
        return recordFrom(OnePass, TABLE, json, 'sample');
      }
    }
    const json = { extra: 1, clerks: [{ userId: 7 }], s: 'a', n: null, a: 0, ids: [3] };
    const r = OnePass.fromJson(json);
    expect(r).toBeInstanceOf(OnePass);
    // The keys must follow the table, although the JSON names them in another order and includes
    // `extra`. Fields that were absent or null, like `n`, still exist as properties holding
    // undefined.
    expect(Object.keys(r)).toEqual(Object.keys(TABLE));
    expect(Object.entries(r)).toEqual(Object.entries(Sample.fromJson(json)));
    expect(r.clerks?.[0]).toBeInstanceOf(Clerk);
    // The one-pass reader must fail with the same messages as the two-step one, and its label
    // 'sample' appears when the value itself is no object.
    expect(() => OnePass.fromJson({ n: 1, s: 2 })).toThrow('"s": expected text, got number');
    expect(() => OnePass.fromJson([])).toThrow('"sample": expected an object');
    // a constructor call outside the reading still takes its named values
    expect(new OnePass({ n: 4 }).n).toBe(4);
  });

  it('a record read in one pass holds the fallback of a loose field where the key is absent or null', () => {
    const LOOSE = { k: anyOr('--'), n: intField } satisfies FieldTable;
    class Loose extends withFields(LOOSE) {}
    // The fallback replaces null for `k`, while `n`, which has none, stays undefined. The next
    // check shows that 0 is a value and keeps its place against the fallback.
    expect(Object.entries(recordFrom(Loose, LOOSE, { k: null }, 'loose'))).toEqual([
      ['k', '--'],
      ['n', undefined],
    ]);
    expect(recordFrom(Loose, LOOSE, { k: 0, n: 2 }, 'loose')).toMatchObject({ k: 0, n: 2 });
  });

  it('the constructor gives every field as an own property, set only from the named values', () => {
    const r = new Sample({ n: 1, a: null });
    expect(Object.keys(r)).toEqual(Object.keys(TABLE));
    // The constructor stores what it is given: a null for `a` stays null, whereas reading JSON
    // would make it undefined.
    expect([r.n, r.a, r.s]).toEqual([1, null, undefined]);
    // a subclass's fields survive its own construction
    expect(DeviceModel.fromJson({ deviceId: 5 }).deviceId).toBe(5);
    expect(new EnumModel({ key: 0 }).key).toBe(0);
  });
});
