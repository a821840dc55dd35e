/** Distances in metres as the store screens show them. */

/** A value read as a number: numbers as they are, numeric text as its number; NaN otherwise. */
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Metres as kilometres with one decimal, the nearest tenth (an exact half up): 1250 gives "1.3". */
export function kilometres(metres: number): string {
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/**
 * The distance text of the store lists: below 1000 the value as sent with "m", up to 50000 the
 * kilometres with one decimal and "km", beyond "> 50km"; a value that is no number as sent with
 * "m"; no value, no text.
 */
export function distanceFormat(v: unknown): string {
  if (v === undefined || v === null || v === '' || (typeof v !== 'number' && typeof v !== 'string')) return '';
  const n = asNumber(v);
  if (!Number.isFinite(n) || n < 1000) return `${v}m`;
  return n <= 50000 ? `${kilometres(n)}km` : '> 50km';
}

/** A distance in metres as kilometres with one decimal followed by "km"; no text without one. */
export function kmText(v: unknown): string {
  const n = asNumber(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : `${kilometres(n)}km`;
}
