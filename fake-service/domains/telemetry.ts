// Device data and control: the telemetry record of every module (values that move
// with the clock, and follow what commands set), commands and state queries,
// stove-hood links and the electricity figures.
import { bad, compact, fail, ok } from '../core/envelope';
import { fmtTime } from '../core/time';
import type { Account, Curve, Device, Telemetry, TelemetryData, Values } from '../records/data';
import { checkModel } from '../records/deviceModels';
import { electricityChart, type ElectricityChart } from '../records/electricity';
import { deviceOf, pidOf, seeMac } from '../records/scope';
import type { Api, Service } from '../records/state';

// Every key of the telemetry record; anything else is refused by the write endpoint.
const TELEMETRY_KEYS: readonly string[] = [
  'online',
  'switchState',
  'mac',
  'frontBoardVersion',
  'boardTemperature',
  'temperature',
  'cumulativeRunningTime',
  'runSecondCount',
  'rotationalSpeed',
  'gearPosition',
  'proportionalValvePWM',
  'proportionalValveADC',
  'errorCode',
  'zeroSpeed',
  'firstSpeed',
  'secondSpeed',
  'thirdSpeed',
  'fourthSpeed',
  'fifthSpeed',
  'zeroProportionalValve',
  'firstProportionalValve',
  'secondProportionalValve',
  'thirdProportionalValve',
  'fourthProportionalValve',
  'fifthProportionalValve',
  'zeroFlowRate',
  'firstFlowRate',
  'secondFlowRate',
  'thirdFlowRate',
  'fourthFlowRate',
  'fifthFlowRate',
  'sumFlowRate',
  'flameState',
  'panState',
  'gasState',
  'waterLevelState',
  'lgnitionKeyState',
  'emergencySwitchState',
  'distribution',
  'gatewayPid',
  'gatewayNodeEui',
  'hardwareVersion',
  'softwareVersion',
  'systemTime',
  'singleRealtimeVoltage',
  'singleRealtimeCurrent',
  'singleRealtimePower',
  'dailyElectricity',
  'sumElectricity',
  'power',
  'lock',
  'valveAngle',
  'delay',
  'purification',
  'illumination',
  'buttonStart',
  'deodorize',
  'exhaustAir',
  'storageTemperature1',
  'storageTemperature2',
  'condensingTemperature1',
  'condensingTemperature2',
  'compressorTemperature1',
  'compressorTemperature2',
  'defrostingTemperature1',
  'defrostingTemperature2',
  'runningDay',
  'accumulatedOpenDoor',
  'todayOpenDoor',
  'voltage',
  'electricity',
  'warnZone1defrosting',
  'warnZone2defrosting',
  'warnZone1Fan',
  'warnZone2Fan',
  'antifog',
  'killgerms',
  'accumulatedElectricity',
  'uploadedAt',
  'deviceType',
  'deviceCategory',
  'hardwareVersionSmall',
  'hardwareVersionMain',
  'hardwareVersionSecondary',
  'softwareVerionSmall',
  'softwareVerionMain',
  'softwareVerionSecondary',
  'needWaterDetection',
  'detectsInfraredTubeEnable',
  'flameEffectiveState',
  'cmp',
  'gearPositionAD',
  'lockState',
  'expirationDate',
  'displayFanSpeed',
  'illuminationFreezer',
  'compressor1',
  'compressor2',
  'debugstatus',
  'todayElectricity',
  'lockFreezer',
  'doorFreezer',
];

/**
 * One fan speed and one valve value for each gear from zero to five. stoveGearDefaults fills the
 * same twelve keys, so extend both together. A key must also stand in TELEMETRY_KEYS, or the write
 * endpoint refuses it as unknown before it looks here.
 */
const STOVE_GEAR_KEYS: readonly string[] = [
  'zeroSpeed',
  'zeroProportionalValve',
  'firstSpeed',
  'firstProportionalValve',
  'secondSpeed',
  'secondProportionalValve',
  'thirdSpeed',
  'thirdProportionalValve',
  'fourthSpeed',
  'fourthProportionalValve',
  'fifthSpeed',
  'fifthProportionalValve',
];

