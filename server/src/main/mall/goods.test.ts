/*
 * Checks the catalogue's guest reads against the seeded goods: the goods record, similar goods,
 * SKUs and reviews. Goods 1 is the rich case, with SKUs, pictures and 24 reviews, while goods 3
 * has neither SKUs nor reviews and covers the empty answers. Most requests go out as a guest
 * through get; asMember signs in first, for what depends on who is asking. The figures are the
 * seed's, so a change there must be carried over here.
 */
import { describe, expect, it } from 'vitest';
import { getJson, signedIn, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
/**
 * Signs in on the current stand and sends the host that the expected picture addresses carry.
 */
const asMember = async (url: string) => {
  const s = stand();
  const cookies = await signedIn(s);
  const r = await s.app.inject({ method: 'GET', url, cookies, headers: { host: 'phone.test:8080' } });
  return r.json();
};

describe('GET /v1_0/api/goods', () => {
  it('answers the goods record with prices from the enabled SKUs, flags as text and absolute pictures', async () => {
    const { status, body } = await get('/v1_0/api/goods?goods_id=1');
    expect(status).toBe(200);
    const g = body.data;
    expect(g).toMatchObject({
      goods_id: 1,
      store_id: 1,
      goods_name: '壳牌 超凡喜力 全合成机油',
      goods_price: 7900,
      goods_price_min: 7900,
      goods_price_max: 32900,
      is_free: '1',
      freight: 0,
      is_sku: '1',
      // 50 + 0 + 80 + 12: the disabled SKU's stock does not count.
      stock: 142,
      is_collect: '0',
      comment_num: 24,
      store_num: 1,
    });
    expect(g.goods_img).toEqual(['goods-oil.png', 'goods-oil-4l.png'].map((f) => `http://phone.test:8080/files/seed/${f}`));
    // The stored content holds paths under /files/; the route rewrites those in src and href to
    // absolute addresses.
    expect(g.goods_content).toContain('src="http://phone.test:8080/files/seed/news-1.jpg"');
    // Coupons are looked up by the goods' store, so these are all of store 1's offers.
    expect(g.coupon.map((c: { title: string }) => c.title)).toEqual(['满200减20', '满500减60', '新人专享5元券']);
    expect(g.store).toMatchObject({ store_id: 1, store_name: '德隆汽车服务中心（天河店）', average_score: 4.9, province: '广东省', city: '广州市', area: '天河区' });
    // The record carries only the first three reviews, although comment_num counts all 24.
    expect(g.comment).toHaveLength(3);
    expect(g.comment_average).toBeGreaterThan(3);
  });

  it('keeps anonymous reviewers unknown and marks the member’s own review', async () => {
    const guest = (await get('/v1_0/api/goods/comment?goods_id=1')).body.lists;
    const anonymous = guest.find((r: { is_anonymous: number }) => r.is_anonymous === 1);
    expect(anonymous).toMatchObject({ user_id: 0, headimg: '', nickname: '路**路' });
    // A guest has no user id to match, so no review may be marked as own.
    expect(guest.every((r: { is_own: number }) => r.is_own === 0)).toBe(true);
    const mine = (await asMember('/v1_0/api/goods/comment?goods_id=1')).lists.filter((r: { is_own: number }) => r.is_own === 1);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({ nickname: '车主小王', is_sku: 1, headimg: expect.stringMatching(/\/files\/seed\/fm-3\.jpg$/) });
    // One option per dimension joined by a slash, viscosity then volume, such as 5W-30/4L.
    expect(mine[0].sku_info).toMatch(/^[\w-]+\/\d+L$/);
  });

  it('answers goods without SKUs with their own price and stock', async () => {
    const { body } = await get('/v1_0/api/goods?goods_id=3');
    // With is_free off the goods' own freight comes through; for free goods the route answers 0
    // whatever is stored.
    expect(body.data).toMatchObject({ goods_price: 3900, is_sku: '0', stock: 120, is_free: '0', freight: 800, comment_num: 0, comment: [] });
    // Goods 6 has no pictures, which must give an empty list rather than one holding an empty
    // address.
    expect((await get('/v1_0/api/goods?goods_id=6')).body.data.goods_img).toEqual([]);
  });

  // An empty goods_id without a store_id is refused, since only an absent one leads to the goods
  // list. Zero consists of digits but is not a positive id, so it answers 400 and not 404.
  it.each([
    ['no goods', '/v1_0/api/goods?goods_id=', 400],
    ['an unknown goods', '/v1_0/api/goods?goods_id=999', 404],
    ['an id that is no number', '/v1_0/api/goods?goods_id=1%20OR%201', 400],
    ['an unknown goods’ guesses', '/v1_0/api/goods/guess_goods?goods_id=999', 404],
    ['an unknown goods’ SKUs', '/v1_0/api/goods/sku?goods_id=0', 400],
  ])('refuses %s', async (_n, url, status) => {
    const r = await get(url);
    expect(r.status).toBe(status);
    expect(r.body.error_msg).toBeTruthy();
  });
});

describe('GET /v1_0/api/goods/guess_goods', () => {
  it('answers other goods, those of the same kind first, never the goods itself', async () => {
    const { body } = await get('/v1_0/api/goods/guess_goods?goods_id=4');
    const ids = body.lists.map((g: { goods_id: number }) => g.goods_id);
    expect(ids).not.toContain(4);
    expect(ids[0]).toBe(5);
    // Compared with toEqual, so a further field in the short record would fail here.
    expect(body.lists[0]).toEqual({ goods_id: 5, goods_name: '活性炭空调滤芯', goods_price: 5900, cover: 'http://phone.test:8080/files/seed/goods-filter.png' });
  });
});

describe('GET /v1_0/api/goods/sku', () => {
  it('answers the dimensions in order and each SKU with one option per dimension', async () => {
    const { body } = await get('/v1_0/api/goods/sku?goods_id=1');
    expect(body.propdef.map((d: { node_name: string; propdef: { node_name: string }[] }) => [d.node_name, d.propdef.map((o) => o.node_name)])).toEqual([
      ['粘度', ['0W-20', '5W-30', '5W-40']],
      ['容量', ['1L', '4L']],
    ]);
    // Three viscosities and two volumes would allow six combinations, but only five exist as SKUs.
    expect(body.lists).toHaveLength(5);
    // An enabled SKU stays listed when sold out, and its 32900 is still the top of the price range
    // the goods record shows.
    expect(body.lists[1]).toMatchObject({ goods_id: 1, goods_price: 32900, stock: 0, status: 1 });
    expect(body.lists[1].propdef.map((o: { node_name: string }) => o.node_name)).toEqual(['0W-20', '4L']);
    // The disabled SKU is listed too, marked by status 0, though the goods record leaves it out of
    // the stock.
    expect(body.lists[4]).toMatchObject({ status: 0 });
  });

  it('answers goods without SKUs with empty lists', async () => {
    expect((await get('/v1_0/api/goods/sku?goods_id=3')).body).toEqual({ propdef: [], lists: [] });
  });
});

describe('GET /v1_0/api/goods/comment', () => {
  it('pages the reviews ten at a time, newest first, with the average in its data', async () => {
    const pages = [];
    for (const n of [1, 2, 3]) pages.push((await get(`/v1_0/api/goods/comment?goods_id=1&page_now=${n}&winName=goodsDetail_comment`)).body);
    expect(pages.map((p) => p.lists.length)).toEqual([10, 10, 4]);
    // The last page names itself as the next one, so after stays at 3.
    expect(pages.map((p) => [p.page.now, p.page.after])).toEqual([[1, 2], [2, 3], [3, 3]]);
    const times = pages.flatMap((p) => p.lists.map((r: { add_time: number }) => r.add_time));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(pages[0].data.count).toBe(24);
    // Both routes round the same average to two decimals, so the two figures must agree.
    expect(pages[0].data.num).toBe((await get('/v1_0/api/goods?goods_id=1')).body.data.comment_average);
  });

  it('answers a goods without reviews with an empty first page', async () => {
    const { body } = await get('/v1_0/api/goods/comment?goods_id=3');
    // With nothing to page through, now and after are 0 rather than 1.
    expect(body).toMatchObject({ lists: [], page: { now: 0, after: 0 }, data: { num: 0, count: 0 } });
  });

  it('takes odd page numbers as the first page', async () => {
    // A malformed page number falls back to page 1 instead of being refused.
    for (const p of ['x', '-3', '1.5']) expect((await get(`/v1_0/api/goods/comment?goods_id=1&page_now=${p}`)).body.page.now).toBe(1);
  });
});
