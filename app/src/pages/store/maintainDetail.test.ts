/*
 * Runs the goods detail window on a simulated phone against a test server and checks what it
 * shows, requests and hands to other windows. Each test starts a phone with `start`, opens a goods
 * with `openGoods`, then taps by selector and reads the page text, the recorded queries or the
 * parameter a probed window received. Goods 7 has packages and goods 8 has none, so the two cover
 * both branches of the price and order rules. The phone is held in `p`, which the helpers read, so
 * `start` must run before any of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { settle, useFakeClock } from '@test/support/harness.ts';
import { pickAndConfirm } from '@/pages/mall/mall.testkit.ts';
import { openMaintainDetail } from './maintain-detail.ts';
import { $, $$, AT_STORE, has, open, paramOf, probeScreen, queries, runIn, scrollToEnd, storePhone, tap, texts, winNames } from './store.testkit.ts';

/**
 * Replaced by each test's `start`; the optional call below copes with a test that failed before a
 * phone existed.
 */
let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(() => p?.s.app.close());

const M = 'maintainDetail';
/**
 * The package picker is a frame inside the goods window, so its elements are looked up by window
 * and frame together.
 */
const SKU = [M, 'sku'] as const;
const text = (sel: string) => ($(M, sel).textContent ?? '').trim();
/**
 * The probes have to be registered before a tap opens those windows. `listener` is opened first
 * and stays at the bottom of the stack, which is why the window lists below begin with it.
 */
const start = async (o: Parameters<typeof storePhone>[0] = {}) => {
  p = await storePhone(o);
  probeScreen(p, 'confirm_the_maintain');
  probeScreen(p, 'bmap');
  probeScreen(p, 'listener', { listen: ['collectGoods'] });
  await open('listener');
};
/**
 * The `goods_name` passed here must not reach the page: the first test expects the name from the
 * server's record.
 */
const openGoods = (goodsId: number) => open(M, { goods_id: goodsId, goods_name: 'ignored' });
const pick = (...options: string[]) => pickAndConfirm(SKU, ...options);
describe('the maintenance goods', () => {
  it('shows the record asked from the stored position: price ranges, packages, its store with distance and count', async () => {
    await start();
    await openGoods(7);
    // Query values arrive as text, hence the `String` around the coordinates.
    expect(queries(p, '/v1_0/api/goods')[0]).toEqual({ goods_id: '7', lon: String(AT_STORE.lon), lat: String(AT_STORE.lat) });
    expect(text('.goods-name')).toBe('【Dravelo】小保养套餐（机油+机滤+工时）');
    expect([text('.price'), text('.thanks'), text('.market')]).toEqual(['￥199.00-459.00', '感恩回馈', '￥259.00-559.00']);
    expect(texts(M, '.badges span')).toEqual(['正品保证', '如实描述', '过时退']);
    expect(text('.sku-txt')).toBe('请选择 套餐种类');
    expect([text('.store-name'), text('.store-distance'), text('.store-address'), text('.all-stores')]).toEqual([
      '德隆汽车服务中心（天河店）',
      '(0.0km)',
      '广东省广州市天河区天河路 385 号地下停车场 B1',
      '查看全部7家门店',
    ]);
    expect(text('.description')).toContain('含 4L 机油');
    expect($$(M, '.carousel .carousel-pic')).toHaveLength(3);
  });

  // The position differs from the store's by 0.037 degrees of longitude at the same latitude, a
  // few kilometres, so a mix-up of metres and kilometres can't hide behind a zero.
  it('hands the map the distance in metres and shows it in kilometres', async () => {
    await start({ fix: { lon: 113.3691, lat: 23.1375 } });
    await openGoods(7);
    await tap(M, '.store-line');
    const sent = paramOf('bmap')!;
    expect(sent).toMatchObject({ win_name: M, lon: 113.3321, lat: 23.1375, store_name: '德隆汽车服务中心（天河店）', average_score: 4.9, address: '广州市天河区天河路 385 号地下停车场 B1', city: '广州市' });
    expect(typeof sent.distance).toBe('number');
    // Rounds to a tenth of a kilometre from metres: 3787 / 100 is 37.87, rounded 38, and 38 / 10
    // shows as "3.8".
    expect(text('.store-distance')).toBe(`(${(Math.round(Number(sent.distance) / 100) / 10).toFixed(1)}km)`);
  });

  it('goes without a position when none is stored, and the store line then shows no distance', async () => {
    await start({ fix: null });
    await openGoods(7);
    // The whole query is compared, so sending `lon` or `lat` as empty text would fail as well.
    expect(queries(p, '/v1_0/api/goods')[0]).toEqual({ goods_id: '7' });
    expect(text('.store-distance')).toBe('');
  });

  it('a failed goods request shows the server’s message and closes the window a second later', async () => {
    await start();
    // The fake clock goes in after the phone has started but before the goods open, because the
    // closing timer is set during that opening and only a faked timer moves with the advance
    // below.
    useFakeClock();
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods', status: 404, status_text: 'NOT_FOUND', error_msg: '商品不存在' });
    await openGoods(7);
    expect(p.toasts).toEqual(['商品不存在']);
    await settle();
    // The window must still be there before the second has passed, so that the message can be
    // read.
    expect(winNames()).toContain(M);
    await vi.advanceTimersByTimeAsync(1000);
    await settle();
    expect(winNames()).not.toContain(M);
  });
});

