/*
 * Drives a pairing attempt from the typed password to the registered binding. An attempt arms a
 * 120 s limit, drops the earlier link and scans; a match sets step 1 and connects. The connected
 * report runs service discovery, an MTU request and, after a pause, the write of the network
 * message. The gateway's own messages then raise the step to 2 and 3, after which the user's
 * completion registers the binding. The Bluetooth listeners serve all attempts until the page
 * closes, while the scan and the limit timer are replaced for each attempt.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { debounceTime, Subject, type Subscription } from 'rxjs';
import { BluetoothDeviceState } from '../../ble_plugin/model/enums';
import { Ble, isGateway, WRITE_ERROR_MARKER } from '../../common/ble/Ble';
import { BleGateWayMode } from '../../common/ble/BleGateWayMode';
import { DataParser } from '../../common/ble/DataParser';
import { Bridge } from '../../common/bridge/Bridge';
import { Overlay } from '../../common/overlay/Overlay';
import { showFailure } from '../../common/overlay/requestFailure';
import { MyWebSocket } from '../../common/socket/MyWebSocket';
import { TextController } from '../../components/TextController';
import type { JsonMap } from '../../models/json';
import type { Devices } from '../../models/Devices';
import { idText } from '../../models/loose';
import { platform } from '../../platform';
import { Controller } from '../../router/controller';
import { Nav } from '../../router/navigator';
import { Get, routeArguments } from '../../router/registry';
import { DeviceAPI } from '../../services/deviceApi';

/**
 * Counted from the start of the attempt, so the scan, the connection and the gateway's joining
 * share it.
 */
export const PAIRING_LIMIT_MS = 120_000;
const CONNECT_DEBOUNCE_MS = 300;
const BEFORE_SEND_MS = 500;
const MIN_PASSWORD = 8;

export enum WifiPageState {
  form = 0,
  pairing = 1,
  failed = 2,
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** A gateway's message, or nothing when the bytes are not one UTF-8 JSON object (the write-error marker among them). */
function readMessage(bytes: Uint8Array): BleGateWayMode | undefined {
  try {
    const value: unknown = JSON.parse(DataParser.DataToJson(bytes));
    // typeof gives 'object' for null and for arrays as well, so both are excluded by hand;
    // [{"cmd":"wifi","step":3}] is ignored.
    if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
    return BleGateWayMode.fromJson(value as JsonMap);
  } catch {
    return undefined;
  }
}

/**
 * The lengths are compared first, so a longer message that merely begins with the marker's bytes
 * is not taken for an error.
 */
const isWriteError = (bytes: Uint8Array) =>
  bytes.length === WRITE_ERROR_MARKER.length && WRITE_ERROR_MARKER.every((b, i) => bytes[i] === b);

/** The message handing the gateway the network: key order fixed, no spaces, non-ASCII as it is. */
export function wifiMessage(name: string, password: string): string {
  // Quotes and backslashes in either value are escaped, so the password a"b is sent as a\"b.
  return JSON.stringify({ cmd: 'wifi', wifi_name: name, wifi_pwd: password });
}

/** Hands a gateway the phone's Wi-Fi over Bluetooth, follows its steps and registers the binding. */
export class GatewayWifiLogic extends Controller {
  readonly ssidController = new TextController();
  readonly pwdController = new TextController();
  /**
   * The observable copy of the password field. The form's length hint follows it and the message
   * is built from it, so edits must go through passEditChanged.
   */
  pwdText = '';
  pwdVisible = false;
  pageState: WifiPageState = WifiPageState.form;
  /** 0 searching, 1 gateway found, 2 joining the network, 3 on the network. */
  pairingStep = 0;
  pairingTimer: ReturnType<typeof setTimeout> | undefined;
  gatewayDevice: Devices | undefined;
  /**
   * One shared instance, not owned by this page, so closing must drop the link and the
   * subscriptions explicitly.
   */
  readonly ble = Ble.instance;
  readonly connectTrigger = new Subject<number>();
  scanSubscription: Subscription | undefined;
  stateSubscription: Subscription | undefined;
  dataSubscription: Subscription | undefined;
  private triggerSubscription: Subscription | undefined;
  private foregroundOff: (() => void) | undefined;
  private sendTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Number of the latest name read; a read that finds a higher number after an await has been
   * overtaken and gives up.
   */
  private wifiRead = 0;
  /**
   * True while a bind request is under way, to keep a second tap from sending another.
   */
  private binding = false;

  constructor() {
    super();
    // The private members are listed in the type argument because makeObservable's typing accepts
    // only public keys otherwise.
    makeObservable<GatewayWifiLogic, 'setPageState' | 'setStep' | 'onScanEnded'>(this, {
      pwdText: observable,
      pwdVisible: observable,
      pageState: observable,
      pairingStep: observable,
      passEditChanged: action,
      togglePwdVisible: action,
      startParing: action,
      paringListener: action,
      setPageState: action,
      setStep: action,
      onScanEnded: action,
    });
  }

