/**
 * The rules of paying a bill at a store, apart from its screen: the typed amount, the store's
 * discount, the coupon chosen for the bill, the payable amount, and the order's fields. Money is
 * worked in whole fen; yuan typed by the user are read exactly.
 */
import { fields, id, num } from '@/api/narrow.ts';
import { priceFormat, priceInt } from '@/kit/filters.ts';
import { fenLess, fenOf, fenPercent, isTypedYuan, yuanToCents, ZERO_FEN, type Fen } from '@/kit/money.ts';

/** The coupon the bill holds: an amount off (kinds 1 and 2) or a percentage to pay (kind 3). */
export type BillCoupon = { id: string; amount: Fen } | { id: string; rate: number } | null;

/** What the bill window holds besides the store. */
export interface Bill {
  /** The amount as typed, in yuan. */
  typed: string;
  /** The store's discount is taken (the start). */
  discountOn: boolean;
  coupon: BillCoupon;
}

/** What typing left in the amount field: the text to keep, and the toast when it was refused. */
export function typedAmount(text: string): { keep: string; toast: string } {
  if (text.trim() === '' || !isTypedYuan(text)) return { keep: '', toast: '请正确输入买单金额' };
  return { keep: text, toast: '' };
}

/** The typed amount; null when nothing (or nothing above 0) is typed. */
export function amountOf(typed: string): Fen | null {
  const cents = yuanToCents(typed);
  return cents ? cents : null;
}

/** The store's share of the amount paid, in percent: 100 (no discount) for anything outside 0 to 100. */
export function saveSaleOf(v: unknown): number {
  const n = num(v, 100);
  return n >= 0 && n <= 100 ? n : 100;
}

/** The store's saving on an amount: what its discount takes off, half a fen up. */
export const storeSaving = (amount: Fen, saveSale: number): Fen => fenPercent(amount, 100 - saveSale);

/** The figures of a bill; null while no amount is typed. */
export interface BillFigures {
  amount: Fen;
  storeSaving: Fen;
  couponSaving: Fen;
  payable: Fen;
  /** The payable as the button shows it, in yuan. */
  payableText: string;
}

/** A typed amount as the button shows it untouched, but for a point at its start or end: ".5" as "0.5", "1." as "1". */
const asTyped = (typed: string): string => typed.replace(/^\./, '0.').replace(/\.$/, '');

export function billFigures(b: Bill, saveSale: number): BillFigures | null {
  const amount = amountOf(b.typed);
  if (amount === null) return null;
  const saving = b.discountOn && saveSale !== 100 ? storeSaving(amount, saveSale) : ZERO_FEN;
  const base = fenLess(amount, saving);
  let couponSaving = ZERO_FEN;
  if (b.coupon && 'amount' in b.coupon) couponSaving = b.coupon.amount;
  else if (b.coupon) couponSaving = fenLess(base, fenPercent(base, b.coupon.rate));
  const left = fenLess(base, couponSaving);
  const payable = left > 0 ? left : ZERO_FEN;
  // Nothing taken off: the amount as typed (without a point left dangling); nothing left: 0; otherwise two decimals.
  const payableText = saving === 0 && !b.coupon ? asTyped(b.typed) : payable === 0 ? '0' : priceFormat(payable);
  return { amount, storeSaving: saving, couponSaving, payable, payableText };
}

/** The coupon row's text: an amount in whole yuan, a percentage's saving with two decimals. */
export function couponText(b: Bill, f: BillFigures | null): string {
  if (!b.coupon) return '';
  if ('amount' in b.coupon) return `-￥${priceInt(b.coupon.amount)}`;
  return f ? `-￥${priceFormat(f.couponSaving)}` : '';
}

/** The chooser's choice, as the bill's `privilege` gets it: no coupon, an amount off, or a percentage; undefined for anything else. */
export function billCouponOf(v: unknown): BillCoupon | undefined {
  const f = fields(v);
  if (!f) return undefined;
  if (f.user_coupon_id === '') return null;
  const couponId = id(f.user_coupon_id);
  if (couponId === null) return undefined;
  const type = num(f.type);
  if (type === 1 || type === 2) return { id: String(couponId), amount: fenOf(Math.max(0, Math.trunc(num(f.amount)))) };
  if (type === 3) {
    const rate = num(f.discount, -1);
    return rate >= 0 && rate <= 100 ? { id: String(couponId), rate } : undefined;
  }
  return undefined;
}

/** The order's fields: the amount in fen, the discount only when the store gives one and it is taken, and the coupon. */
export function billOrder(storeId: unknown, b: Bill, saveSale: number): Record<string, unknown> {
  return {
    store_id: storeId,
    money: yuanToCents(b.typed) ?? 0,
    is_discount: saveSale !== 100 && b.discountOn ? 1 : '',
    coupon_id: b.coupon?.id ?? '',
  };
}
