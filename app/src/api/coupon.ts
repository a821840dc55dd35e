/** Main-server calls of coupons: a store's offers and claiming one, the member's coupons, and those that fit a bill. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields } from './narrow.ts';
import { fen, key, listOf, listsOf, number, pageInfo, record, text, truncated, type Of, type PageInfo } from './record.ts';

/** What every coupon record carries: its name, its kind and terms, and its validity (unix seconds, times sent as text read as whole numbers). */
export const couponTerms = record({
  title: text(),
  /** 1 a fixed amount off; 2 a fixed amount off from `condition_amount` on; 3 a percentage to pay. */
  type: number(),
  amount: fen(),
  condition_amount: fen(),
  /** Kind 3: the percentage of the amount that remains to be paid, as the server sends it. */
  discount: number(),
  start_time: truncated(),
  end_time: truncated(),
});
export type CouponTerms = Of<typeof couponTerms>;

/** The terms of a coupon the member holds, with the id of the holding. */
export const heldTerms = { ...couponTerms.shape, user_coupon_id: key() };

/** A store's coupon offer. */
const offer = record({
  ...couponTerms.shape,
  coupon_id: key(),
  /** 1 can be claimed, 0 claimed. */
  is_get: number(),
});
export type CouponOffer = Of<typeof offer>;

/** A coupon the member holds, as the member's own list shows it. */
const own = record({
  ...heldTerms,
  /** 0 a platform coupon, 1 a shop coupon. */
  auth_type: number(-1),
  use_time: truncated(),
});
export type OwnCoupon = Of<typeof own>;

/** A coupon that fits a bill at a store. */
const billCoupon = record({
  ...heldTerms,
  /** 0 can be chosen, 1 chosen. */
  is_use: number(),
});
export type BillCoupon = Of<typeof billCoupon>;

const ownPage = record({ lists: listOf(own), page: (v) => (fields(v) ? pageInfo(v) : undefined) });

/** A store's coupon offers. */
export function couponOffers(my: AjaxCaller, storeId: unknown): Promise<Reply<CouponOffer[]>> {
  return request(my, { url: '/v1_0/api/goods/coupon', method: 'get', data: { store_id: storeId } }, listsOf(offer));
}

/** Claims one offer for the member. */
export function claimCoupon(my: AjaxCaller, couponId: number | string): Promise<Reply<true>> {
  return request(my, { url: '/v1_0/api/coupon', method: 'post', data: { coupon_id: couponId } }, done);
}

/** One page of the member's coupons of a state (1 not used yet, 2 used, 3 expired). */
export function ownCoupons(my: AjaxCaller, query: { type: number; page_now?: number | string }): Promise<Reply<{ lists: OwnCoupon[]; page: PageInfo | undefined }>> {
  return request(my, { url: '/v1_0/api/coupon', method: 'get', data: { ...query } }, ownPage);
}

/** The member's coupons that fit a bill of `money` fen at a store. */
export function billCoupons(my: AjaxCaller, storeId: unknown, money: number): Promise<Reply<BillCoupon[]>> {
  return request(my, { url: '/v1_0/api/coupon/coupons_select', method: 'get', data: { store_id: storeId, money } }, listsOf(billCoupon));
}
