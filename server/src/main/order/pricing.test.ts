/*
 * Checks the pricing of an order in whole fen by plain calls, without a server or database. The
 * coupon, points and splitting functions are tried alone first; then one order of two stores is
 * priced once and its figures are shared by the tests that follow.
 */
import { describe, expect, it } from 'vitest';
import { couponOff, linePayments, orderFigures, split, storeOrders, usablePoints } from './pricing.ts';

/**
 * The defaults take nothing off: amount 0 makes types 1 and 2 unusable and discount 100 does the
 * same for type 3, so a row sets just what it tests.
 */
const coupon = (type: number, o: { amount?: number; condition_amount?: number; discount?: number } = {}) => ({
  type,
  amount: o.amount ?? 0,
  condition_amount: o.condition_amount ?? 0,
  discount: o.discount ?? 100,
});

describe('a coupon’s amount off', () => {
  it.each([
    ['a fixed amount', coupon(1, { amount: 500 }), 3900, 500],
    ['a fixed amount above the goods', coupon(1, { amount: 5000 }), 3900, 3900],
    ['a threshold reached exactly', coupon(2, { amount: 2000, condition_amount: 20000 }), 20000, 2000],
    ['a threshold missed by a fen', coupon(2, { amount: 2000, condition_amount: 20000 }), 19999, null],
    ['a percentage, what remains rounded to the fen', coupon(3, { discount: 95 }), 7990, 399],
    ['a percentage of 100 (nothing off)', coupon(3, { discount: 100 }), 7990, null],
    ['a percentage of 0', coupon(3, { discount: 0 }), 7990, null],
    ['an unknown kind', coupon(4, { amount: 100 }), 7990, null],
    ['nothing to take off', coupon(1, { amount: 500 }), 0, null],
  ])('%s', (_n, c, amount, off) => {
    expect(couponOff(c, amount)).toBe(off);
  });
});

describe('points', () => {
  it.each([
    ['a tenth of the goods at most', 2000, 15800, 1580],
    ['no more than the member holds', 300, 15800, 300],
    ['none on nothing', 2000, 0, 0],
    ['whole points only', 2000, 15805, 1580],
  ])('%s', (_n, held, amount, usable) => {
    expect(usablePoints(held, amount)).toBe(usable);
  });
});

describe('splitting an amount', () => {
  it.each([
    [[100, 100, 100], 100, [34, 33, 33]],
    [[7900, 56900], 1000, [122, 878]],
    [[1, 999], 1000, [1, 999]],
    [[0, 500], 20, [0, 20]],
    [[0, 0], 20, [0, 0]],
  ])('%j by %d gives %j, never more than a weight and always the whole amount', (weights, amount, shares) => {
    const got = split(weights, amount);
    expect(got).toEqual(shares);
    // With all weights zero nothing is shared out, so the sum is checked only when some weight is
    // positive.
    if (weights.some((w) => w > 0)) expect(got.reduce((a, s) => a + s, 0)).toBe(amount);
    got.forEach((s, i) => expect(s).toBeLessThanOrEqual(weights[i]));
  });
});

describe('an order of two stores', () => {
  const f = orderFigures(
    [
      { goods: 15800, freight: 0, shopOff: 2000 },
      { goods: 56900, freight: 1500, shopOff: 0 },
    ],
    1000,
    0,
  );

  it('prices the stores, then the platform coupon over both', () => {
    expect(f.stores.map((s) => s.subtotal)).toEqual([13800, 58400]);
    expect([f.terraceOff, f.goodsAfterCoupons, f.payable]).toEqual([1000, 69700, 71200]);
  });

  it('places one order per store whose totals add up to the payable less the points', () => {
    // The coupon is split by 13800 and 56900, the points by what then remains, 13605 and 56095:
    // 117.1 and 482.9 of 600, so the spare point goes to the second store.
    const orders = storeOrders(f, 600);
    expect(orders.map((o) => [o.terraceOff, o.points, o.total])).toEqual([
      [195, 117, 13488],
      [805, 483, 57112],
    ]);
    expect(orders.reduce((a, o) => a + o.total, 0)).toBe(f.payable - 600);
  });

  it('has each line pay its amount less its share of what the order takes off', () => {
    // 2312 is the first store's 2000 + 195 + 117, so the three payments add up to its total of
    // 13488. The exact shares are 1156, 570.68 and 585.32; the fen left over goes to the second
    // line.
    expect(linePayments([7900, 3900, 4000], 2312)).toEqual([6744, 3329, 3415]);
  });
});