  override onInit(): void {
    this.gatewayDevice = routeArguments<Devices>(this);
    void this.getWifiInfo();
    this.foregroundOff = platform().app.onForegroundChange((foreground) => {
      if (foreground) void this.getWifiInfo();
    });
    // The listeners stand before any attempt can start, so no connected report or gateway message
    // is missed.
    this.bleListen();
    // a burst of `connected` reports runs the sequence once
    this.triggerSubscription = this.connectTrigger.pipe(debounceTime(CONNECT_DEBOUNCE_MS)).subscribe(() => void this.connectionSequence());
  }

  /**
   * The disconnect and the scan stop are started without waiting, and a rejection is only logged,
   * so the rest of the clean-up runs either way. Work already waiting on a promise cannot be
   * cancelled here; it checks isClosed when it resumes.
   */
  override onClose(): void {
    this.ble.disconnectBle().catch((e: unknown) => console.warn('Wi-Fi page: disconnect failed', messageOf(e)));
    this.ble.stopScan().catch((e: unknown) => console.warn('Wi-Fi page: stop scan failed', messageOf(e)));
    this.cancelTimer();
    clearTimeout(this.sendTimer);
    this.closeWsConnect();
    this.foregroundOff?.();
    this.scanSubscription?.unsubscribe();
    this.stateSubscription?.unsubscribe();
    this.dataSubscription?.unsubscribe();
    this.triggerSubscription?.unsubscribe();
  }

  /** The phone's Wi-Fi name into the name field, double quotes removed; asks for location first. */
  async getWifiInfo(): Promise<void> {
    // If the opening read is number 1 and a return to the foreground starts number 2, a late
    // answer to number 1 no longer matches and is dropped.
    const read = ++this.wifiRead;
    try {
      const answer = await platform().permissions.request(['location']);
      if (this.isClosed || read !== this.wifiRead) return;
      if (!answer.location) {
        Overlay.toast('请开启定位权限');
        return;
      }
      const name = (await platform().wifi.currentSsid()) ?? '';
      if (this.isClosed || read !== this.wifiRead) return;
      // Code after an await runs outside any action, hence the explicit wrapper. A null name has
      // become '' and empties the field.
      runInAction(() => (this.ssidController.text = name.replaceAll('"', '')));
    } catch (e) {
      console.warn('Wi-Fi page: reading the Wi-Fi name failed', messageOf(e));
    }
  }

  /** The phone's Wi-Fi settings; the name is read again when the app comes back. A browser has none. */
  chooseWifi(): void {
    Bridge.wifiSetting().catch(() => undefined);
  }

  passEditChanged(text: string): void {
    this.pwdText = text;
  }

  togglePwdVisible(): void {
    this.pwdVisible = !this.pwdVisible;
  }

  /** "开始配网" and "重新连接". */
  startParing(): void {
    // Array.from counts code points, so an emoji outside the basic plane counts as one although
    // its length is 2. A refusal leaves the page state as it was.
    if (Array.from(this.pwdController.text).length < MIN_PASSWORD) {
      Overlay.toast('WiFi密码格式不正确');
      return;
    }
    // Set before the search begins, because a scan's end counts as a failure only while the state
    // is pairing.
    this.pageState = WifiPageState.pairing;
    this.paringListener();
  }

  paringListener(): void {
    this.cancelTimer();
    this.pairingTimer = setTimeout(() => {
      this.pairingTimer = undefined;
      // At step 3 the gateway is on the network, so the user may take longer than the limit to
      // confirm.
      if (this.pairingStep < 3) this.setPageState(WifiPageState.failed);
    }, PAIRING_LIMIT_MS);
    this.pairingStep = 0;
    this.bleSearch();
  }

  bleSearch(): void {
    // the earlier attempt's link goes; its `disconnected` arrives at step 0 and is not this attempt's failure
    this.ble.disconnectBle().catch((e: unknown) => console.warn('Wi-Fi page: disconnect failed', messageOf(e)));
    this.scanSubscription?.unsubscribe();
    const mac = idText(this.gatewayDevice?.deviceLmac);
    const scan: Subscription = this.ble.search().subscribe({
      next: (result) => {
        // A result delivered after the match finds the subscription closed and is ignored, so only
        // one connection is started per scan.
        if (scan.closed || !isGateway(result, mac)) return;
        this.ble.stopScan().catch((e: unknown) => console.warn('Wi-Fi page: stop scan failed', messageOf(e)));
        // Unsubscribing first keeps the scan's completion from reaching onScanEnded. The step then
        // rises before connecting, so a connection that ends in `disconnected` is counted as a
        // failure.
        scan.unsubscribe();
        this.setStep(1);
        void this.ble.connectBle(result.device);
      },
      complete: () => {
        this.ble.stopScan().catch((e: unknown) => console.warn('Wi-Fi page: stop scan failed', messageOf(e)));
        this.onScanEnded(scan);
      },
      error: () => this.onScanEnded(scan),
    });
    this.scanSubscription = scan;
  }

