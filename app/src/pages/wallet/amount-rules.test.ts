/*
 * Checks the wallet's amount rules as pure functions: reading typed yuan into whole fen, choosing
 * the next step of a withdrawal or top-up, the hint texts, and the Alipay account pattern. Tables
 * pair an input with its full result, so the order in which the rules apply is tested as well as
 * the rules themselves.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { priceFormat } from '@/kit/filters.ts';
import { ALIPAY_ACCOUNT, TOP_UP_DIGITS, WITHDRAWAL_DIGITS, hintTexts, topUpStep, typedAmount, withdrawalStep } from './amount-rules.ts';

/**
 * Arguments are fen while the typed texts are yuan: settings(10000) is a balance of 100.00. A min
 * or max of 0 means no limit.
 */
const settings = (money: number, donation = 0, min = 0, max = 0) => ({ money: fenOf(money), donation_amount: fenOf(donation), min: fenOf(min), max: fenOf(max) });

describe('the amount while typing', () => {
  it.each([
    ['', 'blank', 'blank'],
    ['  ', 'blank', 'blank'],
    ['.', 'blank', 'blank'],
    ['1.', 100, 100],
    ['.5', 50, 50],
    ['0.29', 29, 29],
    ['12.3', 1230, 1230],
    ['1.234', 'refused', 'refused'],
    ['12345678', 1234567800, 1234567800],
    ['123456789', 12345678900, 'refused'],
    ['1234567890', 'refused', 'refused'],
    ['1e3', 'refused', 'refused'],
    ['-1', 'refused', 'refused'],
  ])('%j: withdrawal %j, top-up %j', (text, withdrawal, topUp) => {
    // Folds a result into one value: the fen if kept, otherwise the kind. Nine digits of yuan pass
    // for a withdrawal and are refused for a top-up.
    const seen = (digits: number) => {
      const t = typedAmount(text, digits);
      return t.kind === 'kept' ? t.cents : t.kind;
    };
    expect([seen(WITHDRAWAL_DIGITS), seen(TOP_UP_DIGITS)]).toEqual([withdrawal, topUp]);
  });
});

describe('submitting a withdrawal', () => {
  // [amount typed, settings, what it does]
  it.each([
    ['', settings(10000), { kind: 'toast', msg: '请输入提现金额' }],
    ['0', settings(10000), { kind: 'hint', type: 4 }],
    ['0.00', settings(10000), { kind: 'hint', type: 4 }],
    ['100.01', settings(10000), { kind: 'hint', type: 2 }],
    ['100', settings(10000), { kind: 'alipay', cents: 10000 }],
    ['60000', settings(10_000_000, 0, 1000, 500000), { kind: 'hint', type: 1 }],
    ['60000', settings(5_000_000, 0, 1000, 500000), { kind: 'hint', type: 2 }],
    ['5', settings(10000, 0, 1000, 500000), { kind: 'hint', type: 1 }],
    ['10', settings(10000, 0, 1000, 500000), { kind: 'alipay', cents: 1000 }],
    ['5000', settings(10_000_000, 0, 1000, 500000), { kind: 'alipay', cents: 500000 }],
    ['0.01', settings(10000, 10000), { kind: 'hint', type: 2 }],
    ['99.99', settings(12000, 2001), { kind: 'alipay', cents: 9999 }],
    ['123456789', null, { kind: 'alipay', cents: 12345678900 }],
    ['0', null, { kind: 'hint', type: 4 }],
  ])('%j with %j', (text, s, step) => {
    // The balance is tested before the limits: 60000 yuan is 6000000 fen, above the maximum of
    // 500000, yet with a balance of 5000000 it gives hint 2, not 1. Equality passes: 12000 less
    // the donated 2001 leaves 9999, exactly the 99.99 typed.
    expect(withdrawalStep(text, s, 2)).toEqual(step);
  });

  it('goes to the request of the form itself for WeChat', () => {
    // 1.15 * 100 in floating point falls just short of 115, so cutting it to an integer would lose
    // a fen.
    expect(withdrawalStep('1.15', settings(10000), 1)).toEqual({ kind: 'post', cents: 115 });
  });
});

describe('submitting a top-up', () => {
  it.each([
    ['', { kind: 'blank' }],
    ['.', { kind: 'blank' }],
    ['0', { kind: 'hint' }],
    ['0.00', { kind: 'hint' }],
    ['.0', { kind: 'hint' }],
    ['123456789', { kind: 'refused' }],
    ['0.07', { kind: 'start', cents: 7 }],
    ['4.35', { kind: 'start', cents: 435 }],
    ['19.99', { kind: 'start', cents: 1999 }],
    ['99999999.99', { kind: 'start', cents: 9999999999 }],
  ])('%j', (text, step) => {
    // Every spelling of zero gets the hint, while a lone point counts as blank.
    expect(topUpStep(text)).toEqual(step);
  });
});

describe('the hint frame', () => {
  it('names the limits in yuan', () => {
    expect(hintTexts(1, fenOf(1000), fenOf(500000), priceFormat)).toEqual({ title: '很抱歉，输入超限', line: '输入金额必须大于10.00元，小于5,000.00元才能申请提现哦' });
    // Type 9 stands for an unknown kind, which gives an empty title and does not throw.
    expect([2, 3, 4, 9].map((t) => hintTexts(t, fenOf(0), fenOf(0), priceFormat).title)).toEqual(['很抱歉，您的余额不足', '无效的充值金额', '无效的提现金额', '']);
  });
});

describe('the Alipay account', () => {
  it('takes mobile numbers of today and e-mail names with points', () => {
    const good = ['13800138000', '16612345678', '19912345678', 'zhang.san@example.com', 'a_b-c@mail.example.cn'];
    const bad = ['12812345678', '1380013800', 'a@b', 'a..b@example.com', '@example.com', 'a b@example.com'];
    // Filtering keeps the offending accounts visible on failure. a..b fails because each point in
    // the name must be followed by a further word character or hyphen.
    expect([good.filter((a) => ALIPAY_ACCOUNT.test(a)), bad.filter((a) => ALIPAY_ACCOUNT.test(a))]).toEqual([good, []]);
  });
});
