/*
 * Drives the store chooser window through its two frames, the header with its filter tabs and the
 * list of stores. A test calls start, which builds a phone, places an order and opens the window
 * for it, then taps in the header and checks two things: the requests recorded for the authority
 * address and the text shown in the frames. The variables p and orderId are shared and get their
 * values in start, so nothing else may run before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { bMapScript, PERMISSION_ERROR } from '@/platform/modules/bMap.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $$, AT_STORE, has, openOnMiddleLayer, paramOf, placeOrder, press, probeScreen, queries, storePhone, tap, texts, winNames } from './store.testkit.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
let orderId = 0;
// The optional chaining covers a first start that failed before p had a value.
afterEach(() => p?.s.app.close());

const W = 'personal_mall_order_detail_verifyShop_body';
/**
 * Pages are addressed as window name plus frame name. The list's frame carries the window's own
 * name, while the header has a frame of its own.
 */
const LIST = [W, W] as const;
const HEADER = [W, 'personal_mall_order_detail_verifyShop'] as const;
const AUTHORITY = '/v1_0/api/store/authority';
/**
 * The location failure has to be set before the window opens, because opening it runs the location
 * step. All options, noFix included, are also passed to storePhone.
 */
const start = async (o: Parameters<typeof storePhone>[0] & { noFix?: boolean } = {}) => {
  p = await storePhone(o);
  if (o.noFix) bMapScript.failLocation = PERMISSION_ERROR;
  orderId = placeOrder(p.s.ctx.db);
  await openOnMiddleLayer(W, { order_id: orderId, order_sn: 'DV2024001', status: 2 });
};
const lastQuery = () => queries(p, AUTHORITY).at(-1);
const question = () => pageOf(W, 'prompt')?.pageParam;
const answer = async (yes: boolean) => {
  await tap([W, 'prompt'], yes ? '.prompt-yes' : '.prompt-cancel');
};
/**
 * Tabs count from 1: districts, store types, service types, order.
 */
const tab = (n: number) => tap(HEADER, `.sf-tab:nth-child(${n})`);
/**
 * Matches the whole trimmed label and throws with the name when the panel lacks it, so a wrong
 * label or a closed panel is reported clearly.
 */
const option = async (name: string) => {
  const o = $$(HEADER, '.sf-option').find((e) => e.textContent?.trim() === name);
  if (!o) throw new Error(`no option ${name}`);
  o.click();
  await settle();
};
const headerHeight = () => runtime.frameState(W, HEADER[1])?.rect.h;

