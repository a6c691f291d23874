import { makeObservable, observable, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { DeviceInfo } from '../../../models/DeviceInfo';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { isPresent, isTextOrNumber, numericText } from '../../../models/loose';
import { Nav } from '../../../router/navigator';
import { IotPanelLogic } from './IotPanelLogic';
import { hasMac, isFlag } from './values';

export const LEFT = 0;
export const RIGHT = 1;

/** The record page's record before its reply: both MACs absent (a loaded record has texts). */
const isStartingRecord = (info: DeviceInfo) => info.deviceLmac === undefined && info.deviceRmac === undefined;
const isStove = (info: DeviceInfo) => info.pid !== 'hood' && info.pid !== 'fridge';

/**
 * Whether the telemetry puts the burner in a mesh: its MAC present and
 * `distribution` "1". Undefined when either is of a type that tells nothing
 * (a MAC as a list, `distribution` as a word).
 */
function networkedOf(m: IotPropertyModel): boolean | undefined {
  if (isPresent(m.mac) && !isTextOrNumber(m.mac)) return undefined;
  if (isPresent(m.distribution) && numericText(m.distribution) === undefined) return undefined;
  return isPresent(m.mac) && isFlag(m.distribution);
}

/** The stove panel: one burner's telemetry at a time. */
export class IotStatusLogic extends IotPanelLogic {
  burnerSide = LEFT;
  networked = true;
  private awaitRecord: IReactionDisposer | undefined;
  private readyCalled = false;

  constructor() {
    super();
    makeObservable(this, { burnerSide: observable, networked: observable });
  }

  override onInit(): void {
    this.deviceInfo = this.recordPage.info;
    if (isStartingRecord(this.deviceInfo)) {
      // started before the record arrived: take the first loaded stove record, once
      this.awaitRecord = reaction(
        () => this.recordPage.info,
        (info) => {
          if (isStartingRecord(info) || !isStove(info)) return;
          this.stopAwaiting();
          this.deviceInfo = info;
          if (this.readyCalled) this.firstRead();
        },
      );
    }
    void this.getEnumType();
  }

  override onReady(): void {
    this.readyCalled = true;
    if (!this.awaitRecord) this.firstRead();
    this.startRefresh(() => this.changeIot(this.burnerSide));
  }

  override onClose(): void {
    this.stopAwaiting();
    super.onClose();
  }

  /** The MAC of a burner (0 left, 1 right) in the record taken at the start. */
  macOf(side: number): unknown {
    return side === LEFT ? this.deviceInfo.deviceLmac : this.deviceInfo.deviceRmac;
  }

  hasBurner(side: number): boolean {
    return hasMac(this.macOf(side));
  }

  /** Shows a burner and reads it; a reply for a burner no longer shown is not taken. */
  async changeIot(side: number): Promise<void> {
    runInAction(() => {
      this.burnerSide = side;
    });
    if (!this.hasBurner(side)) {
      runInAction(() => {
        this.iotModel = new IotPropertyModel();
        this.networked = this.computeNetworked();
      });
      return;
    }
    await this.readBurner(side);
    if (this.isClosed || this.burnerSide !== side) return;
    runInAction(() => {
      this.networked = this.computeNetworked();
    });
  }

  /** The 10 s re-read, once the first read has gone out. */
  refreshData(): void {
    this.startRefresh(() => this.changeIot(this.burnerSide));
  }

  /** The state query, offered while the telemetry lacks the gear-0 fan speed. */
  checkDeviceState(): Promise<void> {
    return this.queryState(() => this.changeIot(this.burnerSide));
  }

  /** Takes the burner shown out of its gateway's mesh. */
  quitMesh(): void {
    const side = this.burnerSide;
    if (!this.hasBurner(side)) return;
    this.leaveMesh({ type: 'delete', mac: this.macOf(side) }, () => void this.changeIot(this.burnerSide).catch(() => {}));
  }

  /** Replaces the record page with the mesh page for this device. */
  async gotoMesh(): Promise<void> {
    const devices = this.recordPage.device;
    const page = await Nav.load(() => import('../../mesh/DeviceMeshPage').then((m) => m.DeviceMeshPage));
    if (page && !this.isClosed) void Nav.off(page, { arguments: { devices, jumpPage: '/device' } });
  }

  private firstRead(): void {
    const side = this.hasBurner(LEFT) ? LEFT : this.hasBurner(RIGHT) ? RIGHT : undefined;
    if (side !== undefined) void this.changeIot(side).catch(() => {});
  }

  /** Reads a burner; the reply is taken only while that burner is still the one shown. */
  private async readBurner(side: number): Promise<void> {
    const model = await this.fetchTelemetry(this.macOf(side));
    // another burner chosen meanwhile: its own read decides what shows
    if (model === undefined || this.isClosed || this.burnerSide !== side) return;
    runInAction(() => {
      this.iotModel = model;
    });
  }

  /** A reply that cannot say whether the burner is in a mesh would show "not networked" on a guess: it is no reading. */
  protected override canShow(model: IotPropertyModel): boolean {
    return networkedOf(model) !== undefined;
  }

  private computeNetworked(): boolean {
    return networkedOf(this.iotModel) ?? this.networked;
  }

  private stopAwaiting(): void {
    this.awaitRecord?.();
    this.awaitRecord = undefined;
  }
}
