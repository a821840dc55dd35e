/*
 * Exercises the store detail window: what it shows for a store, following it, and the ways out of
 * it to the service panel, the phone call, the map, the navigation chooser and the goods. `start`
 * makes a phone with a listening screen already open, and `openStore` puts the detail on top, so
 * anything that must affect loading is set between the two. Results are read from the window's
 * text, from the requests, from the probed screens' parameters and from the events the listener
 * heard.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@/platform/runtime.ts';
import { bMapScript, PERMISSION_ERROR } from '@/platform/modules/bMap.ts';
import { pageOf, settle, useFakeClock } from '@test/support/harness.ts';
import { $, $$, AT_STORE, GUANGZHOU, has, open, paramOf, probeScreen, queries, storePhone, tap, texts, winNames } from './store.testkit.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(() => p?.s.app.close());

const D = 'root_index_shopList_detail';
/**
 * The panel is a frame inside the detail window, so it is addressed by window and frame name.
 */
const PANEL = [D, 'root_index_shopList_detail_service'] as const;
const text = (sel: string) => ($(D, sel).textContent ?? '').trim();
/**
 * The listener is opened before the store, so that a followed-shops event sent later is collected
 * in `p.heard`.
 */
const start = async (o: Parameters<typeof storePhone>[0] = {}) => {
  p = await storePhone(o);
  probeScreen(p, 'bmap');
  probeScreen(p, 'listener', { listen: ['personal_community_collect_shop'] });
  await open('listener');
};
/**
 * The passed distance of 99 is a decoy: the tests expect the one worked out for the asking
 * position, 0m at the store itself.
 */
const openStore = (storeId = 1) => open(D, { store_id: storeId, distance: 99 });
/**
 * Hands the key event straight to the detail window's page, which decides whether it closes its
 * panel or itself.
 */
const backKey = async () => {
  runtime.deliver([pageOf(D)!], 'keyback', {});
  await settle();
};

describe('the store detail', () => {
  it('asks for the store from the position fix and shows its level, score, days and hours, address, hotline and distance', async () => {
    await start();
    await openStore();
    expect(queries(p, '/v1_0/api/store')).toEqual([{ store_id: '1', latitude: String(AT_STORE.lat), longitude: String(AT_STORE.lon) }]);
    expect([text('.level'), text('.store-name'), text('.score')]).toEqual(['高级', '德隆汽车服务中心（天河店）', '4.9']);
    // A score of 4.9 lights four stars, not five.
    expect($$(D, '.head .star.lit')).toHaveLength(4);
    expect([text('.hours'), text('.address'), text('.phone'), text('.distance')]).toEqual(['周一 周二 周三 周四 周五 周六 周日（08:30-20:00）', '天河路 385 号地下停车场 B1', '020-38881234', '0m']);
    expect(text('.follow')).toBe('收藏门店');
    expect(text('.sub-scores')).toMatch(/服务态度 4\.9\s*技术等级 4\.8\s*环境评分 4\.7/);
    // The pictures may turn up after the texts, so this check is retried until there are three.
    await vi.waitFor(() => expect($$(D, '.carousel-pic')).toHaveLength(3));
  });

  it('without a fix asks from the centre of the user’s city, so the record still comes', async () => {
    await start();
    // Set before the store opens, since the window asks for the position while loading.
    bMapScript.failLocation = PERMISSION_ERROR;
    await openStore();
    expect(queries(p, '/v1_0/api/store')).toEqual([{ store_id: '1', latitude: String(GUANGZHOU.lat), longitude: String(GUANGZHOU.lon) }]);
    expect(text('.store-name')).toBe('德隆汽车服务中心（天河店）');
    // Away from the store the distance is in kilometres with one decimal, where the same place
    // reads 0m.
    expect(text('.distance')).toMatch(/^\d\.\dkm$/);
  });

  it('a failed record leaves the lines "掌柜未设置" and no follow button; the reviews still show', async () => {
    await start();
    // Just the store record fails; the reviews do not hang on it and must still be listed.
    await p.s.inject({ method: 'get', path: '/v1_0/api/store', status: 500, status_text: 'ERROR', error_msg: '服务器忙' });
    await openStore();
    expect(p.toasts).toContain('服务器忙');
    expect([text('.hours'), text('.address'), text('.phone')]).toEqual(['掌柜未设置', '掌柜未设置', '掌柜未设置']);
    expect(has(D, '.follow')).toBe(false);
    expect(has(D, '.look-map')).toBe(false);
    expect($$(D, '.review').length).toBeGreaterThan(0);
  });

  it('lists the reviews with text, anonymous ones masked; only other members’ heads open their profile', async () => {
    await start();
    probeScreen(p, 'root_community_club_search_memberDetail');
    await openStore();
    const names = texts(D, '.review-name');
    // A masked name keeps its first and last character around two asterisks.
    expect(names.slice(0, 4)).toEqual(['张**丰', '周末自驾', 'A**A', '车主小王']);
    // The store's sixth review has no text.
    expect(names).toHaveLength(9);
    // Neither the head of a masked name (0) nor that of the fourth review (3) may open a profile.
    // Both are tried before head 1, which does open one, so the absence check means something.
    for (const i of [0, 3]) {
      $$(D, '.review-face')[i].click();
      await settle();
    }
    expect(winNames()).not.toContain('root_community_club_search_memberDetail');
    $$(D, '.review-face')[1].click();
    await settle();
    expect(paramOf('root_community_club_search_memberDetail')).toMatchObject({ user_id: 2 });
  });
});

