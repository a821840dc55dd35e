import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound } from '../../http.ts';
import { digits, text, type Field } from '../../schema.ts';
import { fileUrl } from '../files.ts';
import type { Router } from '../router.ts';
import { goodsOf } from './goods.ts';
import { mallQueries, type CartLineRow, type GoodsRow } from './queries.ts';
import { skuTexts } from './records.ts';
import { int, list, record, stateOne } from '../../answer.ts';
import { cartCount, cartStep, cartStore } from '../../../../contract/mall/records.ts';

/** The most of one line a cart keeps. */
export const MAX_LINE = 999;
/** The most lines one call names. */
const MAX_IDS = 200;

/** A quantity of a request: a whole number from 1 to the most a line keeps. */
export function quantity(v: unknown): number {
  const n = Number(asText(v));
  if (asText(v) === '' || !Number.isInteger(n) || n < 1 || n > MAX_LINE) throw badRequest('购买数量有误');
  return n;
}

/** A change of a line's quantity: a whole number, up or down (never 0). */
const change: Field<string | number> = { type: ['string', 'integer'], pattern: '^-?[0-9]{1,3}$', minimum: -MAX_LINE, maximum: MAX_LINE };

function changeOf(v: unknown): number {
  const n = Number(asText(v));
  if (asText(v) === '' || !Number.isInteger(n) || n === 0 || Math.abs(n) > MAX_LINE) throw badRequest('购买数量有误');
  return n;
}

/**
 * The SKU a line names, checked against the server's own records: goods with
 * SKUs need an enabled one of their own, goods without take none (0).
 */
export function skuOf(ctx: Ctx, g: GoodsRow, v: unknown): { skuId: number; stock: number; price: number } {
  const raw = asText(v);
  if (g.is_sku !== 1) {
    if (raw !== '' && raw !== '0') throw badRequest('该商品没有规格');
    return { skuId: 0, stock: g.stock, price: g.goods_price };
  }
  const sku = /^[0-9]{1,18}$/.test(raw) ? mallQueries(ctx.db).sku.get(Number(raw), g.goods_id) : undefined;
  if (!sku) throw badRequest('请选择规格');
  if (sku.status <= 0) throw badRequest('卖家未启用该款式');
  return { skuId: sku.sku_id, stock: sku.stock, price: sku.goods_price };
}

export function withinStock(num: number, stock: number): void {
  if (stock <= 0) throw badRequest('该商品已售罄');
  if (num > stock) throw badRequest(`该商品库存剩余 ${stock} 件`);
}

/** Ids joined by ",", each once, in their order; anything else is refused. */
export function idsOf(v: unknown, what: string): number[] {
  const raw = asText(v);
  const parts = raw === '' ? [] : raw.split(',');
  if (!parts.length || parts.length > MAX_IDS || !parts.every((p) => /^[1-9][0-9]{0,15}$/.test(p))) throw badRequest(`${what}参数错误`);
  return [...new Set(parts.map(Number))];
}

/** The member's own cart lines of those ids; a line of another member's cart is "not found". */
export function ownLines(ctx: Ctx, userId: number, ids: number[]): CartLineRow[] {
  const q = mallQueries(ctx.db);
  return ids.map((id) => {
    const line = q.ownLine.get(id, userId);
    if (!line) throw notFound('购物车中没有该商品');
    return line;
  });
}

/**
 * A cart line as the cart shows it, with the state of its goods now: `is_on` 1 can be ordered,
 * 0 its SKU was taken off sale, 2 it cannot be ordered for another reason (its SKU is gone, or
 * nothing is in stock).
 */
function cartLine(req: FastifyRequest, ctx: Ctx, line: CartLineRow, skuText: (goodsId: number, skuId: number) => string) {
  const g = mallQueries(ctx.db).goods.get(line.goods_id)!;
  let price = g.goods_price;
  let stock = g.stock;
  let onSale = true;
  let exists = true;
  if (g.is_sku === 1) {
    const sku = mallQueries(ctx.db).sku.get(line.sku_id, g.goods_id);
    exists = sku !== undefined;
    price = sku?.goods_price ?? 0;
    stock = sku ? Math.max(0, sku.stock) : 0;
    onSale = !sku || sku.status > 0;
  }
  return {
    cart_id: line.cart_id,
    goods_id: g.goods_id,
    sku_id: g.is_sku === 1 ? line.sku_id : 0,
    is_sku: g.is_sku === 1 ? 1 : 0,
    sku_info: g.is_sku === 1 ? skuText(g.goods_id, line.sku_id) : '',
    goods_name: g.goods_name,
    cover: fileUrl(req, g.cover),
    goods_price: price,
    num: line.num,
    stock,
    is_on: !onSale ? 0 : exists && stock > 0 ? 1 : 2,
    is_bracket: onSale ? 1 : 0,
    goods_is_on: exists ? 1 : 0,
  };
}

