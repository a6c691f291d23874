/*
 * Checks over HTTP that a stove's running time, served as hours plus seconds, behaves as one
 * rising total. Time is moved by setting `seedTime` back in the running service's state, so ten
 * days pass without waiting.
 */
import { describe, expect, it } from 'vitest';
import { withTestService } from './testService';

const s = withTestService();

describe("a stove's running time", () => {
  it('reports whole hours and the seconds within the hour, which carry into the hours as the clock runs', async () => {
    const data = s.service.state.data;
    const read = async (mac: string) => {
      const v = (await s.call('GET', `/mobile/device/${mac}/properties`)).data;
      return { hours: v.cumulativeRunningTime as number, seconds: v.runSecondCount as number };
    };
    for (const mac of ['84F703A10002', '84F703A10003', '84F703A30001']) {
      // Read afresh for each stove, because the shifts made for the one before stay in `seedTime`.
      const start = await read(mac);
      const startTotal = start.hours * 3600 + start.seconds;
      let moved = 0;
      // steps that cross an hour's end somewhere, whatever the seconds were at the start
      for (const step of [1, 1799, 1800, 3599, 3600, 3601, 86_400 * 10 + 17]) {
        // Shifts add up: after 1, 1799 and 1800, `moved` is 3600, so hours are one up and seconds
        // back near their start.
        data.seedTime -= step * 1000;
        moved += step;
        const { hours, seconds } = await read(mac);
        expect(Number.isInteger(hours) && Number.isInteger(seconds)).toBe(true);
        expect(seconds).toBeGreaterThanOrEqual(0);
        expect(seconds).toBeLessThan(3600);
        // the real clock runs on a little during the reads
        expect(hours * 3600 + seconds - startTotal - moved).toBeGreaterThanOrEqual(0);
        expect(hours * 3600 + seconds - startTotal - moved).toBeLessThanOrEqual(2);
      }
    }
  });
});
