/** Main-server calls of the mall: goods, their SKUs, reviews, collected goods and the cart. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, isFields, list } from './narrow.ts';
import { inData, listOf, listsOf, pageInfo, record, type Of, type PageInfo } from './record.ts';
import * as records from '@contract/mall/records.ts';
import type { CartLine, CartStore, Coupon, GoodsRecord, GuessedGoods, Review, SkuDimension, SkuEntry, SkuOption, StoreCard } from '@contract/mall/records.ts';

export type { CartLine, CartStore, Coupon, GoodsRecord, GuessedGoods, Review, SkuDimension, SkuEntry, SkuOption, StoreCard };

/** A review entry of a goods, as the review lists read it. */
export const review = records.review.read;

// ---- goods ----

/** One goods; asked from a position, its store comes with its distance. */
export function getGoods(my: AjaxCaller, goodsId: number | string, at?: { lon: number; lat: number }): Promise<Reply<GoodsRecord>> {
  const data = { goods_id: goodsId, ...(at ? { lon: at.lon, lat: at.lat } : {}) };
  return request(my, { url: '/v1_0/api/goods', method: 'get', data }, inData(records.goodsRecord.read));
}

/** Goods of the same kind. */
export function guessGoods(my: AjaxCaller, goodsId: number | string): Promise<Reply<GuessedGoods[]>> {
  return request(my, { url: '/v1_0/api/goods/guess_goods', method: 'get', data: { goods_id: goodsId } }, listsOf(records.guessedGoods.read));
}

/** Collects (true) or uncollects (false) a goods. */
export function setCollected(my: AjaxCaller, goodsId: number | string, collected: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/goods', method: collected ? 'post' : 'delete', data: { goods_id: goodsId } }, done);
}

// ---- SKUs ----

/** The dimensions and SKUs of a goods. */
export function goodsSkus(my: AjaxCaller, goodsId: unknown): Promise<Reply<{ dimensions: SkuDimension[]; skus: SkuEntry[] }>> {
  const data = { goods_id: typeof goodsId === 'number' || typeof goodsId === 'string' ? goodsId : '' };
  return request(my, { url: '/v1_0/api/goods/sku', method: 'get', data }, record({ dimensions: (_, f) => list(f.propdef, records.skuDimension.read), skus: (_, f) => list(f.lists, records.skuEntry.read) }));
}

// ---- reviews ----

/** A page of a goods' reviews, and the figure of the title row. */
const reviewPage = record({ lists: listOf(review), page: pageInfo, num: (_, f) => records.reviewFigures.read(fields(f.data) ?? {}).num });
export type ReviewPage = Of<typeof reviewPage>;

/** A page of reviews: the window's parameters (goods_id, winName) and page_now once paging has begun. */
export function goodsReviews(my: AjaxCaller, query: Record<string, unknown>): Promise<Reply<ReviewPage>> {
  return request(my, { url: '/v1_0/api/goods/comment', method: 'get', data: { ...query } }, reviewPage);
}

// ---- the cart ----

/** The number of pieces in the cart. */
export function cartCount(my: AjaxCaller): Promise<Reply<number>> {
  return request(my, { url: '/v1_0/api/cart/count', method: 'get' }, (a) => {
    const d = fields(a)?.data;
    return isFields(d) ? records.cartCount.read(d).num : null;
  });
}

/** Adds a quantity of a goods (and of its SKU, when it has them) to the cart. */
export function addToCart(my: AjaxCaller, line: { goods_id: number | string; sku_id?: number | string; num: number }): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/cart', method: 'post', data: { ...line } }, done);
}

/** Gives a cart line another SKU and quantity. */
export function changeCartLine(
  my: AjaxCaller,
  line: { cart_id: unknown; goods_id: unknown; sku_id: number | string; num: number },
): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/cart', method: 'put', data: { ...line } }, done);
}

/** The cart by store and its paging record (for the pull); an answer without stores is an empty cart. */
const cartAnswer = record({ lists: listOf(records.cartStore.read), page: pageInfo });

export function getCart(my: AjaxCaller): Promise<Reply<{ lists: CartStore[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/cart', method: 'get' }, cartAnswer);
}

/** Steps a cart line up (1) or down (-1); the quantity the server keeps now (null when it names none). */
export function stepCartLine(my: AjaxCaller, line: { goods_id: number | string; sku_id?: number | string }, by: 1 | -1): Promise<Reply<{ num: number | null }>> {
  return request(my, { url: '/v1_0/api/cart', method: 'post', data: { ...line, num: by } }, (a) => {
    const d = fields(a)?.data;
    return { num: isFields(d) ? records.cartStep.read(d).num : null };
  });
}

/** Deletes cart lines, their ids joined by ",". */
export function deleteCartLines(my: AjaxCaller, cartIds: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/cart', method: 'delete', data: { cart_ids: cartIds } }, done);
}
