/*
 * Checks previewOf against a table of letter kinds and contents, from marks stripped out of texts
 * to kinds that yield null.
 */
import { describe, expect, it } from 'vitest';
import { previewOf } from './letters.ts';

describe('the preview of a letter', () => {
  // The kind is truncated before matching, so 5.4 counts as 5, a voice; digits in text match too.
  it.each<[string, unknown, unknown, string | null]>([
    ['a text without its blanks and breaks, trimmed', 1, ' 你好&nbsp;呀<br/>明天见 ', '你好呀明天见'],
    ['marks of any letter case, a kind as digits', '1', 'a&NBSP;b<BR/>c', 'abc'],
    ['a break the app does not write', 1, 'a<br>b<br />c', 'a<br>b<br />c'],
    ['a picture', 2, '/uploads/a.png', '[图片]'],
    ['a goods card', '3', '{}', '[商品]'],
    ['an order card', 4, '{}', '[订单]'],
    ['a voice', 5.4, '/uploads/a.mp3', '[语音]'],
    ['a kind the lists do not know', 9, 'x', null],
    ['no kind', undefined, 'x', null],
  ])('%s', (_, kind, content, shown) => {
    expect(previewOf(kind, content)).toBe(shown);
  });
});
