// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WarningInfo } from '../models/WarningModel';
import { AlarmItem } from './AlarmItem';
import { DeviceItem } from './DeviceItem';
import { DeviceModel } from '../models/DeviceModel';

// Unmounts what the test rendered. A card left in the document would give the next test two
// matches for one text, and getByText and queryByText throw on that.
afterEach(cleanup);

/**
 * Both ignoreTime and ticketTime are filled whatever the status, so a time row missing from the
 * card comes from the status and not from a missing value. The status name follows the status, "1"
 * giving "状态1", and stays undefined with it so that the "--" fallback shows.
 */
function alarm(ticketStatus: string | undefined): WarningInfo {
  return WarningInfo.fromJson({
    warningTypeName: '熄火保护',
    ticketStatus,
    ticketStatusName: ticketStatus === undefined ? undefined : `状态${ticketStatus}`,
    deviceSn: 'SN01',
    productName: '炒灶',
    createTime: '2024-05-01 10:00',
    statusName: '未解除',
    ignoreTime: '2024-05-02 09:00',
    ticketTime: '2024-05-03 08:00',
  });
}

/** The labels of the facts panel, in order. */
const labels = () => ['设备SN码：', '产品：', '告警时间：', '告警状态：', '忽略时间：', '报修时间：'].filter((l) => screen.queryByText(l));

/**
 * Colours are compared as strings, in the rgb() form in which style.color reads back.
 */
const ORANGE = 'rgb(255, 164, 0)';
const GREY = 'rgb(132, 132, 132)';

describe('AlarmItem', () => {
  // Columns: case name, ticketStatus, the corner's text and colour (undefined when no corner is
  // drawn), the expected fact rows, and one flag for both buttons. Only "0" opens the buttons; "3"
  // and an absent status share the grey corner and get no time row.
  it.each([
    ['"0" (open)', '0', undefined, ['设备SN码：', '产品：', '告警时间：', '告警状态：'], true],
    ['"1" (ignored)', '1', ['状态1', GREY], ['设备SN码：', '产品：', '告警时间：', '告警状态：', '忽略时间：'], false],
    ['"2" (reported)', '2', ['状态2', ORANGE], ['设备SN码：', '产品：', '告警时间：', '告警状态：', '报修时间：'], false],
    ['absent', undefined, ['--', GREY], ['设备SN码：', '产品：', '告警时间：', '告警状态：'], false],
    ['"3" (none of the three)', '3', ['状态3', GREY], ['设备SN码：', '产品：', '告警时间：', '告警状态：'], false],
  ])('ticketStatus %s: state text, rows and buttons', (_what, status, state, rows, buttons) => {
    render(<AlarmItem info={alarm(status)} showDevice onRepair={() => {}} onIgnore={() => {}} />);
    const corner = screen.queryByTestId('ticket-status');
    if (state) {
      expect(corner?.textContent).toBe(state[0]);
      // The colour sits on the text element inside the marked span, not on the span itself.
      expect((corner?.firstElementChild as HTMLElement).style.color).toBe(state[1]);
    } else {
      expect(corner).toBeNull();
    }
    // The labels come out in the order of the helper's own list, so this checks which rows are
    // present. A row drawn twice fails too, as queryByText throws on two matches.
    expect(labels()).toEqual(rows);
    expect(screen.queryByText('报修') !== null).toBe(buttons);
    expect(screen.queryByText('忽略') !== null).toBe(buttons);
  });

  it('runs each button its own action and the card tap elsewhere; hides the device rows on request', () => {
    const onRepair = vi.fn();
    const onIgnore = vi.fn();
    const onTap = vi.fn();
    render(<AlarmItem info={alarm('0')} showDevice={false} onRepair={onRepair} onIgnore={onIgnore} onTap={onTap} />);
    expect(labels()).toEqual(['告警时间：', '告警状态：']);
    fireEvent.click(screen.getByText('报修'));
    fireEvent.click(screen.getByText('忽略'));
    // Counted before the title is clicked: the zero proves that neither button's click bubbled up
    // to the card.
    expect([onRepair.mock.calls.length, onIgnore.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.click(screen.getByText('熄火保护'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The last column holds the disabled flags in the order 报修, 忽略; with no action given, both
  // buttons stay visible but disabled.
  it.each([
    ['报修', { onIgnore: () => {} }, [true, false]],
    ['忽略', { onRepair: () => {} }, [false, true]],
    ['both', {}, [true, true]],
  ])('shows a button without an action disabled: %s', (_which, actions, disabled) => {
    render(<AlarmItem info={alarm('0')} showDevice {...actions} />);
    const state = ['报修', '忽略'].map((name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled);
    expect(state).toEqual(disabled);
    // "忽略" takes its text colour from whether onIgnore is given, so the orange must be gone in the
    // two cases without it.
    if (disabled[1]) expect(screen.getByText('忽略').style.color).not.toBe(ORANGE);
  });

  it('shows "--" for absent values', () => {
    render(<AlarmItem info={new WarningInfo()} showDevice />);
    // title, corner state, and the four rows
    expect(screen.getAllByText('--')).toHaveLength(6);
  });
});

describe('DeviceItem', () => {
  it('shows "--" for a missing name and product, and the fallback picture without an address', () => {
    const { container } = render(<DeviceItem model={DeviceModel.fromJson({ deviceSn: 'AB12' })} />);
    expect(screen.getAllByText('--')).toHaveLength(2);
    expect(screen.getByText('设备S/N：AB12')).toBeTruthy();
    // Matched at the end only, so whatever asset puts before the path does not matter.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/assets\/images\/mrt\.png$/);
  });
});
