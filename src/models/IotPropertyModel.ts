import { any, recordFrom, withFields, writeFields, type FieldTable, type JsonMap } from './json';

// Every key the service reports for any kind of device; a reply carries only its
// kind's keys. Values are taken as they come: each reader converts what it shows.
const KEYS = [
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
  // stove gears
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
  // detectors (the ignition key is spelt so by the service)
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
  // range hood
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
  'accumulatedElectricity',
  // carried, shown nowhere (the "Verion" keys are spelt so by the service)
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
] as const;

export type IotKey = (typeof KEYS)[number];

const FIELDS = Object.fromEntries(KEYS.map((k) => [k, any])) as { [K in IotKey]: typeof any } satisfies FieldTable;

/**
 * The last values one IoT device reported. Every field holds what the service
 * sent (any JSON value) or nothing; keys outside the table are dropped. A record
 * is plain: holders replace it whole.
 */
export class IotPropertyModel extends withFields(FIELDS) {
  static readonly keys: readonly IotKey[] = KEYS;

  static fromJson(json: unknown): IotPropertyModel {
    return recordFrom(IotPropertyModel, FIELDS, json, 'telemetry');
  }

  /** Every key; an absent field as null. */
  toJson(): JsonMap {
    return writeFields(this, FIELDS, 'null');
  }

  /** A new record with the same values; nested values are copied too, so neither sees the other's changes. */
  copyWith(changes: Partial<Record<IotKey, unknown>> = {}): IotPropertyModel {
    const copy = new IotPropertyModel();
    const from = this as unknown as Record<string, unknown>;
    const to = copy as unknown as Record<string, unknown>;
    for (const k of KEYS) {
      const v = k in changes ? changes[k] : from[k];
      to[k] = typeof v === 'object' && v !== null ? structuredClone(v) : v;
    }
    return copy;
  }
}
