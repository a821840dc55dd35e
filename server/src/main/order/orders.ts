import type { Ctx } from '../../http.ts';
import { asText, positiveId } from '../../http.ts';
import { choice, digits } from '../../schema.ts';
import { boundedInt, countBound, pageRecord, pagingField } from '../paging.ts';
import { addPoints } from '../ledger.ts';
import type { Router } from '../router.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { ORDER_TYPE, orderQueries } from './queries.ts';
import { mallOrderRecord } from './records.ts';
import { lineRefundCall, refundFields } from './refunds.ts';
import { moveOrder, ORDER_STATUS, ownOrder, removeOrder } from './status.ts';
import { stateOne } from '../../answer.ts';
import { orderStatusAnswer, ordersAnswer, refundCallAnswer } from './answers.ts';

const PAGE_SIZE = 10;
const orderId = { order_id: digits() };

const cancelQueries = preparedPerDb((db) => ({
  /** The coupons an order used that no other open order of the member still uses. */
  freeCoupons: db.prepare<[number, number, number]>(
    `UPDATE user_coupons SET use_time = 0, order_id = NULL
     WHERE user_id = ? AND user_coupon_id IN (SELECT shop_coupon_id FROM orders WHERE order_id = ? UNION SELECT terrace_coupon_id FROM orders WHERE order_id = ?)
       AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.user_id = user_coupons.user_id AND o.status <> ${ORDER_STATUS.closed}
                       AND (o.shop_coupon_id = user_coupons.user_coupon_id OR o.terrace_coupon_id = user_coupons.user_coupon_id))`,
  ),
}));

/**
 * The member's orders: the list by state, one order, and the moves the member makes on an order
 * (cancel, delete, after-sales apply and revoke). Every order is looked up with the member.
 */
export default function orderRoutes(r: Router, ctx: Ctx) {
  const listFields = { order_id: digits(), status: choice(['0', '1', '2', '3', '4', '5', '6']), page_now: pagingField };
  r.member('GET', '/v1_0/api/order', { fields: listFields, answer: ordersAnswer }, async (req) => {
    const f = req.input;
    if (asText(f.order_id) !== '') return { data: mallOrderRecord(req, ctx, ownOrder(ctx, req.userId, positiveId(f.order_id, 'order_id'))) };
    const status = asText(f.status) === '' ? null : Number(f.status);
    const q = orderQueries(ctx.db);
    const pageNow = boundedInt(f.page_now, 1, 1, 100000);
    const paging = { user_id: req.userId, limit: PAGE_SIZE, offset: (pageNow - 1) * PAGE_SIZE };
    // Goods sent by post in the paid state wait to be sent or received, not to be redeemed: that list leaves them out.
    const inState = status === null ? null : { user_id: req.userId, status, left_out: status === ORDER_STATUS.awaitingRedemption ? ORDER_TYPE.delivered : 0 };
    const rows = inState === null ? q.ownPage.all(paging) : q.ownPageIn.all({ ...paging, ...inState });
    const count = rows.length ? ((inState === null ? q.ownCount.get({ user_id: req.userId }, countBound(paging.offset)) : q.ownCountIn.get(inState, countBound(paging.offset)))?.n ?? 0) : 0;
    return { lists: rows.map((o) => mallOrderRecord(req, ctx, o)), page: pageRecord(rows.length ? pageNow : 0, PAGE_SIZE, count) };
  });

  // A cancelled order gives back its points, and its coupons once no open order uses them.
  r.member('PUT', '/v1_0/api/order/cancel', { fields: orderId, answer: orderStatusAnswer }, async (req) => {
    const id = positiveId(req.input.order_id, 'order_id');
    const status = ctx.db.transaction(() => {
      const o = ownOrder(ctx, req.userId, id);
      const to = moveOrder(ctx, req.userId, id, 'cancel');
      cancelQueries(ctx.db).freeCoupons.run(req.userId, id, id);
      if (o.use_integral > 0) addPoints(ctx, req.userId, o.use_integral, 'order_back', String(id));
      return to;
    })();
    return { data: { status }, state: 1 };
  });

  r.member('DELETE', '/v1_0/api/order', { fields: orderId, answer: stateOne }, async (req) => {
    removeOrder(ctx, req.userId, positiveId(req.input.order_id, 'order_id'));
    return { state: 1 };
  });

  // A call naming a goods line or a request is after-sales of that line; one naming only the order is the whole order's.
  r.member(['POST', 'PUT'], '/v1_0/api/order/refund', { fields: { ...orderId, ...refundFields }, answer: refundCallAnswer }, async (req) => {
    const f = req.input;
    if (asText(f.order_goods_id) !== '' || asText(f.refund_id) !== '' || asText(f.order_id) === '') return lineRefundCall(ctx, req.method, req.userId, f);
    const id = positiveId(f.order_id, 'order_id');
    const status = moveOrder(ctx, req.userId, id, req.method === 'POST' ? 'applyAfterSales' : 'revokeAfterSales');
    return { data: { status }, state: 1 };
  });
}
