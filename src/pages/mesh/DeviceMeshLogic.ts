import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { Subscription } from 'rxjs';
import { Overlay, type LoadingHandle } from '../../common/overlay/Overlay';
import { failureText, sendWithLoading } from '../../common/overlay/requestFailure';
import { MyWebSocket, socketStatus } from '../../common/socket/MyWebSocket';
import type { Devices } from '../../models/Devices';
import { GateWayModel } from '../../models/GateWayModel';
import { isJsonMap } from '../../models/json';
import { isTextOrNumber, jsonText, wholeNumber } from '../../models/loose';
import { MeshStatus, NetDeviceModel } from '../../models/NetDeviceModel';
import { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { Get, routeArguments } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { ConnectionWait, SearchCountdown, TimeOut } from './meshWaits';
import { recordOf } from '../../services/readRecord';

export const CONNECT_TIMEOUT_MS = 60_000;
/**
 * Runs from the sending of a request to its final answer; an in-progress answer does not restart
 * it.
 */
export const NETWORKING_TIMEOUT_MS = 120_000;
const SEARCH_SECONDS = 120;

/** A text holding a whole number, as the gateway writes its results; anything else (the number 0 too) is none. */
const resultCode = (v: unknown): number | undefined => (typeof v === 'string' ? wholeNumber(v) : undefined);

const textOf = (v: unknown): string => jsonText(v) ?? '';

/**
 * Adding devices to a gateway's mesh: picks the gateway ("/device" mode),
 * connects to it over the mesh socket, lists what its 120-second search finds
 * and asks it to add the device the user taps.
 */
export class DeviceMeshLogic extends Controller {
  gateways: GateWayModel[] = [];
  foundDevices: NetDeviceModel[] = [];
  devices: Devices | undefined;
  jumpPage: string | undefined;
  meshMode = 0;
  selectedGateway: GateWayModel | undefined;
  networkingIndex = 0;
  /** A request of this search still without its final answer, also past its time-out: a late one is its row's. */
  private awaitingResult = false;
  frameSubscription: Subscription | undefined;
  readonly quitFrame: Record<string, unknown> = { type: 'quit' };
  /** The 120 s in which the search lists what it finds. */
  readonly countdown = new SearchCountdown(SEARCH_SECONDS);
  /** Until the service has reached the gateway. */
  private readonly connection = new ConnectionWait(CONNECT_TIMEOUT_MS, () => {
    this.connecting?.hide();
    Overlay.toast('网关连接超时，请重试');
  });
  /** Until the gateway's final answer to the device asked for. */
  readonly distributionTimeOut = new TimeOut(NETWORKING_TIMEOUT_MS, () => {
    this.meshing?.hide();
    Overlay.showError('组网超时，请重试');
    this.markRow(this.networkingIndex, MeshStatus.failed);
  });
  /** "连接中..." of the connection wait, and "组网中..." of the request under way. */
  private connecting: LoadingHandle | undefined;
  private meshing: LoadingHandle | undefined;

  constructor() {
    super();
    makeObservable(this, {
      gateways: observableRef,
      foundDevices: observableRef,
      meshMode: observable,
      readySearch: action,
    });
  }

  get searchCountdown(): number {
    return this.countdown.seconds;
  }

  get isGatewayInfo(): boolean {
    return this.jumpPage === '/gatewayInfo';
  }

  override onInit(): void {
    const args = routeArguments(this);
    // Without usable arguments `jumpPage` stays undefined and the page acts as in `/device` mode.
    if (!isJsonMap(args)) return;
    if ('devices' in args) this.devices = args.devices as Devices;
    if ('jumpPage' in args && typeof args.jumpPage === 'string') this.jumpPage = args.jumpPage;
  }

  override onReady(): void {
    if (this.isGatewayInfo) {
      void this.startWsConnect(this.devices?.pid, this.devices?.deviceLmac).then((ok) => {
        if (this.isClosed) return;
        if (ok) this.readySearch();
        else this.closePage();
      });
      return;
    }
    void this.getGatewayListData();
  }

  override onClose(): void {
    this.distributionTimeOut.cancel();
    // a wait under way ends with the page
    this.connection.end(false);
    MyWebSocket.sendMessage(this.quitFrame);
    this.countdown.stop();
    void this.closeWsConnect();
  }

  /** The page closing itself ("结束组网", or a first connection that failed). */
  closePage(): void {
    const entry = Get.entryOf(this);
    if (entry) Nav.close(entry);
  }

  async getGatewayListData(): Promise<void> {
    runInAction(() => {
      this.gateways = [];
    });
    const reply = await sendWithLoading(this, () => DeviceAPI.getGateways(textOf(this.devices?.deviceId)), { dismissOnTap: true });
    if (!reply) return;
    const read = recordOf(reply, DeviceAPI.getGateways.record);
    if (read.ok) {
      runInAction(() => {
        this.gateways = read.record;
      });
    } else if (read.failure.kind === 'unreadable') {
      Overlay.showError(failureText(read.failure.error));
    }
  }

  async gatewaySelected(index: number): Promise<void> {
    const gateway = this.gateways[index];
    if (!gateway) return;
    this.selectedGateway = gateway;
    if (await this.startWsConnect(gateway.pid, gateway.deviceMac)) {
      if (!this.isClosed) this.readySearch();
    }
  }

  private currentGateway(): [unknown, unknown] {
    if (this.isGatewayInfo) return [this.devices?.pid, this.devices?.deviceLmac];
    return [this.selectedGateway?.pid, this.selectedGateway?.deviceMac];
  }

  /** One connection wait: true once the service has reached the gateway. */
  startWsConnect(pid: unknown, mac: unknown): Promise<boolean> {
    const connected = this.connection.begin();
    this.connecting?.hide();
    this.connecting = Overlay.loading({ status: '连接中...', mask: true, dismissOnTap: false }, this);
    this.frameSubscription?.unsubscribe();
    this.frameSubscription = MyWebSocket.dataStream.subscribe((text) => this.onFrame(text));
    if (!isTextOrNumber(pid) || !isTextOrNumber(mac)) {
      // no address to connect to: as a connection that failed
      this.onFrame('{"type":"done"}');
    } else {
      void MyWebSocket.connect(pid, mac);
    }
    return connected;
  }

  readySearch(): void {
    // an answer to a request of the earlier search names no device of this one
    this.distributionTimeOut.cancel();
    this.awaitingResult = false;
    this.meshing?.hide();
    MyWebSocket.sendMessage(this.searchDevice());
    this.foundDevices = [];
    this.meshMode = 1;
    this.countdown.start();
  }

  searchDevice(): Record<string, unknown> {
    return { type: 'search', start: 1 };
  }

  connectDevice(mac: unknown): Record<string, unknown> {
    return { type: 'distribution', mac };
  }

  async reSearch(): Promise<void> {
    if (MyWebSocket.status === socketStatus.connect) {
      this.readySearch();
      return;
    }
    const [pid, mac] = this.currentGateway();
    // The old rows stay in the list while this waits and also when it fails; only a successful
    // connection starts a new search.
    const ok = await this.startWsConnect(pid, mac);
    if (this.isClosed) return;
    if (ok) this.readySearch();
    else if (this.isGatewayInfo) Overlay.toast('网关连接关闭，请重试');
  }

  async netDeviceMesh(index: number): Promise<void> {
    const row = this.foundDevices[index];
    if (!row || row.meshStatus === MeshStatus.inProgress || row.meshStatus === MeshStatus.networked) return;
    if (MyWebSocket.status !== socketStatus.connect) {
      const [pid, mac] = this.currentGateway();
      const ok = await this.startWsConnect(pid, mac);
      if (this.isClosed) return;
      if (!ok) {
        if (this.isGatewayInfo) Overlay.toast('网关连接关闭，请重试');
        return;
      }
      // the list may have been searched anew meanwhile
      if (this.foundDevices[index] !== row) return;
    }
    // an earlier request that never got its final answer (its connection ended) failed
    if (this.distributionTimeOut.running) this.markRow(this.networkingIndex, MeshStatus.failed, MeshStatus.inProgress);
    this.networkingIndex = index;
    this.awaitingResult = true;
    MyWebSocket.sendMessage(this.connectDevice(row.deviceMac));
    this.meshing?.hide();
    this.meshing = Overlay.loading({ status: '组网中...', mask: true, dismissOnTap: false }, this);
    this.distributionTimeOut.start();
  }

  async closeWsConnect(): Promise<void> {
    // Unsubscribing first keeps frames that arrive while the socket closes away from the handler.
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
    if (!isJsonMap(frame) || this.isClosed) return;
    switch (frame.type) {
      case 'connect':
        this.connecting?.hide();
        this.connection.end(true);
        break;
      case 'device':
        this.onDevice(frame);
        break;
      case 'distribution':
        this.onDistribution(frame.result);
        break;
      case 'done':
        this.endWaits();
        Overlay.toast('连接失败，请重试');
        this.connection.end(false);
        break;
      case 'close': {
        const msg = textOf(frame.msg);
        // the connection is gone: no wait on it can end otherwise
        this.endWaits();
        Overlay.toast(msg);
        if (this.meshMode !== 0) {
          runInAction(() => {
            this.meshMode = 0;
          });
        }
        this.connection.end(false);
        break;
      }
      default:
        break;
    }
  }

  private onDevice(frame: Record<string, unknown>): void {
    const mac = frame.mac;
    // a device without a MAC as text cannot be asked for
    if (typeof mac !== 'string' || mac === '') return;
    // In `/device` mode only the left or right MAC of the device being added passes; in
    // `/gatewayInfo` mode every reported MAC does.
    if (!this.isGatewayInfo && mac !== this.devices?.deviceLmac && mac !== this.devices?.deviceRmac) return;
    if (this.searchCountdown <= 0) return;
    // A repeated report is dropped, so the data of the first one stays.
    if (this.foundDevices.some((d) => d.deviceMac === mac)) return;
    const row = new NetDeviceModel({
      deviceMac: mac,
      deviceName: frame.productName,
      deviceSn: frame.deviceSn,
      pid: frame.pid,
      image: frame.image,
      tag: frame.tag,
    });
    row.meshStatus = MeshStatus.waiting;
    runInAction(() => {
      this.foundDevices = [...this.foundDevices, row];
    });
  }

  private onDistribution(result: unknown): void {
    // a result counts while its request waits, and a final one even after its time-out (the
    // gateway may have added the device all the same); nothing after a new search
    if (!this.awaitingResult || !this.foundDevices[this.networkingIndex]) return;
    const waiting = this.distributionTimeOut.running;
    switch (resultCode(result)) {
      case 0:
        this.endRequest();
        this.markRow(this.networkingIndex, MeshStatus.failed);
        break;
      case 1:
        this.endRequest();
        this.markRow(this.networkingIndex, MeshStatus.networked);
        break;
      case 2:
        // past its time-out the row stays failed, ready for another tap
        if (waiting) this.markRow(this.networkingIndex, MeshStatus.inProgress);
        break;
      default:
        break;
    }
  }

  private endRequest(): void {
    this.distributionTimeOut.cancel();
    this.awaitingResult = false;
    this.meshing?.hide();
  }

  /** Sets a row's status (only from `from`, when given) and refreshes the list so the page redraws it. */
  private markRow(index: number, status: number, from?: number): void {
    const row = this.foundDevices[index];
    if (!row || (from !== undefined && row.meshStatus !== from)) return;
    row.meshStatus = status;
    runInAction(() => {
      // A new array holding the same row objects: observers are notified, and the identity check
      // in `netDeviceMesh` still recognises the row.
      this.foundDevices = [...this.foundDevices];
    });
  }

  private endWaits(): void {
    this.connecting?.hide();
    this.meshing?.hide();
  }
}
