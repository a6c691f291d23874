import { action, makeObservable, observable } from 'mobx';

/**
 * The selected tab of a swipeable tab view and its animation. Listeners hear
 * every change: once when the index changes (the animation still running) and
 * once when the animation has settled on it.
 */
export class TabController {
  index = 0;
  /** Where the animation stands; equals `index` once it has settled. */
  animationValue = 0;
  private listeners = new Set<() => void>();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly length: number,
    readonly durationMs = 300,
  ) {
    makeObservable<TabController, 'settle'>(this, {
      index: observable,
      animationValue: observable,
      animateTo: action,
      settle: action,
    });
  }

  get settled(): boolean {
    return this.animationValue === this.index;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  animateTo(i: number): void {
    if (!Number.isInteger(i) || i < 0 || i >= this.length) return;
    if (i === this.index) return;
    this.clearTimer();
    this.animationValue = this.index;
    this.index = i;
    this.notify();
    this.timer = setTimeout(() => this.settle(), this.durationMs);
  }

  dispose(): void {
    this.clearTimer();
    this.listeners.clear();
  }

  private settle(): void {
    this.timer = undefined;
    this.animationValue = this.index;
    this.notify();
  }

  private notify(): void {
    for (const fn of [...this.listeners]) fn();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
