import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Event, PageRefreshEvent } from '../../common/events';
import { QAlert } from '../../components/QAlert';
import { QBottomSheet, type QBottomSheetProps } from '../../components/QBottomSheet';
import type { EnumModel } from '../../models/EnumModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { shownOverlay } from '../../test/helpers';
import { BlankPage, type Logged, signedInOnShell, withStandIn } from '../../test/standIn';
import { FILTERS, RepairController } from './RepairController';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();

const LIST = '/mobile/warning/list';
const TYPES = '/mobile/type/equip_warning_type';
const STATUSES = '/mobile/type/equip_warning_status';
const TICKETS = '/mobile/type/wk_ticket_status';
/**
 * Relies on the order of `FILTERS`: fault type, alarm status, ticket status.
 */
const [TYPE_FILTER, STATUS_FILTER, TICKET_FILTER] = FILTERS;

/**
 * Used before asserting that nothing was sent: a pause gives an unwanted request time to reach the
 * log. Where something is expected, the tests poll instead.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const gets = async (): Promise<Logged[]> => (await s.logged()).filter((r) => r.method === 'GET');
/**
 * Query strings of the list reads alone, oldest first, so `at(-1)` is the latest one sent.
 */
const listQueries = async () => (await gets()).filter((r) => r.path === LIST).map((r) => r.query);
const ids = (c: RepairController) => c.rows.map((r) => r.warningId);
/**
 * Prepares a reply for one path. The HTTP status stays 200 even for a refusal, which is told by
 * the `code` in the body.
 */
const nextReply = (path: string, body: unknown) => s.control({ nextStatus: 200, nextBody: body, path });
/**
 * Finds an entry by its shown text and returns the list's own object, which the identity checks
 * below depend on. The text must be in the list.
 */
const entry = (list: readonly EnumModel[], value: string) => list.find((e) => e.value === value)!;

beforeEach(async () => {
  // The pages the tab can open are blank here; only the route's name and arguments matter.
  await signedInOnShell(s, [
    { name: '/deviceRepair', page: BlankPage },
    { name: '/repairDetail', page: BlankPage },
  ]);
  // Signing in may leave requests of its own in the log; the tests compare complete lists of paths
  // and need a clean start.
  await s.clearLog();
});
afterEach(() => {
  // Puts back the real `show` of sheet and dialog, which the two helpers below replace.
  vi.restoreAllMocks();
});

/** The tab as the shell makes it, with its dictionaries and list in and the log emptied. */
async function started(): Promise<RepairController> {
  const c = Get.put(new RepairController());
  // The list is requested after the dictionaries, so rows being present means the whole starting
  // sequence is through. Emptying the log any earlier would leave its last paths in the tests'
  // assertions.
  await vi.waitFor(() => {
    expect(c.rows.length).toBeGreaterThan(0);
    expect(c.ticketStatuses.length).toBeGreaterThan(0);
  });
  await s.clearLog();
  return c;
}

/** Opens a filter's sheet and gives what it was handed. */
async function openSheet(c: RepairController, filter = TYPE_FILTER): Promise<QBottomSheetProps<EnumModel>> {
  // Nothing opens and the call resolves at once. Spying again on a method already spied on gives
  // the same spy, so its calls add up within a test and the last one is the one just made.
  const show = vi.spyOn(QBottomSheet, 'show').mockResolvedValue(undefined);
  await c.openFilter(filter);
  return show.mock.calls.at(-1)![0] as QBottomSheetProps<EnumModel>;
}

/** Opens the card's confirmation and gives its text, title and confirm step. */
async function openDialog(c: RepairController, action: 'ignore' | 'report', index: number) {
  // As with the sheet, no dialog appears; the test decides whether and when to run `onConfirm`.
  const show = vi.spyOn(QAlert, 'show').mockResolvedValue(undefined);
  await c.confirmAction(action, index);
  const [text, onConfirm, opts] = show.mock.calls.at(-1)!;
  return { text, title: opts?.title, onConfirm };
}

