/*
 * Checks the rules of `video.ts` as plain functions, without a phone or a page; `PlayCount` is the
 * one with state, so its test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { PlayCount, dragFraction, otherDetail, radioPaging, secondToDate, wordsLeft } from './video.ts';

describe('the player', () => {
  // 3725 is 1 hour, 2 minutes and 5 seconds. Negative numbers and text that is no number fall to
  // zero.
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [300, '00:05:00'],
    [3725, '01:02:05'],
    [36000, '10:00:00'],
    ['59', '00:00:59'],
    [-4, '00:00:00'],
    ['x', '00:00:00'],
  ])('shows %j seconds as %s', (s, text) => {
    expect(secondToDate(s)).toBe(text);
  });

  it('counts only the first start of playback: play, pause, play, the end and play again make one', () => {
    const count = new PlayCount();
    const counted = ['play', 'play', 'play after the end'].map(() => count.take());
    expect([counted, count.done]).toEqual([[true, false, false], true]);
  });

  // (150 - 100) / 200 gives 0.25. Both ends of the track count as inside, and a track of length 0
  // gives null before any division.
  it.each([
    [150, 100, 200, 0.25],
    [100, 100, 200, 0],
    [300, 100, 200, 1],
    [99, 100, 200, null],
    [301, 100, 200, null],
    [10, 0, 0, null],
  ])('a finger at %i on a track from %i of length %i fills %j', (at, start, length, f) => {
    expect(dragFraction(at, start, length)).toBe(f);
  });
});

describe('the detail window names', () => {
  it.each([
    ['root_video_detail', 'root_video_detail1'],
    ['root_video_detail1', 'root_video_detail'],
    ['root', 'root_video_detail'],
  ])('from %s a related video opens under %s', (from, to) => {
    expect(otherDetail(from)).toBe(to);
  });
});

describe('the radio lists and the comment box', () => {
  // An `after` equal to `now` means no further page: 9 rows stop at page 2.
  it.each([
    [1, 10, { now: 1, after: 2 }],
    [2, 9, { now: 2, after: 2 }],
    [3, 0, { now: 3, after: 3 }],
  ])('page %i with %i rows pages as %j', (page, rows, paging) => {
    expect(radioPaging(page, rows)).toEqual(paging);
  });

  it('counts what is left in 16-bit units', () => {
    expect([wordsLeft(''), wordsLeft('a'.repeat(500)), wordsLeft('好😀')]).toEqual([500, 0, 497]);
  });
});
