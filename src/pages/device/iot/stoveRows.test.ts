/*
 * Checks the texts of the stove panel's rows, from raw JSON through `IotPropertyModel` to label
 * and value pairs. The inputs mix numbers, numeric strings, wrong types and absent fields, since
 * the row builders have to turn each of them into a text without throwing. Rows are mostly looked
 * up by label, while a few tests compare whole lists to pin the order as well.
 */
import { describe, expect, it } from 'vitest';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { detectRows, flowRows, runningTimeText, stoveStatusCards } from './stoveRows';

const rec = (json: Record<string, unknown>) => IotPropertyModel.fromJson(json);
/**
 * Gives undefined for a label that isn't there, so a renamed or missing row fails the comparison
 * instead of passing as "--".
 */
const value = (rows: ReadonlyArray<readonly [string, string]>, label: string) => rows.find(([l]) => l === label)?.[1];

describe('stove rows', () => {
  it.each([
    [12, 30, '12时30秒'],
    ['12', undefined, '12时-'],
    [undefined, 30, '-30秒'],
    [undefined, undefined, '--'],
    [0, 0, '0时0秒'],
  ])('working time %j h, %j s shows %j', (hours, seconds, shown) => {
    // Each half falls back to a single "-" by itself: '12' with no seconds gives "12时" plus "-".
    expect(runningTimeText(hours, seconds)).toBe(shown);
  });

  it('status cards: units only with a value; the error code by its label, "--" when absent', () => {
    // Collects the codes handed to the label lookup, to show when it is called and with what.
    const names: unknown[] = [];
    const name = (code: unknown) => {
      names.push(code);
      return '熄火保护';
    };
    const cards = stoveStatusCards(
      rec({ online: '1', switchState: 0, temperature: 25, rotationalSpeed: '2900', proportionalValveADC: 12.6, errorCode: '1' }),
      name,
    );
    expect(cards.map((c) => c.map(([l]) => l))).toEqual([
      ['设备状态', '开关状态', '设备mac', '前脸板程序版本'],
      ['板上实际温度', '温度'],
      ['风机转速', '累计工作时间', '档位', '比例阀PWM', '比例阀ADC', '出错代码'],
    ]);
    const rows = cards.flat();
    // Only the listed labels are compared; rows such as 档位 may hold anything here.
    expect(Object.fromEntries(rows)).toMatchObject({
      设备状态: '在线',
      开关状态: '关机',
      设备mac: '--',
      板上实际温度: '--',
      温度: '25°C',
      风机转速: '2900turn/m',
      累计工作时间: '--',
      比例阀ADC: '12.6mA',
      出错代码: '熄火保护',
    });
    // The code reaches the lookup once and as sent, the string '1' and not a number.
    expect(names).toEqual(['1']);
    expect(value(stoveStatusCards(rec({}), name).flat(), '出错代码')).toBe('--');
    // Still one entry: an absent code gives "--" without asking for a label.
    expect(names).toEqual(['1']);
  });

  // [label, the values sent, shown]
  it.each([
    ['设备mac', { mac: ['x'] }, '--'],
    ['前脸板程序版本', { frontBoardVersion: { v: 2 } }, '--'],
    ['板上实际温度', { boardTemperature: 'abc' }, '--'],
    ['温度', { temperature: [25] }, '--'],
    ['风机转速', { rotationalSpeed: 'fast' }, '--'],
    ['档位', { gearPosition: true }, '--'],
    ['比例阀PWM', { proportionalValvePWM: 'abc' }, '--'],
    ['比例阀ADC', { proportionalValveADC: '' }, '--'],
    ['累计工作时间', { cumulativeRunningTime: 'abc', runSecondCount: [30] }, '--'],
    ['累计工作时间', { cumulativeRunningTime: 12, runSecondCount: 'abc' }, '12时-'],
    ['0档流量', { zeroFlowRate: {} }, '--'],
    ['总流量', { sumFlowRate: 'abc' }, '--'],
  ])('%s of the wrong type %j shows %j', (label, values, shown) => {
    const m = rec(values);
    // Status and flow rows are searched as one list because the table holds labels of both.
    expect(value([...stoveStatusCards(m, () => '').flat(), ...flowRows(m)], label)).toBe(shown);
  });

  it('flow: "--" without a unit when absent, 0 with it', () => {
    expect(flowRows(rec({}))).toEqual([
      ['0档流量', '--'],
      ['1档流量', '--'],
      ['2档流量', '--'],
      ['3档流量', '--'],
      ['4档流量', '--'],
      ['5档流量', '--'],
      ['总流量', '--'],
    ]);
    // Zero is a real reading and keeps its unit; only an absent value drops it.
    const rows = flowRows(rec({ zeroFlowRate: 0, sumFlowRate: '35682.5' }));
    expect([value(rows, '0档流量'), value(rows, '总流量')]).toEqual(['0立方分米', '35682.5立方分米']);
  });

  it.each([
    [1, '有火焰', '故障'],
    ['1', '有火焰', '故障'],
    // a JSON 1.0 arrives as the number 1
    [1.0, '有火焰', '故障'],
    [0, '无火焰', '正常'],
    ['0', '无火焰', '正常'],
    [2, '--', '--'],
    [1.5, '--', '--'],
    ['1.0', '--', '--'],
    ['abc', '--', '--'],
    [undefined, '--', '--'],
  ])('detector value %j: flame %j, gas %j', (v, flame, gas) => {
    // One value feeds both fields because their meanings run opposite ways: 1 is a flame present
    // but a gas fault. Anything other than 0 or 1 gives "--", and so does the text '1.0', although
    // the text '1' is accepted.
    const rows = detectRows(rec({ flameState: v, gasState: v }));
    expect([value(rows, '火焰状态'), value(rows, '燃气状态')]).toEqual([flame, gas]);
  });

  it('detector rows in order with their texts', () => {
    expect(
      detectRows(rec({ flameState: 1, panState: 1, gasState: 1, waterLevelState: 1, lgnitionKeyState: 1, emergencySwitchState: 1 })),
    ).toEqual([
      ['火焰状态', '有火焰'],
      ['锅状态', '锅拿开'],
      ['燃气状态', '故障'],
      ['水位状态', '缺水'],
      ['点火键状态', '点火键按下'],
      ['应急开关状态', '打开'],
    ]);
    // The flame row is cut off by `slice(1)`. Gas wasn't sent, hence the "--" in second place
    // among the texts for 0.
    expect(
      detectRows(rec({ panState: 0, waterLevelState: 0, lgnitionKeyState: 0, emergencySwitchState: 0 }))
        .slice(1)
        .map(([, v]) => v),
    ).toEqual(['锅未拿开', '--', '不缺水', '点火键未按下', '关闭']);
  });
});
