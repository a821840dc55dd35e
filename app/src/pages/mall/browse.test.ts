/*
 * Walks a guest through four browsing screens: the parts mall, the brand zone, the maintenance
 * goods list and the sample booking page. Each case opens a page on a fresh phone, acts through
 * DOM events, and then checks the drawn texts, the window on top and the requests the server
 * received. Failures are injected on the server before the request they are meant for. Screens
 * reached by a tap are mostly judged by their name and page parameter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { ui } from '@/platform/ui.ts';
import { img } from '@/kit/assets.ts';
import { settle } from '@test/support/harness.ts';
import { $, $$, asked, has, mallPhone, open, probeOthers, tap, texts, top, type, until, winNames } from '@/pages/search/search.testkit.ts';
import { groupTitle } from './parts-mall.ts';

let p: Awaited<ReturnType<typeof mallPhone>>;
beforeEach(async () => {
  p = await mallPhone({ guest: true });
  probeOthers(p);
  // `ui.toast` is one mock shared by all cases here; without clearing it, the booking cases would
  // count toasts of earlier ones.
  vi.mocked(ui.toast).mockClear();
});
afterEach(() => p.s.app.close());

const PM = 'root_index_parts';
const PLACEHOLDER = img('default_img.png');
/**
 * Entries of the mall react to `mousedown`, so a plain `click()` would not exercise them. Settling
 * afterwards lets the tiles load before the next check.
 */
const press = async (el: HTMLElement) => {
  el.dispatchEvent(new Event('mousedown'));
  await settle();
};
const entry = (name: string) => $$(PM, '.pm-entry').find((e) => e.textContent?.trim() === name)!;
const tileNames = () => texts(PM, '.pm-name');
/**
 * Lists all the hot requests first and then the child ones with their category, not in the order
 * sent. It shows how many were made and for which entry, not their sequence.
 */
const tileAsks = () => [...asked(p.s, '/v1_0/api/goods/heat_category').map(() => 'hot'), ...asked(p.s, '/v1_0/api/goods/child_category').map((f) => f.category_id)];

describe('the parts mall', () => {
  it('starts on the hot entry with the hot tiles; entries shown once are not asked for again', async () => {
    await open(PM);
    expect(texts(PM, '.pm-entry')).toEqual(['热门品类', '保养', '轮胎', '清洗美容', '车载电子', '养护用品']);
    expect(texts(PM, '.pm-entry.active')).toEqual(['热门品类']);
    expect(tileNames()).toEqual(['机油', '空调滤芯', '夏季轮胎', '洗车', '玻璃水']);
    await press(entry('热门品类'));
    // The hot entry is active from the start, so pressing it must not repeat its request.
    expect(tileAsks()).toEqual(['hot']);
    await press(entry('养护用品'));
    await until(() => tileNames().includes('防冻液'));
    expect(texts(PM, '.pm-entry.active')).toEqual(['养护用品']);
    await press(entry('热门品类'));
    expect(tileNames()).toContain('夏季轮胎');
    await press(entry('养护用品'));
    expect(tileNames()).toEqual(['玻璃水', '防冻液']);
    // Hot and 养护用品 were each shown twice but asked for once: the second showing uses the tiles
    // kept from the first.
    expect(tileAsks()).toEqual(['hot', '5']);
    // A tile without a logo keeps the default picture; the others get theirs.
    await until(() => $$(PM, '.pm-logo')[0].getAttribute('src') !== PLACEHOLDER);
    expect($$(PM, '.pm-logo')[1].getAttribute('src')).toBe(PLACEHOLDER);
  });

  it('opens the goods list on the middle layer with a category tile as obj and a brand tile as brand_obj', async () => {
    await open(PM);
    $$(PM, '.pm-tile')[1].click();
    await settle();
    expect(top()).toMatchObject({ name: 'root_index_search_goodsList', pageParam: { obj: { category_id: 13, name: '空调滤芯' }, winName: 'root_index_search_goodsList' } });
    // The goods list gets either `obj` or `brand_obj`, so both the key present and the key absent
    // are checked.
    expect(top().pageParam).not.toHaveProperty('brand_obj');
    // Returns to the mall, so that `top()` below describes the window of the second tile.
    runtime.closeWin('root_index_search_goodsList');
    await settle();
    await press(entry('车载电子'));
    await until(() => tileNames().length === 2);
    $$(PM, '.pm-tile')[0].click();
    await settle();
    expect(top().pageParam).toMatchObject({ brand_obj: { brand_id: 5, name: '锐镜' } });
    expect(top().pageParam).not.toHaveProperty('obj');
  });

  it('searches a typed word; an empty field only toasts', async () => {
    await open(PM);
    $(PM, '.sf-icon').dispatchEvent(new Event('mousedown'));
    await settle();
    // The unchanged window list proves that the empty search opened nothing besides showing its
    // toast.
    expect([p.toasts, winNames()]).toEqual([['输入搜索内容'], [PM]]);
    await type(PM, '.sf-input', '机油');
    $(PM, '.sf-input').dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
    await settle();
    expect(top()).toMatchObject({ name: 'root_index_search_goodsList', pageParam: { search: '机油' } });
  });

  it('keeps the tiles shown when a tile request fails, and shows no entries when the categories fail', async () => {
    // Fails the child tiles only. The hot tiles come from another path, so they load normally and
    // are what must remain on screen after the press.
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/child_category', status: 500, status_text: 'SERVER_ERROR', error_msg: '分类繁忙' });
    await open(PM);
    await press(entry('保养'));
    expect([p.toasts, tileNames()]).toEqual([['分类繁忙'], ['机油', '空调滤芯', '夏季轮胎', '洗车', '玻璃水']]);
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/goods_category', status: 500, status_text: 'SERVER_ERROR', error_msg: '分类繁忙' });
    // The first window already has its categories, so the same page is opened again under another
    // name to make it request them while the failure is set.
    await open('parts2', {}, PM);
    expect(texts('parts2', '.pm-entry')).toEqual([]);
  });
});

