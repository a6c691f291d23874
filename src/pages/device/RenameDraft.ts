/**
 * The name typed in a rename dialog: offered again when the dialog next opens,
 * until a rename is taken, so a refused or failed one does not lose it.
 */
export class RenameDraft {
  private typed: string | undefined;

  /** What the dialog opens with: the name typed last, else the current one. */
  text(current: string | undefined): string {
    return this.typed ?? current ?? '';
  }

  keep(name: string): void {
    this.typed = name;
  }

  /** The rename was taken: the record's name is the one to offer. */
  taken(): void {
    this.typed = undefined;
  }
}
