/** Main-server calls of the cashiers: the summary, the trade-password lock, the payment starts, balance payment and the order's paid state. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, num, str, type Fields } from './narrow.ts';
import { fen, inData, number, record, text, truncated, type Of } from './record.ts';

/** What the cashiers show of the orders to pay. */
const paySummaryRecord = record({
  /** Before the member discount. */
  total_price: fen(),
  /** What the member pays. */
  money_pay: fen(),
  /** The member's balance. */
  user_money: fen(),
  /** 0 when no trade password is set. */
  password: number(),
  /** Member level 0 to 3. */
  level: number(-1),
  /** The member discount as a fraction (0.95: 95 %). */
  discount: number(1),
});
export type PaySummary = Of<typeof paySummaryRecord>;

/** The server's count of wrong trade-password entries, and when its lock began (unix seconds). */
const tradePasswordLockRecord = record({ num: number(), add_time: truncated() });
export type TradePasswordLock = Of<typeof tradePasswordLockRecord>;

/** The start record of WeChat Pay, as the server signed it. */
const wechatStart = record({ appid: text(), prepayid: text(), partnerid: text(), noncestr: text(), timestamp: text(), package: text(), sign: text() });
export type WechatStart = Of<typeof wechatStart>;

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);

export const paySummaryOf = inData(paySummaryRecord);

export function paySummary(my: AjaxCaller, orderIds: string): Promise<Reply<PaySummary>> {
  return request(my, { url: '/v1_0/api/order/order_pay', method: 'get', data: { order_ids: orderIds } }, paySummaryOf);
}

export function tradePasswordLock(my: AjaxCaller): Promise<Reply<TradePasswordLock>> {
  return request(my, { url: '/v1_0/api/user/user_leftnum', method: 'get' }, inData(tradePasswordLockRecord));
}

/** WeChat Pay's start record of a signing answer's `data`; null when it has none. */
export function wechatStartIn(data: Fields | null): WechatStart | null {
  return wechatStart(data?.jsApiParameters);
}

/** The WeChat Pay start record of a signing answer; null when it has none. */
export const wechatStartOf = (a: unknown): WechatStart | null => wechatStartIn(dataOf(a));

export function wechatPaySign(my: AjaxCaller, orderIds: string): Promise<Reply<WechatStart>> {
  return request(my, { url: '/v1_0/api/order/wechat_pay_sign', method: 'get', data: { order_id: orderIds } }, wechatStartOf);
}

/** The signed order text of Alipay in a signing answer. */
export function alipayInfoOf(a: unknown): string | null {
  const d = dataOf(a);
  return d ? str(d.alipayInfo) : null;
}

/** The UnionPay transaction number of a signing answer; empty when the answer has none. */
export function unionpayTnOf(a: unknown): string | null {
  const f = fields(a);
  return f ? str(fields(f.data)?.tn) : null;
}

/** Whether a paid-state answer says paid. */
export function paidOf(a: unknown): boolean | null {
  const d = dataOf(a);
  return d ? num(d.paid) === 1 : null;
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
