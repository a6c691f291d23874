import { action, makeObservable, observable, runInAction } from 'mobx';
import { QBottomSheet } from '../../../components/QBottomSheet';
import type { IotKey } from '../../../models/IotPropertyModel';
import { IotCommandLogic } from './IotCommandLogic';
import { IotHoodStatusLogic } from './IotHoodStatusLogic';
import { LiveTicker } from './liveTicker';
import { isFlag, valueText } from './values';

export const COUNTDOWN_FROM = 5;
const COUNTDOWN_STEP_MS = 1000;

export interface HoodRow {
  label: string;
  key: IotKey;
}

export const HOOD_ROWS: readonly HoodRow[] = [
  { label: '电源', key: 'power' },
  { label: '锁定', key: 'lock' },
  { label: '风阀角度', key: 'valveAngle' },
  { label: '延时', key: 'delay' },
  { label: '净化', key: 'purification' },
  { label: '照明', key: 'illumination' },
  { label: '一键启动', key: 'buttonStart' },
  { label: '除味', key: 'deodorize' },
  { label: '排风', key: 'exhaustAir' },
];

interface SheetItem {
  key: number;
  value: string;
}

const ON_OFF: readonly SheetItem[] = [
  { key: 0, value: '关闭' },
  { key: 1, value: '开启' },
];

const VALVE_ANGLES: readonly SheetItem[] = [30, 40, 50, 60, 70, 80, 90].map((a) => ({ key: a, value: String(a) }));

const onOffText = (v: unknown) => (isFlag(v) ? '打开' : '关闭');

/**
 * The range hood control page: each pick goes out at once as a command; a
 * countdown re-reads the hood every sixth second while nothing is on its way.
 */
export class IotHoodControlLogic extends IotCommandLogic<IotHoodStatusLogic> {
  protected readonly panelClass = IotHoodStatusLogic;
  // no send button here: kept entries would ride along with the next pick and hold off the countdown's re-reads
  protected readonly keepFailedEntries = false;

  powerText = '';
  lockText = '';
  refreshCountdown = COUNTDOWN_FROM;
  refreshText = '';
  countdownTimer: LiveTicker | undefined;
  private countdownRead: Promise<void> | undefined;

  constructor() {
    super();
    makeObservable<IotHoodControlLogic, 'countdownTick'>(this, {
      powerText: observable,
      lockText: observable,
      refreshText: observable,
      countdownTick: action,
    });
  }

  override onReady(): void {
    this.countdownTimer?.stop();
    this.countdownTimer = new LiveTicker(COUNTDOWN_STEP_MS, () => this.countdownTick());
    this.countdownTimer.start();
  }

  override onClose(): void {
    this.countdownTimer?.stop();
    this.countdownTimer = undefined;
    super.onClose();
  }

  protected override takeCopy(): void {
    super.takeCopy();
    runInAction(() => {
      this.powerText = onOffText(this.iotModel.power);
      this.lockText = onOffText(this.iotModel.lock);
    });
  }

  /** What a row shows. */
  rowValue(key: IotKey): string {
    if (key === 'power') return this.powerText;
    if (key === 'lock') return this.lockText;
    if (key === 'valveAngle') return valueText(this.iotModel.valveAngle);
    return onOffText(this.iotModel[key]);
  }

  /** Whether a row takes a new value now. */
  canEdit(key: IotKey): boolean {
    if (key === 'power' || key === 'valveAngle') return true;
    // the lock follows the live record; the functions the copy the rows show
    if (key === 'lock') return isFlag(this.panel.iotModel.power);
    return isFlag(this.iotModel.power) && isFlag(this.iotModel.lock, '0');
  }

  /** A tap on a row: its sheet, when the row is editable. */
  edit(row: HoodRow): void {
    if (!this.canEdit(row.key)) return;
    if (row.key === 'valveAngle') this.openFfBottomSheet();
    else this.changeBottomSheet(row.label, row.key);
  }

  /** The on/off sheet of a row. */
  changeBottomSheet(title: string, key: IotKey): void {
    void QBottomSheet.show({ data: ON_OFF, title, labelKey: 'value', onConfirm: (_i, item) => this.pick(key, item.key) });
  }

  /** The valve-angle sheet. */
  openFfBottomSheet(): void {
    void QBottomSheet.show({
      data: VALVE_ANGLES,
      title: '风阀角度',
      labelKey: 'value',
      onConfirm: (_i, item) => this.pick('valveAngle', item.key),
    });
  }

  /** A confirmed pick goes out at once; the row follows once a re-read brings it back. */
  pick(key: IotKey, value: number): Promise<void> {
    this.setIotProperty(key, value);
    return this.submitProperty();
  }

  private countdownTick(): void {
    if (this.refreshCountdown > 0) {
      this.refreshCountdown -= 1;
    } else if (this.pendingProperties.length > 0) {
      // a command on its way: its own re-reads follow it
      this.refreshCountdown = COUNTDOWN_FROM;
    } else {
      // the previous tick's re-read still running: no second one
      if (!this.countdownRead) this.countdownRead = this.countdownReRead();
      return;
    }
    this.showCount();
  }

  /** A re-read that gets no reply leaves the count at 0, so the next tick tries again. */
  private async countdownReRead(): Promise<void> {
    try {
      await this.reRead();
      if (this.isClosed) return;
      runInAction(() => {
        this.refreshCountdown = COUNTDOWN_FROM;
        this.showCount();
      });
    } catch {
      // nothing changes
    } finally {
      this.countdownRead = undefined;
    }
  }

  private showCount(): void {
    this.refreshText = `${this.refreshCountdown}秒后刷新数据`;
  }
}
