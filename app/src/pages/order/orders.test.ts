/*
 * Checks the rules of the order screens by calling them directly, with no page mounted. Small
 * builders make records that hold just the fields the rules read, and action keys are turned into
 * button texts so that the expected rows read like the screen. The last block covers the step
 * before those rules: the parser that brings a raw server record into the shape they work on.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { mallOrderOf, type OrderLine } from '@/api/order.ts';
import { date } from '@/kit/dates.ts';
import { ACTION_LABELS, amountLabel, hasCode, lockAlert, memberSaving, noTradePassword, orderActions, payMethodText, statusText } from './orders.ts';

/**
 * The action rules look at `is_verification` alone: 0 is a line still to be redeemed.
 */
const line = (is_verification: number): OrderLine => ({
  order_goods_id: 1,
  goods_id: 1,
  goods_name: '',
  sku_info: '',
  selling_point: [],
  goods_price: fenOf(0),
  goods_cover: '',
  num: 1,
  is_verification,
});
/**
 * By default a store-redeemed order whose one line is already redeemed, so no guarded action
 * appears unless a test asks for one through `o`.
 */
const order = (status: number, o: { type?: number; express_time?: number; lines?: OrderLine[] } = {}) => ({
  status,
  type: o.type ?? 1,
  express_time: o.express_time ?? 0,
  goods_list: o.lines ?? [line(1)],
});
const labels = (status: number, place: 'list' | 'detail' = 'list', o = {}) => orderActions(order(status, o), place).map((a) => ACTION_LABELS[a]);

describe('the status table', () => {
  it.each([
    [0, '待付款', ['付款', '取消订单']],
    [1, '待核销', ['再次购买', '申请售后']],
    [2, '已完成', ['再次购买', '删除订单']],
    [3, '已关闭', ['再次购买', '删除订单']],
    [4, '售后中', ['撤销售后']],
    [5, '待评价', ['再次购买', '评价']],
    [6, '售后完成', ['再次购买']],
    [7, '', []],
    [-1, '', []],
  ])('status %i: "%s" with its buttons from the right edge', (status, text, buttons) => {
    // 7 and -1 have no row in the table, so the text falls back to '' and the bar to no buttons.
    expect([statusText(order(status)), labels(status)]).toEqual([text, buttons]);
  });

  it.each([
    ['a service', {}, '待核销'],
    ['goods not sent yet', { type: 2 }, '待发货'],
    ['goods sent', { type: 2, express_time: 9 }, '待收货'],
    ['a bill paid at a store', { type: 3 }, '已付款'],
  ])('a paid order waits for what its kind needs: %s', (_n, o, text) => {
    expect(statusText(order(1, o))).toBe(text);
    // The other states read alike for every kind.
    expect(statusText(order(5, o))).toBe('待评价');
  });

  it('the guarded actions come first where they lead somewhere: the receipt of sent goods, the redemption of goods still open', () => {
    expect(labels(1, 'list', { type: 2, express_time: 9 })).toEqual(['确认收货', '再次购买', '申请售后']);
    expect(labels(1, 'list', { type: 2 })).toEqual(['再次购买', '申请售后']);
    // One open line among redeemed ones is enough.
    expect(labels(1, 'list', { lines: [line(1), line(0)] })).toEqual(['发起核销', '再次购买', '申请售后']);
    // An open line counts only in status 1; in status 5 it brings no redemption.
    expect(labels(5, 'list', { lines: [line(0)] })).toEqual(['再次购买', '评价']);
    expect(labels(4, 'detail', { type: 2, express_time: 9 })).toEqual(['撤销售后']);
  });

  it('texts by status and payment method', () => {
    expect([0, 1, 6].map(amountLabel)).toEqual(['应付款：', '实付款：', '实付款：']);
    expect([1, 2, 3, 4, 0, 5].map(payMethodText)).toEqual(['微信支付', '支付宝', '银联支付', '余额支付', '', '']);
    // ' ' fails on the trim; '0' and '00' both become the number 0.
    expect(['4827193650', '0', '', ' ', '00'].map(hasCode)).toEqual([true, false, false, false, false]);
  });

  it('the member saving shows only below a discount of 1', () => {
    const o = { total_goods_price: fenOf(20000), money_pay: fenOf(19000) };
    // 20000 - 19000 = 1000 fen. The null check has to come before the comparison, since `null < 1`
    // is true in JavaScript.
    expect([0.95, 1, null].map((discount) => memberSaving({ ...o, discount }))).toEqual([1000, null, null]);
  });
});

describe('before a guarded action', () => {
  it('the lock alert from three wrong entries on, whatever its unlock time; the word by the action', () => {
    expect(lockAlert(0, { num: 2, add_time: 100 })).toBeNull();
    // 100 + 86400 = 86500. Formatting the expected time with the same `date` keeps the test
    // independent of the time zone.
    expect(lockAlert(0, { num: 3, add_time: 100 })).toEqual({ title: '确认收货已锁定，请联系客服解锁！', msg: `确认收货将于${date('Y-m-d H:i:s', 100 + 86400)}解锁` });
    expect(lockAlert(1, { num: 4, add_time: 0 })?.title).toBe('发起核销已锁定，请联系客服解锁！');
  });

  it('a flag not read yet counts as no trade password', () => {
    expect([null, 0, 1].map(noTradePassword)).toEqual([true, true, false]);
  });
});

describe('an order record of the server', () => {
  it('reads odd fields safely: numbers as text, a status that is no number, a store that is an empty list, text selling points', () => {
    const o = mallOrderOf({ order_id: '12', status: 'x', money_pay: '1990', code: 0, store: [], goods_list: [{ order_goods_id: 3, selling_point: '原厂 正品', num: '2' }, 'bad'], discount: null });
    expect(o).toMatchObject({ order_id: '12', status: -1, money_pay: 1990, code: '0', store: null, discount: null, express_info: null });
    // The entry 'bad' is no record and is dropped, which leaves one line.
    expect(o?.goods_list).toEqual([expect.objectContaining({ order_goods_id: 3, selling_point: ['原厂', '正品'], num: 2 })]);
    // Without an order_id the whole record is refused.
    expect(mallOrderOf({ status: 1 })).toBeNull();
  });
});
