/*
 * Pins the telemetry record to a key list written out by hand here, so a key added to, dropped
 * from or respelt in the model's table fails until both lists agree. That list drives the key
 * comparison, the round trip through fromJson and toJson, and the check on sparse replies. The
 * remaining cases feed small replies to show that values stay unconverted, that copies share no
 * nested object, and that a list or a bare text is refused.
 */
import { describe, expect, it } from 'vitest';
import { IotPropertyModel } from './IotPropertyModel';

// The service's keys, misspellings included, grouped by the page that reads them.
const EXPECTED_KEYS = [
  // stove status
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
  // stove control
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
  // flow
  'zeroFlowRate',
  'firstFlowRate',
  'secondFlowRate',
  'thirdFlowRate',
  'fourthFlowRate',
  'fifthFlowRate',
  'sumFlowRate',
  // detectors
  'flameState',
  'panState',
  'gasState',
  'waterLevelState',
  'lgnitionKeyState',
  'emergencySwitchState',
  // mesh membership
  'distribution',
  'gatewayPid',
  'gatewayNodeEui',
  // range hood status and control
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
  // refrigerator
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
  // electricity chart
  'accumulatedElectricity',
  // carried, read by no page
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
 * Sorts a copy, because sort works in place and would reorder the key array the model itself loops
 * over; sorted copies also leave key order out of the comparison.
 */
const sorted = (keys: Iterable<string>) => [...keys].sort();
/** The keys that come again after their first place. */
const repeated = (keys: readonly string[]) => keys.filter((k, i) => keys.indexOf(k) !== i);

describe('IotPropertyModel', () => {
  it("has exactly the service's keys, once each", () => {
    // Checked on the raw lists, since a key listed twice collapses into one table entry and never
    // shows in toJson; had both lists the same repeat, the sorted comparison would pass too. For
    // ['a', 'b', 'a'] repeated gives ['a'].
    expect([repeated(EXPECTED_KEYS), repeated(IotPropertyModel.keys)]).toEqual([[], []]);
    expect(sorted(IotPropertyModel.keys)).toEqual(sorted(EXPECTED_KEYS));
    // Even an empty record writes the full key set, as absent fields become null.
    expect(sorted(Object.keys(new IotPropertyModel().toJson()))).toEqual(sorted(EXPECTED_KEYS));
  });

  it('reads each key into the field of that name and writes it back under the same key', () => {
    // a distinct value per key, so a field read from another key shows
    const sent = Object.fromEntries(EXPECTED_KEYS.map((k, i) => [k, `${k}-${i}`]));
    const m = IotPropertyModel.fromJson(sent);
    const fields = m as unknown as Record<string, unknown>;
    // Key and value are compared as a pair so that a failure names the key.
    for (const k of EXPECTED_KEYS) expect([k, fields[k]]).toEqual([k, sent[k]]);
    expect(m.toJson()).toEqual(sent);
  });

  it('a reply with only mac and online leaves every other field absent; an unknown key is dropped', () => {
    const m = IotPropertyModel.fromJson({ mac: '84F703A10001', online: 1, newKey: 'x', temperature: null });
    const json = m.toJson();
    expect(sorted(Object.keys(json))).toEqual(sorted(EXPECTED_KEYS));
    expect('newKey' in json).toBe(false);
    expect((m as unknown as Record<string, unknown>).newKey).toBeUndefined();
    const present = Object.entries(json).filter(([, v]) => v !== null);
    // Entries follow the table's order, not the reply's: online comes first although mac was sent
    // first. The null temperature is filtered out like a key never sent.
    expect(present).toEqual([
      ['online', 1],
      ['mac', '84F703A10001'],
    ]);
    expect(m.temperature).toBeUndefined();
  });

  it('values come as they were sent, without conversion', () => {
    const m = IotPropertyModel.fromJson({ temperature: 25, boardTemperature: '25', distribution: true, errorCode: [1] });
    expect([m.temperature, m.boardTemperature, m.distribution, m.errorCode]).toEqual([25, '25', true, [1]]);
  });

  it('a copy carries every field; writing either leaves the other as it was', () => {
    // The 0 is there because a copy that tested for truthiness would lose it.
    const m = IotPropertyModel.fromJson({ deviceCategory: 'stove', zeroSpeed: '0', errorCode: { a: [1] }, lgnitionKeyState: 0 });
    const copy = m.copyWith();
    expect(copy.toJson()).toEqual(m.toJson());
    copy.zeroSpeed = '007';
    // Changes the nested list in place: with a shallow copy, m.errorCode would read { a: [1, 2] }
    // below.
    (copy.errorCode as { a: number[] }).a.push(2);
    m.deviceCategory = 'hood';
    expect(m.zeroSpeed).toBe('0');
    expect(m.errorCode).toEqual({ a: [1] });
    expect(copy.deviceCategory).toBe('stove');
    // Only the named key changes; the others, the 0 included, come from m.
    const changed = m.copyWith({ secondSpeed: '12' });
    expect([changed.secondSpeed, m.secondSpeed, changed.lgnitionKeyState]).toEqual(['12', undefined, 0]);
  });

  it('refuses a reply that is no object', () => {
    // A list is also of type 'object', so it takes the explicit array check to refuse it.
    expect(() => IotPropertyModel.fromJson([1])).toThrow();
    expect(() => IotPropertyModel.fromJson('x')).toThrow();
  });
});
