import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay } from '../../common/overlay/Overlay';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { DeviceConnectHoodLogic, NO_HOOD_MAC } from './DeviceConnectHoodLogic';
import { HoodModel } from './HoodModel';

// Stove 1001 is linked to hood 1003; hoods 1009, 1014 and the unplaced 1021 to 1023 can be linked. Stove 1008 has no links.
const STOVE_1001 = '84F703A10001';
const STOVE_1008 = '84F703A10005';
const HOOD_1009 = '84F703B20002';
/**
 * Two notices with different causes: this one is for a connection that failed, the next for a
 * reply that arrived but couldn't be read.
 */
const NOTICE = { kind: 'error', text: '网络异常，请稍后重试' };
const UNREADABLE = { kind: 'error', text: '数据异常，请稍后重试' };

const s = withStandIn();
const { control, logged, clearLog } = s;
const Page = () => null;
const ids = (hoods: HoodModel[]) => hoods.map((h) => h.deviceId);
/**
 * The visible outcome in one value. Mode 0 shows the linked hoods and mode 1 the candidates.
 */
const state = (c: DeviceConnectHoodLogic) => ({ linked: ids(c.linkedHoods), candidates: ids(c.candidateHoods), mode: c.linkMode });
/**
 * Picks out the list reads alone; the request that links a hood is a POST whose path ends in the
 * hood's MAC.
 */
const hoodReads = async () => (await logged()).filter((r) => r.method === 'GET' && r.path.endsWith('/hood'));
/** The next hood-list read answers with this body instead. */
const nextHoodReply = (body: unknown) => control({ nextStatus: 200, nextBody: body, path: `/mobile/device/${STOVE_1001}/hood` });

/** The link page pushed with `args`, its controller made as the page makes it, the first read done. */
async function open(args: unknown): Promise<DeviceConnectHoodLogic> {
  // The push comes first so that the arguments are in place when the controller is made. Its
  // promise is deliberately not awaited.
  void Nav.to(Page, { arguments: args });
  const c = Get.put(new DeviceConnectHoodLogic());
  // Making the controller already starts the read, as the overlay test below shows. Awaiting this
  // waits for the first read to finish, and the log still holds just one request.
  await c._init();
  return c;
}

beforeEach(async () => {
  await signedInOnShell(s);
  // Drops the sign-in requests, so that a test can compare the whole log with the page's own
  // requests.
  await clearLog();
});
afterEach(() => {
  // Some tests fake the interval functions, and the overlay is shared by all of them; without
  // this, either could leak into the next test.
  vi.useRealTimers();
  Overlay.clear();
});

