/*
 * Drives a store's goods window: the header frame with search box and sort buttons, and the list
 * frame with the goods and the menu bar. A test calls start to open the window for one store, then
 * taps, and compares the latest goods request with the rows and marks shown. Sort, search words
 * and category all end up in that one request, so many tests are about which of them survive a
 * later choice. The shared p is set by start and closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, holdAnswers, openOnMiddleLayer, paramOf, probeScreen, queries, scrollToEnd, storePhone, tap, texts, winNames } from './store.testkit.ts';
import { nextSort, type SortState } from './store-goods.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(() => p?.s.app.close());

const W = 'root_index_shopList_detail_goodsList';
const HEADER = [W, W] as const;
const LIST = [W, 'root_index_shopList_detail_goodsList_list'] as const;
const GOODS = '/v1_0/api/goods';
/**
 * Store 1 is the default; the second parameter picks another, such as store 2, which has no hot
 * words.
 */
const start = async (o: Parameters<typeof storePhone>[0] = {}, storeId = 1) => {
  p = await storePhone(o);
  await openOnMiddleLayer(W, { store_id: storeId, store_name: '德隆汽车服务中心（天河店）' });
};
const names = () => texts(LIST, '.gr-name');
const lastQuery = () => queries(p, GOODS).at(-1);
const input = () => $(HEADER, '.gh-input') as HTMLInputElement;
/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand for the
 * page to notice the words.
 */
async function typeWords(words: string) {
  input().value = words;
  input().dispatchEvent(new Event('input'));
  await settle();
}
/** Opens the sub-menu of the entry with that title, or taps the entry itself. */
const entry = (title: string) => $$(LIST, '.gl-entry-button').find((b) => b.textContent?.trim() === title)!;
/**
 * Sub-entries exist only while their menu is open, so the entry above must be clicked first.
 */
const subEntry = (title: string) => $$(LIST, '.gl-sub-entry').find((b) => b.textContent?.trim() === title)!;
async function click(el: HTMLElement) {
  el.click();
  await settle();
}

describe('the store’s goods', () => {
  it('loads the first page by sales once the list is ready, with the hot words as the placeholder', async () => {
    await start();
    // The whole array is compared, so opening the window must cause exactly one request.
    expect(queries(p, GOODS)).toEqual([{ sale: '1', page_now: '1', page_size: '5', store_id: '1' }]);
    expect(names()).toEqual(['精致洗车', '小保养套餐（机油+机滤+工时）', '四轮定位', '轮胎动平衡', '空调清洗养护']);
    expect(texts(LIST, '.gl-row')[0]).toMatch(/精致洗车\s*内外清洁\s*轮毂清洗\s*￥35\.00\s*8721人购买/);
    expect(input().placeholder).toBe('小保养,洗车,空调清洗');
    await scrollToEnd(...LIST);
    expect(lastQuery()).toMatchObject({ sale: '1', page_now: '2' });
    // Page 2 is appended to page 1: five goods and then the remaining two make seven.
    expect(names()).toHaveLength(7);
  });

  it('a store without hot words keeps the plain placeholder; a goods opens the maintenance goods detail', async () => {
    await start({}, 2);
    expect(input().placeholder).toBe('请输入您要搜索的关键字');
    $$(LIST, '.gl-row')[0].click();
    await settle();
    expect(paramOf('maintainDetail')).toMatchObject({ goods_id: 14 });
  });

  // The state before, the button tapped and the state after. The state holds a single field: the
  // same button flips it between "1" and "0", while a different button replaces it and starts at
  // "1".
  it.each<[string, SortState, 'sale' | 'price' | 'new', SortState]>([
    ['sales again', { sale: '1' }, 'sale', { sale: '0' }],
    ['price after sales', { sale: '1' }, 'price', { price: '1' }],
    ['price again', { price: '1' }, 'price', { price: '0' }],
    ['price back', { price: '0' }, 'price', { price: '1' }],
    ['new after price', { price: '0' }, 'new', { new: '1' }],
    ['sales after new', { new: '1' }, 'sale', { sale: '1' }],
  ])('switches the sort: %s', (_n, before, tap, after) => {
    expect(nextSort(before, tap)).toEqual(after);
  });

  it('sends each sort tap as its one field from page 1, the price arrow following its direction', async () => {
    await start();
    await tap(HEADER, '.sort.price');
    // toEqual rather than toMatchObject, to show that the earlier sale field is gone and not
    // merely joined by price.
    expect(lastQuery()).toEqual({ price: '1', page_now: '1', page_size: '5', store_id: '1' });
    // The arrow points up for price "1" and down for "0".
    expect($(HEADER, '.arrow').classList.contains('up')).toBe(true);
    await tap(HEADER, '.sort.price');
    expect(lastQuery()).toMatchObject({ price: '0' });
    expect($(HEADER, '.arrow').classList.contains('down')).toBe(true);
    expect(names()[0]).toBe('漆面镀晶');
    await tap(HEADER, '.sort.new');
    expect(lastQuery()).toMatchObject({ new: '1' });
    expect(texts(HEADER, '.sort.active')).toEqual(['新品']);
  });

  it('searches with the sort; blanks end the search, and later choices send no words; the clear icon lists all at once', async () => {
    await start();
    await typeWords('洗');
    await tap(HEADER, '.gh-go');
    expect(lastQuery()).toEqual({ sale: '1', goods_name: '洗', page_now: '1', page_size: '5', store_id: '1' });
    // The search matches part of a name; both goods contain 洗.
    expect(names()).toEqual(['精致洗车', '空调清洗养护']);
    await tap(HEADER, '.sort.price');
    // A sort keeps the search words, unlike a category, which a sort drops.
    expect(lastQuery()).toMatchObject({ price: '1', goods_name: '洗' });
    await tap(HEADER, '.gh-clear');
    expect(input().value).toBe('');
    // Clearing sends a request at once, without a tap on the search button, and keeps the chosen
    // sort.
    expect(lastQuery()).toEqual({ price: '1', page_now: '1', page_size: '5', store_id: '1' });
    await typeWords('   ');
    input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    await tap(HEADER, '.sort.new');
    // Blanks count as no words, so the field is left out rather than sent as spaces.
    expect(lastQuery()).not.toHaveProperty('goods_name');
  });

  it('shows the latest request’s answer when reloads overlap', async () => {
    await start();
    // Only the answer to the price request is held back, so the later request for new goods is
    // answered first.
    const hold = holdAnswers((r) => r.url.includes('price=1'));
    await tap(HEADER, '.sort.price');
    // Makes sure the price request is really waiting; otherwise the overlap would not be tested.
    expect(hold.held()).toBe(1);
    await tap(HEADER, '.sort.new');
    expect(names()[0]).toBe('漆面镀晶');
    await hold.release();
    // The late price answer must be dropped. Were it shown, the rows would follow the price while
    // "新品" stays highlighted.
    expect(names()[0]).toBe('漆面镀晶');
    expect(texts(HEADER, '.sort.active')).toEqual(['新品']);
  });
});

