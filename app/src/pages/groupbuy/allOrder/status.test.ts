/*
 * Checks the tables and sums behind the order screens without opening a screen: the texts and
 * buttons of a status, the time before receipt confirms itself, and the checkout's count and
 * total. The statuses are written as plain numbers, so a changed constant in the contract makes a
 * row fail instead of moving along with it.
 */
import { describe, expect, it } from 'vitest';
import type { Fen } from '@/kit/money.ts';
import { DETAIL_ACTIONS, LIST_ACTIONS, actionsOf, autoConfirmLeft, statusTexts } from './status.ts';
import { countOf, minusOne, plusOne, totalOf, unitPrice } from './checkout.ts';

/**
 * A status without an entry yields an empty list, which is how the rows with no detail bar are
 * compared.
 */
const texts = (table: typeof LIST_ACTIONS, status: number) => actionsOf(table, status).map((a) => a.text);

describe('the group-buy order status table', () => {
  // After the status come the list label, the detail heading, the detail label, the list buttons
  // and the detail bar. Button order counts: status 8 has delete first in the list but last in the
  // detail.
  it.each([
    [0, '待付款', '等待买家付款', '待付款', ['去付款', '取消订单'], ['去付款', '取消订单']],
    [10, '待分享', '拼团还未成功', '待分享', ['邀请好友拼单', '取消订单'], []],
    [1, '待发货', '卖家还未发货', '待发货', ['再次购买'], []],
    [2, '卖家已发货', '卖家已发货', '待确认收货', ['确认收货'], []],
    [3, '交易成功', '交易成功', '去评价', ['去评价'], ['去评价']],
    [8, '已完成', '交易成功', '已评价', ['删除订单', '再次购买'], ['再次购买', '删除订单']],
    [-1, '交易已取消', '订单已取消', '交易已取消', ['删除订单', '再次购买'], ['再次购买', '删除订单']],
    [6, '退款成功', '退款成功', '退款成功', ['删除订单', '再次购买'], ['再次购买', '删除订单']],
    [4, '退款中', '退款中', '退款中', ['售后详情'], []],
    [5, '退款中', '退款中', '退款中', ['售后详情'], []],
  ])('status %i: "%s", "%s", "%s"', (status, list, heading, label, listButtons, detailBar) => {
    // The match is partial, so the optional second line of the detail is not covered here.
    expect(statusTexts(status)).toMatchObject({ list, heading, label });
    expect(texts(LIST_ACTIONS, status)).toEqual(listButtons);
    expect(texts(DETAIL_ACTIONS, status)).toEqual(detailBar);
  });

  it('gives a status outside the table no texts and no buttons', () => {
    expect([statusTexts(7), statusTexts(NaN), texts(LIST_ACTIONS, 7)]).toEqual([null, null, []]);
  });

  it('works out the auto-confirm figures once, never below zero', () => {
    const now = new Date(2027, 2, 15, 10, 0, 0, 700).getTime();
    // Counts back from the whole second. With 13 days and 1 hour gone, 23 hours remain of the 14
    // days; if autoConfirmLeft did not cut the 700 ms, that would read 22 hours 59 minutes.
    const delivered = (ms: number) => Math.floor(now / 1000) * 1000 - ms;
    expect(autoConfirmLeft(delivered((13 * 24 + 1) * 3_600_000), now)).toEqual({ days: 0, hours: 23, minutes: 0 });
    expect(autoConfirmLeft(delivered(0), now)).toEqual({ days: 14, hours: 0, minutes: 0 });
    expect(autoConfirmLeft(delivered(20 * 86_400_000), now)).toEqual({ days: 0, hours: 0, minutes: 0 });
    // NaN passes through Math.max unchanged, so it is the finite check that turns it into zeros.
    expect(autoConfirmLeft(NaN, now)).toEqual({ days: 0, hours: 0, minutes: 0 });
  });
});

describe('the checkout count and total', () => {
  // Only whole numbers from 1 to 99 count, typed or numeric. Anything else gives null and is not
  // pulled into the range.
  it.each([
    ['1', 1],
    ['99', 99],
    [3, 3],
    ['0', null],
    ['-1', null],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['100', null],
  ])('takes the typed count %j as %j', (typed, n) => {
    expect(countOf(typed)).toBe(n);
  });

  it('steps with "+" and "-", never below 1', () => {
    // Unreadable text steps up to 1, and 99 is the ceiling.
    expect([plusOne('1'), plusOne(plusOne(plusOne('1'))), plusOne('x'), plusOne('99')]).toEqual([2, 4, 1, 99]);
    expect([minusOne('1'), minusOne('0'), minusOne('5'), minusOne('')]).toEqual([1, 1, 4, 1]);
  });

  // A null total means the count is unusable; a price of zero is valid and totals 0.
  it.each([
    [1990, '3', 5970],
    [10, '2', 20],
    [1990, '', null],
    [1990, '0', null],
    [0, '4', 0],
  ])('totals %i fen times %j exactly', (unit, typed, total) => {
    expect(totalOf(unit as Fen, typed)).toBe(total);
  });

  it('prices the single price alone and the group price to open or join', () => {
    const g = { price: 1990 as Fen, oldprice: 2990 as Fen };
    // Only key 1 takes oldprice, 2990; keys 0 and 2 pay 1990.
    expect([unitPrice({ ...g, key: 0 }), unitPrice({ ...g, key: 1 }), unitPrice({ ...g, key: 2 })]).toEqual([1990, 2990, 1990]);
  });
});
