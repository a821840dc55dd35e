/*
 * Covers the group-buy home and its search, partly through the paging, history and price-step
 * helpers alone and partly through opened pages. The page cases compare what is drawn with the
 * requests the server recorded, since tabs and controls are judged by what they ask for as much as
 * by what they show.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '@test/support/harness.ts';
import { storage } from '@/platform/storage.ts';
import { runtime } from '@/platform/runtime.ts';
import { $, $$, groupbuyPhone, open, tap, texts, until, winNames, type Phone } from '../groupbuy.testkit.ts';
import { freshSearch, priceStep, withSearched } from './search.ts';
import { offsetPage } from './home.ts';

let p: Phone;
afterEach(() => p?.s.app.close());

/**
 * The bodies of the search requests in the order they were sent, so an index in the result is a
 * step of the case.
 */
const searched = (p: Phone) => p.s.requests.filter((r) => r.url.endsWith('/api/v2/product/search')).map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);

describe('the group-buy home', () => {
  it('lists new goods, tabs of the categories but the hidden one, and a category as a grid', async () => {
    p = await groupbuyPhone();
    await open('makeup/makeupHome');
    await until(() => $$('makeup/makeupHome', '.goods-row').length === 10 && $$('makeup/makeupHome', '.tab').length === 4);
    expect(texts('makeup/makeupHome', '.tab')).toEqual(['新品', '汽车美容', '车载电器', '养护用品']);
    expect(texts('makeup/makeupHome', '.goods-row .price')[0]).toBe('￥199.00');
    expect(p.s.requests.some((r) => r.url.endsWith('/gb/api/v2/product/list/2/10/0/2'))).toBe(true);
    $$('makeup/makeupHome', '.tab')[1].click();
    await until(() => $$('makeup/makeupHome', '.grid-item').length === 3);
    expect(texts('makeup/makeupHome', '.grid-item .sold')).toEqual(['已团241件', '已团188件', '已团67件']);
    // Counted after the category has loaded: tapping the tab that is already active must send
    // nothing.
    const before = p.s.requests.length;
    $$('makeup/makeupHome', '.tab')[1].click();
    await settle();
    expect(p.s.requests.length).toBe(before);
  });

  it('pages by offset: ten entries keep paging on, fewer end it', () => {
    // Page 3 starts at (3 - 1) * 10 = 20; no page number counts as page 1.
    expect([offsetPage(undefined).offset, offsetPage(2).offset, offsetPage(3).offset]).toEqual([0, 10, 20]);
    // A full page of ten sets `after` to the next page. Four entries leave `after` equal to `now`,
    // which ends the paging.
    expect(offsetPage(2).paging(10)).toEqual({ now: 2, after: 3 });
    expect(offsetPage(3).paging(4)).toEqual({ now: 3, after: 3 });
  });

  it('remembers searches once each, and searches with every control changed so far', async () => {
    expect(withSearched(['机油', '支架'], '机油')).toEqual(['机油', '支架']);
    expect([priceStep(1), priceStep(2), priceStep(3)]).toEqual([
      { state: 2, priceSort: 0 },
      { state: 3, priceSort: 1 },
      { state: 1, priceSort: null },
    ]);
    p = await groupbuyPhone();
    await open('makeup_search', {}, 'makeup/makeup_search');
    await tap('makeup_search', '.go');
    expect(p.toasts).toContain('请输入您要搜索的商品名！');
    const input = $('makeup_search', '.input') as HTMLInputElement;
    input.value = '支架';
    // Setting `value` by script fires no event, so the page learns of the text through this one.
    input.dispatchEvent(new Event('input'));
    await tap('makeup_search', '.go');
    expect(storage.get('gethistory')).toEqual(['支架']);
    await until(() => winNames().includes('makeup_search_result') && $$('makeup_search_result', '.goods-row').length === 2);
    expect(runtime.windows.find((w) => w.name === 'makeup_search_result')!.pageParam).toMatchObject(freshSearch('支架'));
    // Three taps go once round `priceStep`. Two of the steps send `priceSort` 0 and 1, and the
    // third gives null and sends nothing, so three taps add two requests.
    for (let i = 0; i < 3; i++) await tap('makeup_search_result', '.sort:nth-child(3)');
    await tap('makeup_search_result', '.sort:nth-child(2)');
    await tap('makeup_search_result', '.sort:nth-child(4)');
    $$('makeup_search_result', '.range')[0].click();
    $$('makeup_search_result', '.range')[4].click();
    // `PRICE_RANGES` has four entries, so index 4 is the grouping switch. Two taps take it from
    // empty to "1" and then to 2, which is sent as `saleChannel` "2".
    $$('makeup_search_result', '.range')[4].click();
    await settle();
    await tap('makeup_search_result', '.ok');
    // Five in all: the opening search, two from the price control, one from the second control and
    // one from the panel's confirm button.
    await until(() => searched(p).length === 5);
    const sent = searched(p);
    expect(sent.map((s) => [s.priceSort, s.allSort])).toEqual([
      ['1', '1'],
      ['0', '1'],
      ['1', '1'],
      ['1', '0'],
      ['1', '0'],
    ]);
    expect(sent[4]).toMatchObject({ key: '支架', minPrice: '0', maxPrice: '50', saleChannel: '2' });
  });
});
