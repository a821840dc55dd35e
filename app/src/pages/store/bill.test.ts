/*
 * Checks the arithmetic behind paying a store bill: reading the typed amount, taking the store
 * discount and a coupon off it, and building the order. The functions are pure, so the tests are
 * tables of input and expected result without any page. Typed amounts are text in yuan, while
 * computed amounts and coupon amounts are whole fen. A store's share such as 90 is the percentage
 * still to be paid, and 100 means no discount.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { billCouponOf, billFigures, billOrder, couponText, saveSaleOf, typedAmount, type Bill } from './bill.ts';

const bill = (typed: string, discountOn = true, coupon: Bill['coupon'] = null): Bill => ({ typed, discountOn, coupon });

describe('typing the amount', () => {
  // Up to eight digits before the point and two after it are kept, even half-typed forms such as
  // '1.' and '.5'. Anything else empties the field and gives the toast.
  it.each([
    ['88.8', '88.8', ''],
    ['1.', '1.', ''],
    ['.5', '.5', ''],
    ['12345678.99', '12345678.99', ''],
    ['', '', '请正确输入买单金额'],
    ['  ', '', '请正确输入买单金额'],
    ['123456789', '', '请正确输入买单金额'],
    ['1.234', '', '请正确输入买单金额'],
    ['abc', '', '请正确输入买单金额'],
    ['-5', '', '请正确输入买单金额'],
  ])('%j keeps %j', (text, keep, toast) => {
    expect(typedAmount(text)).toEqual({ keep, toast });
  });
});

describe('the payable amount', () => {
  // The discount comes off first and the coupon works on the rest: 100 yuan at 90 leaves 9000 fen,
  // and a rate of 80 then saves 1800, giving 72.00. In the last row 8880 fen lose 5%, 444, and
  // then 500, leaving 7936. With nothing saved the text follows the typing, tidied from '12.' to
  // 12. A larger coupon stops at 0.
  it.each([
    ['the discount taken', bill('100'), 90, { storeSaving: 1000, payableText: '90.00' }],
    ['the discount left: the amount as typed', bill('100', false), 90, { storeSaving: 0, payableText: '100' }],
    ['a store without a discount', bill('100'), 100, { storeSaving: 0, payableText: '100' }],
    ['typed with a point at its end', bill('12.', false), 90, { amount: 1200, payableText: '12' }],
    ['typed with a point at its start', bill('.5', false), 90, { amount: 50, payableText: '0.5' }],
    ['typed with two decimals', bill('19.90', false), 90, { amount: 1990, payableText: '19.90' }],
    ['an amount coupon with the discount', bill('100', true, { id: '7', amount: fenOf(2000) }), 90, { couponSaving: 2000, payableText: '70.00' }],
    ['an amount coupon without it', bill('100', false, { id: '7', amount: fenOf(2000) }), 90, { couponSaving: 2000, payableText: '80.00' }],
    ['a percentage on what the discount left', bill('100', true, { id: '7', rate: 80 }), 90, { couponSaving: 1800, payableText: '72.00' }],
    ['a percentage without the discount', bill('100', false, { id: '7', rate: 80 }), 90, { couponSaving: 2000, payableText: '80.00' }],
    ['a coupon larger than what is left', bill('10', true, { id: '7', amount: fenOf(5000) }), 90, { payable: 0, payableText: '0' }],
    ['88.8 yuan at 95 with 5 yuan off', bill('88.8', true, { id: '7', amount: fenOf(500) }), 95, { amount: 8880, storeSaving: 444, payable: 7936, payableText: '79.36' }],
  ])('%s', (_n, b, saveSale, shown) => {
    // toMatchObject compares only the fields a row names, so each row can leave out the figures it
    // is not about.
    expect(billFigures(b, saveSale)).toMatchObject(shown);
  });

  it.each([[''], ['0'], ['.'], ['0.00'], ['1.234']])('nothing to pay while %j is typed', (typed) => {
    expect(billFigures(bill(typed), 90)).toBeNull();
  });

  // An amount coupon shows its own value in whole yuan, so 2050 fen appear as 20. A percentage
  // coupon shows the computed saving with two decimals, here 1800 fen.
  it.each([
    [bill('100', true, { id: '7', amount: fenOf(2050) }), '-￥20'],
    [bill('100', true, { id: '7', rate: 80 }), '-￥18.00'],
    [bill('100'), ''],
  ])('the coupon row of %j shows %j', (b, text) => {
    expect(couponText(b, billFigures(b, 90))).toBe(text);
  });
});

describe('the chooser’s choice and the order', () => {
  // null means that no coupon is wanted, while undefined marks a choice that cannot be used. Types
  // 1 and 2 take the amount and type 3 takes discount as its rate, where 150 is out of range. The
  // id becomes a string in each case.
  it.each([
    [{ user_coupon_id: '' }, null],
    [{ type: 1, user_coupon_id: 7, amount: 500, discount: 100 }, { id: '7', amount: 500 }],
    [{ type: 2, user_coupon_id: '8', amount: '2000' }, { id: '8', amount: 2000 }],
    [{ type: 3, user_coupon_id: 9, amount: 0, discount: 85 }, { id: '9', rate: 85 }],
    [{ type: 3, user_coupon_id: 9, discount: 150 }, undefined],
    [{ type: 4, user_coupon_id: 9 }, undefined],
    [{ type: 1 }, undefined],
    ['7', undefined],
  ])('%j is %j', (choice, coupon) => {
    expect(billCouponOf(choice)).toEqual(coupon);
  });

  // money is the typed amount in fen before any saving: 10000 although the discount applies.
  // is_discount is 1 only if the switch is on and the store gives a discount, so the last row, at
  // 100, sends it empty.
  it.each([
    [bill('100'), 90, { store_id: 3, money: 10000, is_discount: 1, coupon_id: '' }],
    [bill('100', false), 90, { store_id: 3, money: 10000, is_discount: '', coupon_id: '' }],
    [bill('19.99', true, { id: '7', amount: fenOf(500) }), 100, { store_id: 3, money: 1999, is_discount: '', coupon_id: '7' }],
  ])('the order of %j at %d', (b, saveSale, order) => {
    expect(billOrder(3, b, saveSale)).toEqual(order);
  });

  // Numeric text is accepted and 0 is a valid share. A missing, unreadable or out-of-range value
  // falls back to 100, so the customer pays the full amount.
  it.each([[90, 90], ['95', 95], [0, 0], [undefined, 100], [150, 100], [-1, 100], ['x', 100]])('a share paid of %j counts as %j', (v, share) => {
    expect(saveSaleOf(v)).toBe(share);
  });
});
