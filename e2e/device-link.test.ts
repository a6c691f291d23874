import type { Locator, Page } from '@playwright/test';
import { expect, openIotPanel, requests, signIn, swipeRowOpen, test, topPage } from './fixtures';

/** The way in: device tab, the device's card, its "物联数据" tab, the row "烟灶联动". */
async function openLinks(app: Page, deviceId: number): Promise<Locator> {
  await (await openIotPanel(app, deviceId)).getByText('烟灶联动', { exact: true }).click();
  const links = topPage(app);
  await expect(links.getByText('烟灶联动', { exact: true })).toBeVisible();
  return links;
}

test('a stove without links links a hood: "下发成功", then the linked list', async ({ app }) => {
  await signIn(app);
  // stove 1010 (left burner 84F703A10006, in a mesh) has no hood yet: the page opens on the candidates
  const links = await openLinks(app, 1010);
  await expect(links.getByText('请选择想要联动的烟机')).toBeVisible();
  await links.getByText('2号油烟机', { exact: true }).click();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('是否联动该烟机？')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();

  await expect(app.locator('.app-overlay').getByText('下发成功')).toBeVisible();
  await expect(links.getByText('已联动的烟机')).toBeVisible();
  await expect(links.getByTestId('linked-hoods').getByText('2号油烟机', { exact: true })).toBeVisible();
  await expect(links.getByRole('button', { name: '修改联动关系' })).toBeVisible();

  const log = (await requests()).map((r) => `${r.method} ${r.path}`);
  expect(log).toContain('POST /mobile/device/84F703A10006/hood/84F703B20002');
  // the three re-reads a second apart follow the link
  await expect
    .poll(async () => (await requests()).filter((r) => r.method === 'GET' && r.path === '/mobile/device/84F703A10006/hood').length, {
      timeout: 6000,
    })
    .toBe(4);
});

test('on a hood, a swiped stove is removed: "操作成功" and its row goes', async ({ app }) => {
  await signIn(app);
  // hood 1003 (84F703B20001) has the stoves 1001, 1002 and 1015
  const links = await openLinks(app, 1003);
  await expect(links.getByText('已联动的灶')).toBeVisible();
  const rows = links.locator('.adm-swipe-action');
  await expect(rows).toHaveCount(3);
  // 3号炒灶 has only a right MAC: it shows only that line, and its removal uses it
  const row = rows.filter({ hasText: '3号炒灶' });
  await expect(row.getByText('右MAC: 84F703A10008')).toBeVisible();
  await expect(row.getByText(/左MAC/)).toHaveCount(0);

  const box = await swipeRowOpen(app, row);
  const action = row.getByRole('button', { name: '解除设备' });
  // revealed: the action's 28 % slides in over the row's right end
  await expect.poll(async () => (await action.boundingBox())?.x ?? Infinity).toBeLessThan(box.x + box.width * 0.8);
  await action.tap();
  const dialog = app.getByRole('dialog');
  await expect(dialog.getByText('请确认是否要解除设备?')).toBeVisible();
  await dialog.getByText('确定', { exact: true }).click();

  await expect(app.locator('.app-overlay').getByText('操作成功')).toBeVisible();
  await expect(rows).toHaveCount(2);
  await expect(links.getByText('3号炒灶', { exact: true })).toHaveCount(0);
  const log = (await requests()).map((r) => `${r.method} ${r.path}`);
  expect(log).toContain('DELETE /mobile/device/84F703A10008/hood/84F703B20001');
  // no new read after the removal
  expect(log.filter((l) => l === 'GET /mobile/device/84F703B20001/stove')).toHaveLength(1);
});
