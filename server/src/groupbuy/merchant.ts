import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../http.ts';
import { ApiError, asText, badRequest, fields } from '../http.ts';
import { preparedPerDb } from '../db/prepared.ts';
import { choice, controlFields, digits, text } from '../schema.ts';
import { int, list, record } from '../answer.ts';
import { waitingOrder } from '../../../contract/groupbuy/records.ts';
import type { Router } from '../main/router.ts';
import { refuse } from './route.ts';
import { payOutNow } from './payouts.ts';
import { REFUND_STATE, decideRefund, grantRefund, refundInCourse } from './refunds.ts';
import { GB_ORDER_MACHINE, GB_STATUS, type GroupbuyOrderRow } from './status.ts';
import { sweepGroupbuy } from './sweep.ts';

/**
 * The group-buy merchant's stand-in: what the shop does with its orders, which no screen of the
 * app does. It ships an order that waits for shipping (a courier and a waybill number), and
 * decides a refund request: agreeing refunds a refund-only request at once and lets a return
 * request's goods come back first (refunded once the merchant has them); refusing puts the order
 * back where the request found it, the request amendable for seven days. The device panel
 * reaches it under /outside/ for the signed-in member's own orders; the control API for any
 * order, with the sweep (tests).
 */

export const DECISIONS = ['agree', 'refuse', 'returned'] as const;
export type Decision = (typeof DECISIONS)[number];

const queries = preparedPerDb((db) => ({
  order: db.prepare<[number], GroupbuyOrderRow>('SELECT * FROM groupbuy_orders WHERE order_id = ? AND deleted = 0'),
  waiting: db.prepare<[number], GroupbuyOrderRow>(
    `SELECT * FROM groupbuy_orders WHERE user_id = ? AND deleted = 0 AND status IN (${GB_STATUS.awaitingShipment}, ${GB_STATUS.returnRequested}, ${GB_STATUS.refundRequested})
     ORDER BY order_id DESC LIMIT 50`,
  ),
}));

const orderOf = (ctx: Ctx, id: number): GroupbuyOrderRow => {
  const o = queries(ctx.db).order.get(id);
  if (!o) throw badRequest('订单不存在');
  return o;
};

/** Ships an order that waits for shipping: status 2, the shipping time now, the courier and its number. */
export function shipOrder(ctx: Ctx, o: GroupbuyOrderRow, company: string, number: string): void {
  if (company.trim() === '' || number.trim() === '') throw refuse('请填写快递公司和运单编号');
  GB_ORDER_MACHINE.move(ctx, o, 'ship', { set: { delivery_time: ctx.now(), express_company: company.trim(), express_no: number.trim() } });
}

/** The merchant's word on the order's request in course; a granted refund is paid back at once (the sweep retries). */
export async function decide(app: FastifyInstance, ctx: Ctx, o: GroupbuyOrderRow, decision: Decision): Promise<void> {
  const r = refundInCourse(ctx, o);
  if (!r) throw refuse('该订单没有进行中的售后申请');
  const returning = r.state === REFUND_STATE.returning;
  if (decision === 'returned' ? !returning : returning) throw refuse(returning ? '商家已同意退货，等待买家退货' : '买家尚未退货');
  if (decision === 'refuse') return decideRefund(ctx, o, r, 'refused');
  // A return request agreed to waits for its goods; a refund-only request, or returned goods, is refunded.
  if (decision === 'agree' && r.type === GB_STATUS.returnRequested) return decideRefund(ctx, o, r, 'returning');
  grantRefund(ctx, o, r, decision === 'agree' ? 'refund agreed by the merchant' : 'returned goods received');
  await payOutNow(app, ctx, o.order_id);
}

/** What the merchant does to one order, answering the order's status after it; refusals answer as the main server's failures. */
async function act(app: FastifyInstance, ctx: Ctx, o: GroupbuyOrderRow, input: { action: string; company?: unknown; number?: unknown }): Promise<number> {
  try {
    if (input.action === 'ship') shipOrder(ctx, o, asText(input.company), asText(input.number));
    else await decide(app, ctx, o, input.action as Decision);
  } catch (e) {
    if (e instanceof ApiError) throw badRequest(e.errorMsg);
    throw e;
  }
  return orderOf(ctx, o.order_id).status;
}

const actionFields = {
  order_id: digits(),
  action: choice(['ship', ...DECISIONS] as const),
  company: text({ max: 30 }),
  number: text({ max: 40 }),
};

/** The device panel's routes: the signed-in member's orders that wait for the merchant, and the merchant's moves on them. */
export function merchantRoutes(r: Router, ctx: Ctx): void {
  const waitingAnswer = record({ orders: list(waitingOrder.schema) });
  r.member('GET', '/outside/groupbuy-merchant/orders', { answer: waitingAnswer }, async (req) => ({
    orders: queries(ctx.db)
      .waiting.all(req.userId)
      .map((o) => ({ order_id: o.order_id, name: o.product_name, status: o.status, request: refundInCourse(ctx, o)?.state ?? -1 })),
  }));

  r.member('POST', '/outside/groupbuy-merchant/act', { fields: actionFields, answer: record({ status: int }) }, async (req) => {
    const o = queries(ctx.db).order.get(Number(asText(req.input.order_id)) || 0);
    // The panel acts as the shop of the member's own orders only.
    if (!o || o.user_id !== req.userId) throw badRequest('订单不存在');
    return { status: await act(req.server, ctx, o, { action: asText(req.input.action), company: req.input.company, number: req.input.number }) };
  });
}

/** The control API's part: the merchant's moves on any order, and one round of the group-buy sweep at the server's clock. */
export function merchantControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.post('/__control/groupbuy/merchant', controlFields(actionFields), async (req) => {
    const f = fields(req);
    const o = orderOf(ctx, Number(asText(f.order_id)) || 0);
    return { ok: true, status: await act(app, ctx, o, { action: asText(f.action), company: f.company, number: f.number }) };
  });
  app.post('/__control/groupbuy/sweep', controlFields({}), async () => ({ ok: true, ...(await sweepGroupbuy(app, ctx)) }));
}
