/** Main-server calls of the checkout: the order preview and placing the order. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { couponTerms, type CouponTerms } from './coupon.ts';
import { request, type Reply } from './request.ts';
import { fields, id, isFields, list, num, str, type Fields } from './narrow.ts';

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

/** One store of the preview: its lines, pieces, subtotal and the member's coupons of that store. */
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
export function placeOrder(my: AjaxCaller, order: Record<string, unknown>): Promise<Reply<(number | string)[]>> {
  return request(my, { url: '/v1_0/api/order', method: 'post', data: { ...order } }, (a) => {
    const d = fields(a)?.data;
    const ids = isFields(d) && Array.isArray(d.order_id) ? d.order_id.map(id).filter((x): x is number | string => x !== null) : [];
    return ids.length ? ids : null;
  });
}
