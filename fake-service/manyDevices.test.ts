/*
 * Checks the control switch that makes the device list n long, by reading it back through the list
 * and detail endpoints with a signed-in token. Seeded rows come first and count towards n; several
 * cases cut them off by slicing at the seed's length and so depend on that order. Beyond counts,
 * the cases check that kinds and names suit their places, that a smaller n gives the start of a
 * larger list, that a dealer sees its own devices, and that one bad value blocks the whole
 * request.
 */
import { describe, expect, it } from 'vitest';
import { withTestService } from './testService';

const s = withTestService();
const control = s.control;
const signIn = s.signIn;
/**
 * The token is passed explicitly because the dealer case reads the list as another account than
 * the demo one.
 */
const get = (path: string, token: string) => s.call('GET', path, undefined, token);

type Row = Record<string, unknown>;

/** The client's list query, with some of its keys set. */
async function list(token: string, set: Record<string, string> = {}): Promise<{ total: number; rows: Row[] }> {
  // The caller's keys are spread last and win over these defaults. The empty strings and productId
  // 0 filter nothing out, and the page size holds the largest list used below.
  const q = new URLSearchParams({
    name: '',
    projectId: '',
    regionId: '',
    sceneId: '',
    productId: '0',
    pageNum: '1',
    pageSize: '9999',
    ...set,
  });
  return (await get(`/mobile/device/list?${q.toString()}`, token)).data;
}