describe('loading', () => {
  // The order is part of the contract checked here: the paths are compared as a sequence, with the
  // list last.
  it('reads the three dictionaries one after another, then the list with nothing chosen', async () => {
    const c = Get.put(new RepairController());
    expect(c.rows).toEqual([]);
    await vi.waitFor(async () => expect(await listQueries()).toHaveLength(1));
    expect((await gets()).map((r) => r.path)).toEqual([TYPES, STATUSES, TICKETS, LIST]);
    // A filter without a choice is sent as -1 and an empty search as an empty `deviceSn`; neither
    // is left out of the query.
    expect((await listQueries())[0]).toBe('warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999');
    await vi.waitFor(() => expect(ids(c)).toEqual([7, 10, 1, 5, 6, 4, 2, 8, 3, 9]));
    // the first "正常" is no fault type
    expect(c.warningTypes.map((e) => e.value)).not.toContain('正常');
    expect(c.warningStatuses.map((e) => e.value)).toEqual(['告警中', '已解除']);
    expect(c.ticketStatuses.map((e) => e.value)).toEqual(['未处理', '已忽略', '已报修']);
  });

  it('only the repair tab index re-reads dictionaries and list; the choices stay and their sheet marks nothing', async () => {
    const c = await started();
    const chosen = entry(c.ticketStatuses, '已忽略');
    await c.choose(TICKET_FILTER, chosen);
    await s.clearLog();

    // The event carries a tab index. 1 belongs to another tab and must cause no read; 2 is the one
    // this controller answers.
    Event.bus.fire(new PageRefreshEvent(1));
    await sleep(150);
    expect(await gets()).toEqual([]);

    Event.bus.fire(new PageRefreshEvent(2));
    await vi.waitFor(async () => expect(await listQueries()).toHaveLength(1));
    expect((await gets()).map((r) => r.path)).toEqual([TYPES, STATUSES, TICKETS, LIST]);
    expect((await listQueries())[0]).toContain('ticketStatus=1&');
    // The chosen entry is still the object from before the re-read, while the dictionary now holds
    // newly built ones. `toContain` compares by identity, so the old object is not found although
    // its text matches.
    expect(c.selectedTicketStatus).toBe(chosen);
    expect(c.ticketStatuses).not.toContain(chosen);
    expect(c.label(TICKET_FILTER)).toEqual({ text: '已忽略', chosen: true });
    const sheet = await openSheet(c, TICKET_FILTER);
    expect(sheet.data.slice(1)).toEqual(c.ticketStatuses);
    // The sheet is handed the old object as its initial entry, and `indexOf` finds no such object
    // in the new data. That is why no row is marked although the label still shows the choice.
    expect(sheet.data.indexOf(sheet.initial!)).toBe(-1);
  });

  // In the first case the entry dropped is the first 正常, so a second one with the key 9 stays. The
  // other replies cannot be used: the earlier list remains, and the reads after it still take
  // place.
  it.each([
    {
      what: 'two "正常": only the first goes',
      reply: {
        code: 2000,
        data: [
          { key: '0', value: '正常' },
          { key: '1', value: '熄火' },
          { key: '9', value: '正常' },
        ],
      },
      types: ['熄火', '正常'],
    },
    { what: 'a refusal keeps the list and goes on', reply: { code: 5001, msg: 'no' }, types: 'kept' },
    { what: 'an unreadable entry keeps the list and goes on', reply: { code: 2000, data: [{ key: '1', value: 3 }] }, types: 'kept' },
    { what: 'data not a list keeps the list and goes on', reply: { code: 2000, data: { key: '1' } }, types: 'kept' },
  ] as const)('fault types: $what', async ({ reply, types }) => {
    const c = await started();
    const before = c.warningTypes;
    await nextReply(TYPES, reply);
    await c.getData();
    // Identity and not equality: a kept list is the same array, not a rebuilt one with equal
    // entries.
    if (types === 'kept') expect(c.warningTypes).toBe(before);
    else expect(c.warningTypes.map((e) => e.value)).toEqual(types);
    expect((await gets()).map((r) => r.path)).toEqual([TYPES, STATUSES, TICKETS, LIST]);
  });

  // Differs from a refusal, after which the sequence goes on. With the second of four reads
  // dropped, the log ends at the status dictionary, and neither the ticket dictionary nor the list
  // is requested.
  it('a dropped dictionary read ends the sequence there: nothing else is read or changed, and the user is told', async () => {
    const c = await started();
    const { warningModel, ticketStatuses } = c;
    await s.control({ drop: true, path: STATUSES });
    await c.getData();
    await sleep(150);
    expect((await gets()).map((r) => r.path)).toEqual([TYPES, STATUSES]);
    expect(c.warningModel).toBe(warningModel);
    expect(c.ticketStatuses).toBe(ticketStatuses);
    expect(shownOverlay()).toEqual({ kind: 'error', text: '网络异常，请稍后重试' });
    // The list's own read counts as failed even though its request was never sent.
    expect(c.listRead.outcome).toBe('failed');
  });

  // All three replies leave the old list object in place. They differ in what the user sees: a
  // refusal is silent here, an unreadable reply gives an error.
  it.each([
    { what: 'a refusal', body: { code: 5001, msg: 'busy' }, says: undefined },
    { what: 'a row of the wrong type', body: { code: 2000, data: { rows: [{ warningId: 'x' }] } }, says: '数据异常，请稍后重试' },
    { what: 'data not an object', body: { code: 2000, data: [] }, says: '数据异常，请稍后重试' },
  ])('the list stays as it was after $what; the user is told of an unreadable one', async ({ body, says }) => {
    const c = await started();
    const before = c.warningModel;
    await nextReply(LIST, body);
    await c.refreshData();
    expect(c.warningModel).toBe(before);
    // With `says` undefined the whole expression is undefined, which is what `shownOverlay()`
    // gives when nothing is shown.
    expect(shownOverlay()).toEqual(says && { kind: 'error', text: says });
  });

  // The model keeps `rows` undefined as received, while the controller's `rows` turns that into an
  // empty array for its readers.
  it('a page without rows shows as empty', async () => {
    const c = await started();
    await nextReply(LIST, { code: 2000, data: { total: 0 } });
    await c.refreshData();
    expect(c.warningModel.rows).toBeUndefined();
    expect(c.rows).toEqual([]);
  });
});

