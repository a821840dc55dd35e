/** Main-server calls of the VIP membership: cards, VIP orders, their payment starts and the member data. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { done, request, type Reply } from './request.ts';
import { fields, str, type Fields } from './narrow.ts';
import { inData, listOf, pageInfo, record, type Of, type PageInfo } from './record.ts';
import * as records from '@contract/vip/records.ts';
import type { MembershipCard, VipOrder, VipOrderRow, VipPointsPage } from '@contract/vip/records.ts';

export type { MembershipCard, VipOrder, VipOrderRow, VipPointsPage };
/** A VIP order as created: what its cashier shows and pays. */
export const vipOrderOf = records.newVipOrder.read;
/** One of the member's VIP orders. */
export const vipOrderRowOf = records.vipOrderRow.read;
import { alipayInfoOf, unionpayTnOf, wechatStartOf, type WechatStart } from './pay.ts';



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


const figuresOf = (f: Fields) => records.cardFigures.read(fields(f.data) ?? {});

/** The card list with the member's fuel discount (a fraction) and whether a higher card can be bought. */
const membershipCardsOf = record({
  lists: listOf(records.membershipCard.read),
  user_discount: (_, f) => figuresOf(f).user_discount,
  can_buy: (_, f) => figuresOf(f).can_buy,
});
export type MembershipCards = Of<typeof membershipCardsOf>;

export function membershipCards(my: AjaxCaller): Promise<Reply<MembershipCards>> {
  return request(my, { url: '/v1_0/api/membership/card', method: 'get' }, membershipCardsOf);
}


export function vipPointsPage(my: AjaxCaller, orderId: number, clientSource: number): Promise<Reply<VipPointsPage>> {
  return request(my, { url: '/v1_0/api/membership/order/yjg_h5_pay', method: 'get', data: { card_id: orderId, client_source: clientSource } }, inData(records.vipPointsPage.read));
}


const vipOrderPage = record({ lists: listOf(vipOrderRowOf), page: pageInfo });

/** A page of the member's VIP orders, newest first. */
export function vipOrders(my: AjaxCaller, pageNow: number): Promise<Reply<{ lists: VipOrderRow[]; page: PageInfo }>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: { page_now: pageNow } }, vipOrderPage);
}

/** One of the member's VIP orders by its id. */
export function vipOrderOne(my: AjaxCaller, orderId: number): Promise<Reply<VipOrderRow>> {
  return request(my, { url: '/v1_0/api/membership/order', method: 'get', data: orderData(orderId) }, inData(vipOrderRowOf));
}
