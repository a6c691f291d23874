// Demo data of the stand-in service. createSeed() builds a fresh, independent copy
// every time, so a reset (or a new service instance) never sees earlier changes.
// Picture fields hold paths under /static; the API layer turns them into absolute
// addresses of the running service.
//
// Devices worth knowing (dealer 1 unless said):
//   1001 two-burner stove 84F703A10001/…02, open alarm 1, ignored alarm 2, reported alarm 3
//        with a finished ticket; linked to hood 1003; both burners in gateway 1005's mesh
//   1002 stove whose right burner 84F703A10004 has no gear settings until a state query
//   1003 hood 84F703B20001 (reported alarm 4, ticket under repair); 1009 hood without power state
//   1004 fridge 84F703C30001 (open alarm 5); 1005 gateway pid "gateway" MAC A4C1380F2B01
//   1006 flow meter, 1007 gas detector; 1008 single-burner stove in no mesh
//   1010 offline stove (commands refused); 1013 gateway not provisioned; 1014 hood in no project
//   2001-2004 dealer 2 (account 13900139000); 3001-3002 dealer 3; 5001 in expired project 5
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

export const SMS_CODE = '123456';

export function md5Hex(text) {
  // The text is hashed as UTF-8 and comes out as 32 lower-case hex characters, the form in which
  // the client sends a password. createSeed uses it to derive the same digest from the demo
  // passwords.
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// The client sends the MD5 digest of the password; it is kept salted and hashed
// again so that no password equivalent sits in memory in clear.
export function hashSecret(digest) {
  // A new salt per call means that two accounts with the same password still get different hashes.
  const salt = randomBytes(16).toString('hex');
  // The salt goes into the hash as its 32-character hex text, not as the 16 raw bytes, followed by
  // the digest. checkSecret has to feed the same two texts in the same order, so a change here
  // must be made there as well.
  return { salt, hash: createHash('sha256').update(salt).update(digest).digest('hex') };
}

/**
 * Hashes the offered digest with the stored salt and compares the result with the stored hash. A
 * missing secret or a digest that is not text gives false, so callers can pass an unknown account
 * or an unchecked body field without catching anything.
 */
export function checkSecret(secret, digest) {
  if (!secret || typeof digest !== 'string') return false;
  const a = Buffer.from(createHash('sha256').update(secret.salt).update(digest).digest('hex'));
  const b = Buffer.from(secret.hash);
  // timingSafeEqual throws when its buffers differ in length, so the lengths are compared first
  // and a stored hash of another length reads as a mismatch.
  return a.length === b.length && timingSafeEqual(a, b);
}

// Service times are Beijing time, "YYYY-MM-DD HH:mm:ss", whatever the host's zone.
export function fmtTime(ms) {
  // The instant is moved forward by eight hours and then read with the UTC getters, which keeps
  // the host's own zone out of the result. For example, ms = 0 gives 1970-01-01 08:00:00.
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n) => String(n).padStart(2, '0');
  // getUTCMonth counts from 0, hence the + 1. The padding keeps the text at a fixed width for
  // four-digit years, so times compare correctly as plain strings and fmtDate can cut the date off
  // by position.
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export function fmtDate(ms) {
  // The first ten characters are YYYY-MM-DD. The day is the Beijing one: an instant at 16:00 UTC
  // already belongs to the next date.
  return fmtTime(ms).slice(0, 10);
}

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

// Every key of the telemetry record; anything else is refused by the write endpoint.
export const TELEMETRY_KEYS = [
  'online', 'switchState', 'mac', 'frontBoardVersion', 'boardTemperature', 'temperature',
  'cumulativeRunningTime', 'runSecondCount', 'rotationalSpeed', 'gearPosition',
  'proportionalValvePWM', 'proportionalValveADC', 'errorCode',
  'zeroSpeed', 'firstSpeed', 'secondSpeed', 'thirdSpeed', 'fourthSpeed', 'fifthSpeed',
  'zeroProportionalValve', 'firstProportionalValve', 'secondProportionalValve',
  'thirdProportionalValve', 'fourthProportionalValve', 'fifthProportionalValve',
  'zeroFlowRate', 'firstFlowRate', 'secondFlowRate', 'thirdFlowRate', 'fourthFlowRate',
  'fifthFlowRate', 'sumFlowRate',
  'flameState', 'panState', 'gasState', 'waterLevelState', 'lgnitionKeyState', 'emergencySwitchState',
  'distribution', 'gatewayPid', 'gatewayNodeEui',
  'hardwareVersion', 'softwareVersion', 'systemTime', 'singleRealtimeVoltage',
  'singleRealtimeCurrent', 'singleRealtimePower', 'dailyElectricity', 'sumElectricity',
  'power', 'lock', 'valveAngle', 'delay', 'purification', 'illumination', 'buttonStart',
  'deodorize', 'exhaustAir',
  'storageTemperature1', 'storageTemperature2', 'condensingTemperature1', 'condensingTemperature2',
  'compressorTemperature1', 'compressorTemperature2', 'defrostingTemperature1', 'defrostingTemperature2',
  'runningDay', 'accumulatedOpenDoor', 'todayOpenDoor', 'voltage', 'electricity',
  'warnZone1defrosting', 'warnZone2defrosting', 'warnZone1Fan', 'warnZone2Fan', 'antifog', 'killgerms',
  'accumulatedElectricity',
  'uploadedAt', 'deviceType', 'deviceCategory', 'hardwareVersionSmall', 'hardwareVersionMain',
  'hardwareVersionSecondary', 'softwareVerionSmall', 'softwareVerionMain', 'softwareVerionSecondary',
  'needWaterDetection', 'detectsInfraredTubeEnable', 'flameEffectiveState', 'cmp', 'gearPositionAD',
  'lockState', 'expirationDate', 'displayFanSpeed', 'illuminationFreezer', 'compressor1', 'compressor2',
  'debugstatus', 'todayElectricity', 'lockFreezer', 'doorFreezer',
];

/**
 * Speed and valve setting for the gears zero to fifth, twelve keys in all. They are the same keys
 * that stoveGearDefaults fills, so a new gear key belongs in both places, and in TELEMETRY_KEYS as
 * well.
 */
export const STOVE_GEAR_KEYS = [
  'zeroSpeed', 'zeroProportionalValve', 'firstSpeed', 'firstProportionalValve',
  'secondSpeed', 'secondProportionalValve', 'thirdSpeed', 'thirdProportionalValve',
  'fourthSpeed', 'fourthProportionalValve', 'fifthSpeed', 'fifthProportionalValve',
];

/**
 * The same nine keys that hoodControlDefaults sets. They also appear in TELEMETRY_KEYS, which a
 * newly added control would need too.
 */
export const HOOD_CONTROL_KEYS = [
  'power', 'lock', 'valveAngle', 'delay', 'purification', 'illumination', 'buttonStart', 'deodorize', 'exhaustAir',
];

// Which keys a device of each product kind accepts in a command.
export const WRITABLE_KEYS = {
  stove: STOVE_GEAR_KEYS,
  hood: HOOD_CONTROL_KEYS,
};

// Product-specific fault types; the first entry of each list is "正常".
const FAULTS = {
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
 * Each code must exist in FAULTS, or its dictionary entry gets an undefined value. The arrays fix
 * the order of the entries: flowmeter lists 13 before 6, which an object could not do, since
 * JavaScript puts integer-like keys in ascending order.
 */
const FAULTS_BY_PID = {
  stove: ['0', '1', '2', '3', '4', '5', '6'],
  hood: ['0', '5', '6', '10', '11'],
  fridge: ['0', '4', '6', '7', '8', '9'],
  gateway: ['0', '6', '12'],
  flowmeter: ['0', '13', '6'],
  detector: ['0', '2', '14', '6'],
};

/**
 * Takes pairs rather than an object so that the entries keep the order in which they are written.
 * Keys stay text, as in the status fields of the records that use them.
 */
function dict(entries) {
  return entries.map(([key, value]) => ({ key, value }));
}

/**
 * Builds the lookup lists by name, with new arrays and entries on each call, so that one seed's
 * dictionaries are not shared with another's.
 */
function buildDictionaries() {
  const dicts = {
    equip_warning_type: Object.entries(FAULTS).map(([key, value]) => ({ key, value })),
    equip_warning_status: dict([['0', '告警中'], ['1', '已解除']]),
    wk_ticket_status: dict([['0', '未处理'], ['1', '已忽略'], ['2', '已报修']]),
    sys_advice_type: dict([
      ['0', '全部类型'], ['1', '功能建议'], ['2', '界面体验'], ['3', '设备问题'], ['4', '账号问题'], ['5', '其他'],
    ]),
  };
  // Adds one narrowed fault list per product kind beside the general one. For gateway this gives
  // equip_warning_type_gateway with the entries 0, 6 and 12, their texts taken from FAULTS so that
  // the wording is the same in both lists.
  for (const [pid, keys] of Object.entries(FAULTS_BY_PID)) {
    dicts[`equip_warning_type_${pid}`] = keys.map((key) => ({ key, value: FAULTS[key] }));
  }
  return dicts;
}

// Telemetry values that move with the clock: base + amplitude * sin(2πt/period + phase).
function wave(base, amp, period, phase = 0, digits = 1) {
  // Returns only a description; liveValue computes the number when it is read. The period is in
  // seconds and the phase in radians. The value stays within base ± amp before rounding, so
  // wave(3.5, 0.8, 150) moves between 2.7 and 4.3.
  return { type: 'wave', base, amp, period, phase, digits };
}

// Values that grow with the clock: base + rate * seconds since the seed.
function grow(base, rate, digits = 0, asText = false) {
  // The rate is per second, so 1 / 3600 adds one an hour and 1 / 240 one every four minutes. With
  // asText the reading is handed out as a string.
  return { type: 'grow', base, rate, digits, asText };
}

/**
 * Builds the record of one burner, not of one stove: a two-burner device has two of these, one
 * under each MAC. The number n only spreads the readings so that burners differ. For n = 1 the
 * board version is V2.1.4, the gear 3, the PWM value 580 and gearPositionAD 2064. The gear cycles
 * through 2, 3 and 4 as n rises.
 */
function stoveTelemetry(n, { errorCode = '0', withGears = true } = {}) {
  const values = {
    switchState: '1',
    frontBoardVersion: `V2.1.${3 + (n % 3)}`,
    gearPosition: 2 + (n % 3),
    proportionalValvePWM: 560 + n * 20,
    errorCode,
    zeroFlowRate: 0,
    firstFlowRate: 1.2,
    secondFlowRate: 1.9,
    thirdFlowRate: 2.7,
    fourthFlowRate: 3.6,
    fifthFlowRate: 4.8,
    flameState: 1,
    panState: 0,
    gasState: 0,
    waterLevelState: 0,
    lgnitionKeyState: 0,
    emergencySwitchState: 0,
    deviceType: '0',
    deviceCategory: 'stove',
    hardwareVersionSmall: '1',
    hardwareVersionMain: '2',
    hardwareVersionSecondary: '0',
    softwareVerionSmall: '3',
    softwareVerionMain: '2',
    softwareVerionSecondary: '1',
    needWaterDetection: 0,
    detectsInfraredTubeEnable: 1,
    flameEffectiveState: 1,
    cmp: 0,
    gearPositionAD: 2048 + n * 16,
    lockState: 0,
    expirationDate: '2027-06-30',
  };
  // Without gears the twelve keys are absent rather than null or zero, which lets a reader tell
  // "not reported yet" from a real setting of '0'.
  if (withGears) Object.assign(values, stoveGearDefaults(n));
  // Fixed readings sit in values, clock-driven ones in live as curves for liveValue. No key is in
  // both. rotationalSpeed and displayFanSpeed use identical curves, so they agree at any instant;
  // change them together. For n = 1 the running time starts at 1365 and gains one an hour, while
  // runSecondCount starts at 4595000 and gains one a second.
  return {
    kind: 'stove',
    values,
    live: {
      boardTemperature: wave(46 + n, 3.5, 180, n),
      temperature: wave(182 + n * 4, 12, 120, n * 0.7),
      rotationalSpeed: wave(2860 + n * 40, 120, 90, n, 0),
      displayFanSpeed: wave(2860 + n * 40, 120, 90, n, 0),
      proportionalValveADC: wave(12.6, 0.8, 60, n, 2),
      cumulativeRunningTime: grow(1268 + n * 97, 1 / 3600),
      runSecondCount: grow(4_560_000 + n * 35_000, 1),
      sumFlowRate: grow(35682.5 + n * 1200, 0.05, 1),
    },
  };
}

/**
 * The settings are text, zeros included. Only the speeds of the first to fifth gear depend on n: n
 * = 1 gives 1210 for the first and 3410 for the fifth, while the valve settings stay the same for
 * each burner. A new object is returned each time, so the caller may change it or merge it into a
 * record.
 */
export function stoveGearDefaults(n = 0) {
  return {
    zeroSpeed: '0',
    zeroProportionalValve: '0',
    firstSpeed: String(1200 + n * 10),
    firstProportionalValve: '300',
    secondSpeed: String(1800 + n * 10),
    secondProportionalValve: '450',
    thirdSpeed: String(2400 + n * 10),
    thirdProportionalValve: '600',
    fourthSpeed: String(2900 + n * 10),
    fourthProportionalValve: '750',
    fifthSpeed: String(3400 + n * 10),
    fifthProportionalValve: '900',
  };
}

/**
 * valveAngle is a number while the other eight settings are text flags; code that compares or
 * writes them has to keep that difference. Each call returns a new object, so changing one hood's
 * settings leaves the others alone.
 */
export function hoodControlDefaults() {
  return {
    power: '1',
    lock: '0',
    valveAngle: 60,
    delay: '0',
    purification: '1',
    illumination: '1',
    buttonStart: '0',
    deodorize: '0',
    exhaustAir: '1',
  };
}

function hoodTelemetry(n, { withPower = true } = {}) {
  const values = {
    hardwareVersion: 'HW1.2',
    softwareVersion: `SW3.0.${5 + n}`,
    errorCode: '0',
    deviceType: '0',
    deviceCategory: 'hood',
  };
  // withPower: false leaves out all nine control keys, not just power, so such a hood reports its
  // versions and error code but no panel state.
  if (withPower) Object.assign(values, hoodControlDefaults());
  // Current and power share the phase n + 1 and the period of 75 seconds, so they rise and fall
  // together, and the base of 396 is close to 220.3 * 1.8. The two electricity totals grow by
  // 0.0001 a second, which is 0.36 an hour.
  return {
    kind: 'hood',
    values,
    live: {
      singleRealtimeVoltage: wave(220.3, 2.5, 75, n),
      singleRealtimeCurrent: wave(1.8, 0.3, 75, n + 1, 2),
      singleRealtimePower: wave(396, 60, 75, n + 1, 0),
      dailyElectricity: grow(3.2 + n * 0.4, 0.0001, 2),
      sumElectricity: grow(1586.4 + n * 210, 0.0001, 1),
    },
  };
}

/**
 * A larger n means a younger fridge: n = 1 has run 375 days and n = 2 338. Because several
 * starting values are reduced by n, it has to stay at 9 or below; at n = 10 accumulatedElectricity
 * would start below zero. Error code 8 also raises warnZone2defrosting, so the flag and the code
 * tell the same story.
 */
function fridgeTelemetry(n, { errorCode = '0' } = {}) {
  return {
    kind: 'fridge',
    values: {
      errorCode,
      runningDay: 412 - n * 37,
      accumulatedOpenDoor: 58231 - n * 4120,
      warnZone1defrosting: 0,
      warnZone2defrosting: errorCode === '8' ? 1 : 0,
      warnZone1Fan: 0,
      warnZone2Fan: 1,
      antifog: 1,
      killgerms: 0,
      illuminationFreezer: 1,
      compressor1: 1,
      compressor2: 1,
      debugstatus: 0,
      lockFreezer: 0,
      doorFreezer: 0,
      deviceType: '0',
      deviceCategory: 'fridge',
    },
    live: {
      storageTemperature1: wave(3.5, 0.8, 150, n),
      storageTemperature2: wave(-18.2, 1.2, 150, n + 2),
      condensingTemperature1: wave(38.6, 1.5, 100, n),
      condensingTemperature2: wave(37.9, 1.5, 100, n + 1),
      compressorTemperature1: wave(62.3, 2, 110, n),
      compressorTemperature2: wave(60.8, 2, 110, n + 1),
      defrostingTemperature1: wave(-5.2, 1, 130, n),
      defrostingTemperature2: wave(-21, 1, 130, n + 1),
      voltage: wave(221.5, 2, 80, n),
      electricity: wave(2.4, 0.3, 80, n, 2),
      todayOpenDoor: grow(126 + n * 9, 1 / 240),
      todayElectricity: grow(6.8 + n, 0.0002, 2),
      // The chart page takes the total as a text.
      accumulatedElectricity: grow(2841.6 - n * 310, 0.0002, 1, true),
    },
  };
}

/**
 * Here n only shifts the phase of the temperature. The gas total starts at 128640.2 for any n and
 * grows by 0.12 a second, which is 432 an hour.
 */
function flowTelemetry(n) {
  return {
    kind: 'flowmeter',
    values: {
      switchState: '1',
      errorCode: '0',
      zeroFlowRate: 0,
      firstFlowRate: 1.1,
      secondFlowRate: 1.8,
      thirdFlowRate: 2.6,
      fourthFlowRate: 3.5,
      fifthFlowRate: 4.6,
      deviceType: '0',
      deviceCategory: 'flowmeter',
    },
    live: {
      temperature: wave(21.5, 1.5, 200, n),
      sumFlowRate: grow(128640.2, 0.12, 1),
    },
  };
}

/**
 * The six state flags use the same names as on a stove, so a reader can treat both kinds alike.
 * The temperature is the only reading that moves.
 */
function detectorTelemetry(n) {
  return {
    kind: 'detector',
    values: {
      errorCode: '0',
      flameState: 0,
      panState: 0,
      gasState: 0,
      waterLevelState: 0,
      lgnitionKeyState: 0,
      emergencySwitchState: 0,
      deviceType: '0',
      deviceCategory: 'detector',
    },
    live: {
      temperature: wave(24.1, 1.2, 200, n),
    },
  };
}

function gatewayTelemetry() {
  // A gateway has no readings of its own, but it still carries an empty live object, so code that
  // walks the curves of a record needs no special case. Its deviceType of '1' matches the gateway
  // entry in PRODUCTS.
  return { kind: 'gateway', values: { deviceType: '1', deviceCategory: 'gateway' }, live: {} };
}

// Reads one clock-driven value at time t (ms); `elapsed` counts from the seed.
export function liveValue(curve, t, seedTime) {
  // A wave depends on the clock alone, not on the seed time, so a reset does not make it jump.
  // With base 46, amp 3.5, period 180 and phase 0, a reading 45 seconds into a cycle is a quarter
  // turn, where the sine is 1, and gives 49.5.
  if (curve.type === 'wave') {
    const x = curve.base + curve.amp * Math.sin((2 * Math.PI * (t / 1000)) / curve.period + curve.phase);
    // toFixed returns text, and Number turns it back into a number, so trailing zeros disappear:
    // 3.50 is read as 3.5.
    return Number(x.toFixed(curve.digits));
  }
  // A time before the seed counts as zero seconds, so a counter does not start below its base
  // value.
  const elapsed = Math.max(0, (t - seedTime) / 1000);
  const x = curve.base + curve.rate * elapsed;
  // Whole counters are rounded down and so step only when a full unit is reached. A running time
  // that starts at 1365 still reads 1365 after 59 minutes and 1366 after 90; toFixed(0) would
  // already show 1366 after about half an hour.
  const v = curve.digits === 0 ? Math.floor(x) : Number(x.toFixed(curve.digits));
  // The conversion comes after the rounding, so the text has no more decimals than the curve
  // allows: 2531.6 becomes '2531.6'.
  return curve.asText ? String(v) : v;
}

/**
 * Devices refer to these by productId. The pid is the product kind and matches the keys of
 * FAULTS_BY_PID and the kind of the telemetry records, so a new pid needs a fault list and a
 * telemetry builder too. Two products share the pid stove: they differ in burners, not in faults
 * or writable keys.
 */
const PRODUCTS = [
  { productId: 1, productName: '商用双眼燃气灶', pid: 'stove', deviceType: '0', image: '/static/product-stove.svg' },
  { productId: 2, productName: '商用单眼燃气灶', pid: 'stove', deviceType: '0', image: '/static/product-stove1.svg' },
  { productId: 3, productName: '商用油烟机', pid: 'hood', deviceType: '0', image: '/static/product-hood.svg' },
  { productId: 4, productName: '商用冷藏柜', pid: 'fridge', deviceType: '0', image: '/static/product-fridge.svg' },
  { productId: 5, productName: '智能网关', pid: 'gateway', deviceType: '1', image: '/static/product-gateway.svg' },
  { productId: 6, productName: '燃气流量计', pid: 'flowmeter', deviceType: '0', image: '/static/product-flowmeter.svg' },
  { productId: 7, productName: '可燃气体探测器', pid: 'detector', deviceType: '0', image: '/static/product-detector.svg' },
];

/**
 * The keys are numbers here, unlike the text keys of the dictionaries, because regionType in the
 * region records is a number as well. A strict comparison with a text key would find nothing.
 */
const REGION_TYPES = [
  { key: 1, value: '中餐厨房', image: '/static/region-1.svg' },
  { key: 2, value: '西餐厨房', image: '/static/region-2.svg' },
  { key: 3, value: '面点间', image: '/static/region-3.svg' },
  { key: 4, value: '冷库', image: '/static/region-4.svg' },
  { key: 5, value: '其他', image: '/static/region-5.svg' },
];

/**
 * Scenes point here through a numeric sceneType. The key numbering is separate from that of the
 * region types: 4 is a cold store there and a refrigeration area here.
 */
const SCENE_TYPES = [
  { key: 1, value: '炒灶区', image: '/static/scene-1.svg' },
  { key: 2, value: '蒸煮区', image: '/static/scene-2.svg' },
  { key: 3, value: '烧烤区', image: '/static/scene-3.svg' },
  { key: 4, value: '冷藏区', image: '/static/scene-4.svg' },
  { key: 5, value: '其他', image: '/static/scene-5.svg' },
];

// The signed-in demo account and a dealer's account (whose view is narrowed to its dealer).
const ACCOUNTS = [
  {
    userId: 1,
    userName: '13800138000',
    password: 'Demo1234',
    nickName: '张明',
    userType: '0',
    dealerId: null,
    dealerName: '上海厨源商用设备有限公司',
    clerkName: '李娜',
    deptName: '华东销售部',
  },
  {
    userId: 2,
    userName: '13900139000',
    password: 'Dealer123',
    nickName: '刘芳',
    userType: '1',
    dealerId: 2,
    dealerName: '杭州味来厨房设备有限公司',
    clerkName: '陈晓峰',
    deptName: '浙江销售部',
  },
];

function noticeHtml(title, paragraphs) {
  // A paragraph that begins with a tag is taken as a finished block, such as a list, and goes in
  // unchanged; plain text gets its own p element. Text is not escaped, which is what lets a strong
  // element inside a sentence work. A sentence that starts with an inline tag would therefore be
  // left without a p element.
  const body = paragraphs
    .map((p) => (p.startsWith('<') ? p : `<p>${p}</p>`))
    .join('');
  return `<div class="ql-editor"><h2 class="ql-size-large">${title}</h2>${body}</div>`;
}

/**
 * Every time in the seed is counted back or forward from now, so the demo data looks recent
 * whenever it is built. A fixed now gives the same times and ticket numbers again, but not the
 * same secrets, because their salts are random. Records are tied together by ids, MACs and serial
 * numbers written out by hand; nothing here checks that they agree.
 */
export function createSeed(now = Date.now()) {
  // Fractions are allowed in both helpers: ago(0.1) is six minutes back, and dayAgo(2.9) is 2.4
  // hours later than dayAgo(3).
  const ago = (hours) => fmtTime(now - hours * HOUR);
  const dayAgo = (days) => fmtTime(now - days * DAY);
  // Ticket numbers carry the day the report was filed.
  const ticketNo = (days, seq) => `GD${fmtDate(now - days * DAY).replaceAll('-', '')}${String(seq).padStart(4, '0')}`;
  // A number is GD, the eight digits of the filing day and a four-digit sequence, so this one ends
  // in 0001. The three are computed once, up front, because a warning and its ticket must carry
  // the same text.
  const T1 = ticketNo(6, 1);
  // 25 / 24 days is 25 hours, the same moment as the ticketTime of warning 4. Using a whole day
  // could put a different date into the number when the seed is built shortly after midnight.
  const T2 = ticketNo(25 / 24, 2);
  const T3 = ticketNo(12, 3);

  // Projects and devices name their dealer by dealerId. The second demo account has dealerId 2, so
  // the records marked with dealer 2 are the ones its narrowed view is about.
  const dealers = [
    { dealerId: 1, dealerName: '上海厨源商用设备有限公司' },
    { dealerId: 2, dealerName: '杭州味来厨房设备有限公司' },
    { dealerId: 3, dealerName: '苏州匠心餐饮设备有限公司' },
  ];

  // Projects refer to a clerk through clerkId, which is the userId here. These ids are apart from
  // the login accounts, which use 1 and 2.
  const clerks = [
    { userId: 101, userName: '13800001001', nickName: '王建国', deptName: '华东销售部', loginDate: ago(5) },
    { userId: 102, userName: '13800001002', nickName: '李娜', deptName: '华东销售部', loginDate: ago(20) },
    { userId: 103, userName: '13800001003', nickName: '陈晓峰', deptName: '浙江销售部', loginDate: ago(30) },
    { userId: 104, userName: '13800001004', nickName: '赵敏', deptName: '江苏销售部', loginDate: ago(52) },
  ];

  // Project 5 is the only one with status '2', the expired one. Its region 51, scene 511 and
  // device 5001 stay in the data, so an expired project can still be opened with content in it.
  const projects = [
    { projectId: 1, dealerId: 1, clerkId: 102, projectName: '海底捞（人民广场店）', projectAddress: '上海市黄浦区西藏中路268号', status: '1' },
    { projectId: 2, dealerId: 2, clerkId: 103, projectName: '外婆家（西湖店）', projectAddress: '杭州市西湖区湖滨路25号', status: '1' },
    { projectId: 3, dealerId: 3, clerkId: 104, projectName: '松鹤楼（观前街店）', projectAddress: '苏州市姑苏区观前街88号', status: '1' },
    { projectId: 4, dealerId: 1, clerkId: 101, projectName: '新荣记（陆家嘴店）', projectAddress: '上海市浦东新区陆家嘴环路1000号', status: '1' },
    { projectId: 5, dealerId: 1, clerkId: 102, projectName: '老盛昌汤包（徐汇店）', projectAddress: '上海市徐汇区漕溪北路398号', status: '2' },
  ];

  // The ids follow a pattern: project id, then a running digit, so 21 and 22 belong to project 2.
  // It helps when reading the data, but the link itself is projectId. A null regionImage means
  // that the region has no picture of its own; only region 22 has one.
  const regions = [
    { regionId: 11, projectId: 1, regionName: '一楼后厨', regionType: 1, regionImage: null },
    { regionId: 12, projectId: 1, regionName: '二楼面点间', regionType: 3, regionImage: null },
    { regionId: 13, projectId: 1, regionName: '地下冷库', regionType: 4, regionImage: null },
    { regionId: 21, projectId: 2, regionName: '中餐厨房', regionType: 1, regionImage: null },
    { regionId: 22, projectId: 2, regionName: '西点房', regionType: 5, regionImage: '/static/custom-bakery.svg' },
    { regionId: 31, projectId: 3, regionName: '主厨房', regionType: 1, regionImage: null },
    { regionId: 41, projectId: 4, regionName: '中央厨房', regionType: 1, regionImage: null },
    { regionId: 42, projectId: 4, regionName: '海鲜冷库', regionType: 4, regionImage: null },
    { regionId: 51, projectId: 5, regionName: '后厨', regionType: 1, regionImage: null },
  ];

  // A scene names only its region, and the project follows from there: scene 112 is in region 11,
  // which is in project 1. Devices store all three ids, so moving a scene to another region means
  // changing its devices as well.
  const scenes = [
    { sceneId: 111, regionId: 11, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
    { sceneId: 112, regionId: 11, sceneName: '蒸煮区', sceneType: 2, sceneImage: '/static/scene-2.svg' },
    { sceneId: 121, regionId: 12, sceneName: '蒸点区', sceneType: 2, sceneImage: null },
    { sceneId: 131, regionId: 13, sceneName: '冷藏区', sceneType: 4, sceneImage: '/static/scene-4.svg' },
    { sceneId: 211, regionId: 21, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
    { sceneId: 212, regionId: 21, sceneName: '烧烤区', sceneType: 3, sceneImage: '/static/scene-3.svg' },
    { sceneId: 221, regionId: 22, sceneName: '烘焙区', sceneType: 5, sceneImage: '/static/custom-bakery.svg' },
    { sceneId: 311, regionId: 31, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
    { sceneId: 411, regionId: 41, sceneName: '炒灶区', sceneType: 1, sceneImage: '/static/scene-1.svg' },
    { sceneId: 412, regionId: 41, sceneName: '冷藏区', sceneType: 4, sceneImage: null },
    { sceneId: 511, regionId: 51, sceneName: '炒灶区', sceneType: 1, sceneImage: null },
  ];

  // Purchase falls 12 days after the sale, the warranty ends 730 days after it and the scrap date
  // is 3650 days after it. A device sold 560 days ago has 170 days of warranty left; device 5001,
  // sold 1100 days ago, has been out of warranty for 370. A value below 12 would put the purchase
  // in the future.
  const dates = (soldDaysAgo) => ({
    saleTime: dayAgo(soldDaysAgo),
    purchaseTime: dayAgo(soldDaysAgo - 12),
    warrant: fmtTime(now + (730 - soldDaysAgo) * DAY),
    scrapTime: fmtTime(now + (3650 - soldDaysAgo) * DAY),
  });

  // provisioned: a gateway has been given a Wi-Fi network; online: the device reaches the service.
  const device = (o) => ({
    projectId: null,
    regionId: null,
    sceneId: null,
    deviceRmac: null,
    online: true,
    provisioned: false,
    bindStatus: '1',
    uploadedAt: ago(0.1),
    ...dates(o.soldDaysAgo ?? 400),
    ...o,
  });

  // The device helper supplies defaults and spreads the given fields last, so anything written
  // here wins, such as online: false on 1010 and 1013. A device with no projectId keeps null for
  // project, region and scene. deviceLmac is the first burner or the only address, and deviceRmac
  // is set just for two-burner stoves. Both need a telemetry entry below.
  const devices = [
    device({ deviceId: 1001, deviceSn: 'KS2023060001', deviceName: '1号炒灶', productId: 1, dealerId: 1, projectId: 1, regionId: 11, sceneId: 111, deviceLmac: '84F703A10001', deviceRmac: '84F703A10002', soldDaysAgo: 560 }),
    device({ deviceId: 1002, deviceSn: 'KS2023060002', deviceName: '2号炒灶', productId: 1, dealerId: 1, projectId: 1, regionId: 11, sceneId: 111, deviceLmac: '84F703A10003', deviceRmac: '84F703A10004', soldDaysAgo: 560 }),
    device({ deviceId: 1003, deviceSn: 'YH2023060001', deviceName: '1号油烟机', productId: 3, dealerId: 1, projectId: 1, regionId: 11, sceneId: 111, deviceLmac: '84F703B20001', soldDaysAgo: 555 }),
    device({ deviceId: 1004, deviceSn: 'LG2023060001', deviceName: '冷藏柜A', productId: 4, dealerId: 1, projectId: 1, regionId: 13, sceneId: 131, deviceLmac: '84F703C30001', soldDaysAgo: 540 }),
    device({ deviceId: 1005, deviceSn: 'WG2023060001', deviceName: '后厨网关', productId: 5, dealerId: 1, projectId: 1, regionId: 11, deviceLmac: 'A4C1380F2B01', provisioned: true, soldDaysAgo: 560 }),
    device({ deviceId: 1006, deviceSn: 'LL2023060001', deviceName: '燃气流量计', productId: 6, dealerId: 1, projectId: 1, regionId: 11, sceneId: 112, deviceLmac: '84F703D40001', soldDaysAgo: 500 }),
    device({ deviceId: 1007, deviceSn: 'TC2023060001', deviceName: '燃气探测器', productId: 7, dealerId: 1, projectId: 1, regionId: 11, sceneId: 112, deviceLmac: '84F703E50001', soldDaysAgo: 500 }),
    device({ deviceId: 1008, deviceSn: 'KS2023060003', deviceName: '蒸煮灶', productId: 2, dealerId: 1, projectId: 1, regionId: 12, sceneId: 121, deviceLmac: '84F703A10005', soldDaysAgo: 300 }),
    device({ deviceId: 1009, deviceSn: 'YH2023060002', deviceName: '2号油烟机', productId: 3, dealerId: 1, projectId: 1, regionId: 12, deviceLmac: '84F703B20002', soldDaysAgo: 300 }),
    device({ deviceId: 1010, deviceSn: 'KS2023070001', deviceName: '海鲜炒灶', productId: 1, dealerId: 1, projectId: 4, regionId: 41, sceneId: 411, deviceLmac: '84F703A10006', deviceRmac: '84F703A10007', online: false, soldDaysAgo: 420 }),
    device({ deviceId: 1011, deviceSn: 'LG2023070001', deviceName: '海鲜冷柜', productId: 4, dealerId: 1, projectId: 4, regionId: 42, deviceLmac: '84F703C30002', soldDaysAgo: 420 }),
    device({ deviceId: 1012, deviceSn: 'WG2023070001', deviceName: '中央厨房网关', productId: 5, dealerId: 1, projectId: 4, regionId: 41, deviceLmac: 'A4C1380F2B02', provisioned: true, soldDaysAgo: 420 }),
    device({ deviceId: 1013, deviceSn: 'WG2023080001', deviceName: '备用网关', productId: 5, dealerId: 1, deviceLmac: 'A4C1380F2B03', online: false, soldDaysAgo: 60 }),
    device({ deviceId: 1014, deviceSn: 'YH2023080001', deviceName: '备用油烟机', productId: 3, dealerId: 1, deviceLmac: '84F703B20003', soldDaysAgo: 60 }),
    device({ deviceId: 2001, deviceSn: 'KS2023090001', deviceName: '1号炒灶', productId: 1, dealerId: 2, projectId: 2, regionId: 21, sceneId: 211, deviceLmac: '84F703A20001', deviceRmac: '84F703A20002', soldDaysAgo: 380 }),
    device({ deviceId: 2002, deviceSn: 'YH2023090001', deviceName: '炒灶油烟机', productId: 3, dealerId: 2, projectId: 2, regionId: 21, sceneId: 211, deviceLmac: '84F703B30001', soldDaysAgo: 380 }),
    device({ deviceId: 2003, deviceSn: 'WG2023090001', deviceName: '厨房网关', productId: 5, dealerId: 2, projectId: 2, regionId: 21, deviceLmac: 'A4C1380F2C01', provisioned: true, soldDaysAgo: 380 }),
    device({ deviceId: 2004, deviceSn: 'LG2023090001', deviceName: '西点冷柜', productId: 4, dealerId: 2, projectId: 2, regionId: 22, sceneId: 221, deviceLmac: '84F703C40001', soldDaysAgo: 360 }),
    device({ deviceId: 3001, deviceSn: 'KS2023100001', deviceName: '主灶', productId: 1, dealerId: 3, projectId: 3, regionId: 31, sceneId: 311, deviceLmac: '84F703A30001', deviceRmac: '84F703A30002', soldDaysAgo: 330 }),
    device({ deviceId: 3002, deviceSn: 'WG2023100001', deviceName: '主厨房网关', productId: 5, dealerId: 3, projectId: 3, regionId: 31, deviceLmac: 'A4C1380F2D01', provisioned: true, soldDaysAgo: 330 }),
    device({ deviceId: 5001, deviceSn: 'KS2022010001', deviceName: '汤包蒸灶', productId: 1, dealerId: 1, projectId: 5, regionId: 51, sceneId: 511, deviceLmac: '84F703A50001', deviceRmac: '84F703A50002', soldDaysAgo: 1100 }),
  ];

  // Keyed by MAC rather than device id, because the two burners of a stove report separately. Each
  // deviceLmac and deviceRmac above has an entry. The error codes of 84F703A10001, 84F703C30001,
  // 84F703A10006 and 84F703A20001 match the open warnings 1, 5, 6 and 7, so a change to one side
  // calls for a change to the other. Each call makes new records, so a write to one device does
  // not reach another.
  const telemetry = new Map([
    ['84F703A10001', stoveTelemetry(1, { errorCode: '1' })],
    ['84F703A10002', stoveTelemetry(2)],
    ['84F703A10003', stoveTelemetry(3)],
    // This burner has not reported its gear settings yet: a state query fills them in.
    ['84F703A10004', stoveTelemetry(4, { withGears: false })],
    ['84F703B20001', hoodTelemetry(1)],
    ['84F703C30001', fridgeTelemetry(1, { errorCode: '8' })],
    ['A4C1380F2B01', gatewayTelemetry()],
    ['84F703D40001', flowTelemetry(1)],
    ['84F703E50001', detectorTelemetry(1)],
    ['84F703A10005', stoveTelemetry(5)],
    // No power state reported yet: the hood panel offers the state query.
    ['84F703B20002', hoodTelemetry(2, { withPower: false })],
    ['84F703A10006', stoveTelemetry(6, { errorCode: '6' })],
    ['84F703A10007', stoveTelemetry(7)],
    ['84F703C30002', fridgeTelemetry(2)],
    ['A4C1380F2B02', gatewayTelemetry()],
    ['A4C1380F2B03', gatewayTelemetry()],
    ['84F703B20003', hoodTelemetry(3)],
    ['84F703A20001', stoveTelemetry(8, { errorCode: '2' })],
    ['84F703A20002', stoveTelemetry(9)],
    ['84F703B30001', hoodTelemetry(4)],
    ['A4C1380F2C01', gatewayTelemetry()],
    ['84F703C40001', fridgeTelemetry(3)],
    ['84F703A30001', stoveTelemetry(10)],
    ['84F703A30002', stoveTelemetry(11)],
    ['A4C1380F2D01', gatewayTelemetry()],
    ['84F703A50001', stoveTelemetry(12)],
    ['84F703A50002', stoveTelemetry(13)],
  ]);

  // Mesh membership: sub-device MAC -> gateway device id.
  const mesh = new Map([
    ['84F703A10001', 1005], ['84F703A10002', 1005], ['84F703A10003', 1005], ['84F703A10004', 1005],
    ['84F703B20001', 1005], ['84F703C30001', 1005], ['84F703D40001', 1005], ['84F703E50001', 1005],
    ['84F703B20002', 1005],
    ['84F703A10006', 1012], ['84F703A10007', 1012], ['84F703C30002', 1012],
    ['84F703A20001', 2003], ['84F703A20002', 2003], ['84F703B30001', 2003], ['84F703C40001', 2003],
    ['84F703A30001', 3002], ['84F703A30002', 3002],
  ]);

  // Stove-hood links by device id.
  const links = [
    { stoveId: 1001, hoodId: 1003 },
    { stoveId: 1002, hoodId: 1003 },
    { stoveId: 2001, hoodId: 2002 },
  ];

  // status says whether the alarm is still active, ticketStatus what was done about it. The
  // optional fields follow from these: solvedTime comes with status '1', ignoreTime with
  // ticketStatus '1', and ticketTime with ticketCode for '2'. Warning 4 shows that the two are
  // independent: it has been reported but is still active. Fields without a value are left out.
  // The warningType has to be in the fault list of the device's product.
  const warnings = [
    { warningId: 1, deviceId: 1001, warningType: '1', status: '0', ticketStatus: '0', createTime: ago(2) },
    { warningId: 2, deviceId: 1001, warningType: '4', status: '1', ticketStatus: '1', createTime: ago(30), ignoreTime: ago(29), solvedTime: ago(28) },
    {
      warningId: 3, deviceId: 1001, warningType: '5', status: '1', ticketStatus: '2', createTime: dayAgo(6),
      solvedTime: dayAgo(4), ticketTime: dayAgo(6), ticketCode: T1,
      ticketImage: '/static/ticket-fan.svg', ticketContent: '右侧风机异响，请尽快安排维修',
    },
    {
      warningId: 4, deviceId: 1003, warningType: '5', status: '0', ticketStatus: '2', createTime: ago(26),
      ticketTime: ago(25), ticketCode: T2, ticketImage: '', ticketContent: '风机转速偏低，排烟效果差',
    },
    { warningId: 5, deviceId: 1004, warningType: '8', status: '0', ticketStatus: '0', createTime: ago(5) },
    { warningId: 6, deviceId: 1010, warningType: '6', status: '0', ticketStatus: '0', createTime: ago(9) },
    { warningId: 7, deviceId: 2001, warningType: '2', status: '0', ticketStatus: '0', createTime: ago(1) },
    { warningId: 8, deviceId: 1002, warningType: '3', status: '1', ticketStatus: '1', createTime: dayAgo(3), ignoreTime: dayAgo(3), solvedTime: dayAgo(2.9) },
    {
      warningId: 9, deviceId: 3001, warningType: '1', status: '1', ticketStatus: '2', createTime: dayAgo(12),
      solvedTime: dayAgo(10), ticketTime: dayAgo(12), ticketCode: T3, ticketContent: '左灶频繁熄火',
    },
  ];

  // The key joins ticket number and device serial number with a bar, so both are needed to find a
  // ticket. Warning 3 leads there through its ticketCode T1 and the serial number KS2023060001 of
  // device 1001.
  const tickets = new Map();
  // The finished ticket with each section filled in. The amounts are texts that have to add up by
  // hand: parts cost 85 + 2 * 12 = 109, and 109 + 120 + 30 + 15 makes the total of 274. wxNo
  // reuses the eight date digits of the ticket number by cutting off GD. The warranty date is 170
  // days ahead, which agrees with the 560 days since the sale of device 1001.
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
          { thjName: '风机轴承', thjXlh: 'ZC-6202-N', bthjName: '风机轴承', bthjXlh: 'ZC-6202-O', site: '右侧风机', price: '85.00', num: '1' },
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
  // A repair still in progress: the cost section fyData and the feedback section hfData are absent
  // and the parts list is empty, so readers of a ticket must cope with both. Times are in hours
  // because the report is only 25 hours old, and the visit 20 hours ago is also the creation time
  // of the repair order.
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
  // The finished case outside warranty. The label 保外 and the past bxDate are stored separately and
  // not derived from each other, so they must be changed together. The fees add up as 45 + 80 + 20
  // + 0 = 145. The log has no entry for the visit, so a reader cannot count on a fixed set of
  // steps.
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
        thjList: [{ thjName: '热电偶', thjXlh: 'RD-450-N', bthjName: '热电偶', bthjXlh: 'RD-450-O', site: '左灶', price: '45.00', num: '1' }],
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

  // Ids run across both notice types, since the read marks further down hold nothing but the id.
  // Within a type the newest comes first, but the whole list is not in time order: notice 4 is 20
  // days old and notice 5 is 15. noticeImage is left out where there is no picture.
  const notices = [
    {
      noticeId: 1, noticeType: '1', noticeTitle: '关于平台系统升级维护的通知',
      noticeDesc: '平台将于本周六凌晨2:00-4:00进行系统升级维护，期间设备数据查看与报修功能暂停使用。',
      noticeImage: '/static/notice-1.svg', noticeTime: ago(3),
      noticeContent: noticeHtml('关于平台系统升级维护的通知', [
        '尊敬的用户：',
        '为提升服务质量，平台将于本周六凌晨 <strong>2:00-4:00</strong> 进行系统升级维护。',
        '维护期间设备数据查看、远程控制与报修功能将暂停使用，设备本身的运行不受影响。',
        '<p class="ql-size-small">给您带来的不便，敬请谅解。</p>',
      ]),
    },
    {
      noticeId: 2, noticeType: '1', noticeTitle: '冬季燃气安全使用提醒',
      noticeDesc: '冬季厨房通风不足易引发燃气聚集，请每日检查燃气管路与探测器状态。',
      noticeTime: dayAgo(2),
      noticeContent: noticeHtml('冬季燃气安全使用提醒', [
        '冬季门窗紧闭，厨房通风不足，燃气泄漏后容易聚集。',
        '<ol><li>每日开档前检查燃气管路与阀门；</li><li>确认燃气探测器在线且状态正常；</li><li>下班后关闭总阀。</li></ol>',
        '<p class="ql-size-huge">安全第一</p>',
      ]),
    },
    {
      noticeId: 3, noticeType: '1', noticeTitle: '新品上市：智能油烟机X5系列',
      noticeDesc: 'X5系列支持烟灶联动与远程控制，排烟效率提升30%。',
      noticeImage: '/static/notice-3.svg', noticeTime: dayAgo(9),
      noticeContent: noticeHtml('新品上市：智能油烟机X5系列', [
        'X5系列智能油烟机正式上市，支持与燃气灶联动，开火自动开机、熄火延时关机。',
        '排烟效率较上一代提升30%，能耗降低15%。',
      ]),
    },
    {
      noticeId: 4, noticeType: '1', noticeTitle: '春节期间售后服务安排',
      noticeDesc: '春节期间售后热线正常值守，上门服务将顺延安排。',
      noticeTime: dayAgo(20),
      noticeContent: noticeHtml('春节期间售后服务安排', [
        '春节期间售后热线正常值守，紧急故障优先处理，一般报修将于节后顺延上门。',
      ]),
    },
    {
      noticeId: 5, noticeType: '2', noticeTitle: '燃气灶熄火保护故障排查指南',
      noticeDesc: '熄火保护频繁触发的常见原因与排查步骤。',
      noticeImage: '/static/notice-5.svg', noticeTime: dayAgo(15),
      noticeContent: noticeHtml('燃气灶熄火保护故障排查指南', [
        '熄火保护频繁触发，常见原因有：热电偶老化、火焰偏离感应针、风机风量过大。',
        '<ol><li>检查热电偶是否被火焰包裹；</li><li>清理感应针积碳；</li><li>在设备控制中适当调低对应档位风速。</li></ol>',
      ]),
    },
    {
      noticeId: 6, noticeType: '2', noticeTitle: '油烟机日常清洁与保养',
      noticeDesc: '油网每周清洗一次，风道每季度深度清洁一次。',
      noticeTime: dayAgo(25),
      noticeContent: noticeHtml('油烟机日常清洁与保养', [
        '油网建议每周清洗一次，风道每季度深度清洁一次，可有效避免油网堵塞报警。',
      ]),
    },
    {
      noticeId: 7, noticeType: '2', noticeTitle: '冷藏柜化霜异常处理方法',
      noticeDesc: '化霜异常时先检查化霜温度探头，再检查加热丝。',
      noticeTime: dayAgo(40),
      noticeContent: noticeHtml('冷藏柜化霜异常处理方法', [
        '出现化霜异常告警时，先查看物联数据中的化霜温度，若长期低于-20°C，请检查化霜加热丝与温度探头。',
      ]),
    },
  ];

  // The plain password is taken out of the record by the destructuring, and only its salted hash
  // goes into the seed. md5Hex runs first because the client sends that digest, and checkSecret
  // hashes what it receives; hashing the plain password directly would make each login fail.
  const accounts = ACCOUNTS.map(({ password, ...a }) => ({
    ...a,
    secret: hashSecret(md5Hex(password)),
    cid: null,
    registeredAt: dayAgo(700),
  }));

  // Notices each account has opened.
  const noticeReads = new Map([
    [1, new Set([3, 4, 6, 7])],
    [2, new Set([3, 4, 5, 6, 7])],
  ]);

  // Products, region types and scene types are module constants, so their entries are copied here;
  // a change would otherwise carry over into the next seed. A shallow copy is enough because the
  // entries hold only flat values. seedTime is kept because liveValue needs it for the growing
  // counters. The nextIds values start above the ids used in the seed, for example 100 for regions
  // that end at 51 and 1000 for scenes that end at 511.
  return {
    seedTime: now,
    accounts,
    dealers,
    clerks,
    products: PRODUCTS.map((p) => ({ ...p })),
    regionTypes: REGION_TYPES.map((t) => ({ ...t })),
    sceneTypes: SCENE_TYPES.map((t) => ({ ...t })),
    dictionaries: buildDictionaries(),
    projects,
    regions,
    scenes,
    devices,
    telemetry,
    mesh,
    links,
    warnings,
    tickets,
    notices,
    noticeReads,
    advices: [],
    files: new Map(),
    anonymousCids: [],
    nextIds: { account: 100, region: 100, scene: 1000, warning: 100, ticket: 10, file: 1, advice: 1 },
  };
}
