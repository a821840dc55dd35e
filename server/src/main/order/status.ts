import type { Ctx } from '../../http.ts';
import { ApiError, notFound } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import type { OrderRow } from './queries.ts';

/**
 * An order's states and the moves between them. Every change of an order's status goes
 * through a move of this file, so the screens' status table and the server agree.
 */
export const ORDER_STATUS = {
  /** Placed, not paid yet. */
  awaitingPayment: 0,
  /** Paid; its service code waits for the store. */
  awaitingRedemption: 1,
  finished: 2,
  closed: 3,
  afterSales: 4,
  awaitingReview: 5,
  afterSalesDone: 6,
} as const;

/** How an order was paid, as the order record names it. */
export const PAY_METHOD = { wechat: 1, alipay: 2, unionpay: 3, balance: 4 } as const;
export type PayMethod = (typeof PAY_METHOD)[keyof typeof PAY_METHOD];

/** The longest list of orders one payment settles. */
const MAX_ORDERS = 50;

const statusQueries = preparedPerDb((db) => ({
  own: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ?'),
  /** Pays an order that still waits for its payment; it changes nothing otherwise. */
  pay: db.prepare<[number, number, number, number, number]>(
    `UPDATE orders SET status = ${ORDER_STATUS.awaitingRedemption}, pay_method = ?, pay_time = ?, money_pay = ?
     WHERE order_id = ? AND user_id = ? AND status = ${ORDER_STATUS.awaitingPayment}`,
  ),
}));

export const orderAlreadyPaid = () => new ApiError(400, 'ORDER_PAID', '订单已支付');

/** The ids of a comma list ("12,13"), each once; refused when it is empty, malformed or too long. */
export function orderIdsOf(v: unknown): number[] {
  const raw = typeof v === 'string' || typeof v === 'number' ? String(v) : '';
  const parts = raw.split(',');
  if (raw === '' || parts.length > MAX_ORDERS || !parts.every((p) => /^[1-9][0-9]{0,15}$/.test(p))) {
    throw new ApiError(400, 'PARAM_ERROR', '订单参数错误');
  }
  const ids = parts.map(Number);
  if (new Set(ids).size !== ids.length) throw new ApiError(400, 'PARAM_ERROR', '订单参数错误');
  return ids;
}

/** The member's own orders of those ids, in that order; an id that is not the member's is refused. */
export function ownOrders(ctx: Ctx, userId: number, ids: readonly number[]): OrderRow[] {
  const q = statusQueries(ctx.db);
  return ids.map((id) => {
    const o = q.own.get(id, userId);
    if (!o) throw notFound('订单不存在');
    return o;
  });
}

/** The member's orders of those ids, every one still waiting for its payment. */
export function payableOrders(ctx: Ctx, userId: number, ids: readonly number[]): OrderRow[] {
  const orders = ownOrders(ctx, userId, ids);
  if (orders.some((o) => o.pay_time !== null)) throw orderAlreadyPaid();
  if (orders.some((o) => o.status !== ORDER_STATUS.awaitingPayment)) throw new ApiError(400, 'ORDER_STATE', '订单状态已变更，无法支付');
  return orders;
}

/**
 * Marks orders paid, each with the amount it was paid with: all of them or none. Run inside
 * the caller's transaction; throws when one of them has been paid or has left the waiting
 * state meanwhile, which undoes the caller's other changes too.
 */
export function markPaid(ctx: Ctx, userId: number, paid: readonly { order_id: number; money_pay: number }[], method: PayMethod): void {
  const q = statusQueries(ctx.db);
  const now = ctx.now();
  for (const o of paid) {
    if (q.pay.run(method, now, o.money_pay, o.order_id, userId).changes !== 1) throw orderAlreadyPaid();
  }
}
