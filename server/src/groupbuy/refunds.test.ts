/*
 * Runs refund requests, order reviews and bargains through the group-buy routes as signed-in
 * members, checking both the answers and what is left in the database. The refund and review tests
 * insert an order directly at the status they need, which skips buying and paying, then act on it
 * through a client and read its status back. The bargain tests start from the bargain the member
 * already has. Refusals are told apart by their exact text, so rewording a message on the server
 * breaks the tests here.
 */
import { describe, expect, it } from 'vitest';
import { signedIn, standInEachTest } from '../main/stand-in.testkit.ts';
import { groupbuyClient } from './groupbuy.testkit.ts';

const s = standInEachTest();
type Entry = Record<string, unknown>;

/** Puts a paid order of the first demo user at a status; its id. */
function putOrder(status: number, quantity = 3): number {
  const db = s().ctx.db;
  // The price is in fen, and this goods costs 19900: three pieces make 59700, the 597 yuan
  // expected below.
  const g = db.prepare('SELECT id, name, image, price FROM gb_products WHERE kind = 2 ORDER BY sort, id LIMIT 1').get() as { id: number; name: string; image: string; price: number };
  // The user id comes from a SELECT on `users`, so without a user of that phone no order would be
  // inserted.
  return Number(
    db
      .prepare(
        `INSERT INTO groupbuy_orders (user_id, product_id, buy_key, product_name, image, quantity, unit_price, total_price, status, add_time)
         SELECT user_id, ?, 1, ?, ?, ?, ?, ?, ?, 0 FROM users WHERE phone = '13800138000'`,
      )
      .run(g.id, g.name, g.image, quantity, g.price, g.price * quantity, status).lastInsertRowid,
  );
}
/**
 * Reads the stored status rather than an answer, so that a refusal can be shown to have changed
 * nothing.
 */
const status = (id: number) => (s().ctx.db.prepare('SELECT status FROM groupbuy_orders WHERE order_id = ?').get(id) as { status: number }).status;
/**
 * A request the server accepts for a paid order; fields in `o` replace the defaults because they
 * are spread last. The amount of 0.01 differs on purpose from what was paid, to show that the
 * client's figure is not used.
 */
const request = (orderId: number, o: Entry = {}) => ({ openId: '0', orderId, type: 5, reason: '不想买了', amount: '0.01', message: '不需要了', phoneNo: '', picUrl: [], ...o });

describe('group-buy refund requests', () => {
  // Each row gives the status before the request and the one while it is open: 1 becomes 5, and 2
  // becomes 4. The type sent is 5 in both rows, yet the shipped order gets 4, as the server takes
  // the kind from the order.
  it.each([
    ['awaiting shipment asks for a refund', 1, 5],
    ['shipped asks to return and refund', 2, 4],
  ])('%s, which revoking puts back', async (_, from, open) => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const id = putOrder(from);
    expect((await gb.post('/api/order/refund', request(id))).success).toBe(true);
    expect(status(id)).toBe(open);
    // The `status` in this answer is the kind of request, 5 or 4, and not the request's own state.
    const log = (await gb.get(`/api/order/refundLog?orderId=${id}`)).content as Entry;
    // The amount is the server's: what the three pieces were paid.
    expect(log).toMatchObject({ status: open, amount: 597, reason: '不想买了', message: '不需要了', optTime: expect.stringMatching(/^\d{4}-/) });
    // Amending an open request replaces its words and pictures and keeps its id, its kind and the
    // amount.
    expect((await gb.post('/api/order/refundLog/update', { ...request(id), logId: log.id, reason: '其他原因', picUrl: ['/uploads/a.jpg'] })).success).toBe(true);
    expect((await gb.get(`/api/order/refundLog?orderId=${id}`)).content).toMatchObject({ reason: '其他原因', picUrl: ['/uploads/a.jpg'], amount: 597 });
    // The order already has a request in course, so it cannot take another.
    expect((await gb.post('/api/order/refund', request(id))).success).toBe(false);
    expect((await gb.post('/api/order/refundLog/cancel', { openId: '0', orderId: id })).success).toBe(true);
    // The order returns to the status saved in `status_before_refund` when the request was made.
    expect(status(id)).toBe(from);
    expect((await gb.get(`/api/order/refundLog?orderId=${id}`)).desc).toBe('该订单没有进行中的售后申请');
  });

  it.each([
    ['an unpaid order', 0, {}, '订单当前状态不可申请售后'],
    ['a received order', 3, {}, '订单当前状态不可申请售后'],
    ['a reason of no list', 1, { reason: '随便' }, '请选择退款原因'],
    ['a phone of ten digits', 1, { phoneNo: '1381234567' }, '手机格式有误,请重新输入！'],
    ['a picture that is no address', 1, { picUrl: ['javascript:alert(1)'] }, '凭证图片有误'],
  ])('refuses %s', async (_, from, change, desc) => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const id = putOrder(from);
    expect((await gb.post('/api/order/refund', request(id, change))).desc).toBe(desc);
    expect(status(id)).toBe(from);
  });

  // The order belongs to the first demo user. The other member is told that it does not exist, and
  // cancelling gives the same answer because the order is looked up before its request.
  it("refuses another member's order", async () => {
    const theirs = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const id = putOrder(1);
    expect((await theirs.post('/api/order/refund', request(id))).desc).toBe('订单不存在');
    expect((await theirs.post('/api/order/refundLog/cancel', { openId: '0', orderId: id })).desc).toBe('订单不存在');
    expect(status(id)).toBe(1);
  });
});

