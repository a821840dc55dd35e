/*
 * Checks the coupon display functions with plain tables, without an app or a server. `coupon`
 * builds the input from a kind and a few overrides, `at` supplies its times, and each row states
 * the exact text or button expected.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { billButton, checkoutButton, claimButton, couponFace, ownCouponRow, validity } from './coupons.ts';

/**
 * Months count from 1 here, hence `m - 1`. The time is built in the local zone and cut to whole
 * seconds.
 */
const at = (y: number, m: number, d: number, h = 0, i = 0, s = 0) => Math.floor(new Date(y, m - 1, d, h, i, s).getTime() / 1000);
/**
 * Amounts are given in fen. All three times are always filled in, so a wrong choice of time shows
 * up in the text instead of as a blank.
 */
const coupon = (type: number, o: { amount?: number; condition_amount?: number; discount?: number; auth_type?: number } = {}) => ({
  type,
  amount: fenOf(o.amount ?? 0),
  condition_amount: fenOf(o.condition_amount ?? 0),
  discount: o.discount ?? 100,
  title: '券',
  start_time: at(2024, 3, 1),
  end_time: at(2024, 12, 31, 23, 59, 59),
  auth_type: o.auth_type ?? 0,
  use_time: at(2024, 6, 8, 9, 5, 0),
});

describe('a coupon entry’s face in the frames', () => {
  // Yuan are cut, not rounded: 150 fen gives "1", where rounding would give "2". An unknown kind
  // shows neither figure nor ￥, even though it has an amount.
  it.each([
    ['a fixed amount off', coupon(1, { amount: 1000 }), { above: '立减', currency: true, figure: '10', below: '' }],
    ['1.50 yuan off, in whole yuan', coupon(1, { amount: 150 }), { above: '立减', currency: true, figure: '1', below: '' }],
    ['an amount off from a threshold', coupon(2, { amount: 2000, condition_amount: 10000 }), { above: '', currency: true, figure: '20', below: '满100可用' }],
    ['a percentage', coupon(3, { discount: 85 }), { above: '', currency: false, figure: '85折', below: '' }],
    ['an unknown kind', coupon(7, { amount: 500 }), { above: '', currency: false, figure: '', below: '' }],
  ])('%s', (_n, c, face) => {
    expect(couponFace(c)).toEqual(face);
  });

  it('shows the validity as two dates', () => {
    expect(validity(coupon(1))).toBe('2024/03/01--2024/12/31');
  });
});

describe('the coupon states', () => {
  // The last column says whether a tap acts. State 5 is handled like 0, so an unexpected value
  // never gives a usable button.
  it.each([
    ['claim: an offer to claim', claimButton(1), '点击领取', true],
    ['claim: claimed', claimButton(0), '已领取', false],
    ['checkout: usable on the order', checkoutButton(1), '点击使用', true],
    ['checkout: its condition not met', checkoutButton(0), '使用条件不满足', false],
    ['checkout: already applied', checkoutButton(-1), '已使用', false],
    ['checkout: a state the chooser does not know', checkoutButton(5), '使用条件不满足', false],
    ['bill: one to choose', billButton(false), '点击使用', true],
    ['bill: the chosen one', billButton(true), '已使用', false],
  ])('%s', (_n, button, text, acts) => {
    expect(button).toEqual({ text, acts });
  });

  // The same coupon goes through all three tabs; the tab alone decides which time is shown. Used
  // takes `use_time`, expired takes `end_time`, and not used yet takes both dates without hours.
  it.each([
    ['not used yet', 1, { timeLabel: '截止时间', timeText: '2024/03/01 -- 2024/12/31', stamp: null }],
    ['used', 2, { timeLabel: '使用时间', timeText: '优惠券于2024/06/08 09:05:00被使用', stamp: 'used' }],
    ['expired', 3, { timeLabel: '过期时间', timeText: '优惠券于2024/12/31 23:59:59过期', stamp: 'expired' }],
  ])('own coupons %s: the time block and the stamp', (_n, tab, shown) => {
    expect(ownCouponRow(coupon(1, { amount: fenOf(1000) }), tab)).toMatchObject(shown);
  });

  // The rate stays as given, so 8.5 keeps its decimal while 1050 fen becomes 10 yuan. Here " 折" is
  // a separate suffix, whereas the frames join it to the figure.
  it.each([
    ['1000 fen off', coupon(1, { amount: 1000 }), { currency: true, figure: '10', suffix: '', condition: '下单即可享受立减10元优惠' }],
    ['1050 fen off, in whole yuan', coupon(1, { amount: 1050 }), { figure: '10', condition: '下单即可享受立减10元优惠' }],
    ['from a threshold', coupon(2, { amount: 2000, condition_amount: 10000 }), { currency: true, figure: '20', condition: '满100以上可用' }],
    ['a rate of 8.5', coupon(3, { discount: 8.5 }), { currency: false, figure: '8.5', suffix: ' 折', condition: '下单即可享受8.5折优惠' }],
  ])('own coupons: %s', (_n, c, shown) => {
    expect(ownCouponRow(c, 1)).toMatchObject(shown);
  });

  // Kind 0 must not be taken for a missing value: it is the platform's. Kinds other than 0 and 1
  // get an empty label and do not count as shop coupons.
  it.each([
    [0, '平台优惠券', false],
    [1, '店铺优惠券', true],
    [2, '', false],
    [-1, '', false],
  ])('own coupons of kind %d are labelled %j', (auth, kind, shop) => {
    expect(ownCouponRow(coupon(1, { auth_type: auth }), 1)).toMatchObject({ kind, shop });
  });
});
