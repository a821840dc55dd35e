/*
 * Drives three store screens end to end: the care bundle window, the goods chooser opened from one
 * of its items and the service chooser opened from its `.more` button. `start` builds a phone,
 * keeps it in the shared `p`, opens the bundle and waits for its first store; the helpers then
 * read that window afresh at each call. Both choosers hand their result back to the bundle, so
 * their tests tick in one window and check in the other. What leaves a page is checked by the
 * requests made, the parameters of the windows opened and the toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { storage } from '@/platform/storage.ts';
import { answerPrompt } from '@/pages/account/centre.testkit.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { $, $$, has, open, page, paramOf, probeScreen, queries, runIn, scrollToEnd, storePhone, tap, texts, until, winNames } from './store.testkit.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
// Two tests switch to the fake clock, so real timers come back before the app is closed. Returning
// the result lets the runner wait for the close, and `?.` covers a run that ended before a phone
// was made.
afterEach(() => {
  vi.useRealTimers();
  return p?.s.app.close();
});

const W = 'root_index_care';
const AT = { longitude: 113.3321, latitude: 23.1375 };
/**
 * The bundle's requests so far, oldest first; a length of 2 therefore means the bundle was loaded
 * again.
 */
const bundleAsked = () => queries(p, '/v1_0/api/service/second');
/**
 * Count, sum and whether the settle button is inert, read together so that a test sees them agree
 * after one step.
 */
const summary = () => [texts(W, '.count-text')[0], texts(W, '.sum-text')[0], $(W, '.settle').classList.contains('inert')];
const stores = () => texts(W, '.store-name');
/**
 * Queried anew at each call, because ticking and deleting change the list. `store` is the place on
 * the page, not the store's id.
 */
const items = (store: number) => [...$$(W, '.care-store')[store].querySelectorAll<HTMLElement>('.care-item')];
/**
 * Sends `mousedown` where the choosers' marks below get a click; the event is cancelable so that a
 * handler may prevent its default.
 */
const press = async (el: HTMLElement) => {
  el.dispatchEvent(new Event('mousedown', { cancelable: true }));
  await settle();
};
/**
 * Works as a toggle: pressing an item that is already ticked unticks it.
 */
const tickItem = (store: number, item: number) => press(items(store)[item].querySelector<HTMLElement>('.tick')!);
const within = (el: HTMLElement, sel: string) => [...el.querySelectorAll<HTMLElement>(sel)].map((e) => (e.textContent ?? '').trim());

/**
 * A given `param` replaces the default as a whole, position included, so `{ good_service_id:
 * '12,15' }` asks without coordinates. The probes come before the window opens, so that the
 * screens it leads to can be read later. It waits for a store, so it does not suit a start that
 * finds none.
 */
async function start(param: Record<string, unknown> = { good_service_id: '3,5', title: '大众 朗逸', ...AT }, o: { guest?: boolean } = {}) {
  p = await storePhone({ guest: o.guest });
  for (const name of ['root_shopping_confirmOrder', 'log_land_new', 'goodsDetail']) probeScreen(p, name);
  await open(W, param);
  await until(() => has(W, '.care-store'));
}

