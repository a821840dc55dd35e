/** Main-server calls of the VIP membership: cards, VIP orders, their payment starts and the member data. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, num, str } from './narrow.ts';
import { fen, inData, listOf, need, number, pageInfo, record, text, type Of, type PageInfo } from './record.ts';
import { alipayInfoOf, unionpayTnOf, wechatStartOf, type WechatStart } from './pay.ts';

/** A positive number (the VIP records' ids); a record without one is refused. */
const positive = () => need((v) => (num(v) > 0 ? num(v) : null));

/** A VIP order as created: what its cashier shows and pays. */
export const vipOrderOf = record({ order_id: positive(), order_sn: text(), cover: text(), name: text(), amount: fen() });
export type VipOrder = Of<typeof vipOrderOf>;

/** Orders one VIP card; the order, or `order` null for an answer without data. */
export function createVipOrder(my: AjaxCaller, cardId: number, extra: { is_zelkari?: number }, key: string): Promise<Reply<{ order: VipOrder | null }>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'post', data: { card_id: cardId, num: 1, ...extra, request_key: key } }, record({ order: (_, f) => vipOrderOf(f.data) }));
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
const membershipCard = record({ cart_id: positive(), name: text(), cover: text(), amount: fen(), is_buy: number() });
export type MembershipCard = Of<typeof membershipCard>;

/** The card list with the member's fuel discount (a fraction) and whether a higher card can be bought. */
const membershipCardsOf = record({
  lists: listOf(membershipCard),
  user_discount: (_, f) => num(fields(f.data)?.user_discount),
  can_buy: (_, f) => num(fields(f.data)?.can_buy),
});
export type MembershipCards = Of<typeof membershipCardsOf>;

export function membershipCards(my: AjaxCaller): Promise<Reply<MembershipCards>> {
  return request(my, { url: '/v1_0/api/membership/card', method: 'get' }, membershipCardsOf);
}

/** The partner's page for paying a VIP order with points: `status` 1 with its address, or the reason it is refused. */
const vipPointsPageOf = record({ status: number(), pay_url: text(), description: text() });
export type VipPointsPage = Of<typeof vipPointsPageOf>;

export function vipPointsPage(my: AjaxCaller, orderId: number, clientSource: number): Promise<Reply<VipPointsPage>> {
  return request(my, { url: '/v1_0/api/membership/order/yjg_h5_pay', method: 'get', data: { card_id: orderId, client_source: clientSource } }, inData(vipPointsPageOf));
}

/** One of the member's VIP orders; `is_active` 1 while it runs, `pay_method` 1 WeChat Pay, 2 Alipay, 3 UnionPay. Times in unix seconds. */
export const vipOrderRowOf = record({
  order_id: positive(),
  order_sn: text(),
  is_active: number(),
  card_name: text(),
  card_cover: text(),
  card_amount: fen(),
  pay_amount: fen(),
  pay_method: number(),
  add_time: number(),
  active_time: number(),
});
export type VipOrderRow = Of<typeof vipOrderRowOf>;

const vipOrderPage = record({ lists: listOf(vipOrderRowOf), page: pageInfo });

/** A page of the member's VIP orders, newest first. */
export function vipOrders(my: AjaxCaller, pageNow: number): Promise<Reply<{ lists: VipOrderRow[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: { page_now: pageNow } }, vipOrderPage);
}

/** One of the member's VIP orders by its id. */
export function vipOrderOne(my: AjaxCaller, orderId: number): Promise<Reply<VipOrderRow>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: orderData(orderId) }, inData(vipOrderRowOf));
}
