/*
 * Runs the points payment of a group-buy order end to end through the HTTP app: an order is put
 * straight into the database, paid on the partner's page, and read back through the member's
 * detail route. The second test covers who may read an order.
 */
import { describe, expect, it } from 'vitest';
import { APP_HEADERS, signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { groupbuyPointsUrl, putGroupbuyOrder } from './points-orders.ts';

const stand = standInEachTest();
const userId = (phone: string) => (stand().ctx.db.prepare('SELECT user_id FROM users WHERE phone = ?').get(phone) as { user_id: number }).user_id;
const detail = async (cookies: Record<string, string>, orderId: number, openId = '') =>
  (await stand().app.inject({ method: 'POST', url: '/gb/api/v2/order/detail', cookies, headers: APP_HEADERS, payload: { openId, orderId } })).json();

describe('the group-buy stand-in’s orders paid with partner points', () => {
  it('a ticket of the partner pays the member’s order, which its detail then shows paid', async () => {
    const me = await signedIn(stand(), '13800138000');
    const id = putGroupbuyOrder(stand().ctx, userId('13800138000'), '拼团洗车卡', 9900);
    // The order is stored in fen and answered in yuan, so 9900 reads as 99.
    expect((await detail(me, id)).content).toMatchObject({ id, status: 0, totalPrice: 99, orderSkus: [{ orderId: id }] });
    const url = new URL(groupbuyPointsUrl(stand().ctx, 'http://phone.test', userId('13800138000'), id, 4));
    // No cookies go with this request; what names the member and order travels in the URL.
    const page = await stand().app.inject({ method: 'POST', url: url.pathname + url.search, payload: { action: 'confirm' } });
    expect(page.body).toContain('id="PaymentResult" value="true"');
    expect((await detail(me, id)).content.status).toBe(1);
    // The order now has status 1, so asking for another payment page throws, whichever flag is
    // passed.
    expect(() => groupbuyPointsUrl(stand().ctx, 'http://phone.test', userId('13800138000'), id, 3)).toThrow(expect.objectContaining({ statusText: 'ORDER_STATE' }));
  });

  it('shows an order only to its member, under the member’s own openId', async () => {
    const id = putGroupbuyOrder(stand().ctx, userId('13800138000'), '拼团洗车卡', 9900);
    // The lookup matches order and member together, so another member's order answers like one
    // that does not exist.
    expect(await detail(await signedIn(stand(), '13900139000'), id)).toEqual({ success: false, content: null, desc: '订单不存在' });
    expect((await detail(await signedIn(stand(), '13800138000'), id, 'o-somebody-else')).desc).toBe('用户信息不符');
    expect((await detail({}, id)).desc).toBe('请先登录');
  });
});
