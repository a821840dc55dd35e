/*
 * Takes VIP orders through the sandbox WeChat provider: an order is created, its signed start
 * record is fetched and posted to the provider, and pay_result is asked what became of it. That
 * answer is then compared with the user record and the order list, which must agree with it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { signedIn, standInEachTest, type Cookies } from '../stand-in.testkit.ts';
import { nonMembers, orderCard, userFacts, vipCall } from './vip.testkit.ts';
import { keyed } from '../idempotency.testkit.ts';

const stand = standInEachTest();
beforeEach(() => nonMembers(stand()));

type Fields = Record<string, string>;

/** The WeChat start record of a VIP order, as its module is handed it. */
async function wechatStart(c: Cookies, orderId: number): Promise<Fields> {
  // Renames the sign route's answer to the field names the provider routes take. orderId here
  // carries the prepay id, not the order_id the record was asked with.
  const j = (await vipCall(stand(), c, 'GET', '/v1_0/api/membership/order/wechat_pay_sign', { order_id: String(orderId) })).json().data.jsApiParameters as Fields;
  return { apiKey: j.appid, orderId: j.prepayid, mchId: j.partnerid, nonceStr: j.noncestr, timeStamp: j.timestamp, package: j.package, sign: j.sign };
}
const provider = (step: 'open' | 'pay', f: Fields) => stand().app.inject({ method: 'POST', url: `/outside/pay/wechat/${step}`, payload: f });
const paid = async (c: Cookies, id: number) => (await vipCall(stand(), c, 'GET', '/v1_0/api/membership/order/pay_result', { order_id: String(id) })).json().data.paid;

describe('paying a VIP order at the sandbox provider', () => {
  // Columns: the case name, the fields added to the payment post (null posts no payment), the
  // expected paid value and the expected user facts.
  it.each([
    ['paid', { notice: 'sent' }, 1, { level: 1, add_info: 0 }],
    ['cancelled (nothing posted)', null, 0, { level: 0, add_info: 1 }],
    ['paid with the notice lost, found when the cashier asks', { notice: 'lost' }, 1, { level: 1, add_info: 0 }],
  ] as const)('%s: the order and the user record follow only the provider’s word', async (_, outcome, isPaid, facts) => {
    const me = await signedIn(stand(), '13900139000');
    const id = await orderCard(stand(), me);
    const start = await wechatStart(me, id);
    expect((await provider('open', start)).json()).toMatchObject({ amount: 99900, paid: 0 });
    if (outcome) expect((await provider('pay', { ...start, ...outcome })).statusCode).toBe(200);
    // Must run before the user facts are read: with the notice lost, it is this call to pay_result
    // that finds the payment and settles the order.
    expect(await paid(me, id)).toBe(isPaid);
    const user = await userFacts(stand(), me);
    expect(user).toMatchObject(facts);
    expect(user.order_id).toBe(isPaid ? String(id) : '');
    const list = (await vipCall(stand(), me, 'GET', '/v1_0/api/membership/order')).json().lists as { order_id: number; is_active: number }[];
    // The list holds paid orders only, and is_active is 1 while active_time, the payment time plus
    // the card's days, is still ahead.
    expect(list.map((o) => [o.order_id, o.is_active])).toEqual(isPaid ? [[id, 1]] : []);
  });

  it('takes one payment per order, and refuses another member’s order and a card the member holds', async () => {
    const me = await signedIn(stand(), '13900139000');
    const other = await signedIn(stand());
    const id = await orderCard(stand(), me);
    const start = await wechatStart(me, id);
    expect((await vipCall(stand(), other, 'GET', '/v1_0/api/membership/order/wechat_pay_sign', { order_id: String(id) })).statusCode).toBe(404);
    await provider('pay', start);
    expect((await provider('pay', start)).statusCode).toBe(400);
    expect((await vipCall(stand(), me, 'GET', '/v1_0/api/membership/order/alipay_pay_sign', { order_id: String(id) })).json().body.error_id).toBe('ORDER_PAID');
    // The payment raised the member's level, and a card whose level is not above the member's is
    // refused before an order is added.
    expect((await vipCall(stand(), me, 'POST', '/v1_0/api/membership/order', keyed({ card_id: '61091', num: '1' }))).json().body.error_id).toBe('VIP_HELD');
    const cards = (await vipCall(stand(), me, 'GET', '/v1_0/api/membership/card')).json();
    expect(cards.lists.map((c: { is_buy: number }) => c.is_buy)).toEqual([1, 0, 0]);
    // Level 1 is above 0, which gives the 0.95 discount, and below the top level 3, so can_buy
    // stays 1.
    expect(cards.data).toEqual({ user_discount: 0.95, can_buy: 1 });
  });
});
