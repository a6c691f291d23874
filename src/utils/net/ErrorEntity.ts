/** The classification of a failed HTTP exchange. */
export class ErrorEntity extends Error {
  constructor(
    readonly code: number,
    readonly messageText?: string,
  ) {
    super(messageText ?? '');
    this.name = 'ErrorEntity';
  }

  override toString(): string {
    return this.messageText === undefined ? 'Exception' : `Exception: code ${this.code}, ${this.messageText}`;
  }
}
