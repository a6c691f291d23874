import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Event, PageRefreshEvent, type Subscription } from '../../common/events';
import { Global } from '../../global';
import { UserModel } from '../../models/UserModel';
import { platform } from '../../platform';
import { Controller } from '../../router/controller';
import { lazyBinding } from '../../router/lazyBinding';
import { API } from '../../services/API';

/** Tab 3 of the tab shell: the signed-in user and the app. */
export class MineController extends Controller {
  user: UserModel | undefined = undefined;
  version = '';
  /** How many times the tab asked for fresh data. */
  reloadCount = 0;
  private refresh: Subscription | undefined;

  constructor() {
    super();
    makeObservable(this, { user: observableRef, version: observable, reloadCount: observable, reload: action });
  }

  override onInit(): void {
    this.refresh = Event.bus.on(PageRefreshEvent, (e) => {
      if (e.index === 3) this.reload();
    });
    void this.getUserInfo();
    void platform()
      .app.version()
      .then((v) => runInAction(() => (this.version = v)))
      .catch(() => {});
  }

  override onClose(): void {
    this.refresh?.cancel();
  }

  reload(): void {
    this.reloadCount++;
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
