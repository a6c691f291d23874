import { CapacitorWifi } from '@capgo/capacitor-wifi';
import type { WifiPort } from './types';

/** The part of the Wi-Fi plugin used here. */
export interface SsidPlugin {
  getSsid(): Promise<{ ssid: string }>;
}

/** The phone's current Wi-Fi name through the Wi-Fi plugin; the location permission is asked for first by the caller. */
export class CapacitorWifiName implements WifiPort {
  constructor(private readonly plugin: SsidPlugin = CapacitorWifi) {}

  async currentSsid(): Promise<string | undefined> {
    const { ssid } = await this.plugin.getSsid();
    // Android answers "<unknown ssid>" when it may not tell
    return ssid && ssid !== '<unknown ssid>' ? ssid : undefined;
  }
}
