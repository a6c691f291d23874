/**
 * The address of one of the app's own pictures, by its name under the app
 * ("assets/images/x.png"), resolved against the base the app is served from.
 */
export function asset(path: string): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
