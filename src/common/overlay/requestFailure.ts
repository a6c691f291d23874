import { Overlay } from './Overlay';
import type { Controller } from '../../router/controller';
import type { NetModel } from '../../utils/net/NetModel';
import { HttpFailure } from '../../utils/net/http';
import { Request } from '../../utils/net/Request';

const FALLBACK = '网络异常，请稍后重试';
const OWN_TEXTS = new Set(['连接超时', '请求超时', '响应超时', '请求取消', '未知错误']);

/** The user's text for a failed exchange or an unreadable reply. */
export function failureText(e: unknown): string {
  if (!(e instanceof HttpFailure)) return FALLBACK;
  const entity = Request.createErrorEntity(e);
  // statuses, time-outs and cancels have texts of their own; other transport failures speak English
  if (entity.code > 0 || OWN_TEXTS.has(entity.message ?? '')) return entity.message || FALLBACK;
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
 * One request under the loading overlay (tap-dismissable unless told, over a
 * dark mask with `mask`). Gives no reply on a failed exchange (the user is told)
 * or once the page has closed.
 */
export async function sendWithLoading(
  owner: Controller,
  call: () => Promise<NetModel>,
  opts: { mask?: boolean; status?: string; dismissOnTap?: boolean } = {},
): Promise<NetModel | undefined> {
  Overlay.loading({ status: opts.status, mask: opts.mask ?? false, dismissOnTap: opts.dismissOnTap ?? true });
  try {
    const reply = await call();
    Overlay.dismiss();
    return owner.isClosed ? undefined : reply;
  } catch (e) {
    showFailure(e);
    return undefined;
  }
}

/** A refused reply's own message, as an error notice or a plain toast; nothing when it has none. */
export function showReplyError(reply: NetModel, as: 'error' | 'toast' = 'error'): void {
  if (!reply.msg) return;
  if (as === 'toast') Overlay.toast(reply.msg);
  else Overlay.showError(reply.msg);
}
