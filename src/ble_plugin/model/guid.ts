import { FormatException } from './errors';

const HEX = '0123456789abcdef';

/** A 128-bit UUID, most significant byte first. */
export class Guid {
  readonly bytes: Uint8Array;
  readonly hashCode: number;

  private constructor(bytes: Uint8Array) {
    this.bytes = bytes;
    this.hashCode = Guid._calcHashCode(bytes);
  }

  /**
   * Any text holding exactly 32 hexadecimal digits; hyphens, braces and letter case
   * do not matter. Short forms are refused: the native half must send full UUIDs.
   */
  static fromString(text: string): Guid {
    return Guid._fromString(text);
  }

  private static _fromString(text: string): Guid {
    const digits = Guid._removeNonHexCharacters(text);
    if (digits.length % 2 !== 0) throw new FormatException(`Odd number of hexadecimal digits in "${text}"`);
    if (digits.length !== 32) throw new FormatException('The format is invalid');
    const bytes = new Uint8Array(16);
    for (let i = 0; i < 16; i++) bytes[i] = parseInt(digits.slice(i * 2, i * 2 + 2), 16);
    return new Guid(bytes);
  }

  private static _removeNonHexCharacters(text: string): string {
    return text.replace(/[^0-9a-fA-F]/g, '');
  }

  private static _calcHashCode(bytes: Uint8Array): number {
    let h = 17;
    for (const b of bytes) h = (Math.imul(h, 31) + b) | 0;
    return h;
  }

  /** Same 16 bytes; the hash alone could collide. */
  equals(other: unknown): boolean {
    if (!(other instanceof Guid)) return false;
    if (other.hashCode !== this.hashCode) return false;
    return this.bytes.every((b, i) => b === other.bytes[i]);
  }

  toString(): string {
    let out = '';
    this.bytes.forEach((b, i) => {
      if (i === 4 || i === 6 || i === 8 || i === 10) out += '-';
      out += HEX[b >> 4] + HEX[b & 15];
    });
    return out;
  }
}
