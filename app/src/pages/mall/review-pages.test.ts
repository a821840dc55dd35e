/*
 * Checks that a review level lights a whole number of stars, rounded up and held within 0 to 5.
 */
import { describe, expect, it } from 'vitest';
import { startedStars } from './review-pages.ts';

describe('the reviews stars', () => {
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