describe('buying', () => {
  it('a goods without packages: one price, no package row, and the picker confirms at once into the confirmation without sku_id', async () => {
    await start();
    await openGoods(8);
    expect([text('.price'), text('.market')]).toEqual(['￥35.00', '￥50.00']);
    expect(has(M, '.sku-row')).toBe(false);
    await tap(M, '.buy-now');
    // With no package to choose, nothing holds the confirm button back.
    expect($(SKU, '.sku-confirm').hasAttribute('disabled')).toBe(false);
    await tap(SKU, '.sku-confirm');
    // Compared in full, so a stray `sku_id` would show. The two `frontPage` fields come on top of
    // what `checkoutParam` builds.
    expect(paramOf('confirm_the_maintain')).toEqual({ front_win_name: M, goods_id: 8, num: 1, store_id: 1, frontPageWinName: M, frontPageFrameName: '' });
  });

  it('a package chosen through the row shows and makes "立即购买" open the confirmation at once, always one piece', async () => {
    await start();
    await openGoods(7);
    await tap(M, '.sku-row');
    await pick('全合成套餐');
    expect(text('.sku-txt')).toBe('全合成套餐');
    // The package's price in place of the range.
    expect(text('.price')).toBe('￥459.00');
    expect(has(M, '.sku-sheet')).toBe(false);
    // The picker may hand back another quantity: the order is for one.
    await runIn(M, '', 'skuSelect({"sku_id":14,"goods_id":7,"num":3,"propdef":[{"node_name":"全合成套餐"}]})');
    // The choice is already made, so this tap goes straight to the confirmation and no picker
    // frame appears.
    await tap(M, '.buy-now');
    expect(runtime.findWin(M)!.frames.has('sku')).toBe(false);
    // `num` is 1 although the picker handed back 3, since `checkoutParam` writes a fixed quantity
    // and takes only the goods and SKU ids from the choice.
    expect(paramOf('confirm_the_maintain')).toMatchObject({ front_win_name: M, goods_id: 7, num: 1, store_id: 1, sku_id: 14 });
  });

  it('the back key closes an open package picker and keeps the goods; the next press closes the goods window', async () => {
    await start();
    await openGoods(7);
    await tap(M, '.sku-row');
    expect(has(SKU, '.sku-sheet')).toBe(true);
    runtime.pressBack();
    await settle();
    // The first press takes away the frame alone; the window list stays as it was and the row
    // keeps its prompt, as nothing was picked.
    expect(runtime.findWin(M)!.frames.has('sku')).toBe(false);
    expect(text('.sku-txt')).toBe('请选择 套餐种类');
    expect(winNames()).toEqual(['listener', M]);
    runtime.pressBack();
    await settle();
    expect(winNames()).toEqual(['listener']);
  });

  it('"立即购买" without a chosen package opens the picker and buys the package picked there', async () => {
    await start();
    await openGoods(7);
    await tap(M, '.buy-now');
    expect(texts(SKU, '.option')).toEqual(['矿物油套餐', '半合成套餐', '全合成套餐', '停售套餐']);
    await pick('半合成套餐');
    expect(paramOf('confirm_the_maintain')).toMatchObject({ goods_id: 7, num: 1, store_id: 1, sku_id: 13 });
    // A package picked on the way to buying goes into the order only; the row on the page doesn't
    // take it over.
    expect(text('.sku-txt')).toBe('请选择 套餐种类');
  });
});