  bleListen(): void {
    // Dropping the earlier subscriptions keeps a repeated call from handling each report twice.
    this.stateSubscription?.unsubscribe();
    this.dataSubscription?.unsubscribe();
    this.stateSubscription = this.ble.connectState.subscribe((state) => {
      if (state === BluetoothDeviceState.connected) this.connectTrigger.next(1);
      // only an attempt that found its gateway can lose it
      else if (
        state === BluetoothDeviceState.disconnected &&
        this.pageState === WifiPageState.pairing &&
        (this.pairingStep === 1 || this.pairingStep === 2)
      ) {
        this.setPageState(WifiPageState.failed);
      }
    });
    this.dataSubscription = this.ble.bleDataStream.subscribe((bytes) => {
      // the gateway never got the network: waiting for the limit would only delay the failed view
      if (isWriteError(bytes)) {
        // At step 0 a new attempt has not written yet and at step 3 the gateway is already on the
        // network, so an error there changes nothing.
        if (this.pageState === WifiPageState.pairing && (this.pairingStep === 1 || this.pairingStep === 2)) {
          this.setPageState(WifiPageState.failed);
        }
        return;
      }
      const m = readMessage(bytes);
      if (m?.cmd !== 'wifi') return;
      // The gateway's numbering differs from the page's: its 3 becomes step 2 and its 5 becomes
      // step 3. Another number, such as 4, leaves the step alone.
      if (m.step === 3) this.setStep(2);
      else if (m.step === 5) this.setStep(3);
    });
  }

  /**
   * Name and password are read at the moment of writing, so a name re-read since the attempt began
   * is the one sent.
   */
  sendWifiToBle(): void {
    // the message holds the password: it is never logged
    void this.ble.actionBleWrite(DataParser.JsonToU8List(wifiMessage(this.ssidController.text, this.pwdText)));
  }

  /** "完成": registers the binding; a failed exchange leaves "完成" for another try. */
  async paringComplete(): Promise<void> {
    if (this.binding) return;
    const device = this.gatewayDevice;
    this.binding = true;
    const own = Overlay.loading({ mask: false, dismissOnTap: true }, this);
    let reply;
    try {
      reply = await DeviceAPI.wifiBind(idText(device?.deviceLmac) ?? '', idText(device?.pid) ?? '');
    } catch (e) {
      showFailure(this, e);
      return;
    } finally {
      // Runs after the early return in the catch as well, so the guard and the loading notice are
      // released on both paths.
      this.binding = false;
      own.hide();
    }
    if (this.isClosed) return;
    if (reply.ok) {
      Overlay.showSuccess('配网成功!');
      this.cancelTimer();
      const entry = Get.entryOf(this);
      // The true becomes the result of the navigation that opened the page.
      if (entry) Nav.close(entry, true);
      return;
    }
    Overlay.toast(reply.msg ?? '');
    // Reached only when the service answered with a refusal; a thrown error has returned earlier
    // with the page state untouched.
    this.setPageState(WifiPageState.failed);
  }

  closeWsConnect(): void {
    MyWebSocket.close().catch((e: unknown) => console.warn('Wi-Fi page: closing the mesh socket failed', messageOf(e)));
  }

  /**
   * Failures end differently. A failed discovery just returns, leaving the attempt to the link's
   * end or the limit. A failed MTU request drops the link, and the resulting `disconnected` report
   * fails the attempt through the state listener.
   */
  private async connectionSequence(): Promise<void> {
    if (this.isClosed) return;
    try {
      if (!(await this.ble.hasServiceDiscovered())) await this.ble.saveReadAndWrite();
    } catch (e) {
      console.warn('Wi-Fi page: discovery failed', messageOf(e));
      return;
    }
    const device = this.ble.currentDevice;
    if (this.isClosed || !device) return;
    try {
      await device.requestMtu();
    } catch (e) {
      console.warn('Wi-Fi page: MTU request failed', messageOf(e));
      this.ble.disconnectBle().catch((err: unknown) => console.warn('Wi-Fi page: disconnect failed', messageOf(err)));
      return;
    }
    if (this.isClosed) return;
    // A second run of the sequence replaces the pending write, so at most one is waiting.
    clearTimeout(this.sendTimer);
    this.sendTimer = setTimeout(() => {
      this.sendTimer = undefined;
      if (!this.isClosed) this.sendWifiToBle();
    }, BEFORE_SEND_MS);
  }

  private onScanEnded(scan: Subscription): void {
    scan.unsubscribe();
    // A scan that has been replaced must neither clear its successor nor fail the new attempt.
    if (this.scanSubscription !== scan) return;
    this.scanSubscription = undefined;
    // The end of a scan is a failure only while nothing has been found; from step 1 on, the link
    // decides.
    if (this.pairingStep === 0 && this.pageState === WifiPageState.pairing) this.pageState = WifiPageState.failed;
  }

  /**
   * A separate action because its callers are timers, stream callbacks and code after an await,
   * which run outside the action that started the attempt.
   */
  private setPageState(state: WifiPageState): void {
    this.pageState = state;
  }

  private setStep(step: number): void {
    this.pairingStep = step;
  }

  private cancelTimer(): void {
    clearTimeout(this.pairingTimer);
    this.pairingTimer = undefined;
  }
}
