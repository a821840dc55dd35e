/**
 * The road time of a car: the day it first took the road. The forms hold it as display text
 * ("2016年3月5日"), the server as unix seconds of 00:00 local time of that day; the wheel
 * selector offers the last 31 years with their months and days.
 */
import { date, monthDay, strtotime, wheelDate } from '@/kit/dates.ts';

export interface WheelEntry {
  name: string;
  sub?: WheelEntry[];
}

/** The three linked wheels: years from `year` - 30 up to `year` (oldest first), their months and days. */
export function roadTimeWheels(year: number): WheelEntry[] {
  return Array.from({ length: 31 }, (_, i) => {
    const y = year - 30 + i;
    return {
      name: `${y}年`,
      sub: Array.from({ length: 12 }, (_, m) => ({ name: `${m + 1}月`, sub: monthDay(y, m + 1) })),
    };
  });
}

/** Where the wheels open: at the form's road time, else on 1 January of `year`. */
export function roadTimeActives(text: string, year: number): [string, string, string] {
  return wheelDate(text, year - 30, year) ?? [`${year}年`, '1月', '1日'];
}

/** Unix seconds as the form shows them. */
export function roadTimeText(seconds: number): string {
  return seconds > 0 ? date('Y年n月j日', seconds) : '';
}

/** The display text as unix seconds of that day's midnight; 0 when it is no such text. */
export function roadTimeSeconds(text: string): number {
  const m = /^(\d{4})年(\d{1,2})月(\d{1,2})日$/.exec((text ?? '').trim());
  if (!m) return 0;
  return strtotime(`${m[1]}-${m[2]}-${m[3]}`);
}
