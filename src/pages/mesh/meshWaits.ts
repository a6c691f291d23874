import { action, makeObservable, observable } from 'mobx';

// The waits of a mesh conversation, each on a timer of its own.

/** One time-out at a time: starting it again drops the one before. */
export class TimeOut {
  timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly ms: number,
    private readonly onTimeOut: () => void,
  ) {}

  get running(): boolean {
    return this.timer !== undefined;
  }

  start(): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onTimeOut();
    }, this.ms);
  }

  cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The seconds a search has left: from `from` down to 0, one a second, where it stops. */
export class SearchCountdown {
  seconds: number;
  timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly from: number) {
    this.seconds = from;
    makeObservable(this, { seconds: observable, start: action });
  }

  /** (Re)starts from the full count. */
  start(): void {
    this.stop();
    this.seconds = this.from;
    this.timer = setInterval(
      action(() => {
        if (this.seconds > 0) this.seconds -= 1;
        else this.stop();
      }),
      1000,
    );
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * Waiting for the service to reach a gateway: true once it has, false when the
 * connection fails, the time-out passes (after `onTimeOut`) or a new wait starts.
 * The first outcome counts.
 */
export class ConnectionWait {
  private settle: ((ok: boolean) => void) | undefined;
  private readonly timeOut: TimeOut;

  constructor(ms: number, onTimeOut: () => void) {
    this.timeOut = new TimeOut(ms, () => {
      onTimeOut();
      this.end(false);
    });
  }

  begin(): Promise<boolean> {
    this.end(false);
    return new Promise<boolean>((resolve) => {
      this.settle = (ok) => {
        this.settle = undefined;
        this.timeOut.cancel();
        resolve(ok);
      };
      this.timeOut.start();
    });
  }

  /** The wait under way, if any, ends with `ok`. */
  end(ok: boolean): void {
    this.settle?.(ok);
  }
}
