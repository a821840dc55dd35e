/*
 * Runs the display filters over tables of inputs and compares the exact text. One table row feeds
 * the same value to the three price filters, so their differences stand side by side, while
 * durations and distances have tables of their own.
 */
import { describe, expect, it } from 'vitest';
import { distanceFormat, kmText, priceAbs, priceFormat, priceInt, secondTimeToH } from './filters.ts';
import type { Fen } from './money.ts';

describe('money filters', () => {
  // Columns are the input, then priceFormat, priceAbs and priceInt. 99999 and 100000 sit on either
  // side of the switch from arithmetic to cutting the digit text, which starts at six digits. 12.5
  // rounds up to 13 hundredths, hence 0.13.
  const table: [unknown, string, string, string][] = [
    [0, '0.00', '0.00', '0'],
    [5, '0.05', '0.05', '0'],
    [99, '0.99', '0.99', '0'],
    [23456, '234.56', '234.56', '234'],
    [99999, '999.99', '999.99', '999'],
    [100000, '1,000.00', '1,000.00', '1,000'],
    [888888, '8,888.88', '8,888.88', '8,888'],
    [5000000, '50,000.00', '50,000.00', '50,000'],
    [66666666, '666,666.66', '666,666.66', '666,666'],
    [100000000, '1,000,000.00', '1,000,000.00', '1,000,000'],
    [-150, '-1.50', '1.50', '-1'],
    [-23456, '-234.56', '234.56', '-234'],
    [-888888, '-8,888.88', '8,888.88', '-8,888'],
    [-66666666, '-666,666.66', '666,666.66', '-666,666'],
    ['', '0.00', '0.00', '0'],
    [undefined, '', '', ''],
    ['888888', '8,888.88', '8,888.88', '8,888'],
    [12.5, '0.13', '0.13', '0'],
  ];
  it.each(table)('%j shows %s / %s / %s', (value, fmt, abs, int) => {
    // The filters take fen, and stay lenient with what a value of another source may still carry (numeric text, a fraction).
    const v = value as Fen | null | undefined;
    expect(priceFormat(v)).toBe(fmt);
    expect(priceAbs(v)).toBe(abs);
    expect(priceInt(v)).toBe(int);
  });

  it('null shows nothing except priceAbs, which counts it as 0', () => {
    expect([priceFormat(null), priceAbs(null), priceInt(null)]).toEqual(['', '0.00', '']);
  });
});

// Hours appear from 3600 on and are not wrapped into days, so 172800 reads 48:00:00. Fractions are
// cut, not rounded.
describe('secondTimeToH', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [86400, '24:00:00'],
    [172800, '48:00:00'],
    ['75', '01:15'],
    [75.9, '01:15'],
    [undefined, ''],
  ])('%j shows %s', (v, shown) => expect(secondTimeToH(v)).toBe(shown));
});

// 1250 gives 12.5 tenths and rounds up to 1.3, while 1249.9 stays at 1.2.
describe('distances', () => {
  it.each([
    [999, '999m'],
    [523.4, '523.4m'],
    ['523.40', '523.40m'],
    [0, '0m'],
    [1000, '1.0km'],
    [1150, '1.2km'],
    [1250, '1.3km'],
    [1249.9, '1.2km'],
    ['3456', '3.5km'],
    ['23456', '23.5km'],
    [50000, '50.0km'],
    [50000.5, '> 50km'],
    [50001, '> 50km'],
    ['abc', 'abcm'],
    [null, ''],
    ['', ''],
    [undefined, ''],
  ])('distanceFormat shows %j as %j', (v, shown) => {
    expect(distanceFormat(v)).toBe(shown);
  });

  // Unlike distanceFormat, metres below 1000 also become km, and text without a number shows
  // nothing.
  it.each([
    [3456, '3.5km'],
    [12345, '12.3km'],
    [150, '0.2km'],
    ['12345', '12.3km'],
    [null, ''],
    ['x', ''],
  ])('kmText shows %j as %j', (v, text) => {
    expect(kmText(v)).toBe(text);
  });
});
