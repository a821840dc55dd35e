import { ApiError } from '../http.ts';
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { asText } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { fieldsSchema, text, digits } from '../schema.ts';
import { sessionUser } from '../main/session.ts';
import { openPointsTicket, pointsNotice, pointsNoticeFields } from '../outside/points.ts';
import { yuanText } from '../pay/signing.ts';
import { int, list, record, str, type Answer } from '../answer.ts';
import { fail, groupbuyResponses, ok, type GroupbuyAnswer } from './answers.ts';

/**
 * Stand-in order records of the group-buy server, as few as the partner points window needs
 * until the group-buy orders are built: an order of a member with its amount and status, its
 * detail (which the window asks after a payment), a ticket of the partner's page for it, and
 * the partner's notice that pays it.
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
  pay: db.prepare<[number, number, number, number, number]>(
    `UPDATE groupbuy_orders SET status = ?, pay_time = ? WHERE order_id = ? AND user_id = ? AND total_price = ? AND status = ${GROUPBUY_STATUS.awaitingPayment}`,
  ),
  unionid: db.prepare<[number], { unionid: string }>('SELECT unionid FROM users WHERE user_id = ?'),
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

const detailAnswer = record({
  id: int,
  status: int,
  orderNo: str,
  // Yuan, as the group-buy server writes them.
  totalPrice: str,
  orderSkus: list(record({ orderId: int, name: str, price: str, quantity: int })),
});

/** The routes, inside the group-buy server's scope (its prefix and its answer shape). */
export function groupbuyPointsOrderRoutes(gb: FastifyInstance, ctx: Ctx): void {
  const detail = { openId: text({ max: 64 }), orderId: digits() };
  gb.post<{ Body: { openId?: string; orderId?: string | number }; Reply: GroupbuyAnswer<Answer<typeof detailAnswer>> }>(
    '/api/v2/order/detail',
    { schema: { querystring: fieldsSchema({ source: text({ max: 8 }) }), body: fieldsSchema(detail), response: groupbuyResponses(detailAnswer) } },
    async (req) => {
      const userId = sessionUser(ctx, req);
      if (userId === null) return fail('请先登录');
      // The peer names its user by openId; here it must be the signed-in member's own.
      const openId = asText(req.body?.openId);
      if (openId && openId !== (queries(ctx.db).unionid.get(userId)?.unionid ?? '')) return fail('用户信息不符');
      const o = queries(ctx.db).own.get(Number(asText(req.body?.orderId)) || 0, userId);
      if (!o) return fail('订单不存在');
      return ok({
        id: o.order_id,
        status: o.status,
        orderNo: `GB${String(o.order_id).padStart(8, '0')}`,
        totalPrice: yuanText(o.total_price),
        orderSkus: [{ orderId: o.order_id, name: o.product_name, price: yuanText(o.total_price), quantity: 1 }],
      });
    },
  );

  gb.post('/api/order/points_notify', { schema: { body: fieldsSchema(pointsNoticeFields), response: groupbuyResponses(record({ state: int })) } }, async (req, reply) => {
    const n = pointsNotice((req.body ?? {}) as Record<string, unknown>);
    const flag = Number(n?.flag);
    if (!n || !GROUPBUY_FLAGS.some((f) => f === flag)) return reply.code(400).send(fail('通知签名错误'));
    const paid = queries(ctx.db).pay.run(GROUPBUY_STATUS.paid, ctx.now(), Number(n.order_ref) || 0, Number(n.user_id), Number(n.amount));
    if (paid.changes !== 1) return reply.code(400).send(fail('订单状态已变更'));
    return ok({ state: 1 });
  });
}
