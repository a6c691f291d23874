/** A UUID text that is not a full 128-bit UUID. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An operation that did not finish within its time limit. */
export class TimeoutException extends Error {
  /** The limit, in milliseconds. */
  readonly duration: number;

  constructor(message: string, duration: number) {
    super(message);
    this.name = 'TimeoutException';
    this.duration = duration;
  }
}
