/** The native half's identifier of a remote device, kept exactly as it came. */
export class DeviceIdentifier {
  readonly id: string;

  constructor(id: string) {
    this.id = id;
  }

  /** Equal ignoring ASCII letter case (MAC texts come in either case). */
  equals(other: unknown): boolean {
    return other instanceof DeviceIdentifier && asciiLower(other.id) === asciiLower(this.id);
  }

  get hashCode(): string {
    return asciiLower(this.id);
  }

  toString(): string {
    return this.id;
  }
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
