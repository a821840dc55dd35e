/** Main-server calls of the orders: the checkout's preview and placing the order, the member's orders and their actions. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { inData, listsOf, paged, type PageInfo } from './record.ts';
import * as records from '@contract/order/records.ts';
import { tradePasswordState } from '@contract/pay/records.ts';
import type { CheckoutCoupon, ExpressInfo, MallOrder, OrderAddress, OrderInvoice, OrderLine, OrderPreview, OrderStore, OrderVerification, PreviewData, PreviewLine, PreviewStore, RedeemableLine } from '@contract/order/records.ts';

export type { ExpressInfo, MallOrder, OrderAddress, OrderInvoice, OrderLine, OrderPreview, OrderStore, OrderVerification, PreviewData, PreviewLine, PreviewStore };
/** A goods line of an order to redeem: what it paid, and 1 once redeemed. */
export type OrderGoodsRecord = RedeemableLine;

/** A coupon the member holds, as the order preview lists it. */
export const heldCoupon = records.checkoutCoupon.read;
export type HeldCoupon = CheckoutCoupon;

/** A preview answer (or the page parameter that carries one); null without its `data` record. */
export const orderPreviewOf = records.orderPreview.read;

/** The preview of an order: what it buys (goods, goods_id, sku_id, num, cart_ids or order_id) and the chosen coupons. */
export function orderPreview(my: AjaxCaller, query: Record<string, unknown>): Promise<Reply<OrderPreview>> {
  return request(my, { url: '/v1_0/api/order/order', method: 'get', data: { ...query } }, orderPreviewOf);
}

/** Places the order; the ids of the orders made (one per store). */
export function placeOrder(my: AjaxCaller, order: Record<string, unknown>, key: string): Promise<Reply<(number | string)[]>> {
  return request(my, { url: '/v1_0/api/order', method: 'post', data: { ...order, request_key: key } }, (a) => {
    const ids = inData(records.placedOrders.read)(a)?.order_id ?? [];
    return ids.length ? ids : null;
  });
}

// ---- the member's orders ----

export const mallOrderOf = records.mallOrder.read;

const orderPage = paged(records.mallOrder.read);

/** A page of the member's orders, of one state or all. */
export function listOrders(my: AjaxCaller, query: { status?: number; page_now?: number }): Promise<Reply<{ lists: MallOrder[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order', method: 'get', data: { ...query } }, orderPage);
}

export function orderDetail(my: AjaxCaller, orderId: number | string): Promise<Reply<MallOrder>> {
  return request(my, { url: '/v1_0/api/order', method: 'get', data: { order_id: orderId } }, inData(mallOrderOf));
}

/** The state an order moved to, as the answer names it; null when it names none. */
const movedTo = (a: unknown): number | null => inData(records.orderState.read)(a)?.status ?? null;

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
  return request(my, { url: '/v1_0/api/user/isset_password', method: 'get' }, (a) => inData(tradePasswordState.read)(a)?.password ?? null);
}

/** Sends the review of an order waiting for it (`order_goods` as JSON text). */
export function reviewOrder(my: AjaxCaller, body: Record<string, string | number>): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/comment', method: 'post', data: body }, done);
}

// ---- redemption at a chosen store, and the goods reviewed one line at a time ----

/** Every goods line of the member's order, with what it paid and whether it is redeemed. */
export function orderGoods(my: AjaxCaller, orderId: number | string): Promise<Reply<OrderGoodsRecord[]>> {
  return request(my, { url: '/v1_0/api/order/ordergoods', method: 'get', data: { order_id: orderId } }, listsOf(records.redeemableLine.read));
}

/** A goods line of an order that waits for its own review. */
export type PendingReviewLine = Pick<OrderLine, 'order_goods_id' | 'goods_name' | 'goods_cover' | 'goods_price' | 'sku_info' | 'num'>;

/** A page of the lines of the member's order that still wait for a review. */
export function pendingReviews(my: AjaxCaller, query: { order_id: number | string; page_now?: number }): Promise<Reply<{ lists: PendingReviewLine[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order/comment', method: 'get', data: { is_comment: 0, ...query } }, paged(records.pendingReviewLine.read));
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