describe('list query', () => {
  it('a chosen entry sends its key and narrows the list; its label turns to the choice', async () => {
    const c = await started();
    const sheet = await openSheet(c, STATUS_FILTER);
    expect(sheet).toMatchObject({ title: '告警状态', labelKey: 'value' });
    // The first item is the added "全部", so it is cut off before the comparison with the
    // dictionary.
    expect(sheet.data.slice(1)).toEqual(c.warningStatuses);
    // The status sheet is given a height of its own; the type sheet leaves it undefined.
    expect(sheet.listHeight).toContain('200');
    expect((await openSheet(c, TYPE_FILTER)).listHeight).toBeUndefined();
    expect(c.label(STATUS_FILTER)).toEqual({ text: '告警状态', chosen: false });

    // Called as the sheet would call it, with index and entry. The label changes at once, before
    // the narrowed list has arrived.
    sheet.onConfirm(1, entry(c.warningStatuses, '已解除'));
    expect(c.label(STATUS_FILTER)).toEqual({ text: '已解除', chosen: true });
    await vi.waitFor(() => expect(ids(c)).toEqual([2, 8, 3, 9]));
    expect(await listQueries()).toEqual(['warningType=-1&status=1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999']);
  });

  // "全部" is an entry added by the controller, not one from the service. Choosing it must bring the
  // filter back to -1 and the heading, not send a key of its own.
  it('each sheet starts with "全部", marked while nothing is chosen; "全部" brings back the first load\'s query and heading', async () => {
    const c = await started();
    const first = 'warningType=-1&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999';
    for (const filter of FILTERS) {
      const sheet = await openSheet(c, filter);
      expect(sheet.data[0].value).toBe('全部');
      expect(sheet.initial).toBe(sheet.data[0]);
    }
    await c.choose(TYPE_FILTER, entry(c.warningTypes, '通讯异常'));
    await c.choose(STATUS_FILTER, entry(c.warningStatuses, '告警中'));
    await c.choose(TICKET_FILTER, entry(c.ticketStatuses, '已报修'));
    // The three choices apply together, and no alarm in the sample data meets them all; each
    // narrowed the list further.
    expect(ids(c)).toEqual([]);
    await s.clearLog();

    for (const filter of FILTERS) {
      const sheet = await openSheet(c, filter);
      // `filter.chosen` names the controller's field that holds this filter's selection, so the
      // lookup works alike for the three filters.
      expect(sheet.initial).toBe(c[filter.chosen]);
      // Each confirm starts a read that is not awaited here, so the three may overlap. Only the
      // last query has every filter cleared, and that is the one compared below.
      sheet.onConfirm(0, sheet.data[0]);
      expect(c.label(filter)).toEqual({ text: filter.heading, chosen: false });
    }
    await vi.waitFor(() => expect(ids(c)).toEqual([7, 10, 1, 5, 6, 4, 2, 8, 3, 9]));
    expect((await listQueries()).at(-1)).toBe(first);
    expect((await openSheet(c, TICKET_FILTER)).initial?.value).toBe('全部');
  });

  it('typing reads nothing; the next filter sends the typed text; "取消" empties it and reads again', async () => {
    const c = await started();
    // Both steps are needed to imitate typing: the text controller holds the text to be sent,
    // while `searchChanged` updates the observed length, 6 for "yh2023".
    c.searchController.text = 'yh2023';
    c.searchChanged('yh2023');
    expect(c.searchLength).toBe(6);
    await sleep(150);
    expect(await gets()).toEqual([]);

    await c.choose(TYPE_FILTER, entry(c.warningTypes, '风机故障'));
    expect(ids(c)).toEqual([4]);
    expect((await listQueries()).at(-1)).toBe('warningType=5&status=-1&ticketStatus=-1&deviceSn=yh2023&pageNum=1&pageSize=9999');

    c.cancelSearch();
    expect([c.searchController.text, c.searchLength]).toEqual(['', 0]);
    // Cancelling clears only the search. The fault type stays at key 5, so the list widens from
    // alarm 4 to alarms 4 and 3 and not to all ten.
    await vi.waitFor(() => expect(ids(c)).toEqual([4, 3]));
    expect((await listQueries()).at(-1)).toBe('warningType=5&status=-1&ticketStatus=-1&deviceSn=&pageNum=1&pageSize=9999');
  });

  it('keeps the newest read when an older reply lands after it', async () => {
    const c = await started();
    await s.control({ delayMs: 400, path: LIST });
    const old = c.refreshData();
    // Waiting until the first request is logged makes sure that the delayed reply belongs to the
    // older read and that the filter's read really is the newer one.
    await vi.waitFor(async () => expect(await listQueries()).toHaveLength(1));
    await c.choose(TICKET_FILTER, entry(c.ticketStatuses, '已报修'));
    expect(ids(c)).toEqual([4, 3, 9]);
    const newest = c.warningModel;
    // The older reply has been dealt with by now; the model must still be the very object that the
    // newer read stored.
    await old;
    expect(c.warningModel).toBe(newest);
  });
});

