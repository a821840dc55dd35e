import { describe, expect, it } from 'vitest';
import { PagePlaces } from './paged-list.ts';

describe('the pages of a list', () => {
  it('appends new pages and lets a page asked again replace itself instead of coming twice', () => {
    const places = new PagePlaces();
    let rows: string[] = [];
    const place = (pageNow: number, page: string[]) => {
      const placed = places.place(rows, pageNow, page);
      rows = placed.rows;
      return placed.start;
    };
    expect(place(0, ['a1', 'a2'])).toBe(0);
    expect(place(2, ['b1', 'b2'])).toBe(2);
    expect(place(3, ['c1'])).toBe(4);
    // A reload while page 3 is the last one asked: page 3 again.
    expect(place(3, ['c1', 'c2'])).toBe(4);
    expect(rows).toEqual(['a1', 'a2', 'b1', 'b2', 'c1', 'c2']);
    // A page asked again drops those after it; a pull-down starts over.
    place(2, ['B1']);
    expect(rows).toEqual(['a1', 'a2', 'B1']);
    expect(place(1, ['x'])).toBe(0);
    expect(rows).toEqual(['x']);
  });

  it('gives where the rows landed when the screen has dropped rows since', () => {
    const places = new PagePlaces();
    const first = places.place([], 1, ['a', 'b', 'c']);
    places.place(first.rows, 2, ['d']);
    // The screen removed two rows (a revoked request): page 2's rows land at index 2, not 3.
    expect(places.place(['a', 'd'], 2, ['D'])).toEqual({ rows: ['a', 'd', 'D'], start: 2 });
  });
});
