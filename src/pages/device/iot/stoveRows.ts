import type { IotPropertyModel } from '../../../models/IotPropertyModel';
import { isPresent, numericText } from '../../../models/loose';
import { codeText, numberText, onlineText, valueText } from './values';

/** A shown row: its label and its value text (unit included). */
export type ValueRow = readonly [label: string, value: string];

/** Hours then seconds, each with its unit only when it reads as a number; "--" when neither does. */
export function runningTimeText(hours: unknown, seconds: unknown): string {
  const [h, s] = [numericText(hours), numericText(seconds)];
  if (h === undefined && s === undefined) return '--';
  const part = (t: string | undefined, unit: string) => (t === undefined ? '-' : t + unit);
  return part(h, '时') + part(s, '秒');
}

/** The stove panel's three cards of values; `errorName` turns a present error code into its label. */
export function stoveStatusCards(m: IotPropertyModel, errorName: (code: unknown) => string): ValueRow[][] {
  return [
    [
      ['设备状态', onlineText(m.online)],
      ['开关状态', codeText(m.switchState, '开机', '关机')],
      ['设备mac', valueText(m.mac)],
      ['前脸板程序版本', valueText(m.frontBoardVersion)],
    ],
    [
      ['板上实际温度', numberText(m.boardTemperature, '°C')],
      ['温度', numberText(m.temperature, '°C')],
    ],
    [
      ['风机转速', numberText(m.rotationalSpeed, 'turn/m')],
      ['累计工作时间', runningTimeText(m.cumulativeRunningTime, m.runSecondCount)],
      ['档位', numberText(m.gearPosition)],
      ['比例阀PWM', numberText(m.proportionalValvePWM)],
      ['比例阀ADC', numberText(m.proportionalValveADC, 'mA')],
      ['出错代码', isPresent(m.errorCode) ? errorName(m.errorCode) : '--'],
    ],
  ];
}

const FLOW_UNIT = '立方分米';

export function flowRows(m: IotPropertyModel): ValueRow[] {
  return [
    ['0档流量', numberText(m.zeroFlowRate, FLOW_UNIT)],
    ['1档流量', numberText(m.firstFlowRate, FLOW_UNIT)],
    ['2档流量', numberText(m.secondFlowRate, FLOW_UNIT)],
    ['3档流量', numberText(m.thirdFlowRate, FLOW_UNIT)],
    ['4档流量', numberText(m.fourthFlowRate, FLOW_UNIT)],
    ['5档流量', numberText(m.fifthFlowRate, FLOW_UNIT)],
    ['总流量', numberText(m.sumFlowRate, FLOW_UNIT)],
  ];
}

export function detectRows(m: IotPropertyModel): ValueRow[] {
  return [
    ['火焰状态', codeText(m.flameState, '有火焰', '无火焰')],
    ['锅状态', codeText(m.panState, '锅拿开', '锅未拿开')],
    // 1 is the fault here, 0 the normal state
    ['燃气状态', codeText(m.gasState, '故障', '正常')],
    ['水位状态', codeText(m.waterLevelState, '缺水', '不缺水')],
    ['点火键状态', codeText(m.lgnitionKeyState, '点火键按下', '点火键未按下')],
    ['应急开关状态', codeText(m.emergencySwitchState, '打开', '关闭')],
  ];
}
