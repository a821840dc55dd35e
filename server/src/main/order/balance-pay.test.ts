import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ME, OTHER, balanceOf, digestOf, orderState, putOrder, putTradePassword, userIdOf } from '../pay/pay.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;
/**
 * The pin is sent as its digest, so the tests can name plain digits while the server gets what it
 * compares.
 */
const pay = (c: Cookies, order_ids: string, pin: string) =>
  stand().app.inject({ method: 'POST', url: '/v1_0/api/order/money_pay', cookies: c, headers: APP_HEADERS, payload: { order_ids, password: digestOf(pin) } });
/**
 * Reads the wrong-entry counter as the app sees it: num is the wrong tries so far, and a cleared
 * counter reads 0 in both fields.
 */
const lock = async (c: Cookies) =>
  (await stand().app.inject({ method: 'GET', url: '/v1_0/api/user/user_leftnum', cookies: c, headers: APP_HEADERS })).json().data as { num: number; add_time: number };
const logs = () => db().prepare('SELECT amount, balance, kind, order_ids FROM money_logs').all();
/**
 * Reduces an answer to status, code and message. A paid answer carries neither text, so it reads
 * [200, undefined, undefined].
 */
const refusal = (r: { statusCode: number; json(): { status_text: string; error_msg: string } }) => [r.statusCode, r.json().status_text, r.json().error_msg];

