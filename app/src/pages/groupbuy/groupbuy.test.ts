/*
 * Checks the pure helpers of the group-buy pages against tables of inputs: whether a second-server
 * answer counts as passed, how a time left is split and written, how date text is read, and how
 * yuan and fen convert. No phone or page is opened here. Current time is passed to the countdown
 * helpers as an argument, so results don't depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import { secondServerOk } from '@/kit/ajax.ts';
import { yuanFen } from '@/api/groupbuy.ts';
import type { Fen } from '@/kit/money.ts';
import { countdownText, localTime, splitPrice, timeLeft, yuanText } from './groupbuy.ts';

// `success` false still passes when `content` is an object or a list, even an empty one. Content
// of 0, "" or null does not rescue it.
describe('the group-buy answer envelope', () => {
  it.each([
    ['success false with an empty list', { success: false, content: [] }, true],
    ['success false with an empty record', { success: false, content: {} }, true],
    ['success true without content', { success: true }, true],
    ['success false, no content, a desc', { success: false, desc: 'x' }, false],
    ['success false with content 0', { success: false, content: 0 }, false],
    ['success false with content ""', { success: false, content: '' }, false],
    ['content null', { success: false, content: null, desc: '' }, false],
    ['no answer at all', undefined, false],
    ['a text', 'ok', false],
  ])('%s passes: %s', (_, answer, ok) => {
    expect(secondServerOk(answer)).toBe(ok);
  });
});

describe('group countdowns', () => {
  const end = localTime('2027-01-02 12:00:00');
  it.each([
    ['26 hours', 26 * 3600_000, '1天02:00:00'],
    ['just under a day', 86_399_000, '23:59:59'],
    ['a minute and a half', 90_500, '00:01:30'],
    ['nothing left', 0, '00:00:00'],
    ['three days', 3 * 86_400_000 + 5_000, '3天00:00:05'],
  ])('%s left reads %s', (_, ms, text) => {
    // Passing `end - ms` as now leaves exactly `ms`: 90,500 ms floors to 90 s and reads 00:01:30.
    // Zero left is still a time, not null.
    expect(countdownText(timeLeft(end, end - ms)!)).toBe(text);
  });

  it('ends once the end is past, and for a date it cannot read', () => {
    expect(timeLeft(end, end + 1)).toBeNull();
    // "soon" gives NaN, and NaN >= 0 is false, so an unreadable date ends up as null too.
    expect(timeLeft(localTime('soon'), end)).toBeNull();
  });

  it('reads the date parts with "-" or "/" as local time', () => {
    expect(localTime('2027-1-2 08:05:09')).toBe(new Date(2027, 0, 2, 8, 5, 9).getTime());
    expect(localTime('2027/01/02 08:05:09')).toBe(new Date(2027, 0, 2, 8, 5, 9).getTime());
  });
});

describe('group-buy money', () => {
  it.each([
    [79, 7900],
    [7.84, 784],
    ['19.90', 1990],
    [0.1, 10],
    ['0.125', 13],
    [1e-7, 0],
    ['', 0],
    ['abc', 0],
    [null, 0],
    [{ yuan: 1 }, 0],
  ])('reads %j yuan as %i fen', (yuan, fen) => {
    // "0.125" is 12.5 fen and rounds up to 13.
    expect(yuanFen(yuan)).toBe(fen);
  });

  it.each([
    [7900, '79', '00', '79'],
    [7950, '79', '5', '79.5'],
    [784, '7', '84', '7.84'],
    [5, '0', '05', '0.05'],
  ])('shows %i fen as ￥%s.%s in lists and %s after ￥', (fen, whole, fraction, text) => {
    expect(splitPrice(fen as Fen)).toEqual({ whole, fraction });
    expect(yuanText(fen as Fen)).toBe(text);
  });
});
