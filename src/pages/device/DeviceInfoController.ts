import { makeObservable, observableRef, runInAction } from 'mobx';
import { showFailure } from '../../common/overlay/requestFailure';
import { ReadState } from '../../common/ReadState';
import { sendWarningAction } from '../../common/warningActions';
import { TabController } from '../../components/TabController';
import { DeviceInfo } from '../../models/DeviceInfo';
import { Devices } from '../../models/Devices';
import { WarningModel, type WarningInfo } from '../../models/WarningModel';
import { lazyBinding } from '../../router/lazyBinding';
import { routeArguments, routeParameters } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { WarningAPI } from '../../services/warningApi';
import { PlacementController } from './placementPicker';
import { RenameDraft } from './RenameDraft';
import { ReadSequence } from '../../common/ReadSequence';
import { readRecord } from '../../services/readRecord';

export const INFO_TAB = 0;
export const IOT_TAB = 1;
export const ALARM_TAB = 2;

/**
 * The device record page: the row it was opened with, the device's record and
 * alarms, and the record's writes (name, placement, ignoring or reporting an
 * alarm). The IoT panels find it by its type and read `device` and `info`.
 */
export class DeviceInfoController extends PlacementController {
  /** The name typed in the rename dialog, offered again until a rename is taken. */
  readonly renameDraft = new RenameDraft(this);
  tabsController!: TabController;
  info = new DeviceInfo();
  warnings = new WarningModel({ rows: [] });
  /** How the alarm reads went: an empty list is "no alarms" only once the service has answered. */
  readonly warningsRead = new ReadState();

  // Only the newest read of the record and of the alarms is taken: an older
  // reply landing later would show a state the page has already moved past.
  private readonly infoReads = new ReadSequence();
  private readonly warningsReads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, {
      info: observableRef,
      warnings: observableRef,
    });
  }

  override onInit(): void {
    this.tabsController = new TabController(3);
    this.tabsController.addListener(this.onChange);
    const row = routeArguments(this);
    if (row instanceof Devices) this.device = row;
    void this.getData();
    // a row without an id reads nothing
    if (this.device.deviceId !== undefined) void this.getProjects();
  }

  override onReady(): void {
    if (routeParameters(this).jumpPage === 'notification') this.tabsController.animateTo(ALARM_TAB);
  }

  override onClose(): void {
    this.tabsController?.removeListener(this.onChange);
    this.tabsController?.dispose();
  }

  /** The tab listener: acts once a change has settled, not when it starts. */
  readonly onChange = (): void => {
    const tc = this.tabsController;
    if (tc.index !== tc.animationValue) return;
    if (tc.index === INFO_TAB) void this.getInfoData();
    else if (tc.index === ALARM_TAB) void this.getData();
    // the IoT panel refreshes itself
  };

  /** The record, then the alarms; when the record could not be read, neither could the alarms. */
  async getData(): Promise<void> {
    const record = await this.readInfo();
    if (record !== true) {
      if (record) this.warningsRead.failed(this, record.failed);
      return;
    }
    const deviceId = this.device.deviceId;
    // a reply that signed the user out has closed the page
    if (deviceId === undefined || this.isClosed) return;
    const newest = this.warningsReads.start();
    const read = await readRecord(WarningAPI.getWarningList, { deviceId, pageNum: 1, pageSize: 9999 });
    if (newest() && !this.isClosed) this.warningsRead.take(this, read, (warnings) => (this.warnings = warnings));
  }

  /**
   * Reads the record. Gives false when nothing could be read (no device, no
   * reply, a record of the wrong shape: the user is told of the last two); a
   * refusal, or a reply overtaken by a newer read, still lets the alarms be read.
   */
  override async getInfoData(): Promise<boolean> {
    const record = await this.readInfo();
    if (record === true) return true;
    if (record) showFailure(this, record.failed);
    return false;
  }

  /** The record read: true when the alarms may follow; its failure, or false when nothing is to be told. */
  private async readInfo(): Promise<boolean | { failed: unknown }> {
    const deviceId = this.device.deviceId;
    if (deviceId === undefined || this.isClosed) return false;
    const newest = this.infoReads.start();
    const read = await readRecord(DeviceAPI.getDeviceInfo, deviceId);
    if (read.ok) {
      if (newest()) runInAction(() => (this.info = read.record));
      return true;
    }
    const { failure } = read;
    if (failure.kind === 'refused') return true;
    // an overtaken read tells nothing; the alarms still follow it unless its exchange failed
    if (!newest()) return failure.kind !== 'failed';
    return !this.isClosed && { failed: failure.error };
  }

  /** A reset reads the record, then the alarms. */
  protected override readAfterReset(): void {
    void this.getData();
  }

  /** Renames the device of the loaded record; the held record takes the name, without a read. */
  async changeDeviceName(name: string): Promise<void> {
    if (!(await this.renameDraft.send(this.info.deviceId, name))) return;
    runInAction(() => {
      // a read still on its way was asked before the rename and would bring the old name back
      this.infoReads.drop();
      this.info = new DeviceInfo({ ...this.info, deviceName: name });
    });
  }

  /** Ignores the alarm whose card was confirmed. */
  ignoreWarning(warning: WarningInfo): Promise<void> {
    return sendWarningAction(this, 'ignore', warning, () => void this.getData());
  }

  /** Reports the alarm whose card was confirmed for repair. */
  submitOneWarning(warning: WarningInfo): Promise<void> {
    return sendWarningAction(this, 'report', warning, () => void this.getData());
  }
}

export const DeviceInfoBinding = lazyBinding(DeviceInfoController, () => new DeviceInfoController());
