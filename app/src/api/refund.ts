/** Main-server calls of after-sales per goods line: the lines still open to it, the member's requests, applying and revoking. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { inData, listsOf, paged, type PageInfo } from './record.ts';
import * as records from '@contract/order/records.ts';
import type { RefundableLine, RefundableOrder, RefundRecord } from '@contract/order/records.ts';

export type { RefundableLine, RefundableOrder, RefundRecord };

/** An after-sales request of the server, or a page parameter that carries one; null without its `refund_id`. */
export const refundRecordOf = records.refundRecord.read;

/** The member's orders with lines open to after-sales, those matching the search text when one is given. */
export function refundableOrders(my: AjaxCaller, name: string): Promise<Reply<RefundableOrder[]>> {
  return request(my, { url: '/v1_0/api/order/refund', method: 'get', data: name === '' ? {} : { name } }, listsOf(records.refundableOrder.read));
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
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get', data: { order_id: orderId, ...(pageNow ? { page_now: pageNow } : {}) } }, paged(refundRecordOf));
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
