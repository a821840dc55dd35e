/** Main-server calls of the cashiers: the summary, the trade-password lock, the payment starts, balance payment and the order's paid state. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields } from './narrow.ts';
import { inData } from './record.ts';
import * as records from '@contract/pay/records.ts';
import type { PaySummary, TradePasswordLock, WechatStart } from '@contract/pay/records.ts';

export type { PaySummary, TradePasswordLock, WechatStart };

/** The start record of a signing answer's `data`; null when the answer has no `data` record. */
const startOf = inData(records.moduleStart.read);

export const paySummaryOf = inData(records.paySummary.read);

export function paySummary(my: AjaxCaller, orderIds: string): Promise<Reply<PaySummary>> {
  return request(my, { url: '/v1_0/api/order/order_pay', method: 'get', data: { order_ids: orderIds } }, paySummaryOf);
}

export function tradePasswordLock(my: AjaxCaller): Promise<Reply<TradePasswordLock>> {
  return request(my, { url: '/v1_0/api/user/user_leftnum', method: 'get' }, inData(records.tradePasswordLock.read));
}

/** The WeChat Pay start record of a signing answer; null when it has none. */
export const wechatStartOf = (a: unknown): WechatStart | null => startOf(a)?.jsApiParameters ?? null;

export function wechatPaySign(my: AjaxCaller, orderIds: string): Promise<Reply<WechatStart>> {
  return request(my, { url: '/v1_0/api/order/wechat_pay_sign', method: 'get', data: { order_id: orderIds } }, wechatStartOf);
}

/** The signed order text of Alipay in a signing answer. */
export function alipayInfoOf(a: unknown): string | null {
  return startOf(a)?.alipayInfo ?? null;
}

/** The UnionPay transaction number of a signing answer; empty when the answer has none. */
export function unionpayTnOf(a: unknown): string | null {
  return fields(a) ? (startOf(a)?.tn ?? '') : null;
}

/** Whether a paid-state answer says paid. */
export function paidOf(a: unknown): boolean | null {
  const p = inData(records.paidState.read)(a);
  return p ? p.paid === 1 : null;
}

/** The signed order text of Alipay. */
export function alipayPaySign(my: AjaxCaller, orderIds: string): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/order/alipay_pay_sign', method: 'get', data: { order_id: orderIds } }, alipayInfoOf);
}

/** The UnionPay transaction number; empty when the answer has none. */
export function unionpayPaySign(my: AjaxCaller, orderIds: string): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/order/unionpay_pay_sign', method: 'get', data: { order_id: orderIds } }, unionpayTnOf);
}

/** Pays the orders from the balance with the trade password's digest. */
export function moneyPay(my: AjaxCaller, orderIds: string, digest: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/order/money_pay', method: 'post', data: { order_ids: orderIds, password: digest } }, done);
}

/** Whether the server holds the orders as paid. */
export function payResult(my: AjaxCaller, orderIds: string): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/order/pay_result', method: 'get', data: { order_ids: orderIds } }, paidOf);
}
