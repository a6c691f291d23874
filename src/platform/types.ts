/** Ports to the phone's services. Each has a Capacitor side, a web side and a fake for tests. */

import type { Observable } from 'rxjs';
import type { BleNativeHalf } from './bleNative';
import type { PermissionsPort } from './permissions';

/** Plain preferences: texts under keys. */
export interface KeyValueStore {
  /** Every stored entry, read once when the store opens. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's secure credential store. */
export interface SecureStore {
  /** False where the platform has none (a browser): nothing is kept then. */
  readonly available: boolean;
  get(name: string): Promise<string | undefined>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

export interface AppPort {
  /** Ends the process; a browser has no process to end and shows nothing more. */
  exit(code: number): void;
  version(): Promise<string>;
  /** The phone's back button; returns the unsubscribe step. */
  onBackButton(handler: () => void): () => void;
  /** Whether the app is shown to the user (not in the background, not a hidden tab). */
  isForeground(): boolean;
  /** Each change of `isForeground`; returns the unsubscribe step. */
  onForegroundChange(handler: (foreground: boolean) => void): () => void;
}

export interface SystemUiPort {
  setStatusBarTransparent(): Promise<void>;
  /** Upright and upside-down portrait only. */
  lockPortrait(): Promise<void>;
}

/** The events the push SDK's plugin delivers, each with the SDK's own argument. */
export const PUSH_EVENTS = [
  'onReceiveClientId',
  'onReceiveMessageData',
  'onNotificationMessageClicked',
  'onReceiveNotificationResponse',
  'onPushModeResult',
  'onSetTagResult',
  'onAliasResult',
  'onQueryTagResult',
  'onWillPresentNotification',
  'onOpenSettingsForNotification',
  'onRegisterDeviceToken',
  'onReceivePayload',
  'onNotificationMessageArrived',
  'onAppLinkPayload',
  'onTransmitUserMessageReceive',
  'onGrantAuthorization',
] as const;

export type PushEvent = (typeof PUSH_EVENTS)[number];
export type PushHandlers = Record<PushEvent, (data: unknown) => void>;

/** The push SDK. */
export interface PushPort {
  /** Asks the SDK to start. */
  initGetuiSdk(): Promise<void>;
  /** Installs a handler for every event in one call; events from then on reach them. */
  addEventHandler(handlers: PushHandlers): void;
}

/** A call made on a method channel: the method's name and its arguments. */
export interface MethodCall {
  method: string;
  arguments: unknown;
}

/** Named method channels to the app's own native side. */
export interface NativeBridgePort {
  /**
   * Invokes a method on a channel and gives the native side's result. Where no
   * native side implements it, fails with code UNIMPLEMENTED (NotImplementedError in a browser).
   */
  invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown>;
  /** Installs the handler for calls the native side makes on a channel (one per channel). */
  setMethodCallHandler(channel: string, handler: (call: MethodCall) => unknown): void;
}

/** A picture the user took or picked, with a file name for the upload. */
export interface PickedPhoto {
  blob: Blob;
  name: string;
}

/** The camera and the photo gallery. Each gives nothing when the user gives up. */
export interface CameraPort {
  takePhoto(): Promise<PickedPhoto | undefined>;
  pickFromGallery(): Promise<PickedPhoto | undefined>;
}

/** The Wi-Fi network the phone is connected to. */
export interface WifiPort {
  /** Its name as the system reports it (possibly inside double quotes); none when unknown. */
  currentSsid(): Promise<string | undefined>;
}

/** Opens one address outside the app: a web page in a browser, tel: and the like in the phone's own apps. */
export interface LinksPort {
  open(url: string): Promise<void>;
}

/** One read of the scanner: the code's text, or none for a code that holds no text. */
export interface ScanEvent {
  text: string | undefined;
}

/** A live scanner over the back camera, reading every format. */
export interface ScannerView {
  /** Every read, in the order the camera makes them; a code held still is read again and again. */
  readonly scans: Observable<ScanEvent>;
  /** Each time the camera permission turns granted while the view is open. */
  readonly permissionGranted: Observable<void>;
  /** Each time the camera cannot be started: there is none, it is taken, or its permission was refused. */
  readonly cameraFailed: Observable<void>;
  pauseCamera(): Promise<void>;
  /** Starts the camera again, or at last (after a grant). */
  resumeCamera(): Promise<void>;
  dispose(): Promise<void>;
}

/** The barcode scanner. */
export interface ScannerPort {
  /** True where the camera shows behind the web view: the page must be see-through over it. */
  readonly previewBehind: boolean;
  /**
   * Starts the back camera; where the preview is drawn in the page, it fills `host`.
   * Gives the view once the scanner's code is there.
   */
  open(host: HTMLElement): Promise<ScannerView>;
}

export interface Platform {
  /** True on a phone (Capacitor's native shell). */
  native: boolean;
  kv: KeyValueStore;
  secure: SecureStore;
  app: AppPort;
  systemUi: SystemUiPort;
  push: PushPort;
  nativeBridge: NativeBridgePort;
  permissions: PermissionsPort;
  /** The Bluetooth plugin's native half: the phone's stack, Web Bluetooth or simulated gateways. */
  bleNative: BleNativeHalf;
  camera: CameraPort;
  /** The current Wi-Fi name: the phone's, or the demo network's in a browser. */
  wifi: WifiPort;
  links: LinksPort;
  scanner: ScannerPort;
}
