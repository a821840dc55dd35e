/** Main-server calls of the orders: the checkout's preview and placing the order, the member's orders and their actions. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { couponTerms, type CouponTerms } from './coupon.ts';
import { done, request, type Reply } from './request.ts';
import { fields, id, isFields, list, num, optionalNum, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

/** A coupon the member holds, as the order preview lists it. */
export interface HeldCoupon extends CouponTerms {
  user_coupon_id: number | string;
  /** 0 a platform coupon, 1 a shop coupon. */
  auth_type: number;
  /** 1 usable on this order, 0 its condition is not met, -1 already applied. */
  is_can_use: number;
}

/** A line of the preview. */
export interface PreviewLine {
  /** The cart line it comes from (cart orders), else null. */
  cart_id: number | string | null;
  goods_id: number | string;
  sku_id: number | string;
  goods_name: string;
  sku_info: string;
  price: number;
  num: number;
  stock: number;
  cover: string;
}

/** One store of the preview: its lines, item count, subtotal and the member's coupons of that store. */
export interface PreviewStore {
  store_id: number | string;
  store_name: string;
  buy_num: number;
  total_price: number;
  user_coupon: HeldCoupon[];
  goods: PreviewLine[];
}

/** The order-wide figures of the preview. */
export interface PreviewData {
  /** 2: goods are delivered and the order needs an address. */
  order_type: number;
  /** Payable after the coupons named in the request, before points. */
  total_price: number;
  buy_num: number;
  /** The platform coupons the member holds. */
  user_coupon: HeldCoupon[];
  user_use_integral: number;
  integral_pay: number;
  user_integral: number;
  /** A door-service fee; null when the server names none. */
  door_service: number | null;
}

export interface OrderPreview {
  data: PreviewData;
  lists: PreviewStore[];
}

/** A held coupon of the preview, narrowed; null without its id. */
export function heldCoupon(f: Fields): HeldCoupon | null {
  const couponId = id(f.user_coupon_id);
  if (couponId === null) return null;
  return { ...couponTerms(f), user_coupon_id: couponId, auth_type: num(f.auth_type), is_can_use: num(f.is_can_use) };
}

function previewLine(f: Fields): PreviewLine | null {
  const goodsId = id(f.goods_id);
  if (goodsId === null) return null;
  return {
    cart_id: id(f.cart_id),
    goods_id: goodsId,
    sku_id: id(f.sku_id) ?? 0,
    goods_name: str(f.goods_name),
    sku_info: str(f.sku_info),
    price: num(f.price),
    num: Math.max(0, Math.trunc(num(f.num))),
    stock: num(f.stock),
    cover: str(f.cover),
  };
}

function previewStore(f: Fields): PreviewStore | null {
  const storeId = id(f.store_id);
  if (storeId === null) return null;
  return {
    store_id: storeId,
    store_name: str(f.store_name),
    buy_num: num(f.buy_num),
    total_price: num(f.total_price),
    user_coupon: list(f.user_coupon, heldCoupon),
    goods: list(f.goods, previewLine),
  };
}

/** A preview answer (or the page parameter that carries one); null without its `data` record. */
export function orderPreviewOf(v: unknown): OrderPreview | null {
  const f = fields(v);
  const d = fields(f?.data);
  if (!f || !d) return null;
  return {
    data: {
      order_type: num(d.order_type),
      total_price: num(d.total_price),
      buy_num: num(d.buy_num),
      user_coupon: list(d.user_coupon, heldCoupon),
      user_use_integral: Math.max(0, Math.trunc(num(d.user_use_integral))),
      integral_pay: Math.max(0, num(d.integral_pay)),
      user_integral: num(d.user_integral),
      door_service: d.door_service === undefined || d.door_service === null ? null : num(d.door_service),
    },
    lists: list(f.lists, previewStore),
  };
}

/** The preview of an order: what it buys (goods, goods_id, sku_id, num, cart_ids or order_id) and the chosen coupons. */
export function orderPreview(my: AjaxCaller, query: Record<string, unknown>): Promise<Reply<OrderPreview>> {
  return request(my, { url: '/v1_0/api/order/order', method: 'get', data: { ...query } }, orderPreviewOf);
}

/** Places the order; the ids of the orders made (one per store). */
export function placeOrder(my: AjaxCaller, order: Record<string, unknown>, key: string): Promise<Reply<(number | string)[]>> {
  return request(my, { url: '/v1_0/api/order', method: 'post', data: { ...order, request_key: key } }, (a) => {
    const d = fields(a)?.data;
    const ids = isFields(d) && Array.isArray(d.order_id) ? d.order_id.map(id).filter((x): x is number | string => x !== null) : [];
    return ids.length ? ids : null;
  });
}

// ---- the member's orders ----

