import { Browser } from '@capacitor/browser';
import { isWebAddress } from './links';
import type { LinksPort } from './types';

/** The part of the Browser plugin used here. */
export interface InAppBrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

/**
 * A phone: web addresses in the system's in-app browser; the shell's web view
 * hands tel: and the other schemes to the system when it is sent to them.
 */
export class CapacitorLinks implements LinksPort {
  constructor(
    private readonly plugin: InAppBrowserPlugin = Browser,
    private readonly assign: (url: string) => void = (url) => window.location.assign(url),
  ) {}

  async open(url: string): Promise<void> {
    if (isWebAddress(url)) await this.plugin.open({ url });
    else this.assign(url);
  }
}
