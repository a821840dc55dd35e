/*
 * Runs the hot words, the home search, the paged goods list and the category, brand and service
 * trees through HTTP requests, and compares the answers with the seeded data. Requests go through
 * one small helper that returns status and body, and another reduces rows to their names so that a
 * whole answer can be compared as a list. Those lists pin content and order together, so adding,
 * renaming or re-sorting a seeded row means adjusting the expectations here.
 */
import { describe, expect, it } from 'vitest';
import { getJson, standInEachTest } from '../stand-in.testkit.ts';

const stand = standInEachTest();
/**
 * The server is looked up with stand() at request time, not when the module loads, so a request
 * uses the one belonging to the running test.
 */
const get = (url: string) => getJson(stand(), url);
/**
 * Goods, stores and tiles carry their name under different keys, and the first one present is
 * taken. A row with none of them gives undefined, which fails a comparison with a list of names.
 */
const names = (rows: { goods_name?: string; store_name?: string; name?: string }[]) => rows.map((r) => r.goods_name ?? r.store_name ?? r.name);
/** A point in Guangzhou's Tianhe district, near the first seeded store. */
const TIANHE = 'longitude=113.3321&latitude=23.1375';

describe('GET /v1_0/api/goods/hot_search', () => {
  // The seed stores a word's place in its array as the sort value and the query orders by it, so
  // the expected list is that array unchanged.
  it('answers the hot words in their order', async () => {
    expect((await get('/v1_0/api/goods/hot_search')).body).toEqual({ lists: ['机油', '洗车', '轮胎', '保养', '空调清洗'] });
  });
});

describe('GET /v1_0/api/index/home_search', () => {
  it('finds stores by name, services and tags, nearest first with metres, and goods by name and selling points', async () => {
    const { status, body } = await get(`/v1_0/api/index/home_search?name=${encodeURIComponent('洗车')}&${TIANHE}`);
    expect(status).toBe(200);
    const stores = body.data.store_list;
    expect(stores.length).toBeGreaterThan(3);
    expect(stores[0]).toMatchObject({ store_id: 1, store_name: '德隆汽车服务中心（天河店）', is_vip: 1, average_score: 4.9, tags: '免费WiFi,休息区,可刷卡', distance: 0 });
    expect(stores[0].cover).toBe('http://phone.test:8080/files/seed/store-front-1.png');
    const distances = stores.map((s: { distance: number }) => s.distance);
    // The copy matters: sort works in place, so sorting distances itself would compare the array
    // with itself and pass whatever the order was.
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(names(body.data.goods_list)).toEqual(['精致洗车', '普通洗车']);
    expect(body.data.goods_list[0]).toMatchObject({ goods_price: 3500, is_sku: 0, selling_point: '内外清洁,轮毂清洗' });
  });

  it.each(['机油', '保养', '洗车', '空调', '轮胎'])('the seeded services found for %s are told apart by their names, as the result rows show no store', async (word) => {
    const found = names((await get(`/v1_0/api/index/home_search?name=${encodeURIComponent(word)}`)).body.data.goods_list);
    // An empty result would satisfy the uniqueness check below (0 equals 0), so a hit is required
    // first.
    expect(found.length).toBeGreaterThan(0);
    expect(new Set(found).size).toBe(found.length);
  });

  it('finds service goods only, those with SKUs with their lowest price and, as market price, their highest', async () => {
    // The engine oil goods also has this word in its name, but the home search keeps to is_service
    // = 1, so just the two packages come back. The goods list further down does find the oil for
    // the same word.
    const oil = (await get(`/v1_0/api/index/home_search?name=${encodeURIComponent('机油')}`)).body.data.goods_list;
    // The care packages of two stores, each found under its own name.
    expect(names(oil)).toEqual(['小保养套餐（机油+机滤+工时）', '基础保养套餐（机油+机滤）']);
    const { body } = await get(`/v1_0/api/index/home_search?name=${encodeURIComponent('空调清洗')}`);
    expect(body.data.goods_list).toEqual([expect.objectContaining({ goods_name: '空调清洗养护', is_sku: 1, goods_price: 12800, market_price: 19800 })]);
  });

  it.each([
    ['a district', 'area=越秀区', ['安途汽车养护（越秀店）']],
    ['VIP stores', 'is_vip=1', ['德隆汽车服务中心（天河店）', '安途汽车养护（越秀店）', '恒信名车专修（白云店）', '南山车博汇养护中心（南山店）']],
    ['ordinary stores', 'is_vip=0', ['快车道养车工场（珠江新城）', '蓝鲸汽车美容（海珠店）', '鹏程汽车服务（福田店）']],
    ['the best score first', 'average_score=1', ['德隆汽车服务中心（天河店）', '安途汽车养护（越秀店）', '南山车博汇养护中心（南山店）']],
    ['the VIP level first', 'level=1', ['德隆汽车服务中心（天河店）', '安途汽车养护（越秀店）', '南山车博汇养护中心（南山店）']],
  ])('narrows and orders the stores by %s', async (_n, query, first) => {
    const { body } = await get(`/v1_0/api/index/home_search?${query}&${TIANHE}`);
    // The comparison covers as many leading names as the row lists, so further stores may follow.
    // The district and VIP rows give no order of their own and come nearest first from TIANHE,
    // while average_score=1 and level=1 outrank the position.
    expect(names(body.data.store_list).slice(0, first.length)).toEqual(first);
  });

  it('answers without a position in the stores’ own order and without distances; nothing found is an empty page', async () => {
    const { body } = await get(`/v1_0/api/index/home_search?name=${encodeURIComponent('店')}`);
    expect(body.data.store_list[0].store_id).toBe(1);
    // Looks for the key itself, as a distance of null would still count as present. Clients can
    // tell "no position sent" from a distance of 0 this way.
    expect(body.data.store_list.every((s: object) => !('distance' in s))).toBe(true);
    const none = (await get(`/v1_0/api/index/home_search?name=${encodeURIComponent('火箭')}`)).body;
    expect(none).toMatchObject({ data: { store_list: [], goods_list: [] }, page: { now: 0, after: 0 } });
  });

  it.each([
    ['a sort flag that is no flag', 'distance=2'],
    ['a word too long', 'name=' + '车'.repeat(65)],
    ['a control character', 'name=%07'],
  ])('refuses %s', async (_n, query) => {
    expect((await get(`/v1_0/api/index/home_search?${query}`)).status).toBe(400);
  });
});

