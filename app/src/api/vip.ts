/** Main-server calls of the VIP membership: cards, VIP orders, their payment starts and the member data. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, list, num, pageInfo, str, type PageInfo } from './narrow.ts';
import { alipayInfoOf, unionpayTnOf, wechatStartOf, type WechatStart } from './pay.ts';

/** A VIP order as created: what its cashier shows and pays. */
export interface VipOrder {
  order_id: number;
  order_sn: string;
  cover: string;
  name: string;
  amount: number;
}

export function vipOrderOf(v: unknown): VipOrder | null {
  const d = fields(v);
  if (!d || num(d.order_id) <= 0) return null;
  return { order_id: num(d.order_id), order_sn: str(d.order_sn), cover: str(d.cover), name: str(d.name), amount: num(d.amount) };
}

/** Orders one VIP card; the order, or `order` null for an answer without data. */
export function createVipOrder(my: AjaxCaller, cardId: number, extra: { is_zelkari?: number }, key: string): Promise<Reply<{ order: VipOrder | null }>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'post', data: { card_id: cardId, num: 1, ...extra, request_key: key } }, (a) => {
    const f = fields(a);
    return f ? { order: vipOrderOf(f.data) } : null;
  });
}

const orderData = (orderId: number) => ({ order_id: orderId });

export function vipWechatSign(my: AjaxCaller, orderId: number): Promise<Reply<WechatStart>> {
  return request(my, { url: '/v1_0/api/membership/order/wechat_pay_sign', method: 'get', data: orderData(orderId) }, wechatStartOf);
}

export function vipAlipaySign(my: AjaxCaller, orderId: number): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/membership/order/alipay_pay_sign', method: 'get', data: orderData(orderId) }, alipayInfoOf);
}

export function vipUnionpaySign(my: AjaxCaller, orderId: number): Promise<Reply<string>> {
  return request(my, { url: '/v1_0/api/membership/order/unionpay_pay_sign', method: 'get', data: orderData(orderId) }, unionpayTnOf);
}


/** A one-time token of the member-data form; null for an answer without data. */
export function memberDataToken(my: AjaxCaller): Promise<Reply<string | null>> {
  return request(my, { url: '/v1_0/api/membership/order/get_token?token_name=add_info', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const t = str(fields(f.data)?.token);
    return t || null;
  });
}

/** The member-data form as sent. */
export interface MemberDataForm {
  order_id: string;
  membership_name: string;
  membership_sex: number;
  membership_phone: string;
  membership_province: string;
  membership_city: string;
  membership_area: string;
  membership_detail: string;
  membership_size: string;
  membership_color: string;
  placement: string;
  sponsor_id: string;
}

export function submitMemberData(my: AjaxCaller, form: MemberDataForm, token: string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/membership/order/add_info', method: 'post', data: { ...form, token, token_name: 'add_info' } }, done);
}

/** A VIP card on offer; `is_buy` 1 while the member holds it. */
export interface MembershipCard {
  cart_id: number;
  name: string;
  cover: string;
  amount: number;
  is_buy: number;
}

/** The card list with the member's fuel discount (a fraction) and whether a higher card can be bought. */
export interface MembershipCards {
  lists: MembershipCard[];
  user_discount: number;
  can_buy: number;
}

export function membershipCards(my: AjaxCaller): Promise<Reply<MembershipCards>> {
  return request(my, { url: '/v1_0/api/membership/card', method: 'get' }, (a) => {
    const f = fields(a);
    if (!f) return null;
    const d = fields(f.data);
    const lists = list(f.lists, (c) => (num(c.cart_id) > 0 ? { cart_id: num(c.cart_id), name: str(c.name), cover: str(c.cover), amount: num(c.amount), is_buy: num(c.is_buy) } : null));
    return { lists, user_discount: num(d?.user_discount), can_buy: num(d?.can_buy) };
  });
}

/** The partner's page for paying a VIP order with points: `status` 1 with its address, or the reason it is refused. */
export interface VipPointsPage {
  status: number;
  pay_url: string;
  description: string;
}

export function vipPointsPage(my: AjaxCaller, orderId: number, clientSource: number): Promise<Reply<VipPointsPage>> {
  return request(my, { url: '/v1_0/api/membership/order/yjg_h5_pay', method: 'get', data: { card_id: orderId, client_source: clientSource } }, (a) => {
    const d = fields(fields(a)?.data);
    return d ? { status: num(d.status), pay_url: str(d.pay_url), description: str(d.description) } : null;
  });
}

/** One of the member's VIP orders; `is_active` 1 while it runs, `pay_method` 1 WeChat Pay, 2 Alipay, 3 UnionPay. Times in unix seconds. */
export interface VipOrderRow {
  order_id: number;
  order_sn: string;
  is_active: number;
  card_name: string;
  card_cover: string;
  card_amount: number;
  pay_amount: number;
  pay_method: number;
  add_time: number;
  active_time: number;
}

export function vipOrderRowOf(v: unknown): VipOrderRow | null {
  const d = fields(v);
  if (!d || num(d.order_id) <= 0) return null;
  return {
    order_id: num(d.order_id),
    order_sn: str(d.order_sn),
    is_active: num(d.is_active),
    card_name: str(d.card_name),
    card_cover: str(d.card_cover),
    card_amount: num(d.card_amount),
    pay_amount: num(d.pay_amount),
    pay_method: num(d.pay_method),
    add_time: num(d.add_time),
    active_time: num(d.active_time),
  };
}

/** A page of the member's VIP orders, newest first. */
export function vipOrders(my: AjaxCaller, pageNow: number): Promise<Reply<{ lists: VipOrderRow[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: { page_now: pageNow } }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, vipOrderRowOf), page: pageInfo(f.page) } : null;
  });
}

/** One of the member's VIP orders by its id. */
export function vipOrderOne(my: AjaxCaller, orderId: number): Promise<Reply<VipOrderRow>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: orderData(orderId) }, (a) => vipOrderRowOf(fields(a)?.data));
}
