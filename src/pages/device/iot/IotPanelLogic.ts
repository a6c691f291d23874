import { makeObservable, observableRef, runInAction } from 'mobx';
import { Overlay } from '../../../common/overlay/Overlay';
import { DeviceInfo } from '../../../models/DeviceInfo';
import { EnumModel } from '../../../models/EnumModel';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { isTextOrNumber } from '../../../models/loose';
import { Controller } from '../../../router/controller';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import type { NetModel } from '../../../utils/net/NetModel';
import { DeviceInfoController } from '../DeviceInfoController';
import { LiveTicker } from './liveTicker';
import { liveOnScreen } from './liveView';
import { MeshQuit } from './meshQuit';
import { hasMac } from './values';
import { textForm } from '../../../models/loose';
import { readRecord } from '../../../services/readRecord';

export const REFRESH_MS = 10_000;
const ERROR_DICTIONARY = 'equip_warning_type';

/** A telemetry read that got no usable reply (no exchange, or `data` that is no object). */
export class TelemetryReadError extends Error {}

/**
 * What the stove, range hood and refrigerator panels share: the device record
 * taken when the panel starts, the live telemetry re-read every 10 s while the
 * panel (or its control page) is on screen, the fault-code dictionary, the
 * state query, and taking the device out of its gateway's mesh.
 */
export abstract class IotPanelLogic extends Controller {
  deviceInfo = new DeviceInfo();
  iotModel = new IotPropertyModel();
  errorTypes: EnumModel[] = [];
  refreshTimer: LiveTicker | undefined;
  readonly meshQuit = new MeshQuit(this);
  /** Telemetry reads sent and not yet answered. */
  private openReads = 0;

  constructor() {
    super();
    makeObservable(this, {
      deviceInfo: observableRef,
      iotModel: observableRef,
      errorTypes: observableRef,
    });
  }

  /** The record page's controller, found from this panel's own route down. */
  protected get recordPage(): DeviceInfoController {
    return Get.find(DeviceInfoController, Get.entryOf(this));
  }

  override onClose(): void {
    this.meshQuit.stop();
    this.refreshTimer?.stop();
  }

  /** The record page, or a control page right above it, is the one on screen. */
  isOnScreen(): boolean {
    return liveOnScreen(Get.entryOf(this));
  }

  /**
   * Starts the periodic re-read: the first tick one period on; paused while off
   * screen; a tick that finds a read still open sends none.
   */
  protected startRefresh(tick: () => Promise<unknown>): void {
    this.refreshTimer?.stop();
    // a tick's failure stays silent: the next tick reads again
    this.refreshTimer = new LiveTicker(
      REFRESH_MS,
      () => {
        // under a slow service, reads would pile up one per tick
        if (this.openReads === 0) void tick().catch(() => {});
      },
      () => this.isOnScreen(),
    );
    this.refreshTimer.start();
  }

  /**
   * Reads the telemetry of `mac` into `iotModel`: a refusal leaves an empty
   * record; a failed exchange rejects and leaves the record as it was. Nothing
   * without a MAC.
   */
  async getIotPropertiesData(mac?: unknown): Promise<void> {
    const model = await this.fetchTelemetry(mac);
    if (model === undefined || this.isClosed) return;
    runInAction(() => {
      this.iotModel = model;
    });
  }

  /**
   * The record a read of `mac` gives: an empty one on a refusal; undefined
   * without a MAC; rejects on a failed exchange and on a record the panel cannot use.
   */
  protected async fetchTelemetry(mac: unknown): Promise<IotPropertyModel | undefined> {
    if (!isTextOrNumber(mac)) return undefined;
    this.openReads++;
    const read = await readRecord(DeviceAPI.getIotProperties, mac);
    this.openReads--;
    if (read.ok) {
      if (!this.canShow(read.record)) throw new TelemetryReadError('telemetry the panel cannot read');
      return read.record;
    }
    if (read.failure.kind === 'refused') return new IotPropertyModel();
    throw read.failure.error;
  }

  /** Whether a record read can replace the one shown; every record can, unless a panel says otherwise. */
  protected canShow(_model: IotPropertyModel): boolean {
    return true;
  }

  /** Loads the fault-code dictionary; it is swapped in whole, and kept as it was when a reply cannot be read. */
  async getEnumType(): Promise<void> {
    const read = await readRecord(DeviceAPI.getEnumDic, ERROR_DICTIONARY);
    // no dictionary: present codes show the empty text
    if (!read.ok) return;
    runInAction(() => {
      this.errorTypes = read.record;
    });
  }

  /** The dictionary's label for a code: its text form against text keys only. */
  getEnumName(code: unknown): string {
    const text = textForm(code);
    const entry = this.errorTypes.find((e) => typeof e.key === 'string' && e.key === text);
    return entry?.value ?? '';
  }

  /** The state query: the device reports every setting it holds; `reRead` follows its acceptance. */
  protected async queryState(reRead: () => Promise<void>): Promise<void> {
    const own = Overlay.loading({ dismissOnTap: true, mask: false }, this);
    const mac = this.iotModel.mac;
    let reply: NetModel | undefined;
    try {
      // without a MAC as text no request can be formed
      if (typeof mac === 'string') reply = await DeviceAPI.deviceStateCheck(mac, textForm(this.deviceInfo.pid) ?? '');
    } catch {
      reply = undefined;
    } finally {
      own.hide();
    }
    const say = Overlay.for(this);
    if (!reply) say.toast('查询失败');
    else if (!reply.ok) say.toast(reply.msg ?? '');
    else {
      say.toast('查询成功');
      if (!this.isClosed) void reRead().catch(() => {});
    }
  }

  /** Takes the device out of its gateway's mesh by `frame`; `onRemoved` follows a removal. */
  protected leaveMesh(frame: Record<string, unknown>, onRemoved: () => void): void {
    this.meshQuit.start(this.iotModel.gatewayPid, this.iotModel.gatewayNodeEui, frame, onRemoved);
  }
}

/**
 * A panel of a device with one module (range hood, refrigerator): its MAC is the
 * record's `deviceLmac`; it reads from the start and never shows "not networked".
 */
export abstract class ModulePanelLogic extends IotPanelLogic {
  get moduleMac(): unknown {
    return this.deviceInfo.deviceLmac;
  }

  override onInit(): void {
    this.deviceInfo = this.recordPage.info;
    if (hasMac(this.moduleMac)) void this.getIotPropertiesData(this.moduleMac).catch(() => {});
    void this.getEnumType();
  }

  override onReady(): void {
    if (hasMac(this.moduleMac)) this.refreshData();
  }

  refreshData(): void {
    this.startRefresh(() => this.getIotPropertiesData(this.moduleMac));
  }

  /** Takes the device out of its gateway's mesh by the MAC its telemetry reports. */
  quitMesh(): void {
    this.leaveMesh({ type: 'delete', mac: this.iotModel.mac }, () => void this.getIotPropertiesData(this.moduleMac).catch(() => {}));
  }
}
