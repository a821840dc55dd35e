/** The bargain pages' logic: pictures, the time left of a bargain, what each status shows, and the share link. */
import { BARGAIN_STATUS } from '@contract/groupbuy/states.ts';
import type { MyBargain } from '@/api/groupbuy.ts';
import { localTime } from '../groupbuy.ts';

/** A picture value as the bargain screens take it: a web address unchanged, a path after the picture base. */
export const setimg = (base: string, v: string): string => (v.startsWith('http') ? v : v ? base + v : '');

const two = (n: number) => String(n).padStart(2, '0');

/** Hours (of the day), minutes and seconds left until `end`, worked out once; a time past shows zeros, never negative figures. */
export function leftTime(endText: string, nowMs: number): { hour: string; minute: string; second: string } {
  const end = localTime(endText);
  const ms = Number.isFinite(end) ? Math.max(0, end - Math.floor(nowMs / 1000) * 1000) : 0;
  return { hour: two(Math.floor(ms / 3_600_000) % 24), minute: two(Math.floor(ms / 60_000) % 60), second: two(Math.floor(ms / 1000) % 60) };
}

/** The tag of a row of my bargains. */
export function bargainTag(b: Pick<MyBargain, 'status' | 'type'>): string {
  if (b.status === BARGAIN_STATUS.failed) return '砍价失败';
  if (b.status === BARGAIN_STATUS.cutDone && b.type === 1) return '砍价结束';
  return '离免费领取';
}

/** The badge on the picture: a failed bargain, a payment that timed out. */
export const bargainBadge = (status: number): string => (status === BARGAIN_STATUS.failed ? '砍价失败' : status === BARGAIN_STATUS.payTimedOut ? '支付超时' : '');

/** The link of a bargain's shared web page. */
export const bargainShareLink = (wxPage: string, bargainId: number | string, type: string | number = ''): string =>
  `${wxPage}/makeup.html#/makeup/sharePage?data=1&bargainId=${encodeURIComponent(String(bargainId))}&type=${encodeURIComponent(String(type))}`;

/** How far the cutting has come, in percent of the price (0 to 100). */
export const cutShare = (cut: number, price: number): number => (price > 0 ? Math.min(100, Math.max(0, Math.round((cut / price) * 100))) : 0);
