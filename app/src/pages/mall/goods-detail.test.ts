/*
 * Pins down the screenless rules of the goods detail with small tables of input and expected
 * output. Reviews are built through the API's own review reader, so the display rules see the same
 * shape as in the app. The picker's choice is checked from raw value to the fields a call sends,
 * and the window chain by its names alone.
 */
import { describe, expect, it } from 'vitest';
import { fenOf } from '@/kit/money.ts';
import { review } from '@/api/mall.ts';
import { listsReview, maskedName, nextInChain, originText, pickedSku, shippingText, shownReview, skuField, withoutSuffix } from './goods-detail.ts';

describe('texts of the goods detail', () => {
  // The suffix is cut where its first occurrence is the last character: in 市中市 it is found at 0,
  // not 2, so the name stays whole. The empty name needs its own guard, because a missing suffix
  // gives -1 and so does length - 1.
  it.each([
    ['广东省', '省', '广东'],
    ['广州市', '市', '广州'],
    ['市中市', '市', '市中市'],
    ['市', '市', ''],
    ['', '市', ''],
    ['内蒙古自治区', '省', '内蒙古自治区'],
  ] as const)('%s without a final %s is %s', (name, suffix, out) => {
    expect(withoutSuffix(name, suffix)).toBe(out);
  });

  it('joins the origin, leaving out a missing part', () => {
    expect(originText({ goods_province: '广东省', goods_city: '广州市' })).toBe('广东 广州');
    expect(originText({ goods_province: '', goods_city: '上海市' })).toBe('上海');
  });

  // The free flag is read before the freight, so 800 fen with is_free '1' still ships free.
  it.each([
    [{ is_free: '1', freight: fenOf(0) }, '快递: 包邮'],
    [{ is_free: '1', freight: fenOf(800) }, '快递: 包邮'],
    [{ is_free: '0', freight: fenOf(800) }, '快递:￥8.00'],
    [{ is_free: '0', freight: fenOf(0) }, '快递: 不包邮'],
  ] as const)('%j ships as %s', (g, out) => {
    expect(shippingText(g, (c) => (c / 100).toFixed(2))).toBe(out);
  });

  // A one-character name serves as both first and last character, and an emoji counts as one
  // character although it takes two UTF-16 units.
  it.each([
    ['路', '路**路'],
    ['小林同学', '小**学'],
    ['😀车友', '😀**友'],
    ['', ''],
  ])('an anonymous %j shows as %j', (name, out) => {
    expect(maskedName(name)).toBe(out);
  });
});

describe('reviews as shown', () => {
  const r = (o: Record<string, unknown>) => review({ user_id: 5, nickname: '老张开车', content: '好', imgs: [], ...o });
  it.each([
    ['another member’s review', {}, { nickname: '老张开车', opensMember: true }],
    ['one’s own review', { is_own: 1 }, { nickname: '老张开车', opensMember: false }],
    ['an anonymous review', { is_anonymous: 1 }, { nickname: '老**车', opensMember: false }],
    ['a review without a member', { user_id: 0 }, { nickname: '老张开车', opensMember: false }],
  ])('%s', (_n, o, out) => {
    expect(shownReview(r(o), 3, '刚刚')).toMatchObject({ ...out, index: 3, time: '刚刚', head: '' });
  });

  it('lists a review with text or pictures only; pictures wait as placeholders', () => {
    expect([listsReview(r({})), listsReview(r({ content: ' ', imgs: ['a.jpg'] })), listsReview(r({ content: ' ' }))]).toEqual([true, true, false]);
    // The 7 is dropped when the review is read, leaving two placeholders for two addresses.
    expect(shownReview(r({ imgs: ['a.jpg', 'b.jpg', 7] }), 0, '').pictures).toEqual(['', '']);
  });
});

describe('the choice of the picker', () => {
  // A quantity of -3 is raised to 0, and '12.5' becomes a number but not a whole one, so the price
  // is null. Either id missing voids the whole choice.
  it.each([
    [
      { sku_id: 4, goods_id: 1, num: 2, goods_price: 29900, propdef: [{ node_name: '5W-30' }, { node_name: '4L' }] },
      { sku_id: 4, goods_id: 1, num: 2, text: '5W-30/4L', price: 29900 },
    ],
    // Goods without SKUs keep their own price; a price that is no whole fen is none.
    [{ sku_id: '-1', goods_id: 3, num: '1', goods_price: 3900 }, { sku_id: '-1', goods_id: 3, num: 1, text: '', price: null }],
    [{ sku_id: 4, goods_id: 1, num: -3, goods_price: '12.5' }, { sku_id: 4, goods_id: 1, num: 0, text: '', price: null }],
    [{ goods_id: 1 }, null],
    ['x', null],
  ])('%j reads as %j', (v, out) => {
    expect(pickedSku(v)).toEqual(out);
  });

  it('sends no SKU for -1 in either form', () => {
    expect([skuField(-1), skuField('-1'), skuField(4)]).toEqual([{}, {}, { sku_id: 4 }]);
  });
});

describe('the chain of goods detail windows', () => {
  it('keeps two: from the second window the first closes', () => {
    expect(nextInChain(['goodsDetail'], 'goodsDetail1')).toEqual({ close: null, chain: ['goodsDetail'], name: 'goodsDetail1' });
    // With two names in the chain, the oldest is handed back for closing and leaves the list.
    expect(nextInChain(['goodsDetail', 'goodsDetail1'], 'goodsDetail2')).toEqual({ close: 'goodsDetail', chain: ['goodsDetail1'], name: 'goodsDetail2' });
  });
});
