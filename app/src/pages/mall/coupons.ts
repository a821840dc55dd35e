/**
 * What the coupon screens show of a coupon: the face of an entry in the claim and choice frames,
 * the buttons by the coupon's state in each frame, and the rows of the member's own coupons by tab.
 */
import type { CouponTerms } from '@/api/coupon.ts';
import { date } from '@/kit/dates.ts';
import { priceInt } from '@/kit/filters.ts';

/** The face of a coupon entry: a small line above, the figure (with "￥" before it or not) and a small line below. */
export interface CouponFace {
  above: string;
  currency: boolean;
  figure: string;
  below: string;
}

type Terms = Pick<CouponTerms, 'type' | 'amount' | 'condition_amount' | 'discount'>;

/** Kind 1 "立减" over ￥ and the amount; kind 2 ￥ and the amount over its threshold; kind 3 the percentage and "折". Whole yuan. */
export function couponFace(c: Terms): CouponFace {
  switch (c.type) {
    case 1:
      return { above: '立减', currency: true, figure: priceInt(c.amount), below: '' };
    case 2:
      return { above: '', currency: true, figure: priceInt(c.amount), below: `满${priceInt(c.condition_amount)}可用` };
    case 3:
      return { above: '', currency: false, figure: `${c.discount}折`, below: '' };
    default:
      return { above: '', currency: false, figure: '', below: '' };
  }
}

/** The validity as the frames show it: start and end date joined by "--". */
export const validity = (c: Pick<CouponTerms, 'start_time' | 'end_time'>): string => `${date('Y/m/d', c.start_time)}--${date('Y/m/d', c.end_time)}`;

/** A coupon's button in a frame: its text, and whether a tap on it acts. */
export interface CouponButton {
  text: string;
  acts: boolean;
}

/** The claim frame's button: an offer can be claimed while `is_get` is 1. */
export const claimButton = (isGet: number): CouponButton => (isGet === 1 ? { text: '点击领取', acts: true } : { text: '已领取', acts: false });

/** The checkout chooser's button by `is_can_use`: 1 usable, -1 already applied, anything else not usable here. */
export function checkoutButton(isCanUse: number): CouponButton {
  if (isCanUse === 1) return { text: '点击使用', acts: true };
  if (isCanUse === -1) return { text: '已使用', acts: false };
  return { text: '使用条件不满足', acts: false };
}

/** The bill chooser's button: the chosen coupon (only that one) reads "已使用". */
export const billButton = (chosen: boolean): CouponButton => (chosen ? { text: '已使用', acts: false } : { text: '点击使用', acts: true });

/** The tabs of the member's coupons: the state a tab lists, its label and frame. */
export const OWN_TABS = [
  { type: 1, label: '未使用', frame: 'personal_mall_discount_body1' },
  { type: 2, label: '已使用', frame: 'personal_mall_discount_body2' },
  { type: 3, label: '已过期', frame: 'personal_mall_discount_body3' },
] as const;

/** A row of the member's coupons, as its tab shows it. */
export interface OwnCouponRow {
  currency: boolean;
  figure: string;
  suffix: string;
  /** "平台优惠券", "店铺优惠券" or nothing for another kind. */
  kind: string;
  shop: boolean;
  condition: string;
  title: string;
  timeLabel: string;
  timeText: string;
  stamp: 'used' | 'expired' | null;
}

type Own = Terms & Pick<CouponTerms, 'title' | 'start_time' | 'end_time'> & { auth_type: number; use_time: number };

/** The row of a coupon in the tab of state `tab` (1 not used yet, 2 used, 3 expired); times are written once, here. */
export function ownCouponRow(c: Own, tab: number): OwnCouponRow {
  const rate = c.type === 3;
  const yuan = priceInt(c.amount);
  const condition = c.type === 1 ? `下单即可享受立减${yuan}元优惠` : c.type === 2 ? `满${priceInt(c.condition_amount)}以上可用` : rate ? `下单即可享受${c.discount}折优惠` : '';
  const day = (t: number) => date('Y/m/d', t);
  const moment = (t: number) => date('Y/m/d H:i:s', t);
  const times: Record<number, [string, string]> = {
    1: ['截止时间', `${day(c.start_time)} -- ${day(c.end_time)}`],
    2: ['使用时间', `优惠券于${moment(c.use_time)}被使用`],
    3: ['过期时间', `优惠券于${moment(c.end_time)}过期`],
  };
  const [timeLabel, timeText] = times[tab] ?? times[1];
  return {
    currency: !rate,
    figure: rate ? String(c.discount) : yuan,
    suffix: rate ? ' 折' : '',
    kind: c.auth_type === 0 ? '平台优惠券' : c.auth_type === 1 ? '店铺优惠券' : '',
    shop: c.auth_type === 1,
    condition,
    title: c.title,
    timeLabel,
    timeText,
    stamp: tab === 2 ? 'used' : tab === 3 ? 'expired' : null,
  };
}
