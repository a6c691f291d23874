import { makeObservable, observableShallow, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Overlay, type LoadingHandle } from '../../common/overlay/Overlay';
import { MyWebSocket, socketStatus } from '../../common/socket/MyWebSocket';
import { Devices } from '../../models/Devices';
import { isJsonMap } from '../../models/json';
import { isTextOrNumber, textForm, wholeNumber } from '../../models/loose';
import { NetDeviceModel } from '../../models/NetDeviceModel';
import { Controller } from '../../router/controller';
import { DeviceAPI } from '../../services/deviceApi';
import { archiveOf } from './GatewayInfoLogic';
import { readRecord } from '../../services/readRecord';

export const REMOVAL_TIMEOUT_MS = 60_000;

/** How a connection wait ended: reached, failed, or given up for a newer wait. */
type WaitOutcome = boolean | 'superseded';

/**
 * The archive's second tab: the devices in the gateway's mesh and taking one
 * out over the mesh socket. Made anew each time the tab is shown; the
 * connection it opens lives as long as it does.
 */
export class GatewaySubDeviceLogic extends Controller {
  subDevices: NetDeviceModel[] = [];
  frameSubscription: Subscription | undefined;
  removalTimer: ReturnType<typeof setTimeout> | undefined;
  device = new Devices();

  private settleWait: ((outcome: WaitOutcome) => void) | undefined;
  private listRead = 0;
  /** "连接中..." then "发送中..." of the removal under way. */
  private removing: LoadingHandle | undefined;

  constructor() {
    super();
    makeObservable(this, { subDevices: observableShallow });
  }

  override onInit(): void {
    this.device = archiveOf(this).device;
    void this.getData();
  }

  override onClose(): void {
    this.endWait('superseded');
    void this.closeWsConnect();
    this.cancelRemovalTimer();
  }

  /** The gateway's mesh as the service knows it; a refusal, a failed exchange or an unreadable list keep the rows. */
  async getData(): Promise<void> {
    const deviceId = this.device.deviceId;
    if (deviceId === undefined || this.isClosed) return;
    const asked = ++this.listRead;
    const read = await readRecord(DeviceAPI.getNetworks, deviceId);
    if (!read.ok || asked !== this.listRead || this.isClosed) return;
    const rows = read.record;
    runInAction(() => {
      this.subDevices.splice(0, this.subDevices.length, ...rows);
    });
  }

  /**
   * Takes a row out of the mesh: connects first when no connection is up. The
   * row is the one taken when its dialog opened: the list may be read anew meanwhile.
   */
  async kickOutItemClick(row: NetDeviceModel): Promise<void> {
    this.cancelRemovalTimer();
    this.removalTimer = setTimeout(() => {
      this.removalTimer = undefined;
      this.removing?.hide();
      Overlay.toast('解除组网超时，请重试');
    }, REMOVAL_TIMEOUT_MS);
    if (MyWebSocket.status !== socketStatus.connect) {
      this.showRemoving('连接中...');
      const outcome = await this.startWsConnect(this.device.pid, this.device.deviceLmac);
      if (outcome === 'superseded' || this.isClosed) return;
      if (!outcome) {
        this.removing?.hide();
        Overlay.toast('网关连接失败，请重试');
        return;
      }
    }
    this.showRemoving('发送中...');
    MyWebSocket.sendMessage(this.kickOutDevice(row.deviceMac));
  }

  private showRemoving(status: string): void {
    this.removing?.hide();
    this.removing = Overlay.loading({ status, mask: true, dismissOnTap: true }, this);
  }

  kickOutDevice(mac: unknown): Record<string, unknown> {
    return { type: 'delete', mac };
  }

  /**
   * One connection wait: true once the gateway is reached, false when the
   * connection ends first. No time-out of its own: the removal's covers it.
   */
  startWsConnect(pid: unknown, mac: unknown): Promise<WaitOutcome> {
    this.endWait('superseded');
    this.frameSubscription?.unsubscribe();
    const wait = new Promise<WaitOutcome>((resolve) => {
      this.settleWait = resolve;
    });
    this.frameSubscription = MyWebSocket.dataStream.subscribe((text) => this.onFrame(text));
    if (isTextOrNumber(pid) && isTextOrNumber(mac)) void MyWebSocket.connect(pid, mac);
    // no address to connect to: as a connection that failed
    else setTimeout(() => this.onFrame('{"type":"done"}'), 0);
    return wait;
  }

  async closeWsConnect(): Promise<void> {
    this.frameSubscription?.unsubscribe();
    this.frameSubscription = undefined;
    await MyWebSocket.close();
  }

  private onFrame(text: string): void {
    let frame: unknown;
    try {
      frame = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    switch (frame.type) {
      case 'connect':
        this.removing?.hide();
        this.endWait(true);
        break;
      case 'delete':
        this.removing?.hide();
        if (wholeNumber(frame.result) === 1) {
          Overlay.showSuccess('删除成功！');
          void this.getData();
        } else {
          Overlay.showError('删除失败');
        }
        this.cancelRemovalTimer();
        break;
      case 'done':
        this.removing?.hide();
        Overlay.toast('连接失败，请重试');
        this.cancelRemovalTimer();
        this.endWait(false);
        break;
      case 'close':
        this.removing?.hide();
        Overlay.toast(textForm(frame.msg) ?? '');
        this.cancelRemovalTimer();
        this.endWait(false);
        break;
      default:
        break;
    }
  }

  private endWait(outcome: WaitOutcome): void {
    const settle = this.settleWait;
    this.settleWait = undefined;
    settle?.(outcome);
  }

  private cancelRemovalTimer(): void {
    if (this.removalTimer !== undefined) clearTimeout(this.removalTimer);
    this.removalTimer = undefined;
  }
}
