import { DEMO_WIFI_NAME } from '../config';
import type { WifiPort } from './types';

/** A browser cannot read the Wi-Fi name: it gives the demo network's, a setting. */
export class WebWifi implements WifiPort {
  constructor(private readonly name: string = DEMO_WIFI_NAME) {}

  async currentSsid(): Promise<string | undefined> {
    return this.name;
  }
}

/** For tests: the name a test sets (none by default), or a failure; counts the reads. */
export class FakeWifi implements WifiPort {
  ssid: string | undefined;
  failure: Error | undefined;
  reads = 0;

  async currentSsid(): Promise<string | undefined> {
    this.reads++;
    if (this.failure) throw this.failure;
    return this.ssid;
  }
}
