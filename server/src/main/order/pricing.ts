/**
 * How the server prices an order, in whole fen: the coupons' amounts off, the points a member may
 * use, and the split of the order-wide amounts over the orders of each store and their lines.
 * Nothing here reads a request: the figures come from the server's own records.
 */

import { percentOf } from '../percent.ts';

/** A coupon as pricing reads it. */
export interface CouponTerms {
  /** 1 a fixed amount off; 2 a fixed amount off from `condition_amount` on; 3 a percentage to pay. */
  type: number;
  amount: number;
  condition_amount: number;
  /** Type 3: the percentage of the amount that remains to be paid. */
  discount: number;
}

/** The fen a coupon takes off an amount, or null when it cannot be used on that amount. */
export function couponOff(c: CouponTerms, amount: number): number | null {
  if (amount <= 0) return null;
  switch (c.type) {
    case 1:
      return c.amount > 0 ? Math.min(c.amount, amount) : null;
    case 2:
      return c.amount > 0 && amount >= c.condition_amount ? Math.min(c.amount, amount) : null;
    case 3:
      return c.discount > 0 && c.discount < 100 ? amount - percentOf(amount, c.discount) : null;
    default:
      return null;
  }
}

/** Points are worth one fen each (100 points, one yuan). */
export const FEN_PER_POINT = 1;
/** Points pay at most this share of the goods after coupons, in percent. */
export const POINTS_SHARE = 10;

/** The points a member holding `held` may use on goods worth `amount` after coupons. */
export function usablePoints(held: number, amount: number): number {
  const cap = Math.floor(percentOf(Math.max(0, amount), POINTS_SHARE, 'down') / FEN_PER_POINT);
  return Math.max(0, Math.min(Math.floor(held), cap));
}

/**
 * Splits `amount` over parts in proportion to their weights: each part gets the whole fen of its
 * share, and the fen left over go one each to the parts with the largest remainders. With an
 * amount no larger than the weights' sum, no part gets more than its weight.
 */
export function split(weights: readonly number[], amount: number): number[] {
  const total = weights.reduce((a, w) => a + w, 0);
  if (total <= 0 || amount <= 0) return weights.map(() => 0);
  const exact = weights.map((w) => (amount * w) / total);
  const shares = exact.map(Math.floor);
  let left = amount - shares.reduce((a, s) => a + s, 0);
  const byRemainder = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0] || a[1] - b[1]);
  for (const [, i] of byRemainder) {
    if (left <= 0) break;
    shares[i]++;
    left--;
  }
  return shares;
}

/** One store's part of an order: its goods and shipping, and the shop coupon used on it. */
export interface StoreFigures {
  goods: number;
  freight: number;
  /** Fen its shop coupon takes off its goods. */
  shopOff: number;
}

/** The figures of an order over all its stores, before points. */
export interface OrderFigures {
  stores: (StoreFigures & { subtotal: number })[];
  /** Fen the platform coupon takes off. */
  terraceOff: number;
  /** The goods after both coupons: what points may pay a share of. */
  goodsAfterCoupons: number;
  doorService: number;
  /** What the member pays before points. */
  payable: number;
}

export function orderFigures(stores: readonly StoreFigures[], terraceOff: number, doorService: number): OrderFigures {
  const shown = stores.map((s) => ({ ...s, subtotal: s.goods - s.shopOff + s.freight }));
  const goodsAfterShop = stores.reduce((a, s) => a + s.goods - s.shopOff, 0);
  const off = Math.min(terraceOff, goodsAfterShop);
  const subtotals = shown.reduce((a, s) => a + s.subtotal, 0);
  return { stores: shown, terraceOff: off, goodsAfterCoupons: goodsAfterShop - off, doorService, payable: subtotals - off + doorService };
}

/** What each store's order of a placed batch comes to, once the order-wide amounts are split. */
export interface StoreOrderFigures extends StoreFigures {
  terraceOff: number;
  pointsPay: number;
  points: number;
  doorService: number;
  total: number;
}

/**
 * The orders of a batch, one per store: the platform coupon, the points and the door service
 * split over the stores by their goods after the shop coupon.
 */
export function storeOrders(f: OrderFigures, points: number): StoreOrderFigures[] {
  const weights = f.stores.map((s) => s.goods - s.shopOff);
  const terrace = split(weights, f.terraceOff);
  const afterTerrace = weights.map((w, i) => w - terrace[i]);
  const pointShares = split(afterTerrace, points);
  const door = split(
    f.stores.map(() => 1),
    f.doorService,
  );
  return f.stores.map((s, i) => {
    const pointsPay = pointShares[i] * FEN_PER_POINT;
    return {
      goods: s.goods,
      freight: s.freight,
      shopOff: s.shopOff,
      terraceOff: terrace[i],
      points: pointShares[i],
      pointsPay,
      doorService: door[i],
      total: s.goods - s.shopOff - terrace[i] - pointsPay + s.freight + door[i],
    };
  });
}

/** What each line of an order pays: its amount less its share of the order's amounts off. */
export function linePayments(lineAmounts: readonly number[], off: number): number[] {
  const shares = split(lineAmounts, off);
  return lineAmounts.map((a, i) => a - shares[i]);
}
