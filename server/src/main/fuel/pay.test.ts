/*
 * Drives the fuel-card payment routes over HTTP, from a placed order to the state a payment leaves
 * behind. A test signs a member in, places an order, starts a payment through the member's route
 * and then acts as the other side: the payment provider, the partner's page or the sender of the
 * partner's notice. The outcome is read back through the pay-result route, the allowance or the
 * stored order. Order matters within a test, because tickets, tokens and the month's allowance
 * change with the calls made before.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { pointsSign } from '../../outside/points.ts';
import { DELIVERY, ME, OTHER, allowanceCheck, call, fuelOrderState, markFuelPaid, placeFuelOrder } from './fuel.testkit.ts';
import { monthStart } from '../ledger.ts';
import { FUEL_PAY_METHOD } from './payment.ts';

const stand = standInEachTest();
const get = (c: Cookies, url: string, query: Record<string, string> = {}) => call(stand(), c, 'GET', url, query);
/**
 * Not a plain read: for an order still unpaid, the route calls `askAboutStarted` and then reads
 * the order again before it answers 1 or 0.
 */
const paid = async (c: Cookies, cardId: number) => (await get(c, '/v1_0/api/oil/pay_result', { card_id: String(cardId) })).json().data.paid;
const held = async (c: Cookies) => (await get(c, '/v1_0/api/oil/oil_goods')).json().data;

const allowance = (c: Cookies) => allowanceCheck(stand(), c);

/** The partner page's address for an order, as a path with its query. */
async function ticketPath(c: Cookies, cardId: number) {
  const r = await get(c, '/v1_0/api/oil/yjg_h5_pay', { card_id: String(cardId), client_source: '2' });
  expect(r.statusCode).toBe(200);
  // `pay_url` is absolute, built from the request's own protocol and host. `inject` needs no
  // origin, and the query must stay because it carries the ticket.
  const url = new URL(r.json().data.pay_url as string);
  return url.pathname + url.search;
}

/** What the person does on the partner's page; the page's result elements, or null on a page without them. */
async function onPage(path: string, action?: 'confirm' | 'fail' | 'cancel') {
  // GET shows the page and POST sends the person's choice to the same path, so one ticket path
  // serves for looking and for acting.
  const r = action ? await stand().app.inject({ method: 'POST', url: path, payload: { action } }) : await stand().app.inject({ method: 'GET', url: path });
  const result = /id="PaymentResult" value="([^"]*)"/.exec(r.body)?.[1];
  const text = /id="Result">([^<]*)</.exec(r.body)?.[1];
  // The test is for `undefined`, not for a falsy value, so a result element with an empty value
  // would still count as a result. Null thus means that the page reported no outcome, as when it
  // shows the order or refuses the ticket.
  return { status: r.statusCode, body: r.body, result: result === undefined ? null : [result, text] };
}

