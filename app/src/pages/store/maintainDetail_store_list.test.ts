/*
 * Runs the stores list on a simulated phone: its paging, how names are rendered, and what a row or
 * its map and phone entries open. The same page is opened under several window names, because the
 * name decides whether a tap on a row leads anywhere. Each test calls `start` before opening the
 * list, as the probes for the map and the partner's detail must be in place by then.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pullControlOf } from '@/kit/pull.ts';
import { runtime } from '@/platform/runtime.ts';
import { pageOf, settle } from '@test/support/harness.ts';
import { $$, AT_STORE, open, page, paramOf, probeScreen, queries, scrollToEnd, storePhone, tap, texts, until, winNames } from './store.testkit.ts';

let p: Awaited<ReturnType<typeof storePhone>>;
afterEach(() => p?.s.app.close());

const L = 'maintainDetail_store_list';
const start = async () => {
  p = await storePhone();
  probeScreen(p, 'bmap');
  probeScreen(p, 'maintainDetail_store_detail');
};

describe('the stores list', () => {
  it('pages the stores nearest the stored position six at a time, each with its address and kilometres', async () => {
    await start();
    await open(L);
    // The opening request asks for page 0, while a pull-down asks for page 1; the server answers
    // both with the first six stores.
    expect(queries(p, '/v1_0/api/store')[0]).toEqual({ page_size: '6', page_now: '0', longitude: String(AT_STORE.lon), latitude: String(AT_STORE.lat) });
    expect(texts(L, '.sl-name')).toHaveLength(6);
    expect(texts(L, '.sl-name')[0]).toBe('德隆汽车服务中心（天河店）');
    expect(texts(L, '.sl-address')[0]).toBe('广东省广州市天河区天河路 385 号地下停车场 B1');
    expect(texts(L, '.sl-distance')[0]).toBe('0.0km');
    expect(texts(L, '.sl-distance').every((d) => /^\d+\.\dkm$/.test(d))).toBe(true);
    await scrollToEnd(L);
    expect(queries(p, '/v1_0/api/store').map((q) => q.page_now)).toEqual(['0', '2']);
    // Seven stores in all: the second page adds the one left over to the six shown.
    expect(texts(L, '.sl-name')).toHaveLength(7);
    // A pull-down asks for the first page again, which replaces the list.
    pullControlOf(page(L)!.body.querySelector('.pull-area'))!.pull();
    await settle();
    expect(queries(p, '/v1_0/api/store').map((q) => q.page_now)).toEqual(['0', '2', '1']);
    // Back to six, which proves the replacement; appending would have given thirteen.
    expect(texts(L, '.sl-name')).toHaveLength(6);
  });

  it("shows a store's name as a name users wrote: the app's emoji pictures, markup as text", async () => {
    await start();
    // The name is changed in the database before the list opens, so it takes the normal way
    // through the server's answer.
    p.s.ctx.db.prepare('UPDATE stores SET name = ? WHERE name = ?').run('德隆\u{1f697}<b>天河店</b>', '德隆汽车服务中心（天河店）');
    await open(L);
    const name = $$(L, '.sl-name')[0];
    // The emoji is missing from the text because it has become an image, whose `alt` holds the
    // character; the tags stay readable text and no `b` element exists.
    expect([name.textContent, [...name.querySelectorAll('img.emoji')].map((i) => i.getAttribute('alt')), name.querySelector('b')]).toEqual(['德隆<b>天河店</b>', ['\u{1f697}'], null]);
  });

  it.each([L, 'maintainDetail_store_list1'])('in the window %s a row opens the main store detail of its store, one detail in the stack', async (win) => {
    await start();
    // The rows are the main server's stores: the partner's detail knows none of their ids.
    await open('root_index_shopList_detail', { store_id: 1 });
    // The third argument names the page to load, so the list can run under a window name other
    // than its own.
    await open(win, {}, L);
    $$(win, '.sl-row')[1].click();
    await settle();
    // The detail was already open for store 1. It has to be used again for store 2 rather than
    // stacked a second time.
    expect(winNames().filter((n) => n === 'root_index_shopList_detail')).toHaveLength(1);
    expect(winNames().at(-1)).toBe('root_index_shopList_detail');
    expect(paramOf('root_index_shopList_detail')).toMatchObject({ store_id: 2 });
    // The parameter changes before the new store's data has arrived, so the name is waited for.
    await until(() => texts('root_index_shopList_detail', '.store-name')[0] === '快车道养车工场（珠江新城）');
    expect(winNames()).not.toContain('maintainDetail_store_detail');
  });

  it('under another window name a row opens nothing; its map and phone entries act without opening the row', async () => {
    await start();
    await open('other_list', {}, L);
    $$('other_list', '.sl-row')[0].click();
    await settle();
    expect(winNames()).toEqual(['other_list']);
    await tap('other_list', '.sl-map');
    expect(paramOf('bmap')).toMatchObject({ store_name: '德隆汽车服务中心（天河店）', distance: 0, lon: AT_STORE.lon });
    // The map is closed first, so that the last check can show the phone entry added no window.
    runtime.closeWin('bmap');
    await settle();
    await tap('other_list', '.sl-call');
    // The call question is a frame of the list window, not a window of its own, so the stack
    // doesn't grow.
    expect(pageOf('other_list', 'prompt')?.pageParam).toMatchObject({ type: 2, title: '确定联系商家？', msg: '020-38881234' });
    expect(winNames()).toEqual(['other_list']);
  });
});
