/*
 * Checks how an order's amounts follow from the buy key and count, and which counts are taken.
 * Both functions are called directly on plain values, so no server or database takes part.
 */
import { describe, expect, it } from 'vitest';
import { orderAmounts, quantityOf } from './pricing.ts';

describe('group-buy order amounts', () => {
  const goods = { price: 1990, oldprice: 2990 };
  it.each([
    ['open a group, one piece', 0, 1, { unit: 1990, goodsTotal: 1990, expressFee: 0, total: 1990 }],
    ['join a group, three pieces', 2, 3, { unit: 1990, goodsTotal: 5970, expressFee: 0, total: 5970 }],
    ['alone, two pieces', 1, 2, { unit: 2990, goodsTotal: 5980, expressFee: 0, total: 5980 }],
    ['alone, the most pieces', 1, 99, { unit: 2990, goodsTotal: 296010, expressFee: 0, total: 296010 }],
  ])('%s', (_, key, n, amounts) => {
    const a = orderAmounts(goods, key, n);
    expect(a).toEqual(amounts);
    // The parts must also add up among themselves: 2990 × 99 + 0 = 296010.
    expect(a.unit * n + a.expressFee).toBe(a.total);
  });

  // `Number('1e2')` would give 100 and `Number('')` 0, but the digit pattern turns both strings
  // away first.
  it.each([[0], [-1], [100], ['1.5'], ['abc'], [''], [1.5], [null], ['1e2']])('refuses the count %j', (v) => {
    expect(() => quantityOf(v)).toThrow(expect.objectContaining({ errorMsg: '购买数量有误' }));
  });

  it.each([
    [1, 1],
    ['3', 3],
    [99, 99],
  ])('takes the count %j', (v, n) => {
    expect(quantityOf(v)).toBe(n);
  });
});