describe('the "devices" switch', () => {
  it('lists n devices to the demo account: the seed first, then generated rows of every kind over the seeded places', async () => {
    const seed = await list(s.token);
    expect((await control({ devices: 9999 })).status).toBe(200);
    const { total, rows } = await list(s.token);
    expect(total).toBe(9999);
    expect(rows).toHaveLength(9999);
    // Generated rows must follow the seed and not mix with it; the slice below relies on this.
    expect(rows.slice(0, seed.rows.length)).toEqual(seed.rows);

    const made = rows.slice(seed.rows.length);
    // Comparing sets works both ways: no seeded kind may be missing and no new kind may appear.
    expect(new Set(made.map((r) => r.productName))).toEqual(new Set(seed.rows.map((r) => r.productName)));
    expect(new Set(rows.map((r) => r.deviceId)).size).toBe(9999);
    expect(new Set(rows.map((r) => r.deviceSn)).size).toBe(9999);
    for (const r of made) {
      expect(r.deviceName).toMatch(/^[\u4e00-\u9fa5\dA-Z]+$/);
      expect(String(r.deviceName).length).toBeLessThanOrEqual(20);
      expect(r.deviceSn).toMatch(/^[A-Z]{2}\d{10}$/);
    }
    // every seeded scene and area holds some; a few stand in no project
    const scenes = new Set(made.map((r) => r.sceneId));
    const regions = new Set(made.map((r) => r.regionId));
    expect(made.filter((r) => r.projectId === undefined).length).toBeGreaterThan(0);
    for (const id of [111, 112, 121, 131, 211, 212, 221, 311, 411, 511]) expect(scenes).toContain(id);
    for (const id of [11, 12, 13, 21, 22, 31, 41, 42, 51]) expect(regions).toContain(id);
    // places read as the seed's do: names beside the ids
    const placed = made.find((r) => r.sceneId === 111)!;
    expect(placed).toMatchObject({ projectName: '海底捞（人民广场店）', regionName: '一楼后厨', sceneName: '炒灶区' });
    // both states of both kinds
    const states = new Set(made.map((r) => `${r.deviceType}/${r.isNetwork}/${r.connected}`));
    // Read as deviceType/isNetwork/connected: '0/1/0' is a device of type 0 with isNetwork 1 and
    // connected 0. Further combinations would pass too.
    for (const s of ['0/0/1', '0/1/1', '1/0/1', '1/1/1', '0/1/0']) expect(states).toContain(s);
  });

  it('names generated devices as a kitchen would: a kind that fits its place, its own name there, small numbers', async () => {
    const seed = await list(s.token);
    await control({ devices: 9999 });
    const made = (await list(s.token)).rows.slice(seed.rows.length);
    const { regions, scenes } = s.service.state.data;
    // The scene decides where there is one; the region's type counts just for devices without a
    // scene. Type 4 marks a cold place in both lists.
    const cold = (r: Row) =>
      r.sceneId === undefined
        ? regions.find((x) => x.regionId === r.regionId)?.regionType === 4
        : scenes.find((x) => x.sceneId === r.sceneId)?.sceneType === 4;
    // what the name calls the device, by product
    const called: Record<number, RegExp> = {
      1: /灶$/,
      2: /[灶炉]$/,
      3: /(油烟机|烟罩)$/,
      4: /柜$/,
      5: /网关$/,
      6: /流量计$/,
      7: /(探测器|报警器)$/,
    };
    // Product ids barred from cold places. 4 (cabinets) and 5 (gateways) are left out, so they may
    // stand there.
    const gas = new Set([1, 2, 3, 6, 7]);
    for (const r of made) {
      // The patterns are anchored at the end: a name may start with a place or a number but must
      // close with a word for its product.
      expect(r.deviceName).toMatch(called[r.productId as number]);
      if (cold(r)) expect(gas.has(r.productId as number), `${String(r.deviceName)} in ${String(r.regionName)}`).toBe(false);
      // Each run of digits is judged by itself, and a name without digits passes.
      for (const no of String(r.deviceName).match(/\d+/g) ?? []) expect(Number(no)).toBeLessThanOrEqual(20);
    }
    // cold rooms hold cabinets; no cabinet among a wok line's burners
    expect(made.filter(cold).some((r) => r.productId === 4)).toBe(true);
    expect(made.some((r) => r.sceneName === '炒灶区' && r.productId === 4)).toBe(false);
    // no two devices of one area (seeded ones too) share a name, nor two stock devices of one dealer
    const byPlace = new Map<string, Set<unknown>>();
    for (const r of [...seed.rows, ...made]) {
      // A device in no project is compared within its dealer instead of an area. The word in front
      // keeps dealer 1 and area 1 from sharing a key.
      const place = r.projectId === undefined ? `dealer ${String(r.dealerId)}` : `area ${String(r.regionId)}`;
      const names = byPlace.get(place) ?? new Set();
      expect(names.has(r.deviceName), `${String(r.deviceName)} twice in ${place}`).toBe(false);
      // add() returns the set itself, so this line serves both a new place and one already in the
      // map.
      byPlace.set(place, names.add(r.deviceName));
    }
  });

  it('each generated device is readable by id, the last one too, and the filters reach them', async () => {
    await control({ devices: 500 });
    const { rows } = await list(s.token);
    // With 500 rows these are indexes 20, 250 and 499: an early row, a middle one and the last.
    for (const r of [rows[rows.length - 480], rows[250], rows[499]]) {
      const info = await get(`/mobile/device/${String(r.deviceId)}`, s.token);
      expect(info.code).toBe(2000);
      expect(info.data).toMatchObject({ deviceId: r.deviceId, deviceSn: r.deviceSn, deviceName: r.deviceName });
    }
    const hoods = await list(s.token, { productId: '3' });
    expect(hoods.rows.length).toBeGreaterThan(50);
    expect(hoods.rows.every((r) => r.productId === 3)).toBe(true);
    const area = await list(s.token, { projectId: '1', regionId: '12' });
    expect(area.rows.every((r) => r.regionId === 12)).toBe(true);
  });

  it('gives the same devices for the same n; a later switch replaces them; reset brings the seed back', async () => {
    const seed = await list(s.token);
    await control({ devices: 300 });
    const first = await list(s.token);
    await control({ devices: 40 });
    // The first 40 of 300 are the same devices, so n changes the length of the list and not the
    // rows in it.
    expect((await list(s.token)).rows).toEqual(first.rows.slice(0, 40));
    await control({ devices: 300 });
    expect((await list(s.token)).rows).toEqual(first.rows);
    // a reset seeds anew, so clock-driven times may have moved on by a second
    const lasting = (rows: Array<Record<string, unknown>>) => rows.map(({ uploadedAt: _t, ...rest }) => rest);
    await control({ devices: 5 });
    // With so small an n the seed still comes back in full, with nothing added to it.
    expect((await list(s.token)).rows).toEqual(seed.rows);
    await control({ devices: 300 });
    await control({ reset: true });
    expect(lasting((await list(s.token)).rows)).toEqual(lasting(seed.rows));
    // with reset in the same request, the devices come after it
    await control({ reset: true, devices: 100 });
    expect((await list(s.token)).total).toBe(100);
  });

  it("a dealer's account sees only its own dealer's generated devices", async () => {
    await control({ devices: 2000 });
    const dealer = await signIn('13900139000', 'Dealer123');
    const { rows } = await list(dealer);
    // The two bounds together mean that the dealer gets some of the devices but not the whole
    // list.
    expect(rows.length).toBeGreaterThan(4);
    expect(rows.length).toBeLessThan(2000);
    expect(rows.every((r) => r.dealerId === 2)).toBe(true);
  });

  // Each value sits in its own array because it.each spreads a row into the test's arguments.
  it.each([[-1], [1.5], ['9999'], [20_001], [null]])('refuses devices %j as a whole, applying nothing', async (devices) => {
    const seed = await list(s.token);
    // tokenLifetime travels along to show that a bad devices value also stops the other settings
    // of the request.
    const res = await control({ devices, tokenLifetime: 5 });
    expect(res.status).toBe(400);
    expect(String(res.body.error)).toContain('devices');
    expect((await list(s.token)).total).toBe(seed.total);
    // An empty request answers with the current settings, which makes it a way to read
    // tokenLifetime back.
    expect((await control({})).body.tokenLifetime).not.toBe(5);
  });
});