describe('paying fuel-card orders in the sandbox', () => {
  it.each([
    ['wechat', 'wechat_pay_sign', FUEL_PAY_METHOD.wechat],
    ['alipay', 'alipay_pay_sign', FUEL_PAY_METHOD.alipay],
    ['unionpay', 'unionpay_pay_sign', FUEL_PAY_METHOD.unionpay],
  ] as const)('%s: the provider shows the order’s amount and its notice pays it once', async (method, path, payMethod) => {
    const me = await signedIn(stand(), ME);
    const o = await placeFuelOrder(stand(), me, 1);
    const d = (await get(me, `/v1_0/api/oil/${path}`, { card_id: String(o.card_id) })).json().data;
    // Each provider is handed what its own start answered: WeChat's signed parameters under other
    // key names, Alipay's whole order string, or UnionPay's `tn`.
    const record =
      method === 'wechat'
        ? { apiKey: d.jsApiParameters.appid, orderId: d.jsApiParameters.prepayid, mchId: d.jsApiParameters.partnerid, nonceStr: d.jsApiParameters.noncestr, timeStamp: d.jsApiParameters.timestamp, package: d.jsApiParameters.package, sign: d.jsApiParameters.sign }
        : method === 'alipay'
          ? { orderInfo: d.alipayInfo }
          : { tn: d.tn };
    const provider = (step: string) => stand().app.inject({ method: 'POST', url: `/outside/pay/${method}/${step}`, payload: record });
    // Package 1 has a face value of 50000 fen. At the VIP rate of 98 percent the member pays
    // 49000, while the subject names the face value, 50000 / 100 = 500 yuan.
    expect((await provider('open')).json()).toEqual({ amount: 49000, subject: '中石化加油卡充值500元', paid: 0 });
    expect(await paid(me, o.card_id)).toBe(0);
    expect((await provider('pay')).statusCode).toBe(200);
    expect([await paid(me, o.card_id), fuelOrderState(stand(), o.card_id).pay_method]).toEqual([1, payMethod]);
    const again = await get(me, `/v1_0/api/oil/${path}`, { card_id: String(o.card_id) });
    expect([again.statusCode, again.json().status_text]).toEqual([400, 'ORDER_PAID']);
  });

  it('a paid first card makes the member a card holder whose card is being made', async () => {
    const other = await signedIn(stand(), OTHER);
    // This member holds no card, so the order needs a name and a delivery address and is stored as
    // `buy`.
    const o = await placeFuelOrder(stand(), other, 1, DELIVERY);
    const tn = (await get(other, '/v1_0/api/oil/unionpay_pay_sign', { card_id: String(o.card_id) })).json().data.tn;
    // Placing the order does not make a holder; settling it does, through `addHolder`, which
    // leaves the card number blank.
    expect((await held(other)).is_has).toBe(0);
    await stand().app.inject({ method: 'POST', url: '/outside/pay/unionpay/pay', payload: { tn } });
    expect(await held(other)).toMatchObject({ is_has: 1, card_num: '' });
  });

  it('the order is the member’s own: another member can neither pay nor ask about it', async () => {
    const o = await placeFuelOrder(stand(), await signedIn(stand(), ME), 1);
    const other = await signedIn(stand(), OTHER);
    for (const path of ['/v1_0/api/oil/alipay_pay_sign', '/v1_0/api/oil/pay_result', '/v1_0/api/oil/yjg_h5_pay']) {
      // The order is looked up by its id and the member together, so another member's order
      // answers 404 just like one that does not exist.
      expect((await get(other, path, { card_id: String(o.card_id), client_source: '2' })).statusCode).toBe(404);
    }
  });
});