describe('the stove link page reads the links', () => {
  it.each([
    { name: 'linked hoods: their list', mac: STOVE_1001, want: { linked: [1003], candidates: [1009, 1014, 1021, 1022, 1023], mode: 0 } },
    {
      name: 'no linked hood: the candidates',
      mac: STOVE_1008,
      want: { linked: [], candidates: [1003, 1009, 1014, 1021, 1022, 1023], mode: 1 },
    },
  ])('$name', async ({ mac, want }) => {
    const c = await open({ mac });
    expect(state(c)).toEqual(want);
    // Comparing the full log proves there was one read and nothing else.
    expect((await logged()).map((r) => `${r.method} ${r.path}`)).toEqual([`GET /mobile/device/${mac}/hood`]);
    expect(Overlay.current).toBeUndefined();
  });

  it('neither linked hoods nor candidates: the candidate mode, with nothing in it', async () => {
    await nextHoodReply({ code: 2000, data: { current: [], list: [] } });
    expect(state(await open({ mac: STOVE_1001 }))).toEqual({ linked: [], candidates: [], mode: 1 });
  });

  // Missing arguments, a missing MAC and a null MAC all become the empty text. The request is
  // still sent, with an empty path segment.
  it.each([{ args: {} }, { args: undefined }, { args: { mac: null } }])('an argument map $args reads the MAC ""', async ({ args }) => {
    const c = await open(args);
    expect(c.stoveMac).toBe('');
    expect((await hoodReads()).map((r) => r.path)).toEqual(['/mobile/device//hood']);
  });

  it('"修改联动关系" shows the candidates at once, without a request', async () => {
    const c = await open({ mac: STOVE_1001 });
    await clearLog();
    c.showCandidates();
    expect(c.linkMode).toBe(1);
    expect(await logged()).toEqual([]);
  });

  // A list that is absent or null in the reply leaves the held one alone, and the mode is then set
  // from whatever linked list results. Without `current`, hood 1003 stays linked, so the mode is
  // 0; with an empty `current` nothing is linked, so the mode is 1, even though the candidates are
  // the old ones.
  it.each([
    {
      name: 'without current: the linked list stays and the mode follows it',
      body: { code: 2000, data: { list: [{ deviceId: 7 }] } },
      want: { linked: [1003], candidates: [7], mode: 0 },
    },
    {
      name: 'without list: the candidates stay',
      body: { code: 2000, data: { current: [] } },
      want: { linked: [], candidates: [1009, 1014, 1021, 1022, 1023], mode: 1 },
    },
    {
      name: 'with null lists: both stay',
      body: { code: 2000, data: { current: null, list: null } },
      want: { linked: [1003], candidates: [1009, 1014, 1021, 1022, 1023], mode: 0 },
    },
  ])('a later read $name', async ({ body, want }) => {
    const c = await open({ mac: STOVE_1001 });
    await nextHoodReply(body);
    await c.getHoodList();
    expect(state(c)).toEqual(want);
  });

  // Both lists must be readable before either is stored. A refusal shows the service's message as
  // a toast, or no overlay at all when it sent none, whereas an unreadable reply shows the fixed
  // notice.
  it.each([
    { name: 'data that is not a map', body: { code: 2000, data: [] }, says: UNREADABLE },
    { name: 'no data', body: { code: 2000 }, says: UNREADABLE },
    { name: 'current that is not a list', body: { code: 2000, data: { current: { deviceId: 1 }, list: [] } }, says: UNREADABLE },
    // the good first element must not land alone
    {
      name: 'a list element that is not an object',
      body: { code: 2000, data: { current: [{ deviceId: 1 }], list: [{ deviceId: 2 }, 'x'] } },
      says: UNREADABLE,
    },
    { name: 'a code that is not a number', body: { code: '2000', data: { current: [], list: [] } }, says: UNREADABLE },
    { name: 'a refusal', body: { code: 5000, msg: '设备不存在' }, says: { kind: 'toast', text: '设备不存在' } },
    { name: 'a refusal without msg', body: { code: 5000 }, says: undefined },
  ])('a reply with $name changes nothing', async ({ body, says }) => {
    const c = await open({ mac: STOVE_1001 });
    const before = { ...state(c), linkedRef: c.linkedHoods, candidateRef: c.candidateHoods };
    await nextHoodReply(body);
    await c.getHoodList();
    expect({ ...state(c), linkedRef: c.linkedHoods, candidateRef: c.candidateHoods }).toEqual(before);
    // Identity, not just equal content: the held list must not even be replaced by an equal one.
    expect(c.linkedHoods).toBe(before.linkedRef);
    expect(shownOverlay()).toEqual(says);
  });

  it('a dropped connection changes nothing and takes the overlay away', async () => {
    const c = await open({ mac: STOVE_1001 });
    const before = state(c);
    // Limited to the hood path, so the drop hits this read and no other request.
    await control({ drop: true, path: `/mobile/device/${STOVE_1001}/hood` });
    await c.getHoodList();
    expect(state(c)).toEqual(before);
    expect(shownOverlay()).toEqual(NOTICE);
  });

  it('reads under a loading overlay without a mask, which a tap hides; the reply still counts', async () => {
    // The delay keeps the read pending long enough to look at the overlay and tap it away before
    // the reply comes.
    await control({ delayMs: 300, path: `/mobile/device/${STOVE_1008}/hood` });
    void Nav.to(Page, { arguments: { mac: STOVE_1008 } });
    const c = Get.put(new DeviceConnectHoodLogic());
    expect(Overlay.current).toMatchObject({ kind: 'loading', text: 'Loading...', mask: false, dismissOnTap: true });
    Overlay.tap();
    await c._init();
    expect(state(c).mode).toBe(1);
    expect(state(c).candidates).toEqual([1003, 1009, 1014, 1021, 1022, 1023]);
  });
});