/**
 * The same nine keys as in hoodControlDefaults. A key added here alone could be written by a
 * command, but a state query would not fill it in.
 */
const HOOD_CONTROL_KEYS: readonly string[] = [
  'power',
  'lock',
  'valveAngle',
  'delay',
  'purification',
  'illumination',
  'buttonStart',
  'deodorize',
  'exhaustAir',
];

// Which keys a device of each product kind accepts in a command.
const WRITABLE_KEYS: Record<string, readonly string[] | undefined> = {
  stove: STOVE_GEAR_KEYS,
  hood: HOOD_CONTROL_KEYS,
};

// Telemetry values that move with the clock: base + amplitude * sin(2πt/period + phase).
function wave(base: number, amp: number, period: number, phase = 0, digits = 1): Curve {
  // Holds parameters only; liveValue does the sum when the record is read. The period is in
  // seconds, the phase in radians, and digits is the number of decimals kept.
  return { type: 'wave', base, amp, period, phase, digits };
}

// Values that grow with the clock: base + rate * seconds since the seed.
function grow(base: number, rate: number, digits = 0, asText = false): Curve {
  // With digits 0 the value is rounded down, so a counter moves only when a full unit is reached.
  // asText makes liveValue return a string.
  return { type: 'grow', base, rate, digits, asText };
}

// One running total of seconds read as two parts: whole hours, and the seconds past the last whole hour.
function runTime(baseSeconds: number, part: 'hours' | 'seconds'): Curve {
  // Both parts must be given the same baseSeconds, otherwise the hours and the seconds would
  // belong to different totals.
  return { type: 'runTime', baseSeconds, part };
}

/**
 * n spreads the starting values so that burners differ: n = 1 gives version V2.1.4, gear 3 and PWM
 * 580. The gear stays between 2 and 4. Fields in values are fixed until something writes them;
 * fields in live are computed at each read.
 */
