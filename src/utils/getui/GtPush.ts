import { platform } from '../../platform';
import type { PushHandlers } from '../../platform/types';
import { AccountAPI } from '../../services/accountApi';
import { LoacalStorage } from '../LoacalStorage';

export const CLIENT_ID_KEY = 'getuiKey';

/** Push client registration and push message routing. */
export class GtPush {
  private static started = false;

  /** Starts the push client; at most once per run. */
  static init(): void {
    if (GtPush.started) return;
    GtPush.started = true;
    const push = platform().push;
    void push.initGetuiSdk().catch((e: unknown) => console.warn('push SDK did not start', e));
    push.addEventHandler(GtPush.handlers());
  }

  static get isStarted(): boolean {
    return GtPush.started;
  }

  private static handlers(): PushHandlers {
    const route = (data: unknown) => void GtPush.openDevice(data);
    const log = (name: string) => (data: unknown) => console.debug(name, data);
    const ignore = () => {};
    return {
      onReceiveClientId: (cid) => GtPush.onClientId(cid),
      onReceiveMessageData: route,
      onNotificationMessageClicked: route,
      onReceiveNotificationResponse: route,
      onPushModeResult: log('onPushModeResult'),
      onSetTagResult: log('onSetTagResult'),
      onAliasResult: log('onAliasResult'),
      onQueryTagResult: log('onQueryTagResult'),
      onWillPresentNotification: log('onWillPresentNotification'),
      onOpenSettingsForNotification: log('onOpenSettingsForNotification'),
      onRegisterDeviceToken: ignore,
      onReceivePayload: ignore,
      onNotificationMessageArrived: ignore,
      onAppLinkPayload: ignore,
      onTransmitUserMessageReceive: ignore,
      onGrantAuthorization: ignore,
    };
  }

  /** Keeps the client id for the next sign-in and reports it; a failed report goes unnoticed. */
  static onClientId(cid: unknown): void {
    if (typeof cid !== 'string' || cid === '') return;
    void LoacalStorage.setString(CLIENT_ID_KEY, cid);
    AccountAPI.uploadAuthCid(cid).catch(() => {});
  }

  /**
   * Opens the record of the device a push message names, on its alarm tab. The
   * handlers are registered at the start, so a tapped notification finds them;
   * what it opens comes with the first message.
   */
  static async openDevice(event: unknown): Promise<void> {
    let open;
    try {
      ({ openPushedDevice: open } = await import('./openPushedDevice'));
    } catch {
      // without its code a message opens nothing, as without its record
      return;
    }
    await open(event);
  }

  /** For tests. */
  static _reset(): void {
    GtPush.started = false;
  }
}
