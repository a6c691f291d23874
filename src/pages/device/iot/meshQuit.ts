import type { Subscription } from 'rxjs';
import { Overlay, type LoadingHandle } from '../../../common/overlay/Overlay';
import { MyWebSocket } from '../../../common/socket/MyWebSocket';
import { isJsonMap } from '../../../models/json';
import { isTextOrNumber, textForm, wholeNumber } from '../../../models/loose';
import type { Controller } from '../../../router/controller';

export const QUIT_TIMEOUT_MS = 60_000;

/**
 * Taking a device out of its gateway's mesh over the mesh socket: "连接中..."
 * while it runs, the frame sent once the gateway is ready, the answer told to
 * the user, and a 60 s time-out. One panel's conversation at a time.
 */
export class MeshQuit {
  quitTimer: ReturnType<typeof setTimeout> | undefined;
  wsSubscription: Subscription | undefined;
  private wait: LoadingHandle | undefined;

  /** `owner`'s close takes the overlay away; a removal after it is not followed up. */
  constructor(private readonly owner: Controller) {}

  /**
   * Connects to the gateway at `gatewayPid`/`gatewayNodeEui` and sends `frame`
   * once it is ready; `onRemoved` runs after a "delete" answered with result 1.
   */
  start(gatewayPid: unknown, gatewayNodeEui: unknown, frame: Record<string, unknown>, onRemoved: () => void): void {
    this.cancelQuitTimer();
    this.quitTimer = setTimeout(() => {
      this.quitTimer = undefined;
      this.wait?.hide();
      Overlay.toast('解除组网超时，请重试');
      void this.closeWsConnect();
    }, QUIT_TIMEOUT_MS);
    this.connect(gatewayPid, gatewayNodeEui, frame, onRemoved);
  }

  /** The owner goes: the connection closes and the time-out with it. */
  stop(): void {
    void this.closeWsConnect();
    this.cancelQuitTimer();
  }

  private connect(gatewayPid: unknown, gatewayNodeEui: unknown, frame: Record<string, unknown>, onRemoved: () => void): void {
    this.wsSubscription?.unsubscribe();
    this.wsSubscription = undefined;
    this.wait?.hide();
    this.wait = Overlay.loading({ status: '连接中...', mask: true }, this.owner);
    if (!isTextOrNumber(gatewayPid) || !isTextOrNumber(gatewayNodeEui)) {
      // no address to connect to: as a connection that failed
      this.end(() => Overlay.toast('连接失败，请重试'), true);
      return;
    }
    this.wsSubscription = MyWebSocket.dataStream.subscribe((text) => this.onFrame(text, frame, onRemoved));
    void MyWebSocket.connect(gatewayPid, gatewayNodeEui);
  }

  private async closeWsConnect(): Promise<void> {
    const done = MyWebSocket.close();
    this.wsSubscription?.unsubscribe();
    this.wsSubscription = undefined;
    await done;
  }

  private onFrame(text: string, frame: Record<string, unknown>, onRemoved: () => void): void {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return;
    }
    if (!isJsonMap(decoded)) return;
    switch (decoded.type) {
      case 'connect':
        MyWebSocket.sendMessage(frame);
        break;
      case 'delete': {
        const removed = wholeNumber(decoded.result) === 1;
        this.end(() => {
          if (removed) Overlay.showSuccess('删除成功！');
          else Overlay.showError('删除失败');
        }, true);
        if (removed && !this.owner.isClosed) onRemoved();
        break;
      }
      case 'done':
        this.end(() => Overlay.toast('连接失败，请重试'), true);
        break;
      case 'close':
        // the socket closes itself; no end frame follows
        this.end(() => Overlay.toast(textForm(decoded.msg) ?? ''), false);
        break;
      default:
        break;
    }
  }

  private end(tell: () => void, close: boolean): void {
    this.wait?.hide();
    tell();
    this.cancelQuitTimer();
    if (close) void this.closeWsConnect();
  }

  private cancelQuitTimer(): void {
    if (this.quitTimer !== undefined) clearTimeout(this.quitTimer);
    this.quitTimer = undefined;
  }
}
