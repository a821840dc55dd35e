/*
 * Checks paging without a database, in two steps. Raw request values first go through `pageAt`
 * alone, which must turn them into a page, offset and limit. Then `pageOf` applies the same step
 * to an array that stands for a table, so its rows, paging record and use of the count can be
 * compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { pageAt, pageOf } from './paging.ts';

describe('the page a request asks for', () => {
  // A value that is no whole number takes the fallback, while a whole one out of range moves to
  // the nearest bound: size '' gives 10, but '-3' gives 1.
  it.each([
    ['no page', undefined, 10, { pageNow: 1, offset: 0, limit: 10 }],
    ['page 0', '0', 10, { pageNow: 1, offset: 0, limit: 10 }],
    ['an odd page', '2.5', 10, { pageNow: 1, offset: 0, limit: 10 }],
    ['page 3', '3', 10, { pageNow: 3, offset: 20, limit: 10 }],
    ['a page past the furthest', '200000', 5, { pageNow: 100000, offset: 499995, limit: 5 }],
    ['a chosen size', '2', { asked: '7', fallback: 10, max: 50 }, { pageNow: 2, offset: 7, limit: 7 }],
    ['no size chosen', '2', { asked: '', fallback: 10, max: 50 }, { pageNow: 2, offset: 10, limit: 10 }],
    ['a size past the largest', '2', { asked: '80', fallback: 10, max: 50 }, { pageNow: 2, offset: 50, limit: 50 }],
    ['a size below one', '1', { asked: '-3', fallback: 10, max: 50 }, { pageNow: 1, offset: 0, limit: 1 }],
  ])('%s', (_, pageNow, size, want) => {
    expect(pageAt(pageNow, size)).toEqual(want);
  });

  it('stays within the last page a list sets', () => {
    expect(pageAt('9', 10, 3)).toEqual({ pageNow: 3, offset: 20, limit: 10 });
  });
});

describe('one page of a list and its record', () => {
  // 23 rows in tens make three pages, the last holding three rows.
  const rows = Array.from({ length: 23 }, (_, i) => i);
  const page = (pageNow: string, counted: number | ((offset: number) => number) = rows.length) =>
    pageOf(pageNow, counted, (limit, offset) => rows.slice(offset, offset + limit), 10);

  it('reads the rows of the page with the list paging on or ending', () => {
    expect(page('1')).toEqual({ lists: rows.slice(0, 10), page: { now: 1, after: 2, end: 3, count: 23 } });
    expect(page('3')).toEqual({ lists: rows.slice(20), page: { now: 3, after: 3, end: 3, count: 23 } });
  });

  // Offset 30 slices nothing, so the count callback must stay uncalled and `now` drops to 0.
  it('reads a page past the end as an empty list, without counting', () => {
    let counted = 0;
    expect(page('4', () => ++counted)).toEqual({ lists: [], page: { now: 0, after: 0, end: 0, count: 0 } });
    expect(counted).toBe(0);
  });

  it('counts from the offset of the page asked for', () => {
    const offsets: number[] = [];
    // The comma expression records the offset, then returns 23 as the count.
    page('2', (offset) => (offsets.push(offset), 23));
    expect(offsets).toEqual([10]);
  });
});
