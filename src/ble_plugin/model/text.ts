/** Diagnostic texts for logs: `Name{label: value, ...}`. */
export function show(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (value instanceof Uint8Array || Array.isArray(value)) {
    // Items are shown recursively. `Array.from` builds a plain array, whereas mapping a
    // `Uint8Array` directly would turn the texts back into numbers.
    return `[${Array.from(value as ArrayLike<unknown>, show).join(', ')}]`;
  }
  if (value instanceof Map) {
    return `{${Array.from(value as Map<unknown, unknown>, ([k, v]) => `${show(k)}: ${show(v)}`).join(', ')}}`;
  }
  return String(value);
}

/**
 * For example, `describe('X', [['a', undefined], ['b', [1, 2]]])` gives `X{a: null, b: [1, 2]}`.
 */
export function describe(name: string, fields: [string, unknown][]): string {
  return `${name}{${fields.map(([label, v]) => `${label}: ${show(v)}`).join(', ')}}`;
}
