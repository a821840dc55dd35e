/** The payment result's and the invitation's logic: the countdown line and the placeholders of open places. */
import { countdownWords, localTime, timeLeft } from '../groupbuy.ts';

/** The parts of the result's countdown line at `now`, or null once the group's time is past. */
export function resultCountdown(lastDate: string, now: number) {
  const t = timeLeft(localTime(lastDate), now);
  return t ? countdownWords(t) : null;
}

/** One placeholder per open place (none for a count that is no whole number above 0). */
export const openPlaces = (remain: number): number[] => (Number.isInteger(remain) && remain > 0 ? Array.from({ length: Math.min(remain, 20) }, (_, i) => i) : []);

/** The invitation link of a group: the shared web page of the second server. */
export const groupShareLink = (wxPage: string, productId: number | string, groupId: number | string): string =>
  `${wxPage}/makeup.html#/makeup/sharePage?data=1&productId=${encodeURIComponent(String(productId))}&groupId=${encodeURIComponent(String(groupId))}`;
