// Stable stand-ins for random draws, so the same switch always builds the same rows.

/** A number in [0, 1) for row `i` and a salt: the same pair always gives the same number. */
export function chance(i: number, salt: number): number {
  let x = Math.imul(i + 1, 0x9e3779b1) ^ Math.imul(salt + 1, 0x85ebca6b);
  x ^= x >>> 15;
  x = Math.imul(x, 0x2c1b3c6d);
  x ^= x >>> 12;
  return (x >>> 0) / 0x1_0000_0000;
}
