// @vitest-environment jsdom
import { cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { WarningInfo } from '../../models/WarningModel';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { showPage } from '../../test/page';
import { BlankPage, signedInOnShell, withStandIn } from '../../test/standIn';
import { RepairDetailBinding, RepairDetailController } from './RepairDetailController';
import { RepairDetailPage } from './RepairDetailPage';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();
const ALARM3 = '/mobile/warning/3';

beforeEach(async () => {
  // The routes have to exist before a test opens the page. The five ticket pages are blank because
  // the tests only look at which route ends on top and with what arguments.
  await signedInOnShell(s, [
    { name: '/repairDetail', page: RepairDetailPage, binding: RepairDetailBinding },
    ...['/stepsInfo', '/faultInfo', '/replaceInfo', '/feeInfo', '/serviceInfo'].map((name) => ({ name, page: BlankPage })),
  ]);
});
afterEach(() => cleanup());

/** The detail of alarm 3, its refresh answered with the service's copy changed by `change`. */
async function detail(change: Record<string, unknown>) {
  const seeded = (await WarningAPI.getWarningInfo(3)).data as Record<string, unknown>;
  // Spread order matters: the remark and picture are emptied first and `change` comes last, so
  // those two rows appear only in a test that asks for them.
  const fresh = { ...seeded, ticketContent: '', ticketImage: null, ...change };
  await s.control({ path: ALARM3, nextStatus: 200, nextBody: { code: 2000, data: fresh } });
  const { root: page } = showPage('/repairDetail', { arguments: WarningInfo.fromJson(seeded) });
  const c = Get.find(RepairDetailController);
  await c._init();
  // Waits for the refreshed alarm to reach the controller. Without a `ticketStatus` in `change`
  // the expected value is '2', the reported state the seeded alarm has, which is also the one that
  // brings the ticket block.
  await waitFor(() => expect(c.warningInfo.ticketStatus).toBe(change.ticketStatus ?? '2'));
  return { c, page };
}

/**
 * Matches come in document order, so comparing with an array checks the order of the rows as well
 * as their presence.
 */
const titles = (page: HTMLElement) =>
  [...page.querySelectorAll<HTMLElement>('.alarm-info .row-item, .alarm-info .other-item')].map((r) => r.dataset.title);
/**
 * The rows that open the block in every state. '报修状态' is left out because in state '0' the release
 * time comes before it.
 */
const COMMON = ['设备S/N码', '产品', '故障类型', '告警状态', '告警时间'];

describe('the alarm block', () => {
  it.each([
    { state: '0', rows: [...COMMON, '告警解除时间', '报修状态'], ticketRows: false },
    { state: '1', rows: [...COMMON, '报修状态', '忽略时间'], ticketRows: false },
    { state: '2', rows: [...COMMON, '报修状态', '报修时间', '报修单号'], ticketRows: true },
    { state: '3', rows: [...COMMON, '报修状态'], ticketRows: false },
  ])('ticketStatus "$state" shows its rows', async ({ state, rows, ticketRows }) => {
    const { page } = await detail({ ticketStatus: state });
    await waitFor(() => expect(titles(page)).toEqual(rows));
    expect(page.querySelector('header')!.textContent).toBe('告警详情');
    expect(page.querySelector('.ticket-rows') !== null).toBe(ticketRows);
  });

  it('shows the remark and the picture blocks only when present, and "--" for an absent value', async () => {
    const { page } = await detail({ ticketContent: '右侧风机异响', ticketImage: 'https://img.test/x.png', warningTypeName: null });
    await waitFor(() => expect(titles(page)).toEqual([...COMMON, '报修状态', '报修时间', '报修单号', '备注信息', '报修图片']));
    // The text of a row is its title followed directly by its value, hence expectations such as
    // '故障类型--'.
    const row = (t: string) => page.querySelector<HTMLElement>(`.alarm-info [data-title="${t}"]`)!;
    expect(row('故障类型').textContent).toBe('故障类型--');
    expect(row('备注信息').textContent).toBe('备注信息右侧风机异响');
    expect(row('报修图片').querySelector('img')!.getAttribute('src')).toBe('https://img.test/x.png');
  });

  it("the reporter's own photo covers its square, cropped rather than stretched", async () => {
    const { page } = await detail({ ticketImage: 'https://img.test/x.png' });
    const img = await waitFor(() => page.querySelector<HTMLImageElement>('.alarm-info [data-title="报修图片"] img')!);
    expect(img.style.objectFit).toBe('cover');
  });
});

describe('the ticket block', () => {
  it.each([
    ['流转信息', '/stepsInfo'],
    ['故障', '/faultInfo'],
    ['替换件', '/replaceInfo'],
    ['费用', '/feeInfo'],
    ['服务', '/serviceInfo'],
  ])('"%s" opens %s with the loaded ticket', async (title, route) => {
    const { c, page } = await detail({});
    // `detail` waits for the alarm only, so the ticket's number is awaited here; the click then
    // passes on a loaded ticket, and the comparison below means something.
    await waitFor(() => expect(c.ticketInfo.fbillNo).toBeDefined());
    fireEvent.click(within(page.querySelector('.ticket-rows') as HTMLElement).getByText(title));
    expect(Nav.top).toMatchObject({ name: route, arguments: c.ticketInfo });
  });
});