describe('the brand zone', () => {
  it('titles each brand category with "/" after its first character and fills in the logos', async () => {
    await open('index_brands_new');
    expect(texts('index_brands_new', '.bz-title')).toEqual(['机/油品牌', '轮/胎品牌', '电/子品牌']);
    expect(texts('index_brands_new', '.bz-name')).toEqual(['壳牌', '澜途', '米其林', '驰安', '锐镜', '卡驰']);
    // Logos replace the placeholder after the names are drawn, hence the wait. The names checked
    // above ensure that `every` isn't passing on an empty list.
    await until(() => $$('index_brands_new', '.bz-logo').every((i) => i.getAttribute('src') !== PLACEHOLDER));
  });

  it.each([
    ['ABC', 'A/BC'],
    ['A', 'A/'],
    ['', ''],
    ['🚗车标', '🚗/车标'],
  ])('titles %j as %j', (name, title) => {
    // The car emoji takes two UTF-16 units, so cutting by string index would split it in half; the
    // slash must follow the whole character. An empty name gets no slash.
    expect(groupTitle(name)).toBe(title);
  });
});

describe('the maintenance goods list', () => {
  const M = 'root_index_maintain';

  it('shows a card per main maintenance goods and opens its detail with the whole row', async () => {
    await open(M);
    expect(texts(M, '.mt-name')).toEqual(['小保养套餐（机油+机滤+工时）', '精致洗车', '空调清洗养护', '刹车油更换']);
    expect(texts(M, '.mt-more')[0]).toBe('查看详情');
    $$(M, '.mt-card')[1].click();
    await settle();
    expect(top()).toMatchObject({ name: 'maintainDetail', pageParam: { goods_id: expect.any(Number), goods_name: '精致洗车', goods_price: 3500 } });
    // Only the end of the picture address is matched, as the part before it depends on the
    // server's base.
    expect(top().pageParam.cover).toMatch(/\/files\/seed\/service-wash\.png$/);
  });

  it('stays empty when the list fails', async () => {
    await p.s.inject({ method: 'get', path: '/v1_0/api/goods/main', status: 500, status_text: 'SERVER_ERROR', error_msg: '服务器繁忙' });
    await open(M);
    expect([p.toasts, has(M, '.mt-card')]).toEqual([['服务器繁忙'], false]);
  });
});

