import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bMapScript, KNOWN_CITIES } from '@/platform/modules/bMap.ts';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { img } from '@/kit/assets.ts';
import { openProbe } from '@test/support/harness.ts';
import { $, $$, asked, has, mallPhone, open, probeOthers, tap, texts, top, type, until, wait, winNames } from './search.testkit.ts';

/**
 * Reassigned before each test, so tests must read the phone through this variable and not keep it
 * from one test to the next.
 */
let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone({ guest: true });
  probeOthers(p);
  // Both keys must be absent at the start: one test expects an undefined history after a refused
  // search, another a request without coordinates.
  storage.remove('goodsSearchHistory');
  storage.remove('locationed');
});
// The returned promise makes vitest wait for the server to close before the next test starts its
// own.
afterEach(() => {
  bMapScript.reset();
  return p.s.app.close();
});

/**
 * A plain string addresses a window, a pair a frame inside a window. The result window holds a
 * header frame bearing the window's own name and a body frame with the list.
 */
const S = 'root_index_search_new';
const R = ['root_index_search_new_result', 'root_index_search_new_result'] as const;
const B = ['root_index_search_new_result', 'root_index_search_new_result_body'] as const;
/**
 * History is kept as JSON text. A missing key and a stored empty list both come out as [], so a
 * check that nothing was stored has to read storage directly.
 */
const history = () => JSON.parse(String(storage.get('goodsSearchHistory') ?? '[]')) as string[];

/**
 * Typing must come before the tap, since the same button closes the window while the box is empty
 * and searches once it holds text.
 */
async function searchFor(word: string) {
  await type(S, '.sf-input', word);
  await tap(S, '.sn-action');
  // Long enough for a page delay of 10 ms, too short for those of 200 or 300 ms.
  await wait(20);
}

describe('the home search window', () => {
  it('shows the hot words and the history, and a search stores the word and opens the result', async () => {
    // Seeded before the window opens, so that the rows are there on its first showing.
    storage.set('goodsSearchHistory', JSON.stringify(['轮胎', '机油']));
    await open(S, { city: '广州市', winName: S });
    expect(texts(S, '.wc-word')).toEqual(['机油', '洗车', '轮胎', '保养', '空调清洗']);
    expect(texts(S, '.sn-word')).toEqual(['轮胎', '机油']);
    expect(texts(S, '.sn-action')).toEqual(['取消']);
    await type(S, '.sf-input', '洗车');
    expect(texts(S, '.sn-action')).toEqual(['搜索']);
    await tap(S, '.sn-action');
    await wait(20);
    expect(history()).toEqual(['洗车', '轮胎', '机油']);
    // The search window lies under the result by now, yet its own rows must already show the new
    // word, ready for the way back.
    expect(texts(S, '.sn-word')).toEqual(['洗车', '轮胎', '机油']);
    // The city is handed on unchanged, while winName is replaced: the search window was opened
    // with its own name and the result receives the result's.
    expect(top()).toMatchObject({ name: R[0], pageParam: { search: '洗车', city: '广州市', winName: R[0] } });
    // The search window stays below the result.
    expect(winNames().slice(-2)).toEqual([S, R[0]]);
  });

  // Each row gives the history before, the word searched and the history after. A known word is
  // not moved to the front. The list holds nine entries: with 1 to 9 stored, searching 10 puts it
  // first and pushes out 9 at the end. Words are compared untrimmed, so a leading space makes a
  // second entry.
  it.each([
    ['a word already in the history keeps every entry where it was', ['轮胎', '机油', '洗车'], '机油', ['轮胎', '机油', '洗车']],
    ['a tenth word goes first and the oldest drops out', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], '10', ['10', '1', '2', '3', '4', '5', '6', '7', '8']],
    ['a word with a leading space is another word', ['机油'], ' 机油', [' 机油', '机油']],
  ])('%s', async (_n, before, word, after) => {
    storage.set('goodsSearchHistory', JSON.stringify(before));
    await open(S, { city: '广州市' });
    await searchFor(word);
    expect(history()).toEqual(after);
    // The result must get the word exactly as typed, leading space included.
    expect(top().pageParam.search).toBe(word);
  });

  it('refuses a box of spaces: a toast, nothing stored or opened', async () => {
    await open(S, {});
    // Spaces alone count as no keyword, although a space in front of a real word is kept.
    await searchFor('   ');
    expect(p.toasts).toEqual(['请输入搜索关键字']);
    // Read from storage and not through `history`, which would turn a missing key into an empty
    // list and hide the difference.
    expect([storage.get('goodsSearchHistory'), winNames()]).toEqual([undefined, [S]]);
  });

  it('a hot word and a history row search at once; a delete mark only removes its entry', async () => {
    storage.set('goodsSearchHistory', JSON.stringify(['轮胎', '机油', '洗车']));
    await open(S, {});
    // Index 1 is the second of three rows, so 机油 goes and the window stack must stay as it was.
    $$(S, '.sn-del')[1].click();
    await wait(20);
    expect([history(), texts(S, '.sn-word'), winNames()]).toEqual([['轮胎', '洗车'], ['轮胎', '洗车'], [S]]);
    // After the removal the second row is 洗车, so this click also shows that the rows were drawn
    // anew.
    $$(S, '.sn-row')[1].click();
    await wait(20);
    expect(top().pageParam.search).toBe('洗车');
    // Taps address a window by name, so the search window can be worked while the result lies on
    // top. The fourth hot word is 保养.
    await tap(S, '.wc-word:nth-of-type(4)');
    await wait(20);
    // 洗车 was searched from its own row and kept its place; only 保养 was new, so it alone went to
    // the front.
    expect(history()).toEqual(['保养', '轮胎', '洗车']);
  });

  it('without hot words or history shows neither floor; "取消" closes the window', async () => {
    // The failure is injected before the window opens, since the hot words are asked for on
    // opening.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/hot_search', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(S, {});
    expect([has(S, '.word-chips'), has(S, '.sn-history')]).toEqual([false, false]);
    await tap(S, '.sn-action');
    expect(winNames()).not.toContain(S);
  });
});