describe('linking a hood', () => {
  it('links under a dark mask, shows "下发成功" and reads three times, a second apart', async () => {
    const c = await open({ mac: STOVE_1008 });
    await clearLog();
    // Only the interval functions are faked. The test drives the one-second ticks itself, while
    // the requests and their 200 ms delay run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await control({ delayMs: 200, path: `/mobile/device/${STOVE_1008}/hood/${HOOD_1009}` });
    // Index 1 is hood 1009, as the candidates of stove 1008 start with 1003 and 1009; the path
    // above relies on that.
    const linking = c.changeHood(c.candidateHoods[1]);
    // Checked before awaiting, because the loading overlay gives way to the toast once the link is
    // made.
    expect(Overlay.current).toMatchObject({ kind: 'loading', mask: true, dismissOnTap: true });
    await linking;
    expect(shownOverlay()).toEqual({ kind: 'toast', text: '下发成功' });
    expect((await logged()).map((r) => `${r.method} ${r.path}`)).toEqual([`POST /mobile/device/${STOVE_1008}/hood/${HOOD_1009}`]);

    for (const n of [1, 2, 3]) {
      await vi.advanceTimersByTimeAsync(1000);
      // The tick fires at once, but the read it starts is a real request, so this polls until the
      // n-th one is logged and its overlay is gone.
      await vi.waitFor(async () => {
        expect(await hoodReads()).toHaveLength(n);
        expect(Overlay.current).toBeUndefined();
      });
      // the first read that has a linked hood brings the linked list back
      expect(state(c)).toEqual({ linked: [1009], candidates: [1003, 1014, 1021, 1022, 1023], mode: 0 });
    }
    // Five more seconds would bring five more reads if the interval were still running.
    await vi.advanceTimersByTimeAsync(5000);
    expect(await hoodReads()).toHaveLength(3);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('leaving the page during the re-reads stops them', async () => {
    const c = await open({ mac: STOVE_1008 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.changeHood(c.candidateHoods[1]);
    // From here on the log holds re-reads only, so one entry means one tick.
    await clearLog();
    await vi.advanceTimersByTimeAsync(1000);
    await vi.waitFor(async () => expect(await hoodReads()).toHaveLength(1));
    // Leaves after the first of the three re-reads. Closing the controller has to clear the
    // interval, or it would go on reading for a page that is gone.
    Nav.back();
    expect(c.isClosed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await hoodReads()).toHaveLength(1);
  });

  it('a second link restarts the re-reads instead of adding a second timer', async () => {
    const c = await open({ mac: STOVE_1008 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await c.changeHood(c.candidateHoods[1]);
    // The clock hasn't moved since the first link, so no re-read has changed the candidates and
    // index 2 is still hood 1014. The count of one shows that the first interval was cleared.
    await c.changeHood(c.candidateHoods[2]);
    expect(vi.getTimerCount()).toBe(1);
  });

  it.each([
    {
      name: 'a refusal shows its message',
      set: { nextCode: 5000, nextMsg: '已与该烟机联动' },
      says: { kind: 'toast', text: '已与该烟机联动' },
    },
    { name: 'a dropped connection shows the notice', set: { drop: true }, says: NOTICE },
  ])('$name and stays on the candidates, with no re-read', async ({ set, says }) => {
    const c = await open({ mac: STOVE_1008 });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The path names the link request itself, so the first read of the page is answered normally.
    await control({ ...set, path: `/mobile/device/${STOVE_1008}/hood/${HOOD_1009}` });
    await c.changeHood(c.candidateHoods[1]);
    expect(shownOverlay()).toEqual(says);
    expect(state(c)).toEqual({ linked: [], candidates: [1003, 1009, 1014, 1021, 1022, 1023], mode: 1 });
    // The re-reads start only after a successful link, so a failed one leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Only a non-empty text counts as a MAC. A number is turned down too, although the loose field
  // may hold one, and the check comes before any request is sent.
  it.each([
    { name: 'absent', deviceLmac: undefined },
    { name: 'a number', deviceLmac: 8 },
    { name: 'empty', deviceLmac: '' },
  ])('a candidate whose MAC is $name sends nothing and says why', async ({ deviceLmac }) => {
    const c = await open({ mac: STOVE_1008 });
    await clearLog();
    await c.changeHood(HoodModel.fromJson({ deviceId: 9, deviceLmac }));
    expect(shownOverlay()).toEqual({ kind: 'toast', text: NO_HOOD_MAC });
    expect(await logged()).toEqual([]);
  });
});