describe('the sample booking page', () => {
  const SV = 'service';
  const lookups = () => asked(p.s, '/api/company_data');
  // Keeps the message and the duration of each toast, leaving out further arguments.
  const toastCalls = () => vi.mocked(ui.toast).mock.calls.map((c) => [c[0], c[1]]);
  /** A drag of `steps` touch moves, each `dx` pixels to the side. */
  async function drag(steps: number, dx: number) {
    const map = $(SV, '.sv-map');
    // A plain Event has no `touches`, so they are attached to it. The y value stays fixed, which
    // makes the drag purely sideways.
    const touch = (x: number) => ({ touches: [{ clientX: x, clientY: 200 }] });
    map.dispatchEvent(Object.assign(new Event('touchstart'), touch(200)));
    // Positions are absolute: with `dx` -5 the moves go to 195, 190 and so on. The event is
    // cancelable so that a handler may call `preventDefault` on it.
    for (let i = 1; i <= steps; i++) map.dispatchEvent(Object.assign(new Event('touchmove', { cancelable: true }), touch(200 + i * dx)));
    map.dispatchEvent(new Event('touchend'));
    await settle();
  }

  it('looks up the companies at the centre once ready, says how many for 1500 ms, and again after a long drag', async () => {
    await open(SV);
    expect(lookups()).toEqual([{ area_x: '116.403968', area_y: '39.915113' }]);
    expect(toastCalls()).toEqual([['附近有 4 家企业正在招聘', 1500]]);
    // Ten moves of 5 px, 50 px in all, ask for nothing, while the eleven below, 55 px, trigger a
    // new lookup. The pair pins the limit from both sides.
    await drag(10, -5);
    expect(lookups()).toHaveLength(1);
    await drag(11, -5);
    expect(lookups()).toHaveLength(2);
    // Zoomed out below 13 a drag asks for nothing.
    for (let i = 0; i < 3; i++) await tap(SV, '.sv-zoom-out');
    // Twelve moves are past that limit, so the zoom level alone is what holds the lookup back.
    await drag(12, 5);
    expect(lookups()).toHaveLength(2);
    // Still one toast after two lookups: the repeated lookup does not announce its count again.
    expect(toastCalls()).toHaveLength(1);
  });

  it('says there is nothing near for 1000 ms when no company is', async () => {
    // An answer that succeeds with an empty list, not a failure, and set before opening because
    // the page looks up on its own once ready.
    await p.s.inject({ method: 'get', path: '/api/company_data', json: JSON.stringify({ list: [] }) });
    await open(SV);
    expect(toastCalls()).toEqual([['附近暂无数据，请缩小地图试试', 1000]]);
  });

  it('searches places for the place line, "取消" empties the box, and "提交订单" opens the sample order', async () => {
    await open(SV);
    expect(texts(SV, '.sv-kind.marked')).toEqual(['代驾']);
    await tap(SV, '.sv-place');
    // The heading and the panel stay in the DOM while the search is open and are hidden by style,
    // so `has` could not tell the difference.
    expect([has(SV, '.sv-search'), $(SV, '.sv-head').style.display, $(SV, '.sv-panel').style.display]).toEqual([true, 'none', 'none']);
    await type(SV, '.sv-input', '王府井');
    expect(texts(SV, '.sv-result-title')).toEqual(['王府井步行街']);
    await type(SV, '.sv-input', '');
    expect(has(SV, '.sv-result')).toBe(false);
    await type(SV, '.sv-input', '公园');
    // Choosing a result does two things at once: it closes the search and puts the place's title
    // on the place line.
    $$(SV, '.sv-result')[1].click();
    await settle();
    expect([has(SV, '.sv-search'), texts(SV, '.sv-place')]).toEqual([false, ['景山公园']]);
    await tap(SV, '.sv-place');
    // The chosen title stays in the box when the search is reopened; cancelling is what clears it,
    // as the next opening shows.
    expect(($(SV, '.sv-input') as HTMLInputElement).value).toBe('景山公园');
    await tap(SV, '.sv-cancel');
    await tap(SV, '.sv-place');
    expect(($(SV, '.sv-input') as HTMLInputElement).value).toBe('');
    await tap(SV, '.sv-cancel');
    await tap(SV, '.sv-submit');
    // Compared with `toEqual`, so the parameter must be exactly empty: neither the chosen place
    // nor the marked kind is passed to the order page.
    expect(top()).toEqual({ name: 'pay_order', pageParam: {} });
    expect(texts('pay_order', '.po-choice.marked')).toEqual(['大保养']);
  });
});