describe('following', () => {
  it('follows and unfollows, sending the followed-shops event after each success only', async () => {
    await start();
    await openStore(2);
    await tap(D, '.follow');
    expect(text('.follow')).toBe('取消收藏');
    // The failure hits one unfollow request: the next tap on the button goes through. Three taps
    // thus give two successes, and two events.
    await p.s.inject({ method: 'delete', path: '/v1_0/api/collect/store', status: 500, status_text: 'ERROR', error_msg: '稍后再试' });
    await tap(D, '.follow');
    expect(text('.follow')).toBe('取消收藏');
    await tap(D, '.follow');
    expect(text('.follow')).toBe('收藏门店');
    expect(p.heard.map(([e]) => e)).toEqual(['personal_community_collect_shop', 'personal_community_collect_shop']);
    expect(p.toasts).toContain('稍后再试');
  });

  it('a guest is sent to sign in and the window closes', async () => {
    await start({ guest: true });
    await openStore(2);
    // The clock is faked after the store has loaded, so just the delay before closing has to be
    // stepped through; 2000 ms is enough for it.
    useFakeClock();
    await tap(D, '.follow');
    expect(p.toasts).toContain('请登录后操作');
    await vi.advanceTimersByTimeAsync(2000);
    await settle();
    expect(winNames()).not.toContain(D);
    expect(p.heard).toEqual([]);
  });
});

describe('the entries', () => {
  it('opens the maintenance items under the header; the back key closes the panel first, then the window', async () => {
    await start();
    await openStore();
    await tap(D, '.services');
    expect(texts(PANEL, '.sv-item')).toEqual(['机油更换', '机油滤清器更换', '空调滤芯更换', '刹车油更换', '火花塞更换', '变速箱油更换']);
    expect(texts(PANEL, '.sv-title')).toEqual(['保养服务']);
    await backKey();
    // The first back key takes the panel and leaves the window; a second one is needed to leave
    // the store.
    expect(runtime.findWin(D)!.frames.has(PANEL[1])).toBe(false);
    expect(winNames()).toContain(D);
    await tap(D, '.services');
    // A tap on the panel itself closes it as well. The back key that follows must then close the
    // window, which shows the page no longer counts the panel as open.
    await tap(PANEL, '.sv');
    expect(runtime.findWin(D)!.frames.has(PANEL[1])).toBe(false);
    await backKey();
    expect(winNames()).not.toContain(D);
  });

  it('a store without items says so, and the back key then closes the window at once', async () => {
    await start();
    await openStore(5);
    await tap(D, '.services');
    expect(p.toasts).toEqual(['该门店暂无保养项目']);
    // No panel was opened, so there is nothing for the back key to close first.
    await backKey();
    expect(winNames()).not.toContain(D);
  });

  it('dials the hotline after asking; a store without one says so and asks nothing', async () => {
    await start();
    await openStore();
    await tap(D, '.call');
    const prompt = pageOf(D, 'prompt')?.pageParam;
    expect(prompt).toMatchObject({ type: 1, title: '是否拨打客服电话: ', msg: '020-38881234' });
    // The hotline is emptied in the database before store 2 is opened. The old window is closed
    // first so that the new one loads its own record.
    p.s.ctx.db.prepare("UPDATE stores SET phone = '' WHERE store_id = 2").run();
    runtime.closeWin(D);
    await openStore(2);
    await tap(D, '.call');
    expect(p.toasts).toEqual(['掌柜暂未设置热线电话']);
  });

  it('opens the map, the goods through the middle layer, and hands the navigation chooser the store', async () => {
    await start();
    await openStore();
    await tap(D, '.look-map');
    expect(paramOf('bmap')).toMatchObject({ win_name: D, lon: AT_STORE.lon, lat: AT_STORE.lat, distance: 0, address: '广州市天河区天河路 385 号地下停车场 B1', cover: 'http://stand-in.test/files/seed/store-front-1.png' });
    probeScreen(p, 'map_select');
    await tap(D, '.go-here');
    // The chooser gets the store under `detail`, with the address already joined from city,
    // district and street.
    expect(pageOf(D, 'map_select')?.pageParam).toMatchObject({ win_name: D, type: 1, detail: { store_id: 1, address: '广州市天河区天河路 385 号地下停车场 B1' } });
    expect(runtime.frameState(D, 'map_select')?.hidden).toBe(false);
    await tap(D, '.goods');
    // The window opened bears the goods page's name and carries it again as `winName`, beside the
    // store's id and name.
    expect(runtime.windows.find((w) => w.name === 'root_index_shopList_detail_goodsList')).toMatchObject({
      pageParam: { store_id: 1, store_name: '德隆汽车服务中心（天河店）', winName: 'root_index_shopList_detail_goodsList' },
    });
  });
});
