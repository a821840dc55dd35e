/*
 * Drives the goods search box and the goods list as a guest, comparing the query fields that
 * reached the server with what the screen shows. The list window holds two pages, a header with
 * sort keys and filters and a frame with the rows, and a tap in the first leads to a request for
 * the second. Tests therefore read the requests by position: the first belongs to the opening load
 * and later ones to the taps or scrolling that followed. Every test gets a new phone, and openList
 * returns only when the first rows are in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $, $$, asked, has, mallPhone, open, probeOthers, tap, texts, top, type, until, wait, winNames } from './search.testkit.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone({ guest: true });
  probeOthers(p);
  // Storage is a shared module object, so a history left by an earlier test would show up in the
  // next.
  storage.remove('goodsSearchHistory');
});
afterEach(() => p.s.app.close());

const GS = 'root_index_search';
const W = 'root_index_search_goodsList';
/**
 * The header's frame bears the same name as its window, hence the doubled name.
 */
const H = [W, W] as const;
const L = [W, 'root_index_search_goodsList_list'] as const;
const goodsAsked = () => asked(p.s, '/v1_0/api/goods');
const names = () => texts(L, '.gr-name');

/** The goods list as its openers open it: on the middle layer, named like its page. */
async function openList(param: Record<string, unknown> = {}) {
  // `winName` comes after the spread, so a test's own parameter cannot replace it.
  runtime.openWin(null, { name: W, url: 'middle_layer', pageParam: { ...param, winName: W } });
  await settle();
  // The request goes out before its rows are drawn, so the loading mark must be hidden as well.
  await until(() => goodsAsked().length > 0 && !has(L, '#beingLoaded:not([style*="none"])'));
}
const tab = (key: string) => $(H, `.gl-tab[data-sort="${key}"]`);
const option = async (kind: string, name: string) => {
  const o = $$(H, `.gl-section[data-kind="${kind}"] .gl-options .gl-option`).find((e) => e.textContent === name);
  // Fails with the missing name, which tells more than a click on undefined. Options already
  // chosen are not found, as they have left the offered list.
  if (!o) throw new Error(`no ${kind} option ${name}`);
  o.click();
  await settle();
};
/**
 * "auto" while the filter panel or the menu is open, and 90 once the panel has closed.
 */
const headerHeight = () => runtime.findWin(W)?.frames.get(W)?.rect.h;

