import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
const get = (url: string) => getJson(stand(), url);
/**
 * A page size of 50 keeps all seven goods on one page, so a case compares the whole order.
 */
const names = async (query: string) => (await get(`/v1_0/api/goods?store_id=1&page_size=50&${query}`)).body.lists.map((g: { goods_name: string }) => g.goods_name);

describe("a store's goods: GET /v1_0/api/goods with store_id", () => {
  it('pages the maintenance goods of the store five at a time, with their lowest price', async () => {
    const first = (await get('/v1_0/api/goods?store_id=1&sale=1&page_now=1&page_size=5')).body;
    expect(first.lists).toHaveLength(5);
    // Seven goods at five a page make two pages; "after" stays at 2 on the last page instead of
    // pointing past it.
    expect(first.page).toMatchObject({ now: 1, after: 2, count: 7 });
    expect(first.lists[0]).toEqual({
      goods_id: 8,
      store_id: 1,
      goods_name: '精致洗车',
      cover: 'http://phone.test:8080/files/seed/service-wash.png',
      selling_point: '内外清洁,轮毂清洗',
      goods_price: 3500,
      goods_sales: 8721,
      is_sku: '0',
    });
    // The goods' own price is 0, so 19900 shows that the cheapest enabled package is used; the
    // disabled one at 9900 is ignored.
    expect(first.lists.find((g: { goods_id: number }) => g.goods_id === 7)).toMatchObject({ goods_price: 19900, is_sku: '1' });
    const second = (await get('/v1_0/api/goods?store_id=1&sale=1&page_now=2&page_size=5')).body;
    expect(second.lists.map((g: { goods_id: number }) => g.goods_id)).toEqual([13, 12]);
    expect(second.page).toMatchObject({ now: 2, after: 2 });
  });

  // Both price orders go by the lowest price. In the dearest-first case 刹车油更换 at 15800 precedes
  // 空调清洗养护, whose packages run from 12800 to 19800; ordering by the highest price would swap them.
  it.each([
    ['most sold first', 'sale=1', ['精致洗车', '小保养套餐（机油+机滤+工时）', '四轮定位', '轮胎动平衡', '空调清洗养护', '刹车油更换', '漆面镀晶']],
    ['least sold first', 'sale=0', ['漆面镀晶', '刹车油更换', '空调清洗养护', '轮胎动平衡', '四轮定位', '小保养套餐（机油+机滤+工时）', '精致洗车']],
    ['cheapest first', 'price=1', ['精致洗车', '轮胎动平衡', '四轮定位', '空调清洗养护', '刹车油更换', '小保养套餐（机油+机滤+工时）', '漆面镀晶']],
    ['dearest first', 'price=0', ['漆面镀晶', '小保养套餐（机油+机滤+工时）', '刹车油更换', '空调清洗养护', '四轮定位', '轮胎动平衡', '精致洗车']],
    ['newest first', 'new=1', ['漆面镀晶', '空调清洗养护', '小保养套餐（机油+机滤+工时）', '轮胎动平衡', '四轮定位', '刹车油更换', '精致洗车']],
    ['no order named: by sales', '', ['精致洗车', '小保养套餐（机油+机滤+工时）', '四轮定位', '轮胎动平衡', '空调清洗养护', '刹车油更换', '漆面镀晶']],
    ['one category', 'sale=1&category_id=3', ['四轮定位', '轮胎动平衡']],
    ['names holding the words', 'price=1&goods_name=%E6%B4%97', ['精致洗车', '空调清洗养护']],
    ['words no name holds', 'goods_name=%E8%BD%AE%E8%83%8E%E6%9C%BA', []],
  ])('lists %s', async (_n, query, expected) => {
    expect(await names(query)).toEqual(expected);
  });

  it('refuses an order that is neither 0 nor 1 and a store that does not exist', async () => {
    // Store 1 exists, so the 400 can only come from the order value.
    expect((await get('/v1_0/api/goods?store_id=1&price=2')).status).toBe(400);
    expect((await get('/v1_0/api/goods?store_id=99')).status).toBe(404);
  });
});

describe('a maintenance goods record: GET /v1_0/api/goods with goods_id', () => {
  it('carries the price and store price ranges, the store count and, from a position, the store’s distance', async () => {
    const { body } = await get('/v1_0/api/goods?goods_id=7&lon=113.3321&lat=23.1375');
    // The ranges leave out the disabled package, which would otherwise bring the minimums down to
    // 9900 and 12900.
    expect(body.data).toMatchObject({ goods_price_min: 19900, goods_price_max: 45900, market_price_min: 25900, market_price_max: 55900, store_num: 7, is_sku: '1' });
    // The position sent is the store's own, hence a distance of exactly 0.
    expect(body.data.store).toMatchObject({ store_id: 1, distance: 0, longitude: 113.3321, latitude: 23.1375 });
    expect((await get('/v1_0/api/goods?goods_id=8')).body.data).toMatchObject({ goods_price_min: 3500, goods_price_max: 3500, market_price_min: 5000, market_price_max: 5000 });
    // Without a position the key itself must be missing; a 0 would read as being at the store.
    expect((await get('/v1_0/api/goods?goods_id=8')).body.data.store).not.toHaveProperty('distance');
  });
});

describe('the shop front', () => {
  it.each([
    [1, ['小保养', '洗车', '空调清洗']],
    [2, []],
  ])('answers the hot words of store %s', async (id, words) => {
    expect((await get(`/v1_0/api/store/hot_search?store_id=${id}`)).body.lists).toEqual(words);
  });

  it('answers the menu bar with its sub-menus in order, served files as full addresses', async () => {
    const { lists } = (await get('/v1_0/api/store/menu?store_id=1')).body;
    // The 隐藏入口 entry is answered like the others, so the server does not filter it out.
    expect(lists.map((m: { title: string; type: string; sort: string; have_child: string }) => [m.title, m.type, m.sort, m.have_child])).toEqual([
      ['服务分类', '3', '1', '1'],
      ['在线客服', '2', '2', '0'],
      ['门店活动', '1', '3', '1'],
      ['隐藏入口', '1', '9', '0'],
    ]);
    expect(lists[0].child.map((c: { key: string }) => c.key)).toEqual(['0', '1', '2', '3']);
    expect(lists[1]).toMatchObject({ key: '9001', child: [] });
    // An exact match: children carry a title, type and key, and nothing else.
    expect(lists[2].child).toEqual([
      { title: '保养套餐', type: '1', key: 'root_index_care?good_service_id=3,5' },
      { title: '夏季活动', type: '1', key: 'http://phone.test:8080/files/seed/activity-summer.html' },
      { title: '会员权益', type: '1', key: 'member_equities' },
    ]);
    // Only the first store is given a menu, and a store without one answers an empty list.
    expect((await get('/v1_0/api/store/menu?store_id=2')).body.lists).toEqual([]);
  });
});