describe('order-line comments', () => {
  it('reviews a received order once, and the goods lists the review', async () => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const id = putOrder(3);
    const pic = { source: '/uploads/p.jpg', large: '/uploads/p.jpg', medium: '/uploads/p.jpg', thumbnail: '/uploads/p.jpg' };
    // A score of 2 falls in class 3, poor, which is why the list below is asked for class 3.
    // `orderSkuId` carries the order's id.
    const sent = { openId: '0', orderSkuId: id, score: '2', content: '包装破损', images: [pic] };
    expect((await gb.post('/api/v2/coment/create', sent)).success).toBe(true);
    expect(status(id)).toBe(8);
    // The first review moved the order from 3 to 8, so sending the same one again is refused for
    // the order's status.
    expect((await gb.post('/api/v2/coment/create', sent)).desc).toBe('订单当前状态不可评价');
    const product = (s().ctx.db.prepare('SELECT product_id FROM groupbuy_orders WHERE order_id = ?').get(id) as { product_id: number }).product_id;
    const poor = (await gb.get(`/api/v2/coment/list/${product}/3/10/0`)).content as Entry[];
    // Reviews are listed newest first, so the one just made is at index 0.
    expect(poor[0]).toMatchObject({ content: '包装破损', user: { nickname: '车主小王' }, images: [{ thumbnail: '/uploads/p.jpg' }] });
  });

  it.each([
    ['no score', { score: '0' }, '您还没评分哦~'],
    ['no text', { content: '' }, '您还没编辑评论哦~'],
  ])('refuses a comment with %s', async (_, change, desc) => {
    const gb = groupbuyClient(s(), await signedIn(s()));
    const id = putOrder(3);
    expect((await gb.post('/api/v2/coment/create', { openId: '0', orderSkuId: id, score: '5', content: '好', images: [], ...change })).desc).toBe(desc);
    // The order stays at 3, so the member can still review it after a refused try.
    expect(status(id)).toBe(3);
  });
});

describe('bargains', () => {
  it('lets each member cut a bargain once, the cut the server grants; a share grants nothing', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const them = groupbuyClient(s(), await signedIn(s(), '13900139000'));
    const mine = ((await me.get('/api/v2/bargain/user/list/0/20/0')).content as Entry[])[0];
    // 209 is what is left to pay: the price of 299 less the 90 already cut.
    expect(mine).toMatchObject({ status: 0, bargainPrice: 209, btnText: '邀请好友砍价' });
    const before = ((await me.get(`/api/v2/bargain/${mine.id}`)).content as { bargain: Entry }).bargain;
    expect(before).toMatchObject({ price: 299, bargainAmount: 90, bargainBalance: 209 });
    // Sharing succeeds each time, but the cut amount must still be 90 afterwards.
    for (let i = 0; i < 3; i++) expect((await me.get(`/api/v2/bargain/share/${mine.id}`)).success).toBe(true);
    expect((((await me.get(`/api/v2/bargain/${mine.id}`)).content as { bargain: Entry }).bargain.bargainAmount)).toBe(90);
    expect((await them.change('/api/v2/bargain/add', { openId: '0', bargainId: mine.id })).success).toBe(true);
    expect((await them.change('/api/v2/bargain/add', { openId: '0', bargainId: mine.id })).desc).toBe('您已经帮忙砍过了');
    const cuts = (await me.get(`/api/v2/bargain/log/${mine.id}`)).content as { price: number; user: Entry }[];
    // Each name appears once: the second try by the same helper was refused and left no entry.
    expect(cuts.map((c) => c.user.nickName)).toEqual(['李师傅', '小雨', '阿杰']);
    const after = ((await me.get(`/api/v2/bargain/${mine.id}`)).content as { bargain: Entry }).bargain;
    // The size of the new cut is not fixed, so the test checks that cut and balance still add up
    // to the price. Rounding to whole fen keeps floating-point error in the yuan sums from failing
    // it.
    expect(Math.round(((after.bargainAmount as number) + (after.bargainBalance as number)) * 100)).toBe(29900);
    expect(after.bargainAmount as number).toBeGreaterThan(90);
  });

  it('starts a bargain of the goods tapped, the running one when there is one', async () => {
    const me = groupbuyClient(s(), await signedIn(s()));
    const goods = (s().ctx.db.prepare('SELECT id FROM gb_products WHERE kind = 4 ORDER BY sort, id').all() as { id: number }[]).map((g) => g.id);
    const running = ((await me.get('/api/v2/bargain/user/list/0/20/0')).content as Entry[])[0].id;
    // The first goods already has a running bargain, so creating one again answers the id of that
    // bargain.
    expect(((await me.change('/api/v2/bargain/create', { openId: '0', productId: goods[0] })).content as Entry).id).toBe(running);
    // The second goods has none running for this member, so a new bargain is made and must point
    // at that goods.
    const made = ((await me.change('/api/v2/bargain/create', { openId: '0', productId: goods[1] })).content as Entry).id;
    expect(made).not.toBe(running);
    expect(((await me.get(`/api/v2/bargain/${made}`)).content as { product: Entry }).product.id).toBe(goods[1]);
    expect((await me.change('/api/v2/bargain/create', { openId: '0', productId: 1 })).desc).toBe('商品不存在');
  });
});
