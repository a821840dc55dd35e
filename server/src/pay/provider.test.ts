/*
 * Tests the sandbox payment provider from the merchant's side: the subject limit on opening, then
 * signed queries, closes and refunds. Payments are opened by a direct call and paid over HTTP.
 * Requests go either through the merchant's own client, which covers both ends, or as raw posts,
 * which can carry bad fields and show the unparsed answer.
 */
import { describe, expect, it } from 'vitest';
import { standInEachTest } from '../main/stand-in.testkit.ts';
import { askProvider, type ProviderAction } from '../main/pay/provider-client.ts';
import { openSandboxPayment } from './provider.ts';
import { SUBJECT_MAX, sign, signatureHolds } from './signing.ts';

const stand = standInEachTest();
/**
 * Returns the payment's reference, which for UnionPay is the `tn` that `pay` sends.
 */
const open = (sn: string) => openSandboxPayment(stand().ctx, { method: 'unionpay', outTradeNo: sn, amount: 4750, subject: '全合成机油', notifyUrl: '/v1_0/api/order/pay_notify/unionpay' });
/**
 * With 'lost' the provider skips the merchant's notice. Otherwise a merchant refusing the notice
 * would reopen the payment, and the later steps need it paid.
 */
const pay = (tn: string) => stand().app.inject({ method: 'POST', url: '/outside/pay/unionpay/pay', payload: { tn, notice: 'lost' } });
const ask = (action: ProviderAction, sn: string, refundNo = '') => askProvider(stand().app, 'unionpay', action, sn, refundNo);
const raw = (action: ProviderAction, f: Record<string, string>) => stand().app.inject({ method: 'POST', url: `/outside/pay/unionpay/${action}`, payload: f });

describe('the sandbox provider’s field checks', () => {
  it('takes a subject of its limit in characters and refuses a longer one', () => {
    // Returns a function because `toThrow` has to make the call itself.
    const opening = (subject: string) => () => openSandboxPayment(stand().ctx, { method: 'wechat', outTradeNo: `S${subject.length}`, amount: 100, subject, notifyUrl: '/n' });
    // Each emoji is one character but two UTF-16 units, so a limit checked with `.length` would
    // fail here.
    expect(opening('😀'.repeat(SUBJECT_MAX))).not.toThrow();
    expect(opening('油'.repeat(SUBJECT_MAX + 1))).toThrow(expect.objectContaining({ errorMsg: 'subject字段验证错误！' }));
  });
});

describe('the sandbox provider’s answers to the merchant', () => {
  it('answers a query, a close and a refund with the payment’s state, signed and bound to the request', async () => {
    const tn = open('P1');
    const query = { method: 'unionpay', out_trade_no: 'P1', nonce: 'n1' };
    const r = await raw('query', { ...query, sign: sign('unionpay', query) });
    const answer = r.json() as Record<string, string>;
    expect(answer).toEqual({ method: 'unionpay', out_trade_no: 'P1', nonce: 'n1', trade_state: 'unpaid', amount: '4750', paid_at: '', refund_no: '', sign: expect.any(String) });
    // The same answer must fail under another method's key, which shows that the keys differ.
    expect([signatureHolds('unionpay', answer), signatureHolds('wechat', answer)]).toEqual([true, false]);

    expect(await ask('refund', 'P1', 'R1')).toEqual({ ok: false, why: 'refused: 该交易未支付' });
    await pay(tn);
    // The provider stamped the payment with this same clock, so the comparisons below need it to
    // read the same second.
    const paidAt = stand().ctx.now();
    // A paid payment is not closed: the answer says it is paid.
    expect(await ask('close', 'P1')).toEqual({ ok: true, answer: { state: 'paid', amount: 4750, paidAt, refundNo: '' } });
    const refunded = { ok: true, answer: { state: 'refunded', amount: 4750, paidAt, refundNo: 'R1' } };
    expect(await ask('refund', 'P1', 'R1')).toEqual(refunded);
    // Once per refund number: the same number answers the same, another is refused.
    expect(await ask('refund', 'P1', 'R1')).toEqual(refunded);
    // The refund update only touches paid rows, so R1 stays stored and the mismatch with R2 causes
    // the refusal.
    expect(await ask('refund', 'P1', 'R2')).toEqual({ ok: false, why: 'refused: 该交易已全额退款' });
    expect(await ask('query', 'P1')).toEqual(refunded);

    const closed = open('P2');
    expect(await ask('close', 'P2')).toMatchObject({ ok: true, answer: { state: 'closed' } });
    // `pay` tests for a closed payment before its update, so the message differs from the one for
    // a payment already paid.
    expect((await pay(closed)).json().error_msg).toBe('该交易已关闭');
  });

  // The last two cases carry a correct signature, so only the empty nonce or the unknown trade
  // number can be what refuses them.
  it.each([
    ['no signature', { method: 'unionpay', out_trade_no: 'P1', nonce: 'n1', sign: '' }, '签名错误'],
    ['a signature of another method’s key', { method: 'unionpay', out_trade_no: 'P1', nonce: 'n1', sign: sign('wechat', { method: 'unionpay', out_trade_no: 'P1', nonce: 'n1' }) }, '签名错误'],
    ['no nonce', { method: 'unionpay', out_trade_no: 'P1', nonce: '', sign: sign('unionpay', { method: 'unionpay', out_trade_no: 'P1', nonce: '' }) }, '签名错误'],
    ['a trade number it never opened', { method: 'unionpay', out_trade_no: 'P9', nonce: 'n1', sign: sign('unionpay', { method: 'unionpay', out_trade_no: 'P9', nonce: 'n1' }) }, '交易不存在'],
  ])('refuses a request with %s', async (_n, f, msg) => {
    open('P1');
    // No refund number is sent, yet refund gives the same message as the others, because the
    // signature and trade checks run first.
    for (const action of ['query', 'close', 'refund'] as const) expect((await raw(action, f)).json().error_msg).toBe(msg);
    // State 0 is open: the refused close and refund must leave the payment untouched.
    expect(stand().ctx.db.prepare('SELECT state FROM sandbox_payments').get()).toEqual({ state: 0 });
  });
});
