import type { JsonMap } from '../../models/json';

/** The keys in the order the gateway's messages are written. */
const KEYS = ['code', 'cmd', 'wifi_name', 'wifi_pwd', 'msg', 'step', 'dev_id', 'value'] as const;

/** One JSON message to or from a gateway; every member is kept as it came, and may be absent. */
export class BleGateWayMode {
  code?: unknown;
  cmd?: unknown;
  wifi_name?: unknown;
  wifi_pwd?: unknown;
  msg?: unknown;
  step?: unknown;
  dev_id?: unknown;
  value?: unknown;

  static fromJson(map: JsonMap): BleGateWayMode {
    const m = new BleGateWayMode();
    for (const k of KEYS) {
      if (map[k] !== undefined && map[k] !== null) m[k] = map[k];
    }
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) {
      if (this[k] !== undefined) out[k] = this[k];
    }
    return out;
  }

  /** For logs: the Wi-Fi password never shows. */
  toString(): string {
    const shown = this.toJson();
    if ('wifi_pwd' in shown) shown.wifi_pwd = '***';
    return `BleGateWayMode${JSON.stringify(shown)}`;
  }
}
