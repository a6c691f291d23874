import { makeObservable, observableRef, runInAction } from 'mobx';
import { DeviceInfo } from '../../models/DeviceInfo';
import { Nav } from '../../router/navigator';
import { DeviceAPI } from '../../services/deviceApi';
import { PlacementController } from '../device/placementPicker';
import { archiveOf } from './GatewayInfoLogic';
import { RenameDraft } from '../device/RenameDraft';
import { wholeNumber } from '../../models/loose';
import { ReadSequence } from '../../common/ReadSequence';
import { readRecord } from '../../services/readRecord';

/** Which provisioning link the tab offers: "重新配网" for a networked gateway, "网关配网" for one that is not. */
export function pairingLinks(isNetwork: unknown): { rePair: boolean; pair: boolean } {
  const code = wholeNumber(isNetwork);
  return { rePair: code === 1, pair: code === 0 };
}

/** "在线" for 1, "离线" for any other value, "--" when absent. */
export function connectedText(connected: unknown): string {
  if (connected === undefined || connected === null) return '--';
  return wholeNumber(connected) === 1 ? '在线' : '离线';
}

/**
 * The archive's first tab: the gateway's record, renaming it, moving it to
 * another project, area and scene, and the links to pairing and networking.
 * Made anew each time the tab is shown.
 */
export class GatewayBasicLogic extends PlacementController {
  /** The name typed in the rename dialog, offered again until a rename is taken. */
  readonly renameDraft = new RenameDraft(this);
  deviceInfo = new DeviceInfo();

  // only the newest read of the record counts: an older reply would bring back an older name
  private readonly infoReads = new ReadSequence();

  constructor() {
    super();
    makeObservable(this, {
      deviceInfo: observableRef,
    });
  }

  override onInit(): void {
    this.device = archiveOf(this).device;
    void this.getInfoData();
    void this.getProjects();
  }

  /** The record; a refusal, a failed exchange or an unreadable record leave the rows as they were. */
  override async getInfoData(): Promise<void> {
    const deviceId = this.device.deviceId;
    if (deviceId === undefined) return;
    const newest = this.infoReads.start();
    const read = await readRecord(DeviceAPI.getDeviceInfo, deviceId);
    if (!read.ok || !newest() || this.isClosed) return;
    runInAction(() => {
      this.deviceInfo = read.record;
    });
  }

  /** Renames the gateway; the record on this tab takes the name without a read. */
  async changeDeviceName(name: string): Promise<void> {
    if (!(await this.renameDraft.send(this.device.deviceId, name))) return;
    runInAction(() => {
      // a read still on its way was asked before the rename
      this.infoReads.drop();
      this.deviceInfo = new DeviceInfo({ ...this.deviceInfo, deviceName: name });
    });
  }

  /** A reset reads the record again. */
  protected override readAfterReset(): void {
    void this.getInfoData();
  }

  /** Pairing again; the tab reads nothing when that page closes. */
  async openPairing(): Promise<void> {
    const page = await Nav.load(() => import('./GatewayPairPage').then((m) => m.GatewayPairPage));
    if (page && !this.isClosed) void Nav.to(page, { arguments: this.device });
  }

  /** Adding devices to this gateway's mesh; the tab reads nothing when that page closes. */
  async openMesh(): Promise<void> {
    const page = await Nav.load(() => import('./DeviceMeshPage').then((m) => m.DeviceMeshPage));
    if (page && !this.isClosed) void Nav.to(page, { arguments: { devices: this.device, jumpPage: '/gatewayInfo' } });
  }
}
