import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { digits } from '../../schema.ts';
import type { Router } from '../router.ts';
import { goodsOf } from './goods.ts';
import { mallQueries, type GoodsRow } from './queries.ts';

/** The most of one line a cart keeps. */
const MAX_LINE = 999;

/** A quantity of a request: a whole number from 1 to the most a line keeps. */
function quantity(v: unknown): number {
  const n = Number(asText(v));
  if (asText(v) === '' || !Number.isInteger(n) || n < 1 || n > MAX_LINE) throw badRequest('购买数量有误');
  return n;
}

/**
 * The SKU a line names, checked against the server's own records: goods with
 * SKUs need an enabled one of their own, goods without take none (0).
 */
function SKU(ctx: Ctx, g: GoodsRow, v: unknown): { skuId: number; stock: number } {
  const raw = asText(v);
  if (g.is_sku !== 1) {
    if (raw !== '' && raw !== '0') throw badRequest('该商品没有规格');
    return { skuId: 0, stock: g.stock };
  }
  const sku = raw === '' ? undefined : mallQueries(ctx.db).sku.get(Number(raw), g.goods_id);
  if (!sku) throw badRequest('请选择规格');
  if (sku.status <= 0) throw badRequest('卖家未启用该款式');
  return { skuId: sku.sku_id, stock: sku.stock };
}

function withinStock(num: number, stock: number): void {
  if (stock <= 0) throw badRequest('该商品已售罄');
  if (num > stock) throw badRequest(`该商品库存剩余 ${stock} 件`);
}

/** The member's cart: the count, adding to a line (a change of its quantity) and changing a line's SKU. */
export default function cartRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/cart/count', {}, async (req) => ({ data: { num: mallQueries(ctx.db).cartCount.get(req.userId)?.n ?? 0 } }));

  r.member('POST', '/v1_0/api/cart', { fields: { goods_id: digits(), sku_id: digits(), num: digits() } }, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    const { skuId, stock } = SKU(ctx, g, req.input.sku_id);
    const add = quantity(req.input.num);
    const q = mallQueries(ctx.db);
    const line = q.cartLine.get(req.userId, g.goods_id, skuId);
    const num = (line?.num ?? 0) + add;
    withinStock(num, stock);
    if (num > MAX_LINE) throw badRequest('购买数量有误');
    if (line) {
      q.setLine.run(skuId, num, line.cart_id);
      return { data: { cart_id: line.cart_id }, state: 1 };
    }
    const r = q.addLine.run(req.userId, g.goods_id, skuId, num, ctx.now());
    return { data: { cart_id: Number(r.lastInsertRowid) }, state: 1 };
  });

  // A line of the member's own cart gets another SKU and quantity; a line of the same
  // SKU that was there already is folded into it.
  r.member('PUT', '/v1_0/api/cart', { fields: { cart_id: digits(), goods_id: digits(), sku_id: digits(), num: digits() } }, async (req) => {
    const q = mallQueries(ctx.db);
    const line = q.ownLine.get(Number(asText(req.input.cart_id)) || 0, req.userId);
    if (!line) throw notFound('购物车中没有该商品');
    const g = goodsOf(ctx, line.goods_id);
    if (asText(req.input.goods_id) !== '' && Number(asText(req.input.goods_id)) !== g.goods_id) throw badRequest('商品与购物车不符');
    const { skuId, stock } = SKU(ctx, g, req.input.sku_id);
    const num = quantity(req.input.num);
    withinStock(num, stock);
    ctx.db.transaction(() => {
      const same = q.cartLine.get(req.userId, g.goods_id, skuId);
      if (same && same.cart_id !== line.cart_id) q.removeLine.run(same.cart_id);
      q.setLine.run(skuId, num, line.cart_id);
    })();
    return { state: 1 };
  });
}
