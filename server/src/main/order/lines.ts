import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { fileUrl } from '../files.ts';
import { idsOf, MAX_LINE, ownLines, quantity, skuOf, withinStock } from '../mall/index.ts';
import { goodsOf } from '../mall/index.ts';
import type { GoodsRow } from '../mall/index.ts';
import { skuTexts } from '../mall/index.ts';
import { orderQueries } from './queries.ts';

/** The fields that name what a checkout buys, as a request carries them. */
export interface WhatToBuy {
  goods?: unknown;
  goods_id?: unknown;
  sku_id?: unknown;
  num?: unknown;
  cart_ids?: unknown;
  order_id?: unknown;
}

/** A line of a checkout, priced from the catalogue as it is now. */
export interface CheckoutLine {
  goods: GoodsRow;
  sku_id: number;
  sku_info: string;
  price: number;
  stock: number;
  num: number;
  cover: string;
  /** The cart line it comes from. */
  cart_id?: number;
}

/** The lines of one store, in the order they came. */
export interface StoreLines {
  store_id: number;
  store_name: string;
  lines: CheckoutLine[];
}

/** What a checkout buys, by store, and where it came from. */
export interface Basket {
  stores: StoreLines[];
  /** The cart lines it takes out once ordered. */
  cartIds: number[];
  /** The member's order it buys again. */
  againOf: number | null;
}

/** The most goods groups one settlement string names. */
const MAX_GROUPS = 50;

/** A SKU id as the checkouts send it: none for an empty text, 0 or the text "undefined". */
const skuText = (v: unknown): string => {
  const raw = asText(v);
  return raw === 'undefined' ? '' : raw;
};

/**
 * The settlement string of the care bundles: groups goods_id "," sku_id "," num joined by ":";
 * anything else is refused.
 */
export function settlementGroups(v: unknown): { goods_id: number; sku_id: string; num: number }[] {
  const groups = asText(v).split(':');
  if (groups.length > MAX_GROUPS || !groups.every((g) => /^[1-9][0-9]{0,15},[0-9]{1,18},[0-9]{1,3}$/.test(g))) throw badRequest('商品参数错误');
  return groups.map((g) => {
    const [goodsId, skuId, num] = g.split(',');
    return { goods_id: Number(goodsId), sku_id: skuId, num: quantity(num) };
  });
}

/** A line of a goods, its SKU and quantity checked against the catalogue and the stock. */
function line(ctx: Ctx, req: FastifyRequest, texts: Map<number, (skuId: number) => string>, goodsId: unknown, skuId: unknown, num: number): CheckoutLine {
  const g = goodsOf(ctx, goodsId);
  const sku = skuOf(ctx, g, skuId);
  let text = texts.get(g.goods_id);
  if (!text) texts.set(g.goods_id, (text = skuTexts(ctx.db, g.goods_id)));
  return { goods: g, sku_id: sku.skuId, sku_info: sku.skuId ? text(sku.skuId) : '', price: sku.price, stock: sku.stock, num, cover: fileUrl(req, g.cover) };
}

/**
 * What a checkout request buys, read from the server's own records: the lines of a member's own
 * order bought again, the member's own cart lines, a settlement string, or one goods. The same
 * goods and SKU named twice become one line; every line must be in stock.
 */
export function basketOf(ctx: Ctx, req: FastifyRequest, userId: number, f: WhatToBuy): Basket {
  const texts = new Map<number, (skuId: number) => string>();
  const lines: CheckoutLine[] = [];
  let cartIds: number[] = [];
  let againOf: number | null = null;
  if (asText(f.order_id) !== '') {
    const order = orderQueries(ctx.db).ownOrder.get(positiveId(f.order_id, 'order_id'), userId);
    if (!order) throw notFound('订单不存在');
    againOf = order.order_id;
    for (const l of orderQueries(ctx.db).orderLines.all(order.order_id)) lines.push(line(ctx, req, texts, l.goods_id, l.sku_id || '', l.num));
  } else if (asText(f.cart_ids) !== '') {
    const cart = ownLines(ctx, userId, idsOf(f.cart_ids, 'cart_ids'));
    cartIds = cart.map((c) => c.cart_id);
    for (const c of cart) lines.push({ ...line(ctx, req, texts, c.goods_id, c.sku_id || '', c.num), cart_id: c.cart_id });
  } else if (asText(f.goods) !== '') {
    for (const g of settlementGroups(f.goods)) lines.push(line(ctx, req, texts, g.goods_id, g.sku_id, g.num));
  } else if (asText(f.goods_id) !== '') {
    lines.push(line(ctx, req, texts, f.goods_id, skuText(f.sku_id), asText(f.num) === '' ? 1 : quantity(f.num)));
  } else throw badRequest('请选择商品');

  const merged: CheckoutLine[] = [];
  for (const l of lines) {
    const same = merged.find((m) => m.goods.goods_id === l.goods.goods_id && m.sku_id === l.sku_id);
    if (!same) merged.push({ ...l });
    else if ((same.num += l.num) > MAX_LINE) throw badRequest('购买数量有误');
  }
  for (const l of merged) withinStock(l.num, l.stock);

  const stores: StoreLines[] = [];
  for (const l of merged) {
    let s = stores.find((x) => x.store_id === l.goods.store_id);
    if (!s) stores.push((s = { store_id: l.goods.store_id, store_name: orderQueries(ctx.db).storeName.get(l.goods.store_id)?.name ?? '', lines: [] }));
    s.lines.push(l);
  }
  return { stores, cartIds, againOf };
}
