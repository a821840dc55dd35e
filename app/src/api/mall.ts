/** Main-server calls of the mall: goods, their SKUs, reviews, collected goods and the cart. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import type { Fen } from '@/kit/money.ts';
import { request, done, type Reply } from './request.ts';
import { fields, isFields, list, num } from './narrow.ts';
import { count, fen, idOr, inData, key, listOf, listsOf, maybeNumber, number, oneOf, pageInfo, record, text, texts, within, type Of, type PageInfo, type Reader } from './record.ts';

// ---- goods ----

/** Who wrote a review, as the review lists read it (anonymous reviewers come without id and picture). */
export const reviewerShape = {
  user_id: idOr(0),
  nickname: text(),
  headimg: text(),
  /** 1 anonymous. */
  is_anonymous: oneOf([0, 1], 0),
  /** 1 the signed-in user's own review. */
  is_own: oneOf([0, 1], 0),
};

/** A review entry of a goods. */
export const review = record({
  ...reviewerShape,
  /** Star score 0 to 5. */
  level: within(0, 5),
  /** Unix seconds. */
  add_time: number(),
  imgs: texts(),
  content: text(),
  is_sku: oneOf([0, 1], 0),
  sku_info: text(),
});
export type Review = Of<typeof review>;

const coupon = record({ coupon_id: idOr(0), title: text() });
export type Coupon = Of<typeof coupon>;

/** The selling store as a goods record carries it. */
const storeCard = record({
  store_id: key(),
  store_name: text(),
  cover: text(),
  /** 0 to 5, decimal. */
  average_score: within(0, 5),
  province: text(),
  city: text(),
  area: text(),
  detial_address: text(),
  /** Metres from the position the goods was asked with; null without one. */
  distance: maybeNumber(),
  longitude: maybeNumber(),
  latitude: maybeNumber(),
});
export type StoreCard = Of<typeof storeCard>;

const flag = oneOf(['0', '1'], '0');
/** A price that is the one of field `other` where the server names none of its own. */
const priceOr =
  (other: string): Reader<Fen> =>
  (v, f) =>
    fen(num(f[other]))(v, f);

/** A mall goods; flags as the texts "1" and "0". */
const goodsRecord = record({
  goods_id: key(),
  store_id: idOr(0),
  goods_name: text(),
  selling_point: text(),
  goods_price: fen(),
  /** The lowest and highest price over the SKUs, and the store prices struck through beside them. */
  goods_price_min: priceOr('goods_price'),
  goods_price_max: priceOr('goods_price'),
  market_price_min: fen(),
  market_price_max: priceOr('market_price_min'),
  /** The service score, 0 to 5. */
  goods_level: within(0, 5),
  /** How many stores offer the goods. */
  store_num: count(),
  goods_sales: number(),
  is_free: flag,
  /** Shipping for goods that do not ship free (0 when the server names none). */
  freight: fen(0, 0),
  goods_province: text(),
  goods_city: text(),
  is_sku: flag,
  stock: number(),
  cover: text(),
  goods_img: texts(),
  goods_content: text(),
  is_collect: flag,
  coupon: listOf(coupon),
  comment_num: number(),
  comment_average: number(),
  comment: listOf(review),
  store: storeCard,
});
export type GoodsRecord = Of<typeof goodsRecord>;

/** A guessed goods of the "猜你喜欢" strip. */
const guessedGoods = record({ goods_id: key(), goods_name: text(), goods_price: fen(), cover: text() });
export type GuessedGoods = Of<typeof guessedGoods>;

/** One goods; asked from a position, its store comes with its distance. */
export function getGoods(my: AjaxCaller, goodsId: number | string, at?: { lon: number; lat: number }): Promise<Reply<GoodsRecord>> {
  const data = { goods_id: goodsId, ...(at ? { lon: at.lon, lat: at.lat } : {}) };
  return request(my, { url: '/v1_0/api/goods', method: 'get', data }, inData(goodsRecord));
}