describe('collecting', () => {
  it('collects and uncollects, sending collectGoods after each', async () => {
    await start();
    await openGoods(7);
    await tap(M, '.collect');
    expect($(M, '.collect').classList.contains('active')).toBe(true);
    await tap(M, '.collect');
    expect($(M, '.collect').classList.contains('active')).toBe(false);
    // One event for each tap, without a payload, so a listener learns that something changed but
    // not which goods or which way.
    expect(p.heard).toEqual([
      ['collectGoods', undefined],
      ['collectGoods', undefined],
    ]);
  });

  it('a guest meets the sign-in rule and nothing is sent', async () => {
    await start({ guest: true });
    await openGoods(7);
    await tap(M, '.collect');
    expect(p.toasts).toContain('请登录后操作');
    // The button's state and the event both have to stay untouched, as a listening window would
    // otherwise react to a collection that never happened.
    expect(p.heard).toEqual([]);
    expect($(M, '.collect').classList.contains('active')).toBe(false);
  });
});

describe('the reviews', () => {
  it('show the scores, anonymous rows as "匿名用户" that open nothing, the bought package, and page at the end', async () => {
    await start();
    probeScreen(p, 'root_community_club_search_memberDetail');
    await openGoods(7);
    await tap(M, '.tab:nth-child(2)');
    expect(text('.shop-score')).toMatch(/^店铺评分\s+4\.9$/);
    // A score of 4.9 lights all five stars.
    expect($$(M, '.shop-score .star.lit')).toHaveLength(5);
    expect($$(M, '.review')).toHaveLength(10);
    const names = texts(M, '.review-name');
    expect(names[1]).toBe('匿名用户');
    expect(names.filter((n) => n === '匿名用户')).toHaveLength(2);
    expect(texts(M, '.review-sku')[0]).toBe('矿物油套餐');
    // The anonymous row is tapped before the named one on purpose: once the member window has been
    // opened, its absence could no longer be checked.
    $$(M, '.review-face')[1].click();
    await settle();
    expect(winNames()).not.toContain('root_community_club_search_memberDetail');
    $$(M, '.review-face')[0].click();
    await settle();
    expect(paramOf('root_community_club_search_memberDetail')).toEqual({ user_id: 2 });

    await scrollToEnd(M);
    // The first request carries no `page_now` at all; the second asks for page 2.
    expect(queries(p, '/v1_0/api/goods/comment').map((q) => q.page_now)).toEqual([undefined, '2']);
    expect($$(M, '.review')).toHaveLength(20);
    // Each page's rows hold their own pictures.
    const pics = $$(M, '.review').map((r) => [...r.querySelectorAll('img.review-pic')].map((i) => (i as HTMLImageElement).src));
    // Counts pictures that no longer show the default image. Comparing the count with the total
    // page by page catches pictures of the second page being put into rows of the first.
    const filled = (rows: string[][]) => rows.flat().filter((src) => !src.includes('default_img')).length;
    expect([filled(pics.slice(0, 10)), filled(pics.slice(10))]).toEqual([pics.slice(0, 10).flat().length, pics.slice(10).flat().length]);
    // Without this, a second page holding no pictures would pass the comparison above as 0 equal
    // to 0.
    expect(pics.slice(10).flat().length).toBeGreaterThan(0);
  });

  it('open a review picture in the photo browser with the server’s addresses', async () => {
    await start();
    await openGoods(7);
    await tap(M, '.tab:nth-child(2)');
    $$(M, '.review-pic')[1].click();
    await settle();
    // `active` counts from zero, so the second picture tapped gives 1.
    expect(paramOf('middle_photoBrowser')).toMatchObject({ hideHeader: true, type: 'picColum', active: 1 });
    expect((paramOf('middle_photoBrowser')!.images as string[])[1]).toMatch(/^http:\/\/stand-in\.test\/files\/seed\/album-1\.jpg$/);
  });
});

describe('opening the detail from a list', () => {
  it('opens it for a row naming a goods only', async () => {
    await start();
    const opened: [string, unknown][] = [];
    // A bare object with `$openWinM` is enough for `openMaintainDetail`; it records the calls
    // instead of opening windows.
    const vm = { $H: { $openWinM: (name: string, param?: Record<string, unknown>) => opened.push([name, param]) } };
    // An empty id and a missing one are both read as no goods, so they return false and leave no
    // call in `opened`.
    expect([openMaintainDetail(vm, { goods_id: 7 }), openMaintainDetail(vm, { goods_id: '' }), openMaintainDetail(vm, {})]).toEqual([true, false, false]);
    expect(opened).toEqual([['maintainDetail', { goods_id: 7 }]]);
  });
});