/** The store that serves an order. */
export interface OrderStore {
  store_id: number | string;
  store_name: string;
  cover: string;
  detial_address: string;
  maintain_manager: string;
  phone: string;
  /** Metres, as the server sends it; null when it sends none. */
  distance: number | null;
  longitude: number;
  latitude: number;
  city: string;
  area: string;
  average_score: number;
}

/** A line of an order. */
export interface OrderLine {
  order_goods_id: number | string;
  goods_id: number | string;
  /** Markup of the server. */
  goods_name: string;
  /** Markup of the server; empty when the goods has no SKU. */
  sku_info: string;
  selling_point: string[];
  goods_price: number;
  goods_cover: string;
  num: number;
  /** 1 once redeemed at a store. */
  is_verification: number;
}

/** A redemption of some of an order's lines at a store. */
export interface OrderVerification {
  store_id: number | string;
  store_name: string;
  verification_time: number;
  verification_goods: OrderLine[];
}

/** How an order's goods were sent: the waybill and the carrier's steps. */
export interface ExpressInfo {
  express_sn: string;
  data_content: { context: string; time: string }[];
}

/** A service order of the member (`mallOrder`); money in fen, times in unix seconds, 0 for none. */
export interface MallOrder {
  order_id: number | string;
  order_sn: string;
  /** 0 to 6 (the status table); -1 when the server sent none. */
  status: number;
  /** 1: redeemed at a store the member chooses; 2: goods sent by post. */
  type: number;
  money_pay: number;
  total_price: number;
  total_goods_price: number;
  /** The member discount as a fraction; null when the server sends none. */
  discount: number | null;
  /** The service code, "0" or empty for none. */
  code: string;
  pay_time: number;
  effective_time: number;
  add_time: number;
  pay_end_time: number;
  express_time: number;
  finish_time: number;
  pay_method: number;
  store: OrderStore | null;
  goods_list: OrderLine[];
  verification_list: OrderVerification[];
  express_info: ExpressInfo | null;
}

const whole = (v: unknown, fallback = 0): number => {
  const n = num(v, fallback);
  return Number.isInteger(n) ? n : fallback;
};
const tags = (v: unknown): string[] =>
  Array.isArray(v)
    ? v.map((t) => str(t)).filter(Boolean)
    : str(v)
        .split(/[\s,，]+/)
        .filter(Boolean);

function orderStore(v: unknown): OrderStore | null {
  const f = fields(v);
  const storeId = f ? id(f.store_id) : null;
  if (!f || storeId === null) return null;
  return {
    store_id: storeId,
    store_name: str(f.store_name),
    cover: str(f.cover),
    detial_address: str(f.detial_address),
    maintain_manager: str(f.maintain_manager),
    phone: str(f.phone),
    distance: optionalNum(f.distance),
    longitude: num(f.longitude),
    latitude: num(f.latitude),
    city: str(f.city),
    area: str(f.area),
    average_score: num(f.average_score),
  };
}

function orderLine(f: Fields): OrderLine | null {
  const lineId = id(f.order_goods_id);
  if (lineId === null) return null;
  return {
    order_goods_id: lineId,
    goods_id: id(f.goods_id) ?? '',
    goods_name: str(f.goods_name),
    sku_info: str(f.sku_info),
    selling_point: tags(f.selling_point),
    goods_price: num(f.goods_price),
    goods_cover: str(f.goods_cover),
    num: whole(f.num),
    is_verification: whole(f.is_verification),
  };
}

function expressInfo(v: unknown): ExpressInfo | null {
  const f = fields(v);
  if (!f) return null;
  return { express_sn: str(f.express_sn), data_content: list(f.data_content, (s) => ({ context: str(s.context), time: str(s.time) })) };
}

/** An order record of the server (or a page parameter that carries one); null without its `order_id`. */
export function mallOrderOf(v: unknown): MallOrder | null {
  const f = fields(v);
  const orderId = f ? id(f.order_id) : null;
  if (!f || orderId === null) return null;
  return {
    order_id: orderId,
    order_sn: str(f.order_sn),
    status: whole(f.status, -1),
    type: whole(f.type),
    money_pay: num(f.money_pay),
    total_price: num(f.total_price),
    total_goods_price: num(f.total_goods_price),
    discount: optionalNum(f.discount),
    code: str(f.code),
    pay_time: whole(f.pay_time),
    effective_time: whole(f.effective_time),
    add_time: whole(f.add_time),
    pay_end_time: whole(f.pay_end_time),
    express_time: whole(f.express_time),
    finish_time: whole(f.finish_time),
    pay_method: whole(f.pay_method),
    store: orderStore(f.store),
    goods_list: list(f.goods_list, orderLine),
    verification_list: list(f.verification_list, (r) => ({
      store_id: id(r.store_id) ?? '',
      store_name: str(r.store_name),
      verification_time: whole(r.verification_time),
      // A redeemed goods may come without its line's id: its goods id stands in.
      verification_goods: list(r.verification_goods, (g) => orderLine({ ...g, order_goods_id: g.order_goods_id ?? g.goods_id })),
    })),
    express_info: expressInfo(f.express_info),
  };
}