const cartAnswer = record({ lists: list(cartStore.schema), page: record({ now: int, after: int }) });

/** The member's cart: the count, adding to a line (a change of its quantity) and changing a line's SKU. */
export default function cartRoutes(r: Router, ctx: Ctx) {
  r.member('GET', '/v1_0/api/cart/count', { answer: record({ data: cartCount.schema }) }, async (req) => ({ data: { num: mallQueries(ctx.db).cartCount.get(req.userId)?.n ?? 0 } }));

  r.member('GET', '/v1_0/api/cart', { answer: cartAnswer }, async (req) => {
    const texts = new Map<number, (skuId: number) => string>();
    const skuText = (goodsId: number, skuId: number) => {
      let t = texts.get(goodsId);
      if (!t) texts.set(goodsId, (t = skuTexts(ctx.db, goodsId)));
      return t(skuId);
    };
    const stores: { store_id: number; store_name: string; cart: ReturnType<typeof cartLine>[] }[] = [];
    for (const line of mallQueries(ctx.db).cart.all(req.userId)) {
      let store = stores[stores.length - 1];
      if (store?.store_id !== line.store_id) {
        store = { store_id: line.store_id, store_name: mallQueries(ctx.db).store.get(line.store_id)?.name ?? '', cart: [] };
        stores.push(store);
      }
      store.cart.push(cartLine(req, ctx, line, skuText));
    }
    return { lists: stores, page: { now: stores.length ? 1 : 0, after: stores.length ? 1 : 0 } };
  });

  // A change of a line's quantity: up adds to the line of that goods and SKU (making it when
  // there is none), down takes off a line that is there; the answer names the line and its quantity.
  r.member('POST', '/v1_0/api/cart', { fields: { goods_id: digits(), sku_id: digits(), num: change }, answer: record({ data: cartStep.schema, state: int }) }, async (req) => {
    const g = goodsOf(ctx, req.input.goods_id);
    const { skuId, stock } = skuOf(ctx, g, req.input.sku_id);
    const by = changeOf(req.input.num);
    const q = mallQueries(ctx.db);
    const line = q.cartLine.get(req.userId, g.goods_id, skuId);
    if (by < 0 && !line) throw notFound('购物车中没有该商品');
    const num = (line?.num ?? 0) + by;
    if (num < 1 || num > MAX_LINE) throw badRequest('购买数量有误');
    if (by > 0) withinStock(num, stock);
    if (line) {
      q.setLine.run(skuId, num, line.cart_id);
      return { data: { cart_id: line.cart_id, num }, state: 1 };
    }
    const r = q.addLine.run(req.userId, g.goods_id, skuId, num, ctx.now());
    return { data: { cart_id: Number(r.lastInsertRowid), num }, state: 1 };
  });

  r.member('DELETE', '/v1_0/api/cart', { fields: { cart_ids: text({ max: 4000 }) }, answer: stateOne }, async (req) => {
    const lines = ownLines(ctx, req.userId, idsOf(req.input.cart_ids, 'cart_ids'));
    const q = mallQueries(ctx.db);
    ctx.db.transaction(() => lines.forEach((l) => q.removeOwnLine.run(l.cart_id, req.userId)))();
    return { state: 1 };
  });

  // A line of the member's own cart gets another SKU and quantity; a line of the same
  // SKU that was there already is folded into it.
  r.member('PUT', '/v1_0/api/cart', { fields: { cart_id: digits(), goods_id: digits(), sku_id: digits(), num: digits() }, answer: stateOne }, async (req) => {
    const q = mallQueries(ctx.db);
    const line = q.ownLine.get(Number(asText(req.input.cart_id)) || 0, req.userId);
    if (!line) throw notFound('购物车中没有该商品');
    const g = goodsOf(ctx, line.goods_id);
    if (asText(req.input.goods_id) !== '' && Number(asText(req.input.goods_id)) !== g.goods_id) throw badRequest('商品与购物车不符');
    const { skuId, stock } = skuOf(ctx, g, req.input.sku_id);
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
