/**
 * What the group-buy screens share: the picture bases, prices split for the goods lists,
 * the countdowns of groups and the group-buy user key.
 */
import { secureValue } from '@/kit/platform.ts';
import type { Fen } from '@/kit/money.ts';
import { openIdOf, type Changed } from '@/api/groupbuy.ts';

/**
 * What a change the server answered gives the screen: its data when it was done; when the
 * server refused it (`success` false), null once the refusal is shown, in the server's words or
 * else the change's own failure message.
 */
export function changeDone<T>(h: { $toast(msg: unknown): void }, c: Changed<T>, failed: string): T | null {
  if (c.ok) return c.data;
  h.$toast(c.desc || failed);
  return null;
}

/** The picture base of the module's goods (the key file's `imgUrl`). */
export const pictureBase = (): string => secureValue('imgUrl');

/** The fixed picture base of the order screens (a setting of their own). */
export const ORDER_PICTURE_BASE = '/files/seed/';

/** A picture path joined to the base; a full web address is used unchanged. */
export function pictureUrl(base: string, path: string): string {
  if (!path) return '';
  return /^https?:\/\//i.test(path) || path.startsWith('/') ? path : base + path;
}

/** A price split for the goods lists: the whole yuan and the fen, "00" for a whole price; 7950 fen is 79 and "5". */
export function splitPrice(fen: Fen): { whole: string; fraction: string } {
  const whole = Math.trunc(fen / 100);
  const rest = Math.abs(fen % 100);
  return { whole: String(whole), fraction: rest === 0 ? '00' : rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0') };
}

/** A price as the screens write it after "￥": 1990 fen is "19.9", 7900 is "79". */
export function yuanText(fen: Fen): string {
  const sign = fen < 0 ? '-' : '';
  const a = Math.abs(fen);
  const rest = a % 100;
  return `${sign}${Math.trunc(a / 100)}${rest === 0 ? '' : '.' + (rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0'))}`;
}

/** A price with two decimals ("19.90"), as the paid lines and the invitation show it. */
export const yuanFixed = (fen: Fen): string => `${fen < 0 ? '-' : ''}${Math.trunc(Math.abs(fen) / 100)}.${String(Math.abs(fen) % 100).padStart(2, '0')}`;

/** The group-buy server's date text ("2027-01-02 08:30:00", "2027/1/2 8:30") as local milliseconds; NaN when it is none. */
export function localTime(text: string): number {
  const m = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/.exec(text.trim());
  if (!m) return NaN;
  return new Date(+m[1], +m[2] - 1, +m[3], +(m[4] ?? 0), +(m[5] ?? 0), +(m[6] ?? 0)).getTime();
}

/** The parts of a time left: whole days, then hours, minutes and seconds beyond them. */
export interface TimeLeft {
  days: number;
  hours: number;
  minutes: number;
  seconds: number;
}

/** The time left until `end` (local milliseconds) at `now`; null once it is past (or when `end` is none). */
export function timeLeft(end: number, now: number): TimeLeft | null {
  const ms = end - now;
  if (!(ms >= 0)) return null;
  const s = Math.floor(ms / 1000);
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 };
}

const two = (n: number) => String(n).padStart(2, '0');

/** A countdown as the group rows show it: "02:17:05", and for a day or more with its days, "1天02:00:00". */
export function countdownText(t: TimeLeft): string {
  return `${t.days > 0 ? `${t.days}天` : ''}${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`;
}

/** The same as the payment result writes it: "1天02时00分05秒". */
export function countdownWords(t: TimeLeft): { days: string; hours: string; minutes: string; seconds: string } {
  return { days: t.days > 0 ? String(t.days) : '', hours: two(t.hours), minutes: two(t.minutes), seconds: two(t.seconds) };
}

/** The group-buy key of the stored user record. */
export const userKey = (user: { unionid?: string } | null | undefined): string => openIdOf(user?.unionid);
