import { runInAction } from 'mobx';
import { Overlay } from '../../../common/overlay/Overlay';
import type { IotKey } from '../../../models/IotPropertyModel';
import { IotCommandLogic } from './IotCommandLogic';
import { IotStatusLogic } from './IotStatusLogic';

export interface GearRow {
  label: string;
  key: IotKey;
  hint: string;
}

const SPEED = '请输入风速';
const VALVE = '请输入比例阀';

export const GEAR_ROWS: readonly GearRow[] = [
  { label: '0档风速', key: 'zeroSpeed', hint: SPEED },
  { label: '0档比例阀', key: 'zeroProportionalValve', hint: VALVE },
  { label: '1档风速', key: 'firstSpeed', hint: SPEED },
  { label: '1档比例阀', key: 'firstProportionalValve', hint: VALVE },
  { label: '2档风速', key: 'secondSpeed', hint: SPEED },
  { label: '2档比例阀', key: 'secondProportionalValve', hint: VALVE },
  { label: '3档风速', key: 'thirdSpeed', hint: SPEED },
  { label: '3档比例阀', key: 'thirdProportionalValve', hint: VALVE },
  { label: '4档风速', key: 'fourthSpeed', hint: SPEED },
  { label: '4档比例阀', key: 'fourthProportionalValve', hint: VALVE },
  { label: '5档风速', key: 'fifthSpeed', hint: SPEED },
  { label: '5档比例阀', key: 'fifthProportionalValve', hint: VALVE },
];

const DIGITS = /^[0-9]+$/;

/** The stove control page: gear values entered one by one, sent with "控制下发". */
export class IotControlLogic extends IotCommandLogic<IotStatusLogic> {
  protected readonly panelClass = IotStatusLogic;
  protected readonly keepFailedEntries = true;

  /** The input dialog's "确定": digits only; the dialog stays open on anything else. */
  confirmEntry(key: IotKey, text: string, close: () => void): void {
    if (!DIGITS.test(text)) {
      Overlay.toast('输入格式有误');
      return;
    }
    close();
    this.setIotProperty(key, text);
    const copy = this.iotModel.copyWith({ [key]: text });
    runInAction(() => {
      this.iotModel = copy;
    });
  }

  /** "控制下发" works only while the live record carries the gear-0 fan speed. */
  get canSend(): boolean {
    const v = this.panel.iotModel.zeroSpeed;
    return v !== undefined && v !== null;
  }
}