describe('paying with the partner’s points', () => {
  it('answers the allowance of the month once per token, to the member who asked for it', async () => {
    const me = await signedIn(stand(), ME);
    expect(await allowance(me)).toEqual({ code: 200, data: { can_use_money: 3000 } });
    const token = (await get(me, '/v1_0/api/oil/get_token', { token_name: 'yjg_pay_amount' })).json().data.token;
    const other = await signedIn(stand(), OTHER);
    const ask = (c: Cookies) => get(c, '/v1_0/api/oil/yjg_pay_amount', { token, token_name: 'yjg_pay_amount' });
    // The token is bound to the member and its name. The other member's failed try must not use it
    // up, which the owner's success on the next line shows. These codes are in the answer's body,
    // not the HTTP status.
    expect((await ask(other)).json().code).toBe(401);
    expect((await ask(me)).json().code).toBe(200);
    expect((await ask(me)).json()).toEqual({ code: 401, msg: '令牌无效' });
  });

  it('the partner page pays the order once: confirmed, its notice is taken, and the ticket is spent', async () => {
    const me = await signedIn(stand(), ME);
    const o = await placeFuelOrder(stand(), me, 2);
    const path = await ticketPath(me, o.card_id);
    const page = await onPage(path);
    expect([page.result, page.body.includes('￥980.00'), page.body.includes('中石化加油卡充值1000元')]).toEqual([null, true, true]);
    expect((await onPage(path, 'confirm')).result).toEqual(['true', '支付成功']);
    expect([await paid(me, o.card_id), fuelOrderState(stand(), o.card_id).pay_method]).toEqual([1, FUEL_PAY_METHOD.points]);
    // Package 2 costs 98000 fen after the discount, so 3000 - 980 = 2020 yuan remain.
    expect((await allowance(me)).data.can_use_money).toBe(2020);
    // Spent: the page says so and pays nothing more.
    expect((await onPage(path, 'confirm')).result).toBeNull();
    expect((await onPage(path)).body).toContain('该订单已支付');
  });

  it.each([
    ['fail', ['false', '支付失败']],
    ['cancel', ['false', '已取消支付']],
  ] as const)('%s leaves the order unpaid and the ticket good for another try', async (action, result) => {
    const me = await signedIn(stand(), ME);
    const o = await placeFuelOrder(stand(), me, 1);
    const path = await ticketPath(me, o.card_id);
    expect((await onPage(path, action)).result).toEqual(result);
    expect(await paid(me, o.card_id)).toBe(0);
    // The same path is confirmed after the failure, which shows that the ticket was not used up.
    expect((await onPage(path, 'confirm')).result).toEqual(['true', '支付成功']);
  });

  it('a newer ticket of the order replaces the older one; a made-up or expired ticket pays nothing', async () => {
    const me = await signedIn(stand(), ME);
    const o = await placeFuelOrder(stand(), me, 1);
    const older = await ticketPath(me, o.card_id);
    const newer = await ticketPath(me, o.card_id);
    expect((await onPage(older, 'confirm')).body).toContain('支付链接无效');
    expect((await onPage('/outside/points/pay?ticket=' + 'a'.repeat(48), 'confirm')).body).toContain('支付链接无效');
    // Expires every ticket in the table, so it has to come after the older and made-up ones were
    // tried: those are refused as invalid, this one as expired.
    stand().ctx.db.prepare('UPDATE points_tickets SET expires_at = 0').run();
    expect((await onPage(newer, 'confirm')).body).toContain('支付链接已过期');
    expect(await paid(me, o.card_id)).toBe(0);
  });

  it('refuses what goes past the monthly allowance, when the page is asked for and again when the notice comes', async () => {
    const me = await signedIn(stand(), ME);
    const big = await placeFuelOrder(stand(), me, 3);
    const small = await placeFuelOrder(stand(), me, 1);
    // Opened while the allowance is still whole; later the remainder would be too small for it.
    const smallPath = await ticketPath(me, small.card_id);
    // 1960 yuan paid with points this month leaves 1040: the 2000-yuan package (1960 to pay) is refused.
    markFuelPaid(stand(), (await placeFuelOrder(stand(), me, 3)).card_id, FUEL_PAY_METHOD.points, monthStart(stand().ctx.now()));
    const r = await get(me, '/v1_0/api/oil/yjg_h5_pay', { card_id: String(big.card_id), client_source: '3' });
    expect([r.statusCode, r.json().status_text, r.json().error_msg]).toEqual([400, 'POINTS_LIMIT', '您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！']);
    // The small one's ticket was handed out before; the notice is checked against the allowance now.
    markFuelPaid(stand(), (await placeFuelOrder(stand(), me, 2)).card_id, FUEL_PAY_METHOD.points, stand().ctx.now());
    // 1040 - 980 leaves 60 yuan, less than the 490 the small order costs.
    expect((await allowance(me)).data.can_use_money).toBe(60);
    expect((await onPage(smallPath, 'confirm')).result).toEqual(['false', '支付失败：您已经超过本月可使用红包支付的油费额度3000元，请使用别的支付方式！']);
    expect(await paid(me, small.card_id)).toBe(0);
    // The ticket stays open: nothing was taken.
    expect((await onPage(smallPath)).body).toContain('确认支付');
  });

  it('takes only the partner’s signed notice, for the order’s own member, amount and flag', async () => {
    const me = await signedIn(stand(), ME);
    const o = await placeFuelOrder(stand(), me, 1);
    const userId = (stand().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(ME) as { user_id: number }).user_id;
    // The route compares the amount as text with the order's `money_pay` in fen, so it must be
    // written exactly as that number prints.
    const good = { flag: '2', order_ref: String(o.card_id), user_id: String(userId), amount: String(o.money_pay), paid_at: '1' };
    // An undefined `sign` falls back to a correct signature over the fields given. The altered
    // notices are therefore refused for not matching the order, and the first case alone for its
    // signature.
    const notify = (n: Record<string, string>, sign = pointsSign(n)) => stand().app.inject({ method: 'POST', url: '/v1_0/api/oil/yjg_notify', payload: { ...n, sign } });
    for (const [n, sign] of [
      [good, 'A'.repeat(64)],
      [{ ...good, amount: '1' }, undefined],
      [{ ...good, flag: '1' }, undefined],
      [{ ...good, user_id: String(userId + 1) }, undefined],
    ] as const) {
      expect((await notify(n, sign)).statusCode).toBe(400);
    }
    expect(await paid(me, o.card_id)).toBe(0);
    expect((await notify(good)).statusCode).toBe(200);
    expect(await paid(me, o.card_id)).toBe(1);
    // A repeated notice still carries a good signature and matches the order, so it gets past
    // those checks and is refused because the order is already paid.
    expect((await notify(good)).json().status_text).toBe('ORDER_PAID');
  });
});
