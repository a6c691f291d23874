/*
 * Checks that small controls are big enough for a thumb, and that pressed cards, tabs and buttons
 * change their look. The size tests walk through the pages, bringing up the controls that show
 * only after some step, such as a search's "取消" or an entry's delete, and measure them there. The
 * press tests hold the mouse down by hand, read the computed style meanwhile, and slide off before
 * letting go so that no tap happens. Sheets and pages are closed again before the walk goes on to
 * another tab.
 */
import type { Page } from '@playwright/test';
import { agreeConsent, expect, expectThumbSized, page, revealDevice, signIn, test } from './fixtures';

const shell = (app: Page) => page(app, '/tablebar');
const tab = (app: Page, name: string) => shell(app).getByRole('tab', { name });

test('the sign-in page: "记住密码", "忘记密码？" and the eye take a thumb', async ({ app }) => {
  await app.goto('/');
  await agreeConsent(app);
  const form = page(app, '/login').getByTestId('login-view');
  await expectThumbSized(form.getByRole('checkbox').filter({ hasText: '记住密码' }));
  await expectThumbSized(form.getByRole('link', { name: '忘记密码？' }));
  await expectThumbSized(form.getByRole('button', { name: '显示密码' }));
  // The code button belongs to the registration view, which is behind the other tab.
  await page(app, '/login').getByRole('tab', { name: '注册' }).tap();
  await expectThumbSized(page(app, '/login').getByTestId('register-view').getByRole('button', { name: '获取验证码' }));
});

test('the tabs: the filter labels, the row buttons, the searches\' "取消", a sheet\'s "取消" and "确定", the alarm buttons and the cancellation close take a thumb', async ({
  app,
}) => {
  await signIn(app);
  const home = shell(app).locator('.home-page');
  // The label's own hit area is measured, not the visible text.
  for (const which of ['clerk', 'dealer']) await expectThumbSized(home.locator(`[data-filter="${which}"] .hit-area`));

  await tab(app, '设备').tap();
  const devices = shell(app).locator('.device-page');
  // all() below takes what is in the page at that moment without waiting, so the list has to be
  // there first; with no labels found the loop would check nothing.
  await expect(devices.locator('.device-card').first()).toBeVisible();
  for (const label of await devices.locator('.hit-area').all()) await expectThumbSized(label);
  // The two buttons are on different devices. "as const" keeps each pair a tuple; otherwise name
  // would be typed string or number, which the role query does not take.
  for (const [id, name] of [
    [1013, '配网'],
    [1014, '组网'],
  ] as const) {
    await expectThumbSized((await revealDevice(app, id)).getByRole('button', { name }));
  }
  // The search is given text first, then its "取消" is measured; the repair tab and the assignment
  // page below go the same way.
  await devices.getByPlaceholder('请输入设备S/N码、 设备名称').fill('KS');
  await expectThumbSized(devices.getByRole('button', { name: '取消' }));

  await tab(app, '报修').tap();
  const repair = shell(app).locator('.repair-page');
  // Picks an alarm that can still be ignored, since both of its buttons are measured. The inner
  // locator is matched inside each card, although it is built from the page.
  const open = repair
    .locator('.alarm-card')
    .filter({ has: app.getByRole('button', { name: '忽略' }) })
    .first();
  await expect(open).toBeVisible();
  for (const name of ['报修', '忽略']) await expectThumbSized(open.getByRole('button', { name }));
  for (const heading of ['故障类型', '告警状态', '报修状态']) await expectThumbSized(repair.locator(`[data-filter="${heading}"]`));
  await repair.getByRole('textbox').first().fill('KS');
  await expectThumbSized(repair.getByRole('button', { name: '取消' }));
  await repair.locator('[data-filter="告警状态"]').tap();
  const sheet = app.locator('.q-bottom-sheet');
  await expect(sheet.getByRole('option').first()).toBeVisible();
  for (const name of ['取消', '确定']) await expectThumbSized(sheet.getByRole('button', { name }));
  // The sheet lies over the page, so it is closed, and seen to be gone, before the next tab is
  // tapped.
  await sheet.getByRole('button', { name: '取消' }).tap();
  await expect(sheet).toHaveCount(0);

  await tab(app, '我的').tap();
  await shell(app).getByText('注销账号', { exact: true }).tap();
  const cancellation = app.locator('.cancellation-sheet');
  // The test ends with the sheet open and confirms nothing on it, so the account is not cancelled.
  await expectThumbSized(cancellation.getByRole('button', { name: '关闭' }));
});

