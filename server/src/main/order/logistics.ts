import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { orderQueries, ORDER_TYPE } from './queries.ts';
import { ORDER_STATUS } from './status.ts';

/** A carrier's time as it writes it: "Y-m-d H:i:s" in UTC+8. */
const carrierTime = (seconds: number) => new Date((seconds + 8 * 3600) * 1000).toISOString().slice(0, 19).replace('T', ' ');

/** An order's logistics as the order record carries it: the waybill and the carrier's steps, newest first; null while not sent. */
export function expressInfo(ctx: Ctx, orderId: number): { express_name: string; express_sn: string; data_content: { context: string; time: string }[] } | null {
  const q = orderQueries(ctx.db);
  const e = q.express.get(orderId);
  if (!e) return null;
  return {
    express_name: e.express_name,
    express_sn: e.express_sn,
    data_content: q.expressSteps.all(orderId).map((s) => ({ context: s.context, time: carrierTime(s.time) })),
  };
}

const shipping = preparedPerDb((db) => ({
  order: db.prepare<[number], { order_id: number; order_type: number; status: number; express_time: number; city: string }>(
    'SELECT order_id, order_type, status, express_time, city FROM orders WHERE order_id = ? AND deleted_at = 0',
  ),
  add: db.prepare<[number, string, string, number]>('INSERT INTO order_express (order_id, express_name, express_sn, shipped_at) VALUES (?, ?, ?, ?)'),
  step: db.prepare<[number, string, number]>('INSERT INTO order_express_steps (order_id, context, time) VALUES (?, ?, ?)'),
  sent: db.prepare<[number, number]>('UPDATE orders SET express_time = ? WHERE order_id = ? AND express_time = 0'),
}));

/**
 * The store sends a paid order's goods by post (the stand-in's control API does it for the
 * store): the waybill and the carrier's first steps are recorded, and the member may confirm
 * the receipt from then on.
 */
export function shipOrder(ctx: Ctx, orderId: number, expressSn: string): void {
  const q = shipping(ctx.db);
  ctx.db.transaction(() => {
    const o = q.order.get(orderId);
    if (!o) throw new ApiError(404, 'NOT_FOUND', '订单不存在');
    if (o.order_type !== ORDER_TYPE.delivered || o.status !== ORDER_STATUS.awaitingRedemption || o.express_time > 0) throw new ApiError(400, 'ORDER_STATE', '该订单不能发货');
    const now = ctx.now();
    const sn = expressSn || `SF${randomInt(100_000_000, 1_000_000_000)}${randomInt(1000, 10000)}`;
    q.add.run(orderId, '顺丰速运', sn, now);
    q.step.run(orderId, '【广州市】顺丰速运 已收取快件', now - 60);
    q.step.run(orderId, `【广州市】快件已发出，下一站【${o.city || '目的地'}转运中心】`, now);
    q.sent.run(now, orderId);
  })();
}
