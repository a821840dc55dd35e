/**
 * What the partner points window asks the servers of the orders it pays, once the partner's page
 * has ended: whether the order is paid. A VIP order and a fuel-card order ask the main server,
 * a group-buy order the group-buy server (by its order detail).
 */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, type Reply } from './request.ts';
import { fields, num } from './narrow.ts';
import { paidOf } from './pay.ts';

type Id = number | string;

/** Group-buy order statuses that are no payment: waiting for it, and cancelled. */
const UNPAID_GROUPBUY = new Set([0, -1]);

/** Whether the main server holds the VIP order paid. */
export function vipPayResult(my: AjaxCaller, orderId: Id): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/membership/order/pay_result', method: 'get', data: { order_id: orderId } }, paidOf);
}

/** Whether the group-buy server holds its order paid: any status past waiting for the payment but a cancellation. */
export function groupbuyOrderPaid(my: AjaxCaller, openId: string, orderId: Id): Promise<Reply<boolean>> {
  return request(my, { url: '/api/v2/order/detail', method: 'post', rooturl: 'wx', data: { openId, orderId } }, (a) => {
    const c = fields(fields(a)?.content);
    if (!c || typeof c.status === 'undefined') return null;
    return !UNPAID_GROUPBUY.has(num(c.status, 0));
  });
}
