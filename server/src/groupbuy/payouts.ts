import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { PAYMENT_STATE } from '../main/pay/index.ts';
import { PAYMENTS } from '../main/pay/index.ts';
import { refundSettled, SWEEP_DELAYS } from '../main/pay/index.ts';
import type { GroupbuyOrderRow } from './status.ts';

/**
 * Money a group-buy order gets back, once: a row of `gb_payouts` per order, written in the
 * transaction that cancels or refunds the order, then given back at the payment provider
 * through the payment's own refund (one refund number per payment). A refund the provider does
 * not answer stays due and is asked again by the sweep, so a restart loses nothing and asking
 * twice refunds nothing more. An order paid with no payment of the provider (the partner's
 * points, whose hotline refunds them; a demo order) only has its row, which says so.
 */

export const PAYOUT_STATE = { due: 0, refunded: 1, notAtProvider: 2 } as const;

export interface PayoutRow {
  order_id: number;
  user_id: number;
  amount: number;
  pay_sn: string | null;
  why: string;
  state: number;
  tries: number;
  next_try_at: number;
  created_at: number;
  done_at: number | null;
}

/** How many payouts one round asks about. */
const ROUND_SIZE = 100;

const queries = preparedPerDb((db) => ({
  payment: db.prepare<[string], { pay_sn: string; amount: number }>(
    `SELECT pay_sn, amount FROM order_payments WHERE kind = 'groupbuy' AND order_ids = ? AND state = ${PAYMENT_STATE.paid} ORDER BY pay_id DESC LIMIT 1`,
  ),
  add: db.prepare<[number, number, number, string | null, string, number, number, number]>(
    'INSERT OR IGNORE INTO gb_payouts (order_id, user_id, amount, pay_sn, why, state, next_try_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ),
  byOrder: db.prepare<[number], PayoutRow>('SELECT * FROM gb_payouts WHERE order_id = ?'),
  due: db.prepare<[number, number], PayoutRow>(`SELECT * FROM gb_payouts WHERE state = ${PAYOUT_STATE.due} AND next_try_at <= ? ORDER BY next_try_at, order_id LIMIT ?`),
  done: db.prepare<[number, number]>(`UPDATE gb_payouts SET state = ${PAYOUT_STATE.refunded}, done_at = ? WHERE order_id = ? AND state = ${PAYOUT_STATE.due}`),
  later: db.prepare<[number, number]>(`UPDATE gb_payouts SET tries = tries + 1, next_try_at = ? WHERE order_id = ? AND state = ${PAYOUT_STATE.due}`),
}));

/**
 * Records that the order's money goes back (inside the caller's transaction, with the move of
 * the order): what its payment paid, at the provider; a second call for the order adds nothing.
 */
export function owePayout(ctx: Ctx, o: GroupbuyOrderRow, why: string): void {
  const q = queries(ctx.db);
  const pay = q.payment.get(String(o.order_id));
  const now = ctx.now();
  if (pay) q.add.run(o.order_id, o.user_id, pay.amount, pay.pay_sn, why, PAYOUT_STATE.due, now, now);
  else q.add.run(o.order_id, o.user_id, o.total_price, null, why, PAYOUT_STATE.notAtProvider, now, now);
}

/** The order's payout, if it has one (tests, the merchant's answers). */
export const payoutOf = (ctx: Ctx, orderId: number): PayoutRow | undefined => queries(ctx.db).byOrder.get(orderId);

/** Gives one due payout back at the provider; true once refunded there, else it is asked again after a while. */
async function payOut(app: FastifyInstance, ctx: Ctx, p: PayoutRow): Promise<boolean> {
  const refunded = p.pay_sn !== null && (await refundSettled(app, ctx, PAYMENTS, p.pay_sn, p.why));
  const q = queries(ctx.db);
  if (refunded) q.done.run(ctx.now(), p.order_id);
  else q.later.run(ctx.now() + SWEEP_DELAYS[Math.min(p.tries + 1, SWEEP_DELAYS.length - 1)], p.order_id);
  return refunded;
}

/** The payout of one order, at once (a refund the merchant granted); the sweep takes it up if the provider does not answer. */
export async function payOutNow(app: FastifyInstance, ctx: Ctx, orderId: number): Promise<void> {
  const p = queries(ctx.db).byOrder.get(orderId);
  if (p && p.state === PAYOUT_STATE.due) await payOut(app, ctx, p);
}

/** Every payout whose time has come; how many were refunded. */
export async function sweepPayouts(app: FastifyInstance, ctx: Ctx): Promise<number> {
  let n = 0;
  for (const p of queries(ctx.db).due.all(ctx.now(), ROUND_SIZE)) {
    try {
      if (await payOut(app, ctx, p)) n++;
    } catch (e) {
      app.log.error(e);
    }
  }
  return n;
}