describe('balance payment', () => {
  it('debits the discounted amount once, pays every order with its share and logs the change', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '012345');
    const [a, b] = [putOrder(db(), 10000), putOrder(db(), 2999)];
    const r = await pay(c, `${a},${b}`, '012345');
    expect([r.statusCode, r.json()]).toEqual([200, { state: 1 }]);
    // The member pays 95 percent: 10000 gives 9500 and 2999 gives 2849.05, rounded to 2849. The
    // shares add up to the 12349 debited, so the orders and the log agree.
    expect(balanceOf(db())).toBe(128800 - 12349);
    expect([orderState(db(), a), orderState(db(), b)]).toEqual([
      { status: 1, pay_method: 4, money_pay: 9500, paid: 1 },
      { status: 1, pay_method: 4, money_pay: 2849, paid: 1 },
    ]);
    expect(logs()).toEqual([{ amount: -12349, balance: 128800 - 12349, kind: 'order_pay', order_ids: `${a},${b}` }]);
    // One payment per order: the second is refused and takes nothing.
    expect(refusal(await pay(c, String(a), '012345'))).toEqual([400, 'ORDER_PAID', '订单已支付']);
    expect([balanceOf(db()), logs().length]).toEqual([128800 - 12349, 1]);
  });

  it('counts wrong entries on the server: the third locks it, and then even the right one is refused', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '654321');
    const id = String(putOrder(db(), 5000));
    // The third wrong entry is already answered as locked, and the fourth step sends the right
    // password to show that the lock comes before the comparison. The count stays at 3.
    const steps: [pin: string, status: string, msg: string, num: number][] = [
      ['111111', 'TRADE_PASSWORD_ERROR', '支付密码错误，还可输入2次', 1],
      ['222222', 'TRADE_PASSWORD_ERROR', '支付密码错误，还可输入1次', 2],
      ['333333', 'TRADE_PASSWORD_LOCKED', '密码输错三次，支付密码已冻结', 3],
      ['654321', 'TRADE_PASSWORD_LOCKED', '密码输错三次，支付密码已冻结', 3],
    ];
    for (const [pin, status, msg, num] of steps) {
      // A locked password answers 423, an ordinary wrong entry 400.
      expect(refusal(await pay(c, id, pin))).toEqual([400 + (status === 'TRADE_PASSWORD_LOCKED' ? 23 : 0), status, msg]);
      expect((await lock(c)).num).toBe(num);
    }
    expect([balanceOf(db()), orderState(db(), Number(id)).status, logs()]).toEqual([128800, 0, []]);
  });

  it('a right entry after a wrong one pays and clears the count', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '654321');
    const id = String(putOrder(db(), 5000));
    await pay(c, id, '111111');
    expect((await lock(c)).num).toBe(1);
    expect((await pay(c, id, '654321')).statusCode).toBe(200);
    expect(await lock(c)).toEqual({ num: 0, add_time: 0 });
  });

  // The orders are made by functions because this table is built before a test has its database.
  // Each row fails for a reason unrelated to the password.
  it.each([
    ['a balance below the amount to pay', OTHER, () => String(putOrder(db(), 100, { phone: OTHER })), [400, 'BALANCE_SHORT', '余额不足']],
    ['an order past waiting for its payment', ME, () => String(putOrder(db(), 100, { status: 1 })), [400, 'ORDER_STATE', '订单状态已变更，无法支付']],
    ['an order of another member', ME, () => String(putOrder(db(), 100, { phone: OTHER })), [404, 'NOT_FOUND', '订单不存在']],
  ] as const)('refuses %s before the password, so it counts as no wrong entry', async (_n, phone, ids, expected) => {
    const c = await signedIn(stand(), phone);
    putTradePassword(db(), '654321', phone);
    // The pin is wrong on purpose: were the password compared first, the answer would be a
    // password error and the count below would be 1.
    expect(refusal(await pay(c, ids(), '000000'))).toEqual(expected);
    expect((await lock(c)).num).toBe(0);
  });

  it('refuses a member without a trade password', async () => {
    const c = await signedIn(stand(), ME);
    expect(refusal(await pay(c, String(putOrder(db(), 100)), '123456'))).toEqual([400, 'TRADE_PASSWORD_NOT_SET', '您未设置交易密码']);
    expect(balanceOf(db())).toBe(128800);
  });

  it('pays once when the same payment arrives twice at once', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '654321');
    const id = String(putOrder(db(), 5000));
    const answers = await Promise.all([pay(c, id, '654321'), pay(c, id, '654321')]);
    // Either request may win, so the statuses are sorted before they are compared.
    expect(answers.map((r) => r.statusCode).sort()).toEqual([200, 400]);
    // One debit of 4750, which is 95 percent of 5000, and one log row: the losing request left no
    // trace.
    expect([balanceOf(db()), logs().length]).toEqual([128800 - 4750, 1]);
    expect(db().prepare('SELECT COUNT(*) AS n FROM order_payments WHERE user_id = ?').get(userIdOf(db(), ME))).toEqual({ n: 1 });
  });

  it('twenty payments at once with the right password pay once and lock nothing', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '654321');
    const id = String(putOrder(db(), 5000));
    const answers = await Promise.all(Array.from({ length: 20 }, () => pay(c, id, '654321')));
    const seen = answers.map((r) => (r.statusCode === 200 ? 'paid' : r.json().status_text));
    expect(seen.filter((s) => s === 'paid')).toHaveLength(1);
    // The nineteen others must fail on the paid order and not on the password, which is why the
    // counter is still clear afterwards.
    expect(seen.filter((s) => s !== 'paid')).toEqual(Array(19).fill('ORDER_PAID'));
    expect(await lock(c)).toEqual({ num: 0, add_time: 0 });
    expect([balanceOf(db()), logs().length]).toEqual([128800 - 4750, 1]);
  });

  it('a right password sent beside wrong ones is compared against the count they leave', async () => {
    const c = await signedIn(stand(), ME);
    putTradePassword(db(), '654321');
    const id = String(putOrder(db(), 5000));
    // Promise.all keeps the order sent. The first wrong pin leaves a count of 1, the right one
    // pays and clears it, and the last finds the order paid before its pin is compared, so it adds
    // nothing.
    const answers = await Promise.all(['111111', '654321', '222222'].map((pin) => pay(c, id, pin)));
    expect(answers.map(refusal)).toEqual([
      [400, 'TRADE_PASSWORD_ERROR', '支付密码错误，还可输入2次'],
      [200, undefined, undefined],
      [400, 'ORDER_PAID', '订单已支付'],
    ]);
    expect(await lock(c)).toEqual({ num: 0, add_time: 0 });
  });
});
