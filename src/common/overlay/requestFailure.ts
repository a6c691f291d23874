import { Overlay, type LoadingOptions, type OverlayOwner } from './Overlay';
import type { Controller } from '../../router/controller';
import { PathArgumentError } from '../../services/operation';
import type { ReadFailure } from '../../services/readRecord';
import type { NetModel } from '../../utils/net/NetModel';
import { HttpFailure } from '../../utils/net/http';
import { Request, SIGNED_OUT_CODE, TRANSPORT_FAILED } from '../../utils/net/Request';

export const UNREADABLE_REPLY = '数据异常，请稍后重试';
export const REFUSED_ARGUMENT = '编码格式有误';
const OWN_TEXTS = new Set(['连接超时', '请求超时', '响应超时', '请求取消', '未知错误']);

/**
 * The user's text for what went wrong: a failed exchange, a value the client
 * refused to put in a path (nothing was sent), or a reply it could not read.
 */
export function failureText(e: unknown): string {
  if (e instanceof PathArgumentError) return REFUSED_ARGUMENT;
  if (!(e instanceof HttpFailure)) return UNREADABLE_REPLY;
  const entity = Request.createErrorEntity(e);
  // statuses, time-outs and cancels have texts of their own; other transport failures speak English
  if (entity.code > 0 || OWN_TEXTS.has(entity.message ?? '')) return entity.message || TRANSPORT_FAILED;
  return TRANSPORT_FAILED;
}

/**
 * Tells the user what went wrong on behalf of `owner`, unless it has closed or
 * a message is already showing (the sign-out toasts of the HTTP client). The
 * caller's own loading goes by its handle.
 */
export function showFailure(owner: OverlayOwner, e: unknown): void {
  const current = Overlay.current;
  if (current && current.kind !== 'loading') return;
  Overlay.for(owner).showError(failureText(e));
}

/** A read that gave no record, told as most reads tell it: a refusal says nothing, anything else its failure text. */
export function showReadFailure(owner: OverlayOwner, failure: ReadFailure): void {
  if (failure.kind !== 'refused') showFailure(owner, failure.error);
}

/**
 * A reply by which the service ended the sign-in: the HTTP client has signed
 * the user out and said so, and the page, about to go, says nothing more.
 */
export function signedOutBy(reply: NetModel): boolean {
  return reply.code === SIGNED_OUT_CODE;
}

/**
 * One request under a loading overlay of its own (tap-dismissable unless told,
 * over a dark mask with `mask`), which goes whatever happens. Gives no reply on
 * a failed exchange (the user is told), on one that signed the user out (told
 * too), once the page has closed, or when the call itself sent nothing.
 */
export async function sendWithLoading(
  owner: Controller,
  call: () => Promise<NetModel | undefined>,
  opts: LoadingOptions = {},
): Promise<NetModel | undefined> {
  const loading = { status: opts.status, mask: opts.mask ?? false, dismissOnTap: opts.dismissOnTap ?? true };
  try {
    const reply = await Overlay.during(loading, call, owner);
    return owner.isClosed || (reply && signedOutBy(reply)) ? undefined : reply;
  } catch (e) {
    showFailure(owner, e);
    return undefined;
  }
}

/** A refused reply's own message, as an error notice or a plain toast; nothing when it has none or `owner` has closed. */
export function showReplyError(owner: OverlayOwner, reply: NetModel, as: 'error' | 'toast' = 'error'): void {
  if (!reply.msg) return;
  if (as === 'toast') Overlay.for(owner).toast(reply.msg);
  else Overlay.for(owner).showError(reply.msg);
}
