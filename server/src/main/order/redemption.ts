import type { Ctx } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { ApiError, asText, badRequest, positiveId } from '../../http.ts';
import { preparedPerDb } from '../../db/prepared.ts';
import { digits, text } from '../../schema.ts';
import { checkTradePassword } from '../account/index.ts';
import type { Router } from '../router.ts';
import { orderQueries } from './queries.ts';
import { canMove, moveOrder, ORDER_MOVES, ownOrder } from './status.ts';
import { orderStatusAnswer, redeemableLinesAnswer } from './answers.ts';

/** The most lines one redemption names. */
const MAX_LINES = 100;

const redemptionQueries = preparedPerDb((db) => ({
  store: db.prepare<[number], { store_id: number }>('SELECT store_id FROM stores WHERE store_id = ?'),
  openLines: db.prepare<[number], { order_goods_id: number }>('SELECT order_goods_id FROM order_goods WHERE order_id = ? AND is_verification = 0 ORDER BY order_goods_id'),
  add: db.prepare<[number, number, number]>('INSERT INTO order_verifications (order_id, store_id, verification_time) VALUES (?, ?, ?)'),
  take: db.prepare<[number, number, number]>('UPDATE order_goods SET is_verification = 1, verification_id = ? WHERE order_goods_id = ? AND order_id = ? AND is_verification = 0'),
}));

const notRedeemable = () => new ApiError(400, 'ORDER_STATE', ORDER_MOVES.redeemed.refusal);

/** The lines a redemption names: a JSON list of {order_goods_id}, each once. */
export function linesOf(v: unknown): number[] {
  let list: unknown;
  try {
    list = JSON.parse(asText(v));
  } catch {
    throw badRequest('核销商品参数错误');
  }
  if (!Array.isArray(list) || list.length === 0 || list.length > MAX_LINES) throw badRequest('核销商品参数错误');
  const ids = list.map((e: unknown) => {
    const id = e !== null && typeof e === 'object' && !Array.isArray(e) ? (e as Record<string, unknown>).order_goods_id : undefined;
    if (typeof id !== 'number' && typeof id !== 'string') throw badRequest('核销商品参数错误');
    return positiveId(id, '核销商品');
  });
  if (new Set(ids).size !== ids.length) throw badRequest('核销商品参数错误');
  return ids;
}

/**
 * Checks that the member's paid service order can have these lines (or all its open ones)
 * redeemed at the store; gives the lines. Refused with "订单不能核销" when the order may not be
 * redeemed or a line is not one of its open lines.
 */
function redeemable(ctx: Ctx, userId: number, orderId: number, storeId: number, lines: readonly number[] | 'all'): number[] {
  const q = redemptionQueries(ctx.db);
  const o = ownOrder(ctx, userId, orderId);
  if (!canMove(o, 'redeemed')) throw notRedeemable();
  if (!q.store.get(storeId)) throw badRequest('门店不存在');
  const open = q.openLines.all(orderId).map((l) => l.order_goods_id);
  if (lines === 'all') {
    if (open.length === 0) throw notRedeemable();
    return open;
  }
  if (!lines.every((id) => open.includes(id))) throw notRedeemable();
  return [...lines];
}

/**
 * Redeems lines of the member's order at a store, in one transaction that checks them again:
 * a redemption record takes the lines, and an order with no open line left is redeemed.
 * Gives the order's state afterwards.
 */
export function redeemAtStore(ctx: Ctx, userId: number, orderId: number, storeId: number, lines: readonly number[] | 'all'): number {
  return ctx.db.transaction(() => {
    const ids = redeemable(ctx, userId, orderId, storeId, lines);
    const q = redemptionQueries(ctx.db);
    const vid = Number(q.add.run(orderId, storeId, ctx.now()).lastInsertRowid);
    for (const id of ids) if (q.take.run(vid, id, orderId).changes !== 1) throw notRedeemable();
    if (q.openLines.all(orderId).length > 0) return ownOrder(ctx, userId, orderId).status;
    return moveOrder(ctx, userId, orderId, 'redeemed');
  })();
}

/**
 * Redemption at a store the member chose, behind the trade password. Refusals that are no
 * matter of the password come first, so they never count as a wrong entry.
 */
export default function redemptionRoutes(r: Router, ctx: Ctx) {
  // The goods of the member's own order to choose from, each with what it paid and whether it is redeemed.
  r.member('GET', '/v1_0/api/order/ordergoods', { fields: { order_id: digits() }, answer: redeemableLinesAnswer }, async (req) => {
    const o = ownOrder(ctx, req.userId, positiveId(req.input.order_id, 'order_id'));
    const lists = orderQueries(ctx.db)
      .orderLines.all(o.order_id)
      .map((l) => ({
        order_goods_id: l.order_goods_id,
        goods_id: l.goods_id,
        goods_name: l.goods_name,
        goods_cover: fileUrl(req, l.cover),
        goods_price: l.price,
        sku_info: l.sku_info,
        num: l.num,
        money_pay: l.money_pay,
        is_verification: l.is_verification === 1 ? 1 : 0,
      }));
    return { lists };
  });

  const fields = { order_id: digits(), store_id: digits(), order_goods_ids: text({ max: 4000 }), password: text({ max: 64 }) };
  r.member('POST', '/v1_0/api/order/verification', { fields, answer: orderStatusAnswer }, async (req) => {
    const f = req.input;
    const orderId = positiveId(f.order_id, 'order_id');
    const storeId = positiveId(f.store_id, 'store_id');
    const lines = linesOf(f.order_goods_ids);
    await checkTradePassword(ctx, req.userId, asText(f.password), () => redeemable(ctx, req.userId, orderId, storeId, lines));
    const status = redeemAtStore(ctx, req.userId, orderId, storeId, lines);
    return { data: { status }, state: 1 };
  });
}
