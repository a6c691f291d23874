/**
 * How records read and write JSON. A record lists its fields once, in a field
 * table (key and reader); its reader, writer and type all come from the table.
 * A key that is absent (or null) stays absent; a value of another type makes the
 * reading fail with a JsonTypeError. Our own small table rather than a schema
 * library: records stay classes with identity, and the bundle gains nothing.
 */
import { textForm } from './loose';

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${actual === null ? 'null' : typeof actual}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A list as it came; anything else reads as no elements. */
export function listOrEmpty(v: unknown): readonly unknown[] {
  return Array.isArray(v) ? v : [];
}

export function asMap(v: unknown, what = 'value'): JsonMap {
  if (!isJsonMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/** Reads one field's value; absent and null never reach it. */
export interface FieldReader<T> {
  /** The value as held; throws a JsonTypeError naming `key` for a value of another type. */
  read(value: unknown, key: string): T;
  /** The held value's JSON form (nested records through their own writer); as held without it. */
  write?(value: T): unknown;
  /** Left out of the JSON while absent, even by a record that writes absent fields as null. */
  omitAbsent?: boolean;
  /** What the reader holds for an absent (or null) key; absent without it. */
  whenAbsent?: T;
}

function typed<T>(expected: string, is: (v: unknown) => v is T): FieldReader<T> {
  return {
    read(v, key) {
      if (!is(v)) throw new JsonTypeError(key, expected, v);
      return v;
    },
  };
}

export const int = typed('an integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const num = typed('a number', (v): v is number => typeof v === 'number' && Number.isFinite(v));
export const str = typed('text', (v): v is string => typeof v === 'string');
export const bool = typed('a truth value', (v): v is boolean => typeof v === 'boolean');
/** Any JSON value, taken as it comes (loosely typed fields). */
export const any: FieldReader<unknown> = { read: (v) => v };

/** Any JSON value as it comes, and `fallback` where the key is absent or null. */
export const anyOr = (fallback: unknown): FieldReader<unknown> => ({ read: (v) => v, whenAbsent: fallback });

/** A list, each element read by `item`; one bad element fails the whole reading. Left out while absent. */
export function list<T>(item: FieldReader<T>): FieldReader<T[]> {
  return {
    read(v, key) {
      if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
      return v.map((e: unknown) => item.read(e, key));
    },
    write: (items) => items.map((e) => (item.write ? item.write(e) : e)),
    omitAbsent: true,
  };
}

/** A nested record, read and written by its own class. Left out while absent. */
export function rec<T extends { toJson(): JsonMap }>(cls: { fromJson(json: unknown): T }): FieldReader<T> {
  return { read: (v) => cls.fromJson(v), write: (r) => r.toJson(), omitAbsent: true };
}

export type FieldTable = Record<string, FieldReader<unknown>>;

/** The record's fields as its table gives them, each optional. */
export type FieldValues<F extends FieldTable> = { -readonly [K in keyof F]?: F[K] extends FieldReader<infer T> ? T : never };

type Ctor<T> = abstract new () => T;

// A table's keys and entries, taken once: long lists read thousands of records of one table.
const keysOf = new WeakMap<FieldTable, readonly string[]>();
const entriesOf = new WeakMap<FieldTable, readonly (readonly [string, FieldReader<unknown>])[]>();

function tableKeys(table: FieldTable): readonly string[] {
  let keys = keysOf.get(table);
  if (!keys) keysOf.set(table, (keys = Object.keys(table)));
  return keys;
}

function tableEntries(table: FieldTable): readonly (readonly [string, FieldReader<unknown>])[] {
  let entries = entriesOf.get(table);
  if (!entries) entriesOf.set(table, (entries = Object.entries(table)));
  return entries;
}

// What recordFrom constructs with: the constructor leaves the fields to it.
const READING: FieldValues<FieldTable> = Object.freeze({});

/**
 * Base class of a record: its instances carry the table's fields (every one
 * present, undefined unless `init` gives it). Fields are not redeclared as class
 * properties, so nothing resets them after the constructor.
 */
export function withFields<F extends FieldTable, B extends object = object>(
  table: F,
  base?: Ctor<B>,
): abstract new (init?: FieldValues<F>) => B & FieldValues<F> {
  const Base = (base ?? class {}) as Ctor<JsonMap>;
  abstract class WithFields extends Base {
    constructor(init?: FieldValues<F>) {
      super();
      // recordFrom writes every field itself
      if (init === READING) return;
      const given: JsonMap = init ?? {};
      for (const key of tableKeys(table)) this[key] = given[key];
    }
  }
  return WithFields as unknown as abstract new (init?: FieldValues<F>) => B & FieldValues<F>;
}

/**
 * Reads `json` into a new `target` in table order. `what` names the value in
 * the error when it is not an object. On a failure the target is left as it was.
 */
export function readFields<F extends FieldTable, T extends object>(target: T, table: F, json: unknown, what: string): T & FieldValues<F> {
  const m = asMap(json, what);
  const entries = tableEntries(table);
  // every value read before the target changes
  const values: unknown[] = new Array(entries.length);
  for (let i = 0; i < entries.length; i++) {
    const [key, reader] = entries[i];
    const v = m[key];
    values[i] = v === undefined || v === null ? reader.whenAbsent : reader.read(v, key);
  }
  const out = target as JsonMap;
  for (let i = 0; i < entries.length; i++) out[entries[i][0]] = values[i];
  return target as T & FieldValues<F>;
}

/**
 * A new `cls` read from `json`, every field of the table written once, in table
 * order, as it is read (absent and null as the reader's `whenAbsent`): a long
 * list reads thousands of rows, and a second pass over each would cost as much as
 * the first. `what` names the value in the error when it is not an object; a
 * failed reading gives no record.
 */
export function recordFrom<F extends FieldTable, T extends object>(
  cls: new (init?: FieldValues<F>) => T,
  table: F,
  json: unknown,
  what: string,
): T & FieldValues<F> {
  const m = asMap(json, what);
  const entries = tableEntries(table);
  const out = new cls(READING as FieldValues<F>) as JsonMap;
  for (let i = 0; i < entries.length; i++) {
    const [key, reader] = entries[i];
    const v = m[key];
    out[key] = v === undefined || v === null ? reader.whenAbsent : reader.read(v, key);
  }
  return out as T & FieldValues<F>;
}

/** Writes every key in table order; an absent field as null, or left out ('omit'). */
export function writeFields<F extends FieldTable>(source: FieldValues<F>, table: F, absent: 'null' | 'omit'): JsonMap {
  const held = source as JsonMap;
  const out: JsonMap = {};
  for (const [key, reader] of Object.entries(table)) {
    const v = held[key];
    if (v !== undefined) out[key] = reader.write ? reader.write(v) : v;
    else if (absent === 'null' && !reader.omitAbsent) out[key] = null;
  }
  return out;
}

/** The text form "Name{key: value, ...}" in table order; an absent value reads null. */
export function fieldsText<F extends FieldTable>(name: string, source: FieldValues<F>, table: F): string {
  const held = source as JsonMap;
  return `${name}{${Object.keys(table)
    .map((key) => `${key}: ${textForm(held[key]) ?? 'null'}`)
    .join(', ')}}`;
}

/** One key of a map read by `reader`; absent (or null) gives undefined. */
function opt<T>(m: JsonMap, key: string, reader: FieldReader<T>): T | undefined {
  const v = m[key];
  return v === undefined || v === null ? undefined : reader.read(v, key);
}

export const optString = (m: JsonMap, key: string) => opt(m, key, str);
export const optInt = (m: JsonMap, key: string) => opt(m, key, int);
export const optNum = (m: JsonMap, key: string) => opt(m, key, num);
export const optBool = (m: JsonMap, key: string) => opt(m, key, bool);
/** Any JSON value, taken as it comes. */
export const optAny = (m: JsonMap, key: string): unknown => opt(m, key, any);
export const optList = <T>(m: JsonMap, key: string, read: (item: unknown) => T): T[] | undefined => opt(m, key, list({ read }));