test('a device\'s pages: "修改" of its place, the burners, "退出组网", and on the mesh search "结束组网" and the status chip take a thumb', async ({
  app,
}) => {
  await signIn(app);
  await tab(app, '设备').tap();
  await (await revealDevice(app, 1001)).tap();
  const record = page(app, '/deviceInfo');
  await expectThumbSized(record.getByTestId('info-page').getByRole('button', { name: '修改', exact: true }));
  await record.getByRole('tab', { name: '物联数据' }).tap();
  const panel = record.getByTestId('iot-panel');
  // The panel's content is awaited before its buttons are measured.
  await expect(panel.getByText('设备mac')).toBeVisible();
  for (const name of ['左眼灶', '右眼灶', '退出组网']) await expectThumbSized(panel.getByRole('button', { name }));
  await app.goBack();
  // Waits for the record to leave, so that the next device is looked for on the list and not under
  // a closing page.
  await expect(record).toHaveCount(0);

  // 蒸煮灶, in no mesh, and a gateway of its dealer
  await (await revealDevice(app, 1008)).getByRole('button', { name: '组网' }).tap();
  // This page is found by its heading instead of its route; last() takes the latest in the
  // document if several match.
  const mesh = app
    .locator('.nav-page')
    .filter({ has: app.getByText('设备组网', { exact: true }) })
    .last();
  // A gateway is chosen first; the end button and the device rows are looked for after that.
  await mesh.getByTestId('mesh-gateway').filter({ hasText: 'MAC: A4C1380F2B01' }).tap();
  await expectThumbSized(mesh.getByRole('button', { name: '结束组网' }));
  const chip = mesh.getByTestId('mesh-device').first().getByRole('button', { name: '待组网' });
  await expectThumbSized(chip);
});

test('the repair form\'s "添加" and an entry\'s delete, the scan icon, the assignment search\'s "取消" and the push switch take a thumb', async ({
  app,
}) => {
  await signIn(app);
  await tab(app, '报修').tap();
  await shell(app).locator('.repair-report').tap();
  const form = page(app, '/deviceRepair');
  const add = form.getByRole('button', { name: '添加', exact: true });
  await expectThumbSized(add);
  await add.tap();
  const adding = app.getByTestId('repair-add-device');
  await expectThumbSized(adding.getByRole('button', { name: '扫码' }));
  // The delete button belongs to an entry, so one is really added: serial, Enter, fault type,
  // "确定", "添加". The form is then left without being sent.
  const code = adding.getByPlaceholder('请输入或扫码');
  await code.fill('KS2023060001');
  await code.press('Enter');
  await adding.getByText('故障类型', { exact: true }).tap();
  const sheet = app.locator('.q-bottom-sheet');
  await sheet.getByRole('option', { name: '点火失败' }).tap();
  await sheet.getByText('确定', { exact: true }).tap();
  await adding.getByRole('button', { name: '添加', exact: true }).tap();
  await expect(adding).toHaveCount(0);
  await expectThumbSized(form.getByRole('button', { name: '删除设备' }));
  await app.goBack();
  await expect(form).toHaveCount(0);

  await tab(app, '首页').tap();
  await shell(app).locator('.project-card[data-project-id="1"]').tap();
  await page(app, '/projectArea').getByRole('button', { name: '添加', exact: true }).tap();
  await page(app, '/addRegion').getByText('分配设备', { exact: true }).tap();
  const assign = page(app, '/selectDevice');
  await assign.getByPlaceholder('请输入设备S/N码、 产品名称').fill('KS');
  await expectThumbSized(assign.getByRole('button', { name: '取消' }));
  // Three pages were opened over the tabs: areas, area form and assignment, four with the tabs'
  // own. Going back leaves 3, then 2, then 1, and each count is awaited so that one step back is
  // finished before the next.
  for (let open = 3; open > 0; open--) {
    await app.goBack();
    await expect(app.locator('.nav-page')).toHaveCount(open);
  }

  await tab(app, '我的').tap();
  await shell(app).getByText('推送设置', { exact: true }).tap();
  await expectThumbSized(app.getByRole('switch', { name: '通知设置' }));
});