describe('the home search result', () => {
  async function result(word: string) {
    await open(S, { city: '广州市' });
    await searchFor(word);
    // The overlay goes after a failed or empty answer too, so this wait also ends in the tests
    // that expect no result.
    await until(() => !has(B, '.srb-loading'));
  }

  it('asks with the word and the stored position, and lists the stores and services found', async () => {
    storage.set('locationed', { city: '广州市', lon: 113.3321, lat: 23.1375, state: true });
    await result('洗车');
    // Only the coordinates of the stored position are sent, not its city or state, and the numbers
    // arrive as text: 113.3321 becomes '113.3321'.
    expect(asked(p.s, '/v1_0/api/index/home_search')).toEqual([{ name: '洗车', longitude: '113.3321', latitude: '23.1375' }]);
    expect(texts(B, '.srb-heading')).toEqual(['门店列表', '服务列表']);
    const first = $$(B, '.store')[0];
    expect(first.querySelector('.store-name')?.textContent).toBe('德隆汽车服务中心（天河店）');
    expect(first.querySelector('.vip')?.textContent).toBe('VIP');
    expect(first.querySelector('.store-score')?.textContent).toBe('4.9分');
    expect([...first.querySelectorAll('.store-label')].map((l) => l.textContent)).toEqual(['免费WiFi', '休息区', '可刷卡']);
    expect(first.querySelector('.store-distance')?.textContent).toBe('0m');
    expect(texts(B, '.service .gr-name')).toEqual(['精致洗车', '普通洗车']);
    expect(texts(B, '.service .price')).toEqual(['￥35.00', '￥25.00']);
    expect(texts(B, '.service:first-of-type .gr-tag')).toEqual(['内外清洁', '轮毂清洗']);
    // The default picture may stand in the cover until the store's own is loaded, hence a wait
    // instead of a direct check.
    await until(() => $(B, '.store .store-cover').getAttribute('src') !== img('default_img.png'));
  });

  it('a store opens the store detail with its id and metres, a service its maintenance detail', async () => {
    storage.set('locationed', { city: '广州市', lon: 113.3321, lat: 23.1375 });
    await result('洗车');
    // The first store is at 0m from this position, so a store further down is needed for a
    // distance above zero.
    await tap(B, '.store:nth-of-type(3)');
    expect(top()).toMatchObject({ name: 'root_index_shopList_detail', pageParam: { store_id: expect.any(Number), distance: expect.any(Number) } });
    // Kept before the next tap, which puts another window on top and changes what `top` returns.
    const storeParam = top().pageParam;
    expect(storeParam.distance).toBeGreaterThan(0);
    await tap(B, '.service');
    // An exact match: the service detail gets the goods id alone, with no distance beside it.
    expect(top()).toEqual({ name: 'maintainDetail', pageParam: { goods_id: expect.any(Number) } });
  });

  it('shows a price range for goods with SKUs, no labels for a store without tags, and names as plain text', async () => {
    // The names and the address carry markup, to show below that it ends up as text. Prices are in
    // hundredths: 7900 is shown as ￥79.00.
    const data = {
      store_list: [{ store_id: 9, store_name: '<b>粗体店</b><img src=x onerror=alert(1)>', cover: '', is_vip: 0, average_score: 4.5, tags: '', detial_address: '<i>路</i>' }],
      goods_list: [
        { goods_id: 1, goods_name: '套餐<script>x()</script>', cover: '', selling_point: '', goods_price: 7900, market_price: 32900, is_sku: 1 },
        { goods_id: 3, goods_name: '支架', cover: '', selling_point: 'a,b', goods_price: 3900, market_price: 3900, is_sku: 0 },
      ],
    };
    await p.s.inject({ method: 'get', path: '/v1_0/api/index/home_search', json: JSON.stringify({ data, page: { now: 1, after: 1 } }) });
    await result('套餐');
    // With is_sku 1 the row spans goods_price to market_price, 7900 and 32900 giving
    // ￥79.00-￥329.00; with is_sku 0 it shows a single price.
    expect(texts(B, '.service .price')).toEqual(['￥79.00-￥329.00', '￥39.00']);
    // The empty tags string gives no label row and is_vip 0 no badge. No position is stored here
    // and the record has no distance, so none may be shown.
    expect([has(B, '.store-labels'), has(B, '.vip'), has(B, '.store-distance')]).toEqual([false, false, false]);
    expect(texts(B, '.store-name')).toEqual(['<b>粗体店</b><img src=x onerror=alert(1)>']);
    expect(texts(B, '.store-address')).toEqual(['<i>路</i>']);
    // Text equality alone would not prove that no element was created. The img selector is
    // narrowed to the injected src, since the list has pictures of its own.
    expect(has(B, '.srb-part b, .srb-part i, .srb-part script, .srb-part img[src="x"]')).toBe(false);
  });

  // The three answers must look the same in the list; only the failed request adds a toast,
  // carrying the server's message.
  it.each([
    ['nothing found', { json: JSON.stringify({ data: { store_list: [], goods_list: [] }, page: { now: 0, after: 0 } }) }, []],
    ['a failed request', { status: 500, status_text: 'SERVER_ERROR', error_msg: '搜索服务繁忙' }, ['搜索服务繁忙']],
    ['an answer without data', { json: JSON.stringify({ lists: 'no' }) }, []],
  ])('%s: the overlay goes and "未搜索到结果" shows', async (_n, answer, toasts) => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/index/home_search', ...answer });
    await result('火箭');
    expect(texts(B, '.srb-none p')).toEqual(['未搜索到结果']);
    expect(p.toasts).toEqual(toasts);
  });

  it('without a stored position asks without one; the back arrow returns to the search window', async () => {
    await result('机油');
    // An exact match, so empty or zero coordinates in the request would fail it as well.
    expect(asked(p.s, '/v1_0/api/index/home_search')).toEqual([{ name: '机油' }]);
    expect(has(B, '.store-distance')).toBe(false);
    // The arrow is worked with mousedown, the event sent here by hand, because a plain click would
    // not produce one.
    $(R, '.back').dispatchEvent(new Event('mousedown'));
    await wait(0);
    expect(winNames().at(-1)).toBe(S);
    expect(texts(S, '.sn-word')).toEqual(['机油']);
  });
});