describe('the store’s menu bar', () => {
  it('shows the entries of the three places; a sub-menu opens and closes, another entry closes it, the header too', async () => {
    await start();
    expect(texts(LIST, '.gl-entry-button')).toEqual(['服务分类', '在线客服', '门店活动']);
    await click(entry('服务分类'));
    expect(texts(LIST, '.gl-sub-entry')).toEqual(['全部服务', '保养维修', '洗车美容', '轮胎服务']);
    // The same entry again closes its own sub-menu.
    await click(entry('服务分类'));
    expect($$(LIST, '.gl-sub')).toHaveLength(0);
    await click(entry('服务分类'));
    await click(entry('门店活动'));
    // Only the second entry's sub-entries are shown, so the first menu closed when this one
    // opened.
    expect(texts(LIST, '.gl-sub-entry')).toEqual(['保养套餐', '夏季活动', '会员权益']);
    await tap(HEADER, '.gh-sorts');
    expect($$(LIST, '.gl-sub')).toHaveLength(0);
  });

  it('lists a category and all goods again; a sort afterwards shows the whole store again', async () => {
    await start();
    await click(entry('服务分类'));
    await click(subEntry('轮胎服务'));
    // The category is added to the current sort and starts from page 1; choosing it also closes
    // the sub-menu, as checked below.
    expect(lastQuery()).toEqual({ sale: '1', category_id: '3', page_now: '1', page_size: '5', store_id: '1' });
    expect(names()).toEqual(['四轮定位', '轮胎动平衡']);
    expect($$(LIST, '.gl-sub')).toHaveLength(0);
    await click(entry('服务分类'));
    await click(subEntry('全部服务'));
    // "全部服务" removes category_id from the request altogether instead of sending an empty one.
    expect(lastQuery()).not.toHaveProperty('category_id');
    await click(entry('服务分类'));
    await click(subEntry('洗车美容'));
    await tap(HEADER, '.sort.price');
    // The exact comparison proves that sorting dropped the category chosen just before.
    expect(lastQuery()).toEqual({ price: '1', page_now: '1', page_size: '5', store_id: '1' });
  });

  it('follows a page link with its parameter and title, a web link into the web window', async () => {
    await start();
    // Has to come before the click that opens the page.
    probeScreen(p, 'root_index_care');
    await click(entry('门店活动'));
    await click(subEntry('保养套餐'));
    // The window's title comes from the text of the sub-entry that was tapped.
    expect(paramOf('root_index_care')).toMatchObject({ good_service_id: '3,5', title: '保养套餐' });
    await click(entry('门店活动'));
    await click(subEntry('夏季活动'));
    // A web link opens the window middle_layer_outside, which gets the address and the title.
    expect(paramOf('middle_layer_outside')).toEqual({ name: 'middle_layer_outside', url: 'http://stand-in.test/files/seed/activity-summer.html', title: '夏季活动' });
    await click(entry('门店活动'));
    await click(subEntry('会员权益'));
    expect(winNames()).toContain('member_equities');
  });

  it('opens the chat with the store’s service account for a member', async () => {
    await start();
    probeScreen(p, 'personal_mall_customer_service');
    await click(entry('在线客服'));
    // The chat window is looked up as "serviceid" followed by the account's id, not by the probed
    // screen's name. The service id is passed as a string and the store id as a number.
    expect(paramOf('serviceid9001')).toEqual({ service_id: '9001', store_id: 1 });
    expect($$(LIST, '.gl-sub')).toHaveLength(0);
  });

  it('tells a guest to sign in instead of opening the chat', async () => {
    await start({ guest: true });
    // Set before the tap, because the tap is what leads to either the chat or the sign-in window.
    storage.set('loginState', '0');
    await click(entry('在线客服'));
    expect(p.toasts).toContain('请登录后操作');
    // The sign-in window opens with empty parameters, so neither the store nor the service account
    // is handed on.
    expect(paramOf('log_land_new')).toEqual({});
    expect(winNames()).toContain('log_land_new');
  });
});