test('cards, rows and tab items darken while pressed; a card stays as it is while a button on it is pressed', async ({ app }) => {
  await signIn(app);
  const filterOf = (el: Element) => getComputedStyle(el).filter;
  // Presses the middle of `target` but reads the filter of `shown`, which differs when the pressed
  // thing is a text or button on a card. Raw mouse moves neither scroll nor wait, so the target
  // must already be visible and in view.
  const pressed = async (target: ReturnType<Page['locator']>, shown = target) => {
    const box = (await target.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    const during = await shown.evaluate(filterOf);
    // Letting go away from the target means no click lands on it, so the card or tab does not
    // open.
    await app.mouse.move(0, 0);
    await app.mouse.up();
    // it fades back
    await expect.poll(() => shown.evaluate(filterOf)).toBe('none');
    return during;
  };
  const card = shell(app).locator('.project-card[data-project-id="1"]');
  // the cards are drawn again once the list can scroll far: press the final ones
  await expect(shell(app).locator('.home-page [data-virtualized]')).toBeAttached();
  await expect(card).toBeVisible();
  expect(await pressed(card.getByText('地址：'), card)).toBe('brightness(0.9)');
  expect(await pressed(tab(app, '我的'))).toBe('brightness(0.9)');

  await tab(app, '报修').tap();
  // As on the home tab, waits for the list's final cards before one is measured.
  await expect(shell(app).locator('.repair-page [data-virtualized]')).toBeAttached();
  const alarm = shell(app)
    .locator('.alarm-card')
    .filter({ has: app.getByRole('button', { name: '忽略' }) })
    .first();
  const frame = alarm.locator('.pressable').first();
  await expect(frame).toBeVisible();
  // Both presses land on the same card: on its button the frame keeps no filter, on its text it
  // darkens.
  expect(await pressed(alarm.getByRole('button', { name: '忽略' }), frame)).toBe('none');
  expect(await pressed(alarm.getByText('告警时间：'), frame)).toBe('brightness(0.9)');
});

test('a filled button turns darker while pressed and comes back when let go', async ({ app }) => {
  await signIn(app);
  const backgroundOf = (el: Element) => getComputedStyle(el).backgroundColor;
  // Adds up red, green and blue and drops any alpha, so a lower sum is darker: rgb(29, 29, 29)
  // gives 87 and white gives 765. It serves only to compare two colours of one button.
  const lightness = (css: string) => (css.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).reduce((sum, v) => sum + Number(v), 0);
  const press = async (button: ReturnType<Page['locator']>) => {
    await expect(button).toBeVisible();
    // Read before the mouse comes near, as this is the colour the button must return to.
    const before = await button.evaluate(backgroundOf);
    const box = (await button.boundingBox())!;
    await app.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.mouse.down();
    const during = await button.evaluate(backgroundOf);
    // sliding off lets go without a tap
    await app.mouse.move(0, 0);
    await app.mouse.up();
    await expect.poll(() => button.evaluate(backgroundOf)).toBe(before);
    return { before, during };
  };
  const darkens = async (button: ReturnType<Page['locator']>) => {
    const { before, during } = await press(button);
    // The second argument is the message shown on failure; it names both colours, which the two
    // sums alone would not.
    expect(lightness(during), `${before} while pressed: ${during}`).toBeLessThan(lightness(before));
  };

  await tab(app, '报修').tap();
  const open = shell(app)
    .locator('.alarm-card')
    .filter({ has: app.getByRole('button', { name: '忽略' }) })
    .first();
  // a blue one, and a white one with an outline
  for (const name of ['报修', '忽略']) await darkens(open.getByRole('button', { name }));
  await tab(app, '我的').tap();
  await darkens(shell(app).getByRole('button', { name: '退出登录' }));
  // The sign-out button was pressed but let go elsewhere, so the user must still be signed in.
  await expect(page(app, '/login')).toHaveCount(0);
});