describe('the goods search box', () => {
  it('puts the first hot word into the box, keeps the history and opens the goods list 200 ms after a search', async () => {
    storage.set('goodsSearchHistory', JSON.stringify(['轮胎']));
    await open(GS);
    expect((($(GS, '.sf-input') as HTMLInputElement).value)).toBe('机油');
    expect(texts(GS, '.wc-title')).toEqual(['热门搜索', '搜索历史']);
    await type(GS, '.sf-input', '洗车');
    $(GS, '.sf-icon').dispatchEvent(new Event('mousedown'));
    await settle();
    // Nothing opens at once; the wait below outlasts the 200 ms delay.
    expect(winNames()).toEqual([GS]);
    await wait(220);
    expect(top()).toMatchObject({ name: W, pageParam: { search: '洗车', winName: W } });
    // The newest word stands first.
    expect(JSON.parse(String(storage.get('goodsSearchHistory')))).toEqual(['洗车', '轮胎']);
  });

  it('switches to stores, which open the nearby store list; a box of spaces only toasts', async () => {
    await open(GS);
    $(GS, '.gs-current').dispatchEvent(new Event('mousedown'));
    await settle();
    await tap(GS, '.gs-other');
    expect([texts(GS, '.gs-current'), has(GS, '.gs-types')]).toEqual([['店铺'], false]);
    await type(GS, '.sf-input', '  ');
    $(GS, '.sf-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    // Waits as long as a real search would need, so a window opened by mistake would be seen.
    await wait(220);
    expect([p.toasts, winNames()]).toEqual([['请输入搜索关键字'], [GS]]);
    await type(GS, '.sf-input', '天河');
    $(GS, '.sf-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await wait(220);
    expect(top()).toMatchObject({ name: 'root_index_shopList', pageParam: { search: '天河', winName: 'root_index_shopList' } });
  });
});

describe('the goods list', () => {
  it('loads the word sorted by sales, shows the rows and opens a good', async () => {
    await openList({ search: '洗车' });
    expect(goodsAsked()).toEqual([{ page_now: '1', sale: '1', goods_name: '洗车' }]);
    expect(names()).toEqual(['普通洗车', '精致洗车']);
    expect(texts(L, '.sales')).toEqual(['9800人购买', '8721人购买']);
    expect(texts(L, '.price')).toEqual(['￥25.00', '￥35.00']);
    expect(tab('sale').classList.contains('lit')).toBe(true);
    $$(L, '.goods')[1].click();
    await settle();
    expect(top()).toMatchObject({ name: 'maintainDetail', pageParam: { goods_id: expect.any(Number) } });
  });

  // The list starts with sales at "1", so the first tap on it gives "0" and no key is lit. In the
  // last row "新品" has already unset the sales key, so tapping sales starts it again at "1".
  it.each([
    ['"销量" at start', ['sale'], [{ sale: '0' }], []],
    ['"价格" three times', ['price', 'price', 'price'], [{ price: '1' }, { price: '0' }, { price: '1' }], ['price']],
    ['"新品", then "销量"', ['new', 'sale'], [{ new: '1' }, { sale: '1' }], ['sale']],
  ])('sorts by %s, sending only the tapped key', async (_n, taps, sentRecords, lit) => {
    await openList();
    for (const k of taps) await tap(H, `.gl-tab[data-sort="${k}"]`);
    // One more than the taps, for the opening load.
    await until(() => goodsAsked().length === taps.length + 1);
    expect(goodsAsked().slice(1)).toEqual(sentRecords);
    expect(['sale', 'price', 'new'].filter((k) => tab(k).classList.contains('lit'))).toEqual(lit);
  });

  it('shows the other arrow while "价格" is "0"', async () => {
    await openList();
    await tap(H, '.gl-tab[data-sort="price"]');
    // The first tap sets the price key to "1" and the arrow points up; the second flips it to "0"
    // and the arrow points down.
    expect($(H, '.gl-price-arrow').className).toContain('up');
    await tap(H, '.gl-tab[data-sort="price"]');
    expect($(H, '.gl-price-arrow').className).toContain('down');
  });

  it('applies brands, the last category and the last service without the word, and a sort keeps them', async () => {
    await openList({ search: '机油' });
    await tap(H, '.gl-filter-tab');
    expect(headerHeight()).toBe('auto');
    expect(texts(H, '.gl-section-title')).toEqual(['品牌', '分类', '服务']);
    await option('brand', '壳牌');
    await option('brand', '澜途');
    expect(texts(H, '.gl-section[data-kind="brand"] .gl-chosen .gl-option')).toEqual(['壳牌', '澜途']);
    // A chosen brand moves out of the offered options, so it cannot be picked twice.
    expect(texts(H, '.gl-section[data-kind="brand"] .gl-options .gl-option')).not.toContain('壳牌');
    await option('category', '保养');
    // The sub-categories are fetched after the parent is chosen, so the next pick has to wait for
    // them.
    await until(() => texts(H, '.gl-section[data-kind="category"] .gl-options .gl-option').includes('机油'));
    expect(asked(p.s, '/v1_0/api/goods/category').at(-1)).toEqual({ pid: '1' });
    await option('category', '机油');
    await option('service', '保养服务');
    await until(() => texts(H, '.gl-section[data-kind="service"] .gl-options .gl-option').includes('小保养'));
    await tap(H, '.gl-sure');
    await until(() => goodsAsked().length === 2);
    // Both brands are joined in order of choice, while only the deeper category, 11, is sent and
    // its parent, 1, is dropped. The search word is gone.
    expect(goodsAsked()[1]).toEqual({ sale: '1', brand_ids: '1,2', category_id: '11', service_id: '1', filtrate: 'true' });
    expect(names()).toEqual(['小保养套餐（机油+机滤+工时）', '壳牌 超凡喜力 全合成机油']);
    expect(has(H, '.gl-mask')).toBe(false);
    // The mask goes at once, but the header shrinks back only after a delay.
    await wait(320);
    expect(headerHeight()).toBe(90);
    await tap(H, '.gl-tab[data-sort="price"]');
    await until(() => goodsAsked().length === 3);
    // The price key replaces the sales key, and the applied filters are carried over unchanged.
    expect(goodsAsked()[2]).toEqual({ price: '1', brand_ids: '1,2', category_id: '11', service_id: '1', filtrate: 'true' });
    expect(names()).toEqual(['壳牌 超凡喜力 全合成机油', '小保养套餐（机油+机滤+工时）']);
  });

  it('applying nothing sends the sort key and filtrate alone; "重置" clears the choice without reloading', async () => {
    await openList({ search: '机油' });
    await tap(H, '.gl-filter-tab');
    await option('brand', '壳牌');
    await tap(H, '.gl-reset');
    // Waits for both effects of the reset: no option is chosen any more, and the brand is offered
    // again.
    await until(() => texts(H, '.gl-option.chosen').length === 0 && texts(H, '.gl-section[data-kind="brand"] .gl-option').includes('壳牌'));
    expect([goodsAsked().length, has(H, '.gl-mask')]).toEqual([1, true]);
    await tap(H, '.gl-sure');
    await until(() => goodsAsked().length === 2);
    // Empty filter fields are not sent, and the word is dropped too, so the list below fills a
    // whole page of ten.
    expect(goodsAsked()[1]).toEqual({ sale: '1', filtrate: 'true' });
    expect(names()).toHaveLength(10);
  });

  it('opened with a category of the parts mall: chosen, its sub-categories offered, the first load filtered', async () => {
    await openList({ obj: { category_id: 5, name: '养护用品', logo: '' } });
    expect(goodsAsked()).toEqual([{ sale: '1', category_id: '5', filtrate: 'true' }]);
    expect(names()).toEqual(['冬季防冻玻璃水 2L']);
    // The sub-categories of the given category are fetched on opening, before the panel is shown.
    expect(asked(p.s, '/v1_0/api/goods/category')).toEqual([{ pid: '5' }]);
    await tap(H, '.gl-filter-tab');
    expect(texts(H, '.gl-section[data-kind="category"] .gl-chosen .gl-option')).toEqual(['养护用品']);
    expect(texts(H, '.gl-section[data-kind="category"] .gl-options .gl-option')).toEqual(['玻璃水', '防冻液']);
    await tap(H, '.gl-reset');
    await until(() => asked(p.s, '/v1_0/api/goods/category').length === 2);
    // After the reset there is no parent category, so the request carries no `pid`.
    expect(asked(p.s, '/v1_0/api/goods/category')[1]).toEqual({});
  });

  it('opened with a brand id alone: the first load asks for that brand only, which the panel does not show as chosen', async () => {
    await openList({ brand_id: 3 });
    // A bare id gives neither a sort key nor `filtrate`, unlike a brand passed as an object.
    expect(goodsAsked()).toEqual([{ brand_ids: '3' }]);
    expect(names()).toEqual(['米其林 浩悦四代 轮胎']);
    await tap(H, '.gl-filter-tab');
    expect(has(H, '.gl-option.chosen')).toBe(false);
  });

  it('opened with a brand of the parts mall: that brand is chosen and never offered', async () => {
    await openList({ brand_obj: { brand_id: 5, name: '锐镜' } });
    expect(goodsAsked()).toEqual([{ sale: '1', brand_ids: '5', filtrate: 'true' }]);
    // The brand is already fixed, so its options are not fetched on opening; the reset below is
    // what brings them in.
    expect(asked(p.s, '/v1_0/api/goods/brand')).toEqual([]);
    await tap(H, '.gl-filter-tab');
    expect(texts(H, '.gl-section[data-kind="brand"] .gl-chosen .gl-option')).toEqual(['锐镜']);
    await tap(H, '.gl-reset');
    await until(() => texts(H, '.gl-section[data-kind="brand"] .gl-option').length > 0);
    expect(texts(H, '.gl-section[data-kind="brand"] .gl-option')).not.toContain('锐镜');
  });

  it('pages at the end of the list and keeps the rows when a page fails', async () => {
    await openList();
    expect(names()).toHaveLength(10);
    const bottom = async () => {
      // Delivers the scroll event straight to the list's page, as the test does no real scrolling.
      runtime.deliver([pageOf(...L)!], 'scrolltobottom', {});
      await settle();
    };
    await bottom();
    // Ten rows of the first page and eight of the second.
    await until(() => names().length === 18);
    expect(goodsAsked().map((f) => f.page_now)).toEqual(['1', '2']);
    await tap(H, '.gl-tab[data-sort="sale"]');
    // A sort starts again from the first page, so the rows shrink from 18 to 10.
    await until(() => names().length === 10);
    // Makes the goods request of the next tap fail; the rows already shown must survive it.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods', status: 500, status_text: 'SERVER_ERROR', error_msg: '商品服务繁忙' });
    await tap(H, '.gl-tab[data-sort="sale"]');
    await until(() => p.toasts.includes('商品服务繁忙'));
    expect(names()).toHaveLength(10);
  });

  it('the main-tab menu selects a tab of the main window, and "购物车" opens the cart', async () => {
    // The main window has to lie beneath the list, since the menu selects one of its tabs.
    runtime.openWin(null, { name: 'root' });
    await settle();
    await openList();
    await tap(H, '.gl-more-icon');
    expect(headerHeight()).toBe('auto');
    $$(H, '.gl-more-item')[1].click();
    await settle();
    expect(top().name).toBe('root_shopping');
    // Closes the cart, so that the list and its menu are in front again.
    runtime.closeWin('root_shopping');
    await settle();
    await tap(H, '.gl-more-icon');
    $$(H, '.gl-more-item')[2].click();
    await settle();
    // Only the second choice reached the main window: the third menu item selects tab 1, while the
    // cart item opened a window of its own.
    expect(p.calls).toEqual([['root', 'change', [1]]]);
    expect(winNames()).toEqual(['root']);
  });

  it('the search icon opens the search box and closes the list 300 ms later', async () => {
    await openList();
    await tap(H, '.gl-search');
    // The search box opens while the list is still there; the list goes only after its delay.
    expect(winNames()).toContain(GS);
    await wait(320);
    expect(winNames()).not.toContain(W);
  });
});
