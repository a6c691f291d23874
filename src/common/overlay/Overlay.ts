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

const TOAST_MS = 2000;

/** The one app-wide overlay: one toast or loading indicator at a time; a new one replaces the current one. */
class OverlayStore {
  current: OverlayState | undefined = undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private seq = 0;

  constructor() {
    makeObservable(this, { current: observableRef, show: action, dismiss: action });
  }

  get isShow(): boolean {
    return this.current !== undefined;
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

  /** Shows the spinner until dismissed. Defaults: "Loading...", a blocking mask, no tap dismissal. */
  loading(opts: LoadingOptions = {}): void {
    this.show(
      {
        kind: 'loading',
        text: opts.status ?? 'Loading...',
        mask: opts.mask ?? true,
        dismissOnTap: opts.dismissOnTap ?? false,
      },
      undefined,
    );
  }

  show(state: Omit<OverlayState, 'id'>, durationMs: number | undefined): void {
    this.clearTimer();
    const id = ++this.seq;
    this.current = { ...state, id };
    if (durationMs !== undefined) {
      this.timer = setTimeout(
        action(() => {
          if (this.current?.id === id) this.current = undefined;
        }),
        durationMs,
      );
    }
  }

  dismiss(): void {
    this.clearTimer();
    this.current = undefined;
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const Overlay = new OverlayStore();
