/*
 * Checks what a cashier reads before and after paying: the summary of a comma list of orders, and
 * whether those orders are paid. Requests go through the app as a signed-in member, against orders
 * put straight into the database. The putOrder used here takes the price as its second argument,
 * unlike the one of the order tests.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { ME, OTHER, putOrder, putTradePassword } from '../pay/pay.testkit.ts';

const stand = standInEachTest();
const db = () => stand().ctx.db;
const get = (url: string, c: Cookies, query: Record<string, string>) => stand().app.inject({ method: 'GET', url, cookies: c, headers: APP_HEADERS, query });
const summary = (c: Cookies, order_ids: string) => get('/v1_0/api/order/order_pay', c, { order_ids });
/**
 * Yields 1 or 0 from the answer, and suits successful calls alone, since it drops the status code.
 */
const paid = async (c: Cookies, order_ids: string) => (await get('/v1_0/api/order/pay_result', c, { order_ids })).json().data.paid;

describe('the payment summary', () => {
  it('adds up the server’s own orders and prices them with the member’s discount, order by order', async () => {
    const c = await signedIn(stand(), ME);
    const ids = [putOrder(db(), 10000), putOrder(db(), 2999)].join(',');
    const first = (await summary(c, ids)).json().data;
    // Level 1 pays 95 %: 9500 and 2849.05 rounded to 2849.
    expect(first).toEqual({ total_price: 12999, money_pay: 12349, user_money: 128800, password: 0, level: 1, discount: 0.95 });
    // The summary's password field is a flag for whether a trade password is set, so it turns from
    // 0 to 1.
    putTradePassword(db(), '123456');
    expect((await summary(c, ids)).json().data.password).toBe(1);

    const other = await signedIn(stand(), OTHER);
    const own = String(putOrder(db(), 2999, { phone: OTHER }));
    // Level 0 pays the full price: 2999 stays 2999 at a discount of 1.
    expect((await summary(other, own)).json().data).toMatchObject({ total_price: 2999, money_pay: 2999, user_money: 0, level: 0, discount: 1 });
  });

  // The ids are built by functions because the table is made before a test runs, when there is no
  // database to put orders into.
  it.each([
    ['an order of another member', () => String(putOrder(db(), 100, { phone: OTHER })), 404, '订单不存在'],
    ['an empty list', () => '', 400, '订单参数错误'],
    ['an empty entry', () => `${putOrder(db(), 100)},,${putOrder(db(), 100)}`, 400, '订单参数错误'],
    ['an id twice', () => ((id) => `${id},${id}`)(putOrder(db(), 100)), 400, '订单参数错误'],
    ['no number', () => 'abc', 400, '订单参数错误'],
    ['a closed order', () => String(putOrder(db(), 100, { status: 3 })), 400, '订单状态已变更，无法支付'],
  ])('refuses %s', async (_n, ids, status, msg) => {
    const c = await signedIn(stand(), ME);
    const r = await summary(c, ids());
    expect([r.statusCode, r.json().error_msg]).toEqual([status, msg]);
  });

  it('tells whether orders are paid: every one of them, and only the member’s own', async () => {
    const c = await signedIn(stand(), ME);
    const [a, b] = [putOrder(db(), 100), putOrder(db(), 200)];
    expect(await paid(c, `${a},${b}`)).toBe(0);
    // pay_result judges by pay_time being set; the status is changed along with it to keep the row
    // consistent.
    db().prepare('UPDATE orders SET status = 1, pay_time = 1 WHERE order_id = ?').run(a);
    // Order a alone is paid, but together with the unpaid b the answer is 0.
    expect([await paid(c, String(a)), await paid(c, `${a},${b}`)]).toEqual([1, 0]);
    const other = await signedIn(stand(), OTHER);
    // Even a paid order answers 404 to another member, not a paid flag.
    expect((await get('/v1_0/api/order/pay_result', other, { order_ids: String(a) })).statusCode).toBe(404);
  });
});
