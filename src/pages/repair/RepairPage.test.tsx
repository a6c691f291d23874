// @vitest-environment jsdom
import { act, cleanup, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Get } from '../../router/registry';
import { showPage } from '../../test/page';
import { signedInOnShell, withStandIn } from '../../test/standIn';
import { FILTERS, RepairBinding, RepairController } from './RepairController';
import { RepairPage } from './RepairPage';
import { WarningAPI } from '../../services/warningApi';

const s = withStandIn();
const LIST = '/mobile/warning/list';

beforeEach(async () => {
  await signedInOnShell(s, [{ name: '/repair', page: RepairPage, binding: RepairBinding }]);
});
// Restoring the mocks puts the real list read back, so a read held by one test can't hold up the
// next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const { root, page } = showPage('/repair');
  await waitFor(() => expect(root.querySelector('.repair-page')).not.toBeNull());
  return { c: Get.find(RepairController), root, page };
}

it('shows no empty state until the first list has found nothing, with no back control and the report action', async () => {
  // the first list read is held until released
  let release!: () => void;
  // A promise runs its executor at once, so `release` is already assigned when the test calls it.
  const held = new Promise<void>((r) => (release = r));
  // The real read is taken before the spy replaces it; called through `WarningAPI` afterwards, it
  // would go through the spy again. Only the first call is held, later ones go straight through.
  const read = WarningAPI.getWarningList.bind(WarningAPI);
  const list = vi.spyOn(WarningAPI, 'getWarningList').mockImplementationOnce(async (q) => {
    await held;
    return read(q);
  });
  await s.control({ nextStatus: 200, nextBody: { code: 2000, data: { total: 0, rows: [] } }, path: LIST });
  const { page } = await open();
  // Makes sure the read is under way, so the missing empty state below is seen during loading and
  // not before it began.
  await waitFor(() => expect(list).toHaveBeenCalled());
  expect(page.queryByText('暂无告警报修数据')).toBeNull();
  expect(page.queryByLabelText('返回')).toBeNull();
  expect(page.getByRole('button', { name: '报修申请' })).toBeTruthy();
  release();
  await waitFor(() => expect(page.getByText('暂无告警报修数据')).toBeTruthy());
});

it('"取消" shows from the first character; a chosen filter reads in blue, the others stay dark', async () => {
  const { c, page, root } = await open();
  expect(page.queryByText('取消')).toBeNull();
  fireEvent.change(page.getByPlaceholderText('请输入设备S/N码、 设备名称'), { target: { value: 'K' } });
  await waitFor(() => expect(page.getByText('取消')).toBeTruthy());

  // The choices arrive asynchronously, and index 1 is only there once both have come.
  await waitFor(() => expect(c.warningStatuses.length).toBe(2));
  await act(() => c.choose(FILTERS[1], c.warningStatuses[1]));
  // The colour is read from the arrow, which shares it with the text. jsdom reports it in rgb
  // form: rgb(43, 107, 255) is #2B6BFF.
  const color = (heading: string) => root.querySelector<HTMLElement>(`[data-filter="${heading}"] span[aria-hidden]`)!.style.backgroundColor;
  expect(within(root.querySelector<HTMLElement>('[data-filter="告警状态"]')!).getByText('已解除')).toBeTruthy();
  expect([color('故障类型'), color('告警状态'), color('报修状态')]).toEqual(['rgb(29, 29, 29)', 'rgb(43, 107, 255)', 'rgb(29, 29, 29)']);
});
