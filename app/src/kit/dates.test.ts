/*
 * Pins down the date helpers through tables of moments and expected texts. Times are built in the
 * local zone and passed on as whole seconds, so the expectations hold wherever the tests run.
 * Cases that depend on the present freeze the clock first, and real timers return after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFakeClock } from '@test/support/harness.ts';
import { date, getDateDiff, monthDay, strtotime, time } from './dates.ts';

/**
 * Takes months from 1 to 12, while the Date constructor counts them from 0.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);
const secs = (d: Date) => Math.floor(d.getTime() / 1000);

afterEach(() => {
  vi.useRealTimers();
});

describe('getDateDiff', () => {
  // Each row holds a name, the frozen present, the time to describe and the expected text. Elapsed
  // time under an hour wins over the calendar: 23:50 seen at 00:10 is 20 minutes ago, not
  // yesterday.
  const table: [string, Date, Date | number, string][] = [
    ['same moment', local(2017, 5, 2, 10), local(2017, 5, 2, 10), '刚刚'],
    ['a time in the future', local(2017, 5, 2, 10), local(2017, 5, 2, 11), '刚刚'],
    ['45 seconds', local(2017, 5, 2, 10, 0, 45), local(2017, 5, 2, 10), '45秒前'],
    ['one minute', local(2017, 5, 2, 10, 1), local(2017, 5, 2, 10), '1分钟前'],
    ['59 minutes', local(2017, 5, 2, 10, 59, 59), local(2017, 5, 2, 10), '59分钟前'],
    ['one hour the same day', local(2017, 5, 2, 11), local(2017, 5, 2, 10), '1小时前'],
    ['yesterday across a month end', local(2017, 4, 1, 8), local(2017, 3, 31, 23), '昨天 23:00'],
    ['yesterday across a year end', local(2018, 1, 1, 0, 30), local(2017, 12, 31, 22, 15), '昨天 22:15'],
    ['20 minutes across midnight', local(2018, 1, 1, 0, 10), local(2017, 12, 31, 23, 50), '20分钟前'],
    ['earlier this year', local(2017, 3, 6, 10), local(2017, 1, 5, 9, 30), '01-05 09:30'],
    ['two months ago', local(2017, 3, 6, 10), local(2017, 1, 6, 9, 30), '01-06 09:30'],
    ['an earlier year', local(2018, 3, 6, 10), local(2017, 3, 6, 9, 30), '2017-03-06 09:30'],
  ];
  it.each(table)('%s', (_name, now, t, shown) => {
    useFakeClock();
    vi.setSystemTime(now);
    expect(getDateDiff(typeof t === 'number' ? t : secs(t))).toBe(shown);
    // The same seconds given as text must read alike.
    expect(getDateDiff(String(typeof t === 'number' ? t : secs(t)))).toBe(shown);
  });

  it('reads a time given in milliseconds as now, and bad input as no time', () => {
    useFakeClock();
    vi.setSystemTime(local(2017, 5, 2, 10));
    // Milliseconds taken as seconds land far in the future, and a future time reads as just now.
    expect(getDateDiff(local(2017, 5, 2, 9).getTime())).toBe('刚刚');
    for (const bad of [undefined, null, '', 'abc', {}]) expect(getDateDiff(bad)).toBe('');
  });
});

describe('date and time', () => {
  it('writes every format letter and copies the rest', () => {
    const t = secs(local(2017, 3, 6, 14, 5, 9));
    expect(date('Y-m-d H:i:s', t)).toBe('2017-03-06 14:05:09');
    expect(date('Y年n月j日', t)).toBe('2017年3月6日');
    // `h` is the twelve-hour clock: 14 becomes 02, and midnight, checked below, becomes 12 rather
    // than 00.
    expect(date('Y/m/d h:i', t)).toBe('2017/03/06 02:05');
    expect(date('m-d H:s', t)).toBe('03-06 14:09');
    expect(date('h', secs(local(2017, 3, 6, 0)))).toBe('12');
    expect(date('Y.m.d', 'x')).toBe('');
  });

  it('time is the clock in whole seconds', () => {
    useFakeClock();
    // The 999 ms are cut off, not rounded up to the next second.
    vi.setSystemTime(new Date(1500000000999));
    expect(time()).toBe(1500000000);
  });
});

describe('strtotime and monthDay', () => {
  // Out-of-range parts roll over as in Date: month 13 of 2017 is January 2018, and day 0 of March
  // is the last of February.
  it.each([
    ['2017-5-3', local(2017, 5, 3)],
    ['2017-05-03 08:30:15', local(2017, 5, 3, 8, 30, 15)],
    ['2017-13-1', local(2018, 1, 1)],
    ['2017-3-0', local(2017, 2, 28)],
  ])('%s', (text, moment) => {
    expect(strtotime(text)).toBe(secs(moment));
  });

  // Century years tell the leap rule apart: 2000 has a 29 February, 2100 has not. Months outside 1
  // to 12 give an empty list, and text works as numbers do.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [2100, 2, 28],
    [2017, 13, 0],
    [2017, 0, 0],
    ['2017', '4', 30],
    [2017, 12, 31],
  ])('monthDay(%s, %s) has %i days', (y, m, n) => {
    const days = monthDay(y, m);
    expect(days).toHaveLength(n);
    // Skipped for an empty list, which has no last day to compare.
    if (n) expect(days[n - 1]).toEqual({ name: `${n}日` });
  });
});
