/*
 * Checks, through calls to a running service, that the `projects` control value sets how many
 * projects the list reports and that the list's filters reach the generated ones. `control` hands
 * back the status alone and `get` the reply's data. Both work on the one service `s`, so what a
 * control call sets is still in force for the reads after it in the same case. The first and last
 * case therefore read the seed before they change the count, to have something to compare with.
 */
import { describe, expect, it } from 'vitest';
import { withTestService } from './testService';

const s = withTestService();
const control = async (body: unknown) => (await s.control(body)).status;
const get = async (path: string): Promise<any> => (await s.call('GET', path)).data;

type Row = Record<string, any>;
const projects = async (query = 'clerkId&dealerId&pageNum=1&pageSize=9999'): Promise<{ total: number; rows: Row[] }> =>
  get(`/mobile/project/list?${query}`);

/**
 * Blanks each clerk's `loginDate` in copies of the rows. `toEqual` treats an undefined property as
 * absent, so the remaining fields decide the comparison.
 */
const withoutClock = (list: { total: number; rows: Row[] }) => ({
  ...list,
  rows: list.rows.map((r) => ({ ...r, clerk: { ...(r.clerk as Row), loginDate: undefined } })),
});

describe('the "projects" switch', () => {
  it('lists n projects: the seed first, then generated restaurants over seeded and generated dealers and clerks', async () => {
    const seed = await projects();
    expect(await control({ projects: 9999 })).toBe(200);
    const { total, rows } = await projects();
    expect(total).toBe(9999);
    expect(rows.slice(0, seed.rows.length)).toEqual(seed.rows);
    const made = rows.slice(seed.rows.length);
    expect(new Set(rows.map((r) => r.projectId)).size).toBe(9999);
    for (const r of made.slice(0, 50)) {
      expect(r.projectName).toMatch(/^[\u4e00-\u9fa5]+（[\u4e00-\u9fa5]+）$/);
      expect(r.projectAddress).toMatch(/^[\u4e00-\u9fa5]+市[\u4e00-\u9fa5]+区[\u4e00-\u9fa5]+\d+号$/);
      expect(typeof r.dealerName).toBe('string');
      expect(typeof r.clerk.nickName).toBe('string');
    }
    // One generated project in twenty is expired, rounded down: 9990 generated ones would give
    // 499.
    expect(made.filter((r) => r.status === '2').length).toBe(Math.floor(made.length / 20));

    // the filters reach the generated ones, whose dealers and clerks are offered
    const dealers = (await get('/mobile/dealer/all')) as Row[];
    const clerks = (await get('/mobile/user/clerk')) as Row[];
    expect(dealers.length).toBeGreaterThan(3);
    expect(clerks.length).toBeGreaterThan(4);
    // The last case finds three dealers after a reset and this list is longer, so its end is where
    // a generated dealer is looked for.
    const dealer = dealers.at(-1)!.key as number;
    const byDealer = await projects(`clerkId&dealerId=${dealer}&pageNum=1&pageSize=9999`);
    expect(byDealer.rows.length).toBeGreaterThan(0);
    expect(byDealer.rows.every((r) => r.dealerId === dealer)).toBe(true);
  });

  it('no two projects share a name, even with the most the switch builds', async () => {
    await control({ projects: 20_000 });
    const { rows } = await projects();
    expect(new Set(rows.map((r) => r.projectName)).size).toBe(20_000);
  });

  it('the same n gives the same projects; a smaller n and reset bring the seed back; a bad n is refused', async () => {
    const seed = await projects();
    await control({ projects: 40 });
    const first = await projects();
    await control({ projects: 40 });
    expect(await projects()).toEqual(first);
    // A count of 2 is expected to give the whole seed, not its first two rows.
    await control({ projects: 2 });
    expect(await projects()).toEqual(seed);
    await control({ projects: 40 });
    await control({ reset: true });
    // a reset seeds anew from the clock: the clerks' sign-in times may move by a second
    expect(withoutClock(await projects())).toEqual(withoutClock(seed));
    expect((await get('/mobile/dealer/all')).length).toBe(3);
    for (const bad of [-1, 1.5, '10', 20_001]) expect(await control({ projects: bad })).toBe(400);
  });
});
