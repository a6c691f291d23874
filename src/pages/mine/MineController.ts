import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Global } from '../../global';
import { UserModel } from '../../models/UserModel';
import { platform } from '../../platform';
import { lazyBinding } from '../../router/lazyBinding';
import { API } from '../../services/API';
import { TabPageController } from '../other/TabPageController';

/** Tab 3 of the tab shell: the signed-in user and the app. */
export class MineController extends TabPageController {
  user: UserModel | undefined = undefined;
  version = '';

  constructor() {
    super(3);
    makeObservable(this, { user: observableRef, version: observable });
  }

  override onInit(): void {
    super.onInit();
    void this.getUserInfo();
    void platform()
      .app.version()
      .then((v) => runInAction(() => (this.version = v)))
      .catch(() => {});
  }

  override reload(): void {
    void this.getUserInfo();
  }

  async getUserInfo(): Promise<void> {
    let user: UserModel;
    try {
      const reply = await API.getUserInfo();
      if (!reply.ok) return;
      user = UserModel.fromJson(reply.data);
    } catch {
      // a background load: the tab keeps what it showed
      return;
    }
    if (this.isClosed) return;
    runInAction(() => (this.user = user));
    Global.currentUser = user;
  }
}

export const newMineController = () => new MineController();
export const MineBinding = lazyBinding(MineController, newMineController);
