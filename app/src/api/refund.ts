/** Main-server calls of after-sales per goods line: the lines still open to it, the member's requests, applying and revoking. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, id, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

/** A goods line open to after-sales; `type` is its order's kind (1 sent by post, 2 a service). */
export interface RefundableLine {
  order_goods_id: number | string;
  goods_id: number | string;
  /** Markup of the server. */
  goods_name: string;
  goods_cover: string;
  /** Markup of the server; empty without a SKU. */
  sku_info: string;
  goods_price: number;
  can_refund_num: number;
  num: number;
  type: number;
}

/** An order with its lines open to after-sales. */
export interface RefundableOrder {
  order_sn: string;
  add_time: number;
  /** 0 to 6, the after-sales screens' order states. */
  bill_status: number;
  type: number;
  goods_list: RefundableLine[];
}

/** An after-sales request; times in unix seconds, 0 for none. */
export interface RefundRecord {
  refund_id: number | string;
  /** Absent (empty) when the server names none. */
  order_goods_id: number | string;
  order_sn: string;
  add_time: number;
  bill_status: number;
  goods_id: number | string;
  goods_name: string;
  goods_cover: string;
  sku_info: string;
  goods_price: number;
  refund_amount_one: number;
  refund_amount: number;
  num: number;
  /** What is still open to after-sales on the line, counting this request; null when not sent. */
  can_refund_num: number | null;
  /** 1 a return, 2 an exchange. */
  type: number;
  /** The kind of the request's order (1 sent by post, 2 a service); null when not sent. */
  order_type: number | null;
  /** 1 accepted … 5 refused; 0 when the server sent none. */
  status: number;
  return_time: number;
  express_time: number;
  check_time: number;
  express_company: string;
  express_num: string;
  not_pass_reason: string;
}

const whole = (v: unknown, fallback = 0): number => {
  const n = num(v, fallback);
  return Number.isInteger(n) ? n : fallback;
};
const count = (v: unknown): number | null => (v === undefined || v === null || v === '' ? null : Math.max(0, whole(v)));

function refundableLine(f: Fields, type: number): RefundableLine | null {
  const lineId = id(f.order_goods_id);
  if (lineId === null) return null;
  return {
    order_goods_id: lineId,
    goods_id: id(f.goods_id) ?? '',
    goods_name: str(f.goods_name),
    goods_cover: str(f.goods_cover),
    sku_info: str(f.sku_info),
    goods_price: num(f.goods_price),
    can_refund_num: Math.max(0, whole(f.can_refund_num)),
    num: Math.max(0, whole(f.num)),
    type,
  };
}

/** An order of the apply list; its kind is copied into each of its lines. */
function refundableOrder(f: Fields): RefundableOrder {
  const type = whole(f.type);
  return {
    order_sn: str(f.order_sn),
    add_time: whole(f.add_time),
    bill_status: whole(f.bill_status, -1),
    type,
    goods_list: list(f.goods_list, (l) => refundableLine(l, type)),
  };
}

/** A request record of the server (or a page parameter that carries one); null without its `refund_id`. */
export function refundRecordOf(v: unknown): RefundRecord | null {
  const f = fields(v);
  const refundId = f ? id(f.refund_id) : null;
  if (!f || refundId === null) return null;
  const orderType = count(f.order_type);
  return {
    refund_id: refundId,
    order_goods_id: id(f.order_goods_id) ?? '',
    order_sn: str(f.order_sn),
    add_time: whole(f.add_time),
    bill_status: whole(f.bill_status, -1),
    goods_id: id(f.goods_id) ?? '',
    goods_name: str(f.goods_name),
    goods_cover: str(f.goods_cover),
    sku_info: str(f.sku_info),
    goods_price: num(f.goods_price),
    refund_amount_one: num(f.refund_amount_one),
    refund_amount: num(f.refund_amount),
    num: Math.max(0, whole(f.num)),
    can_refund_num: count(f.can_refund_num),
    type: whole(f.type),
    order_type: orderType,
    status: whole(f.status),
    return_time: whole(f.return_time),
    express_time: whole(f.express_time),
    check_time: whole(f.check_time),
    express_company: str(f.express_company),
    express_num: str(f.express_num),
    not_pass_reason: str(f.not_pass_reason),
  };
}

/** The member's orders with lines open to after-sales, those matching the search text when one is given. */
export function refundableOrders(my: AjaxCaller, name: string): Promise<Reply<RefundableOrder[]>> {
  return request(my, { url: '/v1_0/api/order/refund', method: 'get', data: name === '' ? {} : { name } }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, refundableOrder) : null;
  });
}

/** All the member's requests. */
export function refundRecords(my: AjaxCaller): Promise<Reply<RefundRecord[]>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get' }, (a) => {
    const f = fields(a);
    return f ? list(f.lists, refundRecordOf) : null;
  });
}

/** One request of the member. */
export function refundRecord(my: AjaxCaller, refundId: number | string): Promise<Reply<RefundRecord>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get', data: { refund_id: refundId } }, (a) => refundRecordOf(fields(a)?.data));
}

/** A page of the requests of one order. */
export function orderRefunds(my: AjaxCaller, orderId: number | string, pageNow: number): Promise<Reply<{ lists: RefundRecord[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/order/order_refund', method: 'get', data: { order_id: orderId, ...(pageNow ? { page_now: pageNow } : {}) } }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, refundRecordOf), page: pageInfo(f.page) } : null;
  });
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
