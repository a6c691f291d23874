/*
 * Checks two control switches: one adds or replaces a single notice with given fields, the other
 * adds a batch of generated notices of one type. Results are read back through the mobile notice
 * list, fetched for one type at a time, and ids above 7 mark what was added to the seed. The batch
 * count is the number to add, so the seed comes on top of it. Malformed requests must be answered
 * with status 400.
 */
import { describe, expect, it } from 'vitest';
import { withTestService } from './testService';

const s = withTestService();
const control = s.control;
const get = async (path: string): Promise<any> => (await s.call('GET', path)).data;

type Row = Record<string, unknown>;
const list = async (type: 1 | 2): Promise<{ total: number; rows: Row[] }> =>
  get(`/mobile/notice/list?pageNum=1&pageSize=9999&noticeType=${type}`);

describe('the "notice" switch', () => {
  it('adds one notice with the fields given, first of its type, unread, its body as given; reset removes it', async () => {
    const before = await list(2);
    // An event handler and a script tag, so the checks below show that list and detail both return
    // the body unchanged.
    const content = '<p onclick="x()">正文</p><script>alert(1)</script>';
    const { status, body } = await control({ notice: { noticeType: '2', noticeTitle: '新文章', noticeContent: content } });
    expect(status).toBe(200);
    const id = body.noticeId as number;
    expect(id).toBeGreaterThan(7);
    const { rows } = await list(2);
    expect(rows).toHaveLength(before.rows.length + 1);
    expect(rows[0]).toMatchObject({ noticeId: id, noticeTitle: '新文章', noticeType: '2', unread: true, noticeContent: content });
    // fields not given stay out of the reply
    expect(rows[0]).not.toHaveProperty('noticeDesc');
    expect(rows[0]).not.toHaveProperty('noticeImage');
    expect(await get(`/mobile/notice/${id}`)).toMatchObject({ noticeContent: content });
    await control({ reset: true });
    // the seed's times follow the clock: compare the ids
    expect((await list(2)).rows.map((r) => r.noticeId)).toEqual(before.rows.map((r) => r.noticeId));
  });

  it('with a seeded id replaces that notice', async () => {
    // No noticeType is given, yet the notice must still turn up in the type 1 list.
    await control({ notice: { noticeId: 1, noticeTitle: '改过的' } });
    const rows = (await list(1)).rows.filter((r) => r.noticeId === 1);
    // Comparing the whole filtered array demands exactly one row with this id; a copy beside the
    // old notice would fail.
    expect(rows).toEqual([expect.objectContaining({ noticeTitle: '改过的' })]);
  });

  // it.each spreads the outer array of a row, so [[]] passes an empty array as the notice. The
  // others are an unknown key, a numeric type, an unlisted type, an id of 0 and a numeric title.
  it.each([[[]], [{ title: 'x' }], [{ noticeType: 1 }], [{ noticeType: '3' }], [{ noticeId: 0 }], [{ noticeTitle: 5 }]])(
    'refuses %j as a whole',
    async (notice) => {
      const before = await list(1);
      // A well-formed batch travels along; the unchanged length below shows that it was not
      // applied either.
      const { status, body } = await control({ notice, notices: { type: '1', count: 3 } });
      expect(status).toBe(400);
      expect(body.error).toMatch(/notice/);
      expect((await list(1)).rows).toHaveLength(before.rows.length);
    },
  );
});

describe('the "notices" switch', () => {
  it('adds n generated notices of a type after the seed, each unread with a title, a time and a body', async () => {
    const seed = await list(1);
    // The seed's length is taken off the count so that the list lands on 9999, the page size of
    // list().
    await control({ notices: { type: '1', count: 9999 - seed.rows.length } });
    const { total, rows } = await list(1);
    expect(total).toBe(9999);
    expect(new Set(rows.map((r) => r.noticeId)).size).toBe(9999);
    const added = rows.filter((r) => (r.noticeId as number) > 7);
    expect(
      added.every(
        (r) => r.unread === true && r.noticeType === '1' && typeof r.noticeTitle === 'string' && typeof r.noticeTime === 'string',
      ),
    ).toBe(true);
    expect(added.filter((r) => 'noticeImage' in r).length).toBeGreaterThan(0);
    // The three seeded notices of type 2 must be left alone by a batch of type 1.
    expect((await list(2)).rows).toHaveLength(3);
  });

  it.each([['1'], ['2']])(
    'type %s: generated notices read as a real feed, none numbered, none repeated within a day, sent in office hours',
    async (type) => {
      await control({ notices: { type, count: 500 } });
      const added = (await list(Number(type) as 1 | 2)).rows.filter((r) => (r.noticeId as number) > 7);
      expect(added).toHaveLength(500);
      const titles = added.map((r) => String(r.noticeTitle));
      for (const [i, r] of added.entries()) {
        expect(r.noticeTitle).not.toMatch(/第\d+期|\d{3,}/);
        // a day is nine office hours
        expect(titles.slice(i + 1, i + 9)).not.toContain(r.noticeTitle);
        // In a time such as 2025-01-02 09:30:00, characters 11 and 12 are the hour. Hours 9 to 17
        // pass, nine in all.
        const hour = Number(String(r.noticeTime).slice(11, 13));
        expect(hour).toBeGreaterThanOrEqual(9);
        expect(hour).toBeLessThan(18);
        // Newest first, compared as text. The comparison is strict, so two equal times in a row
        // fail too; the first row has nothing before it to compare with.
        if (i > 0) expect(String(r.noticeTime) < String(added[i - 1].noticeTime)).toBe(true);
      }
      // Titles may come back on later days, but 500 notices need at least 26 different ones.
      expect(new Set(titles).size).toBeGreaterThan(25);
    },
  );

  // In turn: a missing count, an unlisted type, a count of zero, a count too large, and a key the
  // switch does not know.
  it.each([
    [{ type: '1' }],
    [{ type: '3', count: 1 }],
    [{ type: '1', count: 0 }],
    [{ type: '1', count: 20001 }],
    [{ type: '1', count: 2, x: 1 }],
  ])('refuses %j', async (notices) => {
    expect((await control({ notices })).status).toBe(400);
  });
});
