import { observable, runInAction } from 'mobx';
import { UserLoginModel } from './models/UserLoginModel';
import type { UserModel } from './models/UserModel';
import { platform } from './platform';
import { GtPush } from './utils/getui/GtPush';
import { LoacalStorage, PROFILE_KEY } from './utils/LoacalStorage';
import { Request } from './utils/net/Request';

// Observable, so pages that read the user follow the mine tab's load, which may land after their first paint.
const currentUser = observable.box<UserModel | undefined>(undefined, { deep: false });

/** Process-wide state. */
export class Global {
  /** The signed-in tokens; the empty record at start counts as signed out. */
  static profile: UserLoginModel | undefined = new UserLoginModel();
  static isFirstOpen = false;
  static hasProfile = false;

  static get currentUser(): UserModel | undefined {
    return currentUser.get();
  }

  static set currentUser(user: UserModel | undefined) {
    runInAction(() => currentUser.set(user));
  }

  /** The start sequence before the first screen. */
  static async init(): Promise<void> {
    Request.instance();
    await LoacalStorage.init();
    Global.thirdSdkInit();
    Global.isFirstOpen = !LoacalStorage.getBool('device_already_open');
    if (Global.isFirstOpen) void LoacalStorage.setBool('device_already_open', true);
    Global.loadProfile();
    void platform()
      .systemUi.setStatusBarTransparent()
      .catch(() => {});
  }

  /** Starts push once the privacy consent has been given. */
  static thirdSdkInit(): void {
    if (LoacalStorage.getBool('protocol_granted')) GtPush.init();
  }

  /** Sets the profile at once; the store write completes later. */
  static saveProfile(profile: UserLoginModel): Promise<void> {
    Global.profile = profile;
    return LoacalStorage.setJSON(profile.toJson());
  }

  private static loadProfile(): void {
    if (LoacalStorage.getString(PROFILE_KEY) === undefined) return;
    try {
      Global.profile = UserLoginModel.fromJson(LoacalStorage.getJSON());
      Global.hasProfile = true;
    } catch {
      // A profile that cannot be read is dropped rather than stopping the start.
      void LoacalStorage.remove(PROFILE_KEY);
    }
  }

  /** For tests: back to the state at process start. */
  static _reset(): void {
    Global.profile = new UserLoginModel();
    Global.isFirstOpen = false;
    Global.hasProfile = false;
    Global.currentUser = undefined;
  }
}
