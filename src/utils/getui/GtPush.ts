/** Push client registration. */
export class GtPush {
  private static started = false;

  /** Starts the push client; at most once per run. */
  static init(): void {
    if (GtPush.started) return;
    GtPush.started = true;
  }

  static get isStarted(): boolean {
    return GtPush.started;
  }

  /** For tests. */
  static _reset(): void {
    GtPush.started = false;
  }
}
