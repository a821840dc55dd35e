/*
 * Runs the cashiers' and the keypad's rules as plain functions, with no page, server or clock set
 * up. Module answers become a verdict, a summary becomes the next balance step, and key presses
 * become an entry; each case compares the result with a literal. The rows cluster at the edges
 * where a rule changes its answer, so a changed limit or text shows up as one named row. The cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import type { PaySummary } from '@/api/pay.ts';
import { date } from '@/kit/dates.ts';
import { balanceStep, discountFigure, levelName, lockMessage, newPayLabel, payResultMessages } from './cashier.ts';
import { failureCount, hintOf, keyed, startingCount } from './keypad.ts';

/**
 * The defaults have a password set and nothing to pay, so a bare summary gives 'lockCheck'; a row
 * overrides just the fields that matter to it, as the spread comes last.
 */
const summary = (o: Partial<PaySummary>): PaySummary => ({ total_price: fenOf(0), money_pay: fenOf(0), user_money: fenOf(0), password: 1, level: 0, discount: 1, ...o });

describe('the result tables', () => {
  // `status` is compared strictly, so the text 'true' claims nothing and falls through to the
  // error code. Code 2 has no entry in the table and gets the fallback text.
  it.each([
    ['paid', { status: true }, undefined, true, ''],
    ['cancelled', { status: false }, { code: -2 }, false, '已取消支付'],
    ['an unknown error', { status: false }, { code: -1 }, false, '未知错误'],
    ['a system error', { status: false }, { code: 1 }, false, '系统错误'],
    ['code 2', { status: false }, { code: 2 }, false, '未知错误'],
    ['no error record', { status: false }, undefined, false, '未知错误'],
    ['a status that is only truthy', { status: 'true' }, undefined, false, '未知错误'],
  ])('WeChat Pay: %s', (_n, ret, err, claimsPaid, toast) => {
    expect(payResultMessages.wechat(ret, err)).toEqual({ claimsPaid, toast });
  });

  // The code is turned into text before it is compared, which is why '9000' and 9000 both pay.
  // 'constructor' exists on every plain object; without the own-key lookup the toast would be an
  // inherited function.
  it.each([
    ['9000', true, ''],
    [9000, true, ''],
    ['4000', false, '系统异常'],
    ['4001', false, '数据格式不正确'],
    ['4003', false, '该用户绑定的支付宝账户被冻结或不允许支付'],
    ['4004', false, '该用户已解除绑定'],
    ['4005', false, '绑定失败或没有绑定'],
    ['4006', false, '订单支付失败'],
    ['4010', false, '重新绑定账户'],
    ['6000', false, '支付服务正在进行升级操作'],
    [6001, false, '已取消支付'],
    ['8000', false, '未知错误'],
    ['constructor', false, '未知错误'],
    [undefined, false, '未知错误'],
  ])('Alipay: code %o', (code, claimsPaid, toast) => {
    expect(payResultMessages.alipay({ code })).toEqual({ claimsPaid, toast });
  });

  // Unlike the other two modules, an unknown result here gives an empty toast, which the cashier
  // does not show.
  it.each([
    ['success', true, ''],
    ['fail', false, '支付失败，请重试'],
    ['cancel', false, '取消支付'],
    ['unknown', false, ''],
    ['toString', false, ''],
  ])('UnionPay: %s', (result, claimsPaid, toast) => {
    expect(payResultMessages.unionpay({ result })).toEqual({ claimsPaid, toast });
  });
});

