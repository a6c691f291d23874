/**
 * The address of one of the app's own pictures, by its name under the app
 * ("assets/images/x.png"), resolved against the base the app is served from.
 */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}

// Held for the document's life: a picture let go may be dropped from the memory cache.
const fetchedAhead = new Map<string, HTMLImageElement>();

/**
 * Fetches the pictures a page shows as soon as it opens, with the page's code
 * when that is fetched ahead: its first open then waits for none of them, and
 * they share no bandwidth with its first read.
 */
export function fetchPicturesAhead(paths: readonly string[]): void {
  if (typeof Image !== 'function') return;
  for (const p of paths) {
    if (fetchedAhead.has(p)) continue;
    const img = new Image();
    img.decoding = 'async';
    img.src = asset(p);
    fetchedAhead.set(p, img);
  }
}
