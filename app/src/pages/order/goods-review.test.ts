/*
 * Checks the goods review's rules without a screen: the text limit, the backspace, the photo
 * uploads and the request built from the form. The upload test passes one form through a failed
 * try, a removal and a second try, since the ids kept on its photos carry over between them.
 */
import { describe, expect, it } from 'vitest';
import { goodsLineReview, limitText, newGoodsReview, uploadPhotos, withoutLastCharacter, type GoodsReviewForm } from './goods-review.ts';

/**
 * Each photo starts with a null id, which marks it as still to upload.
 */
const photos = (...paths: string[]): GoodsReviewForm => ({ ...newGoodsReview(), photos: paths.map((path) => ({ path, thumbnail: 't' + path, img_id: null })) });

describe('the texts of the goods review', () => {
  // The limit counts UTF-16 units, an emoji taking two: 199 + 2 overruns and drops it whole, while
  // 198 + 2 fits exactly and only the `b` goes.
  it.each([
    ['199 units', 'a'.repeat(199), 'a'.repeat(199), false],
    ['200 units', '好'.repeat(200), '好'.repeat(200), false],
    ['201 units', 'a'.repeat(201), 'a'.repeat(200), true],
    ['an emoji across the limit', 'a'.repeat(199) + '😀', 'a'.repeat(199), true],
    ['an emoji that ends at the limit', 'a'.repeat(198) + '😀b', 'a'.repeat(198) + '😀', true],
  ])('%s', (_n, text, kept, cut) => {
    expect(limitText(text)).toEqual({ text: kept, cut });
  });

  // The flag is two code points but goes in one step, and `&amp;` loses just its semicolon.
  it.each([
    ['a letter', 'abc', 'ab'],
    ['an emoji, whole', '好😀', '好'],
    ['a flag, whole', 'a🇨🇳', 'a'],
    ['text that looks like markup stays text', 'x&amp;', 'x&amp'],
    ['nothing', '', ''],
  ])('the backspace takes %s', (_n, text, left) => {
    expect(withoutLastCharacter(text)).toBe(left);
  });
});

describe('the photos of the goods review', () => {
  it('a failed upload stops the rest; the next try uploads only what is not up, and the ids follow the photos shown', async () => {
    const f = photos('a', 'b', 'c');
    const tried: [string, number][] = [];
    // Read at each call, so clearing the set later lets `b` through.
    const failing = new Set(['b']);
    const upload = async (path: string, batch: number) => {
      tried.push([path, batch]);
      return failing.has(path) ? null : 'id-' + path;
    };
    expect(await uploadPhotos(f, upload)).toBe(false);
    // `c` is never tried after `b` fails, and the batch number is the 3 photos due in that run.
    expect(tried).toEqual([
      ['a', 3],
      ['b', 3],
    ]);
    failing.clear();
    // The first photo is removed before the second try: its id goes with it.
    f.photos.splice(0, 1);
    tried.length = 0;
    expect(await uploadPhotos(f, upload)).toBe(true);
    // With `a` removed, `b` and `c` are still without ids, so the batch is 2.
    expect(tried).toEqual([
      ['b', 2],
      ['c', 2],
    ]);
    expect(goodsLineReview(7, f).img_ids).toEqual([{ img_id: 'id-b' }, { img_id: 'id-c' }]);
  });

  it('a review starts with one star everywhere and sends its fields as they stand', () => {
    expect(goodsLineReview('9', newGoodsReview())).toEqual({
      order_goods_id: '9',
      img_ids: [],
      level: 1,
      content: '',
      is_anonymous: 0,
      service_level: 1,
      skill_level: 1,
      environment_level: 1,
      store_content: '',
    });
  });
});
