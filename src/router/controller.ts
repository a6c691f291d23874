import { runInAction } from 'mobx';

/**
 * Base of every page controller. A controller holds the page's state and does
 * its calls; the registry drives its lifecycle.
 */
export abstract class Controller {
  private _initialised = false;
  private _readyDone = false;
  private _closed = false;
  private _initPromise: Promise<void> | undefined;
  private _closeHooks = new Set<() => void>();

  /** Runs once, when the controller is first created. */
  onInit(): void | Promise<void> {}
  /** Runs once, after the page's first paint (never after a close). */
  onReady(): void {}
  /** Runs once, when the last route owning the controller goes. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Runs `fn` once when the controller closes (at once when it has); gives the
   * step that forgets it. What a page leaves on screen goes with the page.
   */
  whenClosed(fn: () => void): () => void {
    if (this._closed) {
      fn();
      return () => {};
    }
    this._closeHooks.add(fn);
    return () => this._closeHooks.delete(fn);
  }

  /** @internal */
  _init(): Promise<void> {
    if (this._initialised) return this._initPromise ?? Promise.resolve();
    this._initialised = true;
    try {
      // the synchronous part of each step runs as one action
      const r = runInAction(() => this.onInit());
      this._initPromise = Promise.resolve(r).catch((e) => {
        console.error(`${this.constructor.name}.onInit failed`, e);
      });
    } catch (e) {
      console.error(`${this.constructor.name}.onInit failed`, e);
      this._initPromise = Promise.resolve();
    }
    return this._initPromise;
  }

  /** @internal Called after the first paint; waits for a pending init. */
  _ready(): void {
    if (this._readyDone || this._closed) return;
    this._readyDone = true;
    void (this._initPromise ?? Promise.resolve()).then(() => {
      if (!this._closed) runInAction(() => this.onReady());
    });
  }

  /** @internal */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      runInAction(() => this.onClose());
    } catch (e) {
      console.error(`${this.constructor.name}.onClose failed`, e);
    }
    const hooks = [...this._closeHooks];
    this._closeHooks.clear();
    for (const fn of hooks) fn();
  }
}

export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;
