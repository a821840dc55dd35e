/** Main-server calls of coupons: a store's offers and claiming one, the member's coupons, and those that fit a bill. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields } from './narrow.ts';
import { listOf, listsOf, pageInfo, record, type PageInfo } from './record.ts';
import * as records from '@contract/mall/records.ts';
import type { BillCoupon, CouponOffer, CouponTerms, OwnCoupon } from '@contract/mall/records.ts';

export type { BillCoupon, CouponOffer, CouponTerms, OwnCoupon };

const ownPage = record({ lists: listOf(records.ownCoupon.read), page: (v) => (fields(v) ? pageInfo(v) : undefined) });

/** A store's coupon offers. */
export function couponOffers(my: AjaxCaller, storeId: unknown): Promise<Reply<CouponOffer[]>> {
  return request(my, { url: '/v1_0/api/goods/coupon', method: 'get', data: { store_id: storeId } }, listsOf(records.couponOffer.read));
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
  return request(my, { url: '/v1_0/api/coupon/coupons_select', method: 'get', data: { store_id: storeId, money } }, listsOf(records.billCoupon.read));
}
