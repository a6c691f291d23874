import { makeObservable, observableRef, runInAction } from 'mobx';
import { Overlay } from '../../common/overlay/Overlay';
import { sendWithLoading, showFailure, showReadFailure } from '../../common/overlay/requestFailure';
import { Global } from '../../global';
import { UserModel } from '../../models/UserModel';
import { platform } from '../../platform';
import { lazyBinding } from '../../router/lazyBinding';
import { Nav } from '../../router/navigator';
import { AccountAPI } from '../../services/accountApi';
import { deleteTokenAndReLogin } from '../../utils/deleteTokenAndReLogin';
import type { NetModel } from '../../utils/net/NetModel';
import { TabPageController } from '../other/TabPageController';
import { readRecord } from '../../services/readRecord';

/** The badge under the nickname: the department for the operator's staff ("0"), else the dealer. */
export function badgeText(current: UserModel | undefined, shown: UserModel): string {
  const text = current?.userType === '0' ? shown.deptName : shown.dealerName;
  return text ?? '--';
}

/** Tab 3 of the tab shell: the signed-in user, contacts, settings and the way out. */
export class MineController extends TabPageController {
  userInfo = new UserModel();
  private cancelling = false;

  constructor() {
    super(3);
    makeObservable(this, { userInfo: observableRef });
  }

  override onInit(): void {
    super.onInit();
    void this.getData();
  }

  override reload(): void {
    void this.getData();
  }

  /**
   * A background load: a refusal, an unreadable reply or a failed exchange keeps
   * what the tab showed; the last two tell the user, as "--" would read as no data.
   */
  async getData(): Promise<void> {
    if (this.isClosed) return;
    const read = await readRecord(AccountAPI.getUserInfo);
    if (!read.ok) return showReadFailure(this, read.failure);
    if (this.isClosed) return;
    const user = read.record;
    runInAction(() => (this.userInfo = user));
    Global.currentUser = user;
  }

  /** "退出登录": asks first; nothing is sent on "取消". */
  async logout(): Promise<void> {
    const showQAlert = await Nav.load(() => import('../../components/QAlert').then((m) => m.showQAlert));
    if (showQAlert) await showQAlert('确认要退出登录？', () => void this.sendLogout(), { title: '退出登录' });
  }

  private async sendLogout(): Promise<void> {
    let reply: NetModel;
    try {
      reply = await AccountAPI.logout();
    } catch (e) {
      showFailure(this, e);
      return;
    }
    await this.leaveOn(reply);
  }

  /** "确认注销" in the cancellation sheet; a refusal keeps the sheet open. One at a time, however often it is tapped. */
  async deleteAccount(): Promise<void> {
    if (this.cancelling) return;
    this.cancelling = true;
    try {
      const reply = await sendWithLoading(this, () => AccountAPI.deleteAccount(), { dismissOnTap: true });
      if (reply) await this.leaveOn(reply);
    } finally {
      this.cancelling = false;
    }
  }

  private async leaveOn(reply: NetModel): Promise<void> {
    if (!reply.ok) {
      Overlay.for(this).toast(reply.msg ?? '');
      return;
    }
    Global.currentUser = undefined;
    await deleteTokenAndReLogin();
  }

  /** A contact row: the phone's dialer with the number. */
  async call(number: string): Promise<void> {
    try {
      await platform().links.open(`tel:${number}`);
    } catch (e) {
      console.warn('the dialer could not be opened', e);
    }
  }

  toFreebackPage(): void {
    void Nav.toNamed('/freeback');
  }
}

export const newMineController = () => new MineController();
export const MineBinding = lazyBinding(MineController, newMineController);
