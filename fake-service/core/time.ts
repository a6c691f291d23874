// Service times are Beijing time, "YYYY-MM-DD HH:mm:ss", whatever the host's zone.

export const HOUR = 3600 * 1000;
export const DAY = 24 * HOUR;
const BEIJING_OFFSET = 8 * HOUR;

export function fmtTime(ms: number): string {
  const d = new Date(ms + BEIJING_OFFSET);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}:${p(d.getUTCSeconds())}`;
}

export function fmtDate(ms: number): string {
  return fmtTime(ms).slice(0, 10);
}

/** Days since the epoch as a Beijing calendar counts them. */
export function beijingDay(ms: number): number {
  return Math.floor((ms + BEIJING_OFFSET) / DAY);
}
