import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, fields, notFound, positiveId } from '../../http.ts';
import { controlFields, digits, text } from '../../schema.ts';
import { shipOrder } from './logistics.ts';
import { redeemAtStore } from './redemption.ts';
import { moveOrder } from './status.ts';
import { moveRefund, REFUND_MOVES, type RefundMove } from './refunds.ts';

/**
 * The control API's moves of an order that a store makes, for tests: the store redeems a paid
 * service order's code (all its open lines, at the order's store unless another is named),
 * sends a paid order's goods by post, or settles an order's after-sales ("售后完成").
 */
export default function orderControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const ownerOf = (orderId: number) => {
    const o = ctx.db.prepare('SELECT user_id, store_id FROM orders WHERE order_id = ?').get(orderId) as { user_id: number; store_id: number } | undefined;
    if (!o) throw notFound('订单不存在');
    return o;
  };

  app.post('/__control/order/redeem', controlFields({ order_id: digits(), store_id: digits() }), async (req) => {
    const f = fields(req);
    const id = positiveId(f.order_id, 'order_id');
    const o = ownerOf(id);
    const store = asText(f.store_id) === '' ? o.store_id : positiveId(f.store_id, 'store_id');
    return { ok: true, status: redeemAtStore(ctx, o.user_id, id, store, 'all') };
  });

  app.post('/__control/order/ship', controlFields({ order_id: digits(), express_sn: text({ max: 32, pattern: /^[A-Za-z0-9]*$/ }) }), async (req) => {
    const f = fields(req);
    const id = positiveId(f.order_id, 'order_id');
    ownerOf(id);
    shipOrder(ctx, id, asText(f.express_sn));
    return { ok: true };
  });

  app.post('/__control/order/after-sales-done', controlFields({ order_id: digits() }), async (req) => {
    const id = positiveId(fields(req).order_id, 'order_id');
    return { ok: true, status: moveOrder(ctx, ownerOf(id).user_id, id, 'completeAfterSales') };
  });

  // A store's move of an after-sales request: receive, ship (company and number), complete or refuse (reason).
  const refundMoves = Object.keys(REFUND_MOVES);
  app.post('/__control/refund/move', controlFields({ refund_id: digits(), move: text({ max: 16 }), company: text({ max: 64 }), number: text({ max: 64 }), reason: text({ max: 200 }) }), async (req, reply) => {
    const f = fields(req);
    const move = asText(f.move);
    if (!refundMoves.includes(move)) return reply.code(400).send({ ok: false });
    const status = moveRefund(ctx, positiveId(f.refund_id, 'refund_id'), move as RefundMove, { company: asText(f.company), number: asText(f.number), reason: asText(f.reason) });
    return { ok: true, status };
  });
}
