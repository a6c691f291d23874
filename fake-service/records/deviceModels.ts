// The short device records that several domains' replies carry.
import { compact } from '../core/envelope';
import type { Device } from './data';
import { absolute, productOf } from './scope';
import type { Service } from './state';

/** The short device record of pickers and area lists. */
export function deviceModel(svc: Service, d: Device) {
  const p = productOf(svc.data, d);
  return compact({
    deviceId: d.deviceId,
    deviceSn: d.deviceSn,
    deviceName: d.deviceName,
    productId: d.productId,
    productName: p?.productName,
    image: absolute(svc, p?.image),
  });
}

/** The record a device check (scan or typed serial number) answers with. */
export function checkModel(svc: Service, d: Device) {
  const p = productOf(svc.data, d);
  return compact({
    deviceId: d.deviceId,
    deviceSn: d.deviceSn,
    deviceName: d.deviceName,
    deviceType: p?.deviceType,
    productId: d.productId,
    pid: p?.pid,
    productName: p?.productName,
    image: absolute(svc, p?.image),
    connected: d.online ? 1 : 0,
  });
}