/** Goods of the same kind. */
export function guessGoods(my: AjaxCaller, goodsId: number | string): Promise<Reply<GuessedGoods[]>> {
  return request(my, { url: '/v1_0/api/goods/guess_goods', method: 'get', data: { goods_id: goodsId } }, listsOf(guessedGoods));
}

/** Collects (true) or uncollects (false) a goods. */
export function setCollected(my: AjaxCaller, goodsId: number | string, collected: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/goods', method: collected ? 'post' : 'delete', data: { goods_id: goodsId } }, done);
}

// ---- SKUs ----

const option = record({ child_id: key(), node_name: text() });
export type SkuOption = Of<typeof option>;

/** A dimension of a goods' SKUs (an oil grade, a pack size), with its options in display order. */
const skuDimension = record({ node_name: text(), propdef: listOf(option) });
export type SkuDimension = Of<typeof skuDimension>;

/** One SKU; fields the server adds are kept and handed on with the choice. */
const skuEntry = record(
  {
    sku_id: key(),
    goods_price: fen(),
    stock: number(),
    /** Enabled when above 0. */
    status: number(),
    /** One option per dimension, in the dimensions' order. */
    propdef: listOf(option),
  },
  { rest: true },
);
export type SkuEntry = Of<typeof skuEntry>;

/** The dimensions and SKUs of a goods. */
export function goodsSkus(my: AjaxCaller, goodsId: unknown): Promise<Reply<{ dimensions: SkuDimension[]; skus: SkuEntry[] }>> {
  const data = { goods_id: typeof goodsId === 'number' || typeof goodsId === 'string' ? goodsId : '' };
  return request(my, { url: '/v1_0/api/goods/sku', method: 'get', data }, record({ dimensions: (_, f) => list(f.propdef, skuDimension), skus: (_, f) => list(f.lists, skuEntry) }));
}

// ---- reviews ----

/** A page of a goods' reviews, and the figure of the title row. */
const reviewPage = record({ lists: listOf(review), page: pageInfo, num: (_, f) => num(fields(f.data)?.num) });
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
    return isFields(d) ? num(d.num) : null;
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

/** A cart line. */
const cartLine = record({
  cart_id: key(),
  goods_id: key(),
  /** 0 for goods without SKUs. */
  sku_id: idOr(0),
  is_sku: oneOf([0, 1], 0),
  sku_info: text(),
  goods_name: text(),
  cover: text(),
  goods_price: fen(),
  num: count(),
  stock: count(),
  /** 1: can be ticked and ordered. */
  is_on: number(),
  /** 0: not on sale. */
  is_bracket: number(1),
  /** 0: the goods no longer exists. */
  goods_is_on: number(1),
});
export type CartLine = Of<typeof cartLine>;

/** The cart lines of one store. */
const cartStore = record({ store_id: key(), store_name: text(), cart: listOf(cartLine) });
export type CartStore = Of<typeof cartStore>;

/** The cart by store and its paging record (for the pull); an answer without stores is an empty cart. */
const cartAnswer = record({ lists: listOf(cartStore), page: pageInfo });

export function getCart(my: AjaxCaller): Promise<Reply<{ lists: CartStore[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/cart', method: 'get' }, cartAnswer);
}

/** Steps a cart line up (1) or down (-1); the quantity the server keeps now (null when it names none). */
export function stepCartLine(my: AjaxCaller, line: { goods_id: number | string; sku_id?: number | string }, by: 1 | -1): Promise<Reply<{ num: number | null }>> {
  return request(my, { url: '/v1_0/api/cart', method: 'post', data: { ...line, num: by } }, (a) => {
    const d = fields(a)?.data;
    const n = isFields(d) ? num(d.num, NaN) : NaN;
    return { num: Number.isInteger(n) && n >= 0 ? n : null };
  });
}

/** Deletes cart lines, their ids joined by ",". */
export function deleteCartLines(my: AjaxCaller, cartIds: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/cart', method: 'delete', data: { cart_ids: cartIds } }, done);
}
