/** Main-server calls of coupons: a store's offers and claiming one, the member's coupons, and those that fit a bill. Money in fen. */
import type { AjaxCaller } from '@/kit/ajax.ts';
import { request, done, type Reply } from './request.ts';
import { fields, id, list, num, pageInfo, str, type Fields, type PageInfo } from './narrow.ts';

/** What every coupon record carries: its name, its kind and terms, and its validity (unix seconds). */
export interface CouponTerms {
  title: string;
  /** 1 a fixed amount off; 2 a fixed amount off from `condition_amount` on; 3 a percentage to pay. */
  type: number;
  amount: number;
  condition_amount: number;
  /** Kind 3: the percentage of the amount that remains to be paid, as the server sends it. */
  discount: number;
  start_time: number;
  end_time: number;
}

/** The terms of a coupon record; times sent as text are read as whole numbers. */
export function couponTerms(f: Fields): CouponTerms {
  return {
    title: str(f.title),
    type: num(f.type),
    amount: num(f.amount),
    condition_amount: num(f.condition_amount),
    discount: num(f.discount),
    start_time: Math.trunc(num(f.start_time)),
    end_time: Math.trunc(num(f.end_time)),
  };
}

/** A store's coupon offer. */
export interface CouponOffer extends CouponTerms {
  coupon_id: number | string;
  /** 1 can be claimed, 0 claimed. */
  is_get: number;
}

/** A coupon the member holds, as the member's own list shows it. */
export interface OwnCoupon extends CouponTerms {
  user_coupon_id: number | string;
  /** 0 a platform coupon, 1 a shop coupon. */
  auth_type: number;
  use_time: number;
}

/** A coupon that fits a bill at a store. */
export interface BillCoupon extends CouponTerms {
  user_coupon_id: number | string;
  /** 0 can be chosen, 1 chosen. */
  is_use: number;
}

const offer = (f: Fields): CouponOffer | null => {
  const couponId = id(f.coupon_id);
  return couponId === null ? null : { ...couponTerms(f), coupon_id: couponId, is_get: num(f.is_get) };
};
const own = (f: Fields): OwnCoupon | null => {
  const couponId = id(f.user_coupon_id);
  return couponId === null ? null : { ...couponTerms(f), user_coupon_id: couponId, auth_type: num(f.auth_type, -1), use_time: Math.trunc(num(f.use_time)) };
};
const billCoupon = (f: Fields): BillCoupon | null => {
  const couponId = id(f.user_coupon_id);
  return couponId === null ? null : { ...couponTerms(f), user_coupon_id: couponId, is_use: num(f.is_use) };
};
const listsOf =
  <T>(item: (f: Fields) => T | null) =>
  (a: unknown): T[] | null => {
    const f = fields(a);
    return f ? list(f.lists, item) : null;
  };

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
  return request(my, { url: '/v1_0/api/coupon', method: 'get', data: { ...query } }, (a) => {
    const f = fields(a);
    return f ? { lists: list(f.lists, own), page: fields(f.page) ? pageInfo(f.page) : undefined } : null;
  });
}

/** The member's coupons that fit a bill of `money` fen at a store. */
export function billCoupons(my: AjaxCaller, storeId: unknown, money: number): Promise<Reply<BillCoupon[]>> {
  return request(my, { url: '/v1_0/api/coupon/coupons_select', method: 'get', data: { store_id: storeId, money } }, listsOf(billCoupon));
}
