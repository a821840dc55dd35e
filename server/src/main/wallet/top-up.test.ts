/*
 * Runs top-ups end to end through the app's own routes: a member starts one, the payment
 * provider's routes open or pay it, and the result route, the records and the stored rows are then
 * compared. A start has to come before any provider call, because the provider is handed the
 * record the start answered with. Amounts are in fen, and the expected sums rest on the bonus
 * tiers already in the store: 500 for a first 5000, 1000 for any 20000, 3000 for any 50000. Clock
 * and database are reached through `stand().ctx`, so a case can move time or read a row without a
 * route's side effects.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { sign } from '../../pay/signing.ts';
import { bonusOf, TOP_UP_SECONDS } from './top-up.ts';
import { BONUS_KIND } from './queries.ts';
import { ME, OTHER, call, moneyLogs, purseOf } from './wallet.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

const stand = standInEachTest();
/**
 * A function, so that `stand()` is asked at the moment of use and not while the module loads.
 */
const db = () => stand().ctx.db;
type Fields = Record<string, string>;
type Method = 'wechat' | 'alipay' | 'unionpay';
const MODES: [Method, number][] = [
  ['wechat', 1],
  ['alipay', 2],
  ['unionpay', 3],
];

/** Starts a top-up: the start record as the method's module is handed it, and the top-up's number. */
async function start(c: Cookies, method: Method, money: number | string) {
  const mode = MODES.find(([m]) => m === method)![1];
  const r = await call(stand(), c, 'POST', '/v1_0/api/money', keyed({ money, mode }));
  expect(r.status).toBe(200);
  const d = r.body.data as Record<string, unknown>;
  const j = d.jsApiParameters as Fields | undefined;
  // The WeChat answer uses other field names than the provider's routes take, so `appid`,
  // `prepayid` and `partnerid` are renamed here. Alipay passes one order string, UnionPay its
  // `tn`.
  const record: Fields =
    method === 'wechat'
      ? { apiKey: j!.appid, orderId: j!.prepayid, mchId: j!.partnerid, nonceStr: j!.noncestr, timeStamp: j!.timestamp, package: j!.package, sign: j!.sign }
      : method === 'alipay'
        ? { orderInfo: String(d.alipayInfo) }
        : { tn: String(d.tn), devMode: 'false' };
  return { record, orderNo: String(d.order_no) };
}
const provider = (method: Method, step: 'open' | 'pay', f: Fields) => stand().app.inject({ method: 'POST', url: `/outside/pay/${method}/${step}`, payload: f });
/**
 * Asking has an effect: for a top-up still in its started state the route first checks the payment
 * with the provider, which may credit it. Cases that need the state untouched read the store
 * instead.
 */
const result = async (c: Cookies, order_no: string) => (await call(stand(), c, 'GET', '/v1_0/api/money/recharge_result', { order_no })).body.data;
const records = async (c: Cookies) => (await call(stand(), c, 'GET', '/v1_0/api/money/recharge_log')).body.lists ?? [];

