import { API_BASE_URL } from '../../config';

/** Where the service's own pictures come from: the scheme, host and port of its base address. */
export const SERVICE_ORIGIN = new URL(API_BASE_URL).origin;

/**
 * The address a picture the service names loads from: any https one, or one on
 * the service's own origin (which may be clear-text); a relative one is the
 * service's. None for any other, so a picture never comes in clear text from
 * elsewhere (a tracking pixel).
 */
export function pictureAddress(value: string): string | undefined {
  if (value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim(), API_BASE_URL);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return url.href;
  return url.protocol === 'http:' && url.origin === SERVICE_ORIGIN ? url.href : undefined;
}
