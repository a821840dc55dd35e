import type { Ctx } from '../../http.ts';
import { asText, positiveId } from '../../http.ts';
import { choice, digits } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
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
    // Goods sent by post in the paid state wait to be sent or received, not to be redeemed: that list leaves them out.
    const inState = status === null ? null : { user_id: req.userId, status, left_out: status === ORDER_STATUS.awaitingRedemption ? ORDER_TYPE.delivered : 0 };
    const { lists, page } = pageOf(
      f.page_now,
      (offset) => (inState === null ? q.ownCount.get({ user_id: req.userId }, countBound(offset)) : q.ownCountIn.get(inState, countBound(offset)))?.n ?? 0,
      (limit, offset) => (inState === null ? q.ownPage.all({ user_id: req.userId, limit, offset }) : q.ownPageIn.all({ limit, offset, ...inState })),
      PAGE_SIZE,
    );
    return { lists: lists.map((o) => mallOrderRecord(req, ctx, o)), page };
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
