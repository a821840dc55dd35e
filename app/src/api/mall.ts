/** Main-server calls of the mall: goods, their SKUs, reviews, collected goods and the cart. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, isFields, list, num, optionalNum, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

// ---- goods ----

/** A review entry of a goods (anonymous reviewers come without id and picture). */
export interface Review {
  user_id: number | string;
  nickname: string;
  headimg: string;
  /** 1 anonymous. */
  is_anonymous: number;
  /** 1 the signed-in user's own review. */
  is_own: number;
  /** Star score 0 to 5. */
  level: number;
  /** Unix seconds. */
  add_time: number;
  imgs: string[];
  content: string;
  is_sku: number;
  sku_info: string;
}

export interface Coupon {
  coupon_id: number | string;
  title: string;
}

/** The selling store as a goods record carries it. */
export interface StoreCard {
  store_id: number | string;
  store_name: string;
  cover: string;
  /** 0 to 5, decimal. */
  average_score: number;
  province: string;
  city: string;
  area: string;
  detial_address: string;
  /** Metres from the position the goods was asked with; null without one. */
  distance: number | null;
  longitude: number | null;
  latitude: number | null;
}

/** A mall goods; money in cents, flags as the texts "1" and "0". */
export interface GoodsRecord {
  goods_id: number | string;
  store_id: number | string;
  goods_name: string;
  selling_point: string;
  goods_price: number;
  /** The lowest and highest price over the SKUs, and the store prices struck through beside them. */
  goods_price_min: number;
  goods_price_max: number;
  market_price_min: number;
  market_price_max: number;
  /** The service score, 0 to 5. */
  goods_level: number;
  /** How many stores offer the goods. */
  store_num: number;
  goods_sales: number;
  is_free: string;
  /** Shipping in cents for goods that do not ship free (0 when the server names none). */
  freight: number;
  goods_province: string;
  goods_city: string;
  is_sku: string;
  stock: number;
  cover: string;
  goods_img: string[];
  goods_content: string;
  is_collect: string;
  coupon: Coupon[];
  comment_num: number;
  comment_average: number;
  comment: Review[];
  store: StoreCard | null;
}

/** A guessed goods of the "猜你喜欢" strip. */
export interface GuessedGoods {
  goods_id: number | string;
  goods_name: string;
  goods_price: number;
  cover: string;
}

const flag = (v: unknown): string => (str(v) === '1' ? '1' : '0');
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string' && e !== '') : []);

/** Who wrote a review, as the review lists read it. */
export function reviewer(f: Fields): Pick<Review, 'user_id' | 'nickname' | 'headimg' | 'is_anonymous' | 'is_own'> {
  return {
    user_id: id(f.user_id) ?? 0,
    nickname: str(f.nickname),
    headimg: str(f.headimg),
    is_anonymous: num(f.is_anonymous) === 1 ? 1 : 0,
    is_own: num(f.is_own) === 1 ? 1 : 0,
  };
}

export function review(f: Fields): Review {
  return {
    ...reviewer(f),
    level: Math.min(5, Math.max(0, num(f.level))),
    add_time: num(f.add_time),
    imgs: texts(f.imgs),
    content: str(f.content),
    is_sku: num(f.is_sku) === 1 ? 1 : 0,
    sku_info: str(f.sku_info),
  };
}

function storeCard(v: unknown): StoreCard | null {
  const f = fields(v);
  const storeId = f ? id(f.store_id) : null;
  if (!f || storeId === null) return null;
  return {
    store_id: storeId,
    store_name: str(f.store_name),
    cover: str(f.cover),
    average_score: Math.min(5, Math.max(0, num(f.average_score))),
    province: str(f.province),
    city: str(f.city),
    area: str(f.area),
    detial_address: str(f.detial_address),
    distance: optionalNum(f.distance),
    longitude: optionalNum(f.longitude),
    latitude: optionalNum(f.latitude),
  };
}

function goodsRecord(v: unknown): GoodsRecord | null {
  const f = fields(v);
  const goodsId = f ? id(f.goods_id) : null;
  if (!f || goodsId === null) return null;
  return {
    goods_id: goodsId,
    store_id: id(f.store_id) ?? 0,
    goods_name: str(f.goods_name),
    selling_point: str(f.selling_point),
    goods_price: num(f.goods_price),
    goods_price_min: num(f.goods_price_min, num(f.goods_price)),
    goods_price_max: num(f.goods_price_max, num(f.goods_price)),
    market_price_min: num(f.market_price_min),
    market_price_max: num(f.market_price_max, num(f.market_price_min)),
    goods_level: Math.min(5, Math.max(0, num(f.goods_level))),
    store_num: Math.max(0, Math.trunc(num(f.store_num))),
    goods_sales: num(f.goods_sales),
    is_free: flag(f.is_free),
    freight: Math.max(0, num(f.freight)),
    goods_province: str(f.goods_province),
    goods_city: str(f.goods_city),
    is_sku: flag(f.is_sku),
    stock: num(f.stock),
    cover: str(f.cover),
    goods_img: texts(f.goods_img),
    goods_content: str(f.goods_content),
    is_collect: flag(f.is_collect),
    coupon: list(f.coupon, (c) => ({ coupon_id: id(c.coupon_id) ?? 0, title: str(c.title) })),
    comment_num: num(f.comment_num),
    comment_average: num(f.comment_average),
    comment: list(f.comment, review),
    store: storeCard(f.store),
  };
}

