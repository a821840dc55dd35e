/*
 * Pins the display text helpers with tables of inputs and exact outputs, mostly at the edges:
 * surrogate pairs at a cut, missing values, rounding and signs.
 */
import { describe, expect, it } from 'vitest';
import { cutText, formatCurrency, nameFormat, placeText, utf16toEntities } from './text.ts';

describe('nameFormat', () => {
  // Reaching the limit exactly already adds the suffix, so 'abcd' at 4 gains '…' though nothing
  // was dropped. In the last row 'a' counts 1 and the emoji 4, which passes 3, so the cut falls
  // before the emoji.
  it.each([
    ['一二三四五六七八九', 16, '', '一二三四五六七八'],
    ['ab中', 3, '…', 'ab…'],
    ['abcd', 4, '…', 'abcd…'],
    ['abc', 4, '…', 'abc'],
    ['', 4, '…', ''],
    [undefined, 4, '…', ''],
    ['abc', 0, '…', ''],
    ['a😀b', 3, '~', 'a~'],
  ])('%j limited to %d gives %j', (t, limit, suffix, out) => expect(nameFormat(t, limit as number, suffix as string)).toBe(out));
});

describe('cutText', () => {
  it.each([
    ['ASCII over the limit', 'abcdef', 4, 'abcd'],
    ['ASCII at the limit', 'abcd', 4, 'abcd'],
    ['CJK over the limit', '全合成机油五升装', 5, '全合成机油'],
    ['an emoji at the boundary is kept whole', 'abc😀def', 4, 'abc😀'],
    ['an emoji just past the boundary is left out whole', 'abcd😀', 4, 'abcd'],
    ['emoji only, counted as one each', '😀😁😂🤣', 2, '😀😁'],
    ['a text of fewer characters than UTF-16 units stays whole', '😀😁😂', 3, '😀😁😂'],
    ['nothing left', 'abc', 0, ''],
  ])('%s', (_what, text, max, out) => expect(cutText(text, max)).toBe(out));
});

describe('utf16toEntities', () => {
  it('writes pairs as references, two blanks after every second one', () => {
    expect(utf16toEntities('😀😁😂')).toBe('&#128512;&#128513;  &#128514;');
    // The count of pairs runs through the whole text; letters in between do not reset it.
    expect(utf16toEntities('a😀b😁c')).toBe('a&#128512;b&#128513;  c');
    // A high surrogate without its low half is copied unchanged.
    expect(utf16toEntities('x\ud800y中')).toBe('x\ud800y中');
  });
});

describe('formatCurrency', () => {
  // 999.995 rounds to 100000 cents, hence the carry into the thousands. The sign is taken before
  // rounding, so -0.001 keeps its minus.
  it.each([
    [1234.5, '1,234.50'],
    ['abc', '0.00'],
    [999.995, '1,000.00'],
    [1000000.5, '1,000,000.50'],
    ['1,000', '1,000.00'],
    ['$12', '12.00'],
    [-0.5, '-0.50'],
    [-0.001, '-0.00'],
    [undefined, '0.00'],
    ['', '0.00'],
    [0, '0.00'],
  ])('%j gives %s', (v, out) => expect(formatCurrency(v)).toBe(out));
});

describe('a place written out', () => {
  it.each([
    ['北京市', '北京市', ['东城区', '东直门内大街1号'], '', '北京市东城区东直门内大街1号'],
    ['广东省', '广州市', ['天河区', '体育西路1号'], '', '广东省广州市天河区体育西路1号'],
    ['上海市', '上海市', ['浦东新区'], ' ', '上海市 浦东新区'],
  ] as const)('%s %s', (province, city, rest, separator, expected) => {
    expect(placeText(province, city, rest, separator)).toBe(expected);
  });
});
