import { reaction } from 'mobx';
import { platform } from '../../../platform';

/**
 * A periodic tick that runs only while the app is in the foreground and, when
 * given, while `shown()` holds. Coming back ticks at once, then every period;
 * the first tick after `start` comes one period later.
 */
export class LiveTicker {
  private timer: ReturnType<typeof setInterval> | undefined;
  private stops: Array<() => void> = [];
  private paused = false;

  constructor(
    private readonly periodMs: number,
    private readonly tick: () => void,
    private readonly shown?: () => boolean,
  ) {}

  get running(): boolean {
    return this.stops.length > 0;
  }

  /** (Re)starts; a running ticker starts over. */
  start(): void {
    this.stop();
    const app = platform().app;
    this.stops.push(app.onForegroundChange(() => this.update()));
    if (this.shown)
      this.stops.push(
        reaction(
          () => this.shown!(),
          () => this.update(),
        ),
      );
    this.paused = !this.active();
    if (!this.paused) this.schedule();
  }

  stop(): void {
    for (const s of this.stops) s();
    this.stops = [];
    this.clear();
    this.paused = false;
  }

  private active(): boolean {
    return platform().app.isForeground() && (this.shown?.() ?? true);
  }

  private update(): void {
    if (!this.running) return;
    const active = this.active();
    if (!active && !this.paused) {
      this.paused = true;
      this.clear();
    } else if (active && this.paused) {
      this.paused = false;
      this.tick();
      this.schedule();
    }
  }

  private schedule(): void {
    this.clear();
    this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
