// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Nav } from '../../router/navigator';
import { Get } from '../../router/registry';
import { NavigatorView } from '../../router/RouteView';
import { freshApp } from '../../test/helpers';
import { DeviceRepairBinding, DeviceRepairController } from './DeviceRepairController';
import { DeviceRepairPage } from './DeviceRepairPage';

beforeEach(async () => {
  await freshApp();
  Nav.configure([{ name: '/deviceRepair', page: DeviceRepairPage, binding: DeviceRepairBinding }]);
  void Nav.offAllNamed('/deviceRepair');
  render(<NavigatorView />);
  // Queries such as getByPlaceholderText throw when nothing matches, so each test starts only once
  // the page is drawn.
  await waitFor(() => expect(screen.getByTestId('device-repair')).toBeTruthy());
});
afterEach(() => cleanup());

const remark = () => screen.getByPlaceholderText<HTMLTextAreaElement>('请填写备注信息');
/** The counter under the remark. */
const counter = () => remark().nextElementSibling?.textContent;
/**
 * The text the controller holds, compared beside the field's own value so that the two cannot
 * drift apart.
 */
const held = () => Get.find(DeviceRepairController).remarkController.text;

describe('the remark', () => {
  it('starts empty, counted "0/100", three lines high', () => {
    expect(remark().value).toBe('');
    expect(remark().rows).toBe(3);
    expect(counter()).toBe('0/100');
  });

  it('typing 101 characters keeps the first 100, and the counter shows "100/100"', async () => {
    const user = userEvent.setup();
    // 50 + 51 = 101 characters, each one UTF-16 unit, so slice(0, 100) drops just the last "a".
    const typed = '灶'.repeat(50) + 'a'.repeat(51);
    await user.type(remark(), typed);
    expect(remark().value).toBe(typed.slice(0, 100));
    expect(held()).toBe(typed.slice(0, 100));
    expect(counter()).toBe('100/100');
  });

  // The limit counts characters, not UTF-16 units: 100 flames have a length of 200 yet count as
  // 100. A line break counts too, so two characters, a break and two more give 5.
  it.each([
    ['a few words', '灶头不着火', '灶头不着火', '5/100'],
    ['101 pasted at once', 'x'.repeat(101), 'x'.repeat(100), '100/100'],
    ['emoji, each one character', '🔥'.repeat(101), '🔥'.repeat(100), '100/100'],
    ['lines', '左灶\n右灶', '左灶\n右灶', '5/100'],
  ])('%s: keeps what fits and counts it', (_what, entered, kept, count) => {
    // Sets the whole value in one event, as a paste does, where user.type sends one character at a
    // time.
    fireEvent.change(remark(), { target: { value: entered } });
    expect(remark().value).toBe(kept);
    expect(held()).toBe(kept);
    expect(counter()).toBe(count);
  });
});
