/*
 * Runs a VIP order's points payment end to end: order a card, ask for the partner's page, confirm
 * on it, then read back the order row and the member's record. The confirmation makes the points
 * service send its signed notice to the VIP route, which takes the points and settles the order in
 * one transaction. The last test posts that notice itself, to reach cases the page would not
 * produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { pointsSign } from '../../outside/points.ts';
import { FUEL_PAY_METHOD } from '../fuel/payment.ts';
import { monthStart } from '../ledger.ts';
import { allowanceCheck, markFuelPaid, putFuelOrder } from '../fuel/fuel.testkit.ts';
import { nonMembers, orderCard, userFacts, vipCall } from './vip.testkit.ts';
import { VIP_OVER_ALLOWANCE, VIP_POINTS_METHOD } from './points.ts';

const stand = standInEachTest();
beforeEach(() => nonMembers(stand()));

const ME = '13900139000';
/**
 * The ticket's address carries the request's protocol and host; only path and query are kept for
 * `inject`.
 */
const pagePath = (url: string) => {
  const u = new URL(url);
  return u.pathname + u.search;
};
const hostedPage = async (c: Cookies, id: number) => (await vipCall(stand(), c, 'GET', '/v1_0/api/membership/order/yjg_h5_pay', { card_id: String(id), client_source: '2' })).json();
/**
 * Posts to the path that showed the page; the answer's body tells how the notice went.
 */
const confirmOnPage = (path: string) => stand().app.inject({ method: 'POST', url: path, payload: { action: 'confirm' } });
const orderRow = (id: number) => stand().ctx.db.prepare('SELECT status, pay_method, pay_amount FROM vip_orders WHERE order_id = ?').get(id);

describe('paying a VIP order with the partner’s points', () => {
  it('the partner’s page pays the order once and the member’s record follows', async () => {
    const me = await signedIn(stand(), ME);
    const id = await orderCard(stand(), me);
    const d = (await hostedPage(me, id)).data;
    expect([d.status, d.description]).toEqual([1, '']);
    const page = await stand().app.inject({ method: 'GET', url: pagePath(d.pay_url) });
    expect(page.body).toContain('￥999.00');
    expect((await confirmOnPage(pagePath(d.pay_url))).body).toContain('id="PaymentResult" value="true"');
    expect(orderRow(id)).toEqual({ status: 1, pay_method: VIP_POINTS_METHOD, pay_amount: 99900 });
    expect(await userFacts(stand(), me)).toEqual({ level: 1, add_info: 0, order_id: String(id) });
    // The points spent come off the month's allowance that both cashiers read.
    expect((await allowanceCheck(stand(), me)).data.can_use_money).toBe(2001);
    // A paid order has no page any more.
    expect((await vipCall(stand(), me, 'GET', '/v1_0/api/membership/order/yjg_h5_pay', { card_id: String(id), client_source: '3' })).json().body.error_id).toBe('ORDER_PAID');
  });

  it('refuses what the month’s allowance does not cover, when the page is asked for and again when the notice comes', async () => {
    const me = await signedIn(stand(), ME);
    const other = await signedIn(stand());
    const id = await orderCard(stand(), me);
    const path = pagePath((await hostedPage(me, id)).data.pay_url);
    // 2001.01 yuan of fuel paid with points this month leaves 998.99, a fen less than the card's 999.
    const fuel = putFuelOrder(stand().ctx.db, { phone: ME, amount: 200101 });
    // Paid at the month's very first moment, which the allowance still counts.
    markFuelPaid(stand(), fuel, FUEL_PAY_METHOD.points, monthStart(stand().ctx.now()));
    // The uncovered case is an ordinary answer with status 0, not an error: 99899 fen left is less
    // than 99900.
    expect((await hostedPage(me, id)).data).toEqual({ status: 0, pay_url: '', description: VIP_OVER_ALLOWANCE });
    // The page handed out before: its notice is refused and nothing is taken.
    expect((await confirmOnPage(path)).body).toContain(`支付失败：${VIP_OVER_ALLOWANCE}`);
    // The refusal rolls the transaction back, so order and level stay as they were.
    expect([orderRow(id), (await userFacts(stand(), me)).level]).toEqual([{ status: 0, pay_method: null, pay_amount: null }, 0]);
    expect((await vipCall(stand(), other, 'GET', '/v1_0/api/membership/order/yjg_h5_pay', { card_id: String(id), client_source: '2' })).statusCode).toBe(404);
  });

  it('takes only the partner’s signed notice for the order’s own member, amount and flag', async () => {
    const me = await signedIn(stand(), ME);
    const id = await orderCard(stand(), me);
    const userId = (stand().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(ME) as { user_id: number }).user_id;
    const good = { flag: '1', order_ref: String(id), user_id: String(userId), amount: '99900', paid_at: '1' };
    // The signature defaults to a valid one for the fields sent, so passing `undefined` signs the
    // altered notice correctly.
    const notify = (n: Record<string, string>, sign = pointsSign(n)) => stand().app.inject({ method: 'POST', url: '/v1_0/api/membership/order/yjg_notify', payload: { ...n, sign } });
    // Only the first case fails on its signature; the others are properly signed and fail the
    // comparison with the stored order.
    for (const [n, sign] of [
      [good, 'A'.repeat(64)],
      [{ ...good, amount: '1' }, undefined],
      [{ ...good, flag: '2' }, undefined],
      [{ ...good, user_id: String(userId + 1) }, undefined],
    ] as const) {
      expect((await notify(n, sign)).statusCode).toBe(400);
    }
    expect((await userFacts(stand(), me)).level).toBe(0);
    expect((await notify(good)).statusCode).toBe(200);
    // The first notice leaves 200100 fen of allowance, enough for another 99900, so the repeat is
    // refused because the order is already paid.
    expect((await notify(good)).json().status_text).toBe('ORDER_PAID');
    expect(await userFacts(stand(), me)).toEqual({ level: 1, add_info: 0, order_id: String(id) });
  });
});
