import axios from 'axios';
import { Overlay } from '../../common/overlay/Overlay';
import type { Controller } from '../../router/controller';
import type { NetModel } from '../../utils/net/NetModel';
import { Request } from '../../utils/net/Request';

const FALLBACK = '网络异常，请稍后重试';

/** The user's text for a failed exchange or an unreadable reply. */
export function failureText(e: unknown): string {
  if (!axios.isAxiosError(e)) return FALLBACK;
  const entity = Request.createErrorEntity(e);
  // statuses and time-outs have texts of their own; transport errors speak English
  if (entity.code > 0 || entity.messageText === '连接超时') return entity.messageText || FALLBACK;
  return FALLBACK;
}

/**
 * A request under the loading overlay failed: the overlay goes and the user is
 * told, unless a message is already showing (the sign-out toasts of the HTTP client).
 */
export function showFailure(e: unknown, text = failureText(e)): void {
  const current = Overlay.current;
  if (current && current.kind !== 'loading') return;
  Overlay.dismiss();
  Overlay.showError(text);
}

/**
 * One request under the tap-dismissable loading overlay. Gives no reply on a
 * failed exchange (the user is told) or once the page has closed.
 */
export async function sendWithLoading(owner: Controller, call: () => Promise<NetModel>): Promise<NetModel | undefined> {
  Overlay.loading({ mask: false, dismissOnTap: true });
  try {
    const reply = await call();
    Overlay.dismiss();
    return owner.isClosed ? undefined : reply;
  } catch (e) {
    showFailure(e);
    return undefined;
  }
}

/** A refused reply's own message, as an error notice; nothing when it has none. */
export function showReplyError(reply: NetModel): void {
  if (reply.msg) Overlay.showError(reply.msg);
}
