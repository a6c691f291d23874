// The electricity figures of a refrigerator or range hood, as GET
// /mobile/device/{mac}/electricity gives them in `data`.
import { beijingDay, DAY, fmtTime } from '../core/time';

export const ELECTRICITY_DAYS = 30;

/**
 * Daily use over the last thirty days, for the chart page: it draws `values`
 * over `dates` and names the axis with `unit`.
 */
export interface ElectricityChart {
  /** Always "度" (kWh). */
  unit: '度';
  /** Use in total, as the device reports it, as a text. */
  total: string;
  /** Thirty Beijing calendar days, "MM-DD", oldest first, the last one today. */
  dates: string[];
  /** Use on each of those days, one decimal place. */
  values: number[];
}

/**
 * Thirty days ending with today, a wave per device (from its MAC) so that each
 * chart looks different, around `base` a day.
 */
export function electricityChart(mac: string, base: number, total: string, now: number): ElectricityChart {
  const seed = [...mac].reduce((a, ch) => a + ch.charCodeAt(0), 0);
  const dates: string[] = [];
  const values: number[] = [];
  for (let i = ELECTRICITY_DAYS - 1; i >= 0; i -= 1) {
    const dayIndex = beijingDay(now) - i;
    dates.push(fmtTime(now - i * DAY).slice(5, 10));
    values.push(Number((base + 1.6 * Math.sin(dayIndex * 0.9 + seed)).toFixed(1)));
  }
  return { unit: '度', total, dates, values };
}
