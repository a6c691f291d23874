import { makeObservable, observableRef, runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { Overlay } from '../../../common/overlay/Overlay';
import { IotPropertyModel } from '../../../models/IotPropertyModel';
import { textForm } from '../../../models/loose';
import { isTextOrNumber } from '../../../models/loose';
import { Controller, type ControllerClass } from '../../../router/controller';
import { Nav } from '../../../router/navigator';
import { Get } from '../../../router/registry';
import { DeviceAPI } from '../../../services/deviceApi';
import type { NetModel } from '../../../utils/net/NetModel';
import type { IotPanelLogic } from './IotPanelLogic';

export interface PendingProperty {
  key: string;
  value: unknown;
}

export const SENT_TOAST_MS = 1000;
const CLEAR_AFTER_MS = 1000;
const QUERY_STEP_MS = 1000;
const QUERY_READS = 3;

/**
 * What the stove and range hood control pages share: a working copy of the
 * panel's live record, the queue of entries, sending them as one command, and
 * the three re-reads that follow an accepted one.
 */
export abstract class IotCommandLogic<P extends IotPanelLogic = IotPanelLogic> extends Controller {
  iotModel = new IotPropertyModel();
  pendingProperties: PendingProperty[] = [];
  queryTimer: ReturnType<typeof setInterval> | undefined;
  private clearTimers = new Set<ReturnType<typeof setTimeout>>();

  /** The panel this page commands, found below it. */
  protected abstract readonly panelClass: ControllerClass<P>;
  /** A refused or failed command keeps its entries for the next send (true) or drops them. */
  protected abstract readonly keepFailedEntries: boolean;

  constructor() {
    super();
    makeObservable(this, { iotModel: observableRef });
  }

  get panel(): P {
    return Get.find(this.panelClass, Get.entryOf(this));
  }

  override onInit(): void {
    this.takeCopy();
  }

  override onClose(): void {
    this.stopQuery();
    for (const t of this.clearTimers) clearTimeout(t);
    this.clearTimers.clear();
  }

  /** Queues an entry; a value whose text form is empty is none. */
  setIotProperty(key: string, value: unknown): void {
    if (!textForm(value)) return;
    this.pendingProperties.push({ key, value });
  }

  /** Sends the queue as one command. */
  async submitProperty(): Promise<void> {
    if (this.pendingProperties.length === 0) {
      Overlay.toast('请先设置属性');
      return;
    }
    const sent = [...this.pendingProperties];
    const mac = this.iotModel.mac;
    // without a MAC as text no request can be formed
    if (!isTextOrNumber(mac)) {
      Overlay.toast('下发失败');
      this.dropUnlessKept(sent);
      return;
    }
    const pid = textForm(this.panel.deviceInfo.pid) ?? '';
    const own = Overlay.loading({}, this);
    let reply: NetModel | undefined;
    try {
      reply = await DeviceAPI.setIotProperties(
        mac,
        sent.map(({ key, value }) => ({ key, value })),
        pid,
      );
    } catch {
      reply = undefined;
    } finally {
      own.hide();
    }
    if (this.isClosed) return;
    if (!reply) {
      Overlay.toast('下发失败');
      this.dropUnlessKept(sent);
    } else if (!reply.ok) {
      Overlay.toast(reply.msg ?? '');
      this.dropUnlessKept(sent);
    } else {
      Overlay.toast('下发成功', SENT_TOAST_MS);
      const t = setTimeout(() => {
        this.clearTimers.delete(t);
        // only what this command carried: an entry made meanwhile waits for its own send
        this.drop(sent);
        this.queryProperty();
      }, CLEAR_AFTER_MS);
      this.clearTimers.add(t);
    }
  }

  /** Three re-reads, one a second; a running series starts over. */
  queryProperty(): void {
    this.stopQuery();
    let tick = 0;
    this.queryTimer = setInterval(() => {
      tick += 1;
      if (tick > QUERY_READS) {
        this.stopQuery();
        return;
      }
      void this.reRead().catch(() => {});
    }, QUERY_STEP_MS);
  }

  /** Reads the device again through the panel, then copies the panel's record. */
  async reRead(): Promise<void> {
    await this.panel.getIotPropertiesData(this.iotModel.mac);
    if (this.isClosed) return;
    this.takeCopy();
  }

  /** The working copy becomes a fresh copy of the panel's live record. */
  protected takeCopy(): void {
    const copy = this.panel.iotModel.copyWith();
    runInAction(() => {
      this.iotModel = copy;
    });
  }

  private dropUnlessKept(sent: PendingProperty[]): void {
    if (!this.keepFailedEntries) this.drop(sent);
  }

  private drop(sent: PendingProperty[]): void {
    this.pendingProperties = this.pendingProperties.filter((e) => !sent.includes(e));
  }

  private stopQuery(): void {
    if (this.queryTimer !== undefined) clearInterval(this.queryTimer);
    this.queryTimer = undefined;
  }
}

/** Opens a control page with its controller made by the push, as a route's binding does: before the page first renders. */
export function openControlPage(page: ComponentType, make: () => IotCommandLogic): Promise<unknown> {
  return Nav.to(page, { binding: { dependencies: () => void Get.put(make()) } });
}
