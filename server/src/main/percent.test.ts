import { describe, expect, it } from 'vitest';
import { percentOf } from './percent.ts';

describe('a percentage of a fen amount', () => {
  it.each([
    // [amount, percent, rounding, fen]
    [7990, 95, 'nearest', 7591], // 7590.5: halves up
    [7990, 88, 'nearest', 7031], // 7031.2
    [1, 50, 'nearest', 1],
    [1, 49, 'nearest', 0],
    [50000, 99, 'nearest', 49500],
    [0, 95, 'nearest', 0],
    [15805, 10, 'down', 1580], // a cap: never a fen above the share
    [15809, 10, 'down', 1580],
    [9_999_999_999, 99, 'nearest', 9_899_999_999], // the largest top-up: exact in integers
  ] as const)('%d fen at %d%% (%s) is %d', (fen, percent, round, expected) => {
    expect(percentOf(fen, percent, round)).toBe(expected);
  });
});
