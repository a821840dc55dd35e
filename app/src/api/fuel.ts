/** Main-server calls of the fuel-card service and of the partner points payment: packages, orders, payment starts, records, the staff card application. The partner allowance is in yuan. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, list, num, str, type Fields } from './narrow.ts';
import { inData, listOf, pageInfo, record, type Of, type PageInfo } from './record.ts';
import * as records from '@contract/fuel/records.ts';
import type { FuelCardState, FuelOrderSummary, FuelPackage, FuelTopUp, FuelTopUpGroup } from '@contract/fuel/records.ts';

export type { FuelCardState, FuelOrderSummary, FuelPackage, FuelTopUp, FuelTopUpGroup };
/** A fuel-card order to pay, as the server priced it: the fuel cashier's summary; null when it is no such record. */
export const fuelOrderSummaryOf = records.fuelOrderSummary.read;
import { alipayInfoOf, paidOf, unionpayTnOf, wechatStartOf, type WechatStart } from './pay.ts';

type Id = number | string;


/** The body of a fuel-card order; empty fields are not sent. */
export interface FuelCardOrder {
  type: number;
  phone: string;
  name: string;
  cad_id: string;
  address_province: string;
  address_city: string;
  address_area: string;
  address_detail: string;
  oil_goods_id: Id | '';
}



const fuelRecordsPage = record({
  lists: listOf(records.fuelTopUpGroup.read),
  page: (v): (PageInfo & { count: number }) | undefined => (fields(v) ? { ...pageInfo(v), count: num(fields(v)?.count) } : undefined),
});
export type FuelRecordsPage = Of<typeof fuelRecordsPage>;

/** The partner-staff card application; empty fields are not sent. */
export interface CardApplication {
  department: string;
  name: string;
  phone: string;
  cad_id: string;
  driving_license_id: Id | '';
  car_img_id: Id | '';
  consignee: string;
  address_phone: string;
  address_province: string;
  address_city: string;
  address_area: string;
  address?: string;
  address_detail: string;
}

const dataOf = (a: unknown): Fields | null => fields(fields(a)?.data);

export function fuelPackages(my: AjaxCaller): Promise<Reply<{ packages: FuelPackage[]; state: FuelCardState }>> {
  return request(my, { url: '/v1_0/api/oil/oil_goods', method: 'get' }, record({ packages: (_, f) => list(f.lists, records.fuelPackage.read), state: (_, f) => records.fuelCardState.read(fields(f.data) ?? {}) }));
}

export function placeFuelOrder(my: AjaxCaller, order: FuelCardOrder, key: string): Promise<Reply<FuelOrderSummary>> {
  return request(my, { url: '/v1_0/api/oil/card', method: 'post', data: { ...order, request_key: key } }, inData(fuelOrderSummaryOf));
}

export function fuelRecords(my: AjaxCaller, pageNow?: number): Promise<Reply<FuelRecordsPage>> {
  return request(my, { url: '/v1_0/api/oil/log_card', method: 'get', data: pageNow ? { page_now: pageNow } : {} }, fuelRecordsPage);
}

// ---- paying a fuel-card order ----

export function fuelWechatSign(my: AjaxCaller, cardId: Id): Promise<Reply<WechatStart>> {
  return request(my, { url: '/v1_0/api/oil/wechat_pay_sign', method: 'get', data: { card_id: cardId } }, wechatStartOf);
}

export function fuelAlipaySign(my: AjaxCaller, cardId: Id): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/oil/alipay_pay_sign', method: 'get', data: { card_id: cardId } }, alipayInfoOf);
}

/** The UnionPay transaction number; empty when the answer has none. */
export function fuelUnionpaySign(my: AjaxCaller, cardId: Id): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/oil/unionpay_pay_sign', method: 'get', data: { card_id: cardId } }, unionpayTnOf);
}

/** Whether the server holds the fuel-card order paid. */
export function fuelPayResult(my: AjaxCaller, cardId: Id): Promise<Reply<boolean>> {
  return request(my, { url: '/v1_0/api/oil/pay_result', method: 'get', data: { card_id: cardId } }, paidOf);
}

// ---- the partner's points ----

/** A one-time token of a partner request. */
export function partnerToken(my: AjaxCaller, tokenName: string): Promise<Reply<string | null>> {
  return request(my, { url: `/v1_0/api/oil/get_token?token_name=${encodeURIComponent(tokenName)}`, method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    // An answer without `data` is no token.
    const d = fields(f.data);
    return d ? str(d.token) : null;
  });
}

/** The partner allowance answer: answered (`code` 200) with what the member may still pay this month, in yuan, or refused. */
export type PartnerAllowance = { answered: true; can_use_money: number } | { answered: false };

export function partnerAllowance(my: AjaxCaller, token: string, tokenName: string): Promise<Reply<PartnerAllowance>> {
  const url = `/v1_0/api/oil/yjg_pay_amount?token=${encodeURIComponent(token)}&token_name=${encodeURIComponent(tokenName)}`;
  return request(my, { url, method: 'get' }, (a): PartnerAllowance | null => {
    const f = fields(a);
    if (!f) return null;
    const d = fields(f.data);
    return num(f.code) === 200 && d ? { answered: true, can_use_money: num(d.can_use_money, Number.NaN) } : { answered: false };
  });
}

/** The address of the partner's page for paying the fuel-card order with points. */
export function fuelPointsPage(my: AjaxCaller, cardId: Id, clientSource: number): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/oil/yjg_h5_pay', method: 'get', data: { card_id: cardId, client_source: clientSource } }, (a) => {
    const d = dataOf(a);
    return d ? str(d.pay_url) : null;
  });
}

// ---- the partner-staff card ----

export function applyForCard(my: AjaxCaller, body: CardApplication): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/oil', method: 'post', data: { ...body } }, done);
}