describe('GET /v1_0/api/goods (the list)', () => {
  const list = async (query: string) => (await get(`/v1_0/api/goods?${query}`)).body;

  it('pages all goods ten at a time', async () => {
    const [first, second] = [await list('page_now=1'), await list('page_now=2')];
    // The seed holds 18 goods, hence 10 and 8. On both pages `after` is 2, so it names the last
    // page and not the following one. The ordering test below relies on the same total.
    expect([first.lists.length, second.lists.length]).toEqual([10, 8]);
    expect([first.page, second.page]).toMatchObject([{ now: 1, after: 2 }, { now: 2, after: 2 }]);
    // toEqual takes the whole record, so a field added to the list rows fails here as well as a
    // changed one.
    expect(first.lists[0]).toEqual({
      goods_id: 1,
      store_id: 1,
      goods_name: '壳牌 超凡喜力 全合成机油',
      cover: 'http://phone.test:8080/files/seed/goods-oil.png',
      selling_point: '德国原装进口 长效保护',
      goods_price: 7900,
      market_price: 32900,
      goods_sales: 1286,
      is_sku: 1,
    });
  });

  // The flags do not share a direction: 1 means descending for sale and new, but ascending for
  // price. Newness is read from goods_id, a higher id being newer.
  it.each([
    ['sale=1', 'goods_sales', 'down'],
    ['sale=0', 'goods_sales', 'up'],
    ['price=1', 'goods_price', 'up'],
    ['price=0', 'goods_price', 'down'],
    ['new=1', 'goods_id', 'down'],
    ['new=0', 'goods_id', 'up'],
  ] as const)('orders by %s: %s %s', async (query, field, way) => {
    // Both pages are joined before checking, so the order has to hold across the page boundary
    // too. Goods with equal values may stand either way round, since just the sorted field is
    // compared.
    const rows = [...(await list(`${query}&page_now=1`)).lists, ...(await list(`${query}&page_now=2`)).lists];
    const values = rows.map((r: Record<string, number>) => r[field]);
    expect(values).toHaveLength(18);
    expect(values).toEqual([...values].sort((a, b) => (way === 'up' ? a - b : b - a)));
  });

  // Different filters narrow together, while ids within brand_ids widen. With brands 1, 2, 3 in
  // category 1, the tyre (brand 3) drops out because its category 21 lies under 2, and the
  // air-conditioning and brake fluid services drop out because they have no brand. Category 1 has
  // no goods assigned directly; its five come from 11, 13 and 14.
  it.each([
    ['a word', `goods_name=${encodeURIComponent('洗车')}`, ['精致洗车', '普通洗车']],
    ['brands', 'brand_ids=1,3', ['壳牌 超凡喜力 全合成机油', '米其林 浩悦四代 轮胎']],
    ['a category with those below it', 'category_id=1', ['壳牌 超凡喜力 全合成机油', '活性炭空调滤芯', '小保养套餐（机油+机滤+工时）', '空调清洗养护', '刹车油更换']],
    ['a sub-category', 'category_id=13', ['活性炭空调滤芯', '空调清洗养护']],
    ['a service with those below it', 'service_id=2', ['精致洗车', '漆面镀晶', '普通洗车']],
    ['a brand and a service together', 'brand_ids=5&service_id=32', ['高清夜视行车记录仪']],
    ['a category without goods', 'category_id=52', []],
    ['brands in a category', 'brand_ids=1,2,3&category_id=1', ['壳牌 超凡喜力 全合成机油', '活性炭空调滤芯', '小保养套餐（机油+机滤+工时）']],
    ['a word in a category', `goods_name=${encodeURIComponent('机油')}&category_id=1`, ['壳牌 超凡喜力 全合成机油', '小保养套餐（机油+机滤+工时）']],
  ])('filters by %s, counting what it finds', async (_n, query, found) => {
    const r = await list(query);
    expect([names(r.lists), r.page.count]).toEqual([found, found.length]);
  });

  it('answers an empty page beyond the last one', async () => {
    // A page past the end answers with the same zeros as a search that found nothing, not with an
    // error.
    expect(await list('page_now=9')).toMatchObject({ lists: [], page: { now: 0, after: 0 } });
  });

  it.each([
    ['a sort key that is no flag', 'sale=2'],
    ['brand ids that are no ids', 'brand_ids=1;DROP'],
    ['a category id that is no number', 'category_id=x'],
  ])('refuses %s', async (_n, query) => {
    expect((await get(`/v1_0/api/goods?${query}`)).status).toBe(400);
  });
});

