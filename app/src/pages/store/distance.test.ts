/*
 * Pins the distance texts at their limits: where metres turn into kilometres, where kilometres
 * stop, and what missing or unreadable values give.
 */
import { describe, expect, it } from 'vitest';
import { distanceFormat, kmText } from './distance.ts';

describe('distances', () => {
  // Below 1000 the value's own text is kept, so "523.40" keeps its last zero.
  it.each([
    [999, '999m'],
    [523.4, '523.4m'],
    ['523.40', '523.40m'],
    [0, '0m'],
    [1000, '1.0km'],
    [1250, '1.3km'],
    [1249.9, '1.2km'],
    ['3456', '3.5km'],
    [50000, '50.0km'],
    [50000.5, '> 50km'],
    [50001, '> 50km'],
    ['abc', 'abcm'],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('distanceFormat(%j) is %j', (v, text) => {
    expect(distanceFormat(v)).toBe(text);
  });

  it.each([
    [3456, '3.5km'],
    [12345, '12.3km'],
    [150, '0.2km'],
    ['12345', '12.3km'],
    [null, ''],
    ['x', ''],
  ])('kmText(%j) is %j', (v, text) => {
    expect(kmText(v)).toBe(text);
  });
});
