/*
 * Checks paging through the articles and radio routes: order, page records, bounds on odd input,
 * and that no row is lost or repeated between pages. It also checks that the seeded stations agree
 * with their covers and home addresses.
 */
import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);

describe('paged lists', () => {
  it('pages articles newest first: page 1 of 15, then the last page', async () => {
    const first = (await get('/v1_0/api/article?page_size=15')).body;
    expect(first.lists).toHaveLength(15);
    expect(first.page).toMatchObject({ now: 1, after: 2 });
    const times = first.lists.map((a: { add_time: number }) => a.add_time);
    // Sorting a copy and comparing it proves the order; equal times pass, since the sort is
    // stable.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Array.isArray(first.lists[0].cover)).toBe(true);
    expect(first.lists.some((a: { type: number; cover: string[] }) => a.type === 2 && a.cover.length > 1)).toBe(true);

    const second = (await get('/v1_0/api/article?page_size=15&page_now=2')).body;
    // On the last page, after stays at the page itself.
    expect(second.page).toMatchObject({ now: 2, after: 2 });
    const ids = new Set([...first.lists, ...second.lists].map((a: { article_id: number }) => a.article_id));
    // The set drops repeats, so its size equals the count only if the two pages together hold each
    // article once.
    expect(ids.size).toBe(first.page.count);
  });

  // Text falls back to 10 rows and -3 to page 1. A size of 500 is cut to the route's limit of 50,
  // which still takes in all 20 articles.
  it.each([
    ['page_size=abc&page_now=-3', 10, 1],
    ['page_size=500&page_now=1', 20, 1],
  ])('keeps odd paging fields in bounds (%s)', async (q, rows, now) => {
    const { status, body } = await get(`/v1_0/api/article?${q}`);
    expect(status).toBe(200);
    expect(body.lists).toHaveLength(rows);
    expect(body.page.now).toBe(now);
  });

  it('answers radio stations of type 1 with pictures; offset counts pages', async () => {
    const first = (await get('/v1_0/api/transceiver?type=1')).body;
    expect(first.lists.length).toBeGreaterThanOrEqual(3);
    expect(first.lists[0]).toMatchObject({ name: '城市交通之声', type: 1 });
    expect(first.lists[0].banner).toMatch(/\/files\/seed\/fm-1\.jpg$/);
    // Offset 1 is the first page, the same as leaving it out; offset 2 is already past the end.
    expect((await get('/v1_0/api/transceiver?type=1&offset=1')).body.lists).toEqual(first.lists);
    expect((await get('/v1_0/api/transceiver?type=1&offset=2')).body.lists).toEqual([]);
  });

  it('gives every station one frequency: the one its cover shows and its page is opened with', async () => {
    const all = [...(await get('/v1_0/api/transceiver?type=1')).body.lists, ...(await get('/v1_0/api/transceiver?type=0')).body.lists];
    expect(all.length).toBe(11);
    const byCover = new Map<string, Set<string>>();
    for (const s of all as { banner: string; frequency: string; homeUrl: string }[]) {
      expect(new URL(s.homeUrl).searchParams.get('freq')).toBe(s.frequency);
      // Collects the frequencies under each cover; a cover used with two different ones would give
      // a set of 2 and fail below.
      byCover.set(s.banner, (byCover.get(s.banner) ?? new Set()).add(s.frequency));
    }
    for (const frequencies of byCover.values()) expect(frequencies.size).toBe(1);
  });
});
