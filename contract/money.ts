/**
 * Money as whole fen, the servers' unit, as both sides read it: `Fen` marks such an amount.
 * The app's helpers that compute and show it are in app/src/kit/money.ts.
 */

declare const fenUnit: unique symbol;
/** A whole number of fen. */
export type Fen = number & { readonly [fenUnit]: 'fen' };

/**
 * A number as whole fen: a fraction rounds to the nearest fen, a half away from zero (as the
 * price filters show one); a number that is not finite is 0.
 */
export function fenOf(n: number): Fen {
  if (!Number.isFinite(n)) return 0 as Fen;
  const a = Math.abs(n);
  const r = Math.round(a + Number.EPSILON * a);
  return (n < 0 && r !== 0 ? -r : r) as Fen;
}