describe('the trees of the filter, the parts mall and the brand zone', () => {
  // child_category answers two kinds of rows. Category 5 has sub-categories and lists them;
  // category 4 has none, so the brands of its goods come instead, in brand order (5 before 6)
  // although the seed names the brand 6 goods first.
  it.each([
    ['top-level categories', '/v1_0/api/goods/category', ['保养', '轮胎', '清洗美容', '车载电子', '养护用品']],
    ['sub-categories', '/v1_0/api/goods/category?pid=1', ['机油', '机滤', '空调滤芯', '刹车片']],
    ['a category without sub-categories', '/v1_0/api/goods/category?pid=11', []],
    ['brands', '/v1_0/api/goods/brand', ['壳牌', '澜途', '米其林', '驰安', '锐镜', '卡驰']],
    ['top-level services', '/v1_0/api/goods/service', ['保养服务', '清洗服务', '安装服务']],
    ['sub-services', '/v1_0/api/goods/service?pid=2', ['普通洗车', '精致洗车']],
    ['the parts mall’s navigation', '/v1_0/api/goods/goods_category', ['保养', '轮胎', '清洗美容', '车载电子', '养护用品']],
    ['hot tiles', '/v1_0/api/goods/heat_category', ['机油', '空调滤芯', '夏季轮胎', '洗车', '玻璃水']],
    ['a category’s tiles', '/v1_0/api/goods/child_category?category_id=5', ['玻璃水', '防冻液']],
    ['the brands of a category without sub-categories', '/v1_0/api/goods/child_category?category_id=4', ['锐镜', '卡驰']],
    ['the main maintenance goods', '/v1_0/api/goods/main', ['小保养套餐（机油+机滤+工时）', '精致洗车', '空调清洗养护', '刹车油更换']],
  ])('answers %s', async (_n, url, found) => {
    expect(names((await get(url)).body.lists)).toEqual(found);
  });

  it('answers tiles with their ids and absolute logos, a tile without a logo with an empty one', async () => {
    const tiles = (await get('/v1_0/api/goods/child_category?category_id=5')).body.lists;
    // An empty logo must stay empty and not turn into the bare server address, so that a client
    // can recognise a tile without a picture.
    expect(tiles).toEqual([
      { category_id: 51, name: '玻璃水', logo: 'http://phone.test:8080/files/seed/goods-washer.png' },
      { category_id: 52, name: '防冻液', logo: '' },
    ]);
    expect((await get('/v1_0/api/goods/child_category?category_id=4')).body.lists[0]).toEqual({ brand_id: 5, name: '锐镜', logo: 'http://phone.test:8080/files/seed/brand-2.png' });
    // An unknown category is 404 and a missing id 400, whereas an existing category without
    // children, such as 4 above, still answers normally.
    expect((await get('/v1_0/api/goods/child_category?category_id=99')).status).toBe(404);
    expect((await get('/v1_0/api/goods/child_category')).status).toBe(400);
  });

  it('answers the brand groups with their brands', async () => {
    const groups = (await get('/v1_0/api/goods/brand_category')).body.lists;
    // Reduces every group to its name and brand names, so the check covers the nesting and both
    // orders but not ids or logos.
    expect(groups.map((g: { name: string; brand: { name: string }[] }) => [g.name, names(g.brand)])).toEqual([
      ['机油品牌', ['壳牌', '澜途']],
      ['轮胎品牌', ['米其林', '驰安']],
      ['电子品牌', ['锐镜', '卡驰']],
    ]);
  });
});
