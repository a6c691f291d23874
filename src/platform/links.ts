import type { LinksPort } from './types';

export function isWebAddress(url: string): boolean {
  return /^https?:/i.test(url.trim());
}

/**
 * A browser: web addresses in a new browsing context that cannot reach back to
 * the app (noopener); tel:, mailto: and the like by navigation, which the browser
 * hands to the phone's own app without leaving the page.
 */
export class WebLinks implements LinksPort {
  // read when a link opens: the platform is made outside a browser too
  constructor(private readonly win: () => Pick<Window, 'open' | 'location'> = () => window) {}

  async open(url: string): Promise<void> {
    const w = this.win();
    if (isWebAddress(url)) w.open(url, '_blank', 'noopener');
    else w.location.assign(url);
  }
}

/** For tests: keeps every address it was asked to open, in order. */
export class FakeLinks implements LinksPort {
  opened: string[] = [];
  /** When set, the next opens fail with it. */
  failure: Error | undefined;

  async open(url: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(url);
  }
}
