/*
 * Checks that the seeded devices with product id 5 match gateways.json in ids, deviceLmac values,
 * count and order.
 */
import { expect, it } from 'vitest';
import gateways from '../demo/gateways.json';
import { seedDevices } from './domains/devices';

it('the demo gateways are the list the simulated Bluetooth gateways advertise', () => {
  const seeded = seedDevices(Date.now()).devices.filter((d) => d.productId === 5);
  expect(seeded.map((d) => [d.deviceId, d.deviceLmac])).toEqual(gateways.map((g) => [g.deviceId, g.deviceLmac]));
});
