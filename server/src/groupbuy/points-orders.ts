import { ApiError } from '../http.ts';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { fieldsSchema } from '../schema.ts';
import { openPointsTicket, pointsNotice, pointsNoticeFields } from '../outside/index.ts';
import { int, record } from '../answer.ts';
import { fail, groupbuyResponses, ok } from './answers.ts';
import { GB_PAY_METHOD, settleGroupbuyOrder } from './orders.ts';

/**
 * The partner points of group-buy orders: a ticket of the partner's page for a member's unpaid
 * order, and the partner's notice that pays it, settled as every payment of an order is
 * (orders.ts). `putGroupbuyOrder` puts a bare order, bought alone, for tests.
 */

/** Group-buy order statuses these records use: waiting for payment, and paid. */
export const GROUPBUY_STATUS = { awaitingPayment: 0, paid: 1 } as const;
/** The partner's flags of group-buy orders: a new one, and one paid again from the order screens. */
export const GROUPBUY_FLAGS = [3, 4] as const;

const NOTIFY_PATH = '/gb/api/order/points_notify';

interface GroupbuyOrderRow {
  order_id: number;
  user_id: number;
  product_name: string;
  /** In fen. */
  total_price: number;
  status: number;
  pay_time: number | null;
  add_time: number;
}

const queries = preparedPerDb((db) => ({
  add: db.prepare<[number, string, number, number]>('INSERT INTO groupbuy_orders (user_id, product_name, total_price, add_time) VALUES (?, ?, ?, ?)'),
  own: db.prepare<[number, number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE order_id = ? AND user_id = ?'),
}));

/** Puts an unpaid group-buy order of a member; its id. */
export function putGroupbuyOrder(ctx: Ctx, userId: number, productName: string, totalPrice: number): number {
  return Number(queries(ctx.db).add.run(userId, productName, totalPrice, ctx.now()).lastInsertRowid);
}

/** The partner's page for paying a member's unpaid group-buy order with points, as the group-buy server hands it out. */
export function groupbuyPointsUrl(ctx: Ctx, origin: string, userId: number, orderId: number, flag: (typeof GROUPBUY_FLAGS)[number]): string {
  const o = queries(ctx.db).own.get(orderId, userId);
  if (!o || o.status !== GROUPBUY_STATUS.awaitingPayment) throw new ApiError(400, 'ORDER_STATE', '订单状态已变更，无法支付');
  return openPointsTicket(ctx, origin, { userId, flag, orderRef: String(orderId), amount: o.total_price, subject: o.product_name, notifyUrl: NOTIFY_PATH });
}

/** The partner's notice route, inside the group-buy server's scope (its prefix and its answer shape). */
export function groupbuyPointsOrderRoutes(gb: FastifyInstance, ctx: Ctx): void {
  gb.post('/api/order/points_notify', { schema: { body: fieldsSchema(pointsNoticeFields), response: groupbuyResponses(record({ state: int })) } }, async (req, reply) => {
    const n = pointsNotice((req.body ?? {}) as Record<string, unknown>);
    const flag = Number(n?.flag);
    if (!n || !GROUPBUY_FLAGS.some((f) => f === flag)) return reply.code(400).send(fail('通知签名错误'));
    try {
      ctx.db.transaction(() => settleGroupbuyOrder(ctx, Number(n.user_id), Number(n.order_ref) || 0, Number(n.amount), GB_PAY_METHOD.points))();
    } catch {
      return reply.code(400).send(fail('订单状态已变更'));
    }
    return ok({ state: 1 });
  });
}
