/** A record the in-memory text search can look into. */
export abstract class Searchable {
  /** The value of the field with this JSON name (absent as undefined); an unknown name throws. */
  abstract getField(name: string): unknown;
}
