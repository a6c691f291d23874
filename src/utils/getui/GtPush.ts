import { isJsonMap } from '../../models/json';
import { Devices } from '../../models/Devices';
import { platform } from '../../platform';
import type { PushHandlers } from '../../platform/types';
import { Nav } from '../../router/navigator';
import { API } from '../../services/API';
import { LoacalStorage } from '../LoacalStorage';

export const CLIENT_ID_KEY = 'getuiKey';

/** The device a push message names: a JSON object text whose "deviceId" is an integer. */
export function payloadDeviceId(event: unknown): number | undefined {
  if (!isJsonMap(event)) return undefined;
  const payload = event.payload;
  if (typeof payload !== 'string') return undefined;
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const id = decoded.deviceId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}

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
    API.uploadAuthCid(cid).catch(() => {});
  }

  /** Opens the record of the device a push message names, on its alarm tab. */
  static async openDevice(event: unknown): Promise<void> {
    const deviceId = payloadDeviceId(event);
    if (deviceId === undefined) return;
    let reply;
    try {
      reply = await API.getDeviceInfo(deviceId);
    } catch {
      return;
    }
    if (!reply.ok) return;
    let row: Devices;
    try {
      row = Devices.fromJson(reply.data);
    } catch {
      // a record that cannot be read opens nothing
      return;
    }
    void Nav.toNamed('/deviceInfo', { arguments: row, parameters: { jumpPage: 'notification' } });
  }

  /** For tests. */
  static _reset(): void {
    GtPush.started = false;
  }
}