/** One goods; asked from a position, its store comes with its distance. */
export function getGoods(my: AjaxCaller, goodsId: number | string, at?: { lon: number; lat: number }): Promise<Reply<GoodsRecord>> {
  const data = { goods_id: goodsId, ...(at ? { lon: at.lon, lat: at.lat } : {}) };
  return request(my, { url: '/v1_0/api/goods', method: 'get', data }, (a) => goodsRecord(fields(a)?.data));
}

/** Goods of the same kind. */
export function guessGoods(my: AjaxCaller, goodsId: number | string): Promise<Reply<GuessedGoods[]>> {
  return request(my, { url: '/v1_0/api/goods/guess_goods', method: 'get', data: { goods_id: goodsId } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return list(f.lists, (g) => {
      const goodsId = id(g.goods_id);
      return goodsId === null ? null : { goods_id: goodsId, goods_name: str(g.goods_name), goods_price: num(g.goods_price), cover: str(g.cover) };
    });
  });
}

/** Collects (true) or uncollects (false) a goods. */
export function setCollected(my: AjaxCaller, goodsId: number | string, collected: boolean): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/collect/goods', method: collected ? 'post' : 'delete', data: { goods_id: goodsId } }, done);
}

// ---- SKUs ----

export interface SkuOption {
  child_id: number | string;
  node_name: string;
}

/** A dimension of a goods' SKUs (an oil grade, a pack size), with its options in display order. */
export interface SkuDimension {
  node_name: string;
  propdef: SkuOption[];
}

/** One SKU; fields the server adds are kept and handed on with the choice. */
export interface SkuEntry extends Fields {
  sku_id: number | string;
  goods_price: number;
  stock: number;
  /** Enabled when above 0. */
  status: number;
  /** One option per dimension, in the dimensions' order. */
  propdef: SkuOption[];
}

const option = (o: Fields): SkuOption | null => {
  const childId = id(o.child_id);
  return childId === null ? null : { child_id: childId, node_name: str(o.node_name) };
};

function skuEntry(f: Fields): SkuEntry | null {
  const skuId = id(f.sku_id);
  if (skuId === null) return null;
  return { ...f, sku_id: skuId, goods_price: num(f.goods_price), stock: num(f.stock), status: num(f.status), propdef: list(f.propdef, option) };
}

/** The dimensions and SKUs of a goods. */
export function goodsSkus(my: AjaxCaller, goodsId: unknown): Promise<Reply<{ dimensions: SkuDimension[]; skus: SkuEntry[] }>> {
  const data = { goods_id: typeof goodsId === 'number' || typeof goodsId === 'string' ? goodsId : '' };
  return request(my, { url: '/v1_0/api/goods/sku', method: 'get', data }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return {
      dimensions: list(f.propdef, (d) => ({ node_name: str(d.node_name), propdef: list(d.propdef, option) })),
      skus: list(f.lists, skuEntry),
    };
  });
}

// ---- reviews ----

/** A page of a goods' reviews, and the figure of the title row. */
export interface ReviewPage {
  lists: Review[];
  page: PageInfo;
  num: number;
}

/** A page of reviews: the window's parameters (goods_id, winName) and page_now once paging has begun. */
export function goodsReviews(my: AjaxCaller, query: Record<string, unknown>): Promise<Reply<ReviewPage>> {
  return request(my, { url: '/v1_0/api/goods/comment', method: 'get', data: { ...query } }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return { lists: list(f.lists, review), page: pageInfo(f.page), num: num(fields(f.data)?.num) };
  });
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

/** A cart line; money in fen. */
export interface CartLine {
  cart_id: number | string;
  goods_id: number | string;
  /** 0 for goods without SKUs. */
  sku_id: number | string;
  is_sku: number;
  sku_info: string;
  goods_name: string;
  cover: string;
  goods_price: number;
  num: number;
  stock: number;
  /** 1: can be ticked and ordered. */
  is_on: number;
  /** 0: not on sale. */
  is_bracket: number;
  /** 0: the goods no longer exists. */
  goods_is_on: number;
}

/** The cart lines of one store. */
export interface CartStore {
  store_id: number | string;
  store_name: string;
  cart: CartLine[];
}

function cartLine(f: Fields): CartLine | null {
  const cartId = id(f.cart_id);
  const goodsId = id(f.goods_id);
  if (cartId === null || goodsId === null) return null;
  return {
    cart_id: cartId,
    goods_id: goodsId,
    sku_id: id(f.sku_id) ?? 0,
    is_sku: num(f.is_sku) === 1 ? 1 : 0,
    sku_info: str(f.sku_info),
    goods_name: str(f.goods_name),
    cover: str(f.cover),
    goods_price: num(f.goods_price),
    num: Math.max(0, Math.trunc(num(f.num))),
    stock: Math.max(0, Math.trunc(num(f.stock))),
    is_on: num(f.is_on),
    is_bracket: num(f.is_bracket, 1),
    goods_is_on: num(f.goods_is_on, 1),
  };
}

/** The cart by store; an answer without stores is an empty cart. */
export function getCart(my: AjaxCaller): Promise<Reply<CartStore[]>> {
  return request(my, { url: '/v1_0/api/cart', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    return list(f.lists, (s) => {
      const storeId = id(s.store_id);
      return storeId === null ? null : { store_id: storeId, store_name: str(s.store_name), cart: list(s.cart, cartLine) };
    });
  });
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
