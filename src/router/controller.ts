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

  /** Runs once, when the controller is first created. */
  onInit(): void | Promise<void> {}
  /** Runs once, after the page's first paint (never after a close). */
  onReady(): void {}
  /** Runs once, when the last route owning the controller goes. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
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
  }
}

export type ControllerClass<T extends Controller = Controller> = abstract new (...args: any[]) => T;