/** A page of the member's orders, of one state or all. */
export function listOrders(my: AjaxCaller, query: { status?: number; page_now?: number }): Promise<Reply<{ lists: MallOrder[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order', method: 'get', data: { ...query } }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, mallOrderOf), page: pageInfo(f.page) } : null;
  });
}

export function orderDetail(my: AjaxCaller, orderId: number | string): Promise<Reply<MallOrder>> {
  return request(my, { url: '/v1_0/api/order', method: 'get', data: { order_id: orderId } }, (a) => mallOrderOf(fields(a)?.data));
}

/** The state an order moved to, as the answer names it; null when it names none. */
const movedTo = (a: unknown): number | null => {
  const s = optionalNum(fields(fields(a)?.data)?.status);
  return s !== null && Number.isInteger(s) ? s : null;
};

export function cancelOrder(my: AjaxCaller, orderId: number | string): Promise<Reply<number | null>> {
  return request(my, { url: '/v1_0/api/order/cancel', method: 'put', data: { order_id: orderId } }, movedTo);
}

export function deleteOrder(my: AjaxCaller, orderId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order', method: 'delete', data: { order_id: orderId } }, done);
}

/** Whole-order after-sales: applied for (POST) or revoked (PUT); the state the order moved to. */
export function afterSales(my: AjaxCaller, orderId: number | string, kind: 'apply' | 'revoke'): Promise<Reply<number | null>> {
  return request(my, { url: '/v1_0/api/order/refund', method: kind === 'apply' ? 'post' : 'put', data: { order_id: orderId } }, movedTo);
}

/** Confirms the receipt of an order's goods with the trade password's digest. */
export function confirmReceipt(my: AjaxCaller, orderId: number | string, digest: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/confirm', method: 'put', data: { order_id: orderId, password: digest } }, done);
}

/** Redeems chosen lines of an order at a store with the trade password's digest. */
export function redeemAtStore(
  my: AjaxCaller,
  o: { store_id: number | string; order_id: number | string; order_goods_ids: { order_goods_id: number | string }[]; password: string },
): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/verification', method: 'post', data: { ...o } }, done);
}

/** Whether the member has set a trade password: the server's flag (0 none). */
export function tradePasswordSet(my: AjaxCaller): Promise<Reply<number>> {
  return request(my, { url: '/v1_0/api/user/isset_password', method: 'get' }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? num(d.password) : null;
  });
}

/** Sends the review of an order waiting for it (`order_goods` as JSON text). */
export function reviewOrder(my: AjaxCaller, body: Record<string, string | number>): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/comment', method: 'post', data: body }, done);
}

// ---- redemption at a chosen store, and the goods reviewed one line at a time ----

/** A goods line of an order to redeem (`orderGoodsRecord`): what it paid, and 1 once redeemed. */
export interface OrderGoodsRecord {
  order_goods_id: number | string;
  goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  goods_price: number;
  sku_info: string;
  num: number;
  money_pay: number;
  is_verification: number;
}

function orderGoodsRecord(f: Fields): OrderGoodsRecord | null {
  const line = orderLine(f);
  return line && { ...line, money_pay: Math.trunc(num(f.money_pay)) };
}

/** Every goods line of the member's order, with what it paid and whether it is redeemed. */
export function orderGoods(my: AjaxCaller, orderId: number | string): Promise<Reply<OrderGoodsRecord[]>> {
  return request(my, { url: '/v1_0/api/order/ordergoods', method: 'get', data: { order_id: orderId } }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, orderGoodsRecord) : null;
  });
}

/** A goods line of an order that waits for its own review. */
export interface PendingReviewLine {
  order_goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  goods_price: number;
  sku_info: string;
  num: number;
}

/** A page of the lines of the member's order that still wait for a review. */
export function pendingReviews(my: AjaxCaller, query: { order_id: number | string; page_now?: number }): Promise<Reply<{ lists: PendingReviewLine[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order/comment', method: 'get', data: { is_comment: 0, ...query } }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, orderLine), page: pageInfo(f.page) } : null;
  });
}

/** The review of one goods line with the ratings of the store's service; an empty text is left out. */
export interface GoodsLineReview {
  order_goods_id: number | string;
  img_ids: { img_id: string }[];
  level: number;
  content: string;
  is_anonymous: 0 | 1;
  service_level: number;
  skill_level: number;
  environment_level: number;
  store_content: string;
}

export function reviewGoodsLine(my: AjaxCaller, review: GoodsLineReview): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/comment', method: 'post', data: { ...review } }, done);
}
