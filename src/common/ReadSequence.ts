/**
 * Numbers the reads of one list, so that only the reply to the newest read is
 * shown: an older reply landing later would contradict what was last asked.
 */
export class ReadSequence {
  private last = 0;

  /** Starts a read; the returned test tells whether it is still the newest. */
  start(): () => boolean {
    const read = ++this.last;
    return () => read === this.last;
  }
}
