/**
 * The photo uploads a form has started and not yet had answered, so that a send
 * can wait for them instead of going out without their pictures.
 */
export class UploadsUnderWay {
  private readonly pending = new Set<Promise<boolean>>();

  /** Follows one upload, whose promise tells whether its picture was stored. */
  track(upload: Promise<boolean>): Promise<boolean> {
    this.pending.add(upload);
    const forget = () => void this.pending.delete(upload);
    upload.then(forget, forget);
    return upload;
  }

  /** True once every upload under way has stored its picture; false as soon as one has not (it has said why). */
  async done(): Promise<boolean> {
    while (this.pending.size > 0) {
      if (!(await Promise.race(this.pending))) return false;
    }
    return true;
  }

  /** Those under way no longer count: nothing waits for them. */
  forget(): void {
    this.pending.clear();
  }
}
