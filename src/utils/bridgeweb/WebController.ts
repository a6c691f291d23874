import type { BridgeFrame } from './BridgeFrame';
import { Message, messageToJson } from './Message';
import { NativeBridgeHelper } from './NativeBridgeHelper';

export interface NativeBridgeImpl {
  sendMessageToJs(api: string, data?: unknown): void;
}

/** The owner's handle on the bridge page. */
export class WebController implements NativeBridgeImpl {
  viewController: BridgeFrame | undefined;
  /** Takes a page message's JSON text; its value (possibly later) answers the page. */
  messageHandler: ((message: string) => unknown) | undefined;

  constructor(viewController?: BridgeFrame) {
    this.viewController = viewController;
  }

  /** A message that asks for no reply. */
  sendMessageToJs(api: string, data?: unknown): void {
    void NativeBridgeHelper.sendMessage(new Message({ api, data, nativeResponseFlag: false }), this);
  }

  /** Hands the message to the page's `receiveMessage` as an object; nothing while there is no page. */
  postMessageToPage(message: Message): void {
    // Through JSON, so the page gets exactly the object the text describes.
    this.viewController?.postToPage({ jsBridge: 'receiveMessage', message: JSON.parse(messageToJson(message)) });
  }
}
