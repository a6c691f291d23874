import { textForm } from '../models/loose';
import type { Searchable } from '../models/Searchable';

/** The span of one item's key in the joined key text: `startOffset` up to, not including, `endOffset`. */
export class Range {
  constructor(
    readonly startOffset: number,
    readonly endOffset: number,
  ) {}
}

/**
 * In-memory text search over a list of records: one key text joined from chosen
 * fields of every record, searched with the user's text as a case-insensitive
 * pattern; each match goes to the record in whose key it starts. Built for one
 * list as it was then.
 */
export class FSearchTool<T extends Searchable> {
  readonly items: readonly T[];
  keyText = '';
  ranges: Range[] = [];

  constructor(list: readonly T[], fieldNames: readonly string[]) {
    this.items = [...list];
    this.init(fieldNames);
  }

  /**
   * The user's text as a pattern, exactly as typed: a dot or a caret is meant as
   * one (the search relies on it). Nothing for a text that is no valid pattern.
   */
  static patternOf(query: string): RegExp | undefined {
    try {
      return new RegExp(query, 'gi');
    } catch {
      return undefined;
    }
  }

  init(fieldNames: readonly string[]): void {
    const keys: string[] = [];
    const ranges: Range[] = [];
    let length = 0;
    for (const item of this.items) {
      const key = this.getSearchKey(item, fieldNames);
      ranges.push(new Range(length, length + key.length));
      length += key.length;
      keys.push(key);
    }
    this.keyText = keys.join('');
    this.ranges = ranges;
  }

  /** The field values in order, each followed by a space (absent ones as "null"), trimmed. */
  getSearchKey(item: T, fieldNames: readonly string[]): string {
    return fieldNames
      .map((name) => `${textForm(item.getField(name)) ?? 'null'} `)
      .join('')
      .trim();
  }

  /** The items the query matches, in item order, each once; none for a text that is no valid pattern. */
  searchTasks(query: string): T[] {
    const found = new Set<T>();
    let last = -1;
    for (const index of this.getSearchIndex(query)) {
      // the owners come in list order: a repeat is the one just taken
      if (index === -1 || index === last) continue;
      last = index;
      found.add(this.items[index]);
    }
    return [...found];
  }

  /** For every match in the key text, in order, the index of the item that owns its start (-1: none). */
  getSearchIndex(query: string): number[] {
    const pattern = FSearchTool.patternOf(query);
    if (!pattern) return [];
    const indexes: number[] = [];
    // a global pattern steps one place on after an empty match
    for (const match of this.keyText.matchAll(pattern)) indexes.push(this._findRangeIndex(match.index));
    return indexes;
  }

  /**
   * The index of the item that owns the offset, or -1. The ranges lie end to end
   * in order, so halving finds the one owner (an empty range owns nothing) that a
   * walk from the first would; a walk would make a search over many matches quadratic.
   */
  _findRangeIndex(offset: number): number {
    let lo = 0;
    let hi = this.ranges.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >>> 1;
      const r = this.ranges[mid];
      if (offset < r.startOffset) hi = mid - 1;
      else if (offset >= r.endOffset) lo = mid + 1;
      else return mid;
    }
    return -1;
  }
}
