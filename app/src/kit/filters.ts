/**
 * The app's display filters. Money arrives as `Fen` (whole cents; the formatting stays lenient
 * with numeric text and fractions a value of another source may still carry), durations in
 * whole seconds.
 */
import type { Fen } from './money.ts';

function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

function absent(v: unknown): boolean {
  return v === undefined || v === null;
}

/** Cents as yuan text: two decimals, commas between groups of three integer digits. */
function formatCents(value: unknown): string {
  const s = String(value).trim();
  const negative = s.startsWith('-');
  const magnitude = negative ? s.slice(1) : s;
  let out: string;
  if (/^\d+$/.test(magnitude) && magnitude.length > 5) {
    const intPart = magnitude.slice(0, -2).replace(/^0+(?=\d)/, '');
    out = groupThousands(intPart) + '.' + magnitude.slice(-2);
  } else {
    const n = Math.abs(Number(magnitude === '' ? 0 : magnitude));
    if (!Number.isFinite(n)) return '';
    // Whole hundredths of a yuan; an exact tie rounds away from zero.
    const hundredths = Math.round(n + Number.EPSILON * n);
    const yuan = Math.floor(hundredths / 100);
    out = groupThousands(String(yuan)) + '.' + String(hundredths % 100).padStart(2, '0');
  }
  return (negative ? '-' : '') + out;
}

export function priceFormat(value: Fen | null | undefined): string {
  if (absent(value)) return '';
  return formatCents(value);
}

export function priceAbs(value: Fen | null | undefined): string {
  if (value === undefined) return '';
  if (value === null) return formatCents(0);
  const s = String(value).trim();
  return formatCents(s.startsWith('-') ? s.slice(1) : s);
}

export function priceInt(value: Fen | null | undefined): string {
  if (absent(value)) return '';
  const s = String(value).trim();
  const negative = s.startsWith('-');
  const magnitude = negative ? s.slice(1) : s;
  let yuan: string;
  if (/^\d+$/.test(magnitude) && magnitude.length > 5) yuan = magnitude.slice(0, -2).replace(/^0+(?=\d)/, '');
  else {
    const n = Math.abs(Number(magnitude === '' ? 0 : magnitude));
    if (!Number.isFinite(n)) return '';
    yuan = String(Math.trunc(n / 100));
  }
  return (negative ? '-' : '') + groupThousands(yuan);
}

export function secondTimeToH(value: unknown): string {
  if (value === undefined) return '';
  const total = Math.trunc(Number(value));
  if (!Number.isFinite(total)) return '';
  const h = Math.floor(total / 3600);
  const m = String(Math.floor(total / 60) % 60).padStart(2, '0');
  const sec = String(total % 60).padStart(2, '0');
  if (h === 0) return `${m}:${sec}`;
  return `${h < 10 ? '0' + h : h}:${m}:${sec}`;
}

/** A value read as a number: numbers as they are, numeric text as its number; NaN otherwise. */
const asNumber = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN);

/** Metres as kilometres with one decimal, the nearest tenth (an exact half up): 1250 gives "1.3". */
export function kilometres(metres: number): string {
  return (Math.round(metres / 100) / 10).toFixed(1);
}

/**
 * A distance in metres as store rows show it: below 1000 as sent with "m", up to 50000 in km
 * with one decimal, beyond that "> 50km"; numeric text counts as its number, any other value
 * shows as sent with "m"; no value, no text.
 */
export function distanceFormat(v: unknown): string {
  if (v === undefined || v === null || v === '' || (typeof v !== 'number' && typeof v !== 'string')) return '';
  const n = asNumber(v);
  if (!Number.isFinite(n) || n < 1000) return `${v}m`;
  return n <= 50000 ? `${kilometres(n)}km` : '> 50km';
}

/** A distance in metres as kilometres with one decimal followed by "km"; no text without a number. */
export function kmText(v: unknown): string {
  const n = asNumber(v);
  return v === null || v === undefined || v === '' || !Number.isFinite(n) ? '' : `${kilometres(n)}km`;
}

export const appFilters = { priceFormat, priceAbs, secondTimeToH, priceInt };
