import { action, makeObservable, observableRef } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading, showReplyError, showReadFailure } from '../../common/overlay/requestFailure';
import { Controller } from '../../router/controller';
import { routeArguments } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';
import { macArgument, readStoveList, stoveMacOf, type HoodModel } from './HoodModel';
import { recordOf } from '../../services/readRecord';

/** Shown for a stove that the service sent with neither burner's MAC. */
export const NO_STOVE_MAC = '该灶具缺少MAC，无法解除';

/** The stoves linked to one hood, and removing a link. */
export class HoodConnectDeviceLogic extends Controller {
  hoodMac = '';
  linkedStoves: HoodModel[] = [];

  constructor() {
    super();
    makeObservable<HoodConnectDeviceLogic, 'remove' | 'setStoves'>(this, {
      linkedStoves: observableRef,
      remove: action,
      setStoves: action,
    });
  }

  override onInit(): Promise<void> {
    this.hoodMac = macArgument(routeArguments(this));
    return this.getStoveList();
  }

  async getStoveList(): Promise<void> {
    const reply = await sendWithLoading(this, () => DeviceAPI.stoveList(this.hoodMac));
    if (!reply) return;
    const read = recordOf(reply, readStoveList);
    if (read.ok) this.setStoves(read.record);
    else if (read.failure.kind === 'refused') showReplyError(this, reply, 'toast');
    else showReadFailure(this, read.failure);
  }

  /**
   * Removes the link of the stove whose row was swiped. The row goes by the
   * stove itself, not its position: the overlay can be tapped away, so a second
   * removal may finish first and shift the rows.
   */
  async deleteStove(stove: HoodModel): Promise<void> {
    const stoveMac = stoveMacOf(stove);
    if (stoveMac === undefined) return Overlay.toast(NO_STOVE_MAC);
    const reply = await sendWithLoading(this, () => DeviceAPI.stoveDelete(stoveMac, this.hoodMac));
    if (!reply) return;
    if (!reply.ok) return showReplyError(this, reply, 'toast');
    Overlay.toast('操作成功', 500);
    this.remove(stove);
  }

  private setStoves(stoves: HoodModel[]): void {
    this.linkedStoves = stoves;
  }

  private remove(stove: HoodModel): void {
    this.linkedStoves = this.linkedStoves.filter((s) => s !== stove);
  }
}