function stoveTelemetry(n: number, { errorCode = '0', withGears = true } = {}): Telemetry {
  const values: Values = {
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
  // Without gears the keys are absent, not blank. The state query relies on that, as it fills only
  // missing keys, and until then followGear finds no speed and leaves the fan to its curve.
  if (withGears) Object.assign(values, stoveGearDefaults(n));
  // Whole hours plus a remainder kept below one hour. For n = 1 that is 1365 hours and 1237
  // seconds, or 4915237 seconds; for n = 3 the remainder wraps from 3711 to 111.
  const ranSeconds = (1268 + n * 97) * 3600 + ((n * 1237) % 3600);
  // rotationalSpeed and displayFanSpeed get identical curves so the two readings agree, and both
  // running-time fields share ranSeconds for the same reason.
  return {
    kind: 'stove',
    values,
    live: {
      boardTemperature: wave(46 + n, 3.5, 180, n),
      temperature: wave(182 + n * 4, 12, 120, n * 0.7),
      rotationalSpeed: wave(2860 + n * 40, 120, 90, n, 0),
      displayFanSpeed: wave(2860 + n * 40, 120, 90, n, 0),
      proportionalValveADC: wave(12.6, 0.8, 60, n, 2),
      cumulativeRunningTime: runTime(ranSeconds, 'hours'),
      runSecondCount: runTime(ranSeconds, 'seconds'),
      sumFlowRate: grow(35682.5 + n * 1200, 0.05, 1),
    },
  };
}

/**
 * Settings are texts, and wholeOf turns them into numbers where needed. n raises the fan speeds by
 * 10 a step and leaves the valve values alone. A state query calls this without n, so it fills in
 * the plain 1200 to 3400 series.
 */
function stoveGearDefaults(n = 0): Values {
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
 * Used both to seed a hood and to answer a state query. Each call returns a new object, so hoods
 * don't share settings.
 */
function hoodControlDefaults(): Values {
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

/**
 * withPower set to false leaves out all nine control keys, not just power. followPower then sees
 * no '0' and the hood reads as running.
 */
function hoodTelemetry(n: number, { withPower = true } = {}): Telemetry {
  const values: Values = {
    hardwareVersion: 'HW1.2',
    softwareVersion: `SW3.0.${5 + n}`,
    errorCode: '0',
    deviceType: '0',
    deviceCategory: 'hood',
  };
  if (withPower) Object.assign(values, hoodControlDefaults());
  // Current and power share period and phase, so they rise and fall together. Base power matches
  // the base current at about 220 volts: 220 * 1.8 = 396.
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
 * Here a larger n means less use so far: n = 1 starts at 375 running days, 54111 door openings and
 * a total of 2531.6. Keep n at 9 or below, since at 10 the electricity total would start under
 * zero. Error code '8' also raises the zone 2 defrosting warning, so the two stay consistent.
 */
function fridgeTelemetry(n: number, { errorCode = '0' } = {}): Telemetry {
  // Door openings grow by one every 240 seconds and are rounded down: for n = 1 the count starts
  // at 135 and reads 137 ten minutes after the seed.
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
 * n shifts only the temperature wave; the flow total starts at the same figure for any n. At 0.12
 * a second it gains 432 an hour, going from 128640.2 to 129072.2.
 */
function flowTelemetry(n: number): Telemetry {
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
 * The state flags are fixed at 0 and have no curve, so temperature is the one measurement that
 * moves.
 */
function detectorTelemetry(n: number): Telemetry {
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

/**
 * Has no curves of its own. readTelemetry still adds the MAC, the online flag and the upload time,
 * but skips the gateway link fields for this kind.
 */
function gatewayTelemetry(): Telemetry {
  return { kind: 'gateway', values: { deviceType: '1', deviceCategory: 'gateway' }, live: {} };
}

/**
 * The position is the gear number, so index 3 must be thirdSpeed. Reordering the list would pair
 * gears with the wrong speeds.
 */
const SPEED_KEYS = ['zeroSpeed', 'firstSpeed', 'secondSpeed', 'thirdSpeed', 'fourthSpeed', 'fifthSpeed'] as const;

// A whole number as the device writes it: digits, or a number.
function wholeOf(v: unknown): number | undefined {
  // Numbers become text first so that one pattern checks both forms: 3 and '3' give 3, while -1,
  // 2.5, empty text and booleans give undefined.
  const text = typeof v === 'number' ? String(v) : v;
  // Undefined, unlike 0, tells the caller that nothing usable was set; 0 is a real fan speed.
  return typeof text === 'string' && /^\d+$/.test(text) ? Number(text) : undefined;
}

// The fan turns at the speed set for the current gear, give or take a little;
// without a speed for that gear the clock's curve stays.
function followGear(t: Telemetry, values: Values, at: number): void {
  const gear = wholeOf(values.gearPosition);
  // A gear above 5 has no entry in SPEED_KEYS, so the lookup comes back undefined and the curve's
  // value is kept, as it is when the gear itself is unreadable.
  const set = gear === undefined ? undefined : wholeOf(values[SPEED_KEYS[gear] ?? '']);
  if (set === undefined) return;
  // One percent either way over seven seconds, as the time is in milliseconds. Burner 1 runs gear
  // 3 at 2410, so it reads 2386 to 2434. A set speed of 0 stays at 0.
  const wobble = Math.round(set * 0.01 * Math.sin((2 * Math.PI * at) / 7000));
  // The test looks at the stored record and not at the copy, because the copy already holds the
  // curve's result for these keys. A stored reading would win over the computed one.
  for (const key of ['rotationalSpeed', 'displayFanSpeed']) if (!(key in t.values)) values[key] = Math.max(0, set + wobble);
}

// A hood switched off draws only its standby current; the mains voltage stays.
function followPower(t: Telemetry, values: Values, at: number, phase: number): void {
  // Commands may store power as 0 or '0', so it is compared as text. A hood that hasn't reported
  // its power counts as running.
  if (String(values.power) !== '0') return;
  // These replace the running curves, keeping their period but with far lower bases: the current
  // moves between 0.01 and 0.03. Both use one phase, so they move together.
  const standby = { singleRealtimeCurrent: wave(0.02, 0.01, 75, phase, 2), singleRealtimePower: wave(2, 1, 75, phase, 0) };
  // The seed time is given as 0 because a wave ignores it. A growing curve added here would need
  // the real seed time.
  for (const [key, curve] of Object.entries(standby)) if (!(key in t.values)) values[key] = liveValue(curve, at, 0);
}

// A small number from a MAC, so modules of one kind move out of step.
const n = (mac: string) => [...mac].reduce((a, ch) => a + ch.charCodeAt(0), 0) % 7;

// Reads one clock-driven value at time t (ms); growth counts from the seed.
function liveValue(curve: Curve, t: number, seedTime: number): number | string {
  if (curve.type === 'wave') {
    // t is in milliseconds and the period in seconds, hence the division. Burner 1's board
    // temperature has base 47 and amplitude 3.5, so it swings between 43.5 and 50.5.
    const x = curve.base + curve.amp * Math.sin((2 * Math.PI * (t / 1000)) / curve.period + curve.phase);
    return Number(x.toFixed(curve.digits));
  }
  // Clamped so that a time before the seed reads the base value instead of something smaller. An
  // offline device is read at the seed time itself, so its totals stand at their base.
  const elapsed = Math.max(0, (t - seedTime) / 1000);
  if (curve.type === 'runTime') {
    // Rounded down once, before the split, so both parts come from the same whole second. Starting
    // at 4915237, the reading 2362 seconds later is 1365 hours and 3599 seconds; one second more
    // makes it 1366 hours and 0.
    const total = Math.floor(curve.baseSeconds + elapsed);
    return curve.part === 'hours' ? Math.floor(total / 3600) : total % 3600;
  }
  const x = curve.base + curve.rate * elapsed;
  // Counters without decimals are rounded down so that a unit shows only once complete; the others
  // are rounded to their digits.
  const v = curve.digits === 0 ? Math.floor(x) : Number(x.toFixed(curve.digits));
  return curve.asText ? String(v) : v;
}

export function seedTelemetry(): TelemetryData {
  // Keys are MACs and must match the request path exactly, as handlers look records up by
  // params.mac. Links are plain id pairs, so a hood can serve several stoves, as 1003 does for
  // three, and a stove can have several hoods.
  return {
    telemetry: new Map<string, Telemetry>([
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
      ['84F703A10008', stoveTelemetry(14)],
    ]),
    // Stove-hood links by device id.
    links: [
      { stoveId: 1001, hoodId: 1003 },
      { stoveId: 1002, hoodId: 1003 },
      { stoveId: 1015, hoodId: 1003 },
      { stoveId: 2001, hoodId: 2002 },
    ],
  };
}

export function registerTelemetry(api: Api, svc: Service): void {
  const D = () => svc.data;

  const gatewayOfMac = (mac: string) => {
    // The mesh map leads from a module's MAC to a device id. No entry means no gateway, and the
    // test is against undefined so that an id of 0 would still be looked up.
    const id = D().mesh.get(mac);
    return id === undefined ? undefined : deviceOf(D(), id);
  };

  // Layers are applied in order: stored values, then curves for keys not stored, then the rules
  // for stoves and hoods, and last the identity and link fields, which overwrite whatever came
  // before. The stored record is left unchanged.
  function readTelemetry(d: Device, mac: string, now: number): Values {
    const data = D();
    const t = data.telemetry.get(mac);
    if (!t) throw fail('设备暂无物联数据');
    // An offline device keeps the last values it reported.
    const at = d.online ? now : data.seedTime;
    // Work goes on in a copy. Writing computed values into t.values would freeze them, since a key
    // found there switches its curve off at later reads.
    const values: Values = { ...t.values };
    for (const [key, curve] of Object.entries(t.live)) {
      if (!(key in t.values)) values[key] = liveValue(curve, at, data.seedTime);
    }
    // Has to run after the curves, because it replaces their fan speed with the one set for the
    // gear; run earlier, it would be overwritten.
    if (t.kind === 'stove') followGear(t, values, at);
    if (t.kind === 'hood') followPower(t, values, at, n(mac));
    values.mac = mac;
    values.online = d.online ? 1 : 0;
    // Uses the time the values belong to, so an offline device shows the seed time and not the
    // time of the request.
    values.uploadedAt = fmtTime(at);
    if (t.kind === 'hood') values.systemTime = fmtTime(at);
    if (t.kind !== 'gateway') {
      // Without a gateway, distribution is '0' and the other two gateway fields are left out
      // instead of being sent empty.
      const gw = gatewayOfMac(mac);
      values.distribution = gw ? '1' : '0';
      const gwPid = gw ? pidOf(data, gw) : undefined;
      if (gwPid !== undefined) values.gatewayPid = gwPid;
      if (gw) values.gatewayNodeEui = gw.deviceLmac;
    }
    return values;
  }

  // Takes the total from readTelemetry, so for the same moment the chart agrees with what the
  // properties route reports. Kinds other than fridge and hood are refused before anything is
  // read.
  function electricity(d: Device, mac: string, now: number): ElectricityChart {
    const t = D().telemetry.get(mac);
    if (!t || (t.kind !== 'fridge' && t.kind !== 'hood')) throw fail('该设备暂无用电数据');
    const live = readTelemetry(d, mac, now);
    // Fridge and hood keep their total under different keys, one as text and one as a number; the
    // String call below evens that out.
    const total = t.kind === 'fridge' ? live.accumulatedElectricity : live.sumElectricity;
    return electricityChart(mac, t.kind === 'fridge' ? 7.2 : 2.6, total === undefined ? '' : String(total), now);
  }

  // Shared by the write and query routes, so both refuse a wrong product id and an offline device
  // before touching anything. The order decides which message a caller sees: a mismatched product
  // is reported even when the device is also offline.
  function commandTarget(account: Account, params: Record<string, string>) {
    const d = seeMac(D(), account, params.mac);
    if (params.pid === '') throw bad('产品标识不能为空');
    if (params.pid !== pidOf(D(), d)) throw fail('产品与设备不匹配');
    if (!d.online) throw fail('设备离线，指令下发失败');
    return d;
  }

  // Takes the MAC as an argument instead of the route's params because the link routes carry two,
  // one for the stove and one for the hood.
  function ofKind(account: Account, mac: string, pid: 'stove' | 'hood') {
    const d = seeMac(D(), account, mac);
    if (pidOf(D(), d) !== pid) throw fail(pid === 'stove' ? '该设备不是燃气灶' : '该设备不是油烟机');
    return d;
  }

  // a module without a MAC is left out, as the service leaves out empty fields
  const linkRow = (d: Device) => compact({ ...checkModel(svc, d), deviceLmac: d.deviceLmac || null, deviceRmac: d.deviceRmac || null });

  api.add('GET', 'device/:mac/properties', ({ params, account, now }) => {
    const d = seeMac(D(), account, params.mac);
    return ok(readTelemetry(d, params.mac, now));
  });

  api.add('POST', 'device/:pid/:mac/properties', ({ params, body, account }) => {
    const d = commandTarget(account, params);
    // Only stove and hood have an entry. Another product, or a device without a product id, yields
    // undefined and is refused on the next line.
    const writable = WRITABLE_KEYS[pidOf(D(), d) ?? ''];
    if (!writable) throw fail('该设备不支持远程控制');
    if (!Array.isArray(body) || body.length === 0) throw bad('请求体必须是非空的属性列表');
    // Changes are collected first and written once the whole list has passed. If the third item is
    // wrong, the first two are not applied either.
    const changes: Array<[string, string | number | boolean]> = [];
    for (const item of body as unknown[]) {
      if (item === null || typeof item !== 'object' || Array.isArray(item)) throw bad('属性格式不正确');
      const { key, value } = item as { key?: unknown; value?: unknown };
      if (typeof key !== 'string' || !TELEMETRY_KEYS.includes(key)) throw bad(`未知属性：${String(key)}`);
      // Separates known but read-only keys from unknown ones: temperature passes the check above
      // and is refused here for a stove.
      if (!writable.includes(key)) throw fail(`属性不可写：${key}`);
      if (typeof value !== 'string' && typeof value !== 'number' && typeof value !== 'boolean') throw bad(`属性值不正确：${key}`);
      changes.push([key, value]);
    }
    const t = D().telemetry.get(params.mac);
    if (!t) throw fail('设备暂无物联数据');
    // If a key appears twice, the last value stays. The next read follows the change: setting
    // thirdSpeed to 2600 on burner 1, which is in gear 3, moves its fan to between 2574 and 2626,
    // and power '0' puts a hood on standby figures.
    for (const [key, value] of changes) t.values[key] = value;
    return ok(null, '下发成功');
  });

  api.add('POST', 'device/:pid/:mac/query', ({ params, account }) => {
    const d = commandTarget(account, params);
    // Unlike the write route, a device without a telemetry record is accepted here; its upload
    // time is still renewed.
    const t = D().telemetry.get(params.mac);
    if (t) {
      // The device answers by reporting every setting it holds.
      const defaults = t.kind === 'stove' ? stoveGearDefaults() : t.kind === 'hood' ? hoodControlDefaults() : {};
      // Only missing keys are filled, so earlier commands survive a query. Burner 4 sits in gear 3
      // without speeds and its fan swings around 3020; after a query thirdSpeed is 2400 and the
      // fan reads 2376 to 2424.
      for (const [k, v] of Object.entries(defaults)) if (!(k in t.values)) t.values[k] = v;
    }
    d.uploadedAt = fmtTime(Date.now());
    return ok(null, '查询指令已下发');
  });

  // ----- stove-hood links -----
  api.add('GET', 'device/:mac/hood', ({ params, account }) => {
    const stove = ofKind(account, params.mac, 'stove');
    // A set of hood ids, because the stove may have several links and each hood below is tested
    // against it twice.
    const linked = new Set(
      D()
        .links.filter((l) => l.stoveId === stove.deviceId)
        .map((l) => l.hoodId),
    );
    // Limited to the stove's own dealer, the same rule the linking route enforces, so the list
    // doesn't offer hoods of another dealer.
    const hoods = D().devices.filter((d) => pidOf(D(), d) === 'hood' && d.dealerId === stove.dealerId);
    // The two lists don't overlap: a hood is either linked already or still available.
    return ok({
      current: hoods.filter((d) => linked.has(d.deviceId)).map(linkRow),
      list: hoods.filter((d) => !linked.has(d.deviceId)).map(linkRow),
    });
  });

  api.add('POST', 'device/:mac/hood/:hood', ({ params, account }) => {
    const stove = ofKind(account, params.mac, 'stove');
    const hood = ofKind(account, params.hood, 'hood');
    if (hood.dealerId !== stove.dealerId) throw fail('该烟机不可与此灶联动');
    // Keeps each pair unique among links added here. The same hood with another stove is a
    // different pair and is accepted.
    if (D().links.some((l) => l.stoveId === stove.deviceId && l.hoodId === hood.deviceId)) throw fail('已与该烟机联动');
    D().links.push({ stoveId: stove.deviceId, hoodId: hood.deviceId });
    return ok(null, '联动成功');
  });

  api.add('GET', 'device/:mac/stove', ({ params, account }) => {
    const hood = ofKind(account, params.mac, 'hood');
    // A link whose stove no longer exists gives undefined and is dropped, so linkRow receives real
    // devices only.
    const stoves = D()
      .links.filter((l) => l.hoodId === hood.deviceId)
      .map((l) => deviceOf(D(), l.stoveId))
      .filter((d): d is Device => d !== undefined);
    return ok(stoves.map(linkRow));
  });

  api.add('DELETE', 'device/:mac/hood/:hood', ({ params, account }) => {
    const stove = ofKind(account, params.mac, 'stove');
    const hood = ofKind(account, params.hood, 'hood');
    // The length is kept because filtering doesn't tell whether anything matched. An unchanged
    // length means the pair wasn't linked, which is answered with an error instead of a silent
    // success.
    const before = D().links.length;
    // Both ids must match for a link to go, so the stove's other hoods and the hood's other stoves
    // stay linked.
    D().links = D().links.filter((l) => !(l.stoveId === stove.deviceId && l.hoodId === hood.deviceId));
    if (D().links.length === before) throw fail('联动关系不存在');
    return ok(null, '解除成功');
  });

  api.add('GET', 'device/:mac/electricity', ({ params, account, now }) => {
    const d = seeMac(D(), account, params.mac);
    return ok(electricity(d, params.mac, now));
  });
}