describe('the store chooser', () => {
  it('loads once the location step ends: the same city as stored asks nothing, and the list shows each store', async () => {
    await start();
    expect(question()).toBeUndefined();
    // Comparing the whole array also proves that a single request went out. Fields still empty in
    // the list's condition, such as type_ids, do not appear in the recorded request.
    expect(queries(p, AUTHORITY)).toEqual([{ city: '广州市', longitude: String(AT_STORE.lon), latitude: String(AT_STORE.lat), distance: '1', average_score: '0', order_id: String(orderId), page_now: '1' }]);
    expect(texts(HEADER, '.sf-tab')[0]).toBe('广州市');
    expect(texts(LIST, '.vs-name')).toEqual(['德隆汽车服务中心（天河店）', '快车道养车工场（珠江新城）', '安途汽车养护（越秀店）', '蓝鲸汽车美容（海珠店）', '恒信名车专修（白云店）']);
    const first = $$(LIST, '.vs-row')[0];
    expect(first.querySelectorAll('.star.lit')).toHaveLength(4);
    // The phone stands at the first store's position, hence 0m; the next assertion covers the form
    // in kilometres with one decimal.
    expect([...first.querySelectorAll('p')].map((e) => e.textContent?.trim())).toEqual(['德隆汽车服务中心（天河店）', '4.9', '距离0m', '广东省广州市天河区天河路 385 号地下停车场 B1']);
    expect($$(LIST, '.vs-distance')[1].textContent).toMatch(/^距离\d\.\dkm$/);
    await vi.waitFor(() => expect(pageOf(...LIST)!.body.querySelector<HTMLElement>('#beingLoaded')!.style.display).toBe('none'));
  });

  it.each([
    ['takes the located city on "确定"', true, '广州市'],
    ['keeps the stored city on "取消"', false, '深圳市'],
  ])('asks when the located city differs from the stored one, and %s', async (_n, yes, city) => {
    await start({ city: '深圳市' });
    expect(question()).toMatchObject({ type: 2, title: '「系统定位您在#广州市#，是否更换城市？」' });
    // The list must not ask before the question is answered, since either answer may decide the
    // city.
    expect(queries(p, AUTHORITY)).toEqual([]);
    await answer(yes);
    // The found position is sent with both answers; only the city depends on the choice.
    expect(lastQuery()).toMatchObject({ city, longitude: String(AT_STORE.lon) });
    expect(texts(HEADER, '.sf-tab')[0]).toBe(city);
  });

  it('without a position takes the stored city without asking, and asks without a position', async () => {
    await start({ noFix: true });
    expect(question()).toBeUndefined();
    // mergeHeader leaves the coordinates empty when none were found, so the request has a city but
    // no longitude or latitude.
    expect(queries(p, AUTHORITY)).toEqual([{ city: '广州市', distance: '1', average_score: '0', order_id: String(orderId), page_now: '1' }]);
  });

  it('a choice made while the location step waits for the question sends no city', async () => {
    await start({ city: '深圳市' });
    await tab(2);
    await option('美容店');
    // The question is still open, so the header has not sent its whole condition and the list's
    // city is still LOCATING, which listQuery leaves out. The tapped type is sent regardless.
    expect(queries(p, AUTHORITY)).toEqual([{ distance: '1', average_score: '0', type_ids: '4', order_id: String(orderId), page_now: '1' }]);
  });

  it('opens one panel at a time over the whole window and closes it by its tab or the dimmed area', async () => {
    await start({ city: '深圳市' });
    const resting = headerHeight();
    // Before the location step ends there are no districts.
    await tab(1);
    expect(texts(HEADER, '.sf-option')).toEqual([]);
    expect(headerHeight()).toBe('auto');
    // Tapped while the district panel is still open: togglePanel starts from closedPanels, so
    // opening this one closes the other.
    await tab(4);
    expect(texts(HEADER, '.sf-option')).toEqual(['附近优先', '评分最高']);
    expect(has(HEADER, '.sf-tab.area_panel.open')).toBe(false);
    await tab(4);
    expect(headerHeight()).toBe(resting);
    await tab(3);
    await tap(HEADER, '.sf-dim');
    expect(has(HEADER, '.sf-layer')).toBe(false);
    expect(headerHeight()).toBe(resting);
  });

  // Columns: name, tab number, options tapped in turn, expected request fields, and whether the
  // panel is still open at the end. An expected undefined means the field is absent from the
  // request.
  it.each([
    ['a district', 1, ['天河区'], { area: '天河区' }, false],
    ['all districts after one', 1, ['天河区', '所有区域'], { area: undefined }, false],
    ['two store types', 2, ['美容店', '快修连锁'], { type_ids: '4,3' }, true],
    ['a store type and "所有类型"', 2, ['美容店', '所有类型'], { type_ids: undefined }, true],
    ['a service type', 3, ['钣喷'], { service_ids: '5' }, true],
    ['the best score', 4, ['评分最高'], { distance: '0', average_score: '1' }, false],
    ['nearest again', 4, ['评分最高', '附近优先'], { distance: '1', average_score: '0' }, false],
  ])('sends %s to the list, which asks from its first page', async (_n, n, choices, expected, staysOpen) => {
    await start();
    for (const c of choices) {
      // District and order panels close after a choice and must be reopened for the next one. Type
      // panels stay open, and a second tap on their tab would close them.
      if (!has(HEADER, '.sf-layer')) await tab(n);
      await option(c);
    }
    const q = lastQuery()!;
    for (const [k, v] of Object.entries(expected)) expect(q[k]).toBe(v);
    expect(q).toMatchObject({ city: '广州市', order_id: String(orderId), page_now: '1' });
    expect(has(HEADER, '.sf-layer')).toBe(staysOpen);
  });

  // changeCondition keeps the label in the header's area but sends the list an empty id, so a
  // chosen "所有区域" differs from the empty area at the start.
  it('keeps "所有区域" highlighted once chosen', async () => {
    await start();
    await tab(1);
    await option('所有区域');
    await tab(1);
    expect(texts(HEADER, '.sf-option.chosen')).toEqual(['所有区域']);
  });

  it('hands the chosen store to the redemption goods window; the back arrow closes the chooser', async () => {
    await start();
    // The probe has to be in place before the tap that opens the goods window. Index 2 is the
    // third row, the store with id 3.
    probeScreen(p, 'personal_mall_order_detail_verifyShop_verifyProduct');
    $$(LIST, '.vs-choose')[2].click();
    await settle();
    expect(paramOf('personal_mall_order_detail_verifyShop_verifyProduct')).toMatchObject({ order_id: orderId, store_name: '安途汽车养护（越秀店）', store_id: 3 });
    runtime.closeWin('personal_mall_order_detail_verifyShop_verifyProduct');
    await settle();
    await press(HEADER, '.back');
    expect(winNames()).not.toContain(W);
  });
});