describe('the balance check', () => {
  // 9000 > 9500 is false, so the first row goes on although the total is 10000; 8999 falls short
  // by one fen, and equality passes. The last row is short too, but the password is tested first.
  it.each([
    // The amount to pay after discounts is what the balance must cover.
    ['a balance between the amount to pay and the total', summary({ total_price: fenOf(10000), money_pay: fenOf(9000), user_money: fenOf(9500) }), 'lockCheck'],
    ['a balance below the amount to pay', summary({ total_price: fenOf(10000), money_pay: fenOf(9000), user_money: fenOf(8999) }), 'short'],
    ['a balance of exactly the amount', summary({ money_pay: fenOf(9000), user_money: fenOf(9000) }), 'lockCheck'],
    ['no trade password', summary({ password: 0 }), 'noPassword'],
    ['no trade password sent as text', summary({ password: '0' as unknown as number }), 'noPassword'],
    ['no trade password and a low balance', summary({ password: 0, money_pay: fenOf(1) }), 'noPassword'],
  ])('%s', (_n, s, step) => {
    expect(balanceStep(s)).toBe(step);
  });

  it('locks from three wrong entries, whatever the clock says, and names the unlock time', () => {
    // These seconds lie in 2017, so the unlock time is long over and the message can depend on the
    // count alone.
    const past = 1_500_000_000;
    expect(lockMessage({ num: 3, add_time: past })).toBe(`余额支付将于${date('Y-m-d H:i:s', past + 86400)}解锁`);
    // The fraction is cut off before the 86400 seconds are added, so both messages name the same
    // second.
    expect(lockMessage({ num: 4, add_time: past + 0.7 })).toBe(`余额支付将于${date('Y-m-d H:i:s', past + 86400)}解锁`);
    expect(lockMessage({ num: 2, add_time: past })).toBeNull();
  });
});

describe('the service cashier’s texts', () => {
  it.each([
    [0, '普通会员'],
    [1, '黑卡会员'],
    [2, '黑金会员'],
    [3, '黑钻会员'],
    [4, ''],
    [-1, ''],
  ])('level %s is named "%s"', (level, name) => {
    expect(levelName(level)).toBe(name);
  });

  // 0.55 * 100 gives 55.00000000000001 in binary; rounding 5500 first and then dividing by 100
  // gives 55, and still keeps the half in 87.5.
  it.each([
    [0.95, '95'],
    [0.55, '55'],
    [0.875, '87.5'],
    [1, '100'],
  ])('discount %s shows %s before 折', (d, figure) => {
    expect(discountFigure(d)).toBe(figure);
  });

  it.each([
    ['支付宝', 1250, '支付宝支付12.5元'],
    ['微信', 1200, '微信支付12元'],
    ['微信', 1, '微信支付0.01元'],
    ['支付宝', 0, '支付宝'],
  ])('%s with %s fen reads "%s"', (method, fen, label) => {
    expect(newPayLabel(method, fen)).toBe(label);
  });
});

describe('the keypad', () => {
  it('types up to six digits, any of them, 0 first too; delete takes the last off and does nothing on empty', () => {
    // Folds the keys over an empty entry, as a person would type them one after another.
    const typed = (keys: string[]) => keys.reduce(keyed, '');
    expect(typed(['0', '0', '9', '9', '1', '2'])).toBe('009912');
    expect(typed(['1', '2', '3', '4', '5', '6', '7'])).toBe('123456');
    expect(typed(['1', 'delete', 'delete', '2'])).toBe('2');
    expect(typed(['', 'x', '12'])).toBe('');
  });

  it.each([
    [0, ''],
    [1, '当前输错1次，还剩2次机会'],
    [2, '当前输错2次，还剩1次机会'],
    [3, ''],
  ])('with %s wrong entries the hint reads "%s"', (n, hint) => {
    expect(hintOf(n)).toBe(hint);
  });

  // Null means the count stays as it was. A lock raises a count of 1 straight to 3.
  it.each([
    ['a wrong password', 0, { error_id: 'TRADE_PASSWORD_ERROR' }, 1],
    ['a wrong password after one', 1, { error_id: 'TRADE_PASSWORD_ERROR' }, 2],
    ['the lock', 1, { error_id: 'TRADE_PASSWORD_LOCKED' }, 3],
    ['no connection', 1, { error_id: 'NETWORK_ERROR' }, null],
    ['a balance too low', 0, { error_id: 'BALANCE_SHORT' }, null],
    ['an order paid meanwhile', 0, { error_id: 'ORDER_PAID' }, null],
    ['no body', 2, undefined, null],
  ])('%s counts as %s', (_n, before, body, after) => {
    expect(failureCount(before, body)).toBe(after);
  });

  // The count may arrive as text; empty or absent values start at 0, and negative ones are raised
  // to 0.
  it.each([
    [2, 2],
    ['2', 2],
    ['', 0],
    [undefined, 0],
    ['-1', 0],
  ])('starts from the count %j as %s', (v, n) => {
    expect(startingCount(v)).toBe(n);
  });
});
