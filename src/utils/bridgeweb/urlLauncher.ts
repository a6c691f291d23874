import { platform } from '../../platform';

/** Hands an address to the phone's own apps. */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** The schemes a browser passes on to the phone's dialer, mail and message apps. */
const HANDED_ON = new Set(['tel', 'mailto', 'sms']);

export const browserLauncher: UrlLauncher = {
  async canLaunch(url) {
    return HANDED_ON.has(schemeOf(url) ?? '');
  },
  launch(url) {
    return platform().links.open(url);
  },
};

export function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return m ? m[1].toLowerCase() : undefined;
}
