import type { Ctx } from '../../http.ts';
import { asText, badRequest, notFound, positiveId } from '../../http.ts';
import { choice, digits } from '../../schema.ts';
import { countBound, pagingField, pageOf } from '../paging.ts';
import type { Router } from '../router.ts';
import { sessionUser } from '../session.ts';
import { mallQueries, type CouponOfferRow, type UserCouponRow } from './queries.ts';
import { int, list, page, record } from '../../answer.ts';
import { couponOffer, ownCoupon } from '../../../../contract/mall/records.ts';

const DAY = 86400;
const PAGE_SIZE = 10;

const offersAnswer = record({ lists: list(couponOffer.schema) });

/** A held coupon's record as every list shows it: its terms and 0 a platform coupon or 1 a shop coupon. */
export function heldTerms(c: UserCouponRow) {
  return {
    user_coupon_id: c.user_coupon_id,
    title: c.title,
    type: c.type,
    amount: c.amount,
    condition_amount: c.condition_amount,
    discount: c.discount,
    start_time: c.start_time,
    end_time: c.end_time,
    auth_type: c.store_id > 0 ? 1 : 0,
  };
}

/** A held coupon in the member's own lists: with when it was used. */
const heldRecord = (c: UserCouponRow) => ({ ...heldTerms(c), use_time: c.use_time });

/** What a claim of an offer at `now` gives: the offer's terms, valid for its days from now. */
function claimedTerms(o: CouponOfferRow, now: number) {
  return { type: o.type, amount: o.money, condition_amount: o.full_money, discount: o.discount, start_time: now, end_time: now + o.valid_days * DAY };
}

/** The member's coupons by state, page by page: 1 not used yet, 2 used, 3 expired. */
function ownCoupons(ctx: Ctx, userId: number, state: string, pageNow: unknown) {
  const q = mallQueries(ctx.db);
  const now = ctx.now();
  switch (state) {
    case '2':
      return pageOf(pageNow, (offset) => q.usedCount.get(userId, countBound(offset))?.n ?? 0, (limit, offset) => q.usedCoupons.all(userId, limit, offset), PAGE_SIZE);
    case '3':
      return pageOf(pageNow, (offset) => q.expiredCount.get(userId, now, countBound(offset))?.n ?? 0, (limit, offset) => q.expiredCoupons.all(userId, now, limit, offset), PAGE_SIZE);
    default:
      return pageOf(pageNow, (offset) => q.unusedCount.get(userId, now, countBound(offset))?.n ?? 0, (limit, offset) => q.unusedCoupons.all(userId, now, limit, offset), PAGE_SIZE);
  }
}

/**
 * Coupons: a store's offers and claiming one (as many as the offer allows each member), and the
 * member's own coupons by state. Those that fit a bill paid at a store come with the bill (order/bill.ts).
 */
export default function couponRoutes(r: Router, ctx: Ctx) {
  r.guest('GET', '/v1_0/api/goods/coupon', { fields: { store_id: digits() }, answer: offersAnswer }, async (req) => {
    const storeId = positiveId(req.input.store_id, 'store_id');
    const me = sessionUser(ctx, req) ?? 0;
    const now = ctx.now();
    const lists = mallQueries(ctx.db)
      .offers.all(me, storeId)
      .map((o) => ({ ...claimedTerms(o, now), coupon_id: o.coupon_id, title: o.title, auth_type: 1, is_get: o.claimed < o.per_user ? 1 : 0 }));
    return { lists };
  });

  r.member('POST', '/v1_0/api/coupon', { fields: { coupon_id: digits() }, answer: record({ data: record({ user_coupon_id: int }), state: int }) }, async (req) => {
    const q = mallQueries(ctx.db);
    const offer = q.offer.get(positiveId(req.input.coupon_id, 'coupon_id'));
    if (!offer) throw notFound('优惠券不存在');
    const userCouponId = ctx.db.transaction(() => {
      if ((q.claimed.get(req.userId, offer.coupon_id)?.n ?? 0) >= offer.per_user) throw badRequest('您已领取过该优惠券');
      const now = ctx.now();
      return Number(
        q.claim.run({ ...claimedTerms(offer, now), user_id: req.userId, coupon_id: offer.coupon_id, store_id: offer.store_id, title: offer.title, add_time: now }).lastInsertRowid,
      );
    })();
    return { data: { user_coupon_id: userCouponId }, state: 1 };
  });

  r.member('GET', '/v1_0/api/coupon', { fields: { type: choice(['1', '2', '3']), page_now: pagingField }, answer: record({ lists: list(ownCoupon.schema), page }) }, async (req) => {
    const { lists, page } = ownCoupons(ctx, req.userId, asText(req.input.type), req.input.page_now);
    return { lists: lists.map(heldRecord), page };
  });
}
