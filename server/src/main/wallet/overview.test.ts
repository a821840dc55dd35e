/*
 * Checks the wallet's read side against a purse and log rows written straight into the database,
 * then read back through the member routes. One test also pays an order from the balance, to show
 * how the donated part shrinks with it.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../stand-in.testkit.ts';
import { putOrder, putTradePassword, digestOf } from '../pay/pay.testkit.ts';
import { APP_HEADERS } from '../stand-in.testkit.ts';
import { putPurse } from '../ledger.testkit.ts';
import { ME, OTHER, call, purseOf, setPurse, userIdOf } from './wallet.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;

/** Balance changes a second apart from `from` on. */
function putLogs(phone: string, amounts: number[], kind = 'order_pay', from = 1_700_000_000) {
  // The balance column is filled with 0, as the log route never reads it.
  const add = db().prepare('INSERT INTO money_logs (user_id, amount, balance, kind, add_time) VALUES (?, ?, 0, ?, ?)');
  // The index adds seconds, so the last amount given is the newest entry.
  amounts.forEach((a, i) => add.run(userIdOf(db(), phone), a, kind, from + i));
}

describe('the balance overview', () => {
  it('answers the total, the balance with its donated part and the profit share, in fen', async () => {
    setPurse(db(), ME, 10000, 2500);
    putPurse(db(), ME, { integral: 320 });
    const r = await call(stand(), await signedIn(stand(), ME), 'GET', '/v1_0/api/money');
    // The first demo member's seeded profit share: 1500 + 880 − 500.
    expect(r.body.data).toEqual({ total_amount: 10000 + 1880, money: 10000, donation_amount: 2500, profit: 1880, integral: 320 });
  });

  it('spends the donated part last: a payment from the balance leaves it no larger than the balance', async () => {
    setPurse(db(), ME, 6000, 5000);
    putTradePassword(db(), '135790');
    const c = await signedIn(stand(), ME);
    // The first demo member pays 95 %: 3000 of an order of 3158.
    const order = String(putOrder(db(), 3158));
    await stand().app.inject({ method: 'POST', url: '/v1_0/api/order/money_pay', cookies: c, headers: APP_HEADERS, payload: { order_ids: order, password: digestOf('135790') } });
    // 95 % of 3158 is 3000, leaving 6000 − 3000 = 3000. Only 1000 was not donated, so the donated
    // 5000 is cut to the 3000 that remain.
    expect(purseOf(db(), ME)).toEqual({ money: 3000, donation_amount: 3000 });
  });
});

describe('the logs', () => {
  it('pages the balance changes, newest first, credits as type 1 and debits as type 2', async () => {
    // Sixteen debits take seconds 0 to 15 and the credit second 16; with the later entry below
    // that makes 18 rows.
    putLogs(OTHER, [...Array(16).fill(-100), 500]);
    // A kind without a text of its own must still be listed, under the general wording.
    putLogs(OTHER, [700], 'some_kind_of_another_area', 1_700_000_100);
    const c = await signedIn(stand(), OTHER);
    // `type` is sent but does not filter: debits come back as well.
    const first = (await call(stand(), c, 'GET', '/v1_0/api/money/log', { type: 1 })).body;
    expect([first.lists?.length, first.page]).toMatchObject([15, { now: 1, after: 2 }]);
    expect(first.lists?.slice(0, 3)).toEqual([
      { desc: '余额变动', add_time: 1_700_000_100, amount: 700, type: 1 },
      { desc: '订单支付', add_time: 1_700_000_016, amount: 500, type: 1 },
      { desc: '订单支付', add_time: 1_700_000_015, amount: -100, type: 2 },
    ]);
    const second = (await call(stand(), c, 'GET', '/v1_0/api/money/log', { type: 1, page_now: 2 })).body;
    // 18 rows less the first page's 15 leave 3.
    expect([second.lists?.length, second.page]).toMatchObject([3, { now: 2, after: 2 }]);
  });

  it('an empty log pages as nothing; the profit log lists the profit share', async () => {
    const other = await signedIn(stand(), OTHER);
    // With no rows the current page is 0, not 1.
    expect((await call(stand(), other, 'GET', '/v1_0/api/money/log')).body).toMatchObject({ lists: [], page: { now: 0, after: 0 } });
    const me = await signedIn(stand(), ME);
    const profit = (await call(stand(), me, 'GET', '/v1_0/api/money/log_profit', { type: 2 })).body;
    // Seeded 3, 9 and 20 days back, hence this order.
    expect(profit.lists?.map((l) => [l.desc, l.amount, l.type])).toEqual([
      ['分润转入余额', -500, 2],
      ['门店消费分润', 880, 1],
      ['推荐会员分润', 1500, 1],
    ]);
  });
});
