/*
 * Checks the gateway and mesh device records with the same cases, since both are built on one
 * field table. Values must pass through with their types untouched, and the one field outside the
 * table, meshStatus, must stay out of both reading and writing.
 */
import { describe, expect, it } from 'vitest';
import { GateWayModel } from './GateWayModel';
import { NetDeviceModel } from './NetDeviceModel';

/**
 * In table order, which the key comparison below depends on.
 */
const KEYS = ['deviceId', 'deviceSn', 'deviceMac', 'deviceName', 'tag', 'deviceType', 'productName', 'image', 'pid', 'connected'];

describe.each([
  ['GateWayModel', GateWayModel],
  ['NetDeviceModel', NetDeviceModel],
] as const)('%s', (_name, Model) => {
  it('takes the ten keys as they come and ignores the rest', () => {
    // Types are mixed on purpose, such as a text id beside a numeric serial, to show that none is
    // converted.
    const json = {
      deviceId: '12',
      deviceSn: 7,
      deviceMac: 'AA:BB',
      deviceName: '网关',
      tag: '',
      deviceType: 1,
      productName: 'GW',
      image: 'http://x/y.png',
      pid: 'gw01',
      connected: true,
      extra: 'x',
    };
    const m = Model.fromJson(json);
    expect(m.deviceId).toBe('12');
    expect(m.deviceSn).toBe(7);
    expect(m.tag).toBe('');
    expect(m.connected).toBe(true);
    const out = m.toJson();
    expect(Object.keys(out)).toEqual(KEYS);
    expect(out).toEqual(Object.fromEntries(KEYS.map((k) => [k, json[k as keyof typeof json]])));
  });

  it('writes absent keys as null', () => {
    // deviceMac is spread last so that it replaces its null.
    expect(Model.fromJson({ deviceMac: 'M' }).toJson()).toEqual({ ...Object.fromEntries(KEYS.map((k) => [k, null])), deviceMac: 'M' });
  });

  it('fails on a reply that is not an object', () => {
    expect(() => Model.fromJson([1])).toThrow();
  });
});

it('never writes meshStatus', () => {
  const d = NetDeviceModel.fromJson({ deviceMac: 'M', meshStatus: 3 });
  expect(d.meshStatus).toBeUndefined();
  // Set locally this time, so the next check covers writing as the one above covers reading.
  d.meshStatus = 2;
  expect(d.toJson()).not.toHaveProperty('meshStatus');
});
