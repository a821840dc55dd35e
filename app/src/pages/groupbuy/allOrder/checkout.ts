/** The group-buy checkout's logic: the unit price of the way to buy, the count rules and the exact total. */
import type { Fen } from '@/kit/money.ts';
import { fenTimes } from '@/kit/money.ts';
import type { GoodsData } from '../makeup/goods.ts';

/** The most pieces one order takes (as the server holds it). */
export const MAX_COUNT = 99;

/** The unit price: the group price to open or join a group, the single price alone. */
export const unitPrice = (g: Pick<GoodsData, 'key' | 'price' | 'oldprice'>): Fen => (g.key === 1 ? g.oldprice : g.price);

/** A typed count: a whole number from 1 to 99, else null (0, negative, a fraction, text). */
export function countOf(typed: string | number): number | null {
  const t = String(typed).trim();
  if (!/^\d{1,2}$/.test(t)) return null;
  const n = Number(t);
  return n >= 1 && n <= MAX_COUNT ? n : null;
}

/** "+": one more than the typed count (1 when it is none), at most the most. */
export const plusOne = (typed: string | number): number => Math.min(MAX_COUNT, (countOf(typed) ?? 0) + 1);

/** "-": one less, never below 1. */
export const minusOne = (typed: string | number): number => Math.max(1, (countOf(typed) ?? 1) - 1);

/** The total of the unit price and a typed count in fen; null when there is no valid count. */
export function totalOf(unit: Fen, typed: string | number): Fen | null {
  const n = countOf(typed);
  return n === null ? null : fenTimes(unit, n);
}
