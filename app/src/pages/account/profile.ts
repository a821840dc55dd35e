/** The profile screen's record and its wheel pickers' data. */
import { fields, num, str } from '@/api/narrow.ts';
import { appConfig } from '@/kit/config.ts';
import { monthDay, wheelDate } from '@/kit/dates.ts';
import { narrowUser, type UserRecord } from '@/kit/user.ts';
import { sexOfGender } from './completion.ts';

/** The user record as the profile shows it: the signature under the server's name `motto`, and the address flag. */
export interface Profile extends UserRecord {
  motto: string;
  is_address: number;
}

/** The profile of a record handed over or fetched; the signature stands in where `motto` is missing. */
export function profileOf(v: unknown): Profile {
  const f = fields(v) ?? {};
  // A record of fields always narrows.
  const u = narrowUser(f)!;
  return { ...u, motto: 'motto' in f ? str(f.motto) : u.signature, is_address: num(f.is_address) };
}

const SEX_NAMES: Record<string, string> = { '0': '未知', '1': '男', '2': '女' };

export const sexName = (v: unknown): string => SEX_NAMES[String(v)] ?? '';

/** The sex code of the wheel's choice: "1" male, "2" female, "0" anything else. */
export const sexOf = (name: unknown): '0' | '1' | '2' => sexOfGender(name) ?? '0';

/** One entry of a wheel, with the entries of the next wheel below it. */
export interface WheelEntry {
  name: string;
  sub?: WheelEntry[];
}

/** The birthday wheels: the years from 80 years back to `year`, their months, and each month's days. */
export function birthdayWheels(year: number): WheelEntry[] {
  const years: WheelEntry[] = [];
  for (let y = year - 80; y <= year; y++) {
    const months: WheelEntry[] = [];
    for (let m = 1; m <= 12; m++) months.push({ name: `${m}月`, sub: monthDay(y, m) });
    years.push({ name: `${y}年`, sub: months });
  }
  return years;
}

/**
 * Where the birthday wheels open: at the saved birthday ("1990年5月12日", or a date as
 * "1990-05-12"), else on 1 January thirty years before `year`.
 */
export function birthdayActives(saved: unknown, year: number): [string, string, string] {
  return wheelDate(str(saved), year - 80, year) ?? [`${year - 30}年`, '1月', '1日'];
}

/** The birthday text of the three wheels' choice, as "1990年5月12日". */
export function birthdayOf(choice: { level1?: unknown; level2?: unknown; level3?: unknown }): string {
  return str(choice.level1) + str(choice.level2) + str(choice.level3);
}

/** The fixed Weibo callback address the profile hands to the Weibo authorisation. */
export const weiboCallback = () => `${appConfig.mainServer.replace(/\/+$/, '')}/v1_0/api/login/weibo_cb`;
