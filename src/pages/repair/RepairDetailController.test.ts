/*
 * Opens the alarm detail through the navigator and checks which requests loading sends, in what
 * order, what the controller holds afterwards and which message a failure raises. Before each
 * test, alarm 3 is read as the tapped copy, the ticket path is derived from it and the request log
 * is emptied. Tests that need a special reply set it before navigating, because loading starts
 * with the page. They then wait for loading to end before comparing the log and the controller's
 * fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WarningInfo } from '../../models/WarningModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { RepairDetailBinding, RepairDetailController } from './RepairDetailController';
import { TicketInfo } from './TicketInfo';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();
const ALARM3 = '/mobile/warning/3';

/** The service's copy of an alarm, as a list hands it over. */
const alarm = async (id: number) => WarningInfo.fromJson((await WarningAPI.getWarningInfo(id)).data);

/**
 * Has to be a WarningInfo instance: the controller ignores a route argument of another class.
 */
let reported: WarningInfo;
let ticketPath: string;

beforeEach(async () => {
  await signedInOnShell(s, [
    { name: '/repairDetail', page: BlankPage, binding: RepairDetailBinding },
    ...['/stepsInfo', '/faultInfo', '/replaceInfo', '/feeInfo', '/serviceInfo'].map((name) => ({ name, page: BlankPage })),
  ]);
  reported = await alarm(3);
  // The path matches only if the controller passes the alarm's serial and ticket code each in its
  // own place.
  ticketPath = `/mobile/warning/ticket/${reported.ticketCode}/device/KS2023060001`;
  // Reading alarm 3 above is itself a GET of ALARM3; left in the log, it would come ahead of the
  // page's own requests and break the exact comparisons.
  await s.clearLog();
});

/** Opens the detail with `arg` and waits until its loading has ended. */
async function opened(arg: unknown): Promise<RepairDetailController> {
  void Nav.toNamed('/repairDetail', { arguments: arg });
  await vi.waitFor(() => expect(Nav.currentRoute).toBe('/repairDetail'));
  const c = Get.find(RepairDetailController);
  // Joins the loading that navigation began: the exact request lists below would show a second run
  // as duplicates.
  await c._init();
  return c;
}

const paths = async () => (await s.logged()).map((r) => `${r.method} ${r.path}`);

describe('loading', () => {
  it('refreshes the alarm, then reads its ticket; a reported alarm shows the ticket rows', async () => {
    const c = await opened(reported);
    expect(await paths()).toEqual([`GET ${ALARM3}`, `GET ${ticketPath}`]);
    expect(c.warningInfo).not.toBe(reported);
    expect(c.warningInfo.ticketContent).toBe('右侧风机异响，请尽快安排维修');
    expect(c.hasTicket).toBe(true);
    expect(c.ticketInfo.fbillNo).toBe(reported.ticketCode);
    expect(c.ticketInfo.wxData?.hfData?.td).toBe(5);
  });

  it('shows the refreshed alarm when it has moved on since the list was read', async () => {
    // This copy has no ticket code, so the ticket request expected below can only come from the
    // refreshed alarm.
    const stale = new WarningInfo({ ...reported, ticketStatus: '0', ticketStatusName: '未处理', ticketCode: undefined });
    const c = await opened(stale);
    expect([c.warningInfo.ticketStatus, c.warningInfo.ticketStatusName, c.hasTicket]).toEqual(['2', '已报修', true]);
    expect(await paths()).toEqual([`GET ${ALARM3}`, `GET ${ticketPath}`]);
  });

  it('asks for the ticket whenever a code is present, even when the alarm is not reported', async () => {
    // Status '1' keeps the ticket code: hasTicket needs '2', while the request depends on the code
    // and the serial alone.
    await s.control({ path: ALARM3, nextStatus: 200, nextBody: { code: 2000, data: { ...reported.toJson(), ticketStatus: '1' } } });
    const c = await opened(reported);
    expect(c.hasTicket).toBe(false);
    expect(await paths()).toEqual([`GET ${ALARM3}`, `GET ${ticketPath}`]);
    expect(c.ticketInfo.fbillNo).toBe(reported.ticketCode);
  });

  // Without an alarm id loading ends before its first request; the other cases refresh the alarm
  // and stop before the ticket.
  it.each([
    { what: 'an open alarm (no ticket code)', id: 1, arg: {}, sent: ['GET /mobile/warning/1'] },
    { what: 'an empty ticket code', id: 3, arg: { ticketCode: '' }, sent: [`GET ${ALARM3}`], refuse: true },
    { what: 'a ticket code without a serial', id: 3, arg: { deviceSn: undefined }, sent: [`GET ${ALARM3}`], refuse: true },
    { what: 'no alarm id', id: 3, arg: { warningId: undefined }, sent: [] },
  ])('$what: no ticket request', async ({ id, arg, sent, refuse }) => {
    const arg0 = new WarningInfo({ ...(await alarm(id)), ...arg });
    // Building the argument has just read the alarm, which must not count as the page's request.
    await s.clearLog();
    // a refused refresh leaves the argument's code and serial to go by
    if (refuse) await s.control({ path: ALARM3, nextCode: 5001 });
    const c = await opened(arg0);
    expect(await paths()).toEqual(sent);
    expect(c.hasTicket).toBe(false);
    expect(c.ticketInfo.fbillNo).toBeUndefined();
  });

  // A plain object with the right field fails the instanceof check, so the default alarm stays,
  // and its undefined id ends loading at once.
  it('an argument that is not an alarm requests nothing', async () => {
    const c = await opened({ warningId: 3 });
    expect(await paths()).toEqual([]);
    expect(c.warningInfo.warningId).toBeUndefined();
  });
});