describe('the care bundle', () => {
  it('shows the stores that take the chosen services, nearest first, each item with its goods', async () => {
    await start();
    expect(bundleAsked()).toEqual([{ good_service_id: '3,5', longitude: '113.3321', latitude: '23.1375' }]);
    expect(texts(W, '.title')).toEqual(['大众 朗逸']);
    expect(stores()).toEqual(['德隆汽车服务中心（天河店）', '安途汽车养护（越秀店）', '鹏程汽车服务（福田店）']);
    expect(texts(W, '.distance')[0]).toBe('0.00km');
    expect($$(W, '.care-store')[0].querySelectorAll('.star.lit')).toHaveLength(4);
    expect(items(0).map((i) => within(i, '.service')[0])).toEqual(['服务项目：机油更换', '服务项目：空调滤芯更换']);
    const oil = items(0)[0];
    expect([within(oil, '.goods-name'), within(oil, '.price'), within(oil, '.num'), within(oil, '.point')]).toEqual([['壳牌 超凡喜力 全合成机油'], ['￥299.00'], ['×1'], ['德国原装进口 长效保护']]);
    expect(summary()).toEqual(['共0件', '合计:￥0.00', true]);
  });

  it('ticks items of one store: another store’s item unticks the first, with the toast; the chosen goods show their controls', async () => {
    await start();
    await tickItem(0, 0);
    await tickItem(0, 1);
    // The first item's 299.00 and the second's 128.00 make 427.00.
    expect(summary()).toEqual(['共2件', '合计:￥427.00', false]);
    const oil = items(0)[0];
    // A ticked item swaps the goods' name for its SKU button and count, hence the `false` for
    // `.goods-name`.
    expect([within(oil, '.sku-button'), within(oil, '.count'), has(W, '.care-item.chosen .goods-name')]).toEqual([['5W-30/4L'], ['1'], false]);
    // Both ticks in the first store go at once: one chosen item is left, and the sum is its 59.00
    // alone.
    await tickItem(1, 0);
    expect(p.toasts).toEqual(['仅能在同一门店内多选']);
    expect($$(W, '.care-item.chosen')).toHaveLength(1);
    expect(summary()).toEqual(['共1件', '合计:￥59.00', false]);
    // Its filled mark unticks it.
    await tickItem(1, 0);
    expect(summary()).toEqual(['共0件', '合计:￥0.00', true]);
  });

  it('changes quantities within the stock, deletes a goods after asking, and settles the string into the goods confirmation', async () => {
    await start();
    await tickItem(0, 0);
    await tap(W, '.care-item.chosen .plus');
    // One press of plus makes the quantity 2, and 2 × 299.00 is 598.00.
    expect(summary()).toEqual(['共2件', '合计:￥598.00', false]);
    await tickItem(0, 1);
    // Index 1 is the second ticked item. It holds a single goods, so deleting that takes the whole
    // item away.
    $$(W, '.care-item.chosen .delete')[1].click();
    await settle();
    expect(page(W, 'prompt')?.pageParam).toMatchObject({ type: 2, title: '确定要删除该商品？' });
    await answerPrompt(W, true);
    expect(items(0)).toHaveLength(1);
    await tap(W, '.settle');
    // Goods id, SKU id and quantity, joined by commas: goods 1 in SKU 4, twice.
    expect(paramOf('root_shopping_confirmOrder')).toEqual({ goods: '1,4,2' });
  });

  it('a goods without stock shows its badge and its item cannot stay ticked; the cashiers’ event reloads the same services', async () => {
    await start({ good_service_id: '12,15' });
    expect(texts(W, '.badge')).toEqual(['库存不足']);
    expect(texts(W, '.title')).toEqual(['暂无爱车信息']);
    // Pressing the item without stock leaves nothing ticked and the settle button inert.
    await tickItem(0, 1);
    expect([$$(W, '.care-item.chosen'), summary()]).toEqual([[], ['共0件', '合计:￥0.00', true]]);
    // Ticked before the event, so that the check at the end shows the reload dropping the tick.
    await tickItem(0, 0);
    // Sent without a value, the event repeats the services the window already has; a value such as
    // '4' in a later test replaces them.
    runtime.sendEvent('root_index_care');
    await until(() => bundleAsked().length === 2);
    await settle();
    expect(bundleAsked()[1]).toEqual({ good_service_id: '12,15' });
    expect($$(W, '.care-item.chosen')).toHaveLength(0);
  });

  it('settling while signed out asks for signing in and opens the sign-in window 300 ms later', async () => {
    // The clock is faked before anything is opened, so the 300 ms can be stepped through by hand.
    useFakeClock();
    await start(undefined, { guest: true });
    storage.remove('loginState');
    // Ticking still works while signed out; the sign-in check comes with settling.
    await tickItem(0, 0);
    await tap(W, '.settle');
    expect(p.toasts).toEqual(['请登录后操作']);
    expect(winNames()).not.toContain('log_land_new');
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect([winNames().includes('log_land_new'), winNames().includes('root_shopping_confirmOrder')]).toEqual([true, false]);
  });

  it('services nobody takes show the empty block; a failed load leaves the window empty without it', async () => {
    await start();
    // No store takes service 4, so the reload empties the list and brings up the empty block.
    runtime.sendEvent('root_index_care', '4');
    await until(() => has(W, '.nothing'));
    expect(texts(W, '.nothing p')).toEqual(['暂无数据']);
    await p.s.inject({ method: 'get', path: '/v1_0/api/service/second', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    // A second window of the same page under its own name: it has never loaded anything, so the
    // absence of stores and of the empty block is the failed load's doing.
    runtime.openWin(null, { name: 'care2', url: W, pageParam: { good_service_id: '3' } });
    await until(() => p.toasts.includes('服务器繁忙'));
    expect([has('care2', '.care-store'), has('care2', '.nothing')]).toEqual([false, false]);
  });

  it('an answer with odd records shows what it can read, names as text, and settles only well-formed ids', async () => {
    // `start` is not used here, because the prepared answer has to be set after the phone exists
    // and before the window asks.
    p = await storePhone();
    // Amounts are in fen, so 300 reads ￥3.00. The store without an id is left out of the list, the
    // string among the children is skipped, and the goods whose stock is 'x' gets the badge.
    const lists = [
      { store_id: 1, store_name: '<img src=x onerror=alert(1)>', average_score: 'x', child: [{ service_id: 3, service_name: '机油', goods: [{ goods_id: 1, stock: 'x', goods_price: null }, { goods_id: '1:9,9,9', stock: 5, goods_price: 100 }, { goods_id: 2, sku_id: 6, stock: 2, goods_price: 300 }] }, 'junk'] },
      { store_name: '无编号' },
    ];
    await p.s.inject({ method: 'get', path: '/v1_0/api/service/second', json: JSON.stringify({ lists, data: null }) });
    await open(W, { good_service_id: '3' });
    await until(() => has(W, '.care-store'));
    expect([stores(), has(W, '.store-name img')]).toEqual([['<img src=x onerror=alert(1)>'], false]);
    expect(texts(W, '.badge')).toEqual(['库存不足']);
    // Of the item's three goods just goods 2 counts: once at ￥3.00, later settled as goods 2, SKU
    // 6, quantity 1.
    await tickItem(0, 0);
    // The goods whose id is no whole number neither counts nor settles.
    expect(summary()).toEqual(['共1件', '合计:￥3.00', false]);
    probeScreen(p, 'root_shopping_confirmOrder');
    await tap(W, '.settle');
    expect(paramOf('root_shopping_confirmOrder')).toEqual({ goods: '2,6,1' });
  });

  it('the SKU picker opens with the goods’ positions, and its answer changes that goods only', async () => {
    await start();
    await tickItem(0, 0);
    await tap(W, '.sku-button');
    // The three keys are the positions the picker must give back, so that its answer finds the
    // goods it was opened for.
    expect(page(W, 'sku')?.pageParam).toMatchObject({ win_name: W, frame_name: '', key1: 0, key2: 0, key3: 0, goods_id: 1, sku_id: 4, num: 1, script: 'skuCallback' });
    runtime.closeFrame(W, 'sku');
    // The picker's answer is run by hand as script text in the bundle window. The new price is
    // 8900 fen, so three come to ￥267.00, and the two node names are joined by a slash on the
    // button.
    await runIn(W, '', 'skuCallback({"key1":0,"key2":0,"key3":0,"goods_id":1,"sku_id":1,"goods_price":8900,"stock":50,"num":3,"propdef":[{"node_name":"0W-20"},{"node_name":"1L"}]})');
    expect(within(items(0)[0], '.sku-button')).toEqual(['0W-20/1L']);
    expect(summary()).toEqual(['共3件', '合计:￥267.00', false]);
    await tap(W, '.settle');
    expect(paramOf('root_shopping_confirmOrder')).toEqual({ goods: '1,1,3' });
  });
});

describe('the goods chooser', () => {
  it('lists what the item can take, its goods ticked, and replaces them in the bundle with the tick kept', async () => {
    await start();
    await tickItem(0, 0);
    await tap(W, '.care-item.chosen .change-goods');
    const C = 'root_index_care_oneMore';
    await until(() => has(C, '.goods'));
    expect(paramOf(C)).toMatchObject({ goods_ids: '1', service_id: 3, store_id: 1, store_name: '德隆汽车服务中心（天河店）', distance: 0, key1: 0, key2: 0, title: '机油更换+空调滤芯更换', level: 3, service_name: '机油更换' });
    expect(queries(p, '/v1_0/api/service/goods_list')).toEqual([{ service_id: '3', store_id: '1', goods_ids: '1' }]);
    expect(texts(C, '.store-name')).toEqual(['德隆汽车服务中心（天河店）']);
    expect(texts(C, '.distance')).toEqual(['距离0.00km']);
    expect($(C, '.store-line').querySelectorAll('.star.lit')).toHaveLength(4);
    expect(texts(C, '.gr-name')).toEqual(['壳牌 超凡喜力 全合成机油', '小保养套餐（机油+机滤+工时）']);
    expect(texts(C, '.confirm')).toEqual(['确定选择(1)']);
    const marks = $$(C, '.tick');
    // Unticks the goods the item came with and ticks the other one, so the button's count is back
    // at 1.
    marks[0].click();
    marks[1].click();
    await settle();
    expect(texts(C, '.confirm')).toEqual(['确定选择(1)']);
    await tap(C, '.confirm');
    expect(winNames()).not.toContain(C);
    // The SKU button is shown on a ticked item, so finding the new goods' text there also proves
    // that the tick was kept.
    expect(within(items(0)[0], '.sku-button')).toEqual(['矿物油套餐']);
    expect(summary()).toEqual(['共1件', '合计:￥199.00', false]);
  });

  it('confirmed with nothing ticked, the item goes, and the store with its last item', async () => {
    // With one service each store has a single item, so emptying that item must remove the store
    // too.
    await start({ good_service_id: '3', ...AT });
    expect(stores()).toEqual(['德隆汽车服务中心（天河店）', '鹏程汽车服务（福田店）']);
    $$(W, '.change-goods')[1].click();
    await settle();
    const C = 'root_index_care_oneMore';
    await until(() => has(C, '.goods'));
    // The item's own goods comes ticked; this click leaves nothing ticked, and confirming is still
    // possible.
    $(C, '.tick').click();
    await settle();
    await tap(C, '.confirm');
    expect(stores()).toEqual(['德隆汽车服务中心（天河店）']);
  });
});

describe('the service chooser', () => {
  const M = 'root_index_care_more';
  it('pages each category’s services, ticks across tabs, and hands them to the bundle in tab order', async () => {
    useFakeClock();
    await start();
    await tap(W, '.more');
    await until(() => has(M, '.service'));
    // Each tab shows the ticked services over the category's total.
    expect(texts(M, '.tab')).toEqual(['常规保养(0/6)', '轮胎服务(0/3)', '清洗美容(0/2)', '空调养护(0/2)']);
    expect(texts(M, '.name')).toEqual(['机油更换', '机油滤清器更换', '空调滤芯更换', '刹车油更换', '玻璃水添加']);
    expect(queries(p, '/v1_0/api/service/first_child')).toEqual([{ pid: '1', page_size: '5', page_now: '0' }]);
    // Pages hold five services and the first category has six, so one scroll completes it. The
    // second scroll must ask nothing more, which keeps the requests at two.
    await scrollToEnd(M);
    await until(() => texts(M, '.name').length === 6);
    await scrollToEnd(M);
    expect(queries(p, '/v1_0/api/service/first_child')).toHaveLength(2);
    expect($(M, '.confirm').classList.contains('inert')).toBe(true);
    await tap(M, '.confirm');
    expect(p.heard).toEqual([]);
    // The ticks are made out of order on purpose: sixth service of the first tab, first of the
    // second tab, second of the first. The ids must still come with the first tab's two ahead of
    // the second tab's.
    $$(M, '.tick')[5].click();
    await settle();
    $$(M, '.tab')[1].click();
    await until(() => texts(M, '.name')[0] === '四轮定位');
    $$(M, '.tick')[0].click();
    await settle();
    $$(M, '.tab')[0].click();
    await settle();
    $$(M, '.tick')[1].click();
    await settle();
    expect(texts(M, '.tab').slice(0, 2)).toEqual(['常规保养(2/6)', '轮胎服务(1/3)']);
    expect(texts(M, '.confirm')).toEqual(['确定选择(3)']);
    // Details in an alert, line breaks kept.
    $$(M, '.detail')[0].click();
    await settle();
    expect(page(M, 'prompt')?.pageParam).toMatchObject({ type: 3, title: '机油更换', msg: expect.stringContaining('\n') });
    runtime.closeFrame(M, 'prompt');
    await tap(M, '.confirm');
    await until(() => bundleAsked().length === 2);
    expect(bundleAsked()[1]).toMatchObject({ good_service_id: '4,18,13' });
    // The bundle has already reloaded while the chooser is still open; the chooser closes 300 ms
    // later.
    expect(winNames()).toContain(M);
    await vi.advanceTimersByTimeAsync(300);
    await settle();
    expect(winNames()).not.toContain(M);
  });
});