// The menus have display none, but a scripted click still reaches a hidden element, so these tests
// can work them without showing them.
describe('the home search result’s store filter, hidden as the nearby store list keeps it', () => {
  const AT = { city: '广州市', lon: 113.3321, lat: 23.1375 };
  // The fields of the first search as the server receives them, the coordinates turned into text.
  // Later requests are compared against these plus the chosen filter.
  const word = { name: '洗车', longitude: String(AT.lon), latitude: String(AT.lat) };
  /** The position of the chosen row in the district menu. */
  const AT_ROW = 'the chosen row';
  // Unlike the helper above, this one stores a position itself and searches a fixed word, so that
  // the first request matches `word`.
  async function result() {
    storage.set('locationed', { ...AT, state: true });
    storage.set('location', '广州市');
    await open(S, { city: '广州市' });
    await searchFor('洗车');
    await until(() => !has(B, '.srb-loading'));
  }
  async function choose(target: typeof B | typeof R, selector: string, name: string) {
    // Rows are found by their whole trimmed text, not by position, so a test does not depend on
    // the order the server lists them in.
    const el = $$(target, selector).find((e) => e.textContent?.trim() === name);
    // The error lists the rows that were there, which tells an empty menu from a wrong name.
    if (!el) throw new Error(`no ${name} among ${texts(target, selector).join(', ')}`);
    el.click();
    await wait(0);
  }

  // The columns are the tab, the rows chosen one after another, and the filter fields expected in
  // the last request. Rows with two names check that the second choice leaves nothing of the first
  // behind.
  it.each([
    ['a district', 1, ['天河区'], { areaIndex: AT_ROW, area: '天河区' }],
    ['the whole city after a district, which sends no district', 1, ['天河区', '广州市'], { areaIndex: '0' }],
    ['nearest first', 2, ['附近优先'], { distance: '1' }],
    ['the best score', 2, ['评分最高'], { average_score: '1' }],
    ['the level', 2, ['等级优先'], { level: '1' }],
    ['the default order after another', 2, ['等级优先', '默认排序'], {}],
    ['VIP stores', 3, ['贵宾店'], { is_vip: '1' }],
    ['ordinary stores', 3, ['普通店'], { is_vip: '0' }],
    ['all stores after VIP stores', 3, ['贵宾店', '全部'], {}],
  ])('the menu bar’s tab %#, %s, asks the search again from its first page', async (_n, tab, names, fields) => {
    await result();
    // The bar is there, hidden: the home search shows no menus.
    expect($(B, '.store-menu-bar').style.display).toBe('none');
    let row = -1;
    for (const name of names) {
      await tap(B, `.smb-tab:nth-child(${tab})`);
      // Read while the menu is still open, since the choice on the next line closes it.
      row = texts(B, '.smb-item').indexOf(name);
      await choose(B, '.smb-item', name);
      expect(has(B, '.smb-layer')).toBe(false);
    }
    const expected: Record<string, string> = { ...word, page_now: '1', ...fields };
    // The table cannot know a district's position, so the row noted from the menu takes the
    // marker's place, as text like the other fields.
    if (expected.areaIndex === AT_ROW) expected.areaIndex = String(row);
    expect(asked(p.s, '/v1_0/api/index/home_search').at(-1)).toEqual(expected);
    // One request for the first search and one for each choice, so two names make three.
    expect(asked(p.s, '/v1_0/api/index/home_search')).toHaveLength(names.length + 1);
  });

  it('lists the districts of the result’s city, the whole city first, and shows only the stores a filter leaves', async () => {
    await result();
    await tap(B, '.smb-tab:nth-child(1)');
    expect(asked(p.s, '/v1_0/common/area/child')).toEqual([{ area_name: '广州市' }]);
    expect(texts(B, '.smb-item').slice(0, 3)).toEqual(['广州市', '荔湾区', '越秀区']);
    expect(texts(B, '.smb-item.chosen')).toEqual(['广州市']);
    await choose(B, '.smb-item', '越秀区');
    await until(() => texts(B, '.store-name').length === 1);
    expect(texts(B, '.store-name')).toEqual(['安途汽车养护（越秀店）']);
    await tap(B, '.smb-tab:nth-child(1)');
    await choose(B, '.smb-item', '广州市');
    // The single store of the previous filter stays on screen until the new answer is drawn;
    // counting earlier would give 1.
    await until(() => texts(B, '.store-name').length > 1);
    const all = $$(B, '.store').length;
    await tap(B, '.smb-tab:nth-child(3)');
    await choose(B, '.smb-item', '贵宾店');
    await until(() => $$(B, '.store').every((e) => e.querySelector('.vip')));
    expect($$(B, '.store').length).toBeLessThan(all);
  });

  it('shows the server’s message when the districts fail, and the menu stays empty', async () => {
    // In place before the window opens, so the failure holds whether the districts are asked for
    // on opening or on the tap.
    await p.s.inject({ method: 'get', path: '/v1_0/common/area/child', status: 500, status_text: 'SERVER_ERROR', error_msg: '地区服务繁忙' });
    await result();
    await tap(B, '.smb-tab:nth-child(1)');
    expect(texts(B, '.smb-item')).toEqual([]);
    expect(p.toasts).toContain('地区服务繁忙');
  });

  it.each([
    ['a district', 1, '天河区', { condition_type: 'area', condition_id: '天河区' }],
    ['all districts', 1, '所有区域', { condition_type: 'area', condition_id: '' }],
    ['the best score', 4, '评分最高', { condition_type: 'average_score', condition_id: null }],
  ])('the header locates once the nearby list is ready, and sends %s to that list', async (_n, tab, name, change) => {
    await result();
    // The nearby list's frames, standing in the result window.
    const list = await openProbe(R[0], { frame: 'root_index_shopList_body' });
    // Collects the argument of each `refresh` run in the list frame, in order, so the tests can
    // check both that nothing came early and what came last.
    const refreshed: unknown[] = [];
    list.$H.$expose('refresh', (c: unknown) => refreshed.push(c));
    await openProbe(R[0], { frame: 'root_index_shopList' });
    // A function and not a value, because the frame's height is compared at two moments.
    const nearbyHeader = () => runtime.frameState(R[0], 'root_index_shopList')?.rect.h;
    expect($(R, '.sf-tabs').style.display).toBe('none');
    expect(refreshed).toEqual([]);

    list.$H.$sendEvent('root_index_shopList_body_ready');
    await wait(0);
    const city = KNOWN_CITIES[0];
    expect(refreshed).toEqual([{ area: '', city: '广州市', longitude: city.lon, latitude: city.lat, distance: '1', average_score: '0' }]);
    expect(asked(p.s, '/v1_0/common/area/child')).toEqual([{ area_name: '广州市' }]);
    // That header never asks for the store and service types.
    expect([asked(p.s, '/v1_0/api/store/type_list'), asked(p.s, '/v1_0/api/store/service_list')]).toEqual([[], []]);

    await tap(R, `.sf-tab:nth-child(${tab})`);
    expect(nearbyHeader()).toBe('auto');
    await choose(R, '.sf-option', name);
    expect(refreshed.at(-1)).toEqual(change);
    // Back at the resting height: the title bar's, which the header's own frame has.
    expect(nearbyHeader()).toBe(runtime.frameState(...R)?.rect.h);
    expect(has(R, '.sf-layer')).toBe(false);
  });
});
