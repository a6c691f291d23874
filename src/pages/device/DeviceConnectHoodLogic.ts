import { action, makeObservable, observable, observableRef } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading, showReplyError, showReadFailure } from '../../common/overlay/requestFailure';
import { Controller } from '../../router/controller';
import { routeArguments } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { hoodMacOf, macArgument, readHoodLists, type HoodModel } from './HoodModel';
import { recordOf } from '../../services/readRecord';

/** Shown for a hood that the service sent without a MAC: a link needs one. */
export const NO_HOOD_MAC = '该烟机缺少MAC，无法联动';

const REREADS = 3;

/** The hoods linked to one stove, and linking a further one. */
export class DeviceConnectHoodLogic extends Controller {
  stoveMac = '';
  linkedHoods: HoodModel[] = [];
  candidateHoods: HoodModel[] = [];
  /** 0 shows the linked hoods, 1 the candidates. */
  linkMode = 0;
  refreshTimer: ReturnType<typeof setInterval> | undefined;

  constructor() {
    super();
    // The second type argument names the private apply, which makeObservable's typing would
    // otherwise not accept as a key.
    makeObservable<DeviceConnectHoodLogic, 'apply'>(this, {
      linkedHoods: observableRef,
      candidateHoods: observableRef,
      linkMode: observable,
      showCandidates: action,
      apply: action,
    });
  }

  override onInit(): Promise<void> {
    this.stoveMac = macArgument(routeArguments(this));
    return this.getHoodList();
  }

  override onClose(): void {
    this.cancelRefresh();
  }

  /** "修改联动关系": the candidates, without a request. */
  showCandidates(): void {
    this.linkMode = 1;
  }

  async getHoodList(): Promise<void> {
    const reply = await sendWithLoading(this, () => DeviceAPI.getHoodList(this.stoveMac));
    if (!reply) return;
    const read = recordOf(reply, readHoodLists);
    if (read.ok) this.apply(read.record);
    else if (read.failure.kind === 'refused') showReplyError(this, reply, 'toast');
    else showReadFailure(this, read.failure);
  }

  async changeHood(hood: HoodModel): Promise<void> {
    const hoodMac = hoodMacOf(hood);
    if (hoodMac === undefined) return Overlay.toast(NO_HOOD_MAC);
    const reply = await sendWithLoading(this, () => DeviceAPI.changeHood(this.stoveMac, hoodMac), { mask: true });
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply, 'toast');
    Overlay.toast('下发成功', 1500);
    this.refreshData();
  }

  /** Three re-reads, one a second, after a link: the service takes a moment to show it. */
  refreshData(): void {
    // A second link within the three seconds starts the count afresh instead of running two
    // timers.
    this.cancelRefresh();
    let ticks = 0;
    this.refreshTimer = setInterval(() => {
      ticks++;
      // The count rises before this check: ticks 1 to 3 read, tick 4 only stops the timer.
      if (ticks > REREADS || this.isClosed) return this.cancelRefresh();
      void this.getHoodList();
    }, 1000);
  }

  private apply({ current, list }: ReturnType<typeof readHoodLists>): void {
    if (current) this.linkedHoods = current;
    if (list) this.candidateHoods = list;
    // Judged by the field after the merge, so a reply without current still shows the linked hoods
    // held before.
    this.linkMode = this.linkedHoods.length > 0 ? 0 : 1;
  }

  private cancelRefresh(): void {
    if (this.refreshTimer !== undefined) clearInterval(this.refreshTimer);
    this.refreshTimer = undefined;
  }
}
