import { action, makeObservable, observableRef } from 'mobx';

export type OverlayKind = 'toast' | 'error' | 'success' | 'loading';

export interface OverlayState {
  kind: OverlayKind;
  text: string;
  /** Loading only: a dark mask blocks the page. */
  mask: boolean;
  /** Loading only: a tap dismisses it. */
  dismissOnTap: boolean;
  id: number;
}

export interface LoadingOptions {
  status?: string;
  mask?: boolean;
  dismissOnTap?: boolean;
}

/** What showing a loading overlay gives its caller: the only way to take that one away. */
export interface LoadingHandle {
  /** Takes this loading away; nothing when another overlay has replaced it or it has gone. */
  hide(): void;
}

/** Something that closes, taking what it showed with it (a page controller). */
export interface OverlayOwner {
  readonly isClosed: boolean;
  /** False while the owner is out of sight (a tab not shown): it says nothing then. */
  readonly onScreen?: boolean;
  whenClosed(fn: () => void): () => void;
}

/** The messages one owner can show; see `Overlay.for`. */
export interface OwnerMessages {
  toast(text: string, durationMs?: number): void;
  showError(text: string, durationMs?: number): void;
  showSuccess(text: string, durationMs?: number): void;
}

const TOAST_MS = 2000;

/**
 * The one app-wide overlay: one toast or loading indicator at a time; a new one
 * replaces the current one. A loading overlay is taken away only by the handle
 * its caller got, so a reply never takes away another step's overlay. A masked
 * loading that a toast or another loading covers keeps blocking the page and
 * comes back when they go, until its own caller hides it.
 */
class OverlayStore {
  current: OverlayState | undefined = undefined;
  /** Masked loadings not yet hidden by their callers, oldest first. */
  private masks: OverlayState[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;

  constructor() {
    makeObservable<OverlayStore, 'masks' | 'hideLoading' | 'settle'>(this, {
      current: observableRef,
      masks: observableRef,
      show: action,
      hideLoading: action,
      settle: action,
      tap: action,
      clear: action,
    });
  }

  get isShow(): boolean {
    return this.current !== undefined;
  }

  /** A masked loading is waiting for its reply: the page takes no taps. */
  get blocking(): boolean {
    return this.masks.length > 0;
  }

  toast(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'toast', text, mask: false, dismissOnTap: false }, durationMs);
  }

  showError(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'error', text, mask: false, dismissOnTap: false }, durationMs);
  }

  showSuccess(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'success', text, mask: false, dismissOnTap: false }, durationMs);
  }

  /**
   * Messages on behalf of `owner`: once it has closed (the user left while it
   * waited), or while it is out of sight, they are dropped. One shown before it
   * closed stays, so a page may say "修改成功" and close itself.
   */
  for(owner: OverlayOwner): OwnerMessages {
    type Show = (text: string, durationMs?: number) => void;
    const unlessClosed =
      (show: Show): Show =>
      (...args) => {
        if (!owner.isClosed && owner.onScreen !== false) show.apply(this, args);
      };
    return {
      toast: unlessClosed(this.toast),
      showError: unlessClosed(this.showError),
      showSuccess: unlessClosed(this.showSuccess),
    };
  }

  /**
   * Shows the spinner until its handle hides it. Defaults: "Loading...", a
   * blocking mask, no tap dismissal. With an owner it also goes when the owner closes.
   */
  loading(opts: LoadingOptions = {}, owner?: OverlayOwner): LoadingHandle {
    const state = this.show(
      {
        kind: 'loading',
        text: opts.status ?? 'Loading...',
        mask: opts.mask ?? true,
        dismissOnTap: opts.dismissOnTap ?? false,
      },
      undefined,
    );
    const forget = owner?.whenClosed(() => this.hideLoading(state.id));
    return {
      hide: () => {
        forget?.();
        this.hideLoading(state.id);
      },
    };
  }

  /**
   * Runs `work` under a loading overlay of its own, taken away when it ends,
   * whatever way it ends.
   */
  async during<T>(opts: LoadingOptions, work: () => Promise<T>, owner?: OverlayOwner): Promise<T> {
    const handle = this.loading(opts, owner);
    try {
      return await work();
    } finally {
      handle.hide();
    }
  }

  show(state: Omit<OverlayState, 'id'>, durationMs: number | undefined): OverlayState {
    this.clearTimer();
    const shown = { ...state, id: ++this.seq };
    this.current = shown;
    if (shown.kind === 'loading' && shown.mask) this.masks = [...this.masks, shown];
    if (durationMs !== undefined) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.current?.id === shown.id) this.settle();
      }, durationMs);
    }
    return shown;
  }

  /** A tap on the overlay: a tap-dismissable loading goes, as its caller would hide it. */
  tap(): void {
    const cur = this.current;
    if (cur?.kind === 'loading' && cur.dismissOnTap) this.hideLoading(cur.id);
  }

  /** Back to nothing shown, whoever showed it: a fresh process (tests). */
  clear(): void {
    this.clearTimer();
    this.masks = [];
    this.current = undefined;
  }

  private hideLoading(id: number): void {
    if (this.masks.some((m) => m.id === id)) this.masks = this.masks.filter((m) => m.id !== id);
    if (this.current?.id === id) this.settle();
  }

  /** What shows once the current one has gone: the newest masked loading still waiting, or nothing. */
  private settle(): void {
    this.clearTimer();
    this.current = this.masks[this.masks.length - 1];
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const Overlay = new OverlayStore();
