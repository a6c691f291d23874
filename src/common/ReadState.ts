import { action, makeObservable, observable } from 'mobx';
import type { OverlayOwner } from './overlay/Overlay';
import { failureText, showFailure } from './overlay/requestFailure';
import type { Read } from '../services/readRecord';

/**
 * How the reads of one list have gone, so that an empty list says "nothing
 * there" only after the service has answered: before the first read ends, or
 * after one that failed, the rows held (if any) are not the service's answer.
 */
export class ReadState {
  /** 'unread' until a read ends, 'read' once the service answered, 'failed' when the last read got no usable reply. */
  outcome: 'unread' | 'read' | 'failed' = 'unread';
  /** The user's text for the last failure. */
  failure = '';

  constructor() {
    makeObservable(this, { outcome: observable, failure: observable, read: action, failed: action, take: action });
  }

  /** A failure its owner was not on screen to tell. */
  private untold: { e: unknown } | undefined;

  /** The service answered (a refusal included): an empty list is now its answer. */
  read(): void {
    this.outcome = 'read';
    this.untold = undefined;
  }

  /** The read got no usable reply: the rows stay, and the user is told on behalf of `owner`. */
  failed(owner: OverlayOwner, e: unknown): void {
    this.outcome = 'failed';
    this.failure = failureText(e);
    this.untold = owner.onScreen === false ? { e } : undefined;
    showFailure(owner, e);
  }

  /** Tells the last failure now, if its owner was not on screen to tell it then. */
  tellUntold(owner: OverlayOwner): void {
    const untold = this.untold;
    this.untold = undefined;
    if (untold) showFailure(owner, untold.e);
  }

  /** A read's end: its record goes to `show`, a refusal is an answer all the same, anything else failed. */
  take<T>(owner: OverlayOwner, read: Read<T>, show: (record: T) => void): void {
    if (!read.ok && read.failure.kind !== 'refused') return this.failed(owner, read.failure.error);
    if (read.ok) show(read.record);
    this.read();
  }
}
