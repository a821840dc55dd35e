import { randomInt } from 'node:crypto';
import type { Ctx } from '../../http.ts';
import { ApiError, notFound } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import type { PayMethod } from '../pay/index.ts';
import { machine, type MoveRule } from '../states.ts';
import { ORDER_TYPE, type OrderRow } from './queries.ts';

/**
 * An order's states and the moves between them, as the one state machine of orders. Every
 * change of an order's status goes through a move of this file, so the screens' status table and
 * the server agree, and each move leaves a row in the history of moves.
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

/** The longest list of orders one payment settles. */
const MAX_ORDERS = 50;

/** How long a paid service order's code can be shown at a store, from its payment. */
export const CODE_VALID_SECONDS = 180 * 86400;

const statusQueries = preparedPerDb((db) => ({
  own: db.prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE order_id = ? AND user_id = ? AND deleted_at = 0'),
  codeTaken: db.prepare<[string], { n: number }>('SELECT 1 AS n FROM orders WHERE code = ?'),
  giveCode: db.prepare<[string, number, number]>(`UPDATE orders SET code = ?, effective_time = ? WHERE order_id = ? AND order_type = ${ORDER_TYPE.service}`),
  remove: db.prepare<[number, number, number, number]>('UPDATE orders SET deleted_at = ? WHERE order_id = ? AND user_id = ? AND status = ? AND deleted_at = 0'),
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
  for (const p of paid) {
    const o = q.own.get(p.order_id, userId);
    if (!o) throw orderAlreadyPaid();
    ORDER_MACHINE.move(ctx, o, 'pay', { set: { pay_method: method, pay_time: now, money_pay: p.money_pay }, where: { user_id: userId } });
    q.giveCode.run(newCode(ctx), now + CODE_VALID_SECONDS, o.order_id);
  }
}

/** A ten-digit service code that no other order holds. */
function newCode(ctx: Ctx): string {
  const q = statusQueries(ctx.db);
  for (;;) {
    const code = String(randomInt(1_000_000_000, 10_000_000_000));
    if (!q.codeTaken.get(code)) return code;
  }
}

/** An order's state by name. */
export type OrderState = keyof typeof ORDER_STATUS;

/**
 * The moves of a placed order: the states it may leave, where it goes, what else it must be,
 * and the refusal when it is not so.
 */
export const ORDER_MOVES = {
  /** Paid by a payment of the member. */
  pay: { from: ['awaitingPayment'], to: 'awaitingRedemption', refusal: '订单已支付', refusalIn: { closed: '订单已取消' }, errorId: 'ORDER_PAID' },
  cancel: { from: ['awaitingPayment'], to: 'closed', refusal: '订单状态已变更，无法取消' },
  applyAfterSales: { from: ['awaitingRedemption'], to: 'afterSales', refusal: '该订单不能申请售后' },
  /** Back to the state the order had when after-sales began. */
  revokeAfterSales: { from: ['afterSales'], to: (o) => stateBefore(o), refusal: '该订单没有进行中的售后' },
  /** The store has settled the after-sales request. */
  completeAfterSales: { from: ['afterSales'], to: 'afterSalesDone', refusal: '该订单没有进行中的售后' },
  /** Goods sent by post, confirmed as received. */
  confirmReceipt: {
    from: ['awaitingRedemption'],
    to: 'awaitingReview',
    when: (o) => o.order_type === ORDER_TYPE.delivered && o.express_time > 0,
    refusal: '该订单不能确认收货',
  },
  /** A service order whose every line was redeemed at a store. */
  redeemed: {
    from: ['awaitingRedemption'],
    to: 'awaitingReview',
    when: (o) => o.order_type === ORDER_TYPE.service,
    refusal: '订单不能核销',
  },
  /** Reviewed by the member. */
  reviewed: { from: ['awaitingReview'], to: 'finished', refusal: '该订单不能评价' },
} as const satisfies Record<string, MoveRule<OrderState, OrderRow>>;
export type OrderMove = keyof typeof ORDER_MOVES;

export const ORDER_MACHINE = machine<OrderState, OrderMove, OrderRow>({
  name: 'order',
  table: 'orders',
  key: 'order_id',
  column: 'status',
  states: ORDER_STATUS,
  moves: ORDER_MOVES,
  errorId: 'ORDER_STATE',
});

/** The state an order in after-sales goes back to: the one it had when after-sales began. */
function stateBefore(o: OrderRow): OrderState {
  return ORDER_MACHINE.stateNamed(o.status_before) ?? 'awaitingRedemption';
}

/** The states an order may be deleted in. */
const REMOVABLE: readonly number[] = [ORDER_STATUS.finished, ORDER_STATUS.closed];

const orderState = (msg: string) => new ApiError(400, 'ORDER_STATE', msg);

/** The member's own order that is shown (not deleted); refused as not found otherwise. */
export function ownOrder(ctx: Ctx, userId: number, orderId: number): OrderRow {
  const o = statusQueries(ctx.db).own.get(orderId, userId);
  if (!o) throw notFound('订单不存在');
  return o;
}

/** Whether an order may make a move now. */
export function canMove(o: OrderRow, move: OrderMove): boolean {
  return ORDER_MACHINE.can(o, move);
}

/** Throws the move's refusal unless the order may make it now. */
export function mayMove(o: OrderRow, move: OrderMove): void {
  ORDER_MACHINE.check(o, move);
}

/** What a move writes besides the state: the state to go back to after after-sales, and when the order was finished. */
function sideEffects(ctx: Ctx, o: OrderRow, move: OrderMove): Record<string, number | null> {
  if (move === 'applyAfterSales') return { status_before: o.status };
  if (move === 'revokeAfterSales') return { status_before: null };
  if (move === 'confirmReceipt' || move === 'redeemed' || move === 'completeAfterSales') return { status_before: null, finish_time: ctx.now() };
  return { status_before: null };
}

/**
 * Moves the member's order and gives its new state; refused when the order is not the member's
 * or may not make the move. Run inside the caller's transaction when it changes more.
 */
export function moveOrder(ctx: Ctx, userId: number, orderId: number, move: Exclude<OrderMove, 'pay'>): number {
  const o = ownOrder(ctx, userId, orderId);
  return ORDER_MACHINE.move(ctx, o, move, { set: sideEffects(ctx, o, move), where: { user_id: userId, deleted_at: 0 } });
}

/** Deletes the member's finished or closed order: it no longer shows anywhere. */
export function removeOrder(ctx: Ctx, userId: number, orderId: number): void {
  const o = ownOrder(ctx, userId, orderId);
  if (!REMOVABLE.includes(o.status)) throw orderState('该订单不能删除');
  if (statusQueries(ctx.db).remove.run(ctx.now(), o.order_id, userId, o.status).changes !== 1) throw orderState('该订单不能删除');
}
