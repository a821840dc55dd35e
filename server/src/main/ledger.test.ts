/*
 * Tests the ledger functions directly on a seeded database, without a server. Each test sets the
 * member's purse with `putPurse`, which writes no log row, calls the ledger, then compares the
 * purse and the log rows with exact values. Refusals are read through `refusalOf`, so a test can
 * tell a refused change from a programming error. The last block puts paid orders straight into
 * their tables, because the partner's points are counted from those.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Ctx } from '../http.ts';
import { ApiError } from '../http.ts';
import type { Db } from '../db/index.ts';
import { openSeededDb as openDb } from './seed.ts';
import { MONTHLY_PARTNER_POINTS, PARTNER_POINTS_METHOD, addPoints, credit, debit, monthStart, partnerPointsLeft, spendPartnerPoints, spendPoints, type DebitFrom } from './ledger.ts';
import { putPurse } from './ledger.testkit.ts';

const ME = '13800138000';
/**
 * A fixed clock, so `add_time` can be compared exactly and the month's limits do not depend on the
 * day the tests run.
 */
const T = 1_800_000_000;

let db: Db;
const ctx: Ctx = {
  // A getter, because `ctx` is built once while `db` is replaced before each test; a plain
  // property would keep the undefined value from load time.
  get db() {
    return db;
  },
  now: () => T,
};
let me: number;

// Each test opens its own database, so purses and log rows do not carry over.
beforeEach(() => {
  db = openDb();
  me = (db.prepare('SELECT user_id FROM users WHERE phone = ?').get(ME) as { user_id: number }).user_id;
});
afterEach(() => db.close());

const purse = () => db.prepare('SELECT money, donation_amount, integral FROM users WHERE user_id = ?').get(me) as { money: number; donation_amount: number; integral: number };
/**
 * Ordered by `log_id`, since rows written at the fixed time T share their `add_time`. There is no
 * filter on kind, so the expected lists rely on the seeded member having no money rows.
 */
const moneyLogs = () => db.prepare('SELECT amount, balance, kind, order_ids, add_time FROM money_logs WHERE user_id = ? ORDER BY log_id').all(me);
/**
 * Leaves out 'gift' rows, so the expected lists hold just the order-related changes.
 */
const pointsLogs = () => db.prepare('SELECT amount, balance, kind, ref FROM points_logs WHERE user_id = ? AND kind != ? ORDER BY log_id').all(me, 'gift');

/** The refusal a call throws: its error id and text. */
function refusalOf(run: () => unknown): [string, string] | 'none' {
  try {
    run();
  } catch (e) {
    if (e instanceof ApiError) return [e.errorId, e.errorMsg];
    // Any other error goes on to fail the test instead of passing for a refusal.
    throw e;
  }
  return 'none';
}

describe('the balance', () => {
  it('credits, to the donated part too when the credit is donated, each change with its log row', () => {
    putPurse(db, ME, { money: 1000, donation_amount: 0 });
    expect(credit(ctx, me, 5000, 'recharge', 'P1')).toBe(6000);
    // A donated credit raises both columns: 6000 + 500 = 6500, of which 500 is donated. The plain
    // credit before it left the donated part at 0.
    expect(credit(ctx, me, 500, 'recharge_bonus', 'P1', { donated: true })).toBe(6500);
    expect(purse()).toMatchObject({ money: 6500, donation_amount: 500 });
    expect(moneyLogs()).toEqual([
      { amount: 5000, balance: 6000, kind: 'recharge', order_ids: 'P1', add_time: T },
      { amount: 500, balance: 6500, kind: 'recharge_bonus', order_ids: 'P1', add_time: T },
    ]);
  });

  // In the second case 6000 holds 5000 donated: paying 4000 uses the 1000 that is not donated,
  // then 3000 of the donated part, leaving 2000 in both columns. For withdrawals 30000 - 10000 =
  // 20000 is the most allowed, so 20001 is refused although the balance covers it.
  it.each([
    // [what, balance, donated part, taken from, amount, balance and donated part after, or the refusal]
    ['a payment within the balance', 6000, 0, 'balance', 2500, { money: 3500, donation_amount: 0 }],
    ['a payment that reaches into the donated part, spent last', 6000, 5000, 'balance', 4000, { money: 2000, donation_amount: 2000 }],
    ['a payment of the whole balance', 6000, 5000, 'balance', 6000, { money: 0, donation_amount: 0 }],
    ['a payment a fen over the balance', 6000, 0, 'balance', 6001, 'refused'],
    ['a withdrawal of what is not donated', 30000, 10000, 'withdrawable', 20000, { money: 10000, donation_amount: 10000 }],
    ['a withdrawal reaching into the donated part', 30000, 10000, 'withdrawable', 20001, 'refused'],
  ] as const)('debits %s', (_n, money, donation, from: DebitFrom, amount, after) => {
    putPurse(db, ME, { money, donation_amount: donation });
    const run = () => debit(ctx, me, amount, from === 'balance' ? 'order_pay' : 'withdrawal', '12', { from });
    if (after === 'refused') {
      expect(refusalOf(run)).toEqual(['BALANCE_SHORT', '余额不足']);
      // A refused debit must leave both the purse and the log as they were.
      expect([purse(), moneyLogs()]).toEqual([expect.objectContaining({ money, donation_amount: donation }), []]);
      return;
    }
    expect(run()).toBe(after.money);
    expect(purse()).toMatchObject(after);
    // Debits are logged as negative amounts, with the balance after the change.
    expect(moneyLogs()).toEqual([{ amount: -amount, balance: after.money, kind: from === 'balance' ? 'order_pay' : 'withdrawal', order_ids: '12', add_time: T }]);
  });

  it('refuses an overdraft with the caller’s refusal when it names one', () => {
    putPurse(db, ME, { money: 100 });
    expect(refusalOf(() => debit(ctx, me, 101, 'withdrawal', '3', { short: () => new ApiError(400, 'WITHDRAWAL_REFUSED', '余额不足') }))).toEqual(['WITHDRAWAL_REFUSED', '余额不足']);
  });

  it('changes the balance and writes its row in the caller’s transaction, and both roll back with it', () => {
    putPurse(db, ME, { money: 1000 });
    // `debit` opens a transaction of its own, which nests inside this one. Its effect is visible
    // right after the call, yet the outer throw must undo the balance and the log row together.
    const payAndFail = db.transaction(() => {
      debit(ctx, me, 400, 'order_pay', '7');
      expect([purse().money, moneyLogs()]).toEqual([600, [expect.objectContaining({ amount: -400, balance: 600 })]]);
      throw new ApiError(400, 'ORDER_PAID', '订单已支付');
    });
    expect(refusalOf(payAndFail)).toEqual(['ORDER_PAID', '订单已支付']);
    expect([purse().money, moneyLogs()]).toEqual([1000, []]);
  });

  it.each([
    ['a negative amount', -1],
    ['a fraction of a fen', 0.5],
  ])('takes no %s', (_n, amount) => {
    // A plain Error, not an ApiError: such an amount is the calling code's mistake, and `checked`
    // throws before the database is touched.
    expect(() => credit(ctx, me, amount, 'refund', '1')).toThrow(/not an amount/);
    expect(() => debit(ctx, me, amount, 'order_pay', '1')).toThrow(/not an amount/);
    expect(moneyLogs()).toEqual([]);
  });
});

