import { sp } from './sizes';

/** The kit's one size constant: the default size of texts and fields. */
export class QFontSize {
  private static _fontSize13: string | undefined;

  /** 13 sp, worked out on first use (after the screen scale is set) and kept. */
  static get fontSize13(): string {
    QFontSize._fontSize13 ??= sp(13);
    return QFontSize._fontSize13;
  }
}
