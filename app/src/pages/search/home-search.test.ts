import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { storage } from '@/platform/storage.ts';
import { img } from '@/kit/assets.ts';
import { $, $$, asked, has, mallPhone, open, probeOthers, tap, texts, top, type, until, wait, winNames } from './testing.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone({ guest: true });
  probeOthers(p);
  storage.remove('goodsSearchHistory');
  storage.remove('locationed');
});
afterEach(() => p.s.app.close());

const S = 'root_index_search_new';
const R = ['root_index_search_new_result', 'root_index_search_new_result'] as const;
const B = ['root_index_search_new_result', 'root_index_search_new_result_body'] as const;
const history = () => JSON.parse(String(storage.get('goodsSearchHistory') ?? '[]')) as string[];

async function searchFor(word: string) {
  await type(S, '.sf-input', word);
  await tap(S, '.sn-action');
  await wait(20);
}

describe('the home search window', () => {
  it('shows the hot words and the history, and a search stores the word and opens the result', async () => {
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
    expect(texts(S, '.sn-word')).toEqual(['洗车', '轮胎', '机油']);
    expect(top()).toMatchObject({ name: R[0], pageParam: { search: '洗车', city: '广州市', winName: R[0] } });
    // The search window stays below the result.
    expect(winNames().slice(-2)).toEqual([S, R[0]]);
  });

  it.each([
    ['a word already in the history keeps every entry where it was', ['轮胎', '机油', '洗车'], '机油', ['轮胎', '机油', '洗车']],
    ['a tenth word goes first and the oldest drops out', ['1', '2', '3', '4', '5', '6', '7', '8', '9'], '10', ['10', '1', '2', '3', '4', '5', '6', '7', '8']],
    ['a word with a leading space is another word', ['机油'], ' 机油', [' 机油', '机油']],
  ])('%s', async (_n, before, word, after) => {
    storage.set('goodsSearchHistory', JSON.stringify(before));
    await open(S, { city: '广州市' });
    await searchFor(word);
    expect(history()).toEqual(after);
    expect(top().pageParam.search).toBe(word);
  });

  it('refuses a box of spaces: a toast, nothing stored or opened', async () => {
    await open(S, {});
    await searchFor('   ');
    expect(p.toasts).toEqual(['请输入搜索关键字']);
    expect([storage.get('goodsSearchHistory'), winNames()]).toEqual([undefined, [S]]);
  });

  it('a hot word and a history row search at once; a delete mark only removes its entry', async () => {
    storage.set('goodsSearchHistory', JSON.stringify(['轮胎', '机油', '洗车']));
    await open(S, {});
    $$(S, '.sn-del')[1].click();
    await wait(20);
    expect([history(), texts(S, '.sn-word'), winNames()]).toEqual([['轮胎', '洗车'], ['轮胎', '洗车'], [S]]);
    $$(S, '.sn-row')[1].click();
    await wait(20);
    expect(top().pageParam.search).toBe('洗车');
    await tap(S, '.wc-word:nth-of-type(4)');
    await wait(20);
    expect(history()).toEqual(['保养', '轮胎', '洗车']);
  });

  it('without hot words or history shows neither floor; "取消" closes the window', async () => {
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
    await until(() => !has(B, '.srb-loading'));
  }

  it('asks with the word and the stored position, and lists the stores and services found', async () => {
    storage.set('locationed', { city: '广州市', lon: 113.3321, lat: 23.1375, state: true });
    await result('洗车');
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
    await until(() => $(B, '.store .store-cover').getAttribute('src') !== img('default_img.png'));
  });

  it('a store opens the store detail with its id and metres, a service its maintenance detail', async () => {
    storage.set('locationed', { city: '广州市', lon: 113.3321, lat: 23.1375 });
    await result('洗车');
    await tap(B, '.store:nth-of-type(3)');
    expect(top()).toMatchObject({ name: 'root_index_shopList_detail', pageParam: { store_id: expect.any(Number), distance: expect.any(Number) } });
    const storeParam = top().pageParam;
    expect(storeParam.distance).toBeGreaterThan(0);
    await tap(B, '.service');
    expect(top()).toEqual({ name: 'maintainDetail', pageParam: { goods_id: expect.any(Number) } });
  });

  it('shows a price range for goods with SKUs, no labels for a store without tags, and names as plain text', async () => {
    const data = {
      store_list: [{ store_id: 9, store_name: '<b>粗体店</b><img src=x onerror=alert(1)>', cover: '', is_vip: 0, average_score: 4.5, tags: '', detial_address: '<i>路</i>' }],
      goods_list: [
        { goods_id: 1, goods_name: '套餐<script>x()</script>', cover: '', selling_point: '', goods_price: 7900, market_price: 32900, is_sku: 1 },
        { goods_id: 3, goods_name: '支架', cover: '', selling_point: 'a,b', goods_price: 3900, market_price: 3900, is_sku: 0 },
      ],
    };
    await p.s.inject({ method: 'get', path: '/v1_0/api/index/home_search', json: JSON.stringify({ data, page: { now: 1, after: 1 } }) });
    await result('套餐');
    expect(texts(B, '.service .price')).toEqual(['￥79.00-￥329.00', '￥39.00']);
    expect([has(B, '.store-labels'), has(B, '.vip'), has(B, '.store-distance')]).toEqual([false, false, false]);
    expect(texts(B, '.store-name')).toEqual(['<b>粗体店</b><img src=x onerror=alert(1)>']);
    expect(texts(B, '.store-address')).toEqual(['<i>路</i>']);
    expect(has(B, '.srb b, .srb i, .srb script, .srb img[src="x"]')).toBe(false);
  });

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
    expect(asked(p.s, '/v1_0/api/index/home_search')).toEqual([{ name: '机油' }]);
    expect(has(B, '.store-distance')).toBe(false);
    $(R, '.back').dispatchEvent(new Event('mousedown'));
    await wait(0);
    expect(winNames().at(-1)).toBe(S);
    expect(texts(S, '.sn-word')).toEqual(['机油']);
  });
});
