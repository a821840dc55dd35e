import { describe, expect, it } from 'vitest';
import { PagedList, startedStars } from './review-pages.ts';

describe('the reviews list', () => {
  it('appends new pages and lets a page asked again replace itself instead of coming twice', () => {
    const l = new PagedList<string>();
    expect(l.place(0, ['a1', 'a2'])).toBe(0);
    expect(l.place(2, ['b1', 'b2'])).toBe(2);
    expect(l.place(3, ['c1'])).toBe(4);
    // A reload while page 3 is the last one asked: page 3 again.
    expect(l.place(3, ['c1', 'c2'])).toBe(4);
    expect(l.rows).toEqual(['a1', 'a2', 'b1', 'b2', 'c1', 'c2']);
    // A page asked again drops those after it; a pull-down starts over.
    l.place(2, ['B1']);
    expect(l.rows).toEqual(['a1', 'a2', 'B1']);
    expect(l.place(1, ['x'])).toBe(0);
    expect(l.rows).toEqual(['x']);
  });

  it.each([
    [0, 0],
    [3, 3],
    [3.5, 4],
    [5, 5],
    [7, 5],
    [-1, 0],
  ])('a level of %d lights %d stars', (level, lit) => {
    expect(startedStars(level)).toBe(lit);
  });
});
