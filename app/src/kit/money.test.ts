/*
 * Tables of typed texts and amounts pin down both directions between yuan and whole fen:
 * unfinished input such as "1." still reads as an amount, malformed text gives null, and printing
 * drops trailing zeros of the fraction.
 */
import { describe, expect, it } from 'vitest';
import { yuanPlain, yuanToCents } from './money.ts';

describe('typed yuan as fen', () => {
  it.each([
    ['0.1', 10],
    ['0.29', 29],
    ['1.15', 115],
    ['19.99', 1999],
    ['88.8', 8880],
    ['1.', 100],
    ['.5', 50],
    ['.', 0],
    ['', 0],
    ['0', 0],
    ['0123', 12300],
    ['99999999.99', 9999999999],
    ['1.234', null],
    ['abc', null],
    ['1e3', null],
    ['１２', null],
    ['-1', null],
    ['+1', null],
    [' 1', null],
    ['1..2', null],
    ['123456789', null],
    ['01234567', null],
  ])('%j is %j', (text, cents) => {
    // `toBe` keeps null apart from 0, so a refused text cannot pass for an empty one.
    expect(yuanToCents(text)).toBe(cents);
  });
});

describe('fen as plain yuan', () => {
  it.each([
    [1990, '19.9'],
    [2000, '20'],
    [1001, '10.01'],
    [5, '0.05'],
    [0, '0'],
    [123456, '1234.56'],
  ])('%d fen show as ￥%s', (cents, text) => {
    expect(yuanPlain(cents)).toBe(text);
  });
});
