/** Main-server calls of after-sales per goods line: the lines still open to it, the member's requests, applying and revoking. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { list } from './narrow.ts';
import { fen, idOr, inData, key, listOf, listsOf, pageInfo, record, text, whole, type Of, type PageInfo, type Reader } from './record.ts';

/** What is still open to after-sales: null when not sent, else a whole count (never below 0). */
const wholeCount: Reader<number> = (v, f) => Math.max(0, whole()(v, f));
const openCount: Reader<number | null> = (v, f) => (v === undefined || v === null || v === '' ? null : wholeCount(v, f));

/** A goods line open to after-sales; `type` is its order's kind (1 sent by post, 2 a service), copied from its order. */
const refundableLine = record({
  order_goods_id: key(),
  goods_id: idOr(''),
  /** Markup of the server. */
  goods_name: text(),
  goods_cover: text(),
  /** Markup of the server; empty without a SKU. */
  sku_info: text(),
  goods_price: fen(),
  can_refund_num: wholeCount,
  num: wholeCount,
  type: whole(),
});
export type RefundableLine = Of<typeof refundableLine>;

/** An order with its lines open to after-sales; its kind is copied into each of its lines. */
const refundableOrder = record({
  order_sn: text(),
  add_time: whole(),
  /** 0 to 6, the after-sales screens' order states. */
  bill_status: whole(-1),
  type: whole(),
  goods_list: (v, f) => list(v, (l) => refundableLine({ ...l, type: f.type })),
});
export type RefundableOrder = Of<typeof refundableOrder>;

/** An after-sales request of the server (or a page parameter that carries one); times in unix seconds, 0 for none; null without its `refund_id`. */
export const refundRecordOf = record({
  refund_id: key(),
  /** Absent (empty) when the server names none. */
  order_goods_id: idOr(''),
  order_sn: text(),
  add_time: whole(),
  bill_status: whole(-1),
  goods_id: idOr(''),
  goods_name: text(),
  goods_cover: text(),
  sku_info: text(),
  goods_price: fen(),
  refund_amount_one: fen(),
  refund_amount: fen(),
  num: wholeCount,
  /** What is still open to after-sales on the line, counting this request; null when not sent. */
  can_refund_num: openCount,
  /** 1 a return, 2 an exchange. */
  type: whole(),
  /** The kind of the request's order (1 sent by post, 2 a service); null when not sent. */
  order_type: openCount,
  /** 1 accepted … 5 refused; 0 when the server sent none. */
  status: whole(),
  return_time: whole(),
  express_time: whole(),
  check_time: whole(),
  express_company: text(),
  express_num: text(),
  not_pass_reason: text(),
});
export type RefundRecord = Of<typeof refundRecordOf>;

const refundPage = record({ lists: listOf(refundRecordOf), page: pageInfo });

/** The member's orders with lines open to after-sales, those matching the search text when one is given. */
export function refundableOrders(my: AjaxCaller, name: string): Promise<Reply<RefundableOrder[]>> {
  return request(my, { url: '/v1_0/api/order/refund', method: 'get', data: name === '' ? {} : { name } }, listsOf(refundableOrder));
}

/** All the member's requests. */
export function refundRecords(my: AjaxCaller): Promise<Reply<RefundRecord[]>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get' }, listsOf(refundRecordOf));
}

/** One request of the member. */
export function refundRecord(my: AjaxCaller, refundId: number | string): Promise<Reply<RefundRecord>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get', data: { refund_id: refundId } }, inData(refundRecordOf));
}

/** A page of the requests of one order. */
export function orderRefunds(my: AjaxCaller, orderId: number | string, pageNow: number): Promise<Reply<{ lists: RefundRecord[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get', data: { order_id: orderId, ...(pageNow ? { page_now: pageNow } : {}) } }, refundPage);
}

/** The fields of an application: `imgs_ids` is the JSON text of the photos' ids. */
export interface RefundApplication {
  order_goods_id: string;
  type: number;
  num: number;
  desc: string;
  imgs_ids: string;
  refund_id?: string;
}

export function applyForRefund(my: AjaxCaller, a: RefundApplication): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/refund', method: 'post', data: { ...a } }, done);
}

export function revokeRefund(my: AjaxCaller, refundId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/refund', method: 'put', data: { refund_id: refundId } }, done);
}
