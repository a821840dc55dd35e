/*
 * Checks the older VIP cashier's method rules and the display form of a VIP order by calling the
 * functions directly.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import type { VipOrderRow } from '@/api/vip.ts';
import { BUY_METHODS, choosable, chosenName, payMethodName, shownVipOrder, vipPaidEvents } from './older-vip.ts';

describe('the older VIP cashier’s methods', () => {
  it('offers WeChat Pay and Alipay; the UnionPay row is hidden and a tap on it chooses nothing', () => {
    expect(BUY_METHODS.map((m) => [m.name, choosable(m)])).toEqual([
      ['微信支付', 1],
      ['支付宝支付', 2],
      ['银联支付', null],
    ]);
  });

  // Method 3 still has a name although its row is hidden, because the name lookup ignores whether
  // a row is shown.
  it.each([
    [0, ''],
    [1, '微信支付'],
    [2, '支付宝支付'],
    [3, '银联支付'],
    [7, ''],
  ])('the footer names method %s as "%s"', (mode, name) => {
    expect(chosenName(mode)).toBe(name);
  });

  it('a WeChat payment leaves the cart alone; Alipay and UnionPay tell it too', () => {
    expect([vipPaidEvents(1), vipPaidEvents(2), vipPaidEvents(3)]).toEqual([
      ['root_personal', 'root_index_care'],
      ['root_personal', 'root_shopping', 'root_index_care'],
      ['root_personal', 'root_shopping', 'root_index_care'],
    ]);
  });
});

describe('VIP orders as shown', () => {
  // The number 3 and the string '2' both match since the method is turned into a string first.
  // 'toString' guards the own-property check: a plain lookup would find the method inherited from
  // Object.prototype.
  it.each([
    [1, '微信支付'],
    ['2', '支付宝支付'],
    [3, '银联支付'],
    [4, ''],
    [0, ''],
    [null, ''],
    ['toString', ''],
  ])('pay_method %j shows "%s"', (method, name) => {
    expect(payMethodName(method)).toBe(name);
  });

  // Both times are built in local time one minute from midnight, so formatting in UTC would move
  // one of the dates in any zone with an offset. Dividing by 1000 turns milliseconds into seconds.
  it('writes both dates as Y.m.d in local time and starts with a blank picture', () => {
    const row: VipOrderRow = {
      order_id: 5,
      order_sn: 'V1',
      is_active: 1,
      card_name: '黑卡',
      card_cover: '/files/seed/vip-card-1.svg',
      card_amount: fenOf(99900),
      pay_amount: fenOf(99900),
      pay_method: 2,
      add_time: new Date(2026, 0, 5, 23, 59).getTime() / 1000,
      active_time: new Date(2027, 0, 5, 0, 1).getTime() / 1000,
    };
    expect(shownVipOrder(row)).toEqual({ ...row, start: '2026.01.05', end: '2027.01.05', cover: '' });
  });
});
