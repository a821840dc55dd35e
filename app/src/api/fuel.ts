/** Main-server calls of the fuel-card service and of the partner points payment: packages, orders, payment starts, records, the staff card application. Money in fen, the partner allowance in yuan. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, id, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';
import { alipayInfoOf, paidOf, unionpayTnOf, wechatStartOf, type WechatStart } from './pay.ts';

type Id = number | string;

/** A package: its face value. */
export interface FuelPackage {
  oil_goods_id: Id;
  amount: number;
}

/** Whether the member holds a card of the service, and its number (empty while it is being made). */
export interface FuelCardState {
  is_has: boolean;
  card_num: string;
}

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

/** A fuel-card order to pay, as the server priced it: the fuel cashier's summary. */
export interface FuelOrderSummary {
  card_id: Id;
  total_price: number;
  money_pay: number;
  /** The member discount as a fraction (0.98: 98 %). */
  discount: number;
}

/** One paid top-up of the record list. */
export interface FuelTopUp {
  /** The card type: 1 BP, 2 PetroChina, 3 Sinopec. */
  type: number;
  amount: number;
  add_time: number;
}

/** A month of the record list, as the server heads it. */
export interface FuelTopUpGroup {
  date: string;
  list: FuelTopUp[];
}

export interface FuelRecordsPage {
  lists: FuelTopUpGroup[];
  page: (PageInfo & { count: number }) | undefined;
}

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
  return request(my, { url: '/v1_0/api/oil/oil_goods', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const d = fields(f.data) ?? {};
    const packages = list(f.lists, (p) => {
      const pid = id(p.oil_goods_id);
      return pid === null ? null : { oil_goods_id: pid, amount: num(p.amount) };
    });
    return { packages, state: { is_has: num(d.is_has) !== 0 && d.is_has !== false, card_num: str(d.card_num) } };
  });
}

/** The order's summary as the fuel cashier takes it; null when it is no such record. */
export function fuelOrderSummaryOf(v: unknown): FuelOrderSummary | null {
  const d = fields(v);
  const cardId = id(d?.card_id);
  if (!d || cardId === null) return null;
  return { card_id: cardId, total_price: num(d.total_price), money_pay: num(d.money_pay), discount: num(d.discount, 1) };
}

export function placeFuelOrder(my: AjaxCaller, order: FuelCardOrder, key: string): Promise<Reply<FuelOrderSummary>> {
  return request(my, { url: '/v1_0/api/oil/card', method: 'post', data: { ...order, request_key: key } }, (a) => fuelOrderSummaryOf(dataOf(a)));
}

export function fuelRecords(my: AjaxCaller, pageNow?: number): Promise<Reply<FuelRecordsPage>> {
  return request(my, { url: '/v1_0/api/oil/log_card', method: 'get', data: pageNow ? { page_now: pageNow } : {} }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const lists = list(f.lists, (g) => ({
      date: str(g.date),
      list: list(g.list, (r) => ({ type: num(r.type), amount: num(r.amount), add_time: num(r.add_time) })),
    }));
    const page = fields(f.page) ? { ...pageInfo(f.page), count: num(fields(f.page)?.count) } : undefined;
    return { lists, page };
  });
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
