/**
 * Numbers the reads of one list, so that only the reply to the newest read is
 * shown: an older reply landing later would contradict what was last asked.
 */
export class ReadSequence {
  private last = 0;
  private taken = 0;

  /** Starts a read; the returned test tells whether it is still the newest. */
  start(): () => boolean {
    const read = ++this.last;
    return () => read === this.last;
  }

  /** No read under way is the newest any more: what was set meanwhile outranks their replies. */
  drop(): void {
    this.last++;
  }

  /**
   * Starts a read whose reply is taken in the order the reads started: it may
   * show until a newer read's reply has been taken, so a newer read that gives
   * nothing leaves the older reply standing. The returned `take` tells whether
   * the reply may show and, when it may, counts it as taken.
   */
  startInOrder(): () => boolean {
    const read = ++this.last;
    return () => {
      if (read < this.taken) return false;
      this.taken = read;
      return true;
    };
  }
}
