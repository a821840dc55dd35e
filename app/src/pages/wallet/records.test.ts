/*
 * Checks how the wallet's rows read, with amounts, titles and states turned into text, and then
 * how a top-up judges each cashier's answer and which rule entries its frame shows. All of it is
 * pure input and output, with no shared state.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { balanceAmount, logAmount, topUpState, withdrawalTitle } from './records.ts';
import { ruleFrameEntries, topUpVerdicts } from './top-up.ts';

describe('the wallet’s rows', () => {
  it.each([
    [{ amount: fenOf(12345), type: 1 }, '+￥123.45', false, '+123.45'],
    [{ amount: fenOf(-100000), type: 2 }, '-￥1,000.00', true, '-1,000.00'],
    [{ amount: fenOf(-500), type: 2 }, '-￥5.00', true, '-5.00'],
  ])('a log entry %j', (e, log, debit, balance) => {
    // Type 2, not the negative sign, makes a debit; the sign is then dropped, so -500 fen reads
    // -￥5.00 and not --5.00.
    expect([logAmount(e), balanceAmount(e)]).toEqual([{ amount: log, debit }, balance]);
  });

  it.each([
    [{ state: 1, order_no: '2026010100001' }, '流水单号：2026010100001'],
    [{ state: 1, order_no: '' }, ''],
    [{ state: 0, order_no: '' }, '提现审核中'],
    [{ state: -1, order_no: '' }, '提现失败'],
    [{ state: 7, order_no: 'x' }, ''],
  ])('a withdrawal %j is titled %j', (r, title) => {
    // A paid-out record without a transfer number gets no title, and neither does an unknown state
    // such as 7.
    expect(withdrawalTitle(r)).toBe(title);
  });

  it('reads a top-up’s state', () => {
    expect([1, 0, -1, 2].map((state) => topUpState({ state })?.text ?? null)).toEqual(['充值成功', '充值中', '充值失败', null]);
  });
});

describe('the top-up’s payment', () => {
  it('says its own cancel texts and the cashiers’ others', () => {
    // For WeChat, status true outweighs the cancel code -2. Alipay's 6001 counts as a cancel both
    // as a string and as a number.
    expect([
      topUpVerdicts.wechat({ status: false }, { code: -2 }).toast,
      topUpVerdicts.wechat({ status: false }, { code: 1 }).toast,
      topUpVerdicts.wechat({ status: true }, { code: -2 }).claimsPaid,
      topUpVerdicts.alipay({ code: '6001' }).toast,
      topUpVerdicts.alipay({ code: 6001 }).toast,
      topUpVerdicts.alipay({ code: '4000' }).toast,
      topUpVerdicts.alipay({ code: '9000' }).claimsPaid,
      topUpVerdicts.unionpay({ result: 'cancel' }).toast,
    ]).toEqual(['用户已取消', '系统错误', true, '用户中途取消支付操作', '用户中途取消支付操作', '系统异常', true, '取消支付']);
  });

  it('shows the rules frame’s entries only where their kinds stand', () => {
    const first = { type: 0, content: ['a'] };
    const single = { type: 1, content: ['b', 'c'] };
    expect(ruleFrameEntries([first, single]).map((e) => [e.number, e.title, e.content])).toEqual([
      ['1', '首次充值', ['a']],
      ['2', '单次充值', ['b', 'c']],
    ]);
    // The same two entries in reverse order yield nothing: an entry counts only in the position of
    // its kind.
    expect([ruleFrameEntries([single, first]), ruleFrameEntries([])]).toEqual([[], []]);
  });
});
