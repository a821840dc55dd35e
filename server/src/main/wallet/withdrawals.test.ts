/*
 * Files withdrawals through the member's route and ends them through the control route, checking
 * that answer, balance, ledger and records agree. Each case that files sets the purse first,
 * because the amount leaves the balance at filing and comes back only if the withdrawal fails.
 * Amounts are in fen, as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { ALIPAY_ACCOUNT } from './withdrawals.ts';
import { ME, OTHER, call, moneyLogs, purseOf, setPurse } from './wallet.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;
/**
 * The wording used when both limits are set, here 1000 and 500000 fen shown in yuan.
 */
const LIMITS = '提现金额须在10.00元至5000.00元之间';

/**
 * `extra` replaces the default as a whole and is not merged with it, so passing only `mode` files
 * without an account.
 */
const file = async (money: number | string, extra: Record<string, string> = { mode: '2', alipay_account: '13800138000' }, phone = ME) =>
  call(stand(), await signedIn(stand(), phone), 'POST', '/v1_0/api/withdrawals', keyed({ money, ...extra }));
const records = async (phone = ME) => (await call(stand(), await signedIn(stand(), phone), 'GET', '/v1_0/api/withdrawals/log')).body.lists ?? [];
/**
 * Sent without a member's cookies: ending a withdrawal is the staff's side.
 */
const control = (f: Record<string, string | number>) => stand().app.inject({ method: 'POST', url: '/__control/withdrawal', payload: f });

describe('filing a withdrawal', () => {
  it('answers the settings: the balance, its donated part and the limits, in fen', async () => {
    setPurse(db(), ME, 30000, 10000);
    const r = await call(stand(), await signedIn(stand(), ME), 'GET', '/v1_0/api/withdrawals');
    // The balance includes the donated part, so only 20000 of these 30000 can be withdrawn.
    expect(r.body.data).toEqual({ money: 30000, donation_amount: 10000, min: 1000, max: 500000 });
  });

  // [case, balance, donated part, amount asked, refusal or null]
  const rules: [string, number, number, number | string, string | null][] = [
    ['below the minimum', 1_000_000, 0, 999, LIMITS],
    ['the minimum exactly', 1_000_000, 0, 1000, null],
    ['above the maximum', 1_000_000, 0, 500001, LIMITS],
    ['the maximum exactly', 1_000_000, 0, 500000, null],
    ['above the withdrawable balance', 30000, 10000, 20001, '余额不足'],
    ['the withdrawable balance exactly', 30000, 10000, 20000, null],
    ['above the balance and the maximum: the balance comes first', 600000, 0, 600001, '余额不足'],
    ['any amount of a balance that is all donated', 10000, 10000, 1000, '余额不足'],
    ['zero', 30000, 0, 0, '无效的提现金额'],
    ['no amount', 30000, 0, '', '无效的提现金额'],
  ];
  // Limits are inclusive, and the balance is judged before them: 600001 exceeds both 600000 and
  // the maximum but is refused for the balance. With 10000 of 30000 donated, 20000 passes and
  // 20001 does not.
  it.each(rules)('%s', async (_n, money, donation, amount, refusal) => {
    setPurse(db(), ME, money, donation);
    const r = await file(amount);
    if (refusal) {
      expect([r.status, r.body.error_msg]).toEqual([400, refusal]);
      // A refusal has to leave no trace: same balance, no ledger line, no record.
      expect([purseOf(db(), ME).money, moneyLogs(db(), ME), await records()]).toEqual([money, [], []]);
      return;
    }
    // The amount is taken at filing, while the record is still in state 0.
    expect([r.status, purseOf(db(), ME).money, moneyLogs(db(), ME)]).toEqual([200, money - Number(amount), [{ amount: -Number(amount), kind: 'withdrawal' }]]);
    expect(await records()).toEqual([{ mode: 2, state: 0, add_time: expect.any(Number), total_amount: Number(amount), resaon: '' }]);
  });

  it('takes the accounts of the rule: mobile numbers of today and e-mail names with points', () => {
    const good = ['13800138000', '16612345678', '19912345678', '14700001111', 'zhang.san@example.com', 'a_b-c@mail.example.cn'];
    // In turn: a second digit outside 3 to 9, ten digits, twelve digits, a domain without a point,
    // doubled and leading points, no name, a space, and letters outside the ASCII range of `\w`.
    const bad = ['12812345678', '1380013800', '138001380001', 'a@b', 'a..b@example.com', '.a@example.com', '@example.com', 'a b@example.com', '张三@example.com'];
    // Comparing filtered lists instead of booleans makes a failure name the account concerned.
    expect([good.filter((a) => ALIPAY_ACCOUNT.test(a)), bad.filter((a) => ALIPAY_ACCOUNT.test(a))]).toEqual([good, []]);
  });

  it.each([
    ['an account out of the rule', { mode: '2', alipay_account: '12345' }, '请正确输入支付宝账号/手机号码'],
    ['no account', { mode: '2' }, '请正确输入支付宝账号/手机号码'],
    ['WeChat without a bound WeChat', { mode: '1' }, '请先绑定微信'],
    ['a mode of no method', { mode: '3', alipay_account: '13800138000' }, '请选择提现方式'],
  ])('refuses %s and holds nothing', async (_n, extra, msg) => {
    // 30000 easily covers the 2000 asked, so the refusal can only come from the mode or the
    // account.
    setPurse(db(), ME, 30000);
    const r = await file(2000, extra);
    expect([r.status, r.body.error_msg, purseOf(db(), ME).money]).toEqual([400, msg, 30000]);
  });

  it('holds once when two withdrawals of the whole balance arrive at once', async () => {
    setPurse(db(), ME, 20000);
    const c = await signedIn(stand(), ME);
    // Both requests start before either is awaited. Balance check, insert and debit share one
    // transaction, so the later one finds 0 available and is refused.
    const both = await Promise.all([1, 2].map(() => call(stand(), c, 'POST', '/v1_0/api/withdrawals', keyed({ money: 20000, mode: 2, alipay_account: 'a@example.com' }))));
    // Sorted because either request may be the one that wins.
    expect(both.map((r) => r.status).sort()).toEqual([200, 400]);
    expect([purseOf(db(), ME).money, (await records()).length]).toEqual([0, 1]);
  });
});