describe('failures keep what is shown; a failed exchange or an unreadable reply is told', () => {
  const UNREADABLE = '数据异常，请稍后重试';
  // Only a refusal lets loading go on to the ticket, using the tapped copy's code. That ticket is
  // stored, yet hasTicket stays false because only a successful refresh sets it.
  it.each([
    {
      what: 'the alarm refused',
      sw: { path: ALARM3, nextCode: 5001, nextMsg: '告警不存在' },
      ticketAsked: true,
      ticket: true,
      says: undefined,
    },
    {
      what: 'the alarm without an object',
      sw: { path: ALARM3, nextStatus: 200, nextBody: { code: 2000, data: 'x' } },
      ticketAsked: false,
      ticket: false,
      says: UNREADABLE,
    },
    {
      what: 'the alarm unreadable',
      sw: { path: ALARM3, nextStatus: 200, nextBody: { code: 2000, data: { warningId: '3' } } },
      ticketAsked: false,
      ticket: false,
      says: UNREADABLE,
    },
    {
      what: 'the alarm answered HTTP 500',
      sw: { path: ALARM3, nextStatus: 500, nextBody: null },
      ticketAsked: false,
      ticket: false,
      says: '服务器内部错误',
    },
    { what: 'the alarm dropped', sw: { path: ALARM3, drop: true }, ticketAsked: false, ticket: false, says: '网络异常，请稍后重试' },
  ])('$what: the argument stays, no ticket rows', async ({ sw, ticketAsked, ticket, says }) => {
    await s.control(sw);
    const c = await opened(reported);
    expect(c.warningInfo).toBe(reported);
    expect(c.hasTicket).toBe(false);
    expect((await paths()).includes(`GET ${ticketPath}`)).toBe(ticketAsked);
    expect(c.ticketInfo.fbillNo !== undefined).toBe(ticket);
    // With `says` undefined the expected value is undefined too, so the refused case also proves
    // that no message appears.
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
  });

  it.each([
    { what: 'refused', sw: { nextCode: 5001 }, says: undefined },
    { what: 'without data', sw: { nextStatus: 200, nextBody: { code: 2000 } }, says: UNREADABLE },
    {
      what: 'unreadable',
      sw: { nextStatus: 200, nextBody: { code: 2000, data: { fbillNo: 'GD1', log: [{ name: 3 }] } } },
      says: UNREADABLE,
    },
    { what: 'answered HTTP 500', sw: { nextStatus: 500, nextBody: null }, says: '服务器内部错误' },
    { what: 'dropped', sw: { drop: true }, says: '网络异常，请稍后重试' },
  ])('the ticket $what: the empty ticket stays, the rows still show', async ({ sw, says }) => {
    await s.control({ path: ticketPath, ...sw });
    // Navigates by hand because `opened` returns only after loading, too late to catch the initial
    // empty ticket.
    void Nav.toNamed('/repairDetail', { arguments: reported });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/repairDetail'));
    const c = Get.find(RepairDetailController);
    const empty = c.ticketInfo;
    await c._init();
    expect(c.ticketInfo).toBe(empty);
    // Identity alone would miss a reply written into the same object, so the contents are compared
    // as well.
    expect(c.ticketInfo.toJson()).toEqual(new TicketInfo().toJson());
    expect(c.hasTicket).toBe(true);
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
  });
});

describe('the ticket pages', () => {
  it('open with the ticket as it stands at the tap, the empty one while it is on its way', async () => {
    // The delay holds the ticket back while the alarm arrives, leaving a gap in which hasTicket is
    // already true and the ticket still empty.
    await s.control({ path: ticketPath, delayMs: 300 });
    void Nav.toNamed('/repairDetail', { arguments: reported });
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/repairDetail'));
    const c = Get.find(RepairDetailController);
    await vi.waitFor(() => expect(c.hasTicket).toBe(true));
    const early = c.ticketInfo;
    void c.toTicketPage('/faultInfo');
    expect(Nav.top?.name).toBe('/faultInfo');
    expect(Nav.top?.arguments).toBe(early);
    await c._init();
    expect(c.ticketInfo).not.toBe(early);
    // The reply replaces the controller's ticket instead of filling the old one, so a page already
    // open keeps the empty ticket it was given.
    expect(Nav.top?.arguments).toBe(early);

    Nav.back();
    void c.toTicketPage('/serviceInfo');
    expect(Nav.top).toMatchObject({ name: '/serviceInfo', arguments: c.ticketInfo });
  });
});