describe('topping up the balance', () => {
  it.each(MODES)('%s: the provider shows the amount asked; only its notice credits the top-up, with the first top-up’s bonus', async (method, mode) => {
    const c = await signedIn(stand(), OTHER);
    const { record, orderNo } = await start(c, method, 5000);
    expect((await provider(method, 'open', record)).json()).toEqual({ amount: 5000, subject: 'Dravelo余额充值', paid: 0 });
    // Opening the payment moves no money, and the check made by the result route finds nothing
    // paid, so both views stay at zero.
    expect([await result(c, orderNo), purseOf(db(), OTHER)]).toEqual([{ paid: 0, arrival_money: 0 }, { money: 0, donation_amount: 0 }]);
    expect((await records(c)).map((r) => [r.mode, r.state, r.money, r.arrival_money])).toEqual([[mode, 0, 5000, 0]]);

    expect((await provider(method, 'pay', record)).json()).toEqual({ paid: 1 });
    // 5000 just reaches the first tier (500) but no single tier, which begin at 20000, so 5500
    // arrives and 500 of it is donated.
    expect([await result(c, orderNo), purseOf(db(), OTHER)]).toEqual([{ paid: 1, arrival_money: 5500 }, { money: 5500, donation_amount: 500 }]);
    // Amount and bonus are credited separately, which leaves two ledger lines for one top-up.
    expect(moneyLogs(db(), OTHER)).toEqual([
      { amount: 5000, kind: 'recharge' },
      { amount: 500, kind: 'recharge_bonus' },
    ]);
    expect(await records(c)).toEqual([{ order_no: orderNo, mode, money: 5000, arrival_money: 5500, add_time: expect.any(Number), state: 1 }]);
    // The bonus is no part of the withdrawable balance.
    expect((await call(stand(), c, 'GET', '/v1_0/api/withdrawals')).body.data).toMatchObject({ money: 5500, donation_amount: 500 });
  });

  it('a later top-up earns only the tier of any one top-up', async () => {
    const c = await signedIn(stand(), OTHER);
    // The first pass earns 500. On the second a credited top-up exists, so 50000 earns the single
    // tier's 3000 alone; counted as a first one again, it would earn 3500.
    for (const money of [5000, 50000]) {
      const { record } = await start(c, 'unionpay', money);
      await provider('unionpay', 'pay', record);
    }
    expect(purseOf(db(), OTHER)).toEqual({ money: 5500 + 53000, donation_amount: 500 + 3000 });
  });

  it('chooses the best tier of each kind', () => {
    const tiers = [
      { kind: BONUS_KIND.first, threshold: 5000, bonus: 500 },
      { kind: BONUS_KIND.single, threshold: 20000, bonus: 1000 },
      { kind: BONUS_KIND.single, threshold: 50000, bonus: 3000 },
    ];
    // Thresholds are inclusive, and within a kind the best tier wins instead of adding up: 50000
    // earns 3000, not 4000. The kinds do add up on a first top-up, so 20000 earns 1000 + 500.
    const cases: [money: number, first: boolean, bonus: number][] = [
      [4999, true, 0],
      [5000, true, 500],
      [5000, false, 0],
      [20000, true, 1500],
      [49999, false, 1000],
      [50000, false, 3000],
      [50000, true, 3500],
    ];
    expect(cases.map(([m, f]) => bonusOf(m, f, tiers))).toEqual(cases.map(([, , b]) => b));
  });

  // 10_000_000_000 is one fen above `MAX_TOP_UP`. An empty amount turns into NaN and fails the
  // integer check. The mode is looked up before the amount is judged.
  it.each([
    ['nothing', { money: 0, mode: 1 }, '无效的充值金额'],
    ['more than eight digits of yuan', { money: 10_000_000_000, mode: 1 }, '无效的充值金额'],
    ['no amount', { money: '', mode: 1 }, '无效的充值金额'],
    ['a mode of no method', { money: 5000, mode: 4 }, '请选择充值方式'],
  ])('refuses a top-up of %s', async (_n, f, msg) => {
    const r = await call(stand(), await signedIn(stand(), OTHER), 'POST', '/v1_0/api/money', keyed(f));
    expect([r.status, r.body.error_msg]).toEqual([400, msg]);
    // Refusals are thrown before the insert, so not even a started row remains.
    expect(db().prepare('SELECT COUNT(*) AS n FROM recharges').get()).toEqual({ n: 0 });
  });

  it('a lost notice leaves it uncredited; a forged or changed notice is refused; one sent again credits nothing more', async () => {
    const c = await signedIn(stand(), OTHER);
    const { record, orderNo } = await start(c, 'unionpay', 5000);
    expect((await provider('unionpay', 'pay', { ...record, notice: 'lost' })).json()).toEqual({ paid: 1 });
    // Read from the store on purpose: the result route would ask the provider, learn of the
    // payment and credit it.
    expect([db().prepare('SELECT state FROM recharges').get(), purseOf(db(), OTHER).money]).toEqual([{ state: 0 }, 0]);

    const notify = (f: Fields) => stand().app.inject({ method: 'POST', url: '/v1_0/api/money/pay_notify/unionpay', payload: f });
    // The `paid_at` of 1 lies long before the deadline, so lateness plays no part in these
    // refusals.
    const notice = { method: 'unionpay', out_trade_no: orderNo, ref: record.tn, amount: '5000', paid_at: '1' };
    // Three different faults: a made-up signature; a correct signature over an amount that is not
    // the top-up's; and a notice signed for WeChat but sent to the UnionPay path, which fails as a
    // signature error.
    const refusals = await Promise.all([
      notify({ ...notice, sign: 'A'.repeat(64) }),
      notify({ ...notice, amount: '500000', sign: sign('unionpay', { ...notice, amount: '500000' }) }),
      notify({ ...notice, method: 'wechat', sign: sign('wechat', { ...notice, method: 'wechat' }) }),
    ]);
    expect(refusals.map((r) => r.json().error_msg)).toEqual(['通知签名错误', '通知与充值不符', '通知签名错误']);
    expect(purseOf(db(), OTHER).money).toBe(0);

    const good = { ...notice, sign: sign('unionpay', notice) };
    // The repeat is answered with 200 like the first, yet the balance stays at 5500 with two
    // ledger lines.
    expect([(await notify(good)).statusCode, (await notify(good)).statusCode]).toEqual([200, 200]);
    expect([purseOf(db(), OTHER).money, moneyLogs(db(), OTHER).length]).toEqual([5500, 2]);
    expect(await result(c, orderNo)).toEqual({ paid: 1, arrival_money: 5500 });
  });

  it('a lost notice is found when the member asks for the result: the provider’s answer credits the top-up', async () => {
    const c = await signedIn(stand(), OTHER);
    const { record, orderNo } = await start(c, 'wechat', 5000);
    await provider('wechat', 'pay', { ...record, notice: 'lost' });
    // Has to be read before the result is asked for, since that request does the crediting.
    expect(purseOf(db(), OTHER).money).toBe(0);
    // The route reads the row again after its check, so the very answer that triggers the credit
    // already shows it.
    expect(await result(c, orderNo)).toEqual({ paid: 1, arrival_money: 5500 });
    expect([purseOf(db(), OTHER).money, moneyLogs(db(), OTHER).length]).toEqual([5500, 2]);
  });

  it('a top-up not paid in time has failed: its record says so, and the provider’s late payment is refunded', async () => {
    const c = await signedIn(stand(), OTHER);
    const t0 = stand().ctx.now();
    const { record, orderNo } = await start(c, 'alipay', 5000);
    // Moves the clock instead of waiting. The limit itself still counts as in time, hence the
    // extra second.
    stand().ctx.now = () => t0 + TOP_UP_SECONDS + 1;
    // The log route works out -1 from the start time while reading; it does not write the state.
    expect((await records(c)).map((r) => r.state)).toEqual([-1]);
    // The provider still accepts the late payment; settling refuses it as expired, and the money
    // goes back without touching the balance or the ledger.
    expect((await provider('alipay', 'pay', record)).statusCode).toBe(200);
    expect([purseOf(db(), OTHER).money, moneyLogs(db(), OTHER)]).toEqual([0, []]);
    // Sandbox state 3: refunded; the top-up stays failed.
    expect(db().prepare('SELECT state FROM sandbox_payments').all()).toEqual([{ state: 3 }]);
    expect([(await records(c)).map((r) => r.state), await result(c, orderNo)]).toEqual([[-1], { paid: 0, arrival_money: 0 }]);
  });

  it('a member asks only after their own top-ups', async () => {
    const mine = await start(await signedIn(stand(), ME), 'wechat', 5000);
    const other = await signedIn(stand(), OTHER);
    // The row is looked up by number and user together, so another member's number gets the same
    // 404 as an unknown one.
    expect((await call(stand(), other, 'GET', '/v1_0/api/money/recharge_result', { order_no: mine.orderNo })).status).toBe(404);
    expect(await records(other)).toEqual([]);
  });

  it('shows the promotion rules from the bonus tiers, and each kind’s lines for the rules frame', async () => {
    const c = await signedIn(stand(), ME);
    expect((await call(stand(), c, 'GET', '/v1_0/api/money/rule')).body.lists).toEqual([
      { title: '首次充值', content: ['首次充值满50.00元，赠送5.00元'] },
      { title: '单次充值', content: ['单次充值满200.00元，赠送10.00元', '单次充值满500.00元，赠送30.00元'] },
      { title: '赠送说明', content: ['赠送金额计入余额，可用于支付，不可提现'] },
    ]);
    expect((await call(stand(), c, 'GET', '/v1_0/api/money/donation')).body.lists).toEqual([
      { type: 0, content: ['首次充值满50.00元，赠送5.00元'] },
      { type: 1, content: ['单次充值满200.00元，赠送10.00元', '单次充值满500.00元，赠送30.00元'] },
    ]);
    expect((await call(stand(), c, 'GET', '/v1_0/api/money/donation_state')).body.data).toBe(false);
    // With no tier left both rules drop out, and the note on using the bonus is added only when a
    // rule remains, so the list is empty.
    db().prepare('DELETE FROM recharge_bonuses').run();
    expect((await call(stand(), c, 'GET', '/v1_0/api/money/rule')).body.lists).toEqual([]);
  });
});
