import { isJsonMap } from '../../models/json';
import type { Message } from './Message';
import type { WebController } from './WebController';

/** How long a message that asks for a reply waits for it. */
export const REPLY_TIMEOUT_MS = 500;

interface PendingReply {
  resolve(data: unknown): void;
}

/** Messages to the page and the replies they wait for. */
export class NativeBridgeHelper {
  static _callbacks = new Map<string, PendingReply>();
  static callbackCounter = 0;

  /**
   * Sends the message to the controller's page. When it asks for a reply, gives
   * the pending reply: the page's `data`, or nothing after 500 ms.
   */
  static sendMessage(message: Message, controller: WebController): Promise<unknown> | undefined {
    let pending: Promise<unknown> | undefined;
    if (message.nativeResponseFlag === true) {
      let reply!: PendingReply;
      pending = new Promise<unknown>((resolve) => {
        reply = { resolve };
      });
      const id = NativeBridgeHelper._pushCallback(message.api, reply);
      message.callbackId = id;
      setTimeout(() => NativeBridgeHelper._popCallback(id)?.resolve(undefined), REPLY_TIMEOUT_MS);
    }
    controller.postMessageToPage(message);
    return pending;
  }

  /** True when the text is a reply to a waiting message, which it then completes. */
  static parseReceiveMessage(text: string): boolean {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isJsonMap(decoded) || typeof decoded.callbackId !== 'string') return false;
    const reply = NativeBridgeHelper._popCallback(decoded.callbackId);
    if (!reply) return false;
    reply.resolve(decoded.data ?? undefined);
    return true;
  }

  static _pushCallback(api: string, reply: PendingReply): string {
    const id = `${api}_${NativeBridgeHelper.callbackCounter}`;
    NativeBridgeHelper.callbackCounter++;
    NativeBridgeHelper._callbacks.set(id, reply);
    return id;
  }

  static _popCallback(id: string): PendingReply | undefined {
    const reply = NativeBridgeHelper._callbacks.get(id);
    NativeBridgeHelper._callbacks.delete(id);
    return reply;
  }
}
