/** Message text to bytes and back, as UTF-8. */
export class DataParser {
  private constructor() {}

  /** Fails on bytes that are not UTF-8 (the write-error marker among them). */
  static DataToJson(bytes: Uint8Array): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }

  static JsonToU8List(text: string): Uint8Array {
    return new TextEncoder().encode(text);
  }
}