describe('pages it opens', () => {
  it('the report form re-reads only the list when it closes; the detail re-reads nothing', async () => {
    const c = await started();
    const form = c.toRepairForm();
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/deviceRepair'));
    Nav.back();
    // The promise covers the form's whole stay and the list read after it, so the log can be
    // compared without polling. The dictionaries are not read again.
    await form;
    expect((await gets()).map((r) => r.path)).toEqual([LIST]);

    await s.clearLog();
    const row = c.rows[2];
    c.warningDetail(2);
    await vi.waitFor(() => expect(Nav.currentRoute).toBe('/repairDetail'));
    // The detail page receives the row object itself as its argument, taken by its index in the
    // current rows.
    expect(Nav.arguments).toBe(row);
    Nav.back();
    await sleep(150);
    expect(await gets()).toEqual([]);
  });
});

describe('ignore and one-tap report', () => {
  // Both actions share one flow and differ in wording, HTTP method, path and the ticket status
  // they leave behind: '1' after ignoring, '2' after reporting.
  it.each([
    { action: 'ignore', title: '忽略告警', verb: '忽略', method: 'POST', path: '/mobile/warning/ignore', says: '忽略成功', state: '1' },
    { action: 'report', title: '一键报修', verb: '报修', method: 'PUT', path: '/mobile/warning/submit', says: '报修成功', state: '2' },
  ] as const)(
    '$action sends the tapped card even when a re-read moved the rows meanwhile',
    async ({ action, title, verb, method, path, says, state }) => {
      const c = await started();
      await c.choose(TICKET_FILTER, entry(c.ticketStatuses, '未处理'));
      expect(ids(c)).toEqual([7, 10, 1, 5, 6]);
      // Index 1 is alarm 10 at this moment. After the re-read below the list is 10, 1, 5, 6 and
      // index 1 would be alarm 1, so the dialog has to hold on to the row and not to its index.
      const dialog = await openDialog(c, action, 1);
      expect(dialog.title).toBe(title);
      expect(dialog.text).toBe(`确认${verb}“点火失败”设备告警？`);

      // someone else handles the first alarm; the list shifts up under the open dialog
      await WarningAPI.ignoreWarning({ warningId: 7, deviceId: 2001, deviceSn: c.rows[0].deviceSn });
      await c.refreshData();
      expect(ids(c)).toEqual([10, 1, 5, 6]);
      await s.clearLog();

      // The loading overlay is up as soon as the confirm step returns, which is why it can be
      // checked without waiting.
      dialog.onConfirm();
      expect(shownOverlay()).toMatchObject({ kind: 'loading', text: 'Loading...' });
      await vi.waitFor(() => expect(shownOverlay()).toEqual({ kind: 'toast', text: says }));
      // Leaves out the list re-read that follows a success, so exactly one changing request must
      // remain, with the data of alarm 10.
      const sent = (await s.logged()).filter((r) => r.method !== 'GET');
      expect(sent.map((r) => [r.method, r.path, r.body])).toEqual([
        [method, path, { warningId: 10, deviceId: 1001, deviceSn: 'KS2023060001' }],
      ]);
      // The re-read still carries the 未处理 filter, so the alarm just handled drops out of the rows.
      await vi.waitFor(() => expect(ids(c)).toEqual([1, 5, 6]));
      // Asks the service directly and without filters, because the controller's narrowed list no
      // longer contains alarm 10.
      const all = (await WarningAPI.getWarningList({ pageNum: 1, pageSize: 9999 })).data as {
        rows: { warningId: number; ticketStatus: string }[];
      };
      expect(all.rows.find((r) => r.warningId === 10)?.ticketStatus).toBe(state);
    },
  );

  it('an alarm without a fault type name is confirmed with "--"', async () => {
    const c = await started();
    // This row lacks the fault type name, the device id and the serial number, and it is still
    // accepted as a readable alarm.
    await nextReply(LIST, { code: 2000, data: { rows: [{ warningId: 1, ticketStatus: '0' }] } });
    await c.refreshData();
    expect((await openDialog(c, 'ignore', 0)).text).toBe('确认忽略“--”设备告警？');
  });

  it('a refusal shows its msg and reads nothing', async () => {
    const c = await started();
    const before = c.warningModel;
    await s.control({ nextCode: 5001, nextMsg: '该告警已处理', path: '/mobile/warning/ignore' });
    (await openDialog(c, 'ignore', 0)).onConfirm();
    await vi.waitFor(() => expect(shownOverlay()).toEqual({ kind: 'toast', text: '该告警已处理' }));
    // The toast is already up; the pause leaves time for a list read that must not follow a
    // refusal.
    await sleep(150);
    expect((await gets()).filter((r) => r.path === LIST)).toEqual([]);
    expect(c.warningModel).toBe(before);
  });

  it('a dropped exchange leaves no overlay behind and reads nothing', async () => {
    const c = await started();
    await s.control({ drop: true, path: '/mobile/warning/submit' });
    (await openDialog(c, 'report', 0)).onConfirm();
    // An overlay of kind 'error' has taken the place of the loading one, so input is not left
    // waiting on an exchange that has ended.
    await vi.waitFor(() => expect(shownOverlay()?.kind).toBe('error'));
    await sleep(150);
    expect(await listQueries()).toEqual([]);
  });
});
