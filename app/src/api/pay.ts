/** Main-server calls of the cashiers: the summary, the trade-password lock, the payment starts, balance payment and the order's paid state. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, num, str, type Fields } from './narrow.ts';

/** What the cashiers show of the orders to pay. */
export interface PaySummary {
  /** Before the member discount. */
  total_price: number;
  /** What the member pays. */
  money_pay: number;
  /** The member's balance. */
  user_money: number;
  /** 0 when no trade password is set. */
  password: number;
  /** Member level 0 to 3. */
  level: number;
  /** The member discount as a fraction (0.95: 95 %). */
  discount: number;
}

/** The server's count of wrong trade-password entries, and when its lock began (unix seconds). */
export interface TradePasswordLock {
  num: number;
  add_time: number;
}

/** The start record of WeChat Pay, as the server signed it. */
export interface WechatStart {
  appid: string;
  prepayid: string;
  partnerid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);

export function paySummaryOf(a: unknown): PaySummary | null {
  const d = dataOf(a);
  if (!d) return null;
  return {
    total_price: num(d.total_price),
    money_pay: num(d.money_pay),
    user_money: num(d.user_money),
    password: num(d.password),
    level: num(d.level, -1),
    discount: num(d.discount, 1),
  };
}

export function paySummary(my: AjaxCaller, orderIds: string): Promise<Reply<PaySummary>> {
  return request(my, { url: '/v1_0/api/order/order_pay', method: 'get', data: { order_ids: orderIds } }, paySummaryOf);
}

export function tradePasswordLock(my: AjaxCaller): Promise<Reply<TradePasswordLock>> {
  return request(my, { url: '/v1_0/api/user/user_leftnum', method: 'get' }, (a) => {
    const d = dataOf(a);
    return d ? { num: num(d.num), add_time: Math.trunc(num(d.add_time)) } : null;
  });
}

/** WeChat Pay's start record of a signing answer's `data`; null when it has none. */
export function wechatStartIn(data: Fields | null): WechatStart | null {
  const j = fields(data?.jsApiParameters);
  if (!j) return null;
  return {
    appid: str(j.appid),
    prepayid: str(j.prepayid),
    partnerid: str(j.partnerid),
    noncestr: str(j.noncestr),
    timestamp: str(j.timestamp),
    package: str(j.package),
    sign: str(j.sign),
  };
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