describe('points', () => {
  it('gives and spends points with their rows, and refuses spending more than the member holds', () => {
    putPurse(db, ME, { integral: 300 });
    spendPoints(ctx, me, 120, 'order_use', '5,6');
    addPoints(ctx, me, 40, 'order_back', '6');
    // 300 - 120 + 40 = 220, so 221 is one point too many. The refusal must leave the 220 and the
    // two log rows alone.
    expect(refusalOf(() => spendPoints(ctx, me, 221, 'order_use', '8'))).toEqual(['PARAM_ERROR', '积分不足']);
    expect(purse().integral).toBe(220);
    expect(pointsLogs()).toEqual([
      { amount: -120, balance: 180, kind: 'order_use', ref: '5,6' },
      { amount: 40, balance: 220, kind: 'order_back', ref: '6' },
    ]);
  });
});

describe('the partner’s points', () => {
  it('leave the month’s allowance less the fuel-card and VIP orders paid with them this month, and refuse what it does not cover', () => {
    // `partnerPointsLeft` sums just the kinds registered through `definePartnerPointsUse`, so fuel
    // and VIP orders must be registered by the time it runs.
    const month = monthStart(T);
    const fuel = db.prepare(
      `INSERT INTO fuel_orders (user_id, purpose, type, oil_goods_id, amount, total_price, money_pay, discount, status, pay_method, pay_time, add_time)
       VALUES (?, 'top_up', 3, 1, ?, ?, ?, 100, ?, ?, ?, 0)`,
    );
    // Of the four fuel orders this one alone counts: it is paid with the partner's points at the
    // very first second of the month, which is included. Each of the others breaks one condition.
    fuel.run(me, 50000, 50000, 50000, 1, PARTNER_POINTS_METHOD, month);
    fuel.run(me, 50000, 50000, 50000, 1, PARTNER_POINTS_METHOD, month - 1); // last month
    fuel.run(me, 50000, 50000, 50000, 1, 1, month); // paid by WeChat Pay
    fuel.run(me, 50000, 50000, 50000, 0, 0, null); // not paid
    db.prepare(
      `INSERT INTO vip_orders (order_sn, user_id, card_id, amount, status, pay_method, pay_amount, add_time, paid_at)
       SELECT 'VT1', ?, cart_id, 99900, 1, ?, 99900, 0, ? FROM membership_cards LIMIT 1`,
    ).run(me, PARTNER_POINTS_METHOD, month + 10);
    // 300000 - 50000 - 99900 = 150100.
    const left = MONTHLY_PARTNER_POINTS - 50000 - 99900;
    expect(partnerPointsLeft(ctx, me)).toBe(left);
    const over = () => new ApiError(400, 'POINTS_LIMIT', '超过额度');
    // Exactly what is left is allowed. The call just checks and records nothing, so the next one
    // meets the same allowance and is refused for the single fen above it.
    expect(refusalOf(() => spendPartnerPoints(ctx, me, left, over))).toBe('none');
    expect(refusalOf(() => spendPartnerPoints(ctx, me, left + 1, over))).toEqual(['POINTS_LIMIT', '超过额度']);
  });
});