describe('ending a withdrawal under review', () => {
  it('paid out keeps the held amount and shows the transfer number; failed gives it back with the reason; each only once', async () => {
    setPurse(db(), ME, 50000);
    await file(10000);
    await file(20000);
    // Newest first, so the 20000 filed last comes out as `second` and the 10000 as `first`.
    const [second, first] = (db().prepare('SELECT withdrawal_id FROM withdrawals ORDER BY withdrawal_id DESC').all() as { withdrawal_id: number }[]).map((w) => w.withdrawal_id);
    expect((await control({ withdrawal_id: first, result: 'paid', order_no: '2026010100001' })).statusCode).toBe(200);
    expect((await control({ withdrawal_id: second, result: 'failed', reason: '账户名与实名不符' })).statusCode).toBe(200);
    // 50000 - 10000 - 20000 leaves 20000, and the failed 20000 comes back.
    expect(purseOf(db(), ME).money).toBe(40000);
    expect(moneyLogs(db(), ME)).toEqual([
      { amount: -10000, kind: 'withdrawal' },
      { amount: -20000, kind: 'withdrawal' },
      { amount: 20000, kind: 'withdrawal_back' },
    ]);
    expect((await records()).map((r) => [r.state, r.order_no, r.resaon])).toEqual([
      [-1, undefined, '账户名与实名不符'],
      [1, '2026010100001', ''],
    ]);

    const again = await control({ withdrawal_id: second, result: 'failed', reason: '再次' });
    // Failing it twice must not pay back twice, which would make 60000.
    expect([again.statusCode, again.json().error_msg, purseOf(db(), ME).money]).toEqual([400, '提现已处理', 40000]);
    expect((await control({ withdrawal_id: 999, result: 'paid' })).statusCode).toBe(404);
  });

  it('a member sees only their own records', async () => {
    setPurse(db(), ME, 50000);
    await file(10000);
    expect([(await records(ME)).length, await records(OTHER)]).toEqual([1, []]);
  });
});
